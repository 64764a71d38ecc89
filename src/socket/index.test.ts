// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RouteModule } from '../../server/context'
import type { LoggedRequest } from '../../server/control'
import type { HandshakeRecord } from '../../server/socket'
import { startTestServer } from '../../server/testing'
import { Constants, Event } from '@/constants'
import { bus } from '@/platform'
import { useStorageImpl, type StorageService } from '@/platform/storage'
import { ImSocket } from '.'

// ImSocket against the real stand-in: real handshakes, real transports, real drops.

interface SeenChat {
  /**
   * The id the server holds for the connection, kept beside the record so that a test can compare
   * it with the `fromUserId` the client wrote itself.
   */
  from: number
  record: unknown
  /**
   * True when the client emitted with a callback: socket.io then hands the server's handler a
   * function as its last argument.
   */
  withAck: boolean
}
const serverSaw: SeenChat[] = []
/**
 * Added to the server's routes so that each chat is recorded as it arrives there. What a test
 * reads in `serverSaw` has therefore crossed a real connection, not merely been emitted by the
 * client.
 */
const spy: RouteModule = ({ sockets }) => {
  sockets.onConnection((socket, user) => {
    socket.on('chat', (record: unknown, ack: unknown) => serverSaw.push({ from: user.id, record, withAck: typeof ack === 'function' }))
  })
}

/**
 * One server runs for the whole file, so its sessions and handshake records would carry over from
 * test to test without the reset in `beforeEach`.
 */
const server = await startTestServer([spy])
afterAll(() => server.close())

const memory = new Map<string, string>()
const memoryStorage: StorageService = {
  // A missing key reads as an empty string, not as undefined, so "no list stored" and "an empty
  // value stored" look the same to the code under test.
  get: (k) => memory.get(k) ?? '',
  set: (k, v) => void memory.set(k, v),
  remove: (k) => void memory.delete(k),
  clear: () => memory.clear(),
}

// What the service hands to the bus, in order.
const seen: { name: string; payload: unknown }[] = []
const listen = (name: string) => (payload: unknown) => seen.push({ name, payload })
/**
 * The handler is kept beside its name because `bus.off` needs the very function that `bus.on` was
 * given; calling `listen(name)` again would make a different one.
 */
const outgoing = [Event.Message.recieve, Event.Message.check_unread, Event.Message.pay_success].map((name) => ({ name, fn: listen(name) }))

beforeAll(() => {
  useStorageImpl(memoryStorage)
  for (const { name, fn } of outgoing) bus.on(name, fn)
})
afterAll(() => {
  for (const { name, fn } of outgoing) bus.off(name, fn)
})

beforeEach(async () => {
  vi.stubEnv('VITE_WS_HOST', server.url)
  vi.stubEnv('VITE_HTTP_HOST', server.url)
  await server.control('POST', 'reset')
  memory.clear()
  // Emptied in place: the spy and the bus handlers hold on to these same arrays, so they must not
  // be replaced by new ones.
  serverSaw.length = 0
  seen.length = 0
})
afterEach(() => {
  // Also takes the service's own handlers off the bus; one left over would spoil the listener
  // counts in the next test and send its messages twice.
  ImSocket.destroySocket()
  vi.unstubAllEnvs()
  // Brings the real clock back even when a test fails between faking `Date.now` and restoring it.
  vi.restoreAllMocks()
})

/**
 * Opens a session on the server and writes the token and user straight into storage. It neither
 * starts nor closes a connection, so a second call changes the login underneath a live socket,
 * which several tests rely on.
 */
async function signIn(userId: number): Promise<string> {
  const { token, user } = await server.control<{ token: string; user: unknown }>('POST', 'session', { userId })
  memory.set(Constants.LocalStorage.Key.Token, token)
  memory.set(Constants.LocalStorage.Key.UserInfo, JSON.stringify(user))
  return token
}

