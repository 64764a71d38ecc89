import type { Page } from '@playwright/test'
import { test, expect, device, type Control } from '../fixtures'

// A chat kept open while the connection drops and comes back fifty times: afterwards every message
// shows once each way, one socket is live, and a push asks for the unread mark once; a handler
// added per reconnection would show as a message twice or a second query.

const DROPS = 50
const LIU = { userid: 20001, nickname: '刘老师', username: '刘婧' }
const UNREAD = '/student/api/personalSpace/chat/validateReadCount'

const bubbles = (page: Page) => page.getByTestId('bubble')
const live = async (control: Control) => (await control.sockets()).filter((h) => h.connected).length

test(`${DROPS} drops and reconnections leave one socket, and each message once`, async ({ page, control, signIn }) => {
  test.setTimeout(180_000)
  await signIn(page, 10001)
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页', exact: true })).toBeVisible()
  const chat = `#/pages/im/message?userid=${LIU.userid}&nickname=${encodeURIComponent(LIU.nickname)}&username=${encodeURIComponent(LIU.username)}&org=`
  await page.evaluate((hash) => (location.hash = hash), chat)
  await expect(page.getByRole('textbox', { name: '消息' })).toBeVisible()
  await expect.poll(() => live(control)).toBe(1)

  for (let i = 0; i < DROPS; i++) {
    expect(await control.drop({ userId: 10001 })).toBeGreaterThan(0)
    await expect.poll(() => live(control), { timeout: 15_000, intervals: [100, 200, 400] }).toBe(1)
  }

  const teacher = await device(control, LIU.userid)
  try {
    const received: unknown[] = []
    // Only what the student sent: the server also echoes the teacher's own messages back.
    teacher.socket.on('chat', (record: { fromUserId?: number }) => {
      if (record.fromUserId === 10001) received.push(record)
    })
    await page.getByRole('textbox', { name: '消息' }).fill('断线五十次以后')
    await page.getByRole('button', { name: '发送' }).tap()
    await expect(bubbles(page).filter({ hasText: '断线五十次以后' })).toHaveCount(1)
    await expect.poll(() => received.length).toBe(1)
    await teacher.socket.timeout(3000).emitWithAck('chat', { fromUserId: LIU.userid, toUserId: 10001, message: '收到，一切正常', msgType: 'text' })
    await expect(bubbles(page).filter({ hasText: '收到，一切正常' })).toHaveCount(1)
    await page.waitForTimeout(800)
    await expect(bubbles(page).filter({ hasText: '收到，一切正常' })).toHaveCount(1)
    expect((await control.chats()).filter((c) => (c.input as { message?: string }).message === '断线五十次以后')).toHaveLength(1)

    // Away from the chat, one push asks for the unread mark once.
    await page.goBack()
    await expect(page.getByRole('tab', { name: '首页', exact: true })).toBeVisible()
    await page.waitForLoadState('networkidle')
    const before = (await control.requests(UNREAD)).length
    await teacher.socket.timeout(3000).emitWithAck('chat', { fromUserId: LIU.userid, toUserId: 10001, message: '再问一件事', msgType: 'text' })
    await expect.poll(async () => (await control.requests(UNREAD)).length).toBe(before + 1)
    await page.waitForTimeout(800)
    expect((await control.requests(UNREAD)).length).toBe(before + 1)
    expect(received).toHaveLength(1)
    expect(await live(control)).toBe(2)
  } finally {
    teacher.socket.disconnect()
  }
})
