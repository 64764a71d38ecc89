/*
 * Drives the Mine tab, its about page and the two legal pages in a browser, against a test server
 * whose `control` handle reads back requests and plants answers. A test loads a hash address, taps
 * through the interface, then checks what is drawn, the page stack behind `window.__xembri`, or
 * the server's request log. A login comes from the `signIn` fixture, from values put into
 * localStorage before the load, or from the form itself. Planted answers have to be in place
 * before the tap that asks for them, and a closing page has to be gone before the next one opens.
 */
import type { Page } from '@playwright/test'
import { test, expect, type Control } from './fixtures'

// The Mine tab, its menu and the about page.

const MINE = '/#/pages/mine/index'
/**
 * The ending takes either nothing or a query string, so a login opened with parameters still
 * matches.
 */
const LOGIN = /#\/pages\/login\/index(\?|$)/
const DESK = '/student/api/noauth/user/findPlatformCustomerService'
const CLICK_PRIVATE = '/student/api/personalSpace/chat/clickPrivateMessage'

/**
 * `hasText` matches a substring, so a label must occur in one row only: `tap()` fails when the
 * locator finds several.
 */
const row = (page: Page, label: string) => page.locator('.mine__row', { hasText: label })
const header = (page: Page) => page.getByTestId('mine-header')

/**
 * Waits for the picture first, so that the cookie is read only once a captcha has been drawn. The
 * cookie's value is the id under which the control endpoint gives the code.
 */
async function captchaCode(page: Page, control: Control): Promise<string> {
  await expect(page.getByRole('button', { name: '换一张验证码' }).locator('img')).toHaveAttribute('src', /^data:image\/jpeg/)
  const cookie = (await page.context().cookies()).find((c) => c.name === 'XEMBRI_CAPTCHA')
  if (!cookie) throw new Error('no captcha cookie')
  const res = await fetch(`${control.url}/__control/captcha?id=${cookie.value}`)
  return ((await res.json()) as { code: string }).code
}

