import { test, expect, device } from './fixtures'

// The IM connection of a signed-in user and the red dot of the "我的" tab.

const UNREAD = '/student/api/personalSpace/chat/validateReadCount'
const MARK_READ = '/student/api/personalSpace/chat/clickPrivateSetReadMessage'

test('a message that leaves something unread marks "我的"; once it is read, the next message clears the mark', async ({ page, control, signIn }) => {
  await signIn(page, 10001)
  await page.goto('/')
  await page.getByRole('tab', { name: '留学圈', exact: true }).tap()
  await expect(page).toHaveURL(/#\/pages\/circle\/index(\?|$)/)

  const mine = page.getByRole('tab', { name: '我的', exact: true })
  // Started once at launch: one handshake as the stored user, and the first unread query (nothing unread).
  await expect.poll(async () => (await control.sockets()).map((h) => [h.userId, h.accepted, h.connected])).toEqual([['10001', true, true]])
  await expect.poll(async () => (await control.requests(UNREAD)).length).toBe(1)
  await expect(page.getByTestId('tab-dot')).toHaveCount(0)

  const counsellor = await device(control, 20001)
  const sent = await counsellor.socket.timeout(3000).emitWithAck('chat', {
    fromUserId: 20001,
    toUserId: 10001,
    message: '选校方案发你了，有空看一下',
    msgType: 'text',
  })
  expect(sent).toMatchObject({ code: 200 })
  await expect(mine.getByTestId('tab-dot')).toBeVisible()
  await expect(page.getByTestId('tab-dot')).toHaveCount(1)
  expect(await control.requests(UNREAD)).toHaveLength(2)

  // The student reads the chat on a second phone and answers from there; the echo reaches this phone too.
  const secondPhone = await device(control, 10001)
  const read = await fetch(`${control.url}${MARK_READ}?privateUserId=20001`, {
    headers: { 'Zr-Authorization': `carrier.${secondPhone.token}` },
  })
  expect(await read.json()).toMatchObject({ code: 200 })
  await secondPhone.socket.timeout(3000).emitWithAck('chat', { fromUserId: 10001, toUserId: 20001, message: '收到，谢谢老师', msgType: 'text' })

  await expect(page.getByTestId('tab-dot')).toHaveCount(0)
  expect(await control.requests(UNREAD)).toHaveLength(3)
  // This phone never opened a second connection: the later handshakes are the two other devices'.
  expect((await control.sockets()).map((h) => [h.userId, h.connected])).toEqual([
    ['10001', true],
    ['20001', true],
    ['10001', true],
  ])

  counsellor.socket.disconnect()
  secondPhone.socket.disconnect()
})
