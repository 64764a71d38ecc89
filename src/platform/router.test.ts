/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onActivated, onDeactivated, onMounted, ref, type Component } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import {
  getCurrentPages,
  handleBack,
  navigateBack,
  navigateTo,
  prefetchPages,
  redirectTo,
  resetRouterForTests,
  routerState,
  setupRouter,
  switchTab,
  TRANSITION_MS,
} from './router'
import { getOpenerEventChannel, onHide, onLoad, onReady, onShow, onUnload } from './lifecycle'
import type { RouteDef } from './routes'

/**
 * Runs the router against a mounted page host and checks three things: the order of page life
 * events, the URL hash and the page stack. The tracing pages append to the shared `log`, so a test
 * clears it just before the step it examines and compares it after `settle()`. `start()` sets the
 * hash, sets up the router and mounts the host. The router keeps module-level state, so the host
 * is unmounted and the router reset after each test, or pages and the double-tap guard would carry
 * over.
 */
const log: string[] = []

// A page that writes every step of its life into `log`, tagged with its query's id.
function tracingPage(name: string): Component {
  return defineComponent({
    setup() {
      // The query is known only once `onLoad` runs, so the first entry carries the bare name:
      // `/p/x?id=7` logs `X:beforeCreate`, then `X#7:load`. Without an id the tag stays `X`
      // throughout.
      let tag = name
      log.push(`${tag}:beforeCreate`)
      onLoad((q) => {
        if (q.id) tag = `${name}#${q.id}`
        log.push(`${tag}:load`)
      })
      log.push(`${tag}:created`)
      onShow(() => log.push(`${tag}:show`))
      onHide(() => log.push(`${tag}:hide`))
      onMounted(() => log.push(`${tag}:mounted`))
      onReady(() => log.push(`${tag}:ready`))
      onUnload(() => log.push(`${tag}:unload`))
      onActivated(() => log.push(`${tag}:activated`))
      onDeactivated(() => log.push(`${tag}:deactivated`))
      // Text typed into the input lives in this instance alone, so finding it again later proves
      // that the same instance was kept and not set up anew.
      const text = ref('')
      return () => h('div', { class: `page-${name}` }, [h('input', { value: text.value, onInput: (e: Event) => (text.value = (e.target as HTMLInputElement).value) })])
    },
  })
}

/**
 * Looked up by path when a loader runs, so a test may add a page before it calls `start()`. The
 * route `/p/z` has no component here until the events test puts one in.
 */
const pages: Record<string, Component> = {
  '/tab/a': tracingPage('A'),
  '/tab/b': tracingPage('B'),
  '/p/x': tracingPage('X'),
  '/p/y': tracingPage('Y'),
  '/p/dialog': tracingPage('D'),
}

const routes: RouteDef[] = [
  { path: '/tab/a', title: '', window: 'none', tab: true },
  { path: '/tab/b', title: 'B', window: 'default', tab: true },
  { path: '/p/x', title: 'X页', window: 'default' },
  { path: '/p/y', title: '', window: 'none' },
  { path: '/p/dialog', title: '', window: 'dialog', animation: 'fade-in', swipeBack: false },
  { path: '/p/z', title: '', window: 'none' },
]

let wrapper: VueWrapper
// Vue's own keep-alive hooks, apart from the page's lifecycle.
const life = () => log.filter((l) => !l.endsWith('activated'))
/**
 * `deactivated` also ends with `activated`, so this one suffix picks out both hooks here and drops
 * both from `life()`.
 */
const alive = () => log.filter((l) => l.endsWith('activated'))

/**
 * Waits on real time: the 20 ms beyond the transition let an entering page become active and a
 * leaving one be taken out of `routerState.pages`. The flushes around the wait let loads and
 * renders finish. At about 320 ms it can end inside the router's 500 ms double-tap window, so
 * opening the same URL again right after it may be ignored.
 */
async function settle(): Promise<void> {
  await flushPromises()
  await new Promise((r) => setTimeout(r, TRANSITION_MS + 20))
  await flushPromises()
  await nextTick()
}

// A host that appears once the router is ready, in a render of its own.
const LateHost = defineComponent({ setup: () => () => (routerState.ready ? h(PageHost) : null) })

