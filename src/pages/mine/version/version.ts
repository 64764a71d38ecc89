// The version check's decisions, kept apart from the page so that each rule has its own table.

/** The newest Android version as the app's server names it. */
export interface AndroidVersion {
  versionCode?: number | string
  versionNum?: string
  androidPreviewUrl?: string
  description?: string
  [field: string]: unknown
}

/** One App Store record of the lookup answer. */
export interface StoreVersion {
  version?: string
  trackViewUrl?: string
  releaseNotes?: string
  [field: string]: unknown
}

export type AppVersion = AndroidVersion | StoreVersion

/** What the upgrade dialogs are told about the download; "params" adds the version. */
export interface ProgressRecord {
  taskRunning: boolean
  /** 0 at the start, the share as a two-decimal text while running, 1 at the end. */
  progress: number | string
  apkLocalPath: string
  version?: AppVersion | null
}

export const DOWNLOAD_DIR = 'file://storage/emulated/0/Download/'
const STORE_HOST = 'apps.apple.com'

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** The leading digits of a number or text as a whole number; 0 when it starts with none. */
function leadingInt(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0
  const match = /^\d+/.exec(String(value).trim())
  return match ? Number(match[0]) : 0
}

/** Whether the server's record names a newer version than the installed version code. */
export function compareAndroid(record: unknown, installedCode: number): boolean {
  if (!isRecord(record)) return false
  return leadingInt(record.versionCode) > installedCode
}

/**
 * Reads the store lookup: whether its first record is newer than the installed version name,
 * compared part by part over as many parts as the shorter has, and the store page's address
 * (taken whenever there is a record, newer or not).
 */
export function compareIOS(answer: unknown, installedName: string): { newer: boolean; record: StoreVersion | null; url: string | null } {
  const results = isRecord(answer) && Array.isArray(answer.results) ? answer.results : []
  const first: unknown = results[0]
  if (!isRecord(first)) return { newer: false, record: null, url: null }
  const record = first as StoreVersion
  const url = typeof record.trackViewUrl === 'string' ? record.trackViewUrl : ''
  const store = typeof record.version === 'string' ? record.version.split('.') : []
  const installed = installedName.split('.')
  for (let i = 0; i < Math.min(store.length, installed.length); i++) {
    const a = /^\d+$/.test(store[i]) ? Number(store[i]) : NaN
    const b = /^\d+$/.test(installed[i]) ? Number(installed[i]) : NaN
    if (Number.isNaN(a) || Number.isNaN(b) || a === b) continue
    return { newer: a > b, record, url }
  }
  return { newer: false, record, url }
}

/**
 * The ending of the address's last path segment, dot included: letters and digits only, at most
 * eight of them. The query and fragment never count, so "x.apk?f=a.sh" is ".apk".
 */
export function getFileTypeByUrl(url: string): string | undefined {
  let path: string
  try {
    path = new URL(url, 'http://local/').pathname
  } catch {
    return undefined
  }
  const segment = path.split('/').pop() ?? ''
  const dot = segment.lastIndexOf('.')
  if (dot < 0) return undefined
  const ending = segment.slice(dot)
  return /^\.[A-Za-z0-9]{1,8}$/.test(ending) ? ending : undefined
}

/** The share received: 0 while the total is unknown, else a text with two decimals. */
export function progressOf(downloadSize: number, totalSize: number): number | string {
  if (!(totalSize > 0)) return 0
  return Math.min(1, Math.max(0, downloadSize / totalSize)).toFixed(2)
}

/**
 * The whole percentage of a share, as the dialog shows it. Scaled through integers first: the
 * float product of 100 and 0.29 is 28.999..., which would show as 28.
 */
export function rateOf(progress: unknown): number {
  const share = typeof progress === 'number' || typeof progress === 'string' ? Number(progress) : NaN
  if (!Number.isFinite(share)) return 0
  const rate = Math.floor(Math.round(share * 1e6) / 1e4)
  return Math.min(100, Math.max(0, rate))
}

// The characters the request layer keeps in file names; anything else becomes "_".
const safePart = (text: string): string => text.replace(/[^\p{L}\p{N}_.-]/gu, '_').replace(/^\.+/, '')

/** The package's file name: version name, code and the start's Unix seconds, then the ending. */
export function apkFileName(version: AndroidVersion, seconds: number, ending = ''): string {
  const name = typeof version.versionNum === 'string' || typeof version.versionNum === 'number' ? String(version.versionNum) : ''
  const code = typeof version.versionCode === 'string' || typeof version.versionCode === 'number' ? String(version.versionCode) : ''
  return `${safePart(name)}_${safePart(code)}_${Math.floor(seconds)}${ending}`
}

/** Only an https package on the update host is ever fetched. */
export function isPackageUrl(url: unknown, updateHost: string): url is string {
  if (typeof url !== 'string' || !updateHost) return false
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.protocol !== 'https:' || parsed.username || parsed.password) return false
  if (parsed.hostname.toLowerCase() !== updateHost.toLowerCase()) return false
  return getFileTypeByUrl(url)?.toLowerCase() === '.apk'
}

/** The store page to open: the lookup's own address when it is an https page of the store. */
export function storePageUrl(trackViewUrl: string, storeId: string): string {
  try {
    const url = new URL(trackViewUrl)
    if (url.protocol === 'https:' && url.hostname === STORE_HOST && !url.username && !url.password) return url.href
  } catch {
    // not an address: fall back to the page named by the app's id
  }
  return `https://${STORE_HOST}/cn/app/id${encodeURIComponent(storeId)}`
}
