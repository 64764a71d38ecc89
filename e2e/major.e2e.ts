/*
 * Browser tests that drive the major list and the major detail by touch and check two things side
 * by side: what the page shows and which requests reached the test server. The server side is read
 * through `control`, whose log of requests gives the bodies, queries and order, and whose faults
 * replace an answer. The page's own navigation is read from the page stack that the app exposes on
 * `window.__xembri`. A tap and its request are not simultaneous, so checks that follow a tap poll,
 * while checks that nothing was sent first wait for a visible result or an idle network.
 */
import type { Page } from '@playwright/test'
import { test, expect, type Control } from './fixtures'
import { expectRefreshHeld } from './gestures'

// The major list with its subject menu, and the major detail with its courses and ranking.

const LIST = '/student/api/noauth/majorHome/pageQueryMajor'
/**
 * Begins with the same `/student/api/noauth/major` as the detail's own path, so one lookup by that
 * prefix returns the detail and ranking requests together, in the order they arrived.
 */
const RANK = '/student/api/noauth/majorHomeDetail/pageQueryUniversityRank'
const DETAIL = '/#/pages/major/detail/index?id='

const cards = (page: Page) => page.locator('.major-card')

/**
 * Reads the log afresh on each call, oldest first, so `.at(-1)` is the latest query. Inside a poll
 * it must be called again each time, as a saved result would never change.
 */
async function bodies(control: Control): Promise<Record<string, unknown>[]> {
  return (await control.requests(LIST)).map((r) => r.body as Record<string, unknown>)
}

/**
 * The last entry is the page on top. The `!` holds only once the app has loaded and set
 * `__xembri`; before that the evaluate throws.
 */
async function stackPages(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__xembri!.stack().pages)
}

test('list: the first body, courses on the cards, a subject chosen and unchosen, a search', async ({ page, control, shot }) => {
  await page.goto('/#/pages/major/list/index')
  await expect(cards(page)).toHaveCount(10)
  // Compares the whole array, so it also proves that opening the page sent exactly one query, with
  // every filter field present even when empty.
  expect(await bodies(control)).toEqual([{ condition: '', subjectType: '', categoryTypeList: [], studyIntentionType: '01', size: 10, pageIndex: 1 }])
  const first = cards(page).first()
  await expect(first.locator('.major-card__cn')).toHaveText('会计学')
  await expect(first.locator('.major-card__course').first()).toHaveText('财务会计\u00a0\u00a0\u00a0\u00a0Financial Accounting')
  await expect(first.locator('.major-card__course')).toHaveCount(4)
  await shot('major-list')

  await page.locator('.filter-menu__title', { hasText: '选择学科' }).tap()
  await page.locator('.filter-menu__row', { hasText: '商科' }).tap()
  // Only the subject and the page are matched here. `pageIndex: 1` matters because a new filter
  // must restart the paging.
  await expect.poll(async () => (await bodies(control)).at(-1)).toMatchObject({ subjectType: '01', pageIndex: 1 })
  await expect(cards(page)).toHaveCount(3)
  // the chosen entry tapped again: no subject, from page 1
  await page.locator('.filter-menu__title', { hasText: '商科' }).tap()
  // The menu title now reads as the chosen subject, which is why the menu was reopened through
  // "商科" and no longer through "选择学科".
  await page.locator('.filter-menu__row', { hasText: '商科' }).tap()
  await expect.poll(async () => (await bodies(control)).at(-1)).toMatchObject({ subjectType: '', pageIndex: 1 })
  await expect(cards(page)).toHaveCount(10)

  await page.getByPlaceholder('请输入专业名称或关键字').fill('音乐')
  await page.locator('.search-bar__action').tap()
  await expect(cards(page)).toHaveCount(1)
  // a major without courses: the heading alone
  await expect(cards(page).first().locator('.major-card__heading')).toHaveText('主要课程')
  await expect(cards(page).first().locator('.major-card__course')).toHaveCount(0)
  // No poll is needed: the single card on screen can only come from the answer to this query, so
  // its body is already in the log.
  expect((await bodies(control)).at(-1)).toMatchObject({ condition: '音乐', pageIndex: 1 })

  await cards(page).first().tap()
  await expect.poll(async () => (await stackPages(page)).at(-1)).toBe('/pages/major/detail/index?id=719')
})

test('list: a pull holds the refresh indicator 1000 ms after the first page is in', async ({ page, control }) => {
  // Installed before the page loads, so that the timers the app creates run on the controllable
  // clock from the start.
  await page.clock.install()
  await page.goto('/#/pages/major/list/index')
  await expect(page.locator('.major-card').first()).toBeVisible()
  await expectRefreshHeld(page, control, { list: page.locator('.major-list__rows'), row: page.locator('.major-card').first(), path: LIST, ms: 1000 })
})

