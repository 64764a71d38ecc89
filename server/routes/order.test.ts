// @vitest-environment node
import { io as connect, type Socket } from 'socket.io-client'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer } from '../testing'

/**
 * Top-level await starts the server before any test is registered, so the tests below all share
 * this one instance.
 */
const server = await startTestServer()
afterAll(() => server.close())
// The payment test turns order 610001 from orderStatus '0' to '1' and spends a receipt, so state
// must be put back between tests that share the server.
beforeEach(() => server.control('POST', 'reset'))

const clients: Socket[] = []
afterEach(() => {
  // splice(0) empties the list as it hands over its sockets, so each one is disconnected once and
  // the next test starts with none.
  for (const c of clients.splice(0)) c.disconnect()
})

const session = async (userId: number) => (await server.control<{ token: string }>('POST', 'session', { userId })).token
const ORDER = '/student/api/userSignOrder/'
const CHECK = '/student/api/iosPay/applePayCallBack'

/**
 * The returned array goes on filling after this function returns, so callers read it only once the
 * notices they expect have had time to arrive.
 */
async function payNotices(userId: number): Promise<{ token: string; notices: unknown[] }> {
  const token = await session(userId)
  const client = connect(server.url, { transports: ['websocket'], query: { 'Zr-Authorization': `carrier.${token}`, userId: String(userId) } })
  clients.push(client)
  const notices: unknown[] = []
  // The listener is attached before the wait below, so a notice that arrives straight after the
  // connection is not lost.
  client.on('pay', (n: unknown) => notices.push(n))
  await new Promise((resolve) => client.once('connectedsuccess', resolve))
  return { token, notices }
}

const check = (token: string, orderNo: string, receipt: string) =>
  server.api(CHECK, { method: 'POST', token, body: { payName: 'IOS客户端用户支付', orderNo, receipt } })

describe('orders', () => {
  it("answers the user's own order only, without its parties", async () => {
    const token = await session(10001)
    const own = await server.api<Record<string, unknown>>(ORDER + '610001', { token })
    expect(own.envelope?.data).toMatchObject({ id: 610001, orderNo: 'XB202601050001', orderStatus: '0', fee: 12800 })
    expect(own.envelope?.data).not.toHaveProperty('userId')
    expect((await server.api(ORDER + '610005', { token })).envelope?.code).toBe(500)
    // '12a' fails the digits-only pattern and is refused before any lookup, hence 410 rather than
    // the 500 of an order that is not found.
    expect((await server.api(ORDER + '12a', { token })).envelope?.code).toBe(410)
  })

  it('pays an unpaid order once for a receipt, accepts that receipt again silently, refuses it for another order', async () => {
    const { token, notices } = await payNotices(10001)
    expect((await check(token, 'XB202601050001', 'receipt-A')).envelope?.code).toBe(200)
    expect((await check(token, 'XB202601050001', 'receipt-A')).envelope?.code).toBe(200)
    expect((await server.api<Record<string, unknown>>(ORDER + '610001', { token })).envelope?.data).toMatchObject({ orderStatus: '1', payStatus: '1' })
    // The pause gives a second notice time to arrive; without it, the one-element comparison could
    // pass before a duplicate showed up.
    await new Promise((r) => setTimeout(r, 200))
    expect(notices).toEqual([{ orderNo: 'XB202601050001', orderStatus: '1', payStatus: '1' }])

    const other = await session(10002)
    // The route answers 500 for an order not found, a receipt already spent and an order already
    // paid, so the code alone does not tell which check refused.
    expect((await check(other, 'XB202601020009', 'receipt-A')).envelope?.code).toBe(500)
    expect((await check(token, 'XB202511180003', 'receipt-B')).envelope?.code).toBe(500)
    expect((await check(token, 'XB202601020009', 'receipt-C')).envelope?.code).toBe(500)
  })

  it.each([
    ['another pay name', { payName: 'x', orderNo: 'XB202601050001', receipt: 'r' }],
    ['no receipt', { payName: 'IOS客户端用户支付', orderNo: 'XB202601050001', receipt: '' }],
    ['no order number', { payName: 'IOS客户端用户支付', receipt: 'r' }],
  ])('answers 410 to a receipt check with %s', async (_, body) => {
    const token = await session(10001)
    expect((await server.api(CHECK, { method: 'POST', token, body })).envelope?.code).toBe(410)
  })
})
