import { navigateTo, resolveUrl } from '@/platform'

// Addresses that come from the server or from a page query. Only web addresses are ever opened,
// framed, played or downloaded: anything else (javascript:, file:, intent:, a bare path) is
// refused, and so is an address carrying user info: "http://127.0.0.1:5301@evil.example/" reads
// as a local address but goes to the host after the "@".

const WEB_ADDRESS = /^https?:\/\/([^/?#\\]*)/i

export function isHttpUrl(text: unknown): text is string {
  if (typeof text !== 'string') return false
  const authority = WEB_ADDRESS.exec(text)?.[1]
  if (!authority || authority.includes('@') || /\s/.test(authority)) return false
  try {
    const { protocol, username, password } = new URL(text)
    return (protocol === 'http:' || protocol === 'https:') && !username && !password
  } catch {
    return false
  }
}

/** Whether an address points into the app's own origin, where a framed page could reach its storage. */
export function isAppOrigin(url: string): boolean {
  const target = resolveUrl(url)
  const own = resolveUrl('/')
  return !!target && !!own && target.origin === own.origin
}

// No id, name or address the app puts in an address comes near this long; a longer one is not
// ours, and every request carrying it would be too long for the server. A page that is handed a
// whole record names its own, larger bound.
const MAX_QUERY_VALUE = 4096

/**
 * A query value as the opener meant it: decoded exactly once; "" when missing, malformed or longer
 * than `maxLength` as it stands in the address.
 */
export function decodeQueryValue(raw: unknown, maxLength = MAX_QUERY_VALUE): string {
  if (typeof raw !== 'string' || !raw || raw.length > maxLength) return ''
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