test('list: an unknown subject shows the picture of "其他"', async ({ page }) => {
  await page.goto('/#/pages/major/list/index')
  await page.locator('.paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // `scrollHeight` is read at the moment of the scroll, so the second scroll has to wait until
  // these rows are in. The pages add up as 10 + 10 + 3 = 23.
  await expect(cards(page)).toHaveCount(20)
  await page.locator('.paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(cards(page)).toHaveCount(23)
  // The two pictures are compared with each other, so the test does not depend on the name of the
  // image file.
  const odd = cards(page).filter({ hasText: '数据科学与人文' }).locator('.major-card__subject img')
  const other = cards(page).filter({ hasText: '国际关系' }).locator('.major-card__subject img')
  expect(await odd.getAttribute('src')).toBe(await other.getAttribute('src'))
})

test('detail: courses as tabs, employment texts, seven of nine ranked universities asked after the detail', async ({ page, control, shot }) => {
  await page.goto(`${DETAIL}704`)
  await expect(page.locator('.major-info__cn')).toHaveText('计算机科学')
  await expect(page.locator('.u-tabs__item')).toHaveCount(4)
  // the first course's text before any tap, then the tapped one's
  await expect(page.locator('.main-course__content')).toContainText('数据结构与算法（Data Structures and Algorithms）')
  // `nth` counts from zero, so this taps the third of the four tabs.
  await page.locator('.u-tabs__item').nth(2).tap()
  await expect(page.locator('.main-course__content')).toContainText('机器学习（Machine Learning）')
  await expect(page.locator('.major-employment__text').first()).toContainText('1. 企业与机构')
  // The employment text holds its own line breaks, and `pre-wrap` keeps them visible; the default
  // white space handling would run the numbered points together.
  expect(await page.locator('.major-employment__text').first().evaluate((el) => getComputedStyle(el).whiteSpace)).toBe('pre-wrap')
  await expect(page.locator('.major-rank .rank-item')).toHaveCount(7)
  await shot('major-detail')

  // Waits for the traffic to end, so that a surplus or late request would be in the log before the
  // exact list is compared.
  await page.waitForLoadState('networkidle')
  const requests = await control.requests('/student/api/noauth/major')
  expect(requests.map((r) => r.path)).toEqual(['/student/api/noauth/major/704', RANK])
  // Query values arrive as strings. `size` is 7, which is why seven tiles appear above although
  // more universities are ranked.
  expect(requests[1].query).toEqual({ majorId: '704', pageIndex: '1', size: '7' })

  const tile = page.locator('.major-rank .rank-item').first()
  await tile.tap()
  await expect.poll(async () => (await stackPages(page)).at(-1)).toMatch(/^\/pages\/university\/detail\/index\?id=\d+$/)
})

test('detail: no courses and no ranking; a failed detail asks no ranking; a bad id asks nothing', async ({ page, control }) => {
  await page.goto(`${DETAIL}719`)
  await expect(page.locator('.major-info__cn')).toHaveText('音乐表演')
  await expect(page.locator('.u-tabs__item')).toHaveCount(0)
  await expect(page.locator('.main-course')).toHaveText('主要课程')
  await expect(page.getByText('大学专业排名')).toBeVisible()
  // The request is awaited first. Without this, the count of zero on the next line would pass
  // simply because the ranking had not been asked for yet.
  await expect.poll(async () => (await control.requests(RANK)).length).toBe(1)
  await expect(page.locator('.major-rank .rank-item')).toHaveCount(0)

  // A detail that does not arrive: refused with a code of its own or a shared one, an HTTP
  // error, or an answer without a record.
  const missing = [{ code: 430, message: '专业已下架' }, { code: 500 }, { status: 502 }, { code: 200, data: null }]
  for (const answer of missing) {
    // Empties the request log, so that the count of one below holds for each answer separately.
    await control.reset()
    await control.fault({ path: '/student/api/noauth/major/705', ...answer })
    // The detail addresses differ only after the `#`, and such a change does not reload the
    // document. Passing through a blank page gives each case a fresh start of the app.
    await page.goto('about:blank')
    await page.goto(`${DETAIL}705`)
    await expect(page.locator('.major-detail')).toBeVisible()
    await page.waitForLoadState('networkidle')
    // The answer is passed as the message of the check, so a failure tells which of the four cases
    // broke.
    expect(await control.requests('/student/api/noauth/major/705'), JSON.stringify(answer)).toHaveLength(1)
    expect(await control.requests(RANK), JSON.stringify(answer)).toEqual([])
    await expect(page.locator('.major-info__cn')).toHaveText('')
  }

  await control.reset()
  await page.goto('about:blank')
  // The id is sent as `7%2F..%2F1`. Decoded and put into the request path as it is, `major/7/../1`
  // would resolve to `major/1`, the record of another major. The page still opens but must ask for
  // nothing.
  await page.goto(`${DETAIL}${encodeURIComponent('7/../1')}`)
  await expect(page.locator('.major-detail')).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(await control.requests('/student/api/noauth/major')).toEqual([])
})
