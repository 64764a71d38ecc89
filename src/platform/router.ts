import { markRaw, reactive, type Component } from 'vue'
import { createChannelPair, type EventChannel } from './channel'
import type { Handler } from './bus'
import { PageStack, parseUrl, type PageEntry } from './history'
import { afterNextPaint, whenIdle } from './idle'
import { createPageContext, setPageVisible, unloadPage, type PageContext } from './lifecycle'
import { defaultAnimation, type Animation, type RouteDef, type TabDef, type TabBarStyle } from './routes'

// The page container: a stack of pages above a pinned layer of tab pages. Covered pages stay
// mounted (kept alive); the browser history only mirrors the top page in the URL hash.

export type PageLoader = () => Promise<{ default: Component } | Component>

export interface RouterConfig {
  routes: RouteDef[]
  tabs: TabDef[]
  tabBar: TabBarStyle
  load: (path: string) => PageLoader
}

export type EntryState = 'entering' | 'active' | 'leaving'

export interface RenderedPage {
  entry: PageEntry
  route: RouteDef
  component: Component
  ctx: PageContext
  state: EntryState
  /** Animation used while leaving. */
  leaveAnimation: Animation
  /**
   * False while a page that slides in shows only its frame: the title bar is drawn in the frame
   * after the tap, the page itself is set up and drawn in the task after that frame, while the
   * slide runs on the compositor. A page that leaves before then is never set up.
   */
  bodyReady: boolean
}

export interface RenderedTab {
  path: string
  component: Component
  ctx: PageContext
}

/** How long page transitions run; the CSS animations in PageHost use the same length. */
export const TRANSITION_MS = 300

interface RouterState {
  ready: boolean
  currentTab: string
  tabs: RenderedTab[]
  pages: RenderedPage[]
  /** Tab-bar red dots by tab index. */
  dots: boolean[]
}

export const routerState: RouterState = reactive({
  ready: false,
  currentTab: '',
  tabs: [],
  pages: [],
  dots: [],
})

let config: RouterConfig | null = null
let model: PageStack | null = null
const routeByPath = new Map<string, RouteDef>()
const components = new Map<string, Component>()

function cfg(): RouterConfig {
  if (!config) throw new Error('router not set up')
  return config
}

function stack(): PageStack {
  if (!model) throw new Error('router not set up')
  return model
}

export function getRoute(path: string): RouteDef | undefined {
  return routeByPath.get(path)
}

export function getRouterConfig(): RouterConfig {
  return cfg()
}

async function resolveComponent(path: string): Promise<Component> {
  const known = components.get(path)
  if (known) return known
  const mod = await cfg().load(path)()
  const comp = markRaw(((mod as { default?: Component }).default ?? mod) as Component)
  components.set(path, comp)
  return comp
}

// Loading a page's chunk also applies its styles, which restyles the page on screen: the first
// screen is given a few seconds to settle before that starts.
const PREFETCH_AFTER_LOAD_MS = 3000

/**
 * Loads the chunks of these pages, one after the other, once the first screen has settled and the
 * browser is idle: the first tap on a link then finds its page ready to draw.
 */
export function prefetchPages(paths: readonly string[]): void {
  const next = (i: number): void => {
    const path = paths[i]
    if (path === undefined) return
    whenIdle(() => {
      const load = routeByPath.has(path) ? resolveComponent(path) : Promise.resolve()
      // A chunk that fails to load now is asked for again when its page is opened.
      load.catch(() => undefined).finally(() => next(i + 1))
    }, { settleMs: i === 0 ? PREFETCH_AFTER_LOAD_MS : 0 })
  }
  next(0)
}

function tabIndex(path: string): number {
  return cfg().tabs.findIndex((t) => t.path === path)
}

function topContext(): PageContext | null {
  const pages = livePages()
  const last = pages[pages.length - 1]
  if (last) return last.ctx
  return routerState.tabs.find((t) => t.path === routerState.currentTab)?.ctx ?? null
}

function livePages(): RenderedPage[] {
  return routerState.pages.filter((p) => p.state !== 'leaving')
}

