/*
 * Mounts the real app shell with blank pages, builds up a signed-in state three pages deep, then
 * lets two requests answer 411. It checks the result in two stages: what is cleared at once, while
 * the old pages still stand, and what the delayed switch to the home tab leaves. Storage, router,
 * transport and the document's address are shared state, so they are reset around the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import App from '@/App.vue'
import { createGlobalData } from '@/appGlobal'
import { routes, tabs, tabBarStyle } from '@/appConfig'
import { navigateTo, storage, switchTab } from '@/platform'
import { registerApp } from '@/platform/app'
import { useHttpTransport, webTransport } from '@/platform/http'
import { getCurrentPages, resetRouterForTests, routerState, setupRouter, TRANSITION_MS } from '@/platform/router'
import { ImSocket } from '@/socket'
import { installSession } from '@/session'
import { useGlobalStore } from '@/store'
import { HttpClient } from './http'

// The whole app shell (App, page stack, tab bar) around two requests that both answer 411.

const HOME = '/pages/home/index/index'
const MINE = '/pages/mine/index'

const blank = defineComponent({ render: () => h('div', { class: 'blank-page' }) })

/**
 * Kept outside `startApp` so that `afterEach` can unmount the shell even when an expectation fails
 * midway.
 */
let wrapper: VueWrapper | undefined

async function startApp() {
  // Drops any hash left in the address before the router is set up.
  history.replaceState(null, '', '/')
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useGlobalStore(pinia)
  const globalData = createGlobalData()
  registerApp({ globalData, $store: store })
  installSession()
  await setupRouter({ routes, tabs, tabBar: tabBarStyle, load: () => () => Promise.resolve(blank) })
  // Attached to the document because `isVisible`, used at the end of the test, needs elements that
  // are really in the DOM.
  wrapper = mount(App, { global: { plugins: [pinia], stubs: { FeedbackHost: true } }, attachTo: document.body })
  await flushPromises()
  return { store, globalData }
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

beforeEach(() => {
  storage.clear()
  // This key has nothing to do with the login; its later absence shows that the whole storage is
  // emptied, not just the token and user.
  storage.set('std__keyboard_height', '300')
})

afterEach(() => {
  wrapper?.unmount()
  resetRouterForTests()
  // The transport is set module-wide, so the fake one would otherwise stay in use after the test.
  useHttpTransport(webTransport)
  vi.restoreAllMocks()
  storage.clear()
})

describe('an expired login', () => {
  it('empties storage, drops the unread dot, closes the IM connection and shows only the home tab about 100 ms later', async () => {
    const { store, globalData } = await startApp()
    storage.set('std_token', 'tok')
    storage.set('std_user_info', JSON.stringify({ id: 10001, nameCn: '李明轩' }))
    globalData.platform = 'android'
    store.setUnread(true)
    await switchTab(MINE)
    await navigateTo('/pages/mine/profile/index')
    await navigateTo('/pages/mine/about/index')
    // Real timers run here; the extra 20 ms let the last page's transition finish before the stack
    // is read.
    await wait(TRANSITION_MS + 20)
    expect(routerState.dots[4]).toBe(true)
    expect(getCurrentPages().map((p) => p.route)).toEqual([MINE, '/pages/mine/profile/index', '/pages/mine/about/index'])

    const destroy = vi.spyOn(ImSocket, 'destroySocket')
    // The HTTP status is 200 and the expiry stands in the body's `code`. Spreading `webTransport`
    // keeps its other members and replaces `request` alone.
    useHttpTransport({
      ...webTransport,
      request: (() => Promise.resolve({ statusCode: 200, headers: {}, data: { code: 411, message: '登录已过期', data: null } })) as typeof webTransport.request,
    })
    const completes = vi.fn()
    HttpClient.get('/student/api/noauth/user/getCurrentUser', {}, undefined, undefined, completes)
    HttpClient.post('/student/api/message/unread', {}, undefined, undefined, completes)
    await flushPromises()
    await nextTick()

    expect(completes).toHaveBeenCalledTimes(2)
    expect([storage.get('std_token'), storage.get('std_user_info'), storage.get('std__keyboard_height')]).toEqual(['', '', ''])
    // Both answers run the clean-up, so closing the connection has to tolerate a second call.
    expect(destroy).toHaveBeenCalledTimes(2)
    expect(store.msg.unread).toBe(false)
    expect(routerState.dots[4]).toBe(false)
    // The pages stay until the switch.
    expect(getCurrentPages()).toHaveLength(3)

    // Covers the delay of about 100 ms, then the transition, with 50 ms to spare.
    await wait(100 + TRANSITION_MS + 50)
    await flushPromises()
    expect(routerState.currentTab).toBe(HOME)
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOME])
    // `getCurrentPages` reports the home tab while this list is empty, so the tab's own page is
    // not held in `routerState.pages`.
    expect(routerState.pages).toEqual([])
    expect(location.hash).toBe(`#${HOME}`)
    // The platform set before the expiry survives, unlike the stored data.
    expect(globalData).toEqual({ platform: 'android', pay: true })
    // Counts visible pages, so one that is still mounted but hidden would not fail the check.
    expect(wrapper!.findAll('.blank-page').filter((w) => w.isVisible())).toHaveLength(1)
  })
})
