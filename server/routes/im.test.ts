// @vitest-environment node
import { io as connect, type Socket } from 'socket.io-client'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer } from '../testing'

const server = await startTestServer()
afterAll(() => server.close())

/**
 * Every socket opened by `online`, so that a test which fails halfway still gets its connections
 * closed.
 */
const clients: Socket[] = []
afterEach(() => {
  // `splice(0)` empties the list while returning its contents, so no client is carried over into
  // the next test.
  for (const c of clients.splice(0)) c.disconnect()
})
// Messages, unread counts and contacts changed by one test must not reach the next.
beforeEach(() => server.control('POST', 'reset'))

/**
 * Gets a token for any user from the control endpoint, with no login or captcha.
 */
const session = async (userId: number) => (await server.control<{ token: string }>('POST', 'session', { userId })).token

/**
 * Connects a user and resolves once the server has sent `connectedsuccess`. `chats` keeps growing
 * afterwards with every message pushed to this user.
 */
async function online(userId: number): Promise<{ client: Socket; token: string; chats: Record<string, unknown>[] }> {
  const token = await session(userId)
  // The token travels in the connection's query behind the prefix "carrier.", next to the id of
  // its user.
  const client = connect(server.url, { transports: ['websocket'], query: { 'Zr-Authorization': `carrier.${token}`, userId: String(userId) } })
  clients.push(client)
  const chats: Record<string, unknown>[] = []
  // Registered before the wait below, so a message pushed right after connecting is not missed.
  client.on('chat', (c: Record<string, unknown>) => chats.push(c))
  await new Promise((resolve) => client.once('connectedsuccess', resolve))
  return { client, token, chats }
}