const handshakes = () => server.control<HandshakeRecord[]>('GET', 'sockets')
const readMarks = () =>
  server.control<LoggedRequest[]>('GET', 'requests?path=/student/api/personalSpace/chat/clickPrivateSetReadMessage')
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function connected(): Promise<void> {
  // Both the service's own flag and the client's state must agree. The timeout is longer than
  // vitest's default of one second, because a reconnection may first wait up to 1.5 s.
  await vi.waitFor(() => expect(ImSocket.isConnected() && ImSocket.instance?.connected).toBe(true), { timeout: 4000 })
}

async function push(userId: number, event: string, payload: unknown): Promise<void> {
  // Exactly one delivery is part of the check: with no live connection for the user, or with two,
  // the helper itself fails.
  expect(await server.control('POST', 'push', { userId, event, payload })).toEqual({ delivered: 1 })
}

/** Events on one socket arrive in order: once this one is through, everything before it is handled. */
async function settle(userId: number): Promise<void> {
  // A payment notice serves as the marker because the service passes it on unchanged, whatever the
  // block list holds. The random order number tells it apart from the markers of other calls.
  const marker = { orderNo: `marker-${Math.random()}`, orderStatus: '1', payStatus: '1' }
  // The payload may be undefined, as it is for an unread check, hence the optional access.
  const isMarker = (e: { payload: unknown }) => (e.payload as { orderNo?: string } | undefined)?.orderNo === marker.orderNo
  await push(userId, 'pay', marker)
  await vi.waitFor(() => expect(seen.some(isMarker)).toBe(true))
  // The marker is taken out again, so that tests can compare `seen` as a whole with what they
  // expect.
  seen.splice(seen.findIndex(isMarker), 1)
}

const chatFrom = (fromUserId: number, toUserId: number) => ({
  id: 900100,
  fromUserId,
  toUserId,
  sendTime: 1767240000000,
  msgType: 'text',
  message: '你好',
  fromHeadportraitPreviewUrl: null,
  toHeadportraitPreviewUrl: null,
})

describe('connection', () => {
  it('makes one handshake per login, with the token and user id, however often it is started', async () => {
    const token = await signIn(10001)
    ImSocket.initialize()
    ImSocket.initialize()
    await connected()
    const client = ImSocket.instance
    expect(ImSocket.initialize()).toBe(client)
    await settle(10001)

    // An empty `rest` shows that the three starts above led to a single handshake.
    const [only, ...rest] = await handshakes()
    expect(rest).toEqual([])
    expect(only).toMatchObject({ userId: '10001', accepted: true, connected: true })
    expect(only.query).toMatchObject({ 'Zr-Authorization': `carrier.${token}`, userId: '10001' })
    // One listener for each kind of message: a second one would turn every request from the bus
    // into two chats.
    expect(bus.listenerCount('sendTextMsg')).toBe(1)
    expect(bus.listenerCount('sendImageMsg')).toBe(1)
  })

  it('keeps a token with "&", "=" or "#" whole in the handshake', async () => {
    await signIn(10001)
    // Put into a query unescaped, this token would break at "&", bring in a second `userId` of 1
    // and lose everything from "#" on. The server knows no such session, so the handshake is
    // refused, and the test waits for its record instead of for a connection.
    memory.set(Constants.LocalStorage.Key.Token, 'a&userId=1#x')
    ImSocket.initialize()
    await vi.waitFor(async () => expect(await handshakes()).toHaveLength(1))
    const [record] = await handshakes()
    expect(record.query).toMatchObject({ 'Zr-Authorization': 'carrier.a&userId=1#x', userId: '10001' })
    expect(record.accepted).toBe(false)
  })

  it('tears down for good, even without a connection, and the next login connects as the new user', async () => {
    ImSocket.destroySocket()
    expect([ImSocket.instance, ImSocket.connected, bus.listenerCount('sendTextMsg'), bus.listenerCount('sendImageMsg')]).toEqual([null, false, 0, 0])

    await signIn(10001)
    ImSocket.initialize()
    await connected()
    ImSocket.destroySocket()
    expect([ImSocket.instance, ImSocket.connected, bus.listenerCount('sendTextMsg'), bus.listenerCount('sendImageMsg')]).toEqual([null, false, 0, 0])
    // With the listeners gone this request must go nowhere: it may neither reach the server nor
    // bring the connection back.
    bus.emit('sendTextMsg', { id: 20001, text: '还在吗' })
    // Longer than the client's first reconnection delay (at most 1.5 s).
    await sleep(1700)
    // The record of the closed handshake stays in the list, so a reconnection would show up as a
    // second entry.
    expect((await handshakes()).map((h) => [h.userId, h.connected])).toEqual([['10001', false]])
    expect(serverSaw).toEqual([])

    memory.clear()
    const token = await signIn(10002)
    ImSocket.initialize()
    await connected()
    const records = await handshakes()
    expect(records).toHaveLength(2)
    expect(records[1]).toMatchObject({ userId: '10002', accepted: true, connected: true, query: { 'Zr-Authorization': `carrier.${token}` } })
  })
})

