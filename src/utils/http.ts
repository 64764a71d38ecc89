import { Api } from '@/api/paths'
import type { CompleteCallback, FailCallback, FileRecord, ResponseEnvelope, SuccessCallback } from '@/api/types'
import { appGlobal } from '@/appGlobal'
import { Constants } from '@/constants'
import { http, resolveUrl, showToast, storage } from '@/platform'
import { getToken, loginMark } from '@/utils/auth'
import { isHttpUrl } from '@/utils/link'

// The one road to the API server: base address, fixed headers, the login token, and the result
// codes every screen shares. Nothing is kept between requests and nothing is retried.

const TIMEOUT = 60000
const TOKEN_PREFIX = 'carrier.'
const Code = Constants.Http.Code

export type RequestData = Record<string, unknown>
export type MediaKind = 'image' | 'video'

/** A local file to upload: `name` is the multipart part ("files"), `uri` its local path. */
export interface UploadFile {
  name: string
  uri: string
  file?: Blob
}

/** What a download that did not answer 200 hands to its failure callback. */
export interface DownloadAnswer {
  statusCode: number
  tempFilePath: string
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

// Callbacks may come from loosely typed callers; anything that is not a function is skipped.
type Maybe<F> = F | null | undefined

function call<A extends unknown[]>(fn: unknown, ...args: A): unknown {
  return typeof fn === 'function' ? (fn as (...a: A) => unknown)(...args) : undefined
}

function apiHost(): string {
  return import.meta.env.VITE_HTTP_HOST ?? ''
}

/** Whether an address belongs to the API server, the only place the login token may go. */
function isApiOrigin(url: string): boolean {
  const target = resolveUrl(url)
  const api = resolveUrl(apiHost() || '/')
  return !!target && !!api && target.origin === api.origin
}

function jsonHeaders(withToken: boolean): Record<string, string> {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Credentials': 'true',
    'ai-platform': appGlobal().platform ?? '',
  }
  const token = getToken()
  if (withToken && token) headers['Zr-Authorization'] = TOKEN_PREFIX + token
  return headers
}

