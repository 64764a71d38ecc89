import { createDecipheriv } from 'node:crypto'
import type { Locator, Page } from '@playwright/test'
import { loadAesKey } from '../server/routes/auth'
import { test, expect, type Control, type RecordedRequest } from './fixtures'
import { agreeBox, captchaPicture, field, fillPasswordLogin, submit } from './loginForm'

const LOGIN = '/#/pages/login/index'
/**
 * The ending accepts a query string but no longer path.
 */
const HOME = /#\/pages\/home\/index\/index(\?|$)/
const DEMO = { id: 10001, mobile: '13800138000', password: 'Xembri2027' }
/**
 * Comes from the server's own auth module, so the tests decrypt with the key that module loads. It
 * is read when the file loads, before any test starts.
 */
const KEY = loadAesKey()

// Paths of the sign-in API (the captcha picture aside, which the password form asks on its own).
const SIGN_IN_PATHS = [
  '/student/api/auth/login',
  '/student/api/noauth/smsLogin',
  '/student/api/noauth/getSms',
  '/student/api/noauth/register',
  '/student/api/noauth/user/',
]

function decrypt(base64: string): string {
  // ECB uses no initialisation vector, hence `null`. AES-128 needs a key of exactly 16 bytes and
  // throws on another length.
  const decipher = createDecipheriv('aes-128-ecb', KEY, null)
  // The parts are joined as bytes before decoding, since a Chinese character takes several bytes
  // and could be split between them. `final` also strips the padding and throws when it does not
  // fit.
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8')
}

/** The SMS code the stand-in issued; the tap that asks for it may still be on its way. */
async function smsCode(control: Control, phone: string, purpose: string): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const res = await fetch(`${control.url}/__control/sms?phone=${phone}&purpose=${purpose}`)
      // An answer that is not OK counts as no code yet, so the poll goes on until the request from
      // the page has reached the server.
      code = res.ok ? ((await res.json()) as { code: string }).code : ''
      return code
    })
    .not.toBe('')
  return code
}

/**
 * Paths match by prefix: `getSms` also covers `getSmsVerificationCode`, and `noauth/user/` covers
 * both reading the user and updating the password.
 */
const signInRequests = async (control: Control): Promise<RecordedRequest[]> =>
  (await control.requests()).filter((r) => SIGN_IN_PATHS.some((p) => r.path.startsWith(p)))

/** The message shown under the form item that holds this element. */
const errorUnder = (inner: Locator): Locator =>
  inner.locator('xpath=ancestor::div[contains(concat(" ", normalize-space(@class), " "), " van-field ")][1]').locator('.van-field__error-message')

