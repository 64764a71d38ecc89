import type { Socket } from 'socket.io-client'
import { clickPrivateSetReadMessage } from '@/api/message'
import { Constants, Event } from '@/constants'
import { bus, storage } from '@/platform'
import { getToken, getUserInfo } from '@/utils/auth'
import { loadSocketClient, loadedSocketClient, type SocketFactory } from './client'

// The app's one connection to the chat server. It hands what arrives to the bus and sends what the
// message input asks for; it keeps no messages, no queue and no retry of its own, and reconnects
// only through the client's own defaults.
//
// A connection belongs to the login (token and user) it was opened with. Nothing of one login may
// reach the next: a start for another login closes the old connection first, and a connection
// whose login has ended without a tear-down drops what arrives and closes.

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

/** What the message input puts on the bus with "sendTextMsg" and "sendImageMsg". */
export interface SendRequest {
  id: PeerId
  /** Told whether the record went out; nobody calls it when no connection is listening. */
  callback?: (sent: boolean) => void
}

const TOKEN_PREFIX = 'carrier.'
const CONNECT_TIMEOUT = 5000
const SEND_TEXT = 'sendTextMsg'
const SEND_IMAGE = 'sendImageMsg'

function socketHost(): string {
  // "" lets the client use the page's own origin.
  return import.meta.env.VITE_WS_HOST ?? ''
}

/** Who the stored login is: its token and user id, or null when no login is stored. */
function storedLogin(): { token: string; userId: number; key: string } | null {
  const user = getUserInfo()
  const token = getToken()
  if (!user || !token) return null
  return { token, userId: user.id, key: `${token} ${String(user.id)}` }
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

  /** The login the service was started for (its token and user id); "" while stopped. */
  private static owner = ''

  /**
   * Starts the connection for the stored login. For the login it already serves it only returns
   * the client (null while the client library is still loading); for another login it closes the
   * old connection first.
   */
  static initialize(): Socket | null {
    const login = storedLogin()
    if (ImSocket.owner && ImSocket.owner === login?.key) return ImSocket.instance
    if (ImSocket.owner) {
      console.log('im: another login, closing the old connection')
      ImSocket.destroySocket()
    }
    if (!login) {
      console.log('im: no login, not connecting')
      return null
    }

    ImSocket.owner = login.key
    bus.on(SEND_IMAGE, ImSocket.onSendImage)
    bus.on(SEND_TEXT, ImSocket.onSendText)

    const io = loadedSocketClient()
    if (io) return ImSocket.open(io, login.token, login.userId)
    loadSocketClient().then(
      (io) => {
        // Only if nothing ended or replaced this login while the library was on its way.
        if (ImSocket.owner === login.key && !ImSocket.instance) ImSocket.open(io, login.token, login.userId)
      },
      (err: unknown) => {
        console.log(`im: the chat client did not load (${err instanceof Error ? err.message : String(err)})`)
        // Stopped, so that the next start (a new login, the next launch) tries again.
        if (ImSocket.owner === login.key) ImSocket.destroySocket()
      },
    )
    return null
  }

  private static open(io: SocketFactory, token: string, userId: number): Socket {
    // The handshake values go through `query`, which encodes them, so a token holding "&", "=" or
    // "#" cannot spill into another parameter. forceNew gives each login its own manager, so a
    // new sign-in never reuses the previous user's handshake.
    const socket = io(socketHost(), {
      transports: ['websocket'],
      timeout: CONNECT_TIMEOUT,
      query: { 'Zr-Authorization': TOKEN_PREFIX + token, userId: String(userId) },
      forceNew: true,
      autoConnect: false,
    })

    socket.on('connect', () => {
      ImSocket.connected = true
      console.log('im: connect')
    })
    socket.on('connectedsuccess', (answer: unknown) => {
      if (!ImSocket.stillOwned()) return
      ImSocket.connected = true
      console.log('im: connectedsuccess', answer)
    })
    socket.on('chat', (record: ChatMessage) => {
      if (!ImSocket.stillOwned()) return
      ImSocket.connected = true
      ImSocket.receive(record)
    })
    socket.on('pay', (notice: PayNotice) => {
      if (!ImSocket.stillOwned()) return
      ImSocket.connected = true
      bus.emit(Event.Message.pay_success, notice)
    })
    socket.on('disconnect', (reason: string) => {
      ImSocket.connected = false
      console.log(`im: disconnect (${reason})`)
    })
    socket.on('connect_error', (err: Error) => console.log(`im: connect_error (${err.message})`))

    ImSocket.instance = socket
    socket.connect()
    return socket
  }

  /**
   * Whether the stored login is still the one this connection was opened for. When it is not
   * (signed out, or the record came back empty, with nobody tearing down), the connection closes
   * and what arrived is dropped: it was meant for the old login.
   */
  private static stillOwned(): boolean {
    if (storedLogin()?.key === ImSocket.owner) return true
    console.log('im: the login has ended, closing its connection')
    ImSocket.destroySocket()
    return false
  }

  /** Closes the connection if there is one and drops the bus subscriptions; safe at any time. */
  static destroySocket(): void {
    const socket = ImSocket.instance
    ImSocket.owner = ''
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

  // A sender may pass `callback` to learn whether the record went out (the input keeps its text
  // when it did not).
  private static readonly onSendText = (payload?: SendRequest & { text: string }): void => {
    if (!payload) return
    const sent = ImSocket.sendTextMsg(payload.id, payload.text)
    if (typeof payload.callback === 'function') payload.callback(sent)
  }

  private static readonly onSendImage = (payload?: SendRequest & { url: string }): void => {
    if (!payload) return
    const sent = ImSocket.sendImageMsg(payload.id, payload.url)
    if (typeof payload.callback === 'function') payload.callback(sent)
  }
}
