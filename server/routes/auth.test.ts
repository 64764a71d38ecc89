// @vitest-environment node
import { createCipheriv } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer } from '../testing'
import { decryptPassword, loadAesKey } from './auth'

/**
 * One server serves the whole file and its state is shared, so the reset before each test keeps a
 * changed password or a newly registered number from reaching the next one.
 */
const server = await startTestServer()
afterAll(() => server.close())
beforeEach(() => server.control('POST', 'reset'))

/**
 * Loaded without arguments, just as the auth routes do, so what is encrypted here decrypts there.
 * A setting that is not 16 bytes long throws at this line and stops the whole file.
 */
const KEY = loadAesKey()
/**
 * Must match an account present after each reset: the tests rely on its number, its password and
 * its id. NEW_NUMBER has to be the opposite, a valid mobile number that no account holds yet.
 */
const DEMO = { mobile: '13800138000', password: 'Xembri2027', id: 10001 }
const NEW_NUMBER = '13566668888'

/**
 * The reverse of decryptPassword: ECB takes no IV, hence the null, and Node adds the PKCS#7
 * padding by default. Another `key` produces a well-formed text that the server cannot read.
 */
function encrypt(plain: string, key = KEY): string {
  const cipher = createCipheriv('aes-128-ecb', key, null)
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64')
}

/** A captcha picture as the browser gets it: its cookie and (from the controls) its code. */
async function captcha(): Promise<{ cookie: string; code: string }> {
  // Plain fetch, because the answer is a picture and the cookie must be read from its headers.
  const res = await fetch(`${server.url}/student/api/noauth/validateCode`)
  expect(res.headers.get('content-type')).toBe('image/jpeg')
  // Keeps the name=value pair in front of the first semicolon; the attributes after it are not
  // sent back by a client.
  const cookie = (res.headers.get('set-cookie') ?? '').split(';', 1)[0]
  // The cookie's value is the captcha's id, by which the test controls look up the code that the
  // picture shows.
  const { code } = await server.control<{ code: string }>('GET', `captcha?id=${cookie.split('=')[1]}`)
  return { cookie, code }
}

/**
 * Fills in what each login needs. Without a cookie the server cannot tell which captcha was shown,
 * so the login fails even with the right code.
 */
async function passwordLogin(fields: Record<string, unknown>, cookie?: string) {
  return server.api<{ token: string }>('/student/api/auth/login', {
    method: 'POST',
    body: { systemType: '1', ...fields },
    headers: cookie ? { cookie } : {},
  })
}

/**
 * Call it after the route that sends the code: it reads back what was texted to this number for
 * this purpose.
 */
const smsCode = async (phone: string, purpose: string) =>
  (await server.control<{ code: string }>('GET', `sms?phone=${phone}&purpose=${purpose}`)).code

describe('password login', () => {
  it('checks the captcha of the cookie and the decrypted password, then knows the user by the token', async () => {
    // The code goes back in lower case and the login must still succeed, so the comparison has to
    // ignore case.
    const { cookie, code } = await captcha()
    const login = await passwordLogin({ username: DEMO.mobile, password: encrypt(DEMO.password), validateCode: code.toLowerCase() }, cookie)
    expect(login.envelope).toMatchObject({ code: 200, data: { token: expect.any(String) } })

    // The path says "noauth", yet the answer depends on the token, which is what ties this call to
    // the login above.
    const me = await server.api<Record<string, unknown>>('/student/api/noauth/user/getCurrentUser', { token: login.envelope!.data.token })
    expect(me.envelope).toMatchObject({ code: 200, data: { id: DEMO.id, mobile: DEMO.mobile, headportraitPreviewUrl: `${server.url}/demo/avatar-blue.svg` } })
    // User records hold the password as a plain field, so the public view has to leave it out.
    expect(me.envelope!.data).not.toHaveProperty('password')
  })

  // Each row spoils one thing in an otherwise good login. The route checks types (410), then the
  // captcha (451), the account (416) and the password (417), so a row reaches its own code only if
  // everything before it is right. The plain password fails as Base64 already: its 10 characters
  // are no multiple of 4.
  it.each([
    ['no cookie', { validateCode: 'good' }, false, 451],
    ['a wrong captcha', { validateCode: 'ZZZZ' }, true, 451],
    ['an unknown number', { username: '13000000000' }, true, 416],
    ['a wrong password', { password: encrypt('Xembri2028') }, true, 417],
    ['the password in plain text', { password: DEMO.password }, true, 417],
    ['a password under another key', { password: encrypt(DEMO.password, Buffer.from('0000000000ABCDEF')) }, true, 417],
    ['a number instead of a text', { username: 13800138000 }, true, 410],
  ])('refuses %s', async (_name, change, withCookie, code) => {
    // Every case needs its own picture, as the expected 416 and 417 lie behind the captcha check.
    const { cookie, code: captchaCode } = await captcha()
    const fields = { username: DEMO.mobile, password: encrypt(DEMO.password), validateCode: captchaCode, ...change }
    // The table is built before any captcha exists, so 'good' marks the place of the real code.
    // That row therefore fails for the missing cookie alone, not for a wrong code.
    if (fields.validateCode === 'good') fields.validateCode = captchaCode
    const login = await passwordLogin(fields, withCookie ? cookie : undefined)
    expect(login.envelope?.code).toBe(code)
  })

  it('takes only the newest picture of a cookie', async () => {
    const first = await captcha()
    // Asking again with the same cookie replaces the code kept for it, which leaves the first one
    // stale.
    await fetch(`${server.url}/student/api/noauth/validateCode`, { headers: { cookie: first.cookie } })
    const login = await passwordLogin({ username: DEMO.mobile, password: encrypt(DEMO.password), validateCode: first.code }, first.cookie)
    // The odd chance that the new code equals the old one is 1 in 27^4.
    expect(login.envelope?.code).toBe(451)
  })

  it('answers 411 for the current user without a valid token', async () => {
    // No token at all and a token never issued must end alike: the request has no user, and the
    // route answers 411 instead of an empty profile.
    for (const token of [undefined, 'forged']) {
      const me = await server.api('/student/api/noauth/user/getCurrentUser', { token })
      expect(me.envelope?.code).toBe(411)
    }
  })
})

