import type { RouteModule } from '../context'
import { absolutize } from '../context'
import type { ImSocket } from '../socket'
import type { Slice, State, UserRecord } from '../state'

// The chat server: private messages between two users, stored in memory, pushed over the socket
// to both ends, and the unread state the app reads for its red dot.

export type MsgType = 'text' | 'image' | 'order'

/** A message as the server keeps it; `read` (by its receiver) never leaves the server. */
export interface StoredChat {
  id: number
  fromUserId: number
  toUserId: number
  sendTime: number
  msgType: MsgType
  message: string
  read: boolean
}

const MSG_TYPES: ReadonlySet<string> = new Set<MsgType>(['text', 'image', 'order'])
const MAX_MESSAGE = 5000
const ID_PATTERN = /^\d{1,12}$/

interface ChatAck {
  code: number
  message: string
  data: unknown
}

/** The record as the app receives it, with the avatars of both ends. */
export function chatRecord(state: State, chat: StoredChat): Record<string, unknown> {
  const { read: _read, ...rest } = chat
  const [low, high] = [chat.fromUserId, chat.toUserId].sort((a, b) => a - b)
  return {
    ...rest,
    fromHeadportraitPreviewUrl: state.findUser(chat.fromUserId)?.headportraitPreviewUrl || null,
    toHeadportraitPreviewUrl: state.findUser(chat.toUserId)?.headportraitPreviewUrl || null,
    isDeleted: false,
    isStoped: false,
    type: 'PRIVATE',
    roomCode: `${low}_${high}`,
    status: chat.read ? '1' : '0',
  }
}

function originOfSocket(socket: ImSocket): string {
  return `${socket.handshake.secure ? 'https' : 'http'}://${socket.handshake.headers.host ?? '127.0.0.1'}`
}

const isId = (v: unknown): boolean => (typeof v === 'number' && Number.isInteger(v) && v > 0) || (typeof v === 'string' && ID_PATTERN.test(v))

/** How a fixture names a message: an order card names its order instead of carrying the text. */
type FixtureChat = Omit<StoredChat, 'message'> & { message?: string; orderId?: number }

/** An order as the stand-in keeps it; the chat card carries the first five fields. */
export interface OrderRecord {
  id: number
  orderNo: string
  fee: number
  payStatus: string
  orderStatus: string
  userId: number
  fromUserId: number
  [field: string]: unknown
}

export function orderBody(order: OrderRecord): string {
  const { id, orderNo, fee, payStatus, orderStatus } = order
  return JSON.stringify({ id, orderNo, fee, payStatus, orderStatus })
}

const MINUTE = 60_000

// Long conversations for paging: a fixed text pool, so every seed is the same.
const XIAOWEN_LINES = [
  '澳洲八大的申请季快到了，材料准备得怎么样了？',
  '成绩单和在读证明已经开好了。',
  '好的，语言成绩出来了吗？',
  '雅思 6.5，小分写作 6。',
  '墨大的商科要求小分 6，刚好够。',
  '那我是不是可以先递交申请？',
  '可以，我这周帮你把网申填好。',
  '谢谢晓雯老师！',
  '推荐信需要两封，找专业课老师写比较好。',
]
const ETHAN_LINES = [
  '美本早申的文书进度怎么样？',
  '主文书第二稿写完了，发您看看。',
  '开头的故事很好，结尾再呼应一下主题。',
  '好的，我今晚改完。',
  '补充文书 Why School 要写具体的课程和教授。',
  'SAT 的成绩需要送分吗？',
  '目标学校都是 test optional，分数高就送。',
  '明白了，我先准备活动列表。',
]

/**
 * A conversation of `count` messages, one a minute, alternating, ending at `end`. Earlier messages
 * carry their number so that paging through them can be followed; the newest, which the contact
 * list previews, reads as written.
 */
function conversation(me: number, peer: number, count: number, end: number, firstId: number, lines: string[]): StoredChat[] {
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    fromUserId: i % 2 === 0 ? peer : me,
    toUserId: i % 2 === 0 ? me : peer,
    sendTime: end - (count - 1 - i) * MINUTE,
    msgType: 'text',
    message: i === count - 1 ? lines[i % lines.length] : `${lines[i % lines.length]}（${i + 1}）`,
    read: true,
  }))
}

