/*
 * Runs the order page against a scripted iOS store and a server whose payment check can be delayed
 * or refused. A purchase goes from product request to payment, the receipt is put in localStorage,
 * the server checks it, and only then is the store's transaction finished and the receipt dropped.
 * The tests stop that path at different points and compare the store's call list, the check bodies
 * and the kept receipt. `start` comes before `signIn` and any navigation, so the platform and
 * store are set when the app loads.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, presetHook, type Control } from './fixtures'

// The order page inside a chat: reading the order, the agreement document, and paying by the iOS
// store with the receipt kept until the server accepts it.

const CHECK = '/student/api/iosPay/applePayCallBack'
const ORDER = '/student/api/userSignOrder/'
const UPDATE = '/student/api/chatMessage/updateMessage/'
const UNPAID = { oid: 610001, orderNo: 'XB202601050001' }
const LIU_CHAT = `/pages/im/message?userid=20001&nickname=${encodeURIComponent('刘老师')}&username=${encodeURIComponent('刘婧')}&org=`

/**
 * The script for the store. `outcome` settles the payment, `productsFail` breaks the earlier
 * product request whatever the outcome, and `state` is carried by the transaction itself, so a
 * "success" can still be one that was not purchased.
 */
type Store = { outcome: 'success' | 'cancel' | 'fail'; receipt?: string; state?: string; productsFail?: boolean; delayMs?: number }

async function start(page: Page, platform: 'ios' | 'android', iap?: Store): Promise<void> {
  // Without a store script the `iap` key is left out altogether, not passed as undefined.
  await presetHook(page, { platform, ...(iap ? { iap } : {}) })
}

/** Opens a page as a tap would, once the app has started on its home tab. */
async function open(page: Page, url: string): Promise<void> {
  // Loads the app only if it is not running yet. A running app just gets a new hash, which keeps
  // its state and its recorded store calls; a failing evaluate counts as not running.
  if (!(await page.evaluate(() => !!window.__xembri).catch(() => false))) {
    await page.goto('/')
    await expect(page.getByRole('tab', { name: '首页', exact: true })).toBeVisible()
  }
  await page.evaluate((hash) => (location.hash = hash), `#${url}`)
}

async function openOrder(page: Page, oid: number | string): Promise<void> {
  // 800009 is the id of the chat record that carries order 610001; the chat tests see a paid card
  // written back under that id.
  await open(page, `/pages/pay/order-at-im?oid=${oid}&mid=800009`)
  await expect(page.locator('.xp-titlebar__title').last()).toHaveText('订单详情')
}

const payBar = (page: Page) => page.getByTestId('pay-bar')
const storeCalls = (page: Page) => page.evaluate(() => window.__xembri!.iapCalls())
/**
 * The raw stored string, or null once no receipt is waiting.
 */
const pending = (page: Page) => page.evaluate(() => localStorage.getItem('iap_pending'))
const checks = async (control: Control) => (await control.requests(CHECK)).map((r) => r.body)

/**
 * The bar carries the class `off` until the agreement is ticked, so the tap has to wait for the
 * class to go.
 */
async function payOnce(page: Page): Promise<void> {
  await page.getByTestId('agree-box').tap()
  await expect(payBar(page)).not.toHaveClass(/off/)
  await payBar(page).tap()
}

test('paying an unpaid order from its chat card: one purchase, one check, the paid mark, and the card turns paid', async ({ page, control, signIn, shot }) => {
  // Holding back the answer by 800 ms opens a window in which the kept receipt, the unfinished
  // transaction and the missing bar can be seen.
  await control.fault({ path: CHECK, delayMs: 800, times: 1 })
  await start(page, 'ios', { outcome: 'success', receipt: 'MIIT-receipt-1' })
  await signIn(page, 10001)
  await open(page, LIU_CHAT)
  await page.getByTestId('order-card').filter({ hasText: '您有一个待支付订单' }).tap()
  await expect(page.getByTestId('service-content')).toContainText('英国硕士申请全程服务')
  await expect(page.getByTestId('fee')).toHaveText('¥12800')
  await expect(payBar(page)).toHaveText('支付订单')
  await expect(payBar(page)).toHaveClass(/off/)
  await shot('order-unpaid')

  await payOnce(page)
  await expect.poll(async () => (await checks(control)).length).toBe(1)
  // The check is under way: the receipt is kept and the store's transaction still open.
  expect(JSON.parse((await pending(page))!)).toEqual([{ userId: 10001, orderNo: UNPAID.orderNo, receipt: 'MIIT-receipt-1', transactionId: expect.any(String) }])
  // `finishTransaction` must be absent here: finishing before the server accepts would close the
  // transaction while the payment is still unconfirmed.
  expect((await storeCalls(page)).map((c) => c.method)).toEqual(['requestProducts', 'requestPayment'])
  // With no bar during the check, a second payment cannot be started.
  await expect(payBar(page)).toHaveCount(0)

  await expect(payBar(page)).toHaveText('支付成功')
  await expect(page.getByText('阅读服务协议文件', { exact: true })).toBeVisible()
  await expect(page.getByTestId('agree-box')).toHaveCount(0)
  expect(await checks(control)).toEqual([{ payName: 'IOS客户端用户支付', orderNo: UNPAID.orderNo, receipt: 'MIIT-receipt-1' }])
  await expect.poll(async () => (await storeCalls(page)).map((c) => c.method)).toEqual(['requestProducts', 'requestPayment', 'finishTransaction'])
  const calls = await storeCalls(page)
  expect(calls[0].args).toEqual(['007'])
  // The order number travels as `username`, which ties the store's payment to this order.
  expect(calls[1].args).toEqual({ productid: '007', username: UNPAID.orderNo, quantity: 1 })
  expect(await pending(page)).toBeNull()

  await page.evaluate(() => window.__xembri!.back())
  // One card was paid from the start; the second is the one just paid for.
  await expect(page.getByTestId('order-card').filter({ hasText: '订单已支付' })).toHaveCount(2)
  await expect.poll(async () => (await control.requests(UPDATE)).length).toBe(1)
})

