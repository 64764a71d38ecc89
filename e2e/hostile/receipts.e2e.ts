/*
 * Plays the store's side of an iOS payment through a preset hook and compares three records
 * afterwards: the store calls logged in the page, the `iap_pending` list in localStorage and the
 * payment checks the server received. A test opens the order, taps pay and uses the delay before
 * the store answers to change the login, pay elsewhere or look at a second tab. It then waits for
 * the charged transaction id and follows that id through the three records. The last test skips
 * the tap and starts from a transaction the store already holds.
 */
import type { Page } from '@playwright/test'
import { test, expect, presetHook, type Control } from '../fixtures'
import { passwordSignIn } from '../loginForm'

// Store payments in a hostile world: the login ends or changes while the payment sheet is open,
// the order is paid elsewhere meanwhile, two tabs pay the same order. Whatever happens, every
// receipt the store charged is either accepted by the server, or kept on the phone under the
// user who paid; no transaction is finished without the server's acceptance.

const CHECK = '/student/api/iosPay/applePayCallBack'
const UNREAD = '/student/api/personalSpace/chat/validateReadCount'
/**
 * `oid` opens the order page, while `orderNo` is what kept receipts and the payment check carry,
 * so both have to name the same order.
 */
const ORDER = { oid: 610001, orderNo: 'XB202601050001' }
const PAYER = 10001

/**
 * An entry of `iap_pending`. `refused` and `message` are there once the server has turned the
 * receipt down, so the exact comparisons below also tell a waiting receipt from a refused one.
 */
type Kept = { userId: number; orderNo: string; receipt: string; transactionId: string; refused?: true; message?: string }
/**
 * `charged` holds the transaction id the store gave to a payment. A finishTransaction call names
 * its transaction in `args` instead, and the two are matched by that id.
 */
type Call = { method: string; args: { transactionIdentifier?: string }; charged?: string }

const payBar = (page: Page) => page.getByTestId('pay-bar')
const storeCalls = (page: Page) => page.evaluate(() => window.__xembri!.iapCalls() as Call[])
/**
 * A missing key reads as an empty list, so waiting for `[]` passes whether the app removes the key
 * or stores an empty array.
 */
const kept = async (page: Page): Promise<Kept[]> => JSON.parse((await page.evaluate(() => localStorage.getItem('iap_pending'))) ?? '[]') as Kept[]
/**
 * Lists what the server received from anyone, including a payment sent by plain `fetch` outside
 * the browser.
 */
const checks = async (control: Control) => (await control.requests(CHECK)).map((r) => r.body as { receipt: string })
const stack = (page: Page) => page.evaluate(() => window.__xembri!.stack().pages)

async function openOrder(page: Page): Promise<void> {
  // A page that has not loaded the app, or where the evaluation fails, goes through the home tab
  // first. Otherwise the hash alone changes, which keeps the document and whatever runs in it.
  if (!(await page.evaluate(() => !!window.__xembri).catch(() => false))) {
    await page.goto('/')
    await expect(page.getByRole('tab', { name: '首页', exact: true })).toBeVisible()
  }
  await page.evaluate((hash) => (location.hash = hash), `#/pages/pay/order-at-im?oid=${ORDER.oid}&mid=800009`)
  await expect(page.locator('.xp-titlebar__title').last()).toHaveText('订单详情')
}

/** Ticks the agreement and taps "支付订单"; answers once the store's payment sheet is open. */
async function tapPay(page: Page): Promise<void> {
  await page.getByTestId('agree-box').tap()
  // The tick has to take the `off` class away before the tap; tapping sooner could hit a bar that
  // does not react yet.
  await expect(payBar(page)).not.toHaveClass(/off/)
  await payBar(page).tap()
  // Returns as soon as the call is logged, which leaves the rest of the store's delay to the test.
  // Any earlier requestPayment in the same log would satisfy this too, so it suits the first
  // payment of a page.
  await expect.poll(async () => (await storeCalls(page)).some((c) => c.method === 'requestPayment')).toBe(true)
}

/** The store has answered the payment: the receipt is kept (or already accepted). */
async function charged(page: Page): Promise<string> {
  let id: string | undefined
  // The assignment inside the poll keeps the id of the last reading. The poll ends on a truthy
  // value, which is why the `!` below holds.
  await expect.poll(async () => (id = (await storeCalls(page)).find((c) => c.charged)?.charged)).toBeTruthy()
  return id!
}

