/*
 * Drives the ranking page, where one menu chooses which ranking is listed. The page first learns
 * the dates of the rankings, then asks for the list with the type and, where one is known, its
 * date. The tests replace either answer to control the dates, switch the menu, and compare the
 * recorded list bodies with the badges and boxes on the cards. A card leaves out the box of the
 * ranking being shown, which several checks rely on.
 */
import type { Page } from '@playwright/test'
import { test, expect, type Control } from './fixtures'

// The ranking page: the newest date of each ranking, the AI ranking first, the switch to another.

const TYPES = '/student/api/noauth/universityHome/findMaxRankDate'
const LIST = '/student/api/noauth/universityHome/pageQueryUniversityRank'

const cards = (page: Page) => page.locator('.rank-card')
const menuTitle = (page: Page) => page.locator('.filter-menu__title').first()

async function listBodies(control: Control): Promise<Record<string, unknown>[]> {
  return (await control.requests(LIST)).map((r) => r.body as Record<string, unknown>)
}

test('loads the AI ranking at its date first, then switches to QS and its date', async ({ page, control, shot }) => {
  // only QS and a type without a tab are dated: AI then goes without a date
  await control.fault({ path: TYPES, code: 200, data: [{ rankType: '02', rankDate: '2025-06-04' }, { rankType: '05', rankDate: '2023-09-18' }], times: 1 })
  await page.goto('/#/pages/rank/list/index')

  await expect(menuTitle(page)).toHaveText('AI')
  await expect(cards(page)).toHaveCount(10)
  await page.waitForLoadState('networkidle')
  // One request, and its body has no rankDate key at all, since the planted dates do not include
  // type '01'.
  expect(await listBodies(control)).toEqual([{ rankType: '01', countryCodeList: [], pageIndex: 1, size: 10 }])

  const first = cards(page).first()
  await expect(first.locator('.university-card__badge')).toHaveText('01')
  await expect(first.locator('.rank-card__box-name')).toHaveText(['QS', 'THE TIMES', 'ARWU', 'Best Global Universities', 'Best National Universities', 'National Liberal Arts Colleges'])

  await menuTitle(page).click()
  await page.getByRole('button', { name: /QS Quacquarelli Symonds/ }).click()
  await expect(menuTitle(page)).toHaveText('QS')
  // The type and date must come from the same planted entry: '02' goes with 2025-06-04.
  await expect.poll(async () => (await listBodies(control)).at(-1)).toEqual({ rankType: '02', rankDate: '2025-06-04', countryCodeList: [], pageIndex: 1, size: 10 })
  await expect(first.locator('.rank-card__box-name').first()).toHaveText('AI')
  // The QS box has gone and the AI box has taken the first place, the reverse of the state before
  // the switch.
  await expect(first.locator('[data-rank="02"]')).toHaveCount(0)
  await expect(first.locator('.university-card__badge')).toHaveText('01')
  await shot('university-rank')

  // the ranking already shown is not asked again
  await page.waitForLoadState('networkidle')
  // Counted once the network is idle, so that a page still loading is not mistaken for an effect
  // of the second tap.
  const before = (await listBodies(control)).length
  await menuTitle(page).click()
  await page.getByRole('button', { name: /QS Quacquarelli Symonds/ }).click()
  await page.waitForLoadState('networkidle')
  expect(await listBodies(control)).toHaveLength(before)
})

test('every box of a card shows the date of its own ranking', async ({ page, control }) => {
  // Every date is different, so a box that reads another ranking's field shows up at once. The
  // order of the keys matters: it is the order of the boxes on the card.
  const dates = {
    aiRankDate: '2026-01-01',
    qsRankDate: '2026-02-02',
    timesRankDate: '2026-03-03',
    arwuRankDate: '2026-04-04',
    usNewsRankDate: '2026-05-05',
    usNewsBestNationalDate: '2026-06-06',
    usNewsNationalLiberalDate: '2026-07-07',
  }
  const row = { id: 9901, nameCn: '测试大学', nameEn: 'Test University', rankResult: 1, ...dates }
  await control.fault({ path: LIST, code: 200, data: { records: [row], total: 1, size: 10, current: 1, pages: 1 } })
  await page.goto('/#/pages/rank/list/index')
  await expect(cards(page)).toHaveCount(1)
  const boxes = cards(page).first().locator('.rank-card__box')
  // the AI ranking is shown: its box is left out
  await expect(boxes.locator('.rank-card__box-name')).toHaveText(['QS', 'THE TIMES', 'ARWU', 'Best Global Universities', 'Best National Universities', 'National Liberal Arts Colleges'])
  // Dropping the first value removes the AI date, because that box is not shown. Six dates remain
  // for six boxes.
  await expect(boxes.locator('.rank-card__box-date')).toHaveText(Object.values(dates).slice(1))
})

test('places of a range stand as they are; further pages follow the list', async ({ page, control }) => {
  await page.goto('/#/pages/rank/list/index')
  await expect(cards(page)).toHaveCount(10)
  await menuTitle(page).click()
  // Anchored at the start, so a button that merely mentions ARWU later in its name does not match.
  await page.getByRole('button', { name: /^ARWU/ }).click()
  await expect.poll(async () => (await listBodies(control)).at(-1)).toMatchObject({ rankType: '08', rankDate: '2024-08-15', pageIndex: 1 })
  await expect(cards(page).first().locator('.university-card__badge')).toHaveText('01')
  // Four rounds, to 20, 30, 40 and 50 cards. Each waits for its count, because the last card is a
  // new one only after the page has arrived.
  for (let n = 20; n <= 50; n += 10) {
    await cards(page).last().scrollIntoViewIfNeeded()
    await expect(cards(page)).toHaveCount(n)
  }
  // Single places are padded to two digits, as in '01', but a range such as '101-150' is shown
  // unchanged.
  await expect(cards(page).last().locator('.university-card__badge')).toHaveText('101-150')
})
