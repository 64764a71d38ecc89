/*
 * Exercises the chat page from both ends: browser pages act as the user, while `device` sockets
 * and `control` pushes supply what others send. `openChat` starts the app at its home tab and
 * reaches the chat by hash, and `scrollToTop` asks for older history. The list is drawn upside
 * down: the newest message is first in the DOM and lowest on screen, and `scrollTop` is 0 at the
 * bottom and negative above it. Most checks pair the number of bubbles with the requests recorded,
 * so duplicates and needless loads both show up.
 */
import type { Page } from '@playwright/test'
import { test, expect, device, presetHook, type Control } from './fixtures'

// The chat page: history paged by time, live messages both ways, pictures, order cards that turn
// paid, the service desk's welcome, and what happens while the connection is down.

const HISTORY = '/student/api/personalSpace/chat/findMyChatFriendMessageLimit'
const UPDATE = '/student/api/chatMessage/updateMessage/'
const UPLOAD = '/student/api/minio/uploads'
const PAY_SWITCH = '/student/api/noauth/home/getRedisPayConfig'

/**
 * The fields become the query of the chat page. `avatar` matters only together with `isServer`,
 * which marks the service desk.
 */
interface Peer {
  userid: number
  nickname: string
  username: string
  org: string
  avatar?: string
  isServer?: boolean
}

const LIU: Peer = { userid: 20001, nickname: '刘老师', username: '刘婧', org: '' }
const STUDENT: Peer = { userid: 10001, nickname: '明轩去英国', username: '李明轩', org: '' }
/**
 * This peer has a history of 45 messages and the next one 3,000, which is why the paging tests use
 * them.
 */
const XIAOWEN: Peer = { userid: 20003, nickname: '晓雯', username: '林晓雯', org: '博识留学' }
const ETHAN: Peer = { userid: 20002, nickname: 'Ethan老师', username: '周以恒', org: '远航留学' }

function chatUrl(p: Peer): string {
  const pairs: [string, string][] = [
    ['userid', String(p.userid)],
    ['nickname', p.nickname],
    ['username', p.username],
    ['org', p.org],
  ]
  // Both parameters are added for the service desk alone; an avatar on any other peer is silently
  // left out of the address.
  if (p.isServer) pairs.push(['avatar', p.avatar ?? ''], ['isServer', 'true'])
  // The values are encoded because an avatar is itself a URL and the names are Chinese.
  return `/pages/im/message?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`
}

/** Starts the app on its home tab, then opens the chat as a tap would. */
async function openChat(page: Page, peer: Peer): Promise<void> {
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页', exact: true })).toBeVisible()
  await page.evaluate((hash) => (location.hash = hash), `#${chatUrl(peer)}`)
  // The title is the nickname, or the name when the nickname is empty.
  await expect(page.locator('.xp-titlebar__title').last()).toHaveText(peer.nickname || peer.username)
}

const bubbles = (page: Page) => page.getByTestId('bubble')
const historyBodies = async (control: Control) => (await control.requests(HISTORY)).map((r) => r.body)

