import { navigateTo } from '@/platform'

// Addresses that come from the server or from a page query. Only web addresses are ever opened,
// framed or played: anything else (javascript:, file:, intent:, a bare path) is refused.

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+/i

export function isHttpUrl(text: unknown): text is string {
  if (typeof text !== 'string' || !WEB_ADDRESS.test(text)) return false
  try {
    const { protocol } = new URL(text)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** A query value as the opener meant it: decoded exactly once; "" when missing or malformed. */
export function decodeQueryValue(raw: unknown): string {
  if (typeof raw !== 'string' || !raw) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return ''
  }
}

/** The web address in a page query, decoded once; "" unless it is http(s). */
export function httpUrlFromQuery(raw: unknown): string {
  const value = decodeQueryValue(raw)
  return isHttpUrl(value) ? value : ''
}

export const WEBVIEW_PAGE = '/pages/common/webview'

/** The web-view page for an address; the address travels percent-encoded. */
export function webviewUrl(link: string): string {
  return `${WEBVIEW_PAGE}?link=${encodeURIComponent(link)}`
}

/** Opens a record's detail page by its id, percent-encoded; a record without an id opens nothing. */
export function openById(route: string, id: unknown): void {
  if (id === null || id === undefined || id === '') return
  void navigateTo({ url: `${route}?id=${encodeURIComponent(String(id))}` })
}
