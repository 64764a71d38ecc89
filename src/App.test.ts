import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import App from './App.vue'
import { useGlobalStore } from '@/store'
import { createGlobalData } from '@/appGlobal'
import { registerApp } from '@/platform/app'
import { routerState } from '@/platform/router'
import { keyboardListenerCount, reportKeyboardHeight } from '@/platform/system'
import { storage } from '@/platform'

function mountApp() {
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useGlobalStore(pinia)
  registerApp({ globalData: createGlobalData(), $store: store })
  const wrapper = mount(App, { global: { plugins: [pinia], stubs: { PageHost: true, FeedbackHost: true } } })
  return { wrapper, store }
}

beforeEach(() => {
  storage.clear()
  routerState.dots = [false, false, false, false, false]
})

afterEach(() => storage.clear())

describe('App launch', () => {
  it('learns the keyboard height from the first report above 0, then stops listening', () => {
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
    storage.set('std__keyboard_height', '300')
    const { wrapper } = mountApp()
    expect(keyboardListenerCount()).toBe(0)
    reportKeyboardHeight(250)
    expect(storage.get('std__keyboard_height')).toBe('300')
    wrapper.unmount()
  })
})

describe('the red dot of the fifth tab', () => {
  it('follows the unread flag, and reset removes it', async () => {
    storage.set('std__keyboard_height', '300')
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