function seedChats(fixtures: Parameters<RouteModule>[0]['fixtures']): StoredChat[] {
  const orders = new Map(fixtures.load<OrderRecord[]>('orders').map((o) => [o.id, o]))
  const listed = fixtures.load<FixtureChat[]>('chat-messages').map(({ orderId, ...chat }) => {
    const order = orderId === undefined ? undefined : orders.get(orderId)
    return { ...chat, message: order ? orderBody(order) : (chat.message ?? '') }
  })
  return [
    ...listed,
    ...conversation(10001, 20003, 45, Date.UTC(2025, 11, 30, 10, 0), 810001, XIAOWEN_LINES),
    ...conversation(10001, 20002, 3000, Date.UTC(2025, 11, 31, 9, 0), 820001, ETHAN_LINES),
  ]
}

/** Peers whose chat was opened without a message yet, as [user, peer]. */
const OPENED_WITHOUT_MESSAGES: Array<[number, number]> = [[10001, 20005]]

interface Contact {
  friendId: number
  friendNickname: string
  friendNameCn: string
  friendHeadportraitPreviewUrl: string
  friendGroup: string
  unReadCount: number
  lastChatMessage: Record<string, unknown> | null
}

const openedChats = new WeakMap<State, Slice<Array<[number, number]>>>()

/** Notes that a user opened a private chat with a peer; the contact list then shows that peer. */
export function markChatOpened(state: State, userId: number, peerId: number): void {
  const slice = openedChats.get(state)
  if (!slice || userId === peerId) return
  if (!slice.value.some(([u, p]) => u === userId && p === peerId)) slice.value.push([userId, peerId])
}

