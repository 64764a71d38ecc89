/*
 * Checks the feed from two sides: the cards on the page, and the request bodies that the test
 * server logged. Sign-in, platform, faults and stored settings are put in place before the page is
 * opened or the scroll that needs them, because the feed asks for posts as soon as it shows.
 * Scrolling the list to its end then brings the next page, and the log tells which cursor was
 * sent. Tests that leave the feed watch the app's own page stack, which stays empty while the tab
 * itself is showing.
 */
import type { Page } from '@playwright/test'
import { test, expect, presetHook, type Control } from './fixtures'
import { rowsOf } from './gestures'

// The community feed on its tab: paging by publish time, the card's controls, and the events that
// keep every copy of a post current.

const FEED = '/student/api/noauth/abroadCircleHome/findAbroadCircleLimit'
const DEMO_USER = 10001

const cards = (page: Page) => page.locator('.circle-card')
/**
 * Finds a post by its id, not by its position, so a test keeps hold of the same card while later
 * pages are added.
 */
const card = (page: Page, id: number) => page.locator(`.circle-card[data-id="${id}"]`)

/**
 * Waits for a first card, so it cannot serve a feed that is expected to be empty; that test
 * navigates by itself.
 */
async function openFeed(page: Page): Promise<void> {
  await page.goto('/#/pages/circle/index')
  await expect(cards(page).first()).toBeVisible()
}

/**
 * Bodies in the order of the log. A request answered by a fault still counts as an entry but
 * carries no body, so tests that use faults compare the length here and not the contents.
 */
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
  // Comparing the whole array also pins the number of requests: a second page loaded too early
  // would add an entry. An empty minPublishTime asks for the newest posts.
  expect(await feedBodies(control)).toEqual([{ limitSize: 10, minPublishTime: '', userId: DEMO_USER }])
  await shot('circle-feed')

  // the demo user's own post carries "自己" in the list, never "关注"
  await expect(card(page, 328).getByText('自己', { exact: true })).toBeVisible()
  // Without the exact option this matches part of a text too, so a label such as 已关注 would also
  // fail the check.
  await expect(card(page, 328).getByText('关注')).toHaveCount(0)

  // The list scrolls inside its own element, so scrolling the window would not reach the end that
  // loads the next page.
  await page.locator('.a-circle').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(cards(page)).toHaveCount(20)
  const bodies = await feedBodies(control)
  // The cursor has to come back as the same string; reformatting it or shifting its time zone
  // would change it and fail here.
  expect(bodies[1]).toEqual({ limitSize: 10, minPublishTime: '2026-12-29 09:10:00', userId: DEMO_USER })
})

test('an empty first page stays blank and open', async ({ page, control }) => {
  await control.fault({ path: FEED, data: [], code: 200, times: 1 })
  await page.goto('/#/pages/circle/index')
  // Wait for the request first. The zero counts below pass at once on a page that has not asked
  // for anything yet.
  await expect.poll(async () => (await feedBodies(control)).length).toBe(1)
  await expect(cards(page)).toHaveCount(0)
  await expect(page.getByText('No Data')).toHaveCount(0)
  await expect(page.getByText('没有更多了')).toHaveCount(0)
})

test('a short page ends paging', async ({ page, control }) => {
  // Three posts against a limit of 10 make the page short. The id also sets the day, so post 2 is
  // published at 2026-12-02 10:00:00.
  const posts = [1, 2, 3].map((id) => ({ id, userId: 10002, nickname: '思涵在墨尔本', publishTime: `2026-12-0${id} 10:00:00`, type: 0, content: `第${id}条` }))
  await control.fault({ path: FEED, code: 200, data: posts })
  await openFeed(page)
  await expect(cards(page)).toHaveCount(3)
  await expect(page.getByText('没有更多了')).toBeVisible()
  await page.locator('.a-circle').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Gives an unwanted second request time to reach the log before the entries are counted.
  await page.waitForLoadState('networkidle')
  expect(await feedBodies(control)).toHaveLength(1)
})

test('logged out: every card offers 关注, iOS adds the complaint icon, and each control opens the login page', async ({ page }) => {
  await presetHook(page, { platform: 'ios' })
  await openFeed(page)
  const shown = await cards(page).count()
  await expect(page.locator('.circle-card__follow')).toHaveCount(shown)
  await expect(page.locator('.circle-card__complain')).toHaveCount(shown)

  // Kept as functions so that each click starts after the round before it has closed the login
  // page. Calling them inside the array would start all three at once.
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
  // Playwright normalises whitespace when it compares with a string, so the words and the number
  // are checked here, not the two spaces.
  await expect(like).toHaveText('点赞  5')
  await like.click()
  await expect(like).toHaveText('已点赞  6')
  // The second click takes the like back, so the count goes 5, 6, 5.
  await like.click()
  await expect(like).toHaveText('点赞  5')

  // 刘老师 wrote 330 and 325 on the first page
  await card(page, 330).locator('.circle-card__follow').click()
  await expect(card(page, 330).locator('.circle-card__followed')).toBeVisible()
  // Post 325 was never clicked. It changes because following belongs to the author, not to the
  // single post.
  await expect(card(page, 325).locator('.circle-card__followed')).toBeVisible()
  const follows = await control.requests('/student/api/abroadCircleHome/detail/attention')
  expect(follows.map((r) => r.body)).toEqual([{ attentionId: 20001, userId: DEMO_USER }])
})

