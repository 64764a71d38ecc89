import { Emitter } from './bus'
import { getCurrentPages } from './router'
import { setPageVisible } from './lifecycle'

// The app-wide object: global data and the store, reachable from code outside components, and
// the app's show/hide (foreground/background) events.

export interface AppInstance<G extends object = Record<string, unknown>, S = unknown> {
  globalData: G
  $store: S
}

let instance: AppInstance = { globalData: {}, $store: null }

export function registerApp<G extends object, S>(app: AppInstance<G, S>): void {
  instance = app as AppInstance
}

export function getApp<G extends object = Record<string, unknown>, S = unknown>(): AppInstance<G, S> {
  return instance as unknown as AppInstance<G, S>
}

const appEvents = new Emitter()

export function onAppShow(fn: () => void): void {
  appEvents.on('show', fn)
}

export function onAppHide(fn: () => void): void {
  appEvents.on('hide', fn)
}

let foreground = true

/** Foreground and background: the page on top follows the app. */
export function reportAppVisible(visible: boolean): void {
  if (visible === foreground) return
  foreground = visible
  appEvents.emit(visible ? 'show' : 'hide')
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (top) setPageVisible(top.ctx, visible)
}

let watching = false
export function watchAppVisibility(): void {
  if (watching) return
  watching = true
  document.addEventListener('visibilitychange', () => reportAppVisible(document.visibilityState === 'visible'))
}