test('a guest reaches the login only through the guarded rows; after signing in the header shows the user', async ({ page, control, shot }) => {
  await page.goto(MINE)
  await expect(header(page)).toHaveText('点击登录')
  await expect(row(page, '检查更新')).toContainText('当前版本3.0.42')
  await shot('mine-guest')

  await row(page, '我的问答').tap()
  await expect(page).toHaveURL(LOGIN)
  // The stack holds only what lies above the tabs: the Mine tab was open, yet the login is the
  // sole entry.
  expect((await page.evaluate(() => window.__xembri!.stack())).pages).toEqual(['/pages/login/index'])
  await page.evaluate(() => window.__xembri!.back())
  await expect(page).toHaveURL(/#\/pages\/mine\/index/)

  // Neither needs a login; in a browser the version row does nothing at all.
  await row(page, '检查更新').tap()
  await row(page, '关于我们').tap()
  await expect(page).toHaveURL(/#\/pages\/mine\/about\/index/)
  await page.evaluate(() => window.__xembri!.back())
  // An absent request cannot be waited for. Checking only after the about page has opened and
  // closed gives one sent by the version row time to arrive.
  expect(await control.requests('/student/api/noauth/home/getMaxVersionNum')).toHaveLength(0)
  // The pages closed above slide out first: the login opened next is then the only one.
  await expect(page.locator('.xp-page')).toHaveCount(0)

  await header(page).tap()
  await expect(page).toHaveURL(LOGIN)
  await page.getByPlaceholder('输入您的手机号码', { exact: true }).fill('13800138000')
  await page.getByPlaceholder('请输入密码', { exact: true }).fill('Xembri2027')
  await page.getByPlaceholder('请输入验证码', { exact: true }).fill(await captchaCode(page, control))
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).tap()
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page).toHaveURL(/#\/pages\/home\/index\/index/)

  await page.getByRole('tab', { name: '我的', exact: true }).tap()
  await expect(header(page)).toHaveText('李明轩')
  await expect(header(page).getByAltText('VIP')).toBeVisible()
  await expect(header(page).getByAltText('头像')).toHaveAttribute('src', /\/demo\/avatar-blue\.svg$/)
  await shot('mine-user')
})

test('a user without a name or picture sees "未设置" and the default avatar, and no VIP mark', async ({ page, control }) => {
  const { token, user } = await control.session(10004)
  // The script runs before the app's own code on each load, so the app starts signed in. Token and
  // user are passed as an argument because the function is serialised into the page and cannot
  // reach the test's variables.
  await page.addInitScript(
    ({ token, user }) => {
      localStorage.setItem('std_token', token)
      // `nameCn` has to follow the spread, or the account's own value would overwrite the empty
      // one.
      localStorage.setItem('std_user_info', JSON.stringify({ ...user, nameCn: '' }))
    },
    { token, user },
  )
  await page.goto(MINE)
  await expect(header(page)).toHaveText('未设置')
  await expect(header(page).getByAltText('头像')).toHaveAttribute('src', /avatar-default/)
  await expect(header(page).getByAltText('VIP')).toHaveCount(0)
})

test('"联系客服" tells the server once and opens the desk chat with every value encoded, in order', async ({ page, control, signIn }) => {
  await signIn(page, 10001)
  // The query string is deliberate: unencoded, the `&size=64` would become a parameter of the chat
  // route, just as the `&` in the name would cut `username` short.
  const avatar = `${control.url}/demo/avatar-desk.svg?v=2&size=64`
  await control.fault({ path: DESK, code: 200, data: { id: 30001, nameCn: '客服&售后', nickname: '', headportraitPreviewUrl: avatar } })
  await page.goto(MINE)
  await row(page, '联系客服').tap()
  await expect(page).toHaveURL(/#\/pages\/im\/message\?/)
  const route = (await page.evaluate(() => window.__xembri!.stack())).pages.at(-1)
  // Compared as raw text, not parsed, so order and encoding count too: the name's `&` must arrive
  // as `%26`, and the empty nickname and org must keep their keys.
  expect(route).toBe(
    `/pages/im/message?userid=30001&nickname=&username=${encodeURIComponent('客服&售后')}&org=&avatar=${encodeURIComponent(avatar)}&isServer=true`,
  )
  const clicks = await control.requests(CLICK_PRIVATE)
  expect(clicks.map((r) => r.query)).toEqual([{ privateUserId: '30001' }])
})

test('a desk answer without an id opens nothing', async ({ page, control, signIn }) => {
  await signIn(page, 10001)
  await control.fault({ path: DESK, code: 200, data: { nameCn: '客服' } })
  await page.goto(MINE)
  await row(page, '联系客服').tap()
  // Proves that the tap got as far as asking for the desk; otherwise the two checks for absence
  // below would also pass on a tap that did nothing.
  await expect.poll(async () => (await control.requests(DESK)).length).toBe(1)
  expect(await control.requests(CLICK_PRIVATE)).toHaveLength(0)
  expect((await page.evaluate(() => window.__xembri!.stack())).pages).toEqual([])
})

test('about: version badge, quiet copies with their own toast, the QR picture, and the web pages', async ({ page, context, shot }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.goto('/#/pages/mine/about/index')
  await expect(page.getByText('V 3.0.42', { exact: true })).toBeVisible()
  await shot('about')

  await page.locator('.about__row', { hasText: '电子邮件' }).tap()
  await expect(page.getByText('复制成功', { exact: true })).toBeVisible()
  await expect(page.getByText('内容已复制')).toHaveCount(0)
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('service@xembri.com')
  await expect(page.getByText('复制成功', { exact: true })).toBeHidden({ timeout: 2500 })
  await page.locator('.about__row', { hasText: '微信公众号' }).tap()
  // Polled because the clipboard still holds the mail address until the second copy is done.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('Xembri留学')

  await page.getByAltText('下载二维码').tap()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await page.locator('.van-image-preview').tap()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  const opened: string[] = []
  for (const [text, path] of [
    ['app下载页', 'share/index.html'],
    ['《用户协议》', 'protocal/agreement.html'],
    ['《隐私政策》', 'protocal/privacy.html'],
  ]) {
    await page.getByText(text, { exact: true }).tap()
    await expect(page).toHaveURL(/#\/pages\/common\/webview\?link=/)
    const top = (await page.evaluate(() => window.__xembri!.stack())).pages.at(-1) ?? ''
    opened.push(decodeURIComponent(top.split('link=')[1]))
    await expect(page.frameLocator('iframe').locator('body')).not.toBeEmpty()
    await page.evaluate(() => window.__xembri!.back())
    await expect(page).toHaveURL(/#\/pages\/mine\/about\/index/)
    // The web page leaves with an animation; the next one must not meet it.
    await expect(page.locator('iframe')).toHaveCount(0)
    // The port is left open. `replace` with a string changes only the first dot, which is enough
    // for paths with one dot each: `share/index.html` becomes `share/index\.html`.
    expect(opened.at(-1)).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:\\d+/${path.replace('.', '\\.')}$`))
  }
})

test('the legal pages: every section under its numbered heading, the operator named from settings', async ({ page, shot }) => {
  const numerals = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']
  for (const [route, title, count, mark] of [
    ['/#/pages/common/agreement', '用户协议', 10, '、'],
    ['/#/pages/common/privacy', '隐私政策', 9, '.'],
  ] as const) {
    // A fresh load each time: a hash change alone would push the second page above the first.
    await page.goto('about:blank')
    await page.goto(route)
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible()
    // `allTextContents` reads at once without retrying, so the title has to be awaited first.
    const headings = await page.locator('.legal__heading').allTextContents()
    // Two characters are the numeral and its mark: the agreement runs from `一、` to `十、`, the
    // privacy page from `一.` to `九.`. This works because each numeral up to ten is a single
    // character.
    expect(headings.map((h) => h.slice(0, 2))).toEqual(numerals.slice(0, count).map((n) => n + mark))
    await expect(page.locator('.legal__box')).toContainText('Xembri留学平台运营方')
    await expect(page.locator('.legal__box')).toContainText('service@xembri.com')
    await shot(`legal-${route.split("/").pop()}`)
  }
})
