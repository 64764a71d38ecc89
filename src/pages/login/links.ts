import { resolveUrl } from '@/platform'

// The product's web pages. The web host is a setting; empty means the app's own origin, where the
// stand-in serves them during development.

function webHost(): string {
  const host = import.meta.env.VITE_WEB_HOST ?? ''
  if (host) return host.endsWith('/') ? host : `${host}/`
  return resolveUrl('/')?.href ?? '/'
}

export function webPage(path: string): string {
  return webHost() + path
}

export const AGREEMENT_PATH = 'protocal/agreement.html'
export const PRIVACY_PATH = 'protocal/privacy.html'
