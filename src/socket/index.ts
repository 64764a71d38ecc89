import { io, type Socket } from 'socket.io-client'
import { clickPrivateSetReadMessage } from '@/api/message'
import { Constants, Event } from '@/constants'
import { bus, storage } from '@/platform'
import { getToken, getUserInfo } from '@/utils/auth'

// The app's one connection to the chat server. It hands what arrives to the bus and sends what the
// message input asks for; it keeps no messages, no queue and no retry of its own, and reconnects
// only through the client's own defaults.

/** One chat record as the server sends it. */
export interface ChatMessage {
  id: number
  fromUserId: number
  toUserId: number
  /** Milliseconds since the epoch; also the history cursor. */
  sendTime: number
  msgType: 'text' | 'image' | 'order'
  /** The text, the picture's display URL, or an order as JSON text. */
  message: string
  fromHeadportraitPreviewUrl: string | null
  toHeadportraitPreviewUrl: string | null
  [field: string]: unknown
}

/** The JSON inside the `message` of an order record. */
export interface OrderMessageBody {
  id: number
  orderNo: string
  fee: number
  payStatus: string
  orderStatus: string
}

/** A payment notice, passed on unchanged as "pay_success". */
export interface PayNotice {
  orderNo: string
  orderStatus: string
  payStatus: string
}

/** One blocked peer as the chat settings store it. */
export interface NotReceiveEntry {
  userId: number
  receive: boolean
  messageId: string
}

export interface OutgoingChat {
  fromUserId: number
  toUserId: number | string
  message: string
  msgType: 'text' | 'image'
}

type PeerId = number | string

const TOKEN_PREFIX = 'carrier.'
const CONNECT_TIMEOUT = 5000
const SEND_TEXT = 'sendTextMsg'
const SEND_IMAGE = 'sendImageMsg'

function socketHost(): string {
  // "" lets the client use the page's own origin.
  return import.meta.env.VITE_WS_HOST ?? ''
}

function blockedIds(): number[] {
  const user = getUserInfo()
  if (!user) return []
  const text = storage.get(`${Constants.Message.NOT_RECEIVE}_${user.id}`)
  if (!text) return []
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  const ids: number[] = []
  for (const entry of list) {
    const id: unknown = entry && typeof entry === 'object' ? (entry as { userId?: unknown }).userId : undefined
    // Only a real id counts: Number("") and Number(null) would be 0 and match nothing sensible.
    if ((typeof id === 'number' || (typeof id === 'string' && id.trim() !== '')) && Number.isFinite(Number(id))) ids.push(Number(id))
  }
  return ids
}

export class ImSocket {
  static instance: Socket | null = null
  static connected = false

  private constructor() {}

  /** Opens the connection for the stored login; with a client already there, only returns it. */
  static initialize(): Socket | null {
    if (ImSocket.instance) return ImSocket.instance
    const user = getUserInfo()
    const token = getToken()
    if (!user || !token) {
      console.log('im: no login, not connecting')
      return null
    }

    // The handshake values go through `query`, which encodes them, so a token holding "&", "=" or
    // "#" cannot spill into another parameter. forceNew gives each login its own manager, so a
    // new sign-in never reuses the previous user's handshake.
    const socket = io(socketHost(), {
      transports: ['websocket'],
      timeout: CONNECT_TIMEOUT,
      query: { 'Zr-Authorization': TOKEN_PREFIX + token, userId: String(user.id) },
      forceNew: true,
      autoConnect: false,
    })

    socket.on('connect', () => {
      ImSocket.connected = true
      console.log('im: connect')
    })
    socket.on('connectedsuccess', (answer: unknown) => {
      ImSocket.connected = true
      console.log('im: connectedsuccess', answer)
    })
    socket.on('chat', (record: ChatMessage) => {
      ImSocket.connected = true
      ImSocket.receive(record)
    })
    socket.on('pay', (notice: PayNotice) => {
      ImSocket.connected = true
      bus.emit(Event.Message.pay_success, notice)
    })
    socket.on('disconnect', (reason: string) => {
      ImSocket.connected = false
      console.log(`im: disconnect (${reason})`)
    })
    socket.on('connect_error', (err: Error) => console.log(`im: connect_error (${err.message})`))

    bus.on(SEND_IMAGE, ImSocket.onSendImage)
    bus.on(SEND_TEXT, ImSocket.onSendText)

    ImSocket.instance = socket
    socket.connect()
    return socket
  }

