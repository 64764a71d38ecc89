/*
 * Tests the path from the counsellor list to a detail page and on to the chat, comparing what is
 * shown with the queries in the server's log. In the list, each filter or search starts again at
 * page 1 and the newest log entry tells which codes were sent, so the choices of one test build on
 * each other. The detail and consult tests watch the page stack to see what a tap opened. The log
 * keeps growing until it is reset, and later checks in a test count on that.
 */
import type { Page } from '@playwright/test'
import { test, expect, type Control } from './fixtures'

// The counsellor list with its search and menus, the detail page and its consult button.

const LIST = '/student/api/noauth/orgHome/pageQueryAdviser'

const cards = (page: Page) => page.locator('.counselor-card')
/**
 * Finds a menu by the title it shows at the moment. The city menu takes the name of the chosen
 * city, so after a choice it is found under 北京市.
 */
const menuTitle = (page: Page, name: string) => page.locator('.filter-menu__title', { hasText: name })

/**
 * Queries in the order of the log, newest last. The values come from the address, so numbers are
 * strings here: pageIndex is '1', not 1.
 */
async function listQueries(control: Control): Promise<Record<string, string>[]> {
  return (await control.requests(LIST)).map((r) => r.query as Record<string, string>)
}

async function openList(page: Page): Promise<void> {
  await page.goto('/#/pages/counselor/list/index')
  await expect(cards(page)).toHaveCount(10)
}

