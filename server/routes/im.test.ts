// @vitest-environment node
import { io as connect, type Socket } from 'socket.io-client'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer } from '../testing'

const server = await startTestServer()
afterAll(() => server.close())

const clients: Socket[] = []
afterEach(() => {
  for (const c of clients.splice(0)) c.disconnect()
})
beforeEach(() => server.control('POST', 'reset'))

const session = async (userId: number) => (await server.control<{ token: string }>('POST', 'session', { userId })).token

async function online(userId: number): Promise<{ client: Socket; token: string; chats: Record<string, unknown>[] }> {
  const token = await session(userId)
  const client = connect(server.url, { transports: ['websocket'], query: { 'Zr-Authorization': `carrier.${token}`, userId: String(userId) } })
  clients.push(client)
  const chats: Record<string, unknown>[] = []
  client.on('chat', (c: Record<string, unknown>) => chats.push(c))
  await new Promise((resolve) => client.once('connectedsuccess', resolve))
  return { client, token, chats }
}

const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 20))
  expect(check()).toBe(true)
}

const unread = async (token: string) =>
  (await server.api<boolean>('/student/api/personalSpace/chat/validateReadCount', { token })).envelope?.data

describe('chat', () => {
  it('stores a message with an increasing id and send time and pushes it to both ends', async () => {
    const student = await online(10001)
    const counsellor = await online(20001)
    const send = (message: string) =>
      student.client.timeout(2000).emitWithAck('chat', { fromUserId: 10001, toUserId: 20001, message, msgType: 'text' })

    const first = await send('老师好')
    const second = await send('想问一下雅思的要求')
    expect(first).toMatchObject({ code: 200 })
    await until(() => student.chats.length === 2 && counsellor.chats.length === 2)

    expect(student.chats).toEqual(counsellor.chats)
    const [a, b] = student.chats as { id: number; sendTime: number }[]
    expect(a).toMatchObject({ id: first.data.id, fromUserId: 10001, toUserId: 20001, message: '老师好', msgType: 'text' })
    expect(b.id).toBe(second.data.id)
    expect(b.id).toBeGreaterThan(a.id)
    expect(b.sendTime).toBeGreaterThan(a.sendTime)
    // Pictures are addresses the app can open, on the origin it connected to.
    expect(a).toMatchObject({ fromHeadportraitPreviewUrl: `${server.url}/demo/avatar-blue.svg` })
  })

  it.each([
    ['another sender', { fromUserId: 10002, toUserId: 20001, message: '冒名', msgType: 'text' }],
    ['an unknown receiver', { fromUserId: 10001, toUserId: 99999, message: '你好', msgType: 'text' }],
    ['oneself as receiver', { fromUserId: 10001, toUserId: 10001, message: '你好', msgType: 'text' }],
    ['an empty text', { fromUserId: 10001, toUserId: 20001, message: '  ', msgType: 'text' }],
    ['an unknown type', { fromUserId: 10001, toUserId: 20001, message: 'x', msgType: 'voice' }],
    ['no record', 'hello'],
  ])('refuses a message with %s and delivers nothing', async (_, input) => {
    const student = await online(10001)
    const counsellor = await online(20001)
    const answer = await student.client.timeout(2000).emitWithAck('chat', input)
    expect(answer.code).not.toBe(200)
    await new Promise((r) => setTimeout(r, 100))
    expect([...student.chats, ...counsellor.chats]).toEqual([])
  })

  it('keeps the unread state until the receiver reads that peer', async () => {
    const counsellor = await online(20001)
    const studentToken = await session(10001)
    expect(await unread(studentToken)).toBe(false)

    await counsellor.client.timeout(2000).emitWithAck('chat', { fromUserId: 20001, toUserId: 10001, message: '方案发你了', msgType: 'text' })
    expect(await unread(studentToken)).toBe(true)
    // Sending does not make the sender's own state unread.
    expect(await unread(counsellor.token)).toBe(false)

    const markAs = (privateUserId: string) =>
      server.api(`/student/api/personalSpace/chat/clickPrivateSetReadMessage?privateUserId=${privateUserId}`, { token: studentToken })
    expect((await markAs('10002')).envelope?.code).toBe(200)
    expect(await unread(studentToken)).toBe(true)
    expect((await markAs('abc')).envelope?.code).toBe(410)
    expect((await markAs('20001')).envelope?.code).toBe(200)
    expect(await unread(studentToken)).toBe(false)
  })
})
