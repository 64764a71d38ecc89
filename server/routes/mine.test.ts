// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { startTestServer } from '../testing'

const server = await startTestServer()
afterAll(() => server.close())

const session = async (userId: number) => (await server.control<{ token: string }>('POST', 'session', { userId })).token

describe('service desk', () => {
  it('answers the platform desk without a login, its picture on our origin and no private fields', async () => {
    const { envelope } = await server.api<Record<string, unknown>>('/student/api/noauth/user/findPlatformCustomerService')
    expect(envelope?.code).toBe(200)
    expect(envelope?.data).toEqual({
      id: 30001,
      nameCn: 'Xembri客服',
      nickname: '小艾',
      headportraitPreviewUrl: `${server.url}/demo/avatar-desk.svg`,
    })
  })

  it.each([
    ['a known peer', '30001', 200],
    ['no peer', '', 410],
    ['oneself', '10001', 410],
    ['an unknown user', '99999', 410],
    ['a path in the id', '30001/../1', 410],
  ])('clickPrivateMessage with %s answers %i', async (_, peer, code) => {
    const token = await session(10001)
    const { envelope } = await server.api(`/student/api/personalSpace/chat/clickPrivateMessage?privateUserId=${encodeURIComponent(peer)}`, { token })
    expect(envelope?.code).toBe(code)
  })

  it('clickPrivateMessage needs a login', async () => {
    const { envelope } = await server.api('/student/api/personalSpace/chat/clickPrivateMessage?privateUserId=30001')
    expect(envelope?.code).toBe(411)
  })
})