test('the list asks for page 1 unfiltered, shows the cards and pages on to the end', async ({ page, control, shot }) => {
  await openList(page)
  const [first] = await listQueries(control)
  // The whole query is compared, so filters that are not set must still be sent as empty strings,
  // and no type may be present.
  expect(first).toEqual({
    nameKey: '', pageIndex: '1', businessCountryCodeList: '', size: '10', studyIntentionType: '01',
    provinceCode: '', cityCode: '', userType: '2', isStoped: '0',
  })

  const liu = cards(page).filter({ hasText: '刘婧' })
  await expect(liu).toContainText('启航国际教育')
  await expect(liu.locator('.counselor-card__city')).toHaveText('北京市')
  await expect(liu.locator('.counselor-card__score')).toHaveText('9.8')
  // An array checks the number and the order of the titles as well as their text.
  await expect(page.locator('.filter-menu__title')).toHaveText(['擅长国家/地区', '顾问类型', '所在城市'])
  await shot('counselor-list')

  // 23 counsellors: two more pages, then the end
  await page.locator('.paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Wait for the second page before scrolling again; until it is in, the list has no new end to
  // reach.
  await expect(cards(page)).toHaveCount(20)
  await page.locator('.paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The third page is short: 10 + 10 + 3 = 23.
  await expect(cards(page)).toHaveCount(23)
  await expect(page.locator('.paged-list__more')).toHaveText('没有更多了')
  // an empty score and an empty city
  await expect(cards(page).filter({ hasText: '李泽楷' }).locator('.counselor-card__score')).toHaveText('-')
  // A missing score leaves a dash in its place, but without a city the element is not there at
  // all.
  await expect(cards(page).filter({ hasText: '周文静' }).locator('.counselor-card__city')).toHaveCount(0)
  // Lets a surplus request for page 4 arrive before the page numbers are compared.
  await page.waitForLoadState('networkidle')
  expect((await listQueries(control)).map((q) => q.pageIndex)).toEqual(['1', '2', '3'])

  await cards(page).filter({ hasText: '刘婧' }).tap()
  await expect(page).toHaveURL(/#\/pages\/counselor\/detail\/index\?id=3107$/)
})

test('menus: countries, types and a municipality each start the list over with their codes', async ({ page, control }) => {
  await openList(page)

  await menuTitle(page, '擅长国家/地区').tap()
  await page.locator('.filter-menu__chip', { hasText: '美国' }).tap()
  await page.locator('.filter-menu__chip', { hasText: '英国' }).tap()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(cards(page).first()).toBeVisible()
  // The request goes out some time after the tap, so the newest entry is polled. Both countries
  // travel in one parameter, joined by a comma.
  await expect.poll(async () => (await listQueries(control)).at(-1)?.businessCountryCodeList).toBe('US,GB')

  await menuTitle(page, '顾问类型').tap()
  await page.locator('.filter-menu__row', { hasText: '文书顾问' }).tap()
  await page.getByRole('button', { name: '确定' }).tap()
  // A single type is sent as type, and the countries chosen earlier stay in the query.
  await expect.poll(async () => (await listQueries(control)).at(-1)).toMatchObject({ type: '02', pageIndex: '1', businessCountryCodeList: 'US,GB' })

  // The first choice is still in force when the menu opens again, so a second one gives both
  // codes, 02,03.
  await menuTitle(page, '顾问类型').tap()
  await page.locator('.filter-menu__row', { hasText: '签证顾问' }).tap()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect.poll(async () => (await listQueries(control)).at(-1)?.typeList).toBe('02,03')
  // With two types the query changes from type to typeList; sending both would leave an old single
  // choice beside the new list.
  expect((await listQueries(control)).at(-1)).not.toHaveProperty('type')

  // provinces in id order; Beijing's first city is named after it and sends its code
  await menuTitle(page, '所在城市').tap()
  await expect(page.locator('.filter-menu__parent').first()).toHaveText('北京市')
  const provinces = await page.locator('.filter-menu__parent').allTextContents()
  expect(provinces.slice(0, 4)).toEqual(['北京市', '天津市', '辽宁省', '上海市'])
  await page.locator('.filter-menu__parent', { hasText: '北京市' }).tap()
  // A city takes effect with the tap itself; unlike the other two menus there is no confirm button
  // to press.
  await page.locator('.filter-menu__children .filter-menu__row').first().tap()
  await expect.poll(async () => (await listQueries(control)).at(-1)?.cityCode).toBe('110100')
  await expect(menuTitle(page, '北京市')).toBeVisible()

  // "全部" alone sends no country
  await menuTitle(page, '擅长国家/地区').tap()
  // Clears the two countries chosen at the start, so that what is sent next comes from 全部 alone.
  await page.getByRole('button', { name: '重置' }).tap()
  await page.locator('.filter-menu__chip', { hasText: '全部' }).tap()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect.poll(async () => (await listQueries(control)).at(-1)?.businessCountryCodeList).toBe('')
})

test('search sends the text, and focusing the field folds an open menu', async ({ page, control }) => {
  await openList(page)
  await menuTitle(page, '顾问类型').tap()
  // Make sure the panel is open first; otherwise its absence after the tap would prove nothing.
  await expect(page.locator('.filter-menu__panel')).toBeVisible()
  await page.getByPlaceholder('请输入顾问名称或关键字').tap()
  await expect(page.locator('.filter-menu__panel')).toHaveCount(0)

  await page.getByPlaceholder('请输入顾问名称或关键字').fill('刘婧')
  // The first search starts with the button and the second with the Enter key, so both ways are
  // covered.
  await page.locator('.search-bar__action').tap()
  await expect(cards(page)).toHaveCount(1)
  expect((await listQueries(control)).at(-1)).toMatchObject({ nameKey: '刘婧', pageIndex: '1' })

  await page.getByPlaceholder('请输入顾问名称或关键字').fill('没有这个人')
  await page.keyboard.press('Enter')
  await expect(page.locator('.empty-view')).toBeVisible()
  // The one card found by the search before must not stay under the empty view.
  await expect(cards(page)).toHaveCount(0)
})

const DETAIL = '/#/pages/counselor/detail/index?id='
/**
 * The common beginning of the detail requests. It selects them all from the log and is then cut
 * off, which leaves the short names compared below.
 */
const ORG_HOME = '/student/api/noauth/orgHome/'
const CHAT_OPEN = '/student/api/personalSpace/chat/clickPrivateMessage'

/**
 * Full addresses with their queries, the page on top being the last.
 */
async function stackPages(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__xembri!.stack().pages)
}

test('detail: the three requests, four of six playbacks, a figure 0 as "--", an offer previewed where tapped', async ({ page, control, shot }) => {
  await page.goto(`${DETAIL}3107`)
  const detail = page.locator('.counselor-detail')
  await expect(detail.locator('.counselor-detail__name-cn')).toHaveText('刘婧')
  await expect(detail.locator('.counselor-detail__video')).toHaveCount(4)
  // At least one offer has to appear; how many there are is left open.
  await expect(detail.locator('.counselor-detail__offer')).not.toHaveCount(0)
  await expect(detail.locator('.counselor-detail__figure-label')).toHaveText(['服务学生数量', 'QS·Top100学生数量', '美国Top50学生数量', '美国Top30学生数量'])
  // Counting starts at 0, so this is the fourth figure, the one labelled 美国Top30学生数量.
  await expect(detail.locator('.counselor-detail__figure-value').nth(3)).toHaveText('--')
  await expect(detail.locator('.counselor-detail__intro p').first()).toContainText('刘婧')
  await expect(detail.getByText('直播回放', { exact: true })).toBeVisible()
  await page.waitForLoadState('networkidle')
  const requests = (await control.requests(ORG_HOME)).map((r) => [r.path.slice(ORG_HOME.length), r.query])
  // The three requests may arrive in any order. Sorting turns each pair into a string that begins
  // with the name, so the result is in alphabetical order of the names.
  expect(requests.sort()).toEqual([
    ['findAdviserBaseInfoById', { adviserId: '3107' }],
    ['findAdviserLiveVideoByAdviserId', { adviserId: '3107', isStoped: '0' }],
    ['findAdviserStudentAdmissionByAdviserId', { adviserId: '3107', isStoped: '0' }],
  ])
  await shot('counselor-detail')

  await detail.locator('.counselor-detail__offer').nth(1).scrollIntoViewIfNeeded()
  // the pictures themselves arrive, not only their frames
  await expect.poll(() => detail.locator('.counselor-detail__offer img').nth(1).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // Index 1 is the second offer, so the preview has to open at "2 / n" and not at the first
  // picture.
  await detail.locator('.counselor-detail__offer').nth(1).tap()
  await expect(page.locator('.van-image-preview__index')).toHaveText(/^2 \/ \d+$/)
  await page.locator('.van-image-preview').tap()
  // The preview lies over the page, so it must be gone before the next tap can reach a video.
  await expect(page.locator('.van-image-preview')).toBeHidden()

  await detail.locator('.counselor-detail__video').first().tap()
  // The player opens on top of the detail page. Its address is absolute, built on the test
  // server's own address, and encoded to fit into the query.
  await expect.poll(() => stackPages(page)).toEqual([
    '/pages/counselor/detail/index?id=3107',
    `/pages/common/video-player?url=${encodeURIComponent(`${control.url}/demo/catalog/playback.mp4`)}`,
  ])
})

test('detail: a counsellor without offers, playbacks or phone shows empty strips and a grey button; no id loads nothing', async ({ page, control }) => {
  await page.goto(`${DETAIL}3176`)
  const detail = page.locator('.counselor-detail')
  await expect(detail.locator('.counselor-detail__name-cn')).toHaveText('吴嘉伦')
  await expect(detail.locator('.consult-button')).toHaveClass(/--grey/)
  await expect(detail.locator('.counselor-detail__offer')).toHaveCount(0)
  await expect(detail.locator('.counselor-detail__video')).toHaveCount(0)

  // the server answers null offers for this one
  await page.goto('about:blank')
  await page.goto(`${DETAIL}3140`)
  await expect(page.locator('.counselor-detail__name-cn')).toHaveText('苏沐阳')
  await expect(page.locator('.counselor-detail__offer')).toHaveCount(0)

  // Empties the log, so that the check for no requests covers just the page opened without an id.
  await control.reset()
  await page.goto('about:blank')
  await page.goto('/#/pages/counselor/detail/index')
  await expect(page.locator('.counselor-detail')).toBeVisible()
  // Requests start after the page shows, so the log is read once the network has been quiet.
  await page.waitForLoadState('networkidle')
  expect(await control.requests(ORG_HOME)).toEqual([])
  // With nothing loaded all four figures fall back to "--", the same as a figure of 0.
  await expect(page.locator('.counselor-detail__figure-value')).toHaveText(['--', '--', '--', '--'])
})

test('consult: logged out it opens the login page and sends nothing', async ({ page, control }) => {
  await page.goto(`${DETAIL}3173`)
  await expect(page.locator('.counselor-detail__name-cn')).toHaveText('孙晓菲')
  await page.locator('.consult-button').tap()
  await expect.poll(async () => (await stackPages(page)).at(-1)).toBe('/pages/login/index')
  // Read after the login page is on top, when the tap has already had its effect.
  expect(await control.requests(CHAT_OPEN)).toEqual([])
})

test('consult: logged in it tells the server and opens the chat with the counsellor, once for a double tap', async ({ page, control, signIn }) => {
  // Signing in comes before the page is opened, so the detail page starts with a user and the
  // button leads to the chat.
  await signIn(page, 10001)
  await page.goto(`${DETAIL}3173`)
  await expect(page.locator('.counselor-detail__name-cn')).toHaveText('孙晓菲')
  await page.locator('.consult-button').dblclick()
  // Two entries are the detail page and one chat; a chat opened twice would make three.
  await expect.poll(async () => (await stackPages(page)).length).toBe(2)
  // The stack holds a path without a host, which URL does not accept alone. The base is a filler,
  // and nothing but the path and the query is read.
  const top = new URL((await stackPages(page)).at(-1)!, 'http://x')
  expect(top.pathname).toBe('/pages/im/message')
  // The nickname contains an ampersand. If it were not encoded in the address, the value would end
  // there and the rest would turn into another parameter.
  expect(Object.fromEntries(top.searchParams)).toEqual({ userid: '20011', nickname: 'Leo & 小菲', username: '孙晓菲', org: '青藤学府' })
  await page.waitForLoadState('networkidle')
  // A single entry, so the double tap told the server once as well.
  expect((await control.requests(CHAT_OPEN)).map((r) => r.query)).toEqual([{ privateUserId: '20011' }])

  // a counsellor without a phone number: the button is grey and opens the chat all the same
  await page.goto('about:blank')
  // After a fresh start the stack holds the detail page alone, so a length of 2 below again means
  // that one chat was opened. The user is still signed in.
  await page.goto(`${DETAIL}3176`)
  await expect(page.locator('.consult-button')).toHaveClass(/--grey/)
  await page.locator('.consult-button').tap()
  await expect.poll(async () => (await stackPages(page)).length).toBe(2)
  expect(Object.fromEntries(new URL((await stackPages(page)).at(-1)!, 'http://x').searchParams)).toEqual({ userid: '20014', nickname: '嘉伦', username: '吴嘉伦', org: '樱花留学' })
  // The log was not reset in between, so the entry of the first counsellor comes before the new
  // one.
  await expect.poll(async () => (await control.requests(CHAT_OPEN)).map((r) => r.query)).toEqual([{ privateUserId: '20011' }, { privateUserId: '20014' }])
})