/**
 * The slogan appears on the login page, so helpers that look for fields start after it has
 * rendered.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto(LOGIN)
  await expect(page.getByText('打造留学生态圈')).toBeVisible()
}

test('a new user registers, then signs in with the image captcha and lands on the home tab', async ({ page, control, shot }) => {
  const mobile = '13566668888'
  await openLogin(page)
  await page.getByRole('button', { name: '注册账号' }).tap()
  await expect(page.getByRole('button', { name: '返回登录' })).toBeVisible()
  await expect(page.getByText('登录即代表我已同意')).toHaveCount(0)

  await field(page, '输入您的手机号码').fill(mobile)
  await field(page, '请输入密码').fill('abc12345')
  await field(page, '请确认密码').fill('abc12345')
  await page.getByRole('button', { name: '获取验证码' }).tap()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await field(page, '请输入验证码').fill(await smsCode(control, mobile, 'register'))
  // The toast has to be gone before the screenshot, or it would be in the picture on some runs.
  await expect(page.getByText('验证码已发送')).toBeHidden()
  await shot('login-register')
  await submit(page, '提交').tap()
  await expect(page.getByText('注册成功')).toBeVisible()

  // Back on password login, fields empty, not signed in.
  await expect(page.getByRole('button', { name: '密码登录' })).toHaveAttribute('aria-pressed', 'true')
  await expect(field(page, '输入您的手机号码')).toHaveValue('')
  await expect(field(page, '请输入密码')).toHaveValue('')
  expect(await page.evaluate(() => localStorage.getItem('std_token'))).toBeNull()
  const registration = (await control.requests('/student/api/noauth/register'))[0]
  // `toEqual` permits no extra defined field, so this also proves that the repeated password stays
  // in the form and is not sent.
  expect(registration.body).toEqual({ loginAccount: mobile, password: 'abc12345', systemType: '1', verificationCode: expect.stringMatching(/^\d{6}$/) })

  await fillPasswordLogin(page, control, mobile, 'abc12345')
  await agreeBox(page).tap()
  await shot('login-password')
  await submit(page, '登录').tap()
  await expect(page).toHaveURL(HOME)

  const token = await page.evaluate(() => localStorage.getItem('std_token'))
  const user = JSON.parse((await page.evaluate(() => localStorage.getItem('std_user_info'))) ?? 'null') as { mobile?: string }
  expect(token).toBeTruthy()
  expect(user.mobile).toBe(mobile)

  const [loginRequest] = await control.requests('/student/api/auth/login')
  const body = loginRequest.body as Record<string, string>
  // The captcha has to arrive as four capitals or digits.
  expect(body).toMatchObject({ username: mobile, systemType: '1', validateCode: expect.stringMatching(/^[A-Z0-9]{4}$/) })
  expect(body.password).not.toBe('abc12345')
  // Differing from the typed text is not enough; the sent value must also decrypt back to it.
  expect(decrypt(body.password)).toBe('abc12345')
  // The cookie has to travel with the login, so the browser must have kept it from an earlier
  // answer.
  expect(loginRequest.headers.cookie).toMatch(/XEMBRI_CAPTCHA=/)
  const [me] = await control.requests('/student/api/noauth/user/getCurrentUser')
  // Node gives header names in lower case. The user is read with the new token, so the token has
  // to be known before this second request goes out.
  expect(me.headers['zr-authorization']).toBe(`carrier.${token}`)
})

test('a Chinese, symbol-rich password signs in, and a double tap sends one login', async ({ page, control, standIn }) => {
  // Multi-byte characters, a space and quotes test the whole way through text encoding, encryption
  // and base64; the decrypted value below must match exactly.
  const password = '留学2027!@#$%^&*()_+ "引号"'
  // Set directly in the server's state, so the test does not depend on what the registration form
  // accepts.
  standIn.state.findUser(10004)!.password = password
  // Holds the first login open, so the second tap falls while that one is still unanswered.
  await control.fault({ path: '/student/api/auth/login', delayMs: 600 })
  await openLogin(page)
  await fillPasswordLogin(page, control, '15800002222', password)
  await agreeBox(page).tap()
  // Two taps in one go, before the page has drawn the first one's loading state.
  await submit(page, '登录').evaluate((button: HTMLElement) => {
    button.click()
    button.click()
  })
  await expect(page).toHaveURL(HOME)

  const logins = await control.requests('/student/api/auth/login')
  // Both clicks ran before the page could redraw, so a loading look on the button comes too late:
  // the handler itself has to ignore the second one.
  expect(logins).toHaveLength(1)
  expect(decrypt((logins[0].body as { password: string }).password)).toBe(password)
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('std_user_info'))) ?? 'null')).toMatchObject({ id: 10004 })
})

test('a wrong password keeps the picture and what was typed, and stores nothing', async ({ page, control }) => {
  await openLogin(page)
  await fillPasswordLogin(page, control, DEMO.mobile, 'Wrong2027')
  const picture = await captchaPicture(page).getAttribute('src')
  // The helper typed the code, so it is read back from the field to learn what must still be there
  // after the failure.
  const typedCaptcha = await field(page, '请输入验证码').inputValue()
  await agreeBox(page).tap()
  await submit(page, '登录').tap()

  await expect(page.getByText('账号或密码错误')).toBeVisible()
  await expect(field(page, '输入您的手机号码')).toHaveValue(DEMO.mobile)
  await expect(field(page, '请输入密码')).toHaveValue('Wrong2027')
  await expect(field(page, '请输入验证码')).toHaveValue(typedCaptcha)
  // The error is already visible at this point, so one plain reading is enough to show that the
  // picture was not replaced.
  expect(await captchaPicture(page).getAttribute('src')).toBe(picture)
  expect(await page.evaluate(() => [localStorage.getItem('std_token'), localStorage.getItem('std_user_info')])).toEqual([null, null])
  // A refused login stops the sequence: the user record is not asked for.
  expect(await control.requests('/student/api/noauth/user/getCurrentUser')).toHaveLength(0)

  // The eye shows the typed password as it is; a tap on the picture brings a new one.
  await page.getByRole('button', { name: '显示密码' }).tap()
  await expect(field(page, '请输入密码')).toHaveAttribute('type', 'text')
  await expect(field(page, '请输入密码')).toHaveValue('Wrong2027')
  await page.getByRole('button', { name: '换一张验证码' }).tap()
  await expect(captchaPicture(page)).not.toHaveAttribute('src', picture ?? '')
  // One picture came with the form and one with the tap, which also shows that the refused login
  // fetched none.
  expect(await control.requests('/student/api/noauth/validateCode')).toHaveLength(2)
})

test('when the user record cannot be read, the token goes and a new picture comes', async ({ page, control }) => {
  // The login itself still succeeds; the step after it fails, so the app already has a token that
  // it must drop again.
  await control.fault({ path: '/student/api/noauth/user/getCurrentUser', code: 500, message: '用户信息获取失败' })
  await openLogin(page)
  await fillPasswordLogin(page, control, DEMO.mobile, DEMO.password)
  const picture = await captchaPicture(page).getAttribute('src')
  await agreeBox(page).tap()
  await submit(page, '登录').tap()

  await expect(page.getByText('用户信息获取失败')).toBeVisible()
  // Unlike after a wrong password, the login was accepted here, and the form has to come back with
  // another picture.
  await expect(captchaPicture(page)).not.toHaveAttribute('src', picture ?? '')
  // Token and user belong together: after a half-finished sign-in neither may stay behind.
  expect(await page.evaluate(() => [localStorage.getItem('std_token'), localStorage.getItem('std_user_info')])).toEqual([null, null])
  await expect(page).toHaveURL(/#\/pages\/login\/index/)
  // The button takes taps again.
  await expect(submit(page, '登录')).toBeEnabled()
})

/**
 * One set of inputs and the messages they must produce. Placeholders missing from `expected` are
 * not checked, so a case names just the fields it is about.
 */