describe('one connection per login', () => {
  const live = async () => (await handshakes()).filter((h) => h.connected).map((h) => [h.userId, h.query['Zr-Authorization']])

  it('a start for another login closes the old connection first; the old user\'s pushes reach nobody', async () => {
    await signIn(10001)
    ImSocket.initialize()
    await connected()
    const first = ImSocket.instance

    // No tear-down comes in between: the start itself has to notice that the stored login is no
    // longer the one it connected with.
    const token = await signIn(10002)
    const second = ImSocket.initialize()
    expect(second).not.toBe(first)
    await connected()
    await vi.waitFor(async () => expect(await live()).toEqual([['10002', `carrier.${token}`]]))
    // Sent through `server.control` because `push` insists on one delivery, while here the old
    // user must have none.
    expect(await server.control('POST', 'push', { userId: 10001, event: 'chat', payload: chatFrom(20001, 10001) })).toEqual({ delivered: 0 })
    await push(10002, 'chat', chatFrom(20001, 10002))
    await settle(10002)
    expect(seen).toEqual([
      { name: 'recieve_msg', payload: chatFrom(20001, 10002) },
      { name: 'check_unread', payload: undefined },
    ])
    expect([bus.listenerCount('sendTextMsg'), bus.listenerCount('sendImageMsg')]).toEqual([1, 1])
  })

  // Both cases end the login in storage only. The first is what a user refresh without a record
  // leaves behind: the text "null" beside a token that stays.
  it.each([
    ['the user record came back empty', () => memory.set(Constants.LocalStorage.Key.UserInfo, 'null')],
    ['the storage was emptied', () => memory.clear()],
  ])('when %s without a tear-down, what arrives is dropped and the connection closes', async (_, end) => {
    await signIn(10001)
    ImSocket.initialize()
    await connected()
    end()
    // The delivery still counts as one because nothing has told the socket that the login ended;
    // the arriving record is what makes the service look and close.
    await push(10001, 'chat', chatFrom(20001, 10001))
    await vi.waitFor(() => expect(ImSocket.instance).toBeNull())
    expect(seen).toEqual([])
    await vi.waitFor(async () => expect(await live()).toEqual([]))
    expect(bus.listenerCount('sendTextMsg')).toBe(0)
  })

  it('a start without a login closes the connection of the login that ended', async () => {
    await signIn(10001)
    ImSocket.initialize()
    await connected()
    memory.set(Constants.LocalStorage.Key.UserInfo, 'null')
    expect(ImSocket.initialize()).toBeNull()
    expect(ImSocket.instance).toBeNull()
    await vi.waitFor(async () => expect(await live()).toEqual([]))
  })
})

