import { displayName, displayText } from '@/utils/displayText'
import { isBlocked } from './chatRecords'

// The contact list's rules: what a row previews, and which rows a search keeps.

export interface ChatContact {
  friendId: number
  friendNickname: string
  friendNameCn: string
  friendHeadportraitPreviewUrl: string
  friendGroup: string
  unReadCount: number
  lastChatMessage: { sendTime?: unknown; msgType?: unknown; message?: unknown } | null
  [field: string]: unknown
}

/** The name a row shows and is searched by: the nickname, else the Chinese name. */
export function contactName(c: ChatContact): string {
  return displayName(c.friendNickname) || displayName(c.friendNameCn)
}

/** Plain, case-sensitive substring search; an empty text keeps every row. */
export function searchContacts(rows: ChatContact[], keywords: string): ChatContact[] {
  if (!keywords) return rows
  return rows.filter((c) => contactName(c).includes(keywords))
}

export function contactPreview(c: ChatContact, blockText: string): string {
  if (isBlocked(blockText, Number(c.friendId))) return '消息已屏蔽'
  const last = c.lastChatMessage && typeof c.lastChatMessage === 'object' ? c.lastChatMessage : null
  switch (last?.msgType) {
    case 'image':
      return '图片消息'
    case 'text':
      return displayText(last.message)
    case 'order':
      return '订单消息'
    default:
      return ''
  }
}