/** For each charged transaction: finished once, after acceptance, and no longer kept; or kept under the payer and not finished. */
async function expectNoPaymentLost(page: Page, transactions: string[], accepted: boolean): Promise<void> {
  // Repeats are kept on purpose: a transaction finished twice counts 2 and fails the comparison
  // with 1.
  const finished = (await storeCalls(page)).filter((c) => c.method === 'finishTransaction').map((c) => c.args.transactionIdentifier)
  const entries = await kept(page)
  for (const id of transactions) {
    const entry = entries.find((e) => e.transactionId === id)
    // Comparing pairs shows both halves when one fails. Accepted means `[1, undefined]`: finished
    // once, no entry left. Otherwise `[false, 10001]` is wanted: not finished, and kept under the
    // payer. Nothing is polled here, so callers first wait until the page has settled.
    if (accepted) expect([finished.filter((f) => f === id).length, entry]).toEqual([1, undefined])
    else expect([finished.includes(id), entry?.userId]).toEqual([false, PAYER])
  }
}

async function signInThroughForm(page: Page, control: Control): Promise<void> {
  await page.evaluate(() => (location.hash = '#/pages/login/index'))
  await passwordSignIn(page, control, '13800138000', 'Xembri2027')
  await expect.poll(() => page.evaluate(() => !!localStorage.getItem('std_token'))).toBe(true)
}

test('the login ends by a 411 while the payment sheet is open: the receipt is kept for its payer and accepted once they sign in again', async ({ page, control, signIn }) => {
  // The 2500 ms are the window for everything between `tapPay` and `charged`: the login has to be
  // gone before the store answers.
  await presetHook(page, { platform: 'ios', iap: { outcome: 'success', receipt: 'R-411', delayMs: 2500 } })
  await signIn(page, PAYER)
  await openOrder(page)
  await tapPay(page)
  // A background request (the unread check after a chat message) answers 411 meanwhile.
  await control.fault({ path: UNREAD, code: 411, times: 1 })
  expect(await control.push({ userId: PAYER, event: 'chat', payload: { id: 9, fromUserId: 20001, toUserId: PAYER, msgType: 'text', message: '在吗', sendTime: Date.now() } })).toBe(1)
  // The missing token and the empty page stack show that the login really ended, so the receipt
  // arrives with nobody signed in.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('std_token'))).toBeNull()
  await expect.poll(() => stack(page)).toEqual([])

  const id = await charged(page)
  await expect.poll(() => kept(page)).toEqual([{ userId: PAYER, orderNo: ORDER.orderNo, receipt: 'R-411', transactionId: id }])
  expect(await checks(control)).toEqual([])
  await expectNoPaymentLost(page, [id], false)

  await signInThroughForm(page, control)
  // Signing in is enough to send the kept receipt; the order page is opened again only afterwards.
  await expect.poll(async () => (await checks(control)).map((b) => b.receipt)).toEqual(['R-411'])
  await expect.poll(() => kept(page)).toEqual([])
  await expectNoPaymentLost(page, [id], true)
  await openOrder(page)
  await expect(payBar(page)).toHaveText('支付成功')
})

test('another user signs in before the store answers: the receipt stays the payer\'s, is never sent with the other login, and is accepted at the payer\'s next launch', async ({ page, control, signIn }) => {
  await presetHook(page, { platform: 'ios', iap: { outcome: 'success', receipt: 'R-other', delayMs: 2500 } })
  await signIn(page, PAYER)
  await openOrder(page)
  await tapPay(page)
  // Another tab signs user 10002 in.
  const other = await control.session(10002)
  // Storage is shared across the origin, so this equals a sign-in from another tab, except that a
  // document gets no storage event for its own writes. The page has to notice the new user when it
  // reads storage.
  await page.evaluate(({ token, user }) => (localStorage.setItem('std_token', token), localStorage.setItem('std_user_info', JSON.stringify(user))), other)

  const id = await charged(page)
  // The stored user is 10002 by now, yet the entry names 10001: the payer has to be fixed before
  // the store answers.
  await expect.poll(() => kept(page)).toEqual([{ userId: PAYER, orderNo: ORDER.orderNo, receipt: 'R-other', transactionId: id }])
  // A launch under the other login sends nothing either.
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页', exact: true })).toBeVisible()
  // Without this wait the empty list below could pass before the launch had sent anything.
  await page.waitForLoadState('networkidle')
  expect(await checks(control)).toEqual([])
  await expectNoPaymentLost(page, [id], false)

  const payer = await control.session(PAYER)
  await page.evaluate(({ token, user }) => (localStorage.setItem('std_token', token), localStorage.setItem('std_user_info', JSON.stringify(user))), payer)
  await page.goto('/')
  await expect.poll(async () => (await checks(control)).map((b) => b.receipt)).toEqual(['R-other'])
  await expect.poll(() => kept(page)).toEqual([])
  // Read once without polling, so the finish call must already be logged when the kept list turns
  // empty.
  const finished = (await storeCalls(page)).filter((c) => c.method === 'finishTransaction').map((c) => c.args.transactionIdentifier)
  expect(finished).toEqual([id])
})