const im: RouteModule = ({ api, state, fixtures, sockets, ok, invalid, requireUser, bodyOf }) => {
  const chats: Slice<StoredChat[]> = state.slice('chats', () => seedChats(fixtures))
  const opened: Slice<Array<[number, number]>> = state.slice('chatOpened', () => OPENED_WITHOUT_MESSAGES.map(([a, b]) => [a, b]))
  openedChats.set(state, opened)
  let lastSendTime = 0

  const between = (me: number, peer: number) => (c: StoredChat) =>
    (c.fromUserId === me && c.toUserId === peer) || (c.fromUserId === peer && c.toUserId === me)

  /** Each socket gets the record with pictures on the origin it connected to. */
  function deliver(userId: number, record: Record<string, unknown>): void {
    for (const socket of sockets.io.sockets.sockets.values()) {
      if (socket.data.user?.id === userId) socket.emit('chat', absolutize(record, originOfSocket(socket)))
    }
  }

  function store(from: UserRecord, to: UserRecord, msgType: MsgType, message: string): StoredChat {
    // Strictly increasing, so that the history cursor never skips two messages of one millisecond.
    lastSendTime = Math.max(Date.now(), lastSendTime + 1)
    const chat: StoredChat = { id: state.nextId(), fromUserId: from.id, toUserId: to.id, sendTime: lastSendTime, msgType, message, read: false }
    chats.value.push(chat)
    return chat
  }

  /** Checks an outgoing message from `sender`; answers the stored message or why it was refused. */
  function accept(sender: UserRecord, input: unknown): StoredChat | string {
    if (!input || typeof input !== 'object' || Array.isArray(input)) return '非法参数'
    const { fromUserId, toUserId, message, msgType } = input as Record<string, unknown>
    // The sender is whoever holds the socket; a record naming someone else is refused.
    if (!isId(fromUserId) || Number(fromUserId) !== sender.id) return '非法参数'
    if (!isId(toUserId) || Number(toUserId) === sender.id) return '非法参数'
    if (typeof msgType !== 'string' || !MSG_TYPES.has(msgType)) return '非法参数'
    // Blanks are a message too: the app sends a text as typed.
    if (typeof message !== 'string' || !message || message.length > MAX_MESSAGE) return '非法参数'
    const receiver = state.findUser(Number(toUserId))
    if (!receiver) return '用户不存在'
    return store(sender, receiver, msgType as MsgType, message)
  }

  sockets.onConnection((socket, user) => {
    socket.on('chat', (input: unknown, ack?: (answer: ChatAck) => void) => {
      const result = accept(user, input)
      const answer = typeof ack === 'function' ? ack : () => {}
      const reply = (a: ChatAck) => {
        sockets.logChat({ userId: user.id, input, code: a.code })
        answer(a)
      }
      if (typeof result === 'string') {
        reply({ code: 410, message: result, data: null })
        return
      }
      const record = chatRecord(state, result)
      deliver(result.fromUserId, record)
      deliver(result.toUserId, record)
      reply({ code: 200, message: '发送成功', data: { id: result.id } })
    })
  })

  // One page of a conversation, newest first, strictly older than the cursor when one is given.
  api.post('/student/api/personalSpace/chat/findMyChatFriendMessageLimit', async (req) => {
    const { friendId, limitSize, minSendTime } = bodyOf(req)
    if (!isId(friendId)) throw invalid()
    if (!Number.isInteger(limitSize) || (limitSize as number) < 1 || (limitSize as number) > 100) throw invalid()
    const noCursor = minSendTime === '' || minSendTime === undefined || minSendTime === null
    const cursor = noCursor ? Infinity : Number(minSendTime)
    if (!noCursor && (typeof minSendTime === 'boolean' || !Number.isFinite(cursor))) throw invalid()
    const me = requireUser(req).id
    const page = chats.value
      .filter(between(me, Number(friendId)))
      .filter((c) => c.sendTime < cursor)
      .sort((a, b) => b.sendTime - a.sendTime)
      .slice(0, limitSize as number)
    return ok(page.map((c) => chatRecord(state, c)))
  })

  // Everyone the user has chatted with, the latest conversation first; a chat opened without
  // messages comes after them, without a last message.
  api.get('/student/api/personalSpace/chat/findMyChatUserFriend', async (req) => {
    const me = requireUser(req).id
    const last = new Map<number, StoredChat>()
    const unread = new Map<number, number>()
    for (const c of chats.value) {
      if (c.fromUserId !== me && c.toUserId !== me) continue
      const peer = c.fromUserId === me ? c.toUserId : c.fromUserId
      const seen = last.get(peer)
      if (!seen || c.sendTime > seen.sendTime) last.set(peer, c)
      if (c.toUserId === me && !c.read) unread.set(peer, (unread.get(peer) ?? 0) + 1)
    }
    const peers = [...last.keys()].sort((a, b) => last.get(b)!.sendTime - last.get(a)!.sendTime)
    for (const [user, peer] of opened.value.slice().reverse()) if (user === me && !last.has(peer)) peers.push(peer)
    const rows: Contact[] = []
    for (const peer of peers) {
      const friend = state.findUser(peer)
      if (!friend) continue
      const message = last.get(peer)
      rows.push({
        friendId: friend.id,
        friendNickname: friend.nickname ?? '',
        friendNameCn: friend.nameCn ?? '',
        friendHeadportraitPreviewUrl: friend.headportraitPreviewUrl ?? '',
        friendGroup: typeof friend.orgNameCn === 'string' ? friend.orgNameCn : '',
        unReadCount: unread.get(peer) ?? 0,
        lastChatMessage: message ? chatRecord(state, message) : null,
      })
    }
    return ok(rows)
  })

  // The chat page writes back an order card it has marked paid; only a party's order record.
  api.put('/student/api/chatMessage/updateMessage/:id', async (req) => {
    const id = (req.params as { id: string }).id
    const { message } = bodyOf(req)
    if (!ID_PATTERN.test(id) || typeof message !== 'string' || !message || message.length > MAX_MESSAGE) throw invalid()
    const me = requireUser(req).id
    const chat = chats.value.find((c) => c.id === Number(id))
    if (!chat || chat.msgType !== 'order' || (chat.fromUserId !== me && chat.toUserId !== me)) throw invalid()
    chat.message = message
    return ok(null)
  })

  // Whether any message to the user is still unread: the app's red dot on the Mine tab.
  api.get('/student/api/personalSpace/chat/validateReadCount', async (req) => {
    const me = requireUser(req).id
    return ok(chats.value.some((c) => c.toUserId === me && !c.read))
  })

  // Marks everything the peer sent to the user as read.
  api.get('/student/api/personalSpace/chat/clickPrivateSetReadMessage', async (req) => {
    const peer = (req.query as { privateUserId?: unknown }).privateUserId
    if (!isId(peer)) throw invalid()
    const me = requireUser(req).id
    for (const c of chats.value) if (c.toUserId === me && c.fromUserId === Number(peer)) c.read = true
    return ok(null)
  })
}

export default im
