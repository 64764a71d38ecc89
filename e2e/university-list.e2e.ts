/*
 * Drives the university list page: its opening query, its two filter menus, its search field and
 * its paging. Each test acts as a user would, waits until the cards or a menu title show the
 * result, and then looks at the newest recorded query body. Faults on the options or the query
 * path are planted before the page opens, because loading starts at once. They make answers late
 * or empty, which brings out the order in which the page sends and applies its requests.
 */
import type { Page } from '@playwright/test'
import { test, expect, type Control } from './fixtures'

// The university list: its filters, the query they send, and the cards they bring.

const QUERY = '/student/api/noauth/universityHome/pageQueryUniversity'
const OPTIONS = '/student/api/noauth/universityHome/findUniversityRankSelect'
const LIST_PAGE = '/#/pages/university/list/index'

const cards = (page: Page) => page.locator('.uni-card')
/**
 * Index 0 is the country menu and index 1 the ranking menu.
 */
const menuTitle = (page: Page, index: number) => page.locator('.filter-menu__title').nth(index)

async function queries(control: Control): Promise<Record<string, unknown>[]> {
  return (await control.requests(QUERY)).map((r) => r.body as Record<string, unknown>)
}

test('opens under the first ranking: the first query waits for the options, then cards show their places', async ({ page, control, shot }) => {
  // the options answer late, so a query sent too early would be seen
  await control.fault({ path: OPTIONS, delayMs: 600 })
  await page.goto(LIST_PAGE)

  await expect(menuTitle(page, 1)).toHaveText('2025 QS')
  await expect(cards(page)).toHaveCount(12)
  await expect(menuTitle(page, 0)).toHaveText('国家/地区')
  const first = cards(page).first()
  await expect(first.locator('.university-card__cn')).toHaveText('麻省理工学院')
  await expect(first.locator('.university-card__badge')).toHaveText('1')
  await expect(first.locator('[data-rank="qs"]')).toHaveText('1')
  // Lets any surplus query arrive before the requests are counted.
  await page.waitForLoadState('networkidle')

  const sent = await queries(control)
  expect(sent).toHaveLength(1)
  // Compares the whole body, so an added or missing field fails too. 9502 is the id that goes with
  // the title "2025 QS".
  expect(sent[0]).toEqual({ condition: '', pageIndex: 1, size: 12, studyIntentionType: '01', countryCodeList: [], universityRankId: 9502 })
  await shot('university-list')

  // the next page when the end comes into view
  await cards(page).nth(11).scrollIntoViewIfNeeded()
  await expect(cards(page)).toHaveCount(24)
  expect((await queries(control)).at(-1)).toMatchObject({ pageIndex: 2, universityRankId: 9502 })
})

test('countries and another ranking start the list again', async ({ page, control, shot }) => {
  await page.goto(LIST_PAGE)
  await expect(cards(page)).toHaveCount(12)

  await menuTitle(page, 0).click()
  await page.getByRole('button', { name: '英国', exact: true }).click()
  await page.getByRole('button', { name: '中国香港', exact: true }).click()
  await page.getByRole('button', { name: '确定', exact: true }).click()
  // The new first card proves that the filtered answer is in. The query behind it has then been
  // recorded and can be read without polling.
  await expect(cards(page).first().locator('.university-card__cn')).toHaveText('帝国理工学院')
  expect((await queries(control)).at(-1)).toMatchObject({ pageIndex: 1, countryCodeList: ['GB', 'HK'], universityRankId: 9502 })

  await menuTitle(page, 1).click()
  await expect(page.locator('.rank-type__year')).toHaveText(['2025 排名', '2024 排名'])
  // a second tap on the chosen edition keeps it chosen
  const chosen = page.locator('.rank-type__chip--on')
  await chosen.click()
  await expect(chosen).toHaveText('2025 QS')
  await page.getByRole('button', { name: '2024 ARWU' }).click()
  // A list of one text also demands exactly one match: choosing an edition must release the
  // previous one.
  await expect(page.locator('.rank-type__chip--on')).toHaveText(['2024 ARWU'])
  await shot('university-list-ranking-panel')
  await page.locator('.rank-type__done').click()

  await expect(menuTitle(page, 1)).toHaveText('2024 ARWU')
  // The title can change before the request is recorded, hence the poll. The countries chosen
  // earlier must survive the change of ranking.
  await expect.poll(async () => (await queries(control)).at(-1)).toMatchObject({ countryCodeList: ['GB', 'HK'], universityRankId: 9508 })
  await expect(cards(page).first().locator('.university-card__badge')).not.toHaveText('-')

  // the entry for all countries alone is no filter
  await menuTitle(page, 0).click()
  await page.getByRole('button', { name: '全部', exact: true }).click()
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await expect.poll(async () => (await queries(control)).at(-1)?.countryCodeList).toEqual([])
})