test('the order is paid elsewhere while the sheet is open: the refused receipt is kept apart, never finished, and the order page sends the user to the service desk', async ({ page, control, signIn, shot }) => {
  await presetHook(page, { platform: 'ios', iap: { outcome: 'success', receipt: 'R-second', delayMs: 2500 } })
  const session = await signIn(page, PAYER)
  await openOrder(page)
  await tapPay(page)
  // The user's other phone pays the same order meanwhile.
  const elsewhere = await fetch(`${control.url}${CHECK}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'Zr-Authorization': `carrier.${session.token}` },
    body: JSON.stringify({ payName: 'IOS客户端用户支付', orderNo: ORDER.orderNo, receipt: 'R-first-phone' }),
  })
  // The other payment has to be accepted before the sheet closes; otherwise the receipt from this
  // page would not meet a paid order.
  expect(((await elsewhere.json()) as { code: number }).code).toBe(200)

  const id = await charged(page)
  await expect(page.getByText('订单状态异常').first()).toBeVisible()
  await expect.poll(() => kept(page)).toEqual([{ userId: PAYER, orderNo: ORDER.orderNo, receipt: 'R-second', transactionId: id, refused: true, message: '订单状态异常' }])
  await expect(page.getByTestId('desk-note')).toContainText('订单状态异常')

  // Opened again the order reads paid; the refused receipt stays, is not sent again, not finished.
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页', exact: true })).toBeVisible()
  await openOrder(page)
  await expect(payBar(page)).toHaveText('支付成功')
  await expect(page.getByTestId('desk-note')).toBeVisible()
  await page.waitForLoadState('networkidle')
  await shot('order-paid-with-refused-receipt')
  // `R-second` appears once although the app was loaded and the order opened again: a refused
  // receipt is not retried.
  expect((await checks(control)).map((b) => b.receipt)).toEqual(['R-first-phone', 'R-second'])
  await expectNoPaymentLost(page, [id], false)
  expect(await kept(page)).toHaveLength(1)

  await page.getByRole('button', { name: '咨询客服' }).tap()
  await expect.poll(async () => (await stack(page)).at(-1)).toMatch(/^\/pages\/im\/message\?userid=/)
})

test('two tabs of the same order: the second offers no pay button while the first pays, then reads it paid', async ({ page, context, control, signIn }) => {
  await presetHook(page, { platform: 'ios', iap: { outcome: 'success', receipt: 'R-tab', delayMs: 2500 } })
  await signIn(page, PAYER)
  // A page of the same context shares localStorage, and with it the login and the payment records.
  const second = await context.newPage()
  // A receipt of its own would give the second tab away if it paid as well.
  await presetHook(second, { platform: 'ios', iap: { outcome: 'success', receipt: 'R-tab-2' } })
  await openOrder(page)
  await openOrder(second)
  await expect(payBar(second)).toHaveText('支付订单')

  await tapPay(page)
  // The bar was visible in this tab a moment ago, so a count of 0 means it was withdrawn, not that
  // the page is still loading.
  await expect(payBar(second)).toHaveCount(0)
  const id = await charged(page)
  await expect(payBar(page)).toHaveText('支付成功')
  await expect(payBar(second)).toHaveText('支付成功')
  expect(await storeCalls(second)).toEqual([])
  expect((await checks(control)).map((b) => b.receipt)).toEqual(['R-tab'])
  await expectNoPaymentLost(page, [id], true)
})

test('a transaction the last run left unfinished is picked up at launch, kept for the tap that paid and accepted', async ({ page, control, signIn }) => {
  // The app went away with the payment sheet open: its tap is on record, the store still holds the transaction.
  await page.addInitScript((orderNo) => {
    // Init scripts run on every document load. The session flag lets the record be written once,
    // so later loads do not bring back what the app has removed.
    if (sessionStorage.getItem('__left')) return
    sessionStorage.setItem('__left', '1')
    // This function runs in the browser and cannot see `PAYER`, hence the literal id; the order
    // number comes in as the argument.
    localStorage.setItem('iap_paying', JSON.stringify([{ userId: 10001, orderNo, at: 1, until: 2 }]))
  }, ORDER.orderNo)
  // The held transaction has a receipt and an id but names no user or order; the seeded
  // `iap_paying` record supplies both.
  await presetHook(page, { platform: 'ios', iap: { outcome: 'success', unfinished: [{ receipt: 'R-left', transactionIdentifier: 't-left' }] } })
  await signIn(page, PAYER)
  await page.goto('/')
  await expect.poll(async () => (await checks(control)).map((b) => b.receipt)).toEqual(['R-left'])
  await expect.poll(() => kept(page)).toEqual([])
  // Maps the whole log, so it also proves that no new payment was requested: such a call would
  // make the list longer.
  await expect.poll(async () => (await storeCalls(page)).map((c) => c.args.transactionIdentifier)).toEqual(['t-left'])
  await openOrder(page)
  await expect(payBar(page)).toHaveText('支付成功')
})