describe('SMS codes', () => {
  it('signs in with the code texted to an account, once', async () => {
    expect((await server.api(`/student/api/noauth/getSmsVerificationCode?phone=${DEMO.mobile}`)).envelope?.code).toBe(200)
    const code = await smsCode(DEMO.mobile, 'login')
    // Six digits without a leading zero, so 100000 to 999999; the code survives being handled as a
    // number.
    expect(code).toMatch(/^[1-9]\d{5}$/)

    // The same body is sent twice. The first login uses the code up, so the second gets 451
    // although nothing in the request changed.
    const body = { phone: DEMO.mobile, systemType: '1', verificationCode: code }
    const first = await server.api<{ token: string }>('/student/api/noauth/smsLogin', { method: 'POST', body })
    expect(first.envelope).toMatchObject({ code: 200, data: { token: expect.any(String) } })
    const again = await server.api('/student/api/noauth/smsLogin', { method: 'POST', body })
    expect(again.envelope?.code).toBe(451)
  })

  // Format is checked before the account: 1380013800 has ten digits instead of eleven and gives
  // 410, while the well-formed 13000000000 gets as far as the lookup and gives 416. Registration
  // turns the lookup round and refuses a number that is found. The first two columns serve the
  // test title alone.
  it.each([
    ['login', 'a number without an account', '/student/api/noauth/getSmsVerificationCode?phone=13000000000', 416],
    ['login', 'a malformed number', '/student/api/noauth/getSmsVerificationCode?phone=1380013800', 410],
    ['register', 'a number that has an account', `/student/api/noauth/getSmsRegisterVerificationCode?phone=${DEMO.mobile}`, 451],
    ['register', 'a number whose second digit is 2', '/student/api/noauth/getSmsRegisterVerificationCode?phone=12800138000', 410],
    ['update', 'no number', '/student/api/noauth/getSmsUpdateVerificationCode', 410],
  ])('a %s code refuses %s', async (_purpose, _name, path, code) => {
    expect((await server.api(path)).envelope?.code).toBe(code)
  })

  it('keeps the codes of each purpose apart', async () => {
    await server.api(`/student/api/noauth/getSmsUpdateVerificationCode?phone=${DEMO.mobile}`)
    // A genuine code for the right number, but stored under 'update'; smsLogin looks under 'login'
    // and finds no match.
    const code = await smsCode(DEMO.mobile, 'update')
    const login = await server.api('/student/api/noauth/smsLogin', {
      method: 'POST',
      body: { phone: DEMO.mobile, systemType: '1', verificationCode: code },
    })
    expect(login.envelope?.code).toBe(451)
  })
})