/**
 * Looks every 20 ms, up to 400 times, which is about 8 seconds, and then fails through the
 * `expect`. The drop test waits this way twice and therefore sets its own limit of 15 seconds.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 400 && !check(); i++) await new Promise((r) => setTimeout(r, 20))
  expect(check()).toBe(true)
}

const unread = async (token: string) =>
  (await server.api<boolean>('/student/api/personalSpace/chat/validateReadCount', { token })).envelope?.data

describe('chat', () => {
  it('stores a message with an increasing id and send time and pushes it to both ends', async () => {
    const student = await online(10001)
    const counsellor = await online(20001)
    // Resolves with the server's acknowledgement, or rejects when none comes within 2 seconds.
    const send = (message: string) =>
      student.client.timeout(2000).emitWithAck('chat', { fromUserId: 10001, toUserId: 20001, message, msgType: 'text' })

    const first = await send('老师好')
    const second = await send('想问一下雅思的要求')
    expect(first).toMatchObject({ code: 200 })
    // The acknowledgement and the pushes are separate packets, so an answered send does not mean
    // that both ends have their copies yet.
    await until(() => student.chats.length === 2 && counsellor.chats.length === 2)

    // The sender receives its own message as well, and in the same form as the receiver.
    expect(student.chats).toEqual(counsellor.chats)
    const [a, b] = student.chats as { id: number; sendTime: number }[]
    expect(a).toMatchObject({ id: first.data.id, fromUserId: 10001, toUserId: 20001, message: '老师好', msgType: 'text' })
    expect(b.id).toBe(second.data.id)
    expect(b.id).toBeGreaterThan(a.id)
    // Times must grow strictly, even for two messages sent at once: history pages by "older than
    // this time", so equal times could drop a message between pages.
    expect(b.sendTime).toBeGreaterThan(a.sendTime)
    // Pictures are addresses the app can open, on the origin it connected to.
    expect(a).toMatchObject({ fromHeadportraitPreviewUrl: `${server.url}/demo/avatar-blue.svg` })
  })

  it.each([
    ['another sender', { fromUserId: 10002, toUserId: 20001, message: '冒名', msgType: 'text' }],
    ['an unknown receiver', { fromUserId: 10001, toUserId: 99999, message: '你好', msgType: 'text' }],
    ['oneself as receiver', { fromUserId: 10001, toUserId: 10001, message: '你好', msgType: 'text' }],
    ['an empty text', { fromUserId: 10001, toUserId: 20001, message: '', msgType: 'text' }],
    ['an unknown type', { fromUserId: 10001, toUserId: 20001, message: 'x', msgType: 'voice' }],
    ['no record', 'hello'],
  ])('refuses a message with %s and delivers nothing', async (_, input) => {
    const student = await online(10001)
    const counsellor = await online(20001)
    const answer = await student.client.timeout(2000).emitWithAck('chat', input)
    // What matters is the refusal, so no particular code is expected.
    expect(answer.code).not.toBe(200)
    // There is no event for "nothing came", so a wrong delivery gets 100 ms to show up.
    await new Promise((r) => setTimeout(r, 100))
    expect([...student.chats, ...counsellor.chats]).toEqual([])
  })

  it('keeps the unread state until the receiver reads that peer', async () => {
    const counsellor = await online(20001)
    // The student has a token but no socket, so the message below has to be kept as unread for
    // someone who is offline.
    const studentToken = await session(10001)
    expect(await unread(studentToken)).toBe(false)

    await counsellor.client.timeout(2000).emitWithAck('chat', { fromUserId: 20001, toUserId: 10001, message: '方案发你了', msgType: 'text' })
    expect(await unread(studentToken)).toBe(true)
    // Sending does not make the sender's own state unread.
    expect(await unread(counsellor.token)).toBe(false)

    const markAs = (privateUserId: string) =>
      server.api(`/student/api/personalSpace/chat/clickPrivateSetReadMessage?privateUserId=${privateUserId}`, { token: studentToken })
    // Marking a different peer as read succeeds but must leave the message from 20001 unread, as
    // the next check shows.
    expect((await markAs('10002')).envelope?.code).toBe(200)
    expect(await unread(studentToken)).toBe(true)
    // A peer id that is not a number is refused, and the unread state is cleared only by the call
    // after it.
    expect((await markAs('abc')).envelope?.code).toBe(410)
    expect((await markAs('20001')).envelope?.code).toBe(200)
    expect(await unread(studentToken)).toBe(false)
  })
})

const HISTORY = '/student/api/personalSpace/chat/findMyChatFriendMessageLimit'
const CONTACTS = '/student/api/personalSpace/chat/findMyChatUserFriend'
const UPDATE = '/student/api/chatMessage/updateMessage/'

type Row = { id: number; sendTime: number; fromUserId: number; toUserId: number; msgType: string; message: string }

describe('history, contacts and order records', () => {
  it('pages a conversation newest first, strictly older than the cursor, until it runs out', async () => {
    const token = await session(10001)
    const page = async (minSendTime: unknown) =>
      (await server.api<Row[]>(HISTORY, { method: 'POST', token, body: { friendId: 20003, limitSize: 20, minSendTime } })).envelope!.data
    const seen: Row[] = []
    // An empty cursor asks for the newest page.
    let cursor: unknown = ''
    // The conversation holds 45 messages, which makes pages of 20, 20 and 5. The fourth request,
    // from the oldest message on, finds nothing.
    for (const expected of [20, 20, 5, 0]) {
      const rows = await page(cursor)
      expect(rows).toHaveLength(expected)
      seen.push(...rows)
      // Rows come newest first, so the last one is the oldest on the page and the next page
      // continues below it. An empty page leaves the cursor where it was.
      if (rows.length) cursor = String(rows[rows.length - 1].sendTime)
    }
    // 45 distinct ids mean that no message was repeated at a page border.
    expect(new Set(seen.map((r) => r.id)).size).toBe(45)
    const times = seen.map((r) => r.sendTime)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // Sorting the two ids makes both directions of the conversation compare equal.
    expect(seen.every((r) => [r.fromUserId, r.toUserId].sort().join() === '10001,20003')).toBe(true)
  })

  it.each([
    ['no friend', { limitSize: 20, minSendTime: '' }],
    ['a page size of 0', { friendId: 20003, limitSize: 0, minSendTime: '' }],
    ['a cursor that is no time', { friendId: 20003, limitSize: 20, minSendTime: 'yesterday' }],
  ])('answers 410 to a history request with %s', async (_, body) => {
    const token = await session(10001)
    expect((await server.api(HISTORY, { method: 'POST', token, body })).envelope?.code).toBe(410)
  })

  it('lists contacts by their last message, a chat opened without messages last with none', async () => {
    const counsellor = await online(20003)
    // This fresh message is what lifts 20003 to the top of the contacts with one unread.
    await counsellor.client.timeout(2000).emitWithAck('chat', { fromUserId: 20003, toUserId: 10001, message: '在吗？', msgType: 'text' })
    const token = await session(10001)
    const rows = (await server.api<Record<string, unknown>[]>(CONTACTS, { token })).envelope!.data
    // 20005 has no messages, so it comes after every contact that has one.
    expect(rows.map((r) => [r.friendId, r.unReadCount])).toEqual([[20003, 1], [20001, 0], [20002, 0], [20005, 0]])
    expect(rows[0]).toMatchObject({ friendNickname: '晓雯', friendNameCn: '林晓雯', friendGroup: '博识留学', lastChatMessage: { message: '在吗？' } })
    expect(rows[3]).toMatchObject({ friendNickname: '', friendNameCn: '苏沐阳', lastChatMessage: null })
  })

  it("writes an order record's text for a party of it only, and nothing but order records", async () => {
    const [student, other] = [await session(10001), await session(10002)]
    const history = (await server.api<Row[]>(HISTORY, { method: 'POST', token: student, body: { friendId: 20001, limitSize: 20, minSendTime: '' } })).envelope!.data
    // An order record's message is JSON text, so the unpaid one is found by a piece of that text.
    const order = history.find((r) => r.msgType === 'order' && r.message.includes('"payStatus":"0"'))!
    const text = history.find((r) => r.msgType === 'text')!
    // Builds the paid version by changing both states in the text; the pattern needs the two
    // fields side by side in this order.
    const paid = order.message.replace(/"payStatus":"0","orderStatus":"0"/, '"payStatus":"1","orderStatus":"1"')
    const put = (id: number, token: string) => server.api(UPDATE + id, { method: 'PUT', token, body: { message: paid } })

    // The refused writes come first: user 10002 is no party to the conversation, and the second
    // record is plain text, not an order.
    expect((await put(order.id, other)).envelope?.code).toBe(410)
    expect((await put(text.id, student)).envelope?.code).toBe(410)
    expect((await put(order.id, student)).envelope?.code).toBe(200)
    // Reads the history again to show that the new text was stored and not just accepted.
    const again = (await server.api<Row[]>(HISTORY, { method: 'POST', token: student, body: { friendId: 20001, limitSize: 20, minSendTime: '' } })).envelope!.data
    expect(again.find((r) => r.id === order.id)?.message).toBe(paid)
  })
})

describe('control', () => {
  it('logs each incoming chat with its answer code, and refuses a dropped user until allowed', async () => {
    const student = await online(10001)
    // Two blanks count as a text and are accepted, while the empty string is refused; the log
    // below shows both with their codes and the input as sent.
    await student.client.timeout(2000).emitWithAck('chat', { fromUserId: 10001, toUserId: 20001, message: '  ', msgType: 'text' })
    await student.client.timeout(2000).emitWithAck('chat', { fromUserId: 10001, toUserId: 20001, message: '', msgType: 'text' })
    expect(await server.control('GET', 'chats')).toEqual([
      { userId: 10001, input: { fromUserId: 10001, toUserId: 20001, message: '  ', msgType: 'text' }, code: 200 },
      { userId: 10001, input: { fromUserId: 10001, toUserId: 20001, message: '', msgType: 'text' }, code: 410 },
    ])

    const errors: string[] = []
    // Failed attempts to reconnect are reported by the manager behind the socket, `client.io`, not
    // by the socket itself.
    student.client.io.on('reconnect_error', (e) => errors.push(e.message))
    await server.control('POST', 'drop', { userId: 10001, refuse: true })
    // A first error proves that the client tried to come back and was turned away, rather than not
    // having tried yet.
    await until(() => errors.length > 0)
    expect(student.client.connected).toBe(false)
    // Leaves time for further attempts, which must fail too while the user is refused.
    await new Promise((r) => setTimeout(r, 300))
    expect(student.client.connected).toBe(false)
    await server.control('POST', 'allow', { userId: 10001 })
    // The client keeps retrying by itself, so it returns without a new connect call once the user
    // is allowed.
    await until(() => student.client.connected)
  }, 15000)
})

describe('opening a private chat', () => {
  it('adds the peer to the contacts without a last message, once, and refuses an unknown peer', async () => {
    const token = await session(10002)
    const open = (peer: string) => server.api(`/student/api/personalSpace/chat/clickPrivateMessage?privateUserId=${peer}`, { token })
    expect((await open('20005')).envelope?.code).toBe(200)
    // Opening the same chat again is no error, but it must not add a second contact.
    expect((await open('20005')).envelope?.code).toBe(200)
    expect((await open('99999')).envelope?.code).toBe(410)
    // An unknown user and a malformed id both answer 410.
    expect((await open('2x')).envelope?.code).toBe(410)
    const rows = (await server.api<Record<string, unknown>[]>(CONTACTS, { token })).envelope!.data
    // Comparing the filtered rows with a list of one shows both that the contact is there and that
    // it appears once.
    expect(rows.filter((r) => r.friendId === 20005)).toEqual([expect.objectContaining({ friendNameCn: '苏沐阳', lastChatMessage: null })])
  })
})
