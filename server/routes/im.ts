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

const im: RouteModule = ({ api, state, fixtures, sockets, ok, invalid, requireUser }) => {
  const chats: Slice<StoredChat[]> = state.slice('chats', () => fixtures.load<StoredChat[]>('chat-messages'))
  let lastSendTime = 0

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
    if (typeof message !== 'string' || !message.trim() || message.length > MAX_MESSAGE) return '非法参数'
    const receiver = state.findUser(Number(toUserId))
    if (!receiver) return '用户不存在'
    return store(sender, receiver, msgType as MsgType, message)
  }

  sockets.onConnection((socket, user) => {
    socket.on('chat', (input: unknown, ack?: (answer: ChatAck) => void) => {
      const result = accept(user, input)
      const reply = typeof ack === 'function' ? ack : () => {}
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
