/*
 * Drives the VIP tab for guests, members without a level and members with one. The area first asks
 * for the counsellors and then fills four lists for the chosen one, so most tests compare what is
 * on screen with which list requests were recorded and what adviser id they carried. Tests that
 * change something note the number of requests beforehand and look only at those that follow. The
 * download tests also set the time and the platform before the page opens, and read what the app
 * opened through the hook on window.
 */
import type { Page } from '@playwright/test'
import { test, expect, presetHook, type Control, type RecordedRequest } from './fixtures'
import { passwordSignIn } from './loginForm'
import { pullDown } from './gestures'

// The VIP tab: who sees the area, what each list asks for which counsellor, and the downloads.

const VIP = '/#/pages/vip/index'
const SPACE = '/student/api/personalSpace/'
const ADVISERS = `${SPACE}baseInfo/findStudentAdviserList`
const TASKS = `${SPACE}baseInfo/findMyTask`
const READING = `${SPACE}baseInfo/pageQueryUserTrainVideoTask`
const PAPERWORK = `${SPACE}applyDelivery/findMyPaperwork`
const GROWTH = '/student/api/userTaskSummary/findAppMyAppGrowthRecord'
const LISTS = [TASKS, READING, PAPERWORK, GROWTH]
/**
 * The counsellor request is kept apart from the lists: a visitor without access must send none of
 * the five, while a change of counsellor concerns the four lists alone.
 */
const VIP_PATHS = [ADVISERS, ...LISTS]
const NOTICE = '功能仅向VIP用户开放使用'
// 2027-01-01 00:00:00 UTC, in whole seconds: the time every downloaded file name carries.
const T = 1798761600

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true })
const counselors = (page: Page) => page.locator('.counselor')
const tasks = (page: Page) => page.locator('.task')
const videos = (page: Page) => page.locator('.video')
/**
 * The exact match matters because one toast text is the beginning of another: the short message
 * about storage permission must not be satisfied by the longer one that asks to open the settings.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

const of = (requests: RecordedRequest[], path: string) => requests.filter((r) => r.path === path)
/** What a list sent: the JSON body of a POST, the query of a GET. */
const sent = (r: RecordedRequest) => (r.method === 'POST' ? r.body : r.query) as Record<string, unknown>

async function listRequests(control: Control): Promise<RecordedRequest[]> {
  return (await control.requests()).filter((r) => LISTS.includes(r.path))
}

async function vipRequests(control: Control): Promise<RecordedRequest[]> {
  return (await control.requests()).filter((r) => VIP_PATHS.includes(r.path))
}

/**
 * Waits for a first counsellor, so it suits only members who have one. The tests for guests, for
 * members without a level and for a member without counsellors open the address themselves.
 */
async function openArea(page: Page): Promise<void> {
  await page.goto(VIP)
  await expect(counselors(page).first()).toBeVisible()
}

