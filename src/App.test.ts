import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import App from './App.vue'
import { useGlobalStore } from '@/store'
import { createGlobalData } from '@/appGlobal'
import { registerApp } from '@/platform/app'
import { routerState } from '@/platform/router'
import { bus, storage } from '@/platform'
import { keyboardListenerCount, reportKeyboardHeight } from '@/platform/system'
import type { SuccessCallback } from '@/api/types'

// The App's launch: the keyboard height, the IM service and the unread mark, with the service and
// the server replaced by recorders; the service itself is tested against a real socket server.

const calls: string[] = []
let answerUnread: SuccessCallback<boolean> | undefined

vi.mock('@/socket', () => ({
  ImSocket: {
    initialize: vi.fn(() => calls.push('initialize')),
    clog: vi.fn(),
    destroySocket: vi.fn(),
  },
}))
vi.mock('@/api/message', () => ({
  validateReadCount: vi.fn((success: SuccessCallback<boolean>) => {
    calls.push('validateReadCount')
    answerUnread = success
  }),
}))
vi.mock('@/session', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/session')>()),
  refreshUserInfoAsync: vi.fn(() => {
    calls.push('refreshUserInfoAsync')
    return Promise.reject(new Error('refused'))
  }),
}))

function mountApp() {
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useGlobalStore(pinia)
  registerApp({ globalData: createGlobalData(), $store: store })
  const wrapper = mount(App, { global: { plugins: [pinia], stubs: { PageHost: true, FeedbackHost: true } } })
  return { wrapper, store }
}

const signedIn = () => {
  storage.set('std_token', 'tok')
  storage.set('std_user_info', JSON.stringify({ id: 10001, nickname: '明轩去英国' }))
}

const answer = async (data: boolean) => {
  answerUnread?.({ code: 200, message: '', data })
  await flushPromises()
}

beforeEach(() => {
  storage.clear()
  storage.set('std__keyboard_height', '300')
  // The App keeps its bus subscriptions for the whole run; each test here starts a new run.
  bus.clear()
  calls.length = 0
  answerUnread = undefined
  routerState.dots = [false, false, false, false, false]
})
// A sign-in loads the purchase retry on its own; let that load end inside the test that caused it.
afterEach(async () => {
  await vi.dynamicImportSettled()
  storage.clear()
})

describe('the App and the IM service', () => {
  it('at launch with a login refreshes the user without waiting, starts the service, and reads the unread state once mounted', async () => {
    signedIn()
    const { wrapper } = mountApp()
    expect(calls).toEqual(['refreshUserInfoAsync', 'initialize', 'validateReadCount'])
    // A refused refresh is caught: flushing surfaces no unhandled rejection.
    await flushPromises()
    wrapper.unmount()
  })

  it.each([
    ['nothing stored', () => {}],
    ['a token without a user record', () => storage.set('std_token', 'tok')],
  ])('with %s, starts nothing and asks nothing', (_, store) => {
    store()
    const { wrapper } = mountApp()
    expect(calls).toEqual([])
    wrapper.unmount()
  })

  it('on every sign-in starts the service, then reads the unread state; the dot follows the answers', async () => {
    const { wrapper } = mountApp()
    signedIn()
    bus.emit('login_success')
    expect(calls).toEqual(['initialize', 'validateReadCount'])
    await answer(true)
    expect(routerState.dots).toEqual([false, false, false, false, true])

    bus.emit('login_success')
    expect(calls).toEqual(['initialize', 'validateReadCount', 'initialize', 'validateReadCount'])

    calls.length = 0
    bus.emit('check_unread')
    expect(calls).toEqual(['validateReadCount'])
    await answer(false)
    expect(routerState.dots[4]).toBe(false)
    wrapper.unmount()
  })
})

describe('App launch', () => {
  it('learns the keyboard height from the first report above 0, then stops listening', () => {
    storage.remove('std__keyboard_height')
    const { wrapper } = mountApp()
    expect(keyboardListenerCount()).toBe(1)
    for (const h of [0, 0]) reportKeyboardHeight(h)
    expect(storage.get('std__keyboard_height')).toBe('')
    expect(keyboardListenerCount()).toBe(1)
    reportKeyboardHeight(310)
    reportKeyboardHeight(280)
    expect(storage.get('std__keyboard_height')).toBe('310')
    expect(keyboardListenerCount()).toBe(0)
    wrapper.unmount()
  })

  it('listens to no keyboard when a height is stored already', () => {
    const { wrapper } = mountApp()
    expect(keyboardListenerCount()).toBe(0)
    reportKeyboardHeight(250)
    expect(storage.get('std__keyboard_height')).toBe('300')
    wrapper.unmount()
  })
})

describe('the red dot of the fifth tab', () => {
  it('follows the unread flag, and reset removes it', async () => {
    const { wrapper, store } = mountApp()
    store.setUnread(true)
    await nextTick()
    expect(routerState.dots).toEqual([false, false, false, false, true])
    store.setUnread(1)
    await nextTick()
    expect(routerState.dots[4]).toBe(true)
    store.reset()
    await nextTick()
    expect(routerState.dots[4]).toBe(false)
    wrapper.unmount()
  })
})