interface RuleCase {
  /** How to reach the form from password login. */
  open?: string
  /**
   * Values by placeholder; fields that are not listed stay empty, which is itself the input in the
   * first case.
   */
  fill: Record<string, string>
  /**
   * Ticks the agreement before submitting. The tick outlives a change of form, so the test takes
   * it back at the end of the case.
   */
  agree?: boolean
  /** placeholder -> the message under its item ("" for none). */
  expected: Record<string, string>
  /**
   * Left out, the agreement row is not checked, as in the registration and retrieval cases; an
   * empty string demands that no message is shown.
   */
  agreement?: string
  button: '登录' | '提交'
}

const PHONE = '输入您的手机号码'
/**
 * Both the image captcha and the SMS code use this placeholder, so which rule applies depends on
 * the open form. The message for an empty code happens to read the same.
 */
const CODE = '请输入验证码'
/**
 * Runs from top to bottom in one page, and the names become step titles. The screenshot below
 * depends on the first name, so renaming that case means changing both places. As an example, ten
 * digits with password `x` and captcha `ab1` give messages under the phone and the captcha but
 * none under the password, because the login form accepts a password of any such length.
 */
const RULE_CASES: Record<string, RuleCase> = {
  'empty password login': {
    fill: {},
    expected: { [PHONE]: '请输入您的手机号码', 请输入密码: '请输入密码', [CODE]: '请输入验证码' },
    agreement: '请阅读并同意上述协议',
    button: '登录',
  },
  'ten digits and a short captcha': {
    fill: { [PHONE]: '1380013800', 请输入密码: 'x', [CODE]: 'ab1' },
    expected: { [PHONE]: '请输入您的手机号码', 请输入密码: '', [CODE]: '请输入正确验证码' },
    agreement: '请阅读并同意上述协议',
    button: '登录',
  },
  'a refused number and a captcha with a symbol': {
    fill: { [PHONE]: '12800138000', 请输入密码: 'x', [CODE]: 'ab_1' },
    agree: true,
    expected: { [PHONE]: '请输入您的手机号码', [CODE]: '请输入正确验证码' },
    agreement: '',
    button: '登录',
  },
  'an SMS code with a leading zero': {
    open: '验证码登录',
    fill: { [PHONE]: DEMO.mobile, [CODE]: '012345' },
    expected: { [PHONE]: '', [CODE]: '请输入正确验证码' },
    agreement: '请阅读并同意上述协议',
    button: '登录',
  },
  'a five-digit SMS code': {
    open: '验证码登录',
    fill: { [PHONE]: DEMO.mobile, [CODE]: '12345' },
    agree: true,
    expected: { [CODE]: '请输入正确验证码' },
    agreement: '',
    button: '登录',
  },
  'seven characters and an empty repeat': {
    open: '注册账号',
    fill: { [PHONE]: '13566668888', 请输入密码: 'abc1234', [CODE]: '123456' },
    expected: { [PHONE]: '', 请输入密码: '密码必须为8-20位字母加数字的组合', 请确认密码: '请输入密码', [CODE]: '' },
    button: '提交',
  },
  'an underscore, and two different passwords': {
    open: '注册账号',
    fill: { 请输入密码: 'abcdefgh', 请确认密码: 'abcdefg1' },
    expected: { 请输入密码: '', 请确认密码: '两次输入密码不一致' },
    button: '提交',
  },
  'a repeat with an underscore': {
    open: '注册账号',
    fill: { 请输入密码: 'abc_12345', 请确认密码: 'abc_12345' },
    expected: { 请输入密码: '密码必须为8-20位字母加数字的组合', 请确认密码: '密码必须为8-20位字母加数字的组合' },
    button: '提交',
  },
  'digits only pass as a new password': {
    open: '忘记密码',
    fill: { [PHONE]: DEMO.mobile, 请输入新密码: '12345678', [CODE]: '012345' },
    expected: { [PHONE]: '', 请输入新密码: '', [CODE]: '请输入正确验证码' },
    button: '提交',
  },
}