async function start(hash = '', opts: { hostFirst?: boolean } = {}): Promise<void> {
  // Must come before `setupRouter`, which reads the hash to choose the first tab and page. The
  // null state also drops the guard mark left by an earlier test, so the router arms its back
  // guard afresh.
  history.replaceState(null, '', `/${hash}`)
  if (opts.hostFirst) wrapper = mount(LateHost, { attachTo: document.body })
  await setupRouter({
    routes,
    tabs: [
      { path: '/tab/a', text: 'A', icon: '', selectedIcon: '' },
      { path: '/tab/b', text: 'B', icon: '', selectedIcon: '' },
    ],
    tabBar: { color: '#000', selectedColor: '#00f', backgroundColor: '#fff', borderColor: '#000', height: '60px', fontSize: '12px', iconWidth: '24px', spacing: '3px' },
    // Resolves to the bare component and not to a module with a `default`; the router accepts
    // either.
    load: (path) => () => Promise.resolve(pages[path]),
  })
  if (!opts.hostFirst) wrapper = mount(PageHost, { attachTo: document.body })
  await settle()
}

beforeEach(() => {
  log.length = 0
})

afterEach(() => {
  // Unmounting comes first, so the host is gone before the reset empties the state it renders
  // from.
  wrapper?.unmount()
  resetRouterForTests()
})

/** The entry tab A was set up, without being shown, before the page the app opened on. */
function expectEntryTabFirst(other: string): void {
  // The exact list matters: it has neither `A:show` nor `A:hide`, because the tab was marked
  // hidden before it was ever drawn.
  expect(life().filter((l) => l.startsWith('A:'))).toEqual(['A:beforeCreate', 'A:load', 'A:created', 'A:mounted', 'A:ready'])
  expect(life().indexOf('A:created')).toBeLessThan(life().indexOf(`${other}:beforeCreate`))
  expect(life().filter((l) => l.startsWith(other) && l.endsWith(':show'))).toHaveLength(1)
}