test('media: a video post shows only its box and plays its address; pictures lay out by count', async ({ page }) => {
  await openFeed(page)
  await expect(card(page, 325).locator('.circle-card__media--double .circle-card__picture')).toHaveCount(4)
  await page.locator('.a-circle').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Each pair is a post id and its number of pictures. Both 319 and 318 have none, but 318 has a
  // play button, used below.
  for (const [id, shown] of [[320, 9], [319, 0], [318, 0]] as const) {
    await card(page, id).scrollIntoViewIfNeeded()
    await expect(card(page, id).locator('.circle-card__picture')).toHaveCount(shown)
  }
  await expect(card(page, 319).locator('.circle-card__media')).toHaveCount(0)
  await expect(card(page, 320).locator('.circle-card__media--triple')).toHaveCount(1)
  // Squares of 230 with gaps of 10: three to a row.
  expect(await rowsOf(card(page, 320).locator('.circle-card__picture'))).toEqual([3, 3, 3])
  // Four pictures break after two, where nine break after three.
  expect(await rowsOf(card(page, 325).locator('.circle-card__picture'))).toEqual([2, 2])
  await card(page, 318).locator('.circle-card__play').click()
  await expect(page).toHaveURL(/video-player\?url=/)
  const url = await page.evaluate(() => location.hash)
  // The address is an encoded value inside the hash, so it is cut out after "url=" and decoded
  // before the match. The port may be any number.
  expect(decodeURIComponent(url.split('url=')[1]!)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo\/circle\/campus-tour\.mp4$/)
})

test('back from the login page, the feed shows its cards where they were, every page keeping its height', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('tab', { name: '留学圈', exact: true }).tap()
  await expect(cards(page).first()).toBeVisible()
  const list = page.locator('.a-circle')
  // Six pages in, so that the first ones lie far above the view and fold.
  for (const count of [20, 30, 40, 50, 60]) {
    // Each round waits for ten more cards before the next jump; otherwise the list would not have
    // grown and the scroll would lead nowhere new.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(cards(page)).toHaveCount(count)
  }
  await list.evaluate((el) => el.scrollBy(0, -el.clientHeight))
  await page.waitForTimeout(300)
  const chunkHeights = () => page.locator('.circle-chunk').evaluateAll((els) => els.map((el) => (el as HTMLElement).offsetHeight))
  const heights = await chunkHeights()
  // A page that is folded away must still take up its height, or everything below it would move
  // up.
  expect(heights.every((h) => h > 0)).toBe(true)
  // The card in the middle of the view, and where it stands.
  const id = await list.evaluate((el) => {
    const box = el.getBoundingClientRect()
    // Takes the topmost element at the centre and climbs to its card. A point between two cards
    // gives an empty string, which the next check rejects.
    return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.closest('.circle-card')?.getAttribute('data-id') ?? ''
  })
  expect(id).not.toBe('')
  const follow = card(page, Number(id)).locator('.circle-card__follow')
  // Tapping scrolls a hidden button into view by itself. Doing that before measuring keeps the tap
  // from moving the list after the position was noted.
  await follow.scrollIntoViewIfNeeded()
  await page.waitForTimeout(300)
  // Both numbers are needed: with the same scrollTop, a card still moves on the screen if a page
  // above it changed height.
  const place = () => card(page, Number(id)).evaluate((el) => ({ top: el.getBoundingClientRect().top, scrollTop: el.closest('.a-circle')!.scrollTop }))
  const before = await place()

  await follow.tap()
  await expect.poll(() => stack(page)).toEqual(['/pages/login/index'])
  await page.waitForTimeout(500)
  await page.getByRole('button', { name: '关闭' }).tap()
  await expect.poll(() => stack(page)).toEqual([])

  await expect(card(page, Number(id)).locator('.circle-card__name')).toBeVisible()
  await page.waitForTimeout(500)
  expect(await place()).toEqual(before)
  expect(await chunkHeights()).toEqual(heights)
  // The pages at the top must fill again when they come back into view, hence the check for a name
  // inside the card.
  await list.evaluate((el) => el.scrollTo(0, 0))
  await expect(cards(page).first().locator('.circle-card__name')).toBeVisible()
})

test('pages of blocked authors only ask for the next one by the last post received, until a post shows', async ({ page, control }) => {
  // Ten posts a minute apart, going back in time. From 0 they run from 10:59 to 10:50, from 10
  // they run from 10:49 to 10:40, and that last time is the cursor expected below.
  const blockedPage = (from: number) =>
    Array.from({ length: 10 }, (_, k) => ({
      id: 90000 + from + k,
      userId: 99001,
      nickname: '被屏蔽的作者',
      publishTime: `2026-12-31 10:${String(59 - from - k).padStart(2, '0')}:00`,
      type: 0,
      content: '不该出现',
    }))
  // Each fault answers one request, in the order they were set, so the third request gets the
  // server's own posts.
  await control.fault({ path: FEED, code: 200, data: blockedPage(0), times: 1 })
  await control.fault({ path: FEED, code: 200, data: blockedPage(10), times: 1 })
  // An init script runs before the app's scripts, so the block list is already stored when the
  // feed first reads it.
  await page.addInitScript(() => localStorage.setItem('circle_block', '[99001]'))
  await page.goto('/')
  await page.getByRole('tab', { name: '留学圈', exact: true }).tap()
  await expect(cards(page)).toHaveCount(10)
  await page.waitForTimeout(500)
  // The stand-in logs no body for the answers it was told to give; the third shows the cursor.
  const asked = await control.requests(FEED)
  // Two blocked pages and one that shows. A fourth request would mean that the feed went on asking
  // after cards had appeared.
  expect(asked).toHaveLength(3)
  expect(asked[2]!.body).toMatchObject({ minPublishTime: '2026-12-31 10:40:00' })
  await expect(page.getByText('不该出现')).toHaveCount(0)
})