export function getCurrentPages(): Array<{ route: string; query: Record<string, string>; ctx: PageContext }> {
  const list: Array<{ route: string; query: Record<string, string>; ctx: PageContext }> = []
  const tab = routerState.tabs.find((t) => t.path === routerState.currentTab)
  if (tab) list.push({ route: tab.path, query: {}, ctx: tab.ctx })
  for (const p of livePages()) list.push({ route: p.entry.path, query: p.entry.query, ctx: p.ctx })
  return list
}

// ---- URL hash ---------------------------------------------------------------------------------

function topUrl(): string {
  const top = stack().top()
  return top.kind === 'tab' ? top.path : top.entry.url
}

// The address we last wrote ourselves. Browsers fire no hashchange for it, but some engines (the
// unit tests' DOM among them) do, later: such an event is no address typed by the user.
let writtenHash = ''

function syncHash(): void {
  const url = '#' + topUrl()
  if (location.hash === url) return
  history.replaceState(history.state, '', url)
  writtenHash = location.hash
}

// The browser's back button stands in for the phone's: we keep one guard entry below the current
// one, and every popstate onto it is a "back" that we answer ourselves before re-arming the guard.
const GUARD = 'xembri-guard'

function armGuard(): void {
  if (history.state?.[GUARD] !== 'top') history.pushState({ [GUARD]: 'top' }, '', location.href)
}

function onPopState(e: PopStateEvent): void {
  const mark = (e.state as Record<string, unknown> | null)?.[GUARD]
  if (!mark) {
    // A new address typed or set by a link: mark the entry as ours; hashchange opens the page.
    history.replaceState({ [GUARD]: 'top' }, '', location.href)
    return
  }
  if (mark === 'guard') armGuard()
  syncHash()
  handleBack()
}

// Someone typed another page's address: open it as if it had been tapped.
function onHashChange(): void {
  if (location.hash === writtenHash) return
  const target = parseUrl(decodeHashUrl(location.hash))
  if (target.url === topUrl()) return
  const route = routeByPath.get(target.path)
  if (!route) {
    syncHash()
    return
  }
  if (route.tab) void switchTab(target.path)
  else void navigateTo(target.url)
}

// ---- set-up ------------------------------------------------------------------------------------

export async function setupRouter(next: RouterConfig): Promise<void> {
  config = next
  for (const r of next.routes) routeByPath.set(r.path, r)
  const tabPaths = next.tabs.map((t) => t.path)
  const start = parseUrl(decodeHashUrl(location.hash))
  const startRoute = routeByPath.get(start.path)
  const entryTab = tabPaths[0]
  const firstTab = startRoute?.tab ? start.path : entryTab
  model = new PageStack(tabPaths, firstTab)
  routerState.currentTab = firstTab
  routerState.dots = next.tabs.map(() => false)
  // The app always starts on its entry tab, whatever it opens on: the entry tab's set-up (the
  // platform name every request sends, the payment switch) runs before any other page's.
  const entry = await ensureTab(entryTab)
  if (firstTab !== entryTab) {
    model.createdTabs.add(entryTab)
    setPageVisible(entry.ctx, false)
    await ensureTab(firstTab)
  }
  if (startRoute && !startRoute.tab) {
    // A reload opens that page alone above its tab; it has no opener to talk to.
    await openPage(start.url, 'none', null)
  }
  if (history.state?.[GUARD] !== 'top') {
    history.replaceState({ [GUARD]: 'guard' }, '', location.href)
    armGuard()
  }
  window.addEventListener('popstate', onPopState)
  window.addEventListener('hashchange', onHashChange)
  syncHash()
  routerState.ready = true
}

