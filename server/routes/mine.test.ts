// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer } from '../testing'

const server = await startTestServer()
afterAll(() => server.close())
// The cases rename user 10001, change its number and even delete it, yet each expects the seeded
// record, so none may rely on what an earlier one left behind.
beforeEach(() => server.control('POST', 'reset'))

/**
 * Gets a token through the control channel, without a login. Each call opens a further session for
 * the user, and it rejects when the user doesn't exist; the deletion case uses both.
 */
const session = async (userId: number) => (await server.control<{ token: string }>('POST', 'session', { userId })).token

describe('service desk', () => {
  it('answers the platform desk without a login, its picture on our origin and no private fields', async () => {
    const { envelope } = await server.api<Record<string, unknown>>('/student/api/noauth/user/findPlatformCustomerService')
    expect(envelope?.code).toBe(200)
    // toEqual rejects extra keys, so a further field of the desk's user record, such as its
    // mobile, would fail here; toMatchObject would let it through.
    expect(envelope?.data).toEqual({
      id: 30001,
      nameCn: 'Xembri客服',
      nickname: '小艾',
      headportraitPreviewUrl: `${server.url}/demo/avatar-desk.svg`,
    })
  })

  // The refusals stop at different checks: the empty id and the path fail the digit pattern, 10001
  // equals the caller, and 99999 is well formed but belongs to nobody.
  it.each([
    ['a known peer', '30001', 200],
    ['no peer', '', 410],
    ['oneself', '10001', 410],
    ['an unknown user', '99999', 410],
    ['a path in the id', '30001/../1', 410],
  ])('clickPrivateMessage with %s answers %i', async (_, peer, code) => {
    const token = await session(10001)
    // Encoding keeps the slashes and dots inside the query value, so the handler's own pattern has
    // to refuse them.
    const { envelope } = await server.api(`/student/api/personalSpace/chat/clickPrivateMessage?privateUserId=${encodeURIComponent(peer)}`, { token })
    expect(envelope?.code).toBe(code)
  })

  it('clickPrivateMessage needs a login', async () => {
    const { envelope } = await server.api('/student/api/personalSpace/chat/clickPrivateMessage?privateUserId=30001')
    expect(envelope?.code).toBe(411)
  })
})

const PATHS = {
  profile: '/student/api/student/findByUserId',
  personal: '/student/api/noauth/user/updatePersonalInfo',
  user: '/student/api/noauth/user/',
  validate: '/student/api/noauth/user/validateUpdateSmsVerificationCode',
  updateMobile: '/student/api/noauth/user/updateMobile',
  deleteUser: '/student/api/noauth/deleteUser',
  sendCode: '/student/api/noauth/getSmsUpdateVerificationCode',
}

/**
 * Sends a code first and then reads it back through the control channel; the order matters, since
 * the second call only looks up what the first produced. The purpose must be "update", the one
 * under which the account handlers take codes.
 */
async function codeFor(phone: string): Promise<string> {
  await server.api(`${PATHS.sendCode}?phone=${phone}`)
  return (await server.control<{ code: string }>('GET', `sms?phone=${phone}&purpose=update`)).code
}

/**
 * The default is the seeded number of user 10001. Success opens the time window that a change of
 * mobile or a deletion requires; another number exercises the refusal.
 */
async function verify(token: string, mobile = '13800138000') {
  return server.api(PATHS.validate, { method: 'POST', token, body: { mobile, systemType: '1', verificationCode: await codeFor(mobile) } })
}

