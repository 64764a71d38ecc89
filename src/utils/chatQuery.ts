import type { ChatOpenQuery } from '@/api/types'
import { asText } from './guard'

export const CHAT_PAGE = '/pages/im/message'

/**
 * The chat page's address for a peer. The keys keep their order and every value is
 * percent-encoded; a value that is missing (or not text) goes as "", never as "undefined".
 */
export function chatOpenUrl(q: ChatOpenQuery): string {
  const pairs: [string, unknown][] = [
    ['userid', q.userid],
    ['nickname', q.nickname],
    ['username', q.username],
    ['org', q.org],
  ]
  if (q.isServer) pairs.push(['avatar', q.avatar], ['isServer', 'true'])
  return `${CHAT_PAGE}?${pairs.map(([key, value]) => `${key}=${encodeURIComponent(asText(value))}`).join('&')}`
}
