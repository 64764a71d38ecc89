// @vitest-environment node
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HandshakeRecord } from '../../server/socket'
import { startTestServer } from '../../server/testing'

// The chat client library arrives in its own chunk on the first start. What happens to the login
// while it is on its way must decide what the service ends up with once it is here.

// Holds the library back until the test lets it through, as a slow network holds the chunk.
const chunk = vi.hoisted(() => {
  const state = { release: () => {}, arrived: Promise.resolve() }
  const holdNext = () => {
    state.arrived = new Promise<void>((resolve) => (state.release = resolve))
  }
  return { state, holdNext }
})
vi.mock('socket.io-client', async (importOriginal) => {
  await chunk.state.arrived
  return importOriginal()
})

const server = await startTestServer()
afterAll(() => server.close())

type Service = typeof import('.').ImSocket
type Bus = typeof import('@/platform').bus

const memory = new Map<string, string>()
let ImSocket: Service
let bus: Bus

beforeEach(async () => {
  vi.stubEnv('VITE_WS_HOST', server.url)
  vi.stubEnv('VITE_HTTP_HOST', server.url)
  await server.control('POST', 'reset')
  memory.clear()
  // A fresh app each time, so that the library has not been loaded yet.
  vi.resetModules()
  chunk.holdNext()
  const storage = await import('@/platform/storage')
  storage.useStorageImpl({
    get: (k) => memory.get(k) ?? '',
    set: (k, v) => void memory.set(k, v),
    remove: (k) => void memory.delete(k),
    clear: () => memory.clear(),
  })
  ;({ ImSocket } = await import('.'))
  ;({ bus } = await import('@/platform'))
})
afterEach(() => {
  ImSocket.destroySocket()
  vi.unstubAllEnvs()
})

async function signIn(userId: number): Promise<string> {
  const { token, user } = await server.control<{ token: string; user: unknown }>('POST', 'session', { userId })
  memory.set('std_token', token)
  memory.set('std_user_info', JSON.stringify(user))
  return token
}

const handshakes = () => server.control<HandshakeRecord[]>('GET', 'sockets')
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

describe('starting while the chat client is still loading', () => {
  it('connects once it has arrived, and sends nothing before', async () => {
    await signIn(10001)
    expect(ImSocket.initialize()).toBeNull()
    expect(ImSocket.initialize()).toBeNull()
    expect([ImSocket.isConnected(), ImSocket.sendTextMsg(20001, '在吗')]).toEqual([false, false])
    expect(bus.listenerCount('sendTextMsg')).toBe(1)
    await sleep(100)
    expect(await handshakes()).toEqual([])

    chunk.state.release()
    await vi.waitFor(() => expect(ImSocket.isConnected()).toBe(true), { timeout: 4000 })
    expect((await handshakes()).map((h) => [h.userId, h.connected])).toEqual([['10001', true]])
    expect(ImSocket.initialize()).toBe(ImSocket.instance)
  })

  it('a new login while it loads ends with one connection, the new login\'s', async () => {
    await signIn(10001)
    ImSocket.initialize()
    memory.clear()
    const token = await signIn(10002)
    ImSocket.initialize()

    chunk.state.release()
    await vi.waitFor(() => expect(ImSocket.isConnected()).toBe(true), { timeout: 4000 })
    await sleep(200)
    const all = await handshakes()
    expect(all.map((h) => [h.userId, h.connected, h.query['Zr-Authorization']])).toEqual([['10002', true, `carrier.${token}`]])
    expect([bus.listenerCount('sendTextMsg'), bus.listenerCount('sendImageMsg')]).toEqual([1, 1])
  })

  it('a tear-down while it loads ends with no connection at all', async () => {
    await signIn(10001)
    ImSocket.initialize()
    memory.clear()
    ImSocket.destroySocket()

    chunk.state.release()
    // Longer than the library takes to arrive and a connection to be made.
    await sleep(500)
    expect(await handshakes()).toEqual([])
    expect([ImSocket.instance, ImSocket.connected, bus.listenerCount('sendTextMsg'), bus.listenerCount('sendImageMsg')]).toEqual([null, false, 0, 0])
  })
})