describe('page container', () => {
  it('runs a page life in order: load before created, show before mounted, ready after', async () => {
    await start()
    log.length = 0
    await navigateTo('/p/x?id=7')
    await settle()
    // `A:hide` leads because the router hides the covered page before it adds the new one to the
    // rendered list.
    expect(life()).toEqual(['A:hide', 'X:beforeCreate', 'X#7:load', 'X#7:created', 'X#7:show', 'X#7:mounted', 'X#7:ready'])
    // the covered tab is deactivated only once the new page has slid in
    expect(alive()).toEqual(['X#7:activated', 'A:deactivated'])
    log.length = 0
    navigateBack()
    await settle()
    // The closing page is unloaded before the one beneath is shown, and it gets no `hide` of its
    // own.
    expect(life()).toEqual(['X#7:unload', 'A:show'])
    expect(alive()).toContain('A:activated')
    expect(location.hash).toBe('#/tab/a')
  })

  it('keeps two entries of one route with their own state, and mirrors the top in the hash', async () => {
    await start()
    await navigateTo('/p/x?id=1')
    await settle()
    await wrapper.find('.page-X input').setValue('first')
    await navigateTo('/p/x?id=2')
    await settle()
    expect(location.hash).toBe('#/p/x?id=2')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/tab/a', '/p/x', '/p/x'])
    navigateBack()
    await settle()
    // By now the second page has been removed after its transition, so the selector can only find
    // the first one.
    expect((wrapper.find('.page-X input').element as HTMLInputElement).value).toBe('first')
    expect(log.filter((l) => l.endsWith(':unload'))).toEqual(['X#2:unload'])
  })

  it('does not push a tab page and does not open a double tap twice', async () => {
    await start()
    expect(await navigateTo('/tab/b')).toBeNull()
    // Both calls start in the same tick. The first puts its URL among the pending ones before it
    // awaits anything, so the second finds it there and returns null.
    await Promise.all([navigateTo('/p/x'), navigateTo('/p/x')])
    await settle()
    expect(routerState.pages).toHaveLength(1)
  })

  it('opens a link again as soon as its page is closed, while a second tap on it before is ignored', async () => {
    await start()
    expect(await navigateTo('/p/x?id=1')).not.toBeNull()
    expect(await navigateTo('/p/x?id=1')).toBeNull()
    // Closing the page clears the remembered last push, because its URL matches. Without that, the
    // next call would fall within 500 ms of the first and return null.
    navigateBack()
    expect(await navigateTo('/p/x?id=1')).not.toBeNull()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/tab/a', '/p/x'])
  })

  it('leaves the page beneath a dialog visible and shows it again when the dialog closes', async () => {
    await start()
    await navigateTo('/p/x')
    await settle()
    log.length = 0
    await navigateTo('/p/dialog')
    await settle()
    expect(wrapper.find('.page-X').exists()).toBe(true)
    expect(wrapper.find('.page-D').exists()).toBe(true)
    expect(log).toContain('X:hide')
    expect(log).not.toContain('X:deactivated')
    log.length = 0
    handleBack()
    await settle()
    expect(life()).toEqual(['D:unload', 'X:show'])
  })

  it('carries events both ways, and what a page emits on unload still reaches its opener', async () => {
    const got: unknown[] = []
    // Has to be in place before the page is opened, since the router asks the loader for it then.
    pages['/p/z'] = defineComponent({
      setup() {
        const ch = getOpenerEventChannel()
        ch.on('hello', (p) => got.push(`page got ${p}`))
        onUnload(() => ch.emit('closed', 'bye'))
        return () => h('i')
      },
    })
    await start()
    const channel = await navigateTo({ url: '/p/z', events: { closed: (p) => got.push(`opener got ${p}`) } })
    // sent before the page has subscribed: kept until it does
    channel!.emit('hello', 'data')
    await settle()
    navigateBack()
    await settle()
    expect(got).toEqual(['page got data', 'opener got bye'])
  })

  it('switchTab unloads every page, creates a tab once and keeps it alive', async () => {
    await start('#/p/x?id=3')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/tab/a', '/p/x'])
    // the entry tab is set up first, covered: no show until the user comes back to it
    expectEntryTabFirst('X')
    expect(alive()).toContain('A:deactivated')
    await navigateTo('/p/y')
    await settle()
    log.length = 0
    await switchTab('/tab/b')
    await settle()
    // Sorted because only the set of unloaded pages matters here, not which one goes first.
    expect(log.filter((l) => l.endsWith(':unload')).sort()).toEqual(['X#3:unload', 'Y:unload'])
    expect(log).toContain('B:show')
    // Visits both tabs once, so that the next switch finds B already created and must log no
    // set-up for it.
    await switchTab('/tab/a')
    await settle()
    log.length = 0
    await switchTab('/tab/b')
    await settle()
    expect(life()).toEqual(['A:hide', 'B:show'])
    expect(alive()).toEqual(['A:deactivated', 'B:activated'])
  })

  it('a tab opened for the first time is set up once and shown once, after its set-up', async () => {
    await start()
    log.length = 0
    await switchTab('/tab/b')
    await settle()
    expect(life()).toEqual(['A:hide', 'B:beforeCreate', 'B:load', 'B:created', 'B:show', 'B:mounted', 'B:ready'])
    log.length = 0
    await switchTab('/tab/a')
    await switchTab('/tab/b')
    await settle()
    // one instance each: one handler per page runs on every later show
    expect(life()).toEqual(['B:hide', 'A:show', 'A:hide', 'B:show'])
  })

  for (const hostFirst of [false, true]) {
    it(`a launch on another tab sets up the entry tab first, hidden, and keeps it for later${hostFirst ? ' (host rendered late)' : ''}`, async () => {
      await start('#/tab/b', { hostFirst })
      expectEntryTabFirst('B')
      expect(wrapper.find('.page-B').isVisible()).toBe(true)
      log.length = 0
      await switchTab('/tab/a')
      await settle()
      expect(life()).toEqual(['B:hide', 'A:show'])
    })
  }

  it('redirectTo replaces the top page and tells the page beneath nothing', async () => {
    await start()
    await navigateTo('/p/x')
    await settle()
    log.length = 0
    await redirectTo('/p/y')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/tab/a', '/p/y'])
    // Tab A logs nothing: it was already hidden when X opened, and `redirectTo` removes X without
    // showing what lies beneath.
    expect(life()).toEqual(['X:unload', 'Y:beforeCreate', 'Y:load', 'Y:created', 'Y:show', 'Y:mounted', 'Y:ready'])
  })

  it('back on a tab page with nothing above does nothing in a browser', async () => {
    await start()
    handleBack()
    await settle()
    expect(routerState.currentTab).toBe('/tab/a')
    expect(location.hash).toBe('#/tab/a')
  })
})

