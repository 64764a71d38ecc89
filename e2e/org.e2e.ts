/*
 * Covers the agency list, the agency detail page and the consult button that leads from there to a
 * chat. Most checks compare what the page shows with what the server logged: list bodies for
 * paging and filters, request paths for the order and number of the detail's follow-ups. The log
 * covers a whole test, so counts add up across page loads. Checks that something was not sent come
 * after the network has gone idle, since an earlier look could miss a late request.
 */
import type { Page } from '@playwright/test'
import { test, expect, type Control } from './fixtures'

// The agency list with its search and menus, the detail page and its consult button.

const LIST = '/student/api/noauth/orgHome/pageQueryOrg'
const DESK = '/student/api/noauth/user/findOrgCustomerService'
const CHAT_OPEN = '/student/api/personalSpace/chat/clickPrivateMessage'
const DETAIL = '/#/pages/org/detail/index?id='

const cards = (page: Page) => page.locator('.org-card')

/**
 * Bodies come in the order of the log, so `at(-1)` in the tests below is the latest search.
 */
async function listBodies(control: Control): Promise<unknown[]> {
  return (await control.requests(LIST)).map((r) => r.body)
}

async function stackPages(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__xembri!.stack().pages)
}

test('the list: its first body, flags and stage tags, two pages and then the end', async ({ page, control, shot }) => {
  await page.goto('/#/pages/org/list/index')
  await expect(cards(page)).toHaveCount(12)
  // `toEqual` on the whole array checks two things: a single request went out on load, and its
  // body has no further fields.
  expect(await listBodies(control)).toEqual([
    { nameKey: '', pageIndex: 1, businessCountryCodeList: [], size: 12, studyIntentionType: '01', cityCode: '', isStoped: 0 },
  ])
  const flags = cards(page).locator('.org-card__flag')
  await expect(flags.nth(0)).toHaveText('01')
  // Three coloured flags and nine grey ones make up the 12 cards of the first page. `evaluateAll`
  // does not wait, so it relies on the card count checked above.
  expect(await flags.evaluateAll((els) => els.map((el) => el.getAttribute('data-colour')))).toEqual([
    'red', 'blue', 'yellow', ...Array(9).fill('gray'),
  ])
  await expect(flags.nth(9)).toHaveText('10')
  await expect(cards(page).nth(0).locator('.org-card__stages .org-card__tag')).toHaveText(['本科', '硕士'])
  // a stage code the card does not know: the row without tags
  await expect(cards(page).nth(1).locator('.org-card__stages')).toHaveText('擅长阶段:')
  await expect(cards(page).nth(1).locator('.org-card__stages .org-card__tag')).toHaveCount(0)
  // key figures in the footer; none for an agency whose figures are missing or not a list
  await expect(cards(page).nth(0).locator('.org-card__figure-value')).toHaveText(['2.0万', '98.5%', ''])
  // The three cells stay in place even when there is nothing to put into them.
  await expect(cards(page).nth(2).locator('.org-card__figure-name')).toHaveText(['', '', ''])
  await expect(cards(page).filter({ hasText: '卓越留学工作室' }).getByText('擅长国家:')).toHaveCount(0)
  await shot('org-list')

  // The list scrolls inside its own container, so scrolling the window would not load page 2. That
  // page adds 11 cards to the first 12.
  await page.locator('.paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(cards(page)).toHaveCount(23)
  await expect(page.locator('.paged-list__more')).toHaveText('没有更多了')
  await page.waitForLoadState('networkidle')
  // Read after the network is idle, so a request for a third page would show up here.
  expect((await listBodies(control)).map((b) => (b as { pageIndex: number }).pageIndex)).toEqual([1, 2])

  await cards(page).nth(0).tap()
  await expect(page).toHaveURL(/#\/pages\/org\/detail\/index\?id=3001$/)
})

test('the list: countries, a city and a search send their values from page 1', async ({ page, control }) => {
  await page.goto('/#/pages/org/list/index')
  await expect(cards(page)).toHaveCount(12)
  await page.locator('.filter-menu__title', { hasText: '擅长国家/地区' }).tap()
  await page.locator('.filter-menu__chip', { hasText: '英国' }).tap()
  await page.getByRole('button', { name: '确定' }).tap()
  // The tap returns before the new search is logged, hence the poll. `toMatchObject` looks only at
  // the named fields, so the rest of the body may vary.
  await expect.poll(async () => (await listBodies(control)).at(-1)).toMatchObject({ businessCountryCodeList: ['GB'], pageIndex: 1 })

  await page.locator('.filter-menu__title', { hasText: '所在城市' }).tap()
  await page.locator('.filter-menu__parent', { hasText: '北京市' }).tap()
  // Parent and child carry the same text, 北京市; only the class tells the two levels apart.
  await page.locator('.filter-menu__children .filter-menu__row', { hasText: '北京市' }).tap()
  // The country chosen before must still be there: each filter adds to the earlier ones instead of
  // replacing them.
  await expect.poll(async () => (await listBodies(control)).at(-1)).toMatchObject({ businessCountryCodeList: ['GB'], cityCode: '110100' })

  await page.getByPlaceholder('请输入机构名称或关键字').fill('留学')
  await page.locator('.search-bar__action').tap()
  await expect.poll(async () => (await listBodies(control)).at(-1)).toMatchObject({ nameKey: '留学', pageIndex: 1, cityCode: '110100' })
})

test('detail: header, figures, admissions by stage and ranking, founder and recommended counsellors', async ({ page, control, shot }) => {
  await page.goto(`${DETAIL}3001`)
  const detail = page.locator('.org-detail')
  await expect(detail.locator('.org-detail__name')).toHaveText('启航国际教育')
  await expect(detail.locator('.org-detail__cities')).toHaveText('覆盖城市：北京市')
  // A missing figure reads `--` here, while the list card leaves that cell empty.
  await expect(detail.locator('.org-detail__figure-value')).toHaveText(['2.0万', '98.5%', '--'])
  await expect(detail.locator('.org-detail__table tbody tr').first()).not.toHaveText('暂无更多数据')
  await expect(detail.locator('.org-director__title')).toBeVisible()
  await expect(detail.locator('.recommend-adviser .counselor-item')).toHaveCount(2)
  // Nobody is signed in here, so a grey button is not the sign of a guest; the agency without a
  // desk further down has one.
  await expect(detail.locator('.consult-button')).not.toHaveClass(/--grey/)
  await shot('org-detail')

  await detail.getByRole('button', { name: '研究生' }).tap()
  await detail.locator('.org-detail__ranking', { hasText: 'TIMES' }).tap()
  // The chosen ranking also becomes the heading of the first column. Waiting for it matters,
  // because the cells below are read once without retrying.
  await expect(detail.locator('.org-detail__table th')).toHaveText(['TIMES', '录取', '申请'])
  const cells = await detail.locator('.org-detail__table tbody tr td:first-child').allTextContents()
  expect(cells).toEqual(['TIMES前20', 'TIMES前50', 'TIMES前100', '-'])
  // Statistics without a ranking range keep their row, with `-` for the range and for the missing
  // number.
  await expect(detail.locator('.org-detail__table tbody tr').last().locator('td')).toHaveText(['-', '2', '-'])

  // the follow-up requests went out once each, after the detail
  await page.waitForLoadState('networkidle')
  const paths = (await control.requests('/student/api/noauth/')).map((r) => r.path)
  // Paths are in log order, so a smaller index means an earlier request: the desk is asked for
  // only after the detail.
  expect(paths.indexOf('/student/api/noauth/org/3001')).toBeLessThan(paths.indexOf(DESK))
  for (const p of [DESK, '/student/api/noauth/org/findAdmissionStatistics', '/student/api/noauth/org/findOrgOriginatorByOrgId', '/student/api/noauth/orgHome/findRecommendAdviser']) {
    expect(paths.filter((x) => x === p)).toHaveLength(1)
  }

  await detail.locator('.recommend-adviser .counselor-item').first().tap()
  await expect.poll(async () => (await stackPages(page)).at(-1)).toBe('/pages/counselor/detail/index?id=3107')
})

test('detail: a failed detail sends no follow-up; odd figures keep three empty cells', async ({ page, control }) => {
  await control.fault({ path: '/student/api/noauth/org/3003', code: 500 })
  await page.goto(`${DETAIL}3003`)
  // The page still stands when its detail fails; only the follow-ups and the figures are missing.
  await expect(page.locator('.org-detail')).toBeVisible()
  await page.waitForLoadState('networkidle')
  const paths = (await control.requests('/student/api/noauth/')).map((r) => r.path)
  expect(paths).not.toContain(DESK)
  expect(paths).not.toContain('/student/api/noauth/org/findAdmissionStatistics')
  await expect(page.locator('.org-detail__figure-value')).toHaveText(['--', '--', '--'])

  // Going through a blank page forces a full load. The two addresses differ only after the `#`,
  // which alone would keep the running app and its stack.
  await page.goto('about:blank')
  await page.goto(`${DETAIL}3005`)
  await expect(page.locator('.org-detail__name')).toHaveText('青藤学府')
  await expect(page.locator('.org-detail__figure-value')).toHaveText(['--', '--', '--'])
  await expect(page.locator('.org-detail__table tbody tr td')).not.toHaveText([])
})

test('detail: the founder block stands only for a first founder with a title', async ({ page, control }) => {
  const founder = (title: string) => ({ title, headportraitPreviewUrl: '/demo/avatar-desk.svg', introduction: '<p>从业十五年。</p>' })
  // The second case has a titled founder in second place: the block must stay away rather than
  // move on to the next entry.
  for (const [founders, shown] of [
    [[founder('创始人 · 测试')], true],
    [[founder(''), founder('第二位')], false],
    [[], false],
  ] as const) {
    // `times: 1` limits the planted answer to a single request, so each round's load uses up its
    // own and leaves nothing for the next.
    await control.fault({ path: '/student/api/noauth/org/findOrgOriginatorByOrgId', code: 200, data: founders, times: 1 })
    await page.goto('about:blank')
    await page.goto(`${DETAIL}3001`)
    // The counsellors show that the follow-ups are coming in. Without this wait and the idle
    // network, a count of 0 could simply mean that the founder had not been drawn yet.
    await expect(page.locator('.recommend-adviser .counselor-item')).toHaveCount(2)
    await page.waitForLoadState('networkidle')
    await expect(page.locator('.org-director')).toHaveCount(shown ? 1 : 0)
    if (shown) await expect(page.locator('.org-director__title')).toHaveText('创始人 · 测试')
  }
})

test('consult: logged out the login page and nothing sent; without a desk a tap asks again, a desk that appears is used', async ({ page, control, signIn }) => {
  await page.goto(`${DETAIL}3002`)
  await expect(page.locator('.org-detail__name')).toHaveText('远帆留学')
  // its two cities, three blanks apart
  expect(await page.locator('.org-detail__cities').textContent()).toBe('覆盖城市：深圳市   杭州市')
  await expect(page.locator('.consult-button')).toHaveClass(/--grey/)
  await page.locator('.consult-button').tap()
  await expect.poll(async () => (await stackPages(page)).at(-1)).toBe('/pages/login/index')
  await page.waitForLoadState('networkidle')
  // The one request is the page's own on opening; the guest's tap added none.
  expect((await control.requests(DESK)).length).toBe(1)

  await signIn(page, 10001)
  await page.goto('about:blank')
  await page.goto(`${DETAIL}3002`)
  await expect(page.locator('.org-detail__name')).toHaveText('远帆留学')
  // the page asks for the desk once of its own, after the detail: only then is the tap's own ask counted
  await expect.poll(async () => (await control.requests(DESK)).length).toBe(2)
  await page.locator('.consult-button').tap()
  // One from the guest's visit, one from this load and one from the tap make 3.
  await expect.poll(async () => (await control.requests(DESK)).length).toBe(3)
  await page.waitForLoadState('networkidle')
  expect(await stackPages(page)).toEqual(['/pages/org/detail/index?id=3002'])
  expect(await control.requests(CHAT_OPEN)).toEqual([])

  // the desk shows up: the next tap opens its chat
  await page.route(`**${DESK}?*`, (route) =>
    route.fulfill({ json: { code: 200, message: '', data: { userId: 40001, nameCn: '远帆客服', nickname: '远帆 & 小助手', orgNameCn: '远帆留学' } } }),
  )
  // The answer now comes from the route handler inside the browser, so this request never reaches
  // the server's log and its count cannot be used here.
  await page.locator('.consult-button').tap()
  await expect.poll(async () => (await stackPages(page)).length).toBe(2)
  const top = new URL((await stackPages(page)).at(-1)!, 'http://x')
  expect(top.pathname).toBe('/pages/im/message')
  // Parsed values show that the encoding held: a bare `&` would have cut the nickname after 远帆.
  // The exact match also rules out the `avatar` and `isServer` parameters that the Mine tab's chat
  // link carries.
  expect(Object.fromEntries(top.searchParams)).toEqual({ userid: '40001', nickname: '远帆 & 小助手', username: '远帆客服', org: '远帆留学' })
})
