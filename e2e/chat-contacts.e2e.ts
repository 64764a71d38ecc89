/*
 * Drives the contact list and the chats opened from it, checking both what the page shows and
 * which requests the app sent, as recorded by `control`. Requests are compared as exact counts or
 * against a baseline taken just before the action, so one reload too many fails as surely as a
 * missing one. Live messages come from `device` sockets that play the other person. The block
 * setting is kept in localStorage under the signed-in user's id, and both the chat and the list
 * follow it.
 */
import type { Page } from '@playwright/test'
import { test, expect, device, presetHook } from './fixtures'

// The contact list, its search, the read marks it sends, and the per-peer block setting.

const CONTACTS = '/student/api/personalSpace/chat/findMyChatUserFriend'
const MARK_READ = '/student/api/personalSpace/chat/clickPrivateSetReadMessage'
const HISTORY = '/student/api/personalSpace/chat/findMyChatFriendMessageLimit'
const UNREAD = '/student/api/personalSpace/chat/validateReadCount'

async function openContacts(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页', exact: true })).toBeVisible()
  // Only the hash changes, so the running app navigates without a reload; that is why the home tab
  // is awaited first.
  await page.evaluate(() => (location.hash = '#/pages/im/contacts'))
  await expect(page.locator('.xp-titlebar__title').last()).toHaveText('联系人')
}

const rows = (page: Page) => page.getByTestId('contact')
/**
 * Pages lower in the stack may still be in the DOM, so the last title bar is taken as the page on
 * top.
 */
const title = (page: Page) => page.locator('.xp-titlebar__title').last()

test('search keeps rows by nickname, or by name when there is none; the search button searches', async ({ page, control, signIn }) => {
  await signIn(page, 10001)
  await openContacts(page)
  await expect(rows(page)).toHaveCount(4)
  await expect(rows(page).last()).toContainText('苏沐阳')
  const box = page.getByPlaceholder('请输入名称关键字')
  // 刘婧 is the name behind the nickname 刘老师, and it must find nothing: a row with a nickname is not
  // searched by name. 苏沐阳 is found by name.
  for (const [text, count] of [
    ['刘婧', 0],
    ['ethan', 0],
    ['刘老师', 1],
    ['苏沐阳', 1],
  ] as const) {
    await box.fill(text)
    await page.locator('.search-bar__action').tap()
    await expect(rows(page)).toHaveCount(count)
    await expect(box).toHaveValue(text)
  }
  await box.fill('')
  await box.press('Enter')
  await expect(rows(page)).toHaveCount(4)
  // Five searches later there is still just the one request from opening the list, so the
  // filtering is done in the page.
  expect(await control.requests(CONTACTS)).toHaveLength(1)
})

test('a row opens its chat and marks it read, and the dot on "我的" goes; each live message of that chat marks it again and reloads the list', async ({ page, control, signIn }) => {
  await signIn(page, 10001)
  // a message left unread while the app was closed
  const xiaowen = await device(control, 20003)
  // The await ends when the server acknowledges the message, so it is in place before the app
  // opens; without an answer in 3 seconds the test fails here.
  await xiaowen.socket.timeout(3000).emitWithAck('chat', { fromUserId: 20003, toUserId: 10001, message: '材料收到了吗？', msgType: 'text' })
  // the app asks for the unread count once its connection is up: wait for that answer
  const unreadAnswered = page.waitForResponse((r) => new URL(r.url()).pathname === UNREAD)
  // The wait for the unread answer is set up before this navigation, or a quick answer could be
  // missed.
  await openContacts(page)
  await unreadAnswered
  const dot = page.getByRole('tab', { name: '我的', exact: true }).getByTestId('tab-dot')
  await expect(dot).toHaveCount(1)
  // Taken after the first answer, so the later `unreadAsked + 1` stands for the count asked again
  // once the chat was marked read.
  const unreadAsked = (await control.requests(UNREAD)).length
  await rows(page).filter({ hasText: '晓雯' }).tap()
  await expect(title(page)).toHaveText('晓雯')
  await expect.poll(async () => (await control.requests(MARK_READ)).map((r) => (r.query as { privateUserId: string }).privateUserId)).toEqual(['20003'])
  // The first load and one reload after the read mark.
  await expect.poll(async () => (await control.requests(CONTACTS)).length).toBe(2)
  await expect.poll(async () => (await control.requests(UNREAD)).length).toBe(unreadAsked + 1)
  await expect(dot).toHaveCount(0)
  await expect(page.getByTestId('bubble').first()).toBeVisible()

  await xiaowen.socket.timeout(3000).emitWithAck('chat', { fromUserId: 20003, toUserId: 10001, message: '网申填好了，你确认一下', msgType: 'text' })
  await expect(page.getByTestId('bubble').filter({ hasText: '网申填好了，你确认一下' })).toHaveCount(1)
  await expect.poll(async () => (await control.requests(MARK_READ)).length).toBe(2)
  // One reload for the message itself, one after the read mark.
  await expect.poll(async () => (await control.requests(CONTACTS)).length).toBe(4)

  // A message of another chat marks nothing read.
  const liu = await device(control, 20001)
  await liu.socket.timeout(3000).emitWithAck('chat', { fromUserId: 20001, toUserId: 10001, message: '明天见', msgType: 'text' })
  // Something that must not happen cannot be polled for, so the test allows a stray read mark time
  // to arrive before counting.
  await page.waitForTimeout(700)
  expect(await control.requests(MARK_READ)).toHaveLength(2)
  await expect(page.getByTestId('bubble').filter({ hasText: '明天见' })).toHaveCount(0)
  xiaowen.socket.disconnect()
  liu.socket.disconnect()
})

