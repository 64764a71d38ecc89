import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { PullRefresh } from 'vant'
import { appGlobal, createGlobalData } from '@/appGlobal'
import { registerApp } from '@/platform/app'
import { device, reportNetwork, type NetworkType } from '@/platform/system'
import { isPayOn, useConnectedLoad } from './connection'

// Every request of the tab, recorded in the order it was made; the switch answers what a test sets.
const calls: string[] = []
let switchAnswer: unknown = '1'
let answerSwitch = true

vi.mock('@/api/pay', () => ({
  getRedisPayConfig: (type: string, success: (res: { code: number; message: string; data: unknown }) => void) => {
    calls.push(`pay:${type}`)
    if (answerSwitch) success({ code: 200, message: '', data: switchAnswer })
  },
}))
vi.mock('@/api/common', () => ({
  findAd: (type: string) => void calls.push(`ads:${type}`),
}))
vi.mock('@/api/home', () => ({
  getHotCounselors: () => void calls.push('counselors'),
  getUniversityRank: () => void calls.push('rank'),
  getHotActivities: () => void calls.push('activities'),
}))

const HomePage = (await import('./index.vue')).default

async function mountHome(network: NetworkType, platform = 'android') {
  device.network = network
  device.platform = platform
  const wrapper = mount(HomePage)
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  calls.length = 0
  switchAnswer = '1'
  answerSwitch = true
  registerApp({ globalData: createGlobalData(), $store: null })
})

afterEach(() => {
  device.network = null
  device.platform = null
})

describe('the payment switch', () => {
  it.each([
    ['0', false],
    [0, false],
    ['1', true],
    [1, true],
    ['', true],
    [null, true],
    ['false', true],
  ])('an answer of %j leaves payment %s', (answer, on) => {
    expect(isPayOn(answer)).toBe(on)
  })

  it('is asked with the platform written before the page was created, and sets pay', async () => {
    switchAnswer = 0
    const wrapper = await mountHome('wifi', 'ios')
    expect(calls[0]).toBe('pay:ios')
    expect(appGlobal()).toMatchObject({ platform: 'ios', pay: false })
    wrapper.unmount()
  })

  it('keeps pay when no answer comes', async () => {
    switchAnswer = '0'
    const wrapper = await mountHome('none')
    answerSwitch = false
    reportNetwork('wifi')
    await flushPromises()
    expect(calls.filter((c) => c.startsWith('pay:'))).toHaveLength(2)
    expect(appGlobal().pay).toBe(false)
    wrapper.unmount()
  })
})

describe('the pull-down', () => {
  it('reloads the banner, activities, ranking and counsellors in that order, and ends at once', async () => {
    const wrapper = await mountHome('4g')
    expect([...calls].sort()).toEqual(['activities', 'ads:10', 'counselors', 'pay:android', 'rank'])
    calls.length = 0
    const pull = wrapper.findComponent(PullRefresh)
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await nextTick()
    expect(calls).toEqual(['ads:10', 'activities', 'rank', 'counselors'])
    expect(pull.props('modelValue')).toBe(false)
    wrapper.unmount()
  })

  it('asks nothing while the page has not been online', async () => {
    const wrapper = await mountHome('none')
    calls.length = 0
    wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await nextTick()
    expect(calls).toEqual([])
    wrapper.unmount()
  })
})

describe('loading once connected', () => {
  const Section = defineComponent({
    props: { connected: { type: Boolean, default: false } },
    setup(props, { expose }) {
      const loadData = useConnectedLoad(() => props.connected, () => void calls.push('query'))
      expose({ loadData })
      return () => h('div')
    },
  })

  it('a section created offline loads once, when the gate opens, and then on each loadData', async () => {
    const connected = ref(false)
    const section = ref<{ loadData(): void } | null>(null)
    const wrapper = mount(defineComponent(() => () => h(Section, { connected: connected.value, ref: section })))
    section.value!.loadData()
    expect(calls).toEqual([])
    connected.value = true
    await nextTick()
    expect(calls).toEqual(['query'])
    section.value!.loadData()
    expect(calls).toEqual(['query', 'query'])
    wrapper.unmount()
  })

  it('a section created with the gate open asks from its watcher and from mounting', () => {
    const wrapper = mount(Section, { props: { connected: true } })
    expect(calls).toEqual(['query', 'query'])
    wrapper.unmount()
  })
})
