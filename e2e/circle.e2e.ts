import type { Page } from '@playwright/test'
import { test, expect, presetHook, type Control } from './fixtures'
import { rowsOf } from './touch'

// The community feed on its tab: paging by publish time, the card's controls, and the events that
// keep every copy of a post current.

const FEED = '/student/api/noauth/abroadCircleHome/findAbroadCircleLimit'
const DEMO_USER = 10001

const cards = (page: Page) => page.locator('.circle-card')
const card = (page: Page, id: number) => page.locator(`.circle-card[data-id="${id}"]`)

async function openFeed(page: Page): Promise<void> {
  await page.goto('/#/pages/circle/index')
  await expect(cards(page).first()).toBeVisible()
}

async function feedBodies(control: Control): Promise<unknown[]> {
  return (await control.requests(FEED)).map((r) => r.body)
}

async function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__xembri!.stack().pages)
}

test('pages by the last post\'s publish time, exactly as sent', async ({ page, control, signIn, shot }) => {
  await signIn(page, DEMO_USER)
  await presetHook(page, { platform: 'android' })
  await openFeed(page)
  await expect(cards(page)).toHaveCount(10)
  expect(await feedBodies(control)).toEqual([{ limitSize: 10, minPublishTime: '', userId: DEMO_USER }])
  await shot('circle-feed')

  // the demo user's own post carries "自己" in the list, never "关注"
  await expect(card(page, 328).getByText('自己', { exact: true })).toBeVisible()
  await expect(card(page, 328).getByText('关注')).toHaveCount(0)

  await page.locator('.a-circle').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(cards(page)).toHaveCount(20)
  const bodies = await feedBodies(control)
  expect(bodies[1]).toEqual({ limitSize: 10, minPublishTime: '2026-12-29 09:10:00', userId: DEMO_USER })
})

test('an empty first page stays blank and open', async ({ page, control }) => {
  await control.fault({ path: FEED, data: [], code: 200, times: 1 })
  await page.goto('/#/pages/circle/index')
  await expect.poll(async () => (await feedBodies(control)).length).toBe(1)
  await expect(cards(page)).toHaveCount(0)
  await expect(page.getByText('No Data')).toHaveCount(0)
  await expect(page.getByText('没有更多了')).toHaveCount(0)
})

test('a short page ends paging', async ({ page, control }) => {
  const posts = [1, 2, 3].map((id) => ({ id, userId: 10002, nickname: '思涵在墨尔本', publishTime: `2026-12-0${id} 10:00:00`, type: 0, content: `第${id}条` }))
  await control.fault({ path: FEED, code: 200, data: posts })
  await openFeed(page)
  await expect(cards(page)).toHaveCount(3)
  await expect(page.getByText('没有更多了')).toBeVisible()
  await page.locator('.a-circle').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.waitForLoadState('networkidle')
  expect(await feedBodies(control)).toHaveLength(1)
})

test('logged out: every card offers 关注, iOS adds the complaint icon, and each control opens the login page', async ({ page }) => {
  await presetHook(page, { platform: 'ios' })
  await openFeed(page)
  const shown = await cards(page).count()
  await expect(page.locator('.circle-card__follow')).toHaveCount(shown)
  await expect(page.locator('.circle-card__complain')).toHaveCount(shown)

  for (const tap of [
    () => card(page, 330).locator('.circle-card__follow').click(),
    () => card(page, 330).locator('.circle-card__action').first().click(),
    () => card(page, 330).locator('.circle-card__text').click(),
  ]) {
    await tap()
    await expect.poll(() => stack(page)).toEqual(['/pages/login/index'])
    await page.evaluate(() => window.__xembri!.back())
    await expect.poll(() => stack(page)).toEqual([])
    // the router takes a second push of one page within half a second for a double tap
    await page.waitForTimeout(600)
  }
})

test('a like and a follow reach every card of the post and of its author', async ({ page, control, signIn }) => {
  await signIn(page, DEMO_USER)
  await openFeed(page)
  const like = card(page, 330).locator('.circle-card__like')
  await expect(like).toHaveText('点赞  5')
  await like.click()
  await expect(like).toHaveText('已点赞  6')
  await like.click()
  await expect(like).toHaveText('点赞  5')

  // 刘老师 wrote 330 and 325 on the first page
  await card(page, 330).locator('.circle-card__follow').click()
  await expect(card(page, 330).locator('.circle-card__followed')).toBeVisible()
  await expect(card(page, 325).locator('.circle-card__followed')).toBeVisible()
  const follows = await control.requests('/student/api/abroadCircleHome/detail/attention')
  expect(follows.map((r) => r.body)).toEqual([{ attentionId: 20001, userId: DEMO_USER }])
})

test('media: a video post shows only its box and plays its address; pictures lay out by count', async ({ page }) => {
  await openFeed(page)
  await expect(card(page, 325).locator('.circle-card__media--double .circle-card__picture')).toHaveCount(4)
  await page.locator('.a-circle').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  for (const [id, shown] of [[320, 9], [319, 0], [318, 0]] as const) {
    await card(page, id).scrollIntoViewIfNeeded()
    await expect(card(page, id).locator('.circle-card__picture')).toHaveCount(shown)
  }
  await expect(card(page, 319).locator('.circle-card__media')).toHaveCount(0)
  await expect(card(page, 320).locator('.circle-card__media--triple')).toHaveCount(1)
  // Squares of 230 with gaps of 10: three to a row.
  expect(await rowsOf(card(page, 320).locator('.circle-card__picture'))).toEqual([3, 3, 3])
  expect(await rowsOf(card(page, 325).locator('.circle-card__picture'))).toEqual([2, 2])
  await card(page, 318).locator('.circle-card__play').click()
  await expect(page).toHaveURL(/video-player\?url=/)
  const url = await page.evaluate(() => location.hash)
  expect(decodeURIComponent(url.split('url=')[1]!)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo\/circle\/campus-tour\.mp4$/)
})