describe('sending and receiving', () => {
  it('sends one chat per request from the bus and passes the echo on as a message, then an unread check', async () => {
    await signIn(10001)
    ImSocket.initialize()
    await connected()

    bus.emit('sendTextMsg', { id: 20001, text: '老师好' })
    bus.emit('sendImageMsg', { id: 20001, url: 'http://127.0.0.1/demo/picture.svg' })
    // Two sends give four events, since each echo is passed on as a message followed by an unread
    // check.
    await vi.waitFor(() => expect(seen).toHaveLength(4))
    expect(serverSaw).toEqual([
      { from: 10001, record: { fromUserId: 10001, toUserId: 20001, message: '老师好', msgType: 'text' }, withAck: true },
      { from: 10001, record: { fromUserId: 10001, toUserId: 20001, message: 'http://127.0.0.1/demo/picture.svg', msgType: 'image' }, withAck: true },
    ])
    expect(seen.map((e) => e.name)).toEqual(['recieve_msg', 'check_unread', 'recieve_msg', 'check_unread'])
    expect(seen[0].payload).toMatchObject({ fromUserId: 10001, toUserId: 20001, message: '老师好', msgType: 'text' })
    expect(seen[1].payload).toBeUndefined()
    expect(await readMarks()).toEqual([])
  })

  it('after a dropped transport and a reconnection, one send is one chat and one push one message', async () => {
    await signIn(10001)
    ImSocket.initialize()
    await connected()

    await server.control('POST', 'drop', { userId: 10001 })
    // The client learns of the drop a little later; sending before that would test a link it still
    // believes in.
    await vi.waitFor(() => expect(ImSocket.connected).toBe(false))
    // Typed while the link is down: refused now, and never sent once the link is back.
    expect(ImSocket.sendTextMsg(20001, '断线时发的')).toBe(false)
    const answers: boolean[] = []
    bus.emit('sendTextMsg', { id: 20001, text: '断线时发的', callback: (sent: boolean) => answers.push(sent) })
    bus.emit('sendImageMsg', { id: 20001, url: 'http://127.0.0.1/demo/picture.svg', callback: (sent: boolean) => answers.push(sent) })
    // Checked without waiting: the callback has answered by the time `emit` returns.
    expect(answers).toEqual([false, false])
    // Nobody calls `initialize` here, so the connection comes back through the client's own
    // reconnection.
    await connected()
    await settle(10001)
    expect(serverSaw).toEqual([])

    bus.emit('sendTextMsg', { id: 20001, text: '重连后发的', callback: (sent: boolean) => answers.push(sent) })
    expect(answers).toEqual([false, false, true])
    await vi.waitFor(() => expect(seen).toHaveLength(2))
    expect(serverSaw.map((s) => (s.record as { message: string }).message)).toEqual(['重连后发的'])
    seen.length = 0

    await push(10001, 'chat', chatFrom(20001, 10001))
    await settle(10001)
    expect(seen.map((e) => e.name)).toEqual(['recieve_msg', 'check_unread'])
    // The first handshake and the one after the drop; a third would mean that a second connection
    // had been opened alongside.
    expect(await handshakes()).toHaveLength(2)
  })

  it('never replays a message the client parked on a link that had silently gone stale', async () => {
    await signIn(10001)
    ImSocket.initialize()
    await connected()

    // A missed heartbeat: the client still counts as connected, but parks what is sent and would
    // flush it after reconnecting.
    const now = Date.now()
    // Only `Date.now` is moved, ten minutes ahead. Timers keep running for real, so the
    // reconnection below takes its normal course.
    vi.spyOn(Date, 'now').mockReturnValue(now + 10 * 60_000)
    expect(ImSocket.sendTextMsg(20001, '手机睡着时发的')).toBe(false)
    vi.mocked(Date.now).mockRestore()

    await vi.waitFor(() => expect(ImSocket.connected).toBe(false))
    await connected()
    await settle(10001)
    expect(serverSaw).toEqual([])
    // The buffer holds what was emitted without a usable link. Empty after the reconnection, it
    // has nothing left to send later.
    expect(ImSocket.instance?.sendBuffer).toEqual([])
  })

  it('passes a payment notice on unchanged', async () => {
    await signIn(10001)
    // A blocked peer is stored on purpose: the list applies to chat records and must not hold back
    // a payment notice.
    memory.set('not_receive_10001', JSON.stringify([{ userId: 20001, receive: true, messageId: '' }]))
    ImSocket.initialize()
    await connected()
    const notice = { orderNo: 'XE202601010001', orderStatus: '1', payStatus: '1' }
    await push(10001, 'pay', notice)
    await vi.waitFor(() => expect(seen).toEqual([{ name: 'pay_success', payload: notice }]))
  })

  it('ignores a chat event without a record', async () => {
    await signIn(10001)
    ImSocket.initialize()
    await connected()
    await server.control('POST', 'push', { userId: 10001, event: 'chat' })
    await settle(10001)
    expect(seen).toEqual([])
    expect(ImSocket.isConnected()).toBe(true)
  })
})

