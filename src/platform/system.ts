import { Emitter } from './bus'
import { scripted } from './services'

// System and device information. The web implementation answers from the browser; the native
// shell and the test hook replace parts of it through `device`.

export type NetworkType = 'none' | '2g' | '3g' | '4g' | '5g' | 'wifi' | 'unknown'

export interface SystemInfo {
  platform: string
  statusBarHeight: number
  screenWidth: number
  windowWidth: number
  windowHeight: number
  appVersion: string
  appVersionCode: number
}

export const APP_VERSION = '3.0.42'
export const APP_VERSION_CODE = 343

interface DeviceState {
  platform: string | null
  statusBarHeight: number
  network: NetworkType | null
  /** The installed version as the phone reports it; null in a browser, which has the built-in one. */
  appVersion?: string | null
  appVersionCode?: number | null
}

/** Overrides set by the native shell or a test; null means "ask the browser". */
export const device: DeviceState = { platform: null, statusBarHeight: 0, network: null }

export function getSystemInfoSync(): SystemInfo {
  return {
    platform: device.platform ?? 'web',
    statusBarHeight: device.statusBarHeight,
    screenWidth: window.screen?.width || window.innerWidth,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    appVersion: device.appVersion ?? APP_VERSION,
    appVersionCode: device.appVersionCode ?? APP_VERSION_CODE,
  }
}

// ---- network -----------------------------------------------------------------------------------

interface ConnectionLike {
  effectiveType?: string
}

/** Maps what a browser or the native plugin reports onto the types pages wait for. */
export function normalizeNetworkType(raw: string | undefined | null, online = true): NetworkType {
  if (!online) return 'none'
  switch (raw) {
    case 'none':
    case '2g':
    case '3g':
    case '4g':
    case '5g':
    case 'wifi':
    case 'unknown':
      return raw
    case 'slow-2g':
      return '2g'
    case 'cellular':
      // the native plugin does not tell the generation
      return '4g'
    case 'ethernet':
      return 'wifi'
    default:
      return 'wifi'
  }
}

function browserNetwork(): NetworkType {
  const conn = (navigator as Navigator & { connection?: ConnectionLike }).connection
  return normalizeNetworkType(conn?.effectiveType, navigator.onLine)
}

export function currentNetworkType(): NetworkType {
  return device.network ?? browserNetwork()
}

export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return Promise.resolve({ networkType: currentNetworkType() })
}

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

const networkEvents = new Emitter()

export function onNetworkStatusChange(fn: (s: NetworkStatus) => void): void {
  networkEvents.on('change', fn)
}

export function offNetworkStatusChange(fn: (s: NetworkStatus) => void): void {
  networkEvents.off('change', fn)
}

/** Tells listeners the network changed; the native shell and the test hook call it. */
export function reportNetwork(type: NetworkType | null): void {
  device.network = type
  const networkType = currentNetworkType()
  networkEvents.emit('change', { isConnected: networkType !== 'none', networkType })
}

let browserWatching = false
export function watchBrowserNetwork(): void {
  if (browserWatching) return
  browserWatching = true
  const fire = () => {
    if (device.network === null) reportNetwork(null)
  }
  window.addEventListener('online', fire)
  window.addEventListener('offline', fire)
}

// ---- soft keyboard -----------------------------------------------------------------------------

const keyboardEvents = new Emitter()

export function onKeyboardHeightChange(fn: (e: { height: number }) => void): void {
  keyboardEvents.on('change', fn)
}

export function offKeyboardHeightChange(fn: (e: { height: number }) => void): void {
  keyboardEvents.off('change', fn)
}

export function reportKeyboardHeight(height: number): void {
  keyboardEvents.emit('change', { height })
}

export function keyboardListenerCount(): number {
  return keyboardEvents.listenerCount('change')
}

let keyboardHider: (() => void) | null = null

/** The native shell hides the soft keyboard itself. */
export function useKeyboardHider(fn: () => void): void {
  keyboardHider = fn
}

export function hideKeyboard(): void {
  if (keyboardHider) return keyboardHider()
  const el = document.activeElement as HTMLElement | null
  if (el && typeof el.blur === 'function') el.blur()
}

// ---- runtime -----------------------------------------------------------------------------------

export type Orientation = 'portrait-primary' | 'landscape-primary'

export const runtime = {
  lockOrientation(orientation: Orientation): void {
    const o = window.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
    // Browsers only lock in full screen; elsewhere the request is refused, which is fine.
    o?.lock?.(orientation).catch(() => undefined)
  },
  openURL(url: string): void {
    if (!/^(https?:|tel:|mailto:|itms-apps:)/i.test(url)) {
      console.warn('openURL: refused a link of an unknown kind')
      return
    }
    scripted.opened.push(url)
    // Test builds only record it: nothing may leave the machine.
    if (import.meta.env.VITE_TEST_HOOK === '1') return
    window.open(url, '_blank', 'noopener')
  },
  exit(): void {
    /* a browser cannot close itself */
  },
}
