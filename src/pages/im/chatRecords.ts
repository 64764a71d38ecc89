import type { ChatMessage, OrderMessageBody, PayNotice } from '@/socket'
import { asText } from '@/utils/guard'
import { decodeQueryValue } from '@/utils/link'

// The chat page's own rules: reading its query, the desk's welcome record, merging pages of
// history with live records, and marking an order record paid.

/** A record as the page holds it: the desk's welcome record has no id. */
export interface ChatRecord {
  id?: number | null
  fromUserId: ChatMessage['fromUserId']
  toUserId: ChatMessage['toUserId']
  sendTime: ChatMessage['sendTime']
  msgType: ChatMessage['msgType']
  message: ChatMessage['message']
  fromHeadportraitPreviewUrl: ChatMessage['fromHeadportraitPreviewUrl']
  toHeadportraitPreviewUrl: ChatMessage['toHeadportraitPreviewUrl']
  [field: string]: unknown
}

export const PAGE_SIZE = 20
export const DESK_WELCOME =
  '您好，欢迎来到  Xembri  咨询平台!我是客服，您可以直接留下  “姓名+电话+留学国家”  即可免费获得资深顾问1v1留学规划指导哦~ '

/** A query value as it stands in the URL, decoded once; a broken escape counts as no value. */
export const queryText = decodeQueryValue

/** A peer's user id from a query: a whole number, else -1 (the page then sends and stores nothing). */
export function peerIdOf(value: unknown): number {
  const text = queryText(value)
  return /^[1-9]\d{0,15}$/.test(text) ? Number(text) : -1
}

export interface ChatPageQuery {
  userId: number
  nickname: string
  username: string
  org: string
  avatar: string
  isServer: boolean
}

export function readChatQuery(query: Record<string, unknown>): ChatPageQuery {
  return {
    userId: peerIdOf(query.userid),
    nickname: queryText(query.nickname),
    username: queryText(query.username),
    org: queryText(query.org),
    avatar: queryText(query.avatar),
    isServer: queryText(query.isServer) !== '',
  }
}

/** Whether the block-list text names this peer (ids compared by value; bad text blocks nobody). */
export function isBlocked(listText: string, peerId: number): boolean {
  return blockList(listText).some((e) => Number(e.userId) === peerId && String(e.userId).trim() !== '')
}

export interface BlockEntry {
  userId: number
  receive: boolean
  messageId: string
}

export function blockList(text: string): BlockEntry[] {
  if (!text) return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.filter((e): e is BlockEntry => !!e && typeof e === 'object' && !Array.isArray(e)) : []
  } catch {
    return []
  }
}

export function welcomeRecord(peerId: number, myId: number, avatar: string, now = Date.now()): ChatRecord {
  return {
    fromUserId: peerId,
    toUserId: myId,
    sendTime: Math.floor(now / 1000) * 1000,
    msgType: 'text',
    message: DESK_WELCOME,
    fromHeadportraitPreviewUrl: avatar,
    toHeadportraitPreviewUrl: null,
    isDeleted: null,
    isStoped: null,
    type: null,
    roomCode: null,
    status: null,
  }
}

/** Server rows that are chat records at all: objects with a numeric send time. */
export function asChatRecords(data: unknown): ChatRecord[] {
  if (!Array.isArray(data)) return []
  return data.filter(
    (r): r is ChatRecord => !!r && typeof r === 'object' && !Array.isArray(r) && Number.isFinite(Number((r as ChatRecord).sendTime)),
  )
}

const idKey = (r: ChatRecord): string | null => (r.id === undefined || r.id === null ? null : String(r.id))

/** Older records go on top (the end of the newest-first list); a record shown already is skipped. */
export function appendOlder(shown: ChatRecord[], older: ChatRecord[]): ChatRecord[] {
  const seen = new Set(shown.map(idKey).filter((k) => k !== null))
  const fresh = older.filter((r) => {
    const key = idKey(r)
    if (key === null) return true
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
  return shown.concat(fresh)
}

/** A live record goes at the bottom unless it is shown already. */
export function addNewest(shown: ChatRecord[], record: ChatRecord): ChatRecord[] {
  const key = idKey(record)
  if (key !== null && shown.some((r) => idKey(r) === key)) return shown
  return [record, ...shown]
}

/** Whether a record belongs to the chat with this peer. */
export function concernsPeer(record: unknown, peerId: number): record is ChatRecord {
  if (!record || typeof record !== 'object') return false
  const r = record as ChatRecord
  return Number(r.fromUserId) === peerId || Number(r.toUserId) === peerId
}

/** The order inside an order record, or null when its text is no order object. */
export function orderBodyOf(message: unknown): OrderMessageBody | null {
  if (typeof message !== 'string') return null
  try {
    const body: unknown = JSON.parse(message)
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as OrderMessageBody) : null
  } catch {
    return null
  }
}

/**
 * The record that a payment notice turns paid, as a new object with its new text, and its index;
 * null when no loaded order record names that order, it has no id, or it reads paid already.
 */
export function markPaid(list: ChatRecord[], notice: PayNotice): { index: number; record: ChatRecord } | null {
  if (!notice || typeof notice !== 'object') return null
  const orderNo = asText(notice.orderNo)
  if (!orderNo) return null
  const index = list.findIndex((r) => r.msgType === 'order' && asText(orderBodyOf(r.message)?.orderNo) === orderNo)
  if (index < 0) return null
  const record = list[index]
  const body = orderBodyOf(record.message)!
  if (record.id === undefined || record.id === null || String(record.id) === '') return null
  if (String(body.payStatus) === '1') return null
  const paid = { ...body, orderStatus: notice.orderStatus, payStatus: notice.payStatus }
  return { index, record: { ...record, message: JSON.stringify(paid) } }
}

/** The list with the record of this id replaced by a copy carrying `message`. */
export function withMessage(list: ChatRecord[], id: unknown, message: string): ChatRecord[] {
  return list.map((r) => (idKey(r) !== null && idKey(r) === String(id) ? { ...r, message } : r))
}