test('a check the server fails keeps the receipt through a restart: the launch and the reopened page send it again until it is accepted', async ({ page, control, signIn }) => {
  // The two refusals fall on the check after payment and the one at launch, so the third, from the
  // reopened page, is accepted.
  await control.fault({ path: CHECK, code: 420, times: 2 })
  // Refused answers are cut short by the stand-in before it reads their body: read what the app sent.
  const bodies: unknown[] = []
  // The listener belongs to the page object and outlives the reload, so it gathers the bodies from
  // before and after the restart.
  page.on('request', (r) => r.url().endsWith(CHECK) && bodies.push(r.postDataJSON()))
  await start(page, 'ios', { outcome: 'success', receipt: 'MIIT-receipt-2' })
  await signIn(page, 10001)
  await openOrder(page, UNPAID.oid)
  await payOnce(page)
  await expect(page.getByText('支付结果确认中，请稍后重新打开本页')).toBeVisible()
  await expect(payBar(page)).toHaveCount(0)
  // The refused check leaves the transaction open, with no `finishTransaction` in the list.
  expect((await storeCalls(page)).map((c) => c.method)).toEqual(['requestProducts', 'requestPayment'])

  // Restart: the kept receipt is sent once at launch (refused again), then by the order page.
  await page.goto('/')
  await expect.poll(() => bodies.length).toBe(2)
  await expect(page.getByText('服务器异常')).toBeVisible()
  await openOrder(page, UNPAID.oid)
  await expect(payBar(page)).toHaveText('支付成功')
  // The same receipt and order number go out three times unchanged.
  expect(bodies).toEqual(Array(3).fill({ payName: 'IOS客户端用户支付', orderNo: UNPAID.orderNo, receipt: 'MIIT-receipt-2' }))
  expect(await control.requests(CHECK)).toHaveLength(3)
  // The call list starts afresh with the reload. A lone `finishTransaction` shows that the old
  // purchase was completed and no new one was made.
  await expect.poll(async () => (await storeCalls(page)).map((c) => c.method)).toEqual(['finishTransaction'])
  expect(await pending(page)).toBeNull()
})

test('a double tap while the store is slow asks for the product once and pays once', async ({ page, control, signIn }) => {
  // At 600 ms per answer the store is still busy when the second tap lands.
  await start(page, 'ios', { outcome: 'success', receipt: 'MIIT-receipt-3', delayMs: 600 })
  await signIn(page, 10001)
  await openOrder(page, UNPAID.oid)
  await page.getByTestId('agree-box').tap()
  await expect(payBar(page)).not.toHaveClass(/off/)
  await payBar(page).tap()
  await payBar(page).tap()
  await expect(payBar(page)).toHaveText('支付成功')
  // `finishTransaction` is filtered out because it may or may not have been recorded by now; only
  // the calls that could buy twice matter.
  expect((await storeCalls(page)).filter((c) => c.method !== 'finishTransaction').map((c) => c.method)).toEqual(['requestProducts', 'requestPayment'])
  expect(await checks(control)).toHaveLength(1)
})

test('on Android the pay button stays grey and says why, without asking any store', async ({ page, control, signIn }) => {
  // The store is scripted to succeed, so the empty call list below shows that it was not asked,
  // not that it failed.
  await start(page, 'android', { outcome: 'success' })
  await signIn(page, 10001)
  await openOrder(page, UNPAID.oid)
  await expect(payBar(page)).toHaveText('支付订单')
  await expect(payBar(page)).toHaveClass(/off/)
  // The agreement is checked before the platform: the first tap asks for the tick, and only the
  // tap after ticking names the missing store.
  await payBar(page).tap()
  await expect(page.getByText('请阅读并同意服务协议文件')).toBeVisible()
  await page.getByTestId('agree-box').tap()
  await expect(payBar(page)).toHaveClass(/off/)
  await payBar(page).tap()
  await expect(page.getByText('当前环境不支持内购支付')).toBeVisible()
  expect(await storeCalls(page)).toEqual([])
  expect(await checks(control)).toEqual([])
})