function pathOf(url: string): string {
  return url.split(/[?#]/, 1)[0]
}

/** Transport errors can carry the address they failed on; its query may hold ids or codes. */
function errorText(err: unknown): string {
  const text = err instanceof Error ? `${err.name}: ${err.message}` : String(err)
  return text.replace(/\?\S*/g, '')
}

function queryValue(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** GET data as query parameters: an undefined value is left out, null and "" go as empty values. */
export function withQuery(url: string, data: RequestData | null | undefined): string {
  const pairs = Object.entries(data ?? {})
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryValue(v))}`)
  if (!pairs.length) return url
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&')
}

function isEnvelope(value: unknown): value is ResponseEnvelope {
  return !!value && typeof value === 'object' && !Array.isArray(value) && 'code' in value
}

/** The login a request goes out under, to tell at its answer whether that login has ended since. */
interface SentUnder {
  mark: string
  token: string
}

function sentUnder(): SentUnder {
  return { mark: loginMark(), token: getToken() }
}

/**
 * Whether an answer still belongs to the login its request went out under. An answer for a login
 * that has ended since (a 411, a logout, a user record come back empty, another user signed in)
 * must not reach the page: it would write the old user's record back or show the old user's data.
 */
function sameLogin(sent: SentUnder, what: string): boolean {
  if (!sent.mark || loginMark() === sent.mark) return true
  console.log(`http: ${what} answered after its login ended; dropped`)
  return false
}

/**
 * A 411 for a login that has ended still tears down what is left of it (its token kept beside an
 * empty record, or nothing at all, when the tear-down changes nothing), never a login begun since.
 */
function endsNoNewerLogin(sent: SentUnder): boolean {
  const token = getToken()
  return !token || token === sent.token
}

function toast(title: unknown): void {
  if (typeof title === 'string' && title) showToast({ title, icon: 'none' })
}

// What a 411 answer runs. The tear-down needs the IM connection and the store, which sit above
// this layer, so the app registers it at start-up; until then an expired login is only forgotten.
let loginExpired: () => void = () => storage.clear()

/** Sets what an answer with code 411 runs (the login's tear-down). */
export function onLoginExpired(handler: () => void): void {
  loginExpired = handler
}

/** The result codes every screen shares; answers whether the code was one of them. */
function handleSharedCode(code: number, envelope: ResponseEnvelope, url: string): boolean {
  switch (code) {
    case Code.Expired:
      loginExpired()
      return true
    case Code.Invalid:
      console.log(`http: 非法参数 ${pathOf(url)}`)
      toast('非法参数')
      return true
    case Code.Error:
      toast(envelope.message || '异常')
      return true
    case Code.NotAllow:
      toast('无访问权限')
      return true
    case Code.LOCKED:
      toast(envelope.message || '账号锁定')
      return true
    case Code.Not_Found_User:
      toast('账号不存在')
      return true
    case Code.Auth_Invalid:
      toast('账号或密码错误')
      return true
    case Code.Exception:
      toast('服务器异常')
      return true
    default:
      return false
  }
}

function send<T>(
  method: Method,
  url: string,
  data: Maybe<RequestData>,
  success: Maybe<SuccessCallback<T>>,
  fail: Maybe<FailCallback>,
  complete: Maybe<CompleteCallback>,
  { askedAgain = false, seen }: { askedAgain?: boolean; seen?: (envelope: ResponseEnvelope) => void } = {},
): void {
  const target = apiHost() + url
  const isGet = method === 'GET'
  let handedOn = false
  const done = () => handedOn || call(complete)
  const sent = sentUnder()
  http
    .request({
      url: isGet ? withQuery(target, data) : target,
      method,
      headers: jsonHeaders(true),
      data: isGet ? undefined : (data ?? {}),
      responseType: 'json',
      timeout: TIMEOUT,
    })
    .then(
      (res) => {
        try {
          if (res.statusCode !== 200) return
          if (!isEnvelope(res.data)) {
            console.log(`http: ${method} ${pathOf(url)} answered no envelope`)
            return
          }
          const envelope = res.data
          const code = Number(envelope.code)
          if (!sameLogin(sent, `${method} ${pathOf(url)}`)) {
            if (code === Code.Expired && endsNoNewerLogin(sent)) loginExpired()
            // A read is asked again, once, under the login state of now: the public content of
            // the page (the home tab at a launch whose stored login has expired) still comes,
            // while the ended login's own answer stays dropped. Nothing else is ever repeated.
            if (isGet && !askedAgain) {
              handedOn = true
              send(method, url, data, success, fail, complete, { askedAgain: true, seen })
            }
            return
          }
          // Asked again without a login, a path that needs one answers 411: there is no login
          // left to end.
          if (askedAgain && !sent.token && code === Code.Expired) return
          seen?.(envelope)
          if (code === Code.Success) call(success, envelope)
          else if (!handleSharedCode(code, envelope, url) && !call(fail, envelope)) toast(envelope.message)
        } finally {
          done()
        }
      },
      (err: unknown) => {
        console.log(`http: ${method} ${pathOf(url)} failed: ${errorText(err)}`)
        done()
      },
    )
}

/**
 * A POST whose caller must learn how it ended, whatever the code: the shared codes are still
 * handled as everywhere (toasts, the end of the login on 411), and every other refusal is toasted.
 * Resolves with the answer's envelope, or null when none came under the login it was sent under
 * (a lost connection, another HTTP status, a login that ended meanwhile).
 */
export function postForOutcome(url: string, data: RequestData): Promise<ResponseEnvelope | null> {
  return new Promise((resolve) => {
    let answer: ResponseEnvelope | null = null
    send('POST', url, data, null, null, () => resolve(answer), { seen: (envelope) => (answer = envelope) })
  })
}

/** A file name from server data: letters (Chinese included), digits, "_", "-" and "." only. */
export function safeFilePath(path: string): string {
  return path
    .split('/')
    .map((part) => part.replace(/[^\p{L}\p{N}_.-]/gu, '_').replace(/^\.+/, ''))
    .filter(Boolean)
    .join('/')
}

export class HttpClient {
  private constructor() {}

  static get<T = unknown>(url: string, data?: Maybe<RequestData>, success?: Maybe<SuccessCallback<T>>, fail?: Maybe<FailCallback>, complete?: Maybe<CompleteCallback>): void {
    send('GET', url, data, success, fail, complete)
  }

  static post<T = unknown>(url: string, data?: Maybe<RequestData>, success?: Maybe<SuccessCallback<T>>, fail?: Maybe<FailCallback>, complete?: Maybe<CompleteCallback>): void {
    send('POST', url, data, success, fail, complete)
  }

  static delete<T = unknown>(url: string, data?: Maybe<RequestData>, success?: Maybe<SuccessCallback<T>>, fail?: Maybe<FailCallback>, complete?: Maybe<CompleteCallback>): void {
    send('DELETE', url, data, success, fail, complete)
  }

  static put<T = unknown>(url: string, data?: Maybe<RequestData>, success?: Maybe<SuccessCallback<T>>, fail?: Maybe<FailCallback>, complete?: Maybe<CompleteCallback>): void {
    send('PUT', url, data, success, fail, complete)
  }

  /** The login captcha: JPEG bytes; its cookie goes back with the login through the shared jar. */
  static captcha(success?: Maybe<(bytes: ArrayBuffer) => void>, _fail?: Maybe<FailCallback>, complete?: Maybe<CompleteCallback>): void {
    http
      .request<ArrayBuffer>({
        url: apiHost() + Api.Login.validateCode,
        method: 'GET',
        headers: jsonHeaders(false),
        responseType: 'arraybuffer',
        timeout: TIMEOUT,
      })
      .then(
        (res) => {
          try {
            if (res.statusCode === 200) call(success, res.data)
          } finally {
            call(complete)
          }
        },
        (err: unknown) => {
          console.log(`http: captcha failed: ${errorText(err)}`)
          call(complete)
        },
      )
  }

  /**
   * Sends files as one multipart "files" part each, with `fileType` "ABROAD_CIRCLE" whatever they
   * are for. No result code is handled here: every code but 200 goes to `fail`.
   */
  static upload(
    files: UploadFile[],
    mediaKind: MediaKind,
    success?: Maybe<SuccessCallback<FileRecord[]>>,
    fail?: Maybe<FailCallback>,
    complete?: Maybe<CompleteCallback>,
  ): void {
    const url = apiHost() + Api.Common.uploads
    const headers: Record<string, string> = {}
    if (isApiOrigin(url)) headers['Zr-Authorization'] = TOKEN_PREFIX + getToken()
    headers['Content-Type'] = 'multipart/form-data'
    headers['ai-platform'] = appGlobal().platform ?? ''
    const sent = sentUnder()
    http
      .uploadFile({
        url,
        files: files.map((f) => ({ name: 'files', uri: f.uri, file: f.file })),
        formData: { fileType: Constants.UploadFileType.ABROAD_CIRCLE },
        headers,
        mediaKind,
        timeout: TIMEOUT,
      })
      .then(
        (res) => {
          try {
            if (res.statusCode !== 200 || !sameLogin(sent, 'upload')) return
            let envelope: unknown
            try {
              envelope = JSON.parse(res.data)
            } catch {
              envelope = null
            }
            if (!isEnvelope(envelope)) {
              console.log('http: upload answered no envelope')
              return
            }
            if (Number(envelope.code) === Code.Success) call(success, envelope)
            else if (!call(fail, envelope)) toast(envelope.message)
          } finally {
            call(complete)
          }
        },
        (err: unknown) => {
          console.log(`http: upload failed: ${errorText(err)}`)
          call(complete)
        },
      )
  }

  /**
   * Downloads a full address and keeps the file. `complete` runs when the download ends; keeping
   * the file takes longer, so `success` may come after it.
   */
  static download(
    url: string,
    filePath: string,
    success?: Maybe<(savedFilePath: string) => void>,
    fail?: Maybe<(answer: DownloadAnswer) => unknown>,
    complete?: Maybe<CompleteCallback>,
  ): void {
    if (!isHttpUrl(url)) {
      console.log('http: download refused: not an http(s) address')
      call(complete)
      return
    }
    const headers: Record<string, string> = {}
    if (isApiOrigin(url)) headers['Zr-Authorization'] = TOKEN_PREFIX + getToken()
    headers['ai-platform'] = appGlobal().platform ?? ''
    const keptPath = safeFilePath(filePath)
    const sent = sentUnder()
    http
      .downloadFile({ url, headers, filePath: keptPath, timeout: TIMEOUT })
      .then(
        (res) => {
          try {
            if (!sameLogin(sent, 'download')) return
            if (res.statusCode === 200) {
              http.saveFile({ tempFilePath: res.tempFilePath, filePath: keptPath }).then(
                (saved) => call(success, saved.savedFilePath),
                (err: unknown) => console.log(`http: keeping a download failed: ${errorText(err)}`),
              )
            } else {
              const answer: DownloadAnswer = { statusCode: res.statusCode, tempFilePath: res.tempFilePath }
              if (!call(fail, answer)) toast('下载失败')
            }
          } finally {
            call(complete)
          }
        },
        (err: unknown) => {
          console.log(`http: download ${pathOf(url)} failed: ${errorText(err)}`)
          call(complete)
        },
      )
  }
}