test('a search that finds nothing shows the empty view; a card opens its university', async ({ page, control }) => {
  await page.goto(LIST_PAGE)
  await expect(cards(page)).toHaveCount(12)

  const field = page.getByPlaceholder('请输入院校名称或关键字')
  await field.fill('没有这所大学')
  // This search goes through the button; the two below go through Enter, so both ways of
  // submitting are covered.
  await page.locator('.search-bar__action').click()
  await expect(page.getByText('No Data')).toBeVisible()
  await expect(cards(page)).toHaveCount(0)
  await expect(page.locator('.paged-list__more')).toHaveCount(0)
  expect((await queries(control)).at(-1)).toMatchObject({ condition: '没有这所大学', pageIndex: 1 })

  // a liberal-arts college that the ranking does not place
  await field.fill('威廉姆斯')
  await field.press('Enter')
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).locator('.university-card__badge')).toHaveText('-')
  await expect(cards(page).locator('[data-rank="qs"]')).toHaveText('-')

  await field.fill('香港')
  await field.press('Enter')
  // Waiting for this name keeps the click below from landing on the card of the previous search.
  await expect(cards(page).first().locator('.university-card__cn')).toHaveText('香港大学')
  await cards(page).first().click()
  await expect.poll(() => page.evaluate(() => window.__xembri!.stack().pages.at(-1))).toBe('/pages/university/detail/index?id=6001')
})

test('a page overtaken by a filter change never shows', async ({ page, control }) => {
  // the first page answers late; the filter's page, sent after it, answers first
  await control.fault({ path: QUERY, delayMs: 1500, times: 1 })
  // Set up before the page opens so the answer cannot be missed. Both queries go to the same path;
  // the empty country list tells the late one from the filter's, which carries one country.
  const late = page.waitForResponse((res) => res.url().endsWith(QUERY) && (res.request().postDataJSON() as { countryCodeList: string[] }).countryCodeList.length === 0)
  await page.goto(LIST_PAGE)
  await expect(menuTitle(page, 1)).toHaveText('2025 QS')
  // The first query must have been sent before the filter is touched. Otherwise the single delay
  // could fall on the filter's query and the order of answers would not be the one tested.
  await expect.poll(async () => (await queries(control)).length).toBe(1)

  await menuTitle(page, 0).click()
  await page.getByRole('button', { name: '瑞士', exact: true }).click()
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await expect(cards(page)).toHaveCount(2)
  await expect(cards(page).first().locator('.university-card__cn')).toHaveText('苏黎世联邦理工学院')

  // once the late answer is in, the rows are still those of the filter
  await late
  // Two animation frames give the page a chance to draw the late rows if it were to accept them,
  // so the checks below do not look too soon.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  await expect(cards(page)).toHaveCount(2)
  await expect(cards(page).first().locator('.university-card__cn')).toHaveText('苏黎世联邦理工学院')
})

test('no ranking on offer: the menu keeps "排名" and the list loads without one', async ({ page, control }) => {
  // This is a successful answer with nothing in it, not an error; the page has to go on without a
  // ranking to choose.
  await control.fault({ path: OPTIONS, code: 200, data: [], times: 1 })
  await page.goto(LIST_PAGE)
  await expect(cards(page)).toHaveCount(12)
  await expect(menuTitle(page, 1)).toHaveText('排名')
  await expect(cards(page).first().locator('.university-card__badge')).toHaveText('-')
  await page.waitForLoadState('networkidle')
  const sent = await queries(control)
  // With no option to wait for, the list must still be asked once, not twice and not never.
  expect(sent).toHaveLength(1)
  expect(sent[0]).toMatchObject({ pageIndex: 1, universityRankId: '' })
})