test('each rule shows its message under its item and nothing is sent', async ({ page, control, shot }) => {
  await openLogin(page)
  for (const [name, rule] of Object.entries(RULE_CASES)) {
    await test.step(name, async () => {
      // Every case starts from a fresh form: leave for another form and come back.
      await page.getByRole('button', { name: '注册账号' }).tap()
      // Coming back lands on password login, which is the form `open` starts from.
      await page.getByRole('button', { name: '返回登录' }).tap()
      if (rule.open) await page.getByRole('button', { name: rule.open, exact: true }).tap()
      for (const [placeholder, value] of Object.entries(rule.fill)) await field(page, placeholder).fill(value)
      if (rule.agree) await agreeBox(page).tap()
      await submit(page, rule.button).tap()
      for (const [placeholder, message] of Object.entries(rule.expected)) {
        // `errorUnder` climbs from the input to its nearest `van-field` ancestor. It compares
        // whole class names, so inner elements such as `van-field__control` do not match.
        const error = errorUnder(field(page, placeholder))
        // An empty message requires that no message element exists at all, not that one exists
        // with empty text.
        if (message) await expect(error).toHaveText(message)
        else await expect(error).toHaveCount(0)
      }
      // Tests for `undefined` and not for truth, because an empty string is a check of its own
      // here.
      if (rule.agreement !== undefined) {
        const error = page.locator('.login-form__agree .van-field__error-message')
        if (rule.agreement) await expect(error).toHaveText(rule.agreement)
        else await expect(error).toHaveCount(0)
      }
      if (name === 'empty password login') await shot('login-rules')
      // The second tap removes the tick; without it the next case would start with the agreement
      // accepted and miss its message.
      if (rule.agree) await agreeBox(page).tap()
    })
  }
  // The last case ends in the retrieval form, where no agreement message from an earlier case may
  // remain.
  await expect(page.locator('.login-form__agree .van-field__error-message')).toHaveCount(0)
  // Requests are recorded for the whole test, so one look at the end covers all cases.
  expect(await signInRequests(control)).toEqual([])
})

