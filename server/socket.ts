import type { Server as HttpServer } from 'node:http'
import { Server, type DefaultEventsMap, type Socket } from 'socket.io'
import type { State, UserRecord } from './state'

interface SocketData {
  user: UserRecord
}

// Event payloads are whatever each feature defines; the hub itself stays untyped about them.
type Events = DefaultEventsMap
export type ImSocket = Socket<Events, Events, Events, SocketData>
export type ConnectionHandler = (socket: ImSocket, user: UserRecord) => void

/** One handshake as the server saw it (test mode only), for tests that count connections. */
export interface HandshakeRecord {
  socketId: string
  userId: string
  query: Record<string, string>
  accepted: boolean
  connected: boolean
}

/** One "chat" a client sent (test mode only), with the result code its acknowledgement carried. */
export interface ChatLogEntry {
  userId: number
  input: unknown
  code: number
}

export const AUTH_QUERY = 'Zr-Authorization'
const AUTH_PREFIX = 'carrier.'

/** The IM server: the app connects with "?Zr-Authorization=carrier.<token>&userId=<id>". */
export class SocketHub {
  readonly io: Server<Events, Events, Events, SocketData>
  readonly handshakes: HandshakeRecord[] = []
  readonly chatLog: ChatLogEntry[] = []
  /** Users whose handshakes are refused, as if their network had gone, until `allow`. */
  private readonly refused = new Set<string>()
  private readonly handlers: ConnectionHandler[] = []

  constructor(httpServer: HttpServer, state: State, private readonly recordHandshakes: boolean) {
    // A refused user's transport never opens, so the client keeps retrying as on a lost network
    // (a handshake turned away by a middleware would make it give up for good).
    this.io = new Server(httpServer, {
      serveClient: false,
      allowRequest: (req, callback) => {
        const userId = new URL(req.url ?? '/', 'http://stand-in').searchParams.get('userId')
        callback(null, !(userId !== null && this.refused.has(userId)))
      },
    })

    this.io.use((socket, next) => {
      const query: Record<string, string> = {}
      for (const [k, v] of Object.entries(socket.handshake.query)) query[k] = String(v)
      const auth = query[AUTH_QUERY] ?? ''
      const userId = query.userId ?? ''
      const user = auth.startsWith(AUTH_PREFIX) ? state.userForToken(auth.slice(AUTH_PREFIX.length)) : undefined
      const accepted = user !== undefined && String(user.id) === userId
      if (recordHandshakes) this.handshakes.push({ socketId: socket.id, userId, query, accepted, connected: false })
      if (!user || !accepted) return next(new Error('unauthorized'))
      socket.data.user = user
      next()
    })

    this.io.on('connection', (socket) => {
      const { user } = socket.data
      const record = this.handshakes.find((h) => h.socketId === socket.id)
      if (record) record.connected = true
      socket.on('disconnect', () => {
        if (record) record.connected = false
      })
      void socket.join(String(user.id))
      for (const handler of this.handlers) handler(socket, user)
      socket.emit('connectedsuccess', { userId: user.id })
    })
  }

  /** Feature modules add their socket events here; each handler runs for every accepted socket. */
  onConnection(handler: ConnectionHandler): void {
    this.handlers.push(handler)
  }

  /** Emits to every socket of a user; answers how many sockets that reached. */
  emitToUser(userId: number | string, event: string, ...args: unknown[]): number {
    const room = String(userId)
    this.io.to(room).emit(event, ...args)
    return this.io.sockets.adapter.rooms.get(room)?.size ?? 0
  }

  /**
   * Cuts the transport under a user's sockets (all sockets without a user id). The client sees
   * "transport close" and reconnects by itself, as after a network loss.
   */
  drop(userId?: number | string, refuse = false): number {
    if (refuse && userId !== undefined) this.refused.add(String(userId))
    let dropped = 0
    for (const socket of this.io.sockets.sockets.values()) {
      if (userId !== undefined && String(socket.data.user.id) !== String(userId)) continue
      socket.conn.close()
      dropped++
    }
    return dropped
  }

  /** Accepts the handshakes of a refused user again (of everyone, without a user id). */
  allow(userId?: number | string): void {
    if (userId === undefined) this.refused.clear()
    else this.refused.delete(String(userId))
  }

  /** Notes one incoming "chat" and its answer, when the hub records for tests. */
  logChat(entry: ChatLogEntry): void {
    if (this.recordHandshakes) this.chatLog.push(entry)
  }

  /** Disconnects everyone on the server's side (no automatic reconnection) and forgets handshakes. */
  reset(): void {
    this.io.disconnectSockets(true)
    this.handshakes.length = 0
    this.chatLog.length = 0
    this.refused.clear()
  }

  close(): void {
    this.io.disconnectSockets(true)
    this.io.engine.close()
  }
}
