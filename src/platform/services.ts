import { showToast } from './feedback'

// Phone-only services: storage permission, the background downloader, opening documents and the
// iOS store's in-app purchase. A browser cannot do these; its fallbacks say so and answer what a
// test scripts through the test hook.

export type PermissionAnswer = 1 | 0 | -1

export interface DownloadScript {
  status: number
  progress?: Array<[number, number]>
  /** Keep the task open until a test drives it (`downloadProgress`, `downloadEnd`). */
  hold?: boolean
}

/** A download a test holds open. */
export interface HeldDownload {
  progress(downloadedSize: number, totalSize: number): void
  end(status: number): void
}

export const scripted = {
  permission: 1 as PermissionAnswer,
  download: null as null | DownloadScript,
  held: null as null | HeldDownload,
  iap: null as null | IapScript,
  iapCalls: [] as IapCall[],
  /** Files, addresses and "app-settings" asked to be opened, in order. */
  opened: [] as string[],
}

export interface PermissionService {
  request(permission: string): Promise<PermissionAnswer>
  openAppSettings(): void
}

export const permissions: PermissionService = {
  async request() {
    return scripted.permission
  },
  openAppSettings() {
    scripted.opened.push('app-settings')
    showToast({ title: '当前环境不支持打开系统设置', icon: 'none' })
  },
}

export interface DownloadTask {
  onProgress(fn: (downloadedSize: number, totalSize: number) => void): void
  onComplete(fn: (result: { status: number; filename: string }) => void): void
  start(): void
}

export interface DownloaderService {
  create(url: string, target: string): DownloadTask
  openFile(path: string): void
}

export const downloader: DownloaderService = {
  create(url, target) {
    let progress: ((d: number, t: number) => void) | null = null
    let complete: ((r: { status: number; filename: string }) => void) | null = null
    return {
      onProgress(fn) {
        progress = fn
      },
      onComplete(fn) {
        complete = fn
      },
      start() {
        const script = scripted.download
        if (!script) {
          showToast({ title: '当前环境不支持后台下载', icon: 'none' })
          return
        }
        if (script.hold) {
          scripted.held = {
            progress: (d, t) => progress?.(d, t),
            end: (status) => {
              scripted.held = null
              complete?.({ status, filename: target })
            },
          }
          return
        }
        let i = 0
        const steps = script.progress ?? []
        const tick = () => {
          if (i < steps.length) {
            const [d, t] = steps[i++]
            progress?.(d, t)
            setTimeout(tick, 0)
          } else complete?.({ status: script.status, filename: target })
        }
        setTimeout(tick, 0)
      },
    }
  },
  openFile(path) {
    scripted.opened.push(path)
    // Test builds only record it, as they do the addresses given to openURL.
    if (import.meta.env.VITE_TEST_HOOK === '1') return
    if (/^(blob:|https?:)/.test(path)) window.open(path, '_blank', 'noopener')
  },
}

export interface IapProduct {
  productid: string
  title?: string
  price?: string
}

export interface IapTransaction {
  transactionState: string
  transactionReceipt: string
  transactionIdentifier?: string
  payment: { productid: string; username?: string; quantity?: number }
}

export interface IapScript {
  products?: IapProduct[]
  outcome: 'success' | 'cancel' | 'fail'
  receipt?: string
  errorCode?: number
  /** The state of the transaction a successful payment reports ("1" purchased, by default). */
  state?: string | number
  /** The product request fails. */
  productsFail?: boolean
  /** Each store call answers this much later. */
  delayMs?: number
  /** Transactions an earlier run left unfinished, handed over at launch. */
  unfinished?: Array<{ receipt: string; transactionIdentifier: string; productid?: string }>
}

/** One call the scripted store took, in order (receipts are left out). */
export interface IapCall {
  method: 'requestProducts' | 'requestPayment' | 'finishTransaction'
  args: unknown
  /** The transaction a payment charged. */
  charged?: string
}

export interface IapProvider {
  id: 'appleiap'
  requestProducts(ids: string[]): Promise<IapProduct[]>
  requestPayment(opts: { productid: string; username: string; quantity: number }): Promise<IapTransaction>
  finishTransaction(t: IapTransaction): Promise<void>
}

export class IapError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message)
  }
}

export const NO_IAP_TEXT = '当前环境不支持内购支付'

let transactionSeq = 0

function scriptedProvider(script: IapScript): IapProvider {
  const later = () => new Promise((resolve) => setTimeout(resolve, script.delayMs ?? 0))
  const log = (method: IapCall['method'], args: unknown) => scripted.iapCalls.push({ method, args: structuredClone(args) })
  return {
    id: 'appleiap',
    async requestProducts(ids) {
      log('requestProducts', ids)
      await later()
      if (script.productsFail) throw new IapError('products unavailable', script.errorCode ?? -1)
      return script.products ?? ids.map((productid) => ({ productid }))
    },
    async requestPayment(opts) {
      log('requestPayment', opts)
      const call = scripted.iapCalls[scripted.iapCalls.length - 1]
      await later()
      if (script.outcome === 'cancel') throw new IapError('payment cancelled', script.errorCode ?? 2)
      if (script.outcome === 'fail') throw new IapError('payment failed', script.errorCode ?? -1)
      transactionSeq += 1
      const transactionIdentifier = `t-${Date.now()}-${transactionSeq}`
      if (String(script.state ?? '1') === '1') call.charged = transactionIdentifier
      return {
        transactionState: String(script.state ?? '1'),
        transactionReceipt: script.receipt ?? 'test-receipt',
        transactionIdentifier,
        payment: { productid: opts.productid, username: opts.username, quantity: opts.quantity },
      }
    },
    async finishTransaction(t) {
      log('finishTransaction', { transactionIdentifier: t.transactionIdentifier })
      await later()
    },
  }
}

// Store transactions of an earlier run that nobody finished: a phone's store hands them over at
// launch, perhaps before the app listens, so they wait here for their listener.
const unfinished: IapTransaction[] = []
let onUnfinishedTransaction: ((t: IapTransaction) => void) | null = null

/** The store has handed over a transaction left unfinished by an earlier run. */
export function reportUnfinished(t: IapTransaction): void {
  if (onUnfinishedTransaction) onUnfinishedTransaction(t)
  else unfinished.push(t)
}

export const iap = {
  /** The payment providers present; a browser has none unless a test scripts one. */
  async getProviders(): Promise<IapProvider[]> {
    return scripted.iap ? [scriptedProvider(scripted.iap)] : []
  },
  /** Hands every unfinished transaction of an earlier run to `fn`: those already reported, then each new one. */
  onUnfinished(fn: (t: IapTransaction) => void): void {
    onUnfinishedTransaction = fn
    for (const t of unfinished.splice(0)) fn(t)
  },
}
