import { HttpClient } from '@/utils/http'
import type { CompleteCallback, FailCallback, SuccessCallback } from './types'

export type Method = 'get' | 'post' | 'put' | 'delete'
export type RequestData = Record<string, unknown>

/** The callbacks in the order HttpClient takes them; only those a function names are passed. */
export type Callbacks<T = unknown> = [
  success?: SuccessCallback<T>,
  fail?: FailCallback<T>,
  complete?: CompleteCallback,
]

// Ids come from page queries and server records; one with a "/", "?" or "#" in it would address
// another resource, so only plain ids are ever joined into a path.
const SAFE_ID = /^[0-9A-Za-z_-]+$/

function idText(id: unknown): string | null {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : null
  if (typeof id === 'string') return id
  return null
}

/**
 * The path with the id joined on: straight behind a path that ends in "/", after one "/"
 * otherwise, or as the value of the query parameter `queryName` when one is given.
 * Answers null (and logs) when the id is not a plain id; no request may then be sent.
 */
export function completePath(path: string, id: unknown, queryName?: string): string | null {
  const text = idText(id)
  if (text === null || !SAFE_ID.test(text)) {
    // The value itself stays out of the log: it may be a phone number.
    console.warn(`api: refused an unsafe id for ${path}`)
    return null
  }
  if (queryName) return `${path}?${queryName}=${text}`
  return path.endsWith('/') ? `${path}${text}` : `${path}/${text}`
}

/**
 * Hands one request to HttpClient. A refused path (null) sends nothing; its completion callback
 * still runs, as after a failed transport, so that a page ends its loading state.
 */
export function send<T = unknown>(
  method: Method,
  url: string | null,
  data: RequestData,
  ...callbacks: Callbacks<T>
): void {
  if (url === null) {
    const complete = callbacks[2]
    if (typeof complete === 'function') void Promise.resolve().then(complete)
    return
  }
  HttpClient[method](url, data, ...(callbacks as Callbacks))
}