test.describe('store failures', () => {
  for (const [name, store] of [
    ['the product request', { outcome: 'success', productsFail: true }],
    ['the payment', { outcome: 'fail' }],
  ] as const) {
    test(`${name} failing shows "支付失败" and leaves the button usable`, async ({ page, control, signIn }) => {
      await start(page, 'ios', store)
      await signIn(page, 10001)
      await openOrder(page, UNPAID.oid)
      await payOnce(page)
      await expect(page.getByText('支付失败')).toBeVisible()
      await page.getByRole('button', { name: '确定' }).tap()
      await expect(payBar(page)).toHaveText('支付订单')
      // The box is not ticked again: the agreement survives the failure, and a second tap goes
      // straight to the store.
      await payBar(page).tap()
      await expect(page.getByText('支付失败')).toBeVisible()
      expect(await checks(control)).toEqual([])
    })
  }

  test('a transaction that is not purchased hides the bar and sends nothing', async ({ page, control, signIn }) => {
    // The store reports success, yet this state marks the transaction as not purchased, so no
    // receipt may be kept or sent.
    await start(page, 'ios', { outcome: 'success', state: '2' })
    await signIn(page, 10001)
    await openOrder(page, UNPAID.oid)
    await payOnce(page)
    await expect(payBar(page)).toHaveCount(0)
    await page.waitForTimeout(300)
    expect(await checks(control)).toEqual([])
    expect(await pending(page)).toBeNull()
  })
})

test('a paid order, a closed one and an id that is no number', async ({ page, control, signIn }) => {
  await start(page, 'ios')
  await signIn(page, 10001)
  await openOrder(page, 610002)
  await expect(payBar(page)).toHaveText('支付成功')
  await expect(page.getByText('阅读服务协议文件', { exact: true })).toBeVisible()
  await expect(page.getByTestId('agree-box')).toHaveCount(0)

  await openOrder(page, 610004)
  // A closed order still shows the agreement box, but no pay bar in any state.
  await expect(page.getByTestId('agree-box')).toBeVisible()
  await expect(payBar(page)).toHaveCount(0)

  await openOrder(page, '12a')
  await page.waitForTimeout(300)
  // The list holds the two numeric ids and nothing for "12a", which is turned away before any
  // request.
  expect((await control.requests(ORDER)).map((r) => r.path)).toEqual([`${ORDER}610002`, `${ORDER}610004`])
})

test.describe('the agreement document', () => {
  // The folder and the file name are fixed; the ten digits in front of the name may differ with
  // each download.
  const SAVED = /^file:\/\/storage\/emulated\/0\/Download\/\d{10}_service-agreement\.pdf$/

  test('Android: granted and downloaded it opens; a failed download, a refusal and a refusal for good say so', async ({ page, signIn }) => {
    await start(page, 'android')
    await signIn(page, 10001)
    await openOrder(page, UNPAID.oid)
    const link = page.getByText('阅读并同意服务协议文件')
    const toasts = page.locator('.van-toast')

    await page.evaluate(() => window.__xembri!.download({ status: 200 }))
    await link.tap()
    await expect.poll(() => page.evaluate(() => window.__xembri!.opened())).toEqual([expect.stringMatching(SAVED)])
    // Tapping the text never ticks the box.
    await expect(page.getByTestId('agree-box')).toHaveAttribute('aria-checked', 'false')

    await page.evaluate(() => window.__xembri!.download({ status: 404 }))
    await link.tap()
    await expect(toasts.filter({ hasText: '下载失败' })).toBeVisible()

    await page.evaluate(() => window.__xembri!.permission(0))
    await link.tap()
    // Anchored at both ends because the toast for a lasting refusal begins with the same words,
    // and a plain substring would match that one too.
    await expect(toasts.filter({ hasText: /^未获得访问存储授权$/ })).toBeVisible()

    await page.evaluate(() => window.__xembri!.permission(-1))
    await link.tap()
    await expect(toasts.filter({ hasText: '未获得访问存储授权,请打开存储权限' })).toBeVisible()
    // A second later the app's settings are opened (a browser can only say it cannot).
    await expect(toasts.filter({ hasText: '当前环境不支持打开系统设置' })).toBeVisible({ timeout: 3000 })
    // One document and the settings: the failed download and both refusals opened nothing.
    expect(await page.evaluate(() => window.__xembri!.opened())).toEqual([expect.stringMatching(SAVED), 'app-settings'])
  })

  test('iOS: one download with the login token, then the document viewer', async ({ page, signIn }) => {
    await start(page, 'ios')
    const session = await signIn(page, 10001)
    // A browser shows the kept file in a new window; this test only needs to know it was opened.
    await page.addInitScript(() => (window.open = () => null))
    const gets: Request[] = []
    page.on('request', (r) => r.url().endsWith('/service-agreement.pdf') && gets.push(r))
    await openOrder(page, UNPAID.oid)
    await page.getByText('阅读并同意服务协议文件').tap()
    // Once the viewer has been opened the download is over, so the count of requests below is
    // final.
    await expect.poll(() => page.evaluate(() => window.__xembri!.opened().length)).toBe(1)
    expect(gets).toHaveLength(1)
    expect(await gets[0].headerValue('zr-authorization')).toBe(`carrier.${session.token}`)
  })
})