test('the SMS code button counts down, sends nothing meanwhile, and is at rest in a fresh form', async ({ page, control, shot }) => {
  await openLogin(page)
  await page.getByRole('button', { name: '验证码登录' }).tap()
  const codeButton = page.locator('.code-button')

  // A number that fails its rule asks for no code.
  await field(page, PHONE).fill('1380013800')
  // The form checks the phone number on its own before asking for a code; the other fields are
  // still empty here.
  await codeButton.tap()
  await expect(errorUnder(field(page, PHONE))).toHaveText('请输入您的手机号码')
  expect(await signInRequests(control)).toEqual([])

  // Two taps in one go ask for one code.
  await field(page, PHONE).fill(DEMO.mobile)
  await codeButton.evaluate((button: HTMLElement) => {
    button.click()
    button.click()
  })
  await expect(codeButton).toHaveText('60秒重新获取')
  // The second value shows that the countdown really runs and is not just a fixed label.
  await expect(codeButton).toHaveText('59秒重新获取', { timeout: 3000 })
  await codeButton.tap()
  await codeButton.tap()
  await expect(page.getByText('验证码已发送')).toBeHidden()
  await shot('login-sms')
  // The array must match in length too, so two clicks in one go and two taps during the countdown
  // led to exactly one request.
  expect(await control.requests('/student/api/noauth/getSmsVerificationCode')).toMatchObject([{ query: { phone: DEMO.mobile } }])

  await page.getByRole('button', { name: '密码登录' }).tap()
  await page.getByRole('button', { name: '验证码登录' }).tap()
  // Changing the form discards what was typed and the running countdown together.
  await expect(field(page, PHONE)).toHaveValue('')
  await expect(field(page, CODE)).toHaveValue('')
  await expect(codeButton).toHaveText('获取验证码')

  // In the fresh form the code may be asked again, and it signs in.
  await field(page, PHONE).fill(DEMO.mobile)
  await codeButton.tap()
  // The seconds are left open, because the label may have moved on from 60 by the time it is read.
  await expect(codeButton).toHaveText(/秒重新获取$/)
  await field(page, CODE).fill(await smsCode(control, DEMO.mobile, 'login'))
  await agreeBox(page).tap()
  await submit(page, '登录').tap()
  await expect(page).toHaveURL(HOME)
  const [smsLogin] = await control.requests('/student/api/noauth/smsLogin')
  // The first digit is 1 to 9, in line with the rule cases above, where `012345` is refused as an
  // SMS code.
  expect(smsLogin.body).toEqual({ phone: DEMO.mobile, systemType: '1', verificationCode: expect.stringMatching(/^[1-9]\d{5}$/) })
  expect(await page.evaluate(() => localStorage.getItem('std_token'))).toBeTruthy()
})