test('blocking a peer empties the chat without a request and marks the contact; switching on and off changes nothing', async ({ page, control, signIn }) => {
  // On iOS the settings button has a visible colour; the Android test further down finds the same
  // button transparent.
  await presetHook(page, { platform: 'ios' })
  await signIn(page, 10001)
  await openContacts(page)
  await rows(page).filter({ hasText: '刘老师' }).tap()
  await expect(title(page)).toHaveText('刘老师')
  await expect(page.getByTestId('bubble').first()).toBeVisible()
  const button = page.getByRole('button', { name: '设置' })
  await expect(button).toBeVisible()
  await expect(button).not.toHaveCSS('color', 'rgba(0, 0, 0, 0)')
  // Both baselines are taken once the chat has loaded, so any later difference comes from the
  // block setting alone.
  const historyBefore = (await control.requests(HISTORY)).length
  const contactsBefore = (await control.requests(CONTACTS)).length

  const toggle = page.getByRole('switch', { name: '屏蔽消息' })
  const stored = () => page.evaluate(() => localStorage.getItem('not_receive_10001'))

  // On and off again before leaving: the list is stored empty and the chat stays as it is.
  await button.tap()
  await expect(title(page)).toHaveText('设置')
  await expect(page.getByText('开启后，将不在接收他的消息')).toBeVisible()
  await toggle.tap()
  await toggle.tap()
  expect(await stored()).toBe('[]')
  await page.evaluate(() => window.__xembri!.back())
  await expect(title(page)).toHaveText('刘老师')
  await page.waitForTimeout(300)
  await expect(page.getByTestId('bubble').first()).toBeVisible()
  expect(await control.requests(HISTORY)).toHaveLength(historyBefore)
  expect(await control.requests(CONTACTS)).toHaveLength(contactsBefore)

  await button.tap()
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  await toggle.tap()
  // `receive: true` means blocked here, whatever the name suggests: this entry empties the chat
  // and the preview reads "消息已屏蔽".
  expect(await stored()).toBe('[{"userId":20001,"receive":true,"messageId":""}]')
  await page.evaluate(() => window.__xembri!.back())
  await expect(title(page)).toHaveText('刘老师')
  await expect(page.getByTestId('bubble')).toHaveCount(0)
  await page.waitForTimeout(300)
  expect(await control.requests(HISTORY)).toHaveLength(historyBefore)
  // "update_contacts" reloads the contact list beneath, which now reads the block.
  await expect.poll(async () => (await control.requests(CONTACTS)).length).toBe(contactsBefore + 1)
  // The first `back` went from the settings to the chat; this one goes from the chat to the list.
  await page.evaluate(() => window.__xembri!.back())
  await expect(rows(page).filter({ hasText: '刘老师' }).getByTestId('contact-preview')).toHaveText('消息已屏蔽')
})

test('a blocked contact reads "消息已屏蔽"; unblocked, the chat loads again', async ({ page, control, signIn }) => {
  await signIn(page, 10001)
  // An init script runs on every page load. The sessionStorage flag lets it write the block once
  // per tab, so a later load could not bring back a block the test has switched off.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('__blocked')) {
      sessionStorage.setItem('__blocked', '1')
      localStorage.setItem('not_receive_10001', '[{"userId":20001,"receive":true,"messageId":""}]')
    }
  })
  await openContacts(page)
  await expect(rows(page).filter({ hasText: '刘老师' }).getByTestId('contact-preview')).toHaveText('消息已屏蔽')
  await rows(page).filter({ hasText: '刘老师' }).tap()
  await expect(title(page)).toHaveText('刘老师')
  // Leaves time for a history request that must not come; the zero count below would mean little
  // if read at once.
  await page.waitForTimeout(1300)
  await expect(page.getByTestId('bubble')).toHaveCount(0)
  expect(await control.requests(HISTORY)).toHaveLength(0)

  // Android: the button is invisible but still opens the settings.
  const button = page.getByRole('button', { name: '设置' })
  await expect(button).toHaveCSS('color', 'rgba(0, 0, 0, 0)')
  await button.tap()
  const toggle = page.getByRole('switch', { name: '屏蔽消息' })
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  await toggle.tap()
  await page.evaluate(() => window.__xembri!.back())
  await expect(page.getByTestId('bubble').first()).toBeVisible()
  // The count was 0 while the peer was blocked, so this single request is the one made on
  // returning from the settings.
  expect(await control.requests(HISTORY)).toHaveLength(1)
  await page.evaluate(() => window.__xembri!.back())
  await expect(rows(page).filter({ hasText: '刘老师' }).getByTestId('contact-preview')).not.toHaveText('消息已屏蔽')
})