async function scrollToTop(page: Page): Promise<void> {
  await page.getByTestId('chat-list').evaluate((el) => {
    // Offsets above the bottom are negative, so minus the full height overshoots and the browser
    // stops at the top. The event is sent by hand so that the page's handler runs even if the list
    // was there already and did not move.
    el.scrollTop = -el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

test('two people on each other’s chat see texts both ways and a picture, each once; another chat’s record shows nowhere', async ({ browser, control, signIn }) => {
  // Separate contexts keep cookies and storage apart, so two users can be signed in at once.
  const [a, b] = [await browser.newContext(), await browser.newContext()]
  const [student, teacher] = [await a.newPage(), await b.newPage()]
  await signIn(student, 10001)
  await signIn(teacher, 20001)
  await openChat(student, LIU)
  await openChat(teacher, STUDENT)
  for (const p of [student, teacher]) await expect(p.getByTestId('chat-message').first()).toBeVisible()
  // Both connections must be up before anyone writes, since a text sent while offline stays in the
  // box.
  await expect.poll(async () => (await control.sockets()).filter((h) => h.connected).length).toBe(2)
  // The chats already hold messages, so later counts are taken relative to these.
  const before = { student: await bubbles(student).count(), teacher: await bubbles(teacher).count() }

  await student.getByRole('textbox', { name: '消息' }).fill('老师，文书初稿写好了')
  await student.getByRole('button', { name: '发送' }).tap()
  await expect(student.getByRole('textbox', { name: '消息' })).toHaveValue('')
  await teacher.getByRole('textbox', { name: '消息' }).fill('好的，我今晚看')
  // The student uses the button and the teacher the Enter key, which covers both ways of sending.
  await teacher.getByRole('textbox', { name: '消息' }).press('Enter')

  for (const p of [student, teacher]) {
    await expect(bubbles(p).filter({ hasText: '老师，文书初稿写好了' })).toHaveCount(1)
    await expect(bubbles(p).filter({ hasText: '好的，我今晚看' })).toHaveCount(1)
  }

  // Listening starts before the tap; the event could otherwise fire with nobody waiting.
  const chooser = student.waitForEvent('filechooser')
  await student.getByTestId('image-button').tap()
  await (await chooser).setFiles({ name: 'essay.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') })
  for (const p of [student, teacher]) await expect(p.locator('.bubble.picture img')).toHaveCount(1)
  const uploads = await control.requests(UPLOAD)
  expect(uploads.map((u) => u.multipart?.parts)).toEqual([expect.arrayContaining(['files'])])
  const sent = (await control.chats()).map((c) => c.input as Record<string, unknown>)
  expect(sent.map((c) => c.msgType)).toEqual(['text', 'text', 'image'])
  // A picture message carries the address of the uploaded file, not its bytes.
  expect(String(sent[2].message)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//)

  // Ethan老师 writes to the student: not this chat.
  const ethan = await device(control, 20002)
  await ethan.socket.timeout(3000).emitWithAck('chat', { fromUserId: 20002, toUserId: 10001, message: '别的对话', msgType: 'text' })
  await student.waitForTimeout(800)
  await expect(bubbles(student).filter({ hasText: '别的对话' })).toHaveCount(0)
  // Two texts and one picture make three. A message shown both on sending and again on its echo
  // would break this sum.
  expect(await bubbles(student).count()).toBe(before.student + 3)
  expect(await bubbles(teacher).count()).toBe(before.teacher + 3)
  ethan.socket.disconnect()
  await a.close()
  await b.close()
})

test('a chat of 45 messages comes in pages of 20 by the oldest send time shown, newest at the bottom', async ({ page, control, signIn }) => {
  await signIn(page, 10001)
  // The send time of the oldest record of every page the server answered.
  const oldest: unknown[] = []
  // Set up before the chat opens so that the first page is caught as well. Each page lists its
  // newest record first, so the last one is the oldest.
  page.on('response', (res) => {
    if (new URL(res.url()).pathname === HISTORY) void res.json().then((body: { data: Array<{ sendTime: unknown }> }) => oldest.push(body.data.at(-1)?.sendTime))
  })
  await openChat(page, XIAOWEN)
  await expect(bubbles(page)).toHaveCount(20)
  // the newest, the 45th, reads without the number the older ones carry
  await expect(bubbles(page).first()).toHaveText('推荐信需要两封，找专业课老师写比较好。')
  // 20 + 20 + 5 = 45, so the third page is a short one.
  for (const count of [40, 45]) {
    await scrollToTop(page)
    await expect(bubbles(page)).toHaveCount(count)
  }
  // One more scroll with everything loaded; the three bodies below show that it asked for nothing.
  await scrollToTop(page)
  await page.waitForTimeout(300)
  const bodies = (await historyBodies(control)) as Array<{ minSendTime: unknown }>
  expect(bodies).toHaveLength(3)
  // The empty string means there is no cursor yet: start from the newest.
  expect(bodies[0]).toEqual({ friendId: 20003, limitSize: 20, minSendTime: '' })
  const texts = await bubbles(page).allTextContents()
  // 45 bubbles with 45 different texts: no message was repeated where two pages meet.
  expect(new Set(texts).size).toBe(45)
  // Each cursor is the send time of the oldest message shown when it was asked, a number as the
  // record carries it.
  expect(bodies.map((b) => b.minSendTime)).toEqual(['', oldest[0], oldest[1]])
  // The type is checked too, because a cursor turned into a string would no longer match the
  // record's own value.
  expect(oldest.slice(0, 2).map((t) => typeof t)).toEqual(['number', 'number'])
  // The newest is drawn lowest.
  const boxes = await Promise.all([bubbles(page).first().boundingBox(), bubbles(page).nth(1).boundingBox()])
  // First in the DOM and yet further down the screen, which is the reversed order at work.
  expect(boxes[0]!.y).toBeGreaterThan(boxes[1]!.y)
})

test('3,000 messages: eight pages, no message twice, and the row being read stays put as older pages arrive', async ({ page, control, signIn }) => {
  await signIn(page, 10001)
  await openChat(page, ETHAN)
  await expect(bubbles(page)).toHaveCount(20)
  for (let pageNo = 2; pageNo <= 8; pageNo++) {
    const oldest = bubbles(page).last()
    // A locator is looked up again at each use, so after the load `oldest` would point to a
    // different row. The text is kept to find the same one.
    const text = await oldest.textContent()
    await scrollToTop(page)
    await expect(bubbles(page)).toHaveCount(pageNo * 20)
    const row = bubbles(page).filter({ hasText: text! })
    const y = (await row.boundingBox())!.y
    await page.waitForTimeout(100)
    // The row is measured once the new page is in and again 100 ms later; less than 2 px allows
    // for rounding but not for a jump.
    expect(Math.abs((await row.boundingBox())!.y - y)).toBeLessThan(2)
  }
  const history = await control.requests(HISTORY)
  expect(history).toHaveLength(8)
  const texts = await bubbles(page).allTextContents()
  // Eight pages of 20, each text different.
  expect(new Set(texts).size).toBe(160)
})

test('back down through 160 messages a row moves only with the scroll, as the stretches far from view stop and start drawing', async ({ page, signIn }) => {
  await signIn(page, 10001)
  await openChat(page, ETHAN)
  await expect(bubbles(page)).toHaveCount(20)
  // Loads all 160 messages first, leaving the list near its top for the way down.
  for (let pageNo = 2; pageNo <= 8; pageNo++) {
    await scrollToTop(page)
    await expect(bubbles(page)).toHaveCount(pageNo * 20)
  }
  const list = page.getByTestId('chat-list')
  // The message in the middle of the view: its text and where it stands.
  const middle = () =>
    list.evaluate((el) => {
      const box = el.getBoundingClientRect()
      // If nothing is drawn in the middle of the view the text comes back empty, and the check in
      // the loop fails on it.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.closest('[data-testid="chat-message"]')
      return { text: hit?.textContent ?? '', scrollTop: el.scrollTop }
    })
  // A message's text can begin with its time, which the bubble lacks. Everything up to the first
  // hh:mm is cut, so "09:30你好" is looked up as "你好"; text without a time stays whole.
  const topOf = (text: string) => bubbles(page).filter({ hasText: text.replace(/^.*?\d{2}:\d{2}/, '') }).evaluate((el) => el.getBoundingClientRect().top)
  for (let round = 0; round < 20; round++) {
    const { text, scrollTop } = await middle()
    // 0 is the bottom of the reversed list, so there is nothing left to scroll.
    if (scrollTop >= 0) break
    expect(text).not.toBe('')
    const before = await topOf(text)
    await list.evaluate((el) => el.scrollBy(0, 700))
    await page.waitForTimeout(250)
    // The distance really scrolled, not the 700 asked for. From −300 the list can move only 300,
    // and the row is then expected 300 px higher.
    const moved = (await list.evaluate((el) => el.scrollTop)) - scrollTop
    expect(Math.abs((await topOf(text)) - (before - moved))).toBeLessThan(2)
  }
  // At the bottom the newest message is drawn where it was at the start.
  await expect(bubbles(page).first()).toBeVisible()
  // `toBeVisible` also passes for an element scrolled out of sight, so the viewport is checked
  // separately.
  await expect(bubbles(page).first()).toBeInViewport()
})

test('while the connection is down a text stays in the box with a toast; back up, one tap sends it once', async ({ page, control, signIn, consoleErrors }) => {
  // The browser reports each refused reconnection attempt.
  consoleErrors.allow('Error during WebSocket handshake')
  await signIn(page, 10001)
  await openChat(page, LIU)
  await expect(bubbles(page).first()).toBeVisible()
  await expect.poll(async () => (await control.sockets()).filter((h) => h.connected).length).toBe(1)
  // `refuse` turns away the reconnection attempts too, which holds the page offline until `allow`.
  await control.drop({ userId: 10001, refuse: true })
  const box = page.getByRole('textbox', { name: '消息' })
  // Gives the page a moment to notice that the connection is gone.
  await page.waitForTimeout(300)
  await box.fill('断线时写的')
  await page.getByRole('button', { name: '发送' }).tap()
  await expect(page.getByText('网络连接已断开，消息未发送')).toBeVisible()
  await expect(box).toHaveValue('断线时写的')
  // The text was neither sent nor queued, so reconnecting alone must not deliver it later.
  expect(await control.chats()).toEqual([])

  await control.allow({ userId: 10001 })
  // The client spaces out its reconnection attempts, so the default wait could be too short.
  await expect.poll(async () => (await control.sockets()).filter((h) => h.connected).length, { timeout: 15000 }).toBe(1)
  await page.getByRole('button', { name: '发送' }).tap()
  await expect(bubbles(page).filter({ hasText: '断线时写的' })).toHaveCount(1)
  expect((await control.chats()).map((c) => (c.input as { message: string }).message)).toEqual(['断线时写的'])
})

/**
 * The doubled spaces and the one at the end are part of the text. The comparisons below use raw
 * text content, because `toHaveText` folds white space and would miss a change there.
 */
const WELCOME = '您好，欢迎来到  Xembri  咨询平台!我是客服，您可以直接留下  “姓名+电话+留学国家”  即可免费获得资深顾问1v1留学规划指导哦~ '

// The welcome counts as one bubble on top of the history: 20 + 1, 40 + 1 and 45 + 1, or just 1
// when there is no history.
for (const [history, desk, counts] of [
  ['an empty history', 30001, [1]],
  // the desk here is a peer with 45 messages: three pages
  ['three pages of history', 20003, [21, 41, 46]],
] as const) {
  test(`the service desk greets with its welcome once, and older pages never repeat it: ${history}`, async ({ page, control, signIn }) => {
    await signIn(page, 10001)
    await openChat(page, { userid: desk, nickname: '小艾', username: 'Xembri客服', org: '', avatar: `${control.url}/demo/avatar-desk.svg`, isServer: true })
    for (const count of counts) {
      await expect(bubbles(page)).toHaveCount(count)
      // This also runs after the last count, where it must load nothing: the request total below
      // stays at one per entry in `counts`.
      await scrollToTop(page)
    }
    await page.waitForTimeout(300)
    await expect(bubbles(page)).toHaveCount(counts.at(-1)!)
    // the newest, drawn lowest, and nowhere else
    expect(await bubbles(page).first().textContent()).toBe(WELCOME)
    expect((await bubbles(page).allTextContents()).filter((t) => t === WELCOME)).toHaveLength(1)
    expect(await historyBodies(control)).toHaveLength(counts.length)
    expect((await historyBodies(control))[0]).toEqual({ friendId: desk, limitSize: 20, minSendTime: '' })
    // The desk has no settings: its button does nothing, on any platform.
    await page.getByRole('button', { name: '设置' }).tap()
    await page.waitForTimeout(400)
    // Just the chat is on the stack, so the settings page was not opened.
    expect((await page.evaluate(() => window.__xembri!.stack())).pages).toHaveLength(1)
  })
}

test('a payment notice turns the card paid and writes it back once; with payments off every order is the short notice', async ({ page, control, signIn }) => {
  await signIn(page, 10001)
  await openChat(page, LIU)
  const cards = page.getByTestId('order-card')
  await expect(cards).toHaveCount(2)
  await expect(cards.filter({ hasText: '您有一个待支付订单' })).toHaveCount(1)
  await expect(cards.filter({ hasText: '12,800.00 元' })).toHaveCount(1)
  // The body that does not parse is the short notice, never a card.
  await expect(bubbles(page).filter({ hasText: '[订单消息，请移步至PC网站查看]' })).toHaveCount(1)

  // The notice names the order only by its number; the page has to find the card that carries it.
  await control.push({ userId: 10001, event: 'pay', payload: { orderNo: 'XB202601050001', orderStatus: '1', payStatus: '1' } })
  await expect(cards.filter({ hasText: '订单已支付' })).toHaveCount(2)
  await expect.poll(async () => (await control.requests(UPDATE)).length).toBe(1)
  const [put] = await control.requests(UPDATE)
  expect(put.method).toBe('PUT')
  // The path ends in the id of the chat record, not of the order, since it is the message that
  // gets rewritten.
  expect(put.path).toBe(`${UPDATE}800009`)
  // The order sits inside `message` as a JSON string, hence the second parse. The id must still be
  // there beside the new status.
  expect(JSON.parse((put.body as { message: string }).message)).toMatchObject({ id: 610001, orderNo: 'XB202601050001', payStatus: '1', orderStatus: '1' })
  // Already paid: a second notice changes nothing.
  await control.push({ userId: 10001, event: 'pay', payload: { orderNo: 'XB202601050001', orderStatus: '1', payStatus: '1' } })
  await page.waitForTimeout(300)
  expect(await control.requests(UPDATE)).toHaveLength(1)
})

test('with the payment switch off, order records are the short notice and open nothing', async ({ page, control, signIn }) => {
  // With code 200 this is an ordinary answer with other data, not a failure: "0" switches payments
  // off.
  await control.fault({ path: PAY_SWITCH, code: 200, data: '0' })
  await signIn(page, 10001)
  await page.goto('/')
  await expect.poll(async () => (await control.requests(PAY_SWITCH)).length).toBe(1)
  // The switch must have reached the app's state before the chat opens, or the orders could be
  // drawn as cards.
  await expect.poll(async () => page.evaluate(() => window.__xembri?.globalData().pay)).toBe(false)
  await page.evaluate((hash) => (location.hash = hash), `#${chatUrl(LIU)}`)
  // The two orders that are cards in the test above, plus the record that does not parse.
  await expect(bubbles(page).filter({ hasText: '[订单消息，请移步至PC网站查看]' })).toHaveCount(3)
  await expect(page.getByTestId('order-card')).toHaveCount(0)
  await bubbles(page).filter({ hasText: '[订单消息，请移步至PC网站查看]' }).first().tap()
  await page.waitForTimeout(400)
  expect((await page.evaluate(() => window.__xembri!.stack())).pages).toHaveLength(1)
})

test('blanks are sent as typed; a 2 MiB picture is uploaded, one byte more is refused before any request', async ({ page, control, signIn }) => {
  await signIn(page, 10001)
  await openChat(page, LIU)
  await expect(bubbles(page).first()).toBeVisible()
  await expect.poll(async () => (await control.sockets()).filter((h) => h.connected).length).toBe(1)
  await page.getByRole('textbox', { name: '消息' }).fill('  ')
  await page.getByRole('button', { name: '发送' }).tap()
  // Two spaces arrive as two spaces: the text is not trimmed, and blanks alone are no reason to
  // refuse it.
  await expect.poll(async () => (await control.chats()).map((c) => (c.input as { message: string }).message)).toEqual(['  '])

  // With the emoji panel open, the picture button closes it before the picture is chosen.
  const panel = page.getByTestId('emoji-panel')
  // Opens the emoji panel, goes on to the picture button and hands over a file of the given size.
  // The content is filler, as only the size matters here.
  const pick = async (bytes: number) => {
    await page.getByTestId('emoji-button').tap()
    await expect(panel).not.toHaveCSS('height', '0px')
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('image-button').tap()
    const files = await chooser
    await expect(panel).toHaveCSS('height', '0px')
    await files.setFiles({ name: 'scan.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(bytes, 1) })
  }
  // The limit is inclusive: 2,097,152 bytes pass and 2,097,153 do not. The larger file goes first,
  // while the upload count is still zero.
  await pick(2 * 1024 * 1024 + 1)
  await expect(page.getByText('单个文件不能超过2MB大小!')).toBeVisible()
  expect(await control.requests(UPLOAD)).toHaveLength(0)
  await pick(2 * 1024 * 1024)
  await expect.poll(async () => (await control.requests(UPLOAD)).length).toBe(1)
  await expect.poll(async () => (await control.chats()).map((c) => (c.input as { msgType: string }).msgType)).toEqual(['text', 'image'])
})

test('emoji: the panel opens at the stored keyboard height and appends in the order tapped', async ({ page, signIn, shot }) => {
  await presetHook(page, { platform: 'android' })
  await signIn(page, 10001)
  // Stored before the app loads, as a bare number in a string; the panel takes it as pixels.
  await page.addInitScript(() => localStorage.setItem('std__keyboard_height', '300'))
  await openChat(page, LIU)
  await expect(bubbles(page).first()).toBeVisible()
  const box = page.getByRole('textbox', { name: '消息' })
  await box.fill('好的')
  await page.getByTestId('emoji-button').tap()
  await expect(page.getByTestId('emoji-panel')).toHaveCSS('height', '300px')
  const emoji = page.getByTestId('emoji-panel').getByRole('button')
  await expect(emoji).toHaveCount(54)
  // Tapped out of panel order, so the box can only match if each emoji is added at the end as it
  // is tapped.
  for (const i of [0, 5, 2]) await emoji.nth(i).tap()
  await expect(box).toHaveValue('好的😁😆😃')
  await page.waitForTimeout(400)
  await shot('chat-liu-emoji-panel')
  // A keyboard that comes up closes the panel.
  await page.evaluate(() => window.__xembri!.keyboard(280))
  await expect(page.getByTestId('emoji-panel')).toHaveCSS('height', '0px')
})

test('emoji: with no keyboard height stored the panel opens at 400 px', async ({ page, signIn }) => {
  await presetHook(page, { platform: 'android' })
  await signIn(page, 10001)
  await openChat(page, LIU)
  await expect(bubbles(page).first()).toBeVisible()
  // Nothing was stored and no keyboard has come up, so the panel falls back to its own height.
  await page.getByTestId('emoji-button').tap()
  await expect(page.getByTestId('emoji-panel')).toHaveCSS('height', '400px')
})

test('the chat-record page shows the same history and takes live records; touching it closes the emoji panel', async ({ page, control, signIn }) => {
  await signIn(page, 10001)
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页', exact: true })).toBeVisible()
  await page.evaluate((hash) => (location.hash = hash), `#/pages/im/history?userid=20003&nickname=${encodeURIComponent('晓雯')}&username=&org=`)
  // A fixed title, even though a nickname is passed in the address.
  await expect(page.locator('.xp-titlebar__title').last()).toHaveText('聊天记录')
  await expect(bubbles(page)).toHaveCount(20)
  const xiaowen = await device(control, 20003)
  await xiaowen.socket.timeout(3000).emitWithAck('chat', { fromUserId: 20003, toUserId: 10001, message: '记录页也能收到', msgType: 'text' })
  // The live record goes in front of the 20 loaded ones, as the newest.
  await expect(bubbles(page).first()).toHaveText('记录页也能收到')
  await page.getByTestId('emoji-button').tap()
  await expect(page.getByTestId('emoji-panel')).not.toHaveCSS('height', '0px')
  // Only the start of a touch is sent, so the panel closes without waiting for a full tap.
  await page.getByTestId('chat-list').dispatchEvent('touchstart')
  await expect(page.getByTestId('emoji-panel')).toHaveCSS('height', '0px')
  xiaowen.socket.disconnect()
})