test('a guest sees the notice and "去登录"; signing in there opens the area on the next show', async ({ page, control, shot }) => {
  await page.goto(VIP)
  await expect(page.getByText(NOTICE, { exact: true })).toBeVisible()
  const login = page.getByRole('button', { name: '去登录' })
  await expect(login).toBeVisible()
  await shot('vip-notice')
  // The paperwork types are asked at creation, signed in or not; nothing of the VIP space is.
  await expect.poll(async () => (await control.requests('/student/api/noauth/home/findDictByDictCode')).length).toBe(1)
  expect(await vipRequests(control)).toEqual([])

  await login.tap()
  await expect(page).toHaveURL(/#\/pages\/login\/index/)
  await passwordSignIn(page, control, '13800138000', 'Xembri2027')
  // Signing in leads to the home tab, so the VIP tab has to be shown again. The area must notice
  // the new sign-in at that moment.
  await expect(page).toHaveURL(/#\/pages\/home\/index\/index/)
  await tab(page, 'VIP').tap()
  await expect(counselors(page)).toHaveText(['林嘉怡', '周子航', '陈雨桐'])
  await expect(page.getByText(NOTICE)).toHaveCount(0)
  await expect(tasks(page)).toHaveCount(5)
})

// One separate test is registered for each member id.
for (const userId of [10003, 10004]) {
  test(`member ${userId} without a VIP level sees the notice alone and nothing is asked`, async ({ page, control, signIn }) => {
    await signIn(page, userId)
    await page.goto(VIP)
    await expect(page.getByText(NOTICE, { exact: true })).toBeVisible()
    await expect(page.getByRole('button', { name: '去登录' })).toHaveCount(0)
    // Nothing being asked can be judged only after the page has had time to ask.
    await page.waitForLoadState('networkidle')
    expect(await vipRequests(control)).toEqual([])
  })
}

test('each list asks once for the chosen counsellor; the chosen one tapped again asks nothing', async ({ page, control, signIn, shot }) => {
  await signIn(page, 10001)
  await openArea(page)
  await expect(tasks(page)).toHaveCount(5)
  await expect(page.locator('.task--overdue')).not.toHaveCount(0)
  await expect(tasks(page).filter({ hasText: '已完成' }).first()).toBeVisible()
  await expect(tasks(page).filter({ hasText: '未完成' }).first()).toBeVisible()
  await shot('vip-tasks')
  // The paperwork list may ask twice at first: once when the types arrive, once for the counsellor.
  await page.waitForLoadState('networkidle')
  // Serves as the mark between the opening requests and those of the next counsellor. With five at
  // the start, for example, the total after the tap must be nine.
  const first = (await listRequests(control)).length
  expect(first).toBeGreaterThanOrEqual(4)

  await counselors(page).nth(1).tap()
  await expect(tasks(page)).toHaveCount(2)
  // The types are known by now, so the paperwork list asks once like the others: four lists, four
  // requests.
  await expect.poll(async () => (await listRequests(control)).length).toBe(first + 4)
  const later = (await listRequests(control)).slice(first)
  // Lists that post a JSON body carry the id as the number 3112; those that send a query carry it
  // as the text '3112'.
  expect(of(later, TASKS).map(sent)).toEqual([{ adviserId: 3112, pageIndex: 1, size: 20 }])
  expect(of(later, GROWTH).map(sent)).toEqual([{ adviserId: '3112' }])
  expect(of(later, READING).map(sent)).toEqual([{ adviserId: 3112, condition: '', pageIndex: 1, size: 10, taskType: 'READ' }])
  expect(of(later, PAPERWORK).map(sent)).toEqual([{ type: 'PS', adviserId: '3112' }])

  // Tapping the chosen counsellor again must leave the total where it was.
  await counselors(page).nth(1).tap()
  await page.waitForLoadState('networkidle')
  expect(await listRequests(control)).toHaveLength(first + 4)

  await tab(page, '成长图谱').tap()
  await counselors(page).nth(0).tap()
  // A period without a completion rate shows a dash, not 0%.
  await expect(page.locator('.map__rate')).toHaveText(['任务完成率   85%', '任务完成率   -', '任务完成率   -', '任务完成率   -'])
  await expect(page.locator('.map__year').first()).toHaveText('2026')
  await expect(page.locator('.map__date').first()).toHaveText('12月15日')
  await shot('vip-growth')
})

test('a deadline that passes while the app is open turns its task "已超时" at the next pull-down', async ({ page, control, signIn }) => {
  const now = Date.now()
  // The page's clock starts from the same instant the test holds, so the shift below can be
  // reckoned from one value.
  await page.clock.install({ time: now })
  await signIn(page, 10001)
  await openArea(page)
  // Due in ten days: open for now.
  const task = tasks(page).filter({ hasText: '整理英国 G5 院校的专业要求对比表' })
  await expect(task).toContainText('未完成')
  await expect(task).not.toHaveClass(/task--overdue/)

  // Setting the time changes what the page reads as now without firing its timers. Eleven days is
  // one past the deadline, and the status can then be put down to the pull-down and not to a timer
  // running out.
  await page.clock.setSystemTime(now + 11 * 24 * 3600 * 1000)
  const asked = of(await control.requests(), TASKS).length
  // The first pane holds the tasks. The gesture scrolls it to the top before pulling, because a
  // pull from further down would just scroll.
  await pullDown(page, page.locator('.pane').first())
  await expect.poll(async () => of(await control.requests(), TASKS).length).toBe(asked + 1)
  await expect(task).toContainText('已超时')
  await expect(task).toHaveClass(/task--overdue/)
})

test('a member without counsellors: every list asks, without any adviser id', async ({ page, control, signIn }) => {
  // Answers the counsellor request with a successful but empty list. It has to be in place before
  // the page opens.
  await page.route('**/findStudentAdviserList', (route) => route.fulfill({ json: { code: 200, message: '操作成功', data: [] } }))
  await signIn(page, 10002)
  await page.goto(VIP)
  await expect(tab(page, '我的任务')).toBeVisible()
  await page.waitForLoadState('networkidle')
  const requests = await listRequests(control)
  // Compared as sets, because the paperwork list may ask twice and only the paths matter here.
  expect(new Set(requests.map((r) => r.path))).toEqual(new Set(LISTS))
  // The key itself must be absent; an adviserId sent with an empty value would fail as well.
  for (const r of requests) expect(Object.keys(sent(r))).not.toContain('adviserId')
  expect(of(requests, PAPERWORK).map(sent)).toContainEqual({ type: 'PS' })
})

test("another member signing in between two shows gets their own area, never the last one's rows", async ({ page, control, signIn }) => {
  await signIn(page, 10001)
  await openArea(page)
  await expect(tasks(page)).toHaveCount(5)

  await tab(page, '首页').tap()
  // Changing the hash opens the login page without reloading the app, so whatever it still holds
  // of the first member stays in memory. A full load would clear that and prove nothing.
  await page.evaluate(() => (location.hash = '#/pages/login/index'))
  await passwordSignIn(page, control, '13912345678', 'Sihan2027')
  await expect(page).toHaveURL(/#\/pages\/home\/index\/index/)
  // Taken after the second sign-in, so the first member's requests are left out of the comparison.
  const before = (await listRequests(control)).length

  await tab(page, 'VIP').tap()
  await expect(counselors(page)).toHaveText(['赵明轩', '孙若溪'])
  // Two patterns also mean exactly two rows, so a row left over from the first member fails here.
  await expect(tasks(page)).toHaveText([/托福阅读每日两篇/, /确认澳洲八大的申请截止日期/])
  await page.waitForLoadState('networkidle')
  const after = (await listRequests(control)).slice(before)
  expect(new Set(after.map((r) => r.path))).toEqual(new Set(LISTS))
  // Ids arrive as numbers or as text depending on the list; turning them into text lets 3131 and
  // '3131' count as one. A request without an id would add 'undefined' to the set.
  expect(new Set(after.map((r) => String(sent(r).adviserId)))).toEqual(new Set(['3131']))
})

test('reading training pages by ten to its end, and one keyword searched twice asks once', async ({ page, control, signIn, shot }) => {
  await signIn(page, 10001)
  await openArea(page)
  await tab(page, '阅读训练').tap()
  await expect(videos(page)).toHaveCount(10)
  await expect(page.getByPlaceholder('请输入顾问名称或关键字')).toBeVisible()
  await shot('vip-reading')

  const list = page.locator('.paged-list').first()
  // The 25 entries come as 10, 10 and 5, so two scrolls to the end bring them all.
  for (const count of [20, 25]) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(videos(page)).toHaveCount(count)
  }
  await expect(page.locator('.paged-list__more')).toHaveText('没有更多了')
  // One more scroll at the end must not ask for a fourth page, which the page numbers 1, 2, 3
  // confirm.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.waitForLoadState('networkidle')
  expect(of(await control.requests(), READING).map((r) => sent(r).pageIndex)).toEqual([1, 2, 3])

  await page.getByPlaceholder('请输入顾问名称或关键字').fill('供应链')
  const search = page.getByRole('button', { name: '搜索', exact: true })
  await search.tap()
  // The first search must have finished before the button is tapped again, so the second tap is a
  // true repeat and not a tap during loading.
  await expect(videos(page)).toHaveCount(3)
  await search.tap()
  await page.waitForLoadState('networkidle')
  expect(of(await control.requests(), READING).filter((r) => sent(r).condition === '供应链')).toHaveLength(1)

  // 陈雨桐 set no reading: no rows and no end line either.
  await counselors(page).nth(2).tap()
  await expect(videos(page)).toHaveCount(0)
  await page.waitForLoadState('networkidle')
  await expect(page.locator('.paged-list__more')).toHaveCount(0)
})

test.describe('paperwork downloads', () => {
  // Narrows by school first and then by draft, because the same version number occurs under
  // several schools.
  const card = (page: Page, school: string, version: number) =>
    page.locator('.school').filter({ hasText: school }).locator('.draft').filter({ hasText: `第 ${version} 稿` })
  const download = (page: Page, school: string, version: number) => card(page, school, version).getByRole('button', { name: '下载' })
  const opened = (page: Page) => page.evaluate(() => window.__xembri!.opened())

  async function openPaperwork(page: Page, platform: 'android' | 'ios'): Promise<void> {
    // The page reads this one instant however long the test takes, while its timers go on running.
    // T is in seconds and the date wants milliseconds, hence the factor.
    await page.clock.setFixedTime(new Date(T * 1000))
    await presetHook(page, { platform })
    await openArea(page)
    await tab(page, '我的文书').tap()
    await expect(page.locator('.school__cn')).toHaveText(['牛津大学', '剑桥大学', '伦敦大学学院'])
  }

  test('Android: saved to the public Download folder and opened; each failure says why', async ({ page, signIn, shot }) => {
    await signIn(page, 10001)
    const answers: Array<Promise<unknown>> = []
    // Listens before the page opens so that no answer is missed. The path is compared without its
    // query, which changes with the counsellor.
    page.on('response', (r) => {
      if (new URL(r.url()).pathname === '/student/api/personalSpace/applyDelivery/findMyPaperwork') answers.push(r.json())
    })
    await openPaperwork(page, 'android')
    await expect(card(page, '牛津大学', 2).locator('.draft__status--final')).toHaveText('已定稿')
    // the times as days, "YYYY-MM-DD" of what the server wrote; one not yet corrected shows none
    const drafts = ((await answers.at(-1)) as { data: Array<{ universityNameCn: string; userPaperworkList: Array<{ version: number; submitTime: string; correctionTime: string | null }> }> }).data
    for (const [school, version] of [
      ['牛津大学', 2],
      ['剑桥大学', 1],
    ] as const) {
      // Inside this loop the name stands for the draft the server sent and hides the helper of the
      // same name above.
      const sent = drafts.find((u) => u.universityNameCn === school)!.userPaperworkList.find((d) => d.version === version)!
      // The check on the format justifies the cut below: the first ten characters of "2026-11-05
      // 09:30:00" are "2026-11-05".
      expect(sent.submitTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
      // A correction time of null leaves the label standing with nothing after it.
      await expect(card(page, school, version).locator('.draft__time')).toHaveText([`提交时间：${sent.submitTime.slice(0, 10)}`, `批改时间：${sent.correctionTime?.slice(0, 10) ?? ''}`])
    }
    await shot('vip-paperwork')

    await page.evaluate(() => window.__xembri!.download({ status: 200 }))
    await download(page, '牛津大学', 2).tap()
    // The name is made of school, type, version and time in seconds, so draft 2 ends in
    // _PS_2_1798761600.pdf.
    await expect.poll(() => opened(page)).toEqual([`file://storage/emulated/0/Download/牛津大学_PS_2_${T}.pdf`])

    await page.evaluate(() => window.__xembri!.download({ status: 404 }))
    await download(page, '牛津大学', 1).tap()
    await expect(toast(page, '下载失败')).toBeVisible()

    // After 0 the app only reports that permission was not given; after -1 it also asks the user
    // to open the settings and then goes there itself.
    await page.evaluate(() => window.__xembri!.permission(0))
    await download(page, '牛津大学', 1).tap()
    await expect(toast(page, '未获得访问存储授权')).toBeVisible()

    await page.evaluate(() => window.__xembri!.permission(-1))
    await download(page, '牛津大学', 1).tap()
    await expect(toast(page, '未获得访问存储授权,请打开存储权限')).toBeVisible()
    // The message comes first and the settings page a moment later, so the user can read why the
    // app is leaving. That is why this line looks at once and the next one polls.
    expect(await opened(page)).not.toContain('app-settings')
    await expect.poll(() => opened(page)).toContain('app-settings')

    // No address, and an address without an ending: nothing is asked, nothing opens.
    const before = await opened(page)
    await download(page, '剑桥大学', 1).tap()
    await expect(toast(page, '文件不存在')).toBeVisible()
    await download(page, '伦敦大学学院', 1).tap()
    await expect(toast(page, '文件不存在')).toBeVisible()
    expect(await opened(page)).toEqual(before)
  })

  test('iOS: fetched with the login header and the kept file opened', async ({ page, control, signIn }) => {
    // The token of this sign-in is kept to be compared with the header of the file request.
    const { token } = await signIn(page, 10001)
    await openPaperwork(page, 'ios')
    await download(page, '牛津大学', 2).tap()
    await expect.poll(async () => (await opened(page)).length).toBe(1)
    const [file] = await control.requests('/demo/files/paperwork-sample.pdf')
    // The header holds the token behind the prefix "carrier."; its name is looked up in lower
    // case.
    expect(file.headers['zr-authorization']).toBe(`carrier.${token}`)
  })
})
