import { getApp, reportAppVisible } from './app'
import { handleBack, routerState } from './router'
import { reportUnfinished, scripted, type DownloadScript, type IapCall, type IapScript, type PermissionAnswer } from './services'
import { device, reportKeyboardHeight, reportNetwork, type NetworkType } from './system'

// Test builds only: one entry point through which a browser test plays what only a phone does.
// A test may preset values before the app starts with window.__XEMBRI_INIT__.

export interface TestInit {
  platform?: string
  network?: NetworkType
  statusBarHeight?: number
  permission?: PermissionAnswer
  /** The scripted store, set on every load, so that it outlives a restart. */
  iap?: IapScript
}

export interface TestHook {
  setPlatform(name: string): void
  setNetwork(type: NetworkType): void
  keyboard(height: number): void
  back(): void
  appShow(): void
  appHide(): void
  permission(answer: PermissionAnswer): void
  /** How the next download goes; with `hold` it stays open for the two calls below. */
  download(script: DownloadScript | null): void
  /** Reports sizes of the held download (0 total: not known yet). */
  downloadProgress(downloadedSize: number, totalSize: number): void
  /** Ends the held download with this status. */
  downloadEnd(status: number): void
  iap(script: IapScript | null): void
  /** The calls the scripted store took since this load. */
  iapCalls(): IapCall[]
  opened(): string[]
  stack(): { tab: string; pages: string[]; dots: boolean[] }
  /** A copy of the App's global data (platform name, payment flag). */
  globalData(): Record<string, unknown>
}

declare global {
  interface Window {
    __xembri?: TestHook
    __XEMBRI_INIT__?: TestInit
  }
}

export function installTestHook(): void {
  const init = window.__XEMBRI_INIT__ ?? {}
  if (init.platform) device.platform = init.platform
  if (init.network) device.network = init.network
  if (typeof init.statusBarHeight === 'number') device.statusBarHeight = init.statusBarHeight
  if (init.permission !== undefined) scripted.permission = init.permission
  if (init.iap) scripted.iap = init.iap
  // What the store would hand over at launch: transactions an earlier run left unfinished.
  for (const t of init.iap?.unfinished ?? []) {
    reportUnfinished({ transactionState: '1', transactionReceipt: t.receipt, transactionIdentifier: t.transactionIdentifier, payment: { productid: t.productid ?? '007' } })
  }
  window.__xembri = {
    setPlatform: (name) => {
      device.platform = name
    },
    setNetwork: (type) => reportNetwork(type),
    keyboard: (height) => reportKeyboardHeight(height),
    back: () => handleBack(),
    appShow: () => reportAppVisible(true),
    appHide: () => reportAppVisible(false),
    permission: (answer) => {
      scripted.permission = answer
    },
    download: (script) => {
      scripted.download = script
    },
    downloadProgress: (downloadedSize, totalSize) => scripted.held?.progress(downloadedSize, totalSize),
    downloadEnd: (status) => scripted.held?.end(status),
    iap: (script) => {
      scripted.iap = script
    },
    iapCalls: () => structuredClone(scripted.iapCalls),
    opened: () => scripted.opened.slice(),
    stack: () => ({
      tab: routerState.currentTab,
      pages: routerState.pages.filter((p) => p.state !== 'leaving').map((p) => p.entry.url),
      dots: routerState.dots.slice(),
    }),
    globalData: () => ({ ...getApp().globalData }),
  }
}