describe('registration and retrieval', () => {
  const register = (fields: Record<string, unknown>) =>
    server.api('/student/api/noauth/register', { method: 'POST', body: { loginAccount: NEW_NUMBER, systemType: '1', ...fields } })

  it('creates an account that can then sign in with the typed password', async () => {
    await server.api(`/student/api/noauth/getSmsRegisterVerificationCode?phone=${NEW_NUMBER}`)
    const code = await smsCode(NEW_NUMBER, 'register')
    // A wrong code must not use up the real one, because the next line still registers with it.
    expect((await register({ password: 'abc12345', verificationCode: '100000' })).envelope?.code).toBe(451)
    expect((await register({ password: 'abc12345', verificationCode: code })).envelope?.code).toBe(200)

    // Registration takes the password as typed and login takes it encrypted; signing in shows that
    // both lead to the same stored text.
    const { cookie, code: captchaCode } = await captcha()
    const login = await passwordLogin({ username: NEW_NUMBER, password: encrypt('abc12345'), validateCode: captchaCode }, cookie)
    expect(login.envelope?.code).toBe(200)
    // Registering the same number again is refused at the code request already.
    expect((await server.api(`/student/api/noauth/getSmsRegisterVerificationCode?phone=${NEW_NUMBER}`)).envelope?.code).toBe(451)
  })

  // The rule is 8 to 20 ASCII letters or digits. The rows have 7 characters, an underscore, 21
  // characters, and 8 characters that are no ASCII letters.
  it.each(['abc1234', 'abc_12345', 'a'.repeat(21), '密码密码密码密码'])('refuses the password %j', async (password) => {
    await server.api(`/student/api/noauth/getSmsRegisterVerificationCode?phone=${NEW_NUMBER}`)
    // A valid code is sent along, so that the 410 can come from the password alone.
    const code = await smsCode(NEW_NUMBER, 'register')
    expect((await register({ password, verificationCode: code })).envelope?.code).toBe(410)
  })

  it('sets a new password with an update code', async () => {
    await server.api(`/student/api/noauth/getSmsUpdateVerificationCode?phone=${DEMO.mobile}`)
    const code = await smsCode(DEMO.mobile, 'update')
    const update = await server.api('/student/api/noauth/user/updatePasswordBySms', {
      method: 'POST',
      body: { loginAccount: DEMO.mobile, newPassword: 'NewPass2027', systemType: '1', verificationCode: code },
    })
    expect(update.envelope?.code).toBe(200)

    // Both halves matter: the old password has to stop working (417) and the new one has to work
    // (200). `as const` keeps each pair typed as a password and a code.
    for (const [password, expected] of [
      [DEMO.password, 417],
      ['NewPass2027', 200],
    ] as const) {
      // A fresh picture for each attempt, so that no login depends on the captcha of the one
      // before.
      const { cookie, code: captchaCode } = await captcha()
      const login = await passwordLogin({ username: DEMO.mobile, password: encrypt(password), validateCode: captchaCode }, cookie)
      expect(login.envelope?.code).toBe(expected)
    }
  })
})

describe('settings and pages', () => {
  it('reads the key from the environment first, then .env.local, then .env', () => {
    // A directory of its own keeps the project's real settings out. loadAesKey joins root and file
    // name directly, hence the trailing slash in the calls below.
    const dir = mkdtempSync(join(tmpdir(), 'xembri-env-'))
    try {
      // The name appears twice: the later line wins, and its quotes are stripped. The empty object
      // passed as environment keeps a real VITE_AES_KEY from deciding the result.
      writeFileSync(join(dir, '.env'), 'VITE_AES_KEY=1111111111AAAAAA\nVITE_AES_KEY="2222222222BBBBBB"\n')
      expect(loadAesKey({}, `${dir}/`).toString()).toBe('2222222222BBBBBB')
      // From here both files exist, so the result shows their order and not just which one is
      // there.
      writeFileSync(join(dir, '.env.local'), 'VITE_AES_KEY=3333333333CCCCCC\n')
      expect(loadAesKey({}, `${dir}/`).toString()).toBe('3333333333CCCCCC')
      expect(loadAesKey({ VITE_AES_KEY: '4444444444DDDDDD' }, `${dir}/`).toString()).toBe('4444444444DDDDDD')
      // A value that is set but too short is an error; the search does not move on to the valid
      // key in the files.
      expect(() => loadAesKey({ VITE_AES_KEY: 'short' }, `${dir}/`)).toThrow(/16-character/)
    } finally {
      // Runs after a failed assertion too, so no directory is left behind.
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('decrypts Chinese and symbols, and nothing that is no cipher text', () => {
    // Characters of three and four bytes run across the 16-byte blocks, so the text comes out
    // right only if the blocks are joined before decoding.
    expect(decryptPassword(KEY, encrypt('密码!@#$%^&*()_+😀'))).toBe('密码!@#$%^&*()_+😀')
    expect(decryptPassword(KEY, 'not base64!')).toBeNull()
    // Valid Base64, but just 3 bytes: less than one cipher block, so the decipher throws and the
    // result is null.
    expect(decryptPassword(KEY, 'AAAA')).toBeNull()
  })

  it('serves the agreement and the privacy policy', async () => {
    for (const [name, title] of [
      ['agreement', '用户协议'],
      ['privacy', '隐私政策'],
    ]) {
      // Fetched without a token, as the login page links here before anyone has signed in.
      const res = await fetch(`${server.url}/protocal/${name}.html`)
      expect(res.headers.get('content-type')).toMatch(/^text\/html/)
      expect(await res.text()).toContain(`<title>${title}</title>`)
    }
  })
})
