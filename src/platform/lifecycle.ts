import { getCurrentInstance, inject, onUnmounted, reactive, type InjectionKey } from 'vue'
import type { EventChannel } from './channel'
import type { TitleButton } from './routes'

// Page lifecycle, in this order: the page's setup runs (its top is the "before create" step),
// onLoad(query) runs at once where the page registers it, the rest of setup is "created", then
// onShow, the component's mounted hooks, onReady. Later onShow/onHide on each return or cover,
// and onUnload before the component unmounts.

type Query = Record<string, string>
type Fn = () => void
type HookName = 'show' | 'hide' | 'ready' | 'unload'

export interface PageContext {
  key: string
  path: string
  query: Query
  isTab: boolean
  /** The page's end of the channel its opener holds; null for tabs and pages opened by a reload. */
  channel: EventChannel | null
  title: string
  buttons: TitleButton[]
  hooks: Record<HookName, Fn[]>
  backPress: Array<() => boolean | void>
  buttonTap: Array<(e: { index: number; text: string }) => void>
  /** Whether the page is on top (or only under dialogs) as far as the container knows. */
  wantShown: boolean
  shown: boolean
  /** Set once the page's setup has run: from then on its handlers are registered. */
  mounting: boolean
  /** Set once the page has mounted. The host may stop rendering a hidden tab only after that. */
  mounted: boolean
  unloaded: boolean
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function createPageContext(init: Pick<PageContext, 'key' | 'path' | 'query' | 'isTab' | 'channel' | 'title' | 'buttons'>): PageContext {
  return reactive({
    ...init,
    buttons: init.buttons.map((b) => ({ ...b })),
    hooks: { show: [], hide: [], ready: [], unload: [] },
    backPress: [],
    buttonTap: [],
    wantShown: true,
    shown: false,
    mounting: false,
    mounted: false,
    unloaded: false,
  }) as PageContext
}

function run(ctx: PageContext, name: HookName): void {
  for (const fn of ctx.hooks[name].slice()) {
    try {
      fn()
    } catch (e) {
      console.error(`page ${ctx.path}: ${name} handler failed`, e)
    }
  }
}

/** Marks a page shown or covered; its handlers run once it has been set up. */
export function setPageVisible(ctx: PageContext, visible: boolean): void {
  if (ctx.unloaded) return
  ctx.wantShown = visible
  if (!ctx.mounting || ctx.shown === visible) return
  ctx.shown = visible
  run(ctx, visible ? 'show' : 'hide')
}

/** Called after the page's setup, right before it first renders. */
export function pageMounting(ctx: PageContext): void {
  ctx.mounting = true
  if (ctx.wantShown && !ctx.shown && !ctx.unloaded) {
    ctx.shown = true
    run(ctx, 'show')
  }
}

export function pageReady(ctx: PageContext): void {
  // A flag that the host's render reads must not change while that render runs: set in the page's
  // mounted hook, the host sees it only after the keep-alive around the page has cached it.
  ctx.mounted = true
  if (!ctx.unloaded) run(ctx, 'ready')
}

export function unloadPage(ctx: PageContext): void {
  if (ctx.unloaded) return
  ctx.unloaded = true
  ctx.shown = false
  run(ctx, 'unload')
}

function currentPage(): PageContext | null {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
}

function register<T>(list: T[], fn: T): void {
  list.push(fn)
  // Components inside a page may register too; they drop their handler when they go.
  if (getCurrentInstance()) {
    onUnmounted(() => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    })
  }
}

export function usePage(): PageContext | null {
  return currentPage()
}

/** Runs fn with the page's query (values as they stand in the URL) right where it is called. */
export function onLoad(fn: (query: Query) => void): void {
  const ctx = currentPage()
  fn(ctx ? { ...ctx.query } : {})
}

export function onShow(fn: Fn): void {
  const ctx = currentPage()
  if (ctx) register(ctx.hooks.show, fn)
}

export function onHide(fn: Fn): void {
  const ctx = currentPage()
  if (ctx) register(ctx.hooks.hide, fn)
}

export function onReady(fn: Fn): void {
  const ctx = currentPage()
  if (ctx) register(ctx.hooks.ready, fn)
}

export function onUnload(fn: Fn): void {
  const ctx = currentPage()
  if (ctx) register(ctx.hooks.unload, fn)
}

/** A handler that returns true keeps the page open when the user goes back. */
export function onBackPress(fn: () => boolean | void): void {
  const ctx = currentPage()
  if (ctx) register(ctx.backPress, fn)
}

export function onNavigationBarButtonTap(fn: (e: { index: number; text: string }) => void): void {
  const ctx = currentPage()
  if (ctx) register(ctx.buttonTap, fn)
}

const detached: EventChannel = {
  on() {},
  once() {},
  off() {},
  emit() {},
}

/** The channel the opener of this page holds; a page opened without one gets a silent channel. */
export function getOpenerEventChannel(): EventChannel {
  return currentPage()?.channel ?? detached
}