function decodeHashUrl(hash: string): string {
  return hash.replace(/^#/, '') || '/'
}

async function ensureTab(path: string): Promise<RenderedTab> {
  return addTab(path, await resolveComponent(path))
}

function addTab(path: string, component: Component): RenderedTab {
  const existing = routerState.tabs.find((t) => t.path === path)
  if (existing) return existing
  const route = routeByPath.get(path)!
  const ctx = createPageContext({
    key: `tab:${path}`,
    path,
    query: {},
    isTab: true,
    channel: null,
    title: route.title,
    buttons: route.buttons ?? [],
  })
  const tab: RenderedTab = { path, component, ctx }
  routerState.tabs.push(tab)
  return routerState.tabs[routerState.tabs.length - 1]
}

// ---- navigation --------------------------------------------------------------------------------

export interface NavigateOptions {
  url: string
  events?: Record<string, Handler>
  animation?: Animation
}

let lastPush: { url: string; at: number } | null = null
const pendingUrls = new Set<string>()

async function openPage(url: string, animation: Animation | undefined, events: Record<string, Handler> | null): Promise<EventChannel | null> {
  const parsed = parseUrl(url)
  const route = routeByPath.get(parsed.path)
  if (!route) {
    console.warn(`navigateTo: no page at ${parsed.path}`)
    return null
  }
  if (route.tab) {
    console.warn(`navigateTo: ${parsed.path} is a tab page; use switchTab`)
    return null
  }
  const component = await resolveComponent(parsed.path)
  const covered = topContext()
  const entry = stack().push(parsed.url, animation ?? defaultAnimation(route))
  const [openerEnd, pageEnd] = createChannelPair()
  if (events) for (const [name, fn] of Object.entries(events)) openerEnd.on(name, fn)
  const ctx = createPageContext({
    key: `page:${entry.id}`,
    path: entry.path,
    query: entry.query,
    isTab: false,
    channel: pageEnd,
    title: route.title,
    buttons: route.buttons ?? [],
  })
  if (covered) setPageVisible(covered, false)
  const rendered: RenderedPage = {
    entry,
    route,
    component,
    ctx,
    state: entry.animation === 'none' ? 'active' : 'entering',
    leaveAnimation: entry.animation,
    bodyReady: entry.animation === 'none',
  }
  routerState.pages.push(rendered)
  const live = routerState.pages[routerState.pages.length - 1]
  if (live.state === 'entering') {
    setTimeout(() => live.state === 'entering' && (live.state = 'active'), TRANSITION_MS)
    // The address bar follows once the frame is out: replacing a history entry is not cheap, and
    // nothing on screen waits for it.
    afterNextPaint(() => {
      // Gone already: closed and taken away, or the router was set up anew.
      if (!routerState.pages.includes(live)) return
      syncHash()
      if (live.state !== 'leaving') live.bodyReady = true
    })
  } else {
    syncHash()
  }
  return openerEnd
}

export async function navigateTo(opts: NavigateOptions | string): Promise<EventChannel | null> {
  const o = typeof opts === 'string' ? { url: opts } : opts
  // A double tap must not open the same page twice.
  const now = Date.now()
  if (pendingUrls.has(o.url) || (lastPush && lastPush.url === o.url && now - lastPush.at < 500)) return null
  pendingUrls.add(o.url)
  try {
    const channel = await openPage(o.url, o.animation, o.events ?? null)
    if (channel) lastPush = { url: o.url, at: Date.now() }
    return channel
  } catch (e) {
    console.warn(`navigateTo ${o.url} failed`, e)
    return null
  } finally {
    pendingUrls.delete(o.url)
  }
}

function removePages(removed: PageEntry[], leaveAnimation?: Animation): void {
  // The double-tap guard is for the page a tap opened: once it is closed, the next tap on the same
  // link is the user's own, however soon it comes.
  const guarded = lastPush && parseUrl(lastPush.url).url
  if (guarded && removed.some((entry) => entry.url === guarded)) lastPush = null
  for (const entry of removed) {
    const page = routerState.pages.find((p) => p.entry.id === entry.id)
    if (!page) continue
    unloadPage(page.ctx)
    page.leaveAnimation = leaveAnimation ?? page.entry.animation
    page.state = 'leaving'
    setTimeout(() => {
      const i = routerState.pages.indexOf(page)
      if (i >= 0) routerState.pages.splice(i, 1)
    }, page.leaveAnimation === 'none' ? 0 : TRANSITION_MS)
  }
}

function showTop(): void {
  const ctx = topContext()
  if (ctx) setPageVisible(ctx, true)
}

export function navigateBack(opts: { delta?: number; animation?: Animation } = {}): void {
  if (!stack().pages.length) return
  const removed = stack().pop(opts.delta ?? 1)
  // Removing several pages: the ones beneath the top leave without their own animation.
  removePages(removed.slice(1), 'none')
  removePages(removed.slice(0, 1), opts.animation)
  showTop()
  syncHash()
}

export async function redirectTo(opts: { url: string; animation?: Animation } | string): Promise<void> {
  const o = typeof opts === 'string' ? { url: opts } : opts
  const parsed = parseUrl(o.url)
  const route = routeByPath.get(parsed.path)
  if (!route) {
    console.warn(`redirectTo: no page at ${parsed.path}`)
    return
  }
  if (route.tab) {
    await switchTab(parsed.path)
    return
  }
  await resolveComponent(parsed.path)
  const top = stack().top()
  if (top.kind === 'page') {
    const [removed] = stack().pop(1)
    removePages([removed], 'none')
  }
  await openPage(o.url, o.animation, null)
}

export async function switchTab(url: string): Promise<void> {
  const path = parseUrl(url).path
  const route = routeByPath.get(path)
  if (!route?.tab) {
    console.warn(`switchTab: ${path} is not a tab page`)
    return
  }
  const component = await resolveComponent(path)
  // From here on nothing waits: a tab added to the host before it is the current one would be
  // rendered, set up and shown while another tab still stands on top.
  const top = topContext()
  addTab(path, component)
  const removed = stack().switchTab(path)
  removePages(removed, 'none')
  // The tab beneath removed pages was hidden when they opened; a bare tab is hidden now.
  if (top?.isTab && top.path !== path) setPageVisible(top, false)
  routerState.currentTab = path
  showTop()
  syncHash()
}

// ---- back --------------------------------------------------------------------------------------

const overlayClosers: Array<() => boolean> = []

/** Lets an overlay (modal, action sheet, preview) close itself on back before any page goes. */
export function registerOverlay(close: () => boolean): () => void {
  overlayClosers.push(close)
  return () => {
    const i = overlayClosers.indexOf(close)
    if (i >= 0) overlayClosers.splice(i, 1)
  }
}

function kitOverlayOpen(): boolean {
  // Vant's own popups close on popstate by themselves; while one is showing, back is theirs.
  const open = document.querySelectorAll('.van-popup:not(.van-toast), .van-image-preview')
  return Array.from(open).some((el) => el.getClientRects().length > 0)
}

/** The phone's back button, the browser's back button and the back swipe all come here. */
export function handleBack(): void {
  for (let i = overlayClosers.length - 1; i >= 0; i--) if (overlayClosers[i]()) return
  if (kitOverlayOpen()) return
  const ctx = topContext()
  if (ctx) for (const fn of ctx.backPress.slice()) if (fn() === true) return
  if (!stack().pages.length) {
    exitHandler()
    return
  }
  navigateBack()
}

let exitHandler: () => void = () => {
  /* in a browser, back on a tab page does nothing */
}

export function setExitHandler(fn: () => void): void {
  exitHandler = fn
}

// ---- title bar and tab bar ---------------------------------------------------------------------

export function setNavigationBarTitle(opts: { title: string } | string): void {
  const ctx = topContext()
  if (ctx) ctx.title = typeof opts === 'string' ? opts : opts.title
}

export function setTitleBarButtonStyle(index: number, style: { color?: string }): void {
  const ctx = topContext()
  const button = ctx?.buttons[index]
  if (button && style.color !== undefined) button.color = style.color
}

export function showTabBarRedDot(opts: { index: number }): void {
  if (opts.index >= 0 && opts.index < routerState.dots.length) routerState.dots[opts.index] = true
}

export function hideTabBarRedDot(opts: { index: number }): void {
  if (opts.index >= 0 && opts.index < routerState.dots.length) routerState.dots[opts.index] = false
}

export { tabIndex }

/** For tests only: forget everything so another app can be set up. */
export function resetRouterForTests(): void {
  window.removeEventListener('popstate', onPopState)
  window.removeEventListener('hashchange', onHashChange)
  config = null
  model = null
  routeByPath.clear()
  components.clear()
  lastPush = null
  writtenHash = ''
  pendingUrls.clear()
  overlayClosers.length = 0
  routerState.ready = false
  routerState.currentTab = ''
  routerState.tabs = []
  routerState.pages = []
  routerState.dots = []
}
