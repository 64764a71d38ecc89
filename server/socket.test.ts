// @vitest-environment node
import { io as connect, type Socket } from 'socket.io-client'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { RouteModule } from './context'
import type { HandshakeRecord } from './socket'
import { startTestServer } from './testing'

// A feature's socket event with an acknowledgement, as the chat will add one.
const echo: RouteModule = ({ sockets }) => {
  // Registered once with the hub, then run for every accepted socket, so `user` in the closure is
  // the owner of that connection.
  sockets.onConnection((socket, user) => {
    socket.on('echo', (text: string, ack: (answer: unknown) => void) => ack({ from: user.id, text }))
  })
}

/**
 * One server serves all tests here. The `echo` handler survives the resets between them, because
 * the hub's reset leaves its handlers in place.
 */
const server = await startTestServer([echo])
afterAll(() => server.close())

const clients: Socket[] = []
afterEach(() => {
  // `splice(0)` empties the list while handing out its clients, so no client is carried into the
  // next test.
  for (const c of clients.splice(0)) c.disconnect()
})
// The tests read handshakes by position and compare whole lists, so each has to start with none
// recorded.
beforeEach(() => server.control('POST', 'reset'))

/** Connects as the app does: WebSocket only, token and user id in the handshake query. */
function open(token: string, userId: number | string): Socket {
  // The hub strips "carrier." before it looks the token up. The short reconnection delays let the
  // drop test see the client return quickly.
  const client = connect(`${server.url}?Zr-Authorization=carrier.${token}&userId=${userId}`, {
    transports: ['websocket'],
    timeout: 5000,
    reconnectionDelay: 20,
    reconnectionDelayMax: 50,
  })
  clients.push(client)
  return client
}

/**
 * Call this before the action that causes the event; one that fires earlier is missed and the
 * promise never settles.
 */
const next = <T = unknown>(client: Socket, event: string) => new Promise<T>((resolve) => client.once(event, resolve))
const session = async (userId: number) => (await server.control<{ token: string }>('POST', 'session', { userId })).token

describe('IM socket', () => {
  // Credentials are functions because the table is built while tests are collected, whereas a
  // session must be opened after the reset that precedes each test.
  it.each([
    ['an unknown token', async () => ['not-a-token', 10001] as const],
    ['the token of another user', async () => [await session(10002), 10001] as const],
  ])('refuses a handshake with %s', async (_, credentials) => {
    const [token, userId] = await credentials()
    const client = open(token, userId)
    const error = await next<Error>(client, 'connect_error')
    expect(error.message).toBe('unauthorized')
    client.disconnect()
    const seen = await server.control<HandshakeRecord[]>('GET', 'sockets')
    // Refused handshakes are recorded too, with the user id as the text from the query.
    expect(seen[0]).toMatchObject({ userId: String(userId), accepted: false, connected: false })
  })

  it('accepts a good handshake, greets it, and routes feature events and pushes to the user', async () => {
    const token = await session(10001)
    const mine = open(token, 10001)
    // The hub greets last, so once this arrives the `echo` handler is attached and the socket is
    // in its user's room.
    expect(await next(mine, 'connectedsuccess')).toEqual({ userId: 10001 })
    const other = open(await session(10003), 10003)
    await next(other, 'connectedsuccess')

    expect(await mine.timeout(2000).emitWithAck('echo', '你好')).toEqual({ from: 10001, text: '你好' })

    const received: unknown[] = []
    other.on('pay', (p) => received.push(p))
    // Listening starts before the push, which could otherwise arrive first.
    const arrived = next(mine, 'pay')
    const push = await server.control<{ delivered: number }>('POST', 'push', { userId: 10001, event: 'pay', payload: { orderNo: 'X1' } })
    expect(push.delivered).toBe(1)
    expect(await arrived).toEqual({ orderNo: 'X1' })
    expect(received).toEqual([])

    const seen = await server.control<HandshakeRecord[]>('GET', 'sockets')
    expect(seen.map((h) => [h.userId, h.accepted, h.connected])).toEqual([
      ['10001', true, true],
      ['10003', true, true],
    ])
    expect(seen[0].query['Zr-Authorization']).toBe(`carrier.${token}`)
  })

  it('drops the transport so that the client reconnects by itself, and disconnects everyone on reset', async () => {
    const client = open(await session(10001), 10001)
    await next(client, 'connectedsuccess')

    const reason = next<string>(client, 'disconnect')
    // The greeting is awaited only from the disconnect onwards, so it can come from no connection
    // but the new one.
    const greetedAgain = new Promise<void>((resolve) => client.once('disconnect', () => client.once('connectedsuccess', () => resolve())))
    expect(await server.control('POST', 'drop', { userId: 10001 })).toEqual({ dropped: 1 })
    expect(await reason).toBe('transport close')
    await greetedAgain
    const seen = await server.control<HandshakeRecord[]>('GET', 'sockets')
    // Reconnecting adds a second handshake; the first record stays and is marked as no longer
    // connected.
    expect(seen.map((h) => h.connected)).toEqual([false, true])

    const gone = next<string>(client, 'disconnect')
    await server.control('POST', 'reset')
    // With this reason the client does not reconnect by itself, so the list below stays empty.
    expect(await gone).toBe('io server disconnect')
    expect(await server.control('GET', 'sockets')).toEqual([])
  })
})