describe('first frame and prefetch', () => {
  it('draws a page that slides in as its title bar first, and the page itself in the next task', async () => {
    await start()
    log.length = 0
    await navigateTo('/p/x?id=5')
    await nextTick()
    expect(wrapper.find('.xp-page .xp-titlebar__title').text()).toBe('X页')
    // `bodyReady` is still false at this point, so the host draws the frame without setting up the
    // component.
    expect(wrapper.find('.page-X').exists()).toBe(false)
    expect(log).toEqual(['A:hide'])
    await settle()
    expect(wrapper.find('.page-X').exists()).toBe(true)
    expect(life()).toEqual(['A:hide', 'X:beforeCreate', 'X#5:load', 'X#5:created', 'X#5:show', 'X#5:mounted', 'X#5:ready'])
  })

  it('never sets up a page that is closed before it was drawn', async () => {
    await start()
    log.length = 0
    await navigateTo('/p/x?id=6')
    // Closing marks the page as leaving before the after-paint callback runs, and that callback
    // makes the body ready only for a page that is not leaving.
    navigateBack()
    await settle()
    expect(log.some((l) => l.startsWith('X'))).toBe(false)
    expect(routerState.pages).toHaveLength(0)
  })

  it('loads the listed pages once idle, one after the other, past unknown routes and failed chunks', async () => {
    const asked: string[] = []
    const idle: Array<() => void> = []
    const w = window as unknown as { requestIdleCallback?: (fn: () => void) => number }
    const before = w.requestIdleCallback
    // Queues the callbacks so the test decides when the browser is idle; `push` returns the new
    // length, which serves as the numeric handle.
    w.requestIdleCallback = (fn) => idle.push(fn)
    try {
      history.replaceState(null, '', '/')
      await setupRouter({
        routes,
        tabs: [{ path: '/tab/a', text: 'A', icon: '', selectedIcon: '' }],
        tabBar: { color: '#000', selectedColor: '#00f', backgroundColor: '#fff', borderColor: '#000', height: '60px', fontSize: '12px', iconWidth: '24px', spacing: '3px' },
        load: (path) => () => {
          asked.push(path)
          return path === '/p/y' ? Promise.reject(new Error('offline')) : Promise.resolve(pages[path])
        },
      })
      // Set-up has already loaded the entry tab through the same loader, so that request is
      // dropped from the record.
      asked.length = 0
      // Faked before `prefetchPages` is called, so that its settling delay of 3000 ms runs on the
      // fake clock: 2900 ms is too early, 100 more reaches it.
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      prefetchPages(['/p/y', '/nowhere', '/p/x', '/p/dialog'])
      // the first screen is left to settle first
      vi.advanceTimersByTime(2900)
      expect(idle).toHaveLength(0)
      vi.advanceTimersByTime(100)
      vi.useRealTimers()
      // The end of the delay only asks for an idle moment; loading waits for the queued callback.
      expect(asked).toEqual([])
      // each idle moment loads one page, and the next is asked for only once that one is in
      while (idle.length) {
        idle.shift()!()
        await flushPromises()
      }
      // `/nowhere` uses up an idle turn but never reaches the loader, and the rejected `/p/y` does
      // not stop the chain.
      expect(asked).toEqual(['/p/y', '/p/x', '/p/dialog'])
      // the prefetched page opens from what was loaded
      await navigateTo('/p/x')
      expect(asked).toEqual(['/p/y', '/p/x', '/p/dialog'])
    } finally {
      // In `finally`, so a failed assertion cannot leave fake timers or the stubbed idle callback
      // to later tests.
      vi.useRealTimers()
      w.requestIdleCallback = before
    }
  })
})
