import type { Page } from '@playwright/test'
import { test, expect, device, type Control } from './fixtures'

// The first show of every page that reads its state on show, reached as users reach it: a cold
// start on the home tab, then a tap. Each page is set up once, so what it asks goes out once.

const DICT = '/student/api/noauth/home/findDictByDictCode'
const ADVISERS = '/student/api/personalSpace/baseInfo/findStudentAdviserList'
const TASKS = '/student/api/personalSpace/baseInfo/findMyTask'
const TREE = '/student/api/noauth/home/findDictTreeByDictCode'

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true })

async function coldStart(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.locator('.counselor-item').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
}

/** The requests sent from here on; `twice()` lists those that went out more than once. */
async function watch(control: Control): Promise<{ paths(): Promise<string[]>; twice(): Promise<string[]> }> {
  // Relies on the log only growing at its end: a `control.reset()` after this point would make the
  // mark meaningless.
  const before = (await control.requests()).length
  const since = async () => (await control.requests()).slice(before)
  return {
    paths: async () => (await since()).map((r) => r.path),
    twice: async () => {
      // Query and body are part of the key, so one path asked with different parameters is no
      // repeat.
      const seen = (await since()).map((r) => `${r.method} ${r.path} ${JSON.stringify(r.query)} ${JSON.stringify(r.body ?? null)}`)
      // `indexOf` finds the first occurrence, so that one is dropped and later ones stay: A, B, A,
      // A gives A, A.
      return seen.filter((key, i) => seen.indexOf(key) !== i)
    },
  }
}

test('a VIP member\'s first tap on "VIP" shows the area, and its requests go out once', async ({ page, control, signIn, shot }) => {
  await signIn(page, 10001)
  await coldStart(page)
  const sent = await watch(control)
  await tab(page, 'VIP').tap()
  await expect(page.locator('.counselor')).toHaveText(['林嘉怡', '周子航', '陈雨桐'])
  await expect(page.locator('.task')).toHaveCount(5)
  await expect(page.getByText('功能仅向VIP用户开放使用')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '去登录' })).toHaveCount(0)
  await shot('first-show-vip')
  await page.waitForLoadState('networkidle')
  const paths = await sent.paths()
  // Stricter than `twice()`: counted by path alone, so even a second request with another query
  // fails here.
  for (const path of [DICT, ADVISERS, TASKS]) expect(paths.filter((p) => p === path), path).toHaveLength(1)
  expect(await sent.twice()).toEqual([])
})

test('with unread messages at launch, the first show of "我的" marks "我的私信"', async ({ page, control, signIn, shot }) => {
  const counsellor = await device(control, 20001)
  // Sent before the student's page opens, so the app has to learn of the unread message at launch,
  // not from a live event.
  const ack = await counsellor.socket.timeout(3000).emitWithAck('chat', { fromUserId: 20001, toUserId: 10001, message: '文书初稿看完了吗？', msgType: 'text' })
  expect(ack).toMatchObject({ code: 200 })
  counsellor.socket.disconnect()

  await signIn(page, 10001)
  await coldStart(page)
  // Waiting for the dot first keeps the launch's own unread lookup in front of the mark set by
  // `watch`.
  await expect(tab(page, '我的').getByTestId('tab-dot')).toBeVisible()
  const sent = await watch(control)
  await tab(page, '我的').tap()
  const row = page.getByTestId('mine-row-1')
  await expect(row).toContainText('我的私信')
  await expect(row.getByTestId('mine-dot')).toBeVisible()
  await expect(page.locator('.mine__header')).toContainText('李明轩')
  await shot('first-show-mine')
  await page.waitForLoadState('networkidle')
  expect(await sent.twice()).toEqual([])
})

test('the community tab shows the signed-in feed at its first show, each list asked once', async ({ page, control, signIn }) => {
  await signIn(page, 10001)
  await coldStart(page)
  const sent = await watch(control)
  await tab(page, '留学圈').tap()
  await expect(page.locator('.circle-card').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  const paths = await sent.paths()
  expect(paths.filter((p) => p === TREE)).toHaveLength(1)
  expect(await sent.twice()).toEqual([])
})

test('a counsellor opened from the home tab turns the screen upright once at each opening', async ({ page }) => {
  // Init scripts run before the page's own, so the recording lock is in place before the app can
  // call the real one.
  await page.addInitScript(() => {
    const calls: string[] = []
    ;(window as unknown as { __locks: string[] }).__locks = calls
    const o = screen.orientation as ScreenOrientation & { lock: (o: string) => Promise<void> }
    o.lock = (value: string) => {
      calls.push(value)
      return Promise.resolve()
    }
  })
  const locks = () => page.evaluate(() => (window as unknown as { __locks: string[] }).__locks.slice())
  await coldStart(page)
  // Locks made during launch are cut off by this length; only those of the openings are compared.
  const atLaunch = (await locks()).length
  await page.locator('.counselor-item').first().tap()
  await expect(page).toHaveURL(/#\/pages\/counselor\/detail\/index\?id=/)
  await expect.poll(async () => (await locks()).slice(atLaunch)).toEqual(['portrait-primary'])
  await page.evaluate(() => window.__xembri!.back())
  await expect(page).toHaveURL(/#\/pages\/home\/index\/index/)
  await page.locator('.counselor-item').nth(1).tap()
  // The whole list is compared, so one lock too many from either opening would fail as well.
  await expect.poll(async () => (await locks()).slice(atLaunch)).toEqual(['portrait-primary', 'portrait-primary'])
})