describe('blocked peers', () => {
  const entry = (userId: number | string) => ({ userId, receive: true, messageId: '' })
  // Each value must count as "nobody relevant is blocked". A damaged list therefore lets messages
  // through instead of losing them or throwing in the handler.
  const blockedNobody: [string, string | undefined][] = [
    ['no stored list', undefined],
    ['an empty value', ''],
    ['"[]"', '[]'],
    ['a value that does not parse', '[{"userId":20001'],
    ['a value that is no list', JSON.stringify(entry(20001))],
    ['entries without a usable id', JSON.stringify([{ userId: null }, { userId: '' }, 'x', null])],
    ['another peer only', JSON.stringify([entry(20002)])],
  ]

  it.each(blockedNobody)('with %s every record is passed on', async (_, stored) => {
    await signIn(10001)
    if (stored !== undefined) memory.set('not_receive_10001', stored)
    ImSocket.initialize()
    await connected()
    const record = chatFrom(20001, 10001)
    await push(10001, 'chat', record)
    await settle(10001)
    expect(seen).toEqual([
      { name: 'recieve_msg', payload: record },
      { name: 'check_unread', payload: undefined },
    ])
    // A read mark is a separate request that `settle` does not wait for, so a wrong one gets time
    // to arrive before its absence is checked.
    await sleep(100)
    expect(await readMarks()).toEqual([])
  })

  // The peer is the other side of the chat: for a record from 10001 to 20001, sent by the
  // signed-in user, it is 20001 that the list is searched for. The mark still carries the record's
  // sender, hence 10001 in the last row.
  it.each([
    ['the sender, by number', [entry(20001)], chatFrom(20001, 10001), '20001'],
    ['the sender, by text', [entry('20001')], chatFrom(20001, 10001), '20001'],
    ['the receiver of my own message', [entry(20001)], chatFrom(10001, 20001), '10001'],
  ])('a record whose peer is blocked (%s) is only marked read', async (_, list, record, markedPeer) => {
    await signIn(10001)
    memory.set('not_receive_10001', JSON.stringify(list))
    ImSocket.initialize()
    await connected()
    await push(10001, 'chat', record)
    await settle(10001)
    expect(seen).toEqual([])
    await vi.waitFor(async () => expect((await readMarks()).map((r) => r.query)).toEqual([{ privateUserId: markedPeer }]))
  })

  it('reads the list anew for every record', async () => {
    await signIn(10001)
    ImSocket.initialize()
    await connected()
    await push(10001, 'chat', chatFrom(20001, 10001))
    await settle(10001)
    // Written while the connection is up, so a list read once at the start would miss it and the
    // second record would be passed on too.
    memory.set('not_receive_10001', JSON.stringify([entry(20001)]))
    await push(10001, 'chat', chatFrom(20001, 10001))
    await settle(10001)
    expect(seen.map((e) => e.name)).toEqual(['recieve_msg', 'check_unread'])
    await vi.waitFor(async () => expect(await readMarks()).toHaveLength(1))
  })
})
