import { io as connect, type Socket } from 'socket.io-client'
import type { Page } from '@playwright/test'
import { test, expect, type Control } from './fixtures'

// A login's life as the user lives it: signing in through the form starts the chat connection,
// and nothing of one login's connection survives into the next.

const HOME = /#\/pages\/home\/index\/index(\?|$)/
const CURRENT_USER = '/student/api/noauth/user/getCurrentUser'
const MARK_READ = '/student/api/personalSpace/chat/clickPrivateSetReadMessage'
const COUNSELLOR = 20001

interface Account {
  id: number
  mobile: string
  password: string
}
const MINGXUAN: Account = { id: 10001, mobile: '13800138000', password: 'Xembri2027' }
const SIHAN: Account = { id: 10002, mobile: '13912345678', password: 'Sihan2027' }

/** Signs in with the password form, opened inside the running app (no reload). */
async function signInWithPassword(page: Page, control: Control, account: Account): Promise<void> {
  await page.evaluate(() => (location.hash = '#/pages/login/index'))
  await page.getByPlaceholder('输入您的手机号码', { exact: true }).fill(account.mobile)
  await page.getByPlaceholder('请输入密码', { exact: true }).fill(account.password)
  await expect(page.getByRole('button', { name: '换一张验证码' }).locator('img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
  const cookie = (await page.context().cookies()).find((c) => c.name === 'XEMBRI_CAPTCHA')
  const res = await fetch(`${control.url}/__control/captcha?id=${cookie?.value ?? ''}`)
  const { code } = (await res.json()) as { code: string }
  await page.getByPlaceholder('请输入验证码', { exact: true }).fill(code)
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).tap()
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page).toHaveURL(HOME)
}

/** The counsellor's desk on the chat server; what it sends is stored unread and pushed to the student. */
async function counsellorDesk(control: Control): Promise<{ socket: Socket; send(toUserId: number, message: string): Promise<unknown> }> {
  const { token } = await control.session(COUNSELLOR)
  const socket = connect(control.url, {
    transports: ['websocket'],
    query: { 'Zr-Authorization': `carrier.${token}`, userId: String(COUNSELLOR) },
  })
  await new Promise((resolve) => socket.once('connectedsuccess', resolve))
  return {
    socket,
    send: (toUserId, message) => socket.timeout(3000).emitWithAck('chat', { fromUserId: COUNSELLOR, toUserId, message, msgType: 'text' }),
  }
}

/** The app's own live connections (the desk's aside), as [user id, token] pairs. */
async function appSockets(control: Control): Promise<string[][]> {
  return (await control.sockets())
    .filter((h) => h.connected && h.userId !== String(COUNSELLOR))
    .map((h) => [h.userId, h.query['Zr-Authorization']])
}

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('std_token'))
const mineDot = (page: Page) => page.getByRole('tab', { name: '我的', exact: true }).getByTestId('tab-dot')

test('a password sign-in through the form opens one chat connection, and a pushed message marks "我的"', async ({ page, control }) => {
  await page.goto('/')
  await expect(page).toHaveURL(HOME)
  expect(await control.sockets()).toEqual([])

  await signInWithPassword(page, control, MINGXUAN)
  const token = await storedToken(page)
  await expect.poll(() => appSockets(control)).toEqual([[String(MINGXUAN.id), `carrier.${token}`]])
  await expect(page.getByTestId('tab-dot')).toHaveCount(0)

  const desk = await counsellorDesk(control)
  expect(await desk.send(MINGXUAN.id, '你好，我是刘老师')).toMatchObject({ code: 200 })
  await expect(mineDot(page)).toBeVisible()
  // Exactly one handshake came from the app: the other one is the desk's.
  expect((await control.sockets()).map((h) => h.userId)).toEqual([String(MINGXUAN.id), String(COUNSELLOR)])
  desk.socket.disconnect()
})

test('after a launch whose user answer is empty, the next user gets a connection of their own and the old one is gone', async ({ page, control, signIn }) => {
  await signIn(page, MINGXUAN.id)
  await control.fault({ path: CURRENT_USER, code: 200, data: null, times: 1 })
  // Nothing unread for the second user yet, so the mark can only come from a message pushed to them.
  const sihan = await control.session(SIHAN.id)
  await fetch(`${control.url}${MARK_READ}?privateUserId=${COUNSELLOR}`, { headers: { 'Zr-Authorization': `carrier.${sihan.token}` } })

  await page.goto('/')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('std_user_info'))).toBe('null')
  // Signed out: the first user's connection has closed, whether or not it had come up.
  await expect.poll(() => appSockets(control)).toEqual([])

  await signInWithPassword(page, control, SIHAN)
  const token = await storedToken(page)
  await expect.poll(() => appSockets(control)).toEqual([[String(SIHAN.id), `carrier.${token}`]])
  await expect(page.getByTestId('tab-dot')).toHaveCount(0)

  const desk = await counsellorDesk(control)
  expect(await control.push({ userId: MINGXUAN.id, event: 'chat', payload: { id: 1, fromUserId: COUNSELLOR, toUserId: MINGXUAN.id, msgType: 'text', message: '明轩你好', sendTime: Date.now() } })).toBe(0)
  expect(await desk.send(MINGXUAN.id, '明轩，文书改好了')).toMatchObject({ code: 200 })
  await page.waitForTimeout(300)
  await expect(page.getByTestId('tab-dot')).toHaveCount(0)

  expect(await desk.send(SIHAN.id, '思涵，面试时间定了')).toMatchObject({ code: 200 })
  await expect(mineDot(page)).toBeVisible()
  expect(await appSockets(control)).toEqual([[String(SIHAN.id), `carrier.${token}`]])
  desk.socket.disconnect()
})