test('a refused code request starts no countdown', async ({ page, control }) => {
  await openLogin(page)
  await page.getByRole('button', { name: '验证码登录' }).tap()
  // This number satisfies the form's rule, so the refusal comes from the server.
  await field(page, PHONE).fill('13000000000')
  await page.locator('.code-button').tap()
  await expect(page.getByText('账号不存在')).toBeVisible()
  await expect(page.locator('.code-button')).toHaveText('获取验证码')
  // The request did go out; the countdown therefore has to wait for the server's consent and not
  // start on the tap.
  expect(await control.requests('/student/api/noauth/getSmsVerificationCode')).toHaveLength(1)
})

test('password retrieval saves the new password as typed and returns to password login', async ({ page, control, standIn, shot }) => {
  await openLogin(page)
  await page.getByRole('button', { name: '忘记密码' }).tap()
  await expect(page.getByText('登录即代表我已同意')).toHaveCount(0)
  await field(page, PHONE).fill(DEMO.mobile)
  await field(page, '请输入新密码').fill('NewPass2027')
  await page.locator('.code-button').tap()
  // Codes are looked up by purpose: `update` here, `register` and `login` in the other forms.
  await field(page, CODE).fill(await smsCode(control, DEMO.mobile, 'update'))
  await expect(page.getByText('验证码已发送')).toBeHidden()
  await shot('login-retrieve')
  await submit(page, '提交').tap()

  await expect(page.getByText('找回密码成功')).toBeVisible()
  await expect(page.getByRole('button', { name: '密码登录' })).toHaveAttribute('aria-pressed', 'true')
  await expect(field(page, PHONE)).toHaveValue('')
  const [update] = await control.requests('/student/api/noauth/user/updatePasswordBySms')
  expect(update.body).toEqual({ loginAccount: DEMO.mobile, newPassword: 'NewPass2027', systemType: '1', verificationCode: expect.any(String) })
  // Looks at the server's state as well, since a success message and a correct request alone do
  // not prove that the password was replaced.
  expect(standIn.state.findUser(DEMO.id)?.password).toBe('NewPass2027')
})

test('the agreement links open the web pages, the tick survives form changes, and the cross closes', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('tab', { name: '我的', exact: true }).waitFor()
  // Changing the hash opens the login page within the running app, on top of the home page loaded
  // above.
  await page.evaluate(() => (location.hash = '#/pages/login/index'))
  await expect(page.getByText('打造留学生态圈')).toBeVisible()

  await agreeBox(page).tap()
  await page.getByRole('button', { name: '验证码登录' }).tap()
  await page.getByRole('button', { name: '密码登录' }).tap()
  // The fields are emptied when the form changes, but the tick is kept.
  await expect(agreeBox(page)).toHaveAttribute('aria-checked', 'true')

  const origin = new URL(page.url()).origin
  for (const [name, path] of [
    ['《用户协议》', 'protocal/agreement.html'],
    ['《隐私政策》', 'protocal/privacy.html'],
  ]) {
    await page.getByRole('link', { name }).tap()
    // `encodeURIComponent` turns colons and slashes into percent codes but leaves dots alone. They
    // are escaped by hand, as a bare dot in a pattern would match any character.
    await expect(page).toHaveURL(new RegExp(`#/pages/common/webview\\?link=${encodeURIComponent(`${origin}/${path}`).replace(/[.]/g, '\\.')}$`))
    // `slice(1, -1)` drops the title brackets: 《用户协议》 becomes 用户协议, which the heading shows after
    // the app's name.
    await expect(page.frameLocator(`iframe[src$="${path}"]`).locator('h1')).toHaveText(`Xembri${name.slice(1, -1)}`)
    // Going back has to restore the login page, because the next link is tapped from there.
    await page.goBack()
    await expect(page.getByText('打造留学生态圈')).toBeVisible()
  }

  await page.getByRole('button', { name: '关闭' }).tap()
  await expect(page).toHaveURL(HOME)
  await expect(page.getByText('打造留学生态圈')).toHaveCount(0)
})