  /** Closes the connection if there is one and drops the bus subscriptions; safe at any time. */
  static destroySocket(): void {
    const socket = ImSocket.instance
    ImSocket.instance = null
    ImSocket.connected = false
    bus.off(SEND_IMAGE, ImSocket.onSendImage)
    bus.off(SEND_TEXT, ImSocket.onSendText)
    if (socket) {
      socket.disconnect()
      socket.removeAllListeners()
    }
  }

  /**
   * Sends one record while the connection is up; answers whether it went out. A record that cannot
   * go now is dropped, never kept for later.
   */
  static sendMsg(record: OutgoingChat): boolean {
    const socket = ImSocket.instance
    if (!socket || !ImSocket.connected || !socket.connected) {
      console.log('im: not connected, message dropped')
      return false
    }
    const buffered = socket.sendBuffer.length
    socket.emit('chat', record, (answer: unknown) => {
      const code = answer && typeof answer === 'object' ? (answer as { code?: unknown }).code : answer
      console.log('im: chat acknowledged', code)
    })
    // When the link has gone stale unnoticed (a missed heartbeat), the client parks the packet and
    // would replay it after reconnecting: a message typed long ago would then appear out of the blue.
    if (socket.sendBuffer.length > buffered) {
      socket.sendBuffer.splice(buffered)
      console.log('im: link stale, message dropped')
      return false
    }
    return true
  }

  static sendImageMsg(id: PeerId, url: string): boolean {
    return ImSocket.sendOutgoing(id, url, 'image')
  }

  static sendTextMsg(id: PeerId, text: string): boolean {
    return ImSocket.sendOutgoing(id, text, 'text')
  }

  static isConnected(): boolean {
    return !!ImSocket.instance && ImSocket.connected
  }

  static clog(): void {
    console.log(`im: connected=${ImSocket.connected} client=${ImSocket.instance ? 'yes' : 'no'}`)
  }

  /** Whether the record's sender or receiver is a peer the user has blocked on this phone. */
  static isNotAllow(record: Pick<ChatMessage, 'fromUserId' | 'toUserId'>): boolean {
    const blocked = blockedIds()
    if (!blocked.length) return false
    const ends = [Number(record.fromUserId), Number(record.toUserId)]
    return blocked.some((id) => ends.includes(id))
  }

  private static sendOutgoing(id: PeerId, message: string, msgType: OutgoingChat['msgType']): boolean {
    const user = getUserInfo()
    if (!user) return false
    return ImSocket.sendMsg({ fromUserId: user.id, toUserId: id, message, msgType })
  }

  private static receive(record: ChatMessage): void {
    if (!record || typeof record !== 'object') {
      console.log('im: chat without a record, ignored')
      return
    }
    // The block list is read anew each time, so a change in the chat settings applies at once.
    if (ImSocket.isNotAllow(record)) {
      clickPrivateSetReadMessage(record.fromUserId)
      return
    }
    bus.emit(Event.Message.recieve, record)
    bus.emit(Event.Message.check_unread)
  }

  private static readonly onSendText = (payload?: { id: PeerId; text: string }): void => {
    if (payload) ImSocket.sendTextMsg(payload.id, payload.text)
  }

  private static readonly onSendImage = (payload?: { id: PeerId; url: string }): void => {
    if (payload) ImSocket.sendImageMsg(payload.id, payload.url)
  }
}