describe('account', () => {
  it('answers 411 without a token on every path that acts on the user', async () => {
    // The handlers look for the user before they read the body, so the made-up codes and picture
    // are never examined and 411 can only come from the missing login.
    const calls: [string, string, unknown][] = [
      ['GET', `${PATHS.profile}?userId=10001`, undefined],
      ['POST', PATHS.personal, { action: 'nickname', nickname: 'x' }],
      ['PUT', `${PATHS.user}10001`, { headportrait: 'x', systemType: 1 }],
      ['POST', PATHS.validate, { mobile: '13800138000', systemType: '1', verificationCode: '123456' }],
      ['POST', PATHS.updateMobile, { mobile: '13900001234', systemType: '1', verificationCode: '123456' }],
      ['DELETE', PATHS.deleteUser, undefined],
    ]
    for (const [method, path, body] of calls) {
      // The label names the failing call, since all six share this one assertion.
      expect((await server.api(path, { method, body })).envelope?.code, `${method} ${path}`).toBe(411)
    }
  })

  it('serves only one\'s own profile and saves names from the whole form', async () => {
    const token = await session(10001)
    expect((await server.api(`${PATHS.profile}?userId=10002`, { token })).envelope?.code).toBe(423)
    const own = await server.api<Record<string, unknown>>(`${PATHS.profile}?userId=10001`, { token })
    expect(own.envelope?.data).toMatchObject({ nameCn: '李明轩', nickname: '明轩去英国', schoolName: '北京市第四中学', studyIntentionType: '02' })

    // The form sends the whole profile back, plus a key outside the server's profile fields, which
    // must not make the save fail.
    const form = { ...own.envelope?.data, schoolCityInfo: ['110000', '110100'] }
    // A real name may not be blank, while the next call shows that a nickname may be cleared.
    expect((await server.api(PATHS.personal, { method: 'POST', token, body: { ...form, nameCn: '', action: 'name' } })).envelope?.code).toBe(410)
    expect((await server.api(PATHS.personal, { method: 'POST', token, body: { ...form, nickname: '', action: 'nickname' } })).envelope?.code).toBe(200)
    // This form still carries the old nickname, but the action is "name", so only nameCn is
    // written and the nickname cleared above stays empty.
    expect((await server.api(PATHS.personal, { method: 'POST', token, body: { ...form, nameCn: '李明', action: 'name' } })).envelope?.code).toBe(200)
    expect((await server.api<Record<string, unknown>>('/student/api/noauth/user/getCurrentUser', { token })).envelope?.data).toMatchObject({ nameCn: '李明', nickname: '' })
  })

  it('takes an avatar only as an upload of this server, on one\'s own record, with systemType 1', async () => {
    const token = await session(10001)
    const form = new FormData()
    form.append('files', new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' }), 'a.png')
    form.append('fileType', 'ABROAD_CIRCLE')
    // The upload answers two addresses: `fileUrl` is the key to send back as the avatar,
    // `filePreviewUrl` is what the user record shows afterwards.
    const [file] = (await server.api<{ fileUrl: string; filePreviewUrl: string }[]>('/student/api/minio/uploads', { method: 'POST', token, body: form })).envelope!.data
    const put = (id: number, body: unknown) => server.api(`${PATHS.user}${id}`, { method: 'PUT', token, body })
    expect((await put(10002, { headportrait: file.fileUrl, systemType: 1 })).envelope?.code).toBe(423)
    // The number 1 is compared strictly, so the string "1" is refused here, although the mobile
    // routes demand exactly that string.
    expect((await put(10001, { headportrait: file.fileUrl, systemType: '1' })).envelope?.code).toBe(410)
    // A plausible path isn't enough: the key must be among the files the server has stored.
    expect((await put(10001, { headportrait: 'HEADPORTRAIT/none.png', systemType: 1 })).envelope?.code).toBe(410)
    expect((await put(10001, { headportrait: file.fileUrl, systemType: 1 })).envelope?.code).toBe(200)
    expect((await server.api<Record<string, unknown>>('/student/api/noauth/user/getCurrentUser', { token })).envelope?.data).toMatchObject({
      headportraitPreviewUrl: file.filePreviewUrl,
    })
  })

  it('changes the mobile only after the current number\'s code, and only to a free number', async () => {
    const token = await session(10001)
    const change = async (mobile: string) =>
      (await server.api(PATHS.updateMobile, { method: 'POST', token, body: { mobile, systemType: '1', verificationCode: await codeFor(mobile) } })).envelope?.code
    // The code for the new number is genuine, but the current number hasn't been checked yet, and
    // that is tested first.
    expect(await change('13900001234')).toBe(451)
    // A valid code for a number other than the account's own doesn't open the window.
    expect((await verify(token, '13912345678')).envelope?.code).toBe(451)
    expect((await verify(token)).envelope?.code).toBe(200)
    // The window is open by now, so this refusal comes from the number already belonging to
    // another user. It leaves the window open, which lets the next change succeed without a second
    // check.
    expect(await change('13912345678')).toBe(451)
    expect(await change('13900001234')).toBe(200)
    expect((await server.api<Record<string, unknown>>('/student/api/noauth/user/getCurrentUser', { token })).envelope?.data).toMatchObject({ mobile: '13900001234' })
  })

  it('deletes only after a code check, and forgets the user and every token', async () => {
    const token = await session(10001)
    // A second session of the same user, never used for the deletion, shows below that every token
    // is revoked and not just the caller's.
    const other = await session(10001)
    expect((await server.api(PATHS.deleteUser, { method: 'DELETE', token })).envelope?.code).toBe(451)
    await verify(token)
    expect((await server.api(PATHS.deleteUser, { method: 'DELETE', token })).envelope?.code).toBe(200)
    expect((await server.api('/student/api/noauth/user/getCurrentUser', { token: other })).envelope?.code).toBe(411)
    // With the user gone, the control channel refuses to open a session, and the helper rejects
    // with the status in its message.
    await expect(session(10001)).rejects.toThrow(/400/)
  })
})
