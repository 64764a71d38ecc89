import type { Page } from '@playwright/test'
import { test, expect, presetHook, type Control, type RecordedRequest } from './fixtures'

// The home tab: what loads when, what it asks the server, and where its taps lead.

const HOME = '/student/api/noauth/home/'
const PAY = `${HOME}getRedisPayConfig`
const ADS = `${HOME}findAd`
const COUNSELORS = `${HOME}pageQueryHotAdviser`
const RANK = `${HOME}pageQueryUniversityRank`
const ACTIVITIES = `${HOME}pageQueryHotUniversityActivity`
/**
 * The requests that load and reload as a group. `PAY` stays out because it follows another rhythm:
 * every return of the network repeats it after an offline start, while a pull does not.
 */
const SECTIONS = [ADS, COUNSELORS, RANK, ACTIVITIES]

const home = (page: Page) => page.locator('.home')
const rankTiles = (page: Page) => page.locator('.rank-item')
const counselorCards = (page: Page) => page.locator('.counselor-item')
const activityCards = (page: Page) => page.locator('.activity-item')

async function homeRequests(control: Control): Promise<RecordedRequest[]> {
  return control.requests(HOME)
}

/**
 * Compares the exact path and ignores the query. Requests answered by a fault are in the log too,
 * so they count.
 */
function count(requests: RecordedRequest[], path: string): number {
  return requests.filter((r) => r.path === path).length
}

/** Waits until the page has sent nothing for a while, so that a count of requests is final. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
}

async function globalData(page: Page): Promise<{ platform: string; pay: boolean }> {
  return page.evaluate(() => window.__xembri!.globalData() as { platform: string; pay: boolean })
}

/**
 * The home tab itself is not listed: an empty array means nothing is open above it. Entries keep
 * their query string, which the banner test relies on.
 */
async function stackPages(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__xembri!.stack().pages)
}

/** A pull-down on the page's content, as a finger does it. */
async function pullDown(page: Page): Promise<void> {
  // Playwright's touchscreen only taps, so the drag is sent as raw touch events over the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const x = 187
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 260 }] })
  // Twenty moves, from 270 to 555 (the next, 570, is past the limit), so the finger travels 295
  // pixels from its start at 260. Each move is awaited, which keeps them in order.
  for (let y = 270; y <= 560; y += 15) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('started online: the platform, the payment switch and every section load once, exactly as asked', async ({ page, control, shot }) => {
  // The preset platform must turn up in three places below: the switch's `type` query, the
  // `ai-platform` header of every request, and the global data.
  await presetHook(page, { platform: 'ios' })
  await page.goto('/')

  await expect(counselorCards(page)).toHaveCount(5)
  await expect(rankTiles(page)).toHaveCount(20)
  await expect(activityCards(page)).toHaveCount(4)
  await expect(page.locator('.home-banner__dot')).toHaveCount(4)
  await expect(page.locator('.home-banner__dot--on')).toHaveCount(1)
  for (const text of ['机构', '顾问', '院校', '专业', '热门顾问', 'Popular Consultants', '院校排名', '基于Xembri大数据', '院校活动', 'College Activities']) {
    await expect(home(page).getByText(text, { exact: true }).first()).toBeVisible()
  }
  await expect(home(page).getByRole('button', { name: '更多' })).toHaveCount(3)
  await settle(page)

  const requests = await homeRequests(control)
  // Both sides are sorted because the order of sending is not part of the check. Comparing whole
  // lists still catches a missing, repeated or additional request under the prefix.
  expect(requests.map((r) => r.path).sort()).toEqual([PAY, ...SECTIONS].sort())
  // Query values arrive as text, hence '5' and '20' and not numbers. The sizes match the 5 cards,
  // 20 tiles and 4 activities counted above.
  const query = (path: string) => requests.find((r) => r.path === path)?.query
  expect(query(PAY)).toEqual({ type: 'ios' })
  expect(query(ADS)).toEqual({ type: '10' })
  expect(query(COUNSELORS)).toEqual({ studyIntentionType: '01', pageIndex: '1', size: '5' })
  expect(query(RANK)).toEqual({ pageIndex: '1', size: '20' })
  expect(query(ACTIVITIES)).toEqual({ isHot: '1', pageIndex: '1', size: '4' })
  // the platform was written before the first of them left
  for (const r of requests) expect(r.headers['ai-platform']).toBe('ios')
  expect(await globalData(page)).toMatchObject({ platform: 'ios', pay: true })

  // a page that started online does not follow the network
  await page.evaluate(() => window.__xembri!.setNetwork('none'))
  await page.evaluate(() => window.__xembri!.setNetwork('wifi'))
  await settle(page)
  expect(await homeRequests(control)).toHaveLength(requests.length)

  // Without this the picture could be taken while text is still drawn in a fallback font.
  await page.evaluate(() => document.fonts.ready)
  await shot('home')
  await activityCards(page).last().scrollIntoViewIfNeeded()
  await shot('home-bottom')
})

test('started offline: only the switch is asked; each return of the network asks it again, the sections load once', async ({ page, control }) => {
  await presetHook(page, { network: 'none' })
  // the first answer turns payment off; the next ones come from the stand-in's demo data ("1")
  await control.fault({ path: PAY, code: 200, data: '0', times: 1 })
  await page.goto('/')
  await expect(home(page).getByText('热门顾问')).toBeVisible()
  await settle(page)

  let requests = await homeRequests(control)
  // Comparing the full list also proves that none of the four sections was asked.
  expect(requests.map((r) => r.path)).toEqual([PAY])
  // No platform was preset in this test, so the request carries 'web'.
  expect(requests[0].query).toEqual({ type: 'web' })
  await expect(rankTiles(page)).toHaveCount(0)
  await expect(page.locator('.home-banner__dot')).toHaveCount(0)
  // The faulted '0' has to end up as `false`. The demo data's '1' turns it to `true` after the
  // network returns.
  expect((await globalData(page)).pay).toBe(false)

  // a change that is not a connection changes nothing
  await page.evaluate(() => window.__xembri!.setNetwork('unknown'))
  await settle(page)
  expect(await homeRequests(control)).toHaveLength(1)

  await page.evaluate(() => window.__xembri!.setNetwork('wifi'))
  await expect(rankTiles(page)).toHaveCount(20)
  await expect(counselorCards(page)).toHaveCount(5)
  await expect(activityCards(page)).toHaveCount(4)
  await expect(page.locator('.home-banner__dot')).toHaveCount(4)
  await settle(page)
  requests = await homeRequests(control)
  // One request from the offline launch and one from this first connection. The sections had none
  // so far, so they stand at one.
  expect(count(requests, PAY)).toBe(2)
  for (const path of SECTIONS) expect(count(requests, path)).toBe(1)
  // Polled, because the page stores the answer some time after the request has been logged.
  await expect.poll(async () => (await globalData(page)).pay).toBe(true)

  // A second loss and return: the switch goes from two requests to three, while the sections stay
  // at one because they have already loaded.
  await page.evaluate(() => window.__xembri!.setNetwork('none'))
  await page.evaluate(() => window.__xembri!.setNetwork('4g'))
  await expect.poll(async () => count(await homeRequests(control), PAY)).toBe(3)
  await settle(page)
  requests = await homeRequests(control)
  for (const path of SECTIONS) expect(count(requests, path)).toBe(1)
})

test('a pull while offline since start asks nothing and ends; once online a pull reloads every section', async ({ page, control }) => {
  await presetHook(page, { network: 'none' })
  await page.goto('/')
  await expect(home(page).getByText('热门顾问')).toBeVisible()
  await settle(page)

  await pullDown(page)
  await expect(page.getByText('刷新成功')).toBeVisible()
  // Seeing the message go as well shows that the pull came to an end even though it had nothing to
  // fetch.
  await expect(page.getByText('刷新成功')).toBeHidden()
  await settle(page)
  // The single entry is the launch's own request; the pull added none.
  expect((await homeRequests(control)).map((r) => r.path)).toEqual([PAY])

  await page.evaluate(() => window.__xembri!.setNetwork('wifi'))
  await expect(rankTiles(page)).toHaveCount(20)
  await settle(page)
  // Set only after the sections have loaded, so the one failure is used up by the pull and not by
  // the first load.
  await control.fault({ path: RANK, code: 500, message: '排名服务正在维护，请稍后再试', times: 1 })
  await pullDown(page)
  // the server's message shows, and what was shown stays
  await expect(page.getByText('排名服务正在维护，请稍后再试')).toBeVisible()
  await settle(page)
  await expect(rankTiles(page)).toHaveCount(20)
  // Running totals: the offline launch asks the switch once; the connection brings the switch to
  // two and each section to one; the pull brings each section to two, the failed ranking included.
  const requests = await homeRequests(control)
  for (const path of SECTIONS) expect(count(requests, path)).toBe(2)
  // a pull does not ask the switch
  expect(count(requests, PAY)).toBe(2)
})

test('ranking tiles: places padded and coloured, the last without a separator, a tap opens the university', async ({ page }) => {
  await page.goto('/')
  await expect(rankTiles(page)).toHaveCount(20)
  // `allTextContents` reads at once without waiting, so the count of 20 has to be confirmed first.
  const places = await rankTiles(page).locator('.rank-item__place').allTextContents()
  expect(places.slice(0, 12)).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'])
  // The first three places have a colour each and the fourth colour serves the rest: it is checked
  // at place 4 and again at place 20.
  const colors = ['rgb(212, 48, 48)', 'rgb(42, 130, 228)', 'rgb(255, 195, 0)', 'rgb(166, 166, 166)']
  for (const [i, color] of colors.entries()) await expect(rankTiles(page).nth(i).locator('.rank-item__place')).toHaveCSS('color', color)
  await expect(rankTiles(page).nth(19).locator('.rank-item__place')).toHaveCSS('color', colors[3])
  // The last two tiles are checked as a pair, so a separator missing everywhere would not pass as
  // one missing at the end.
  await expect(rankTiles(page).nth(18)).toHaveCSS('border-right-style', 'dashed')
  await expect(rankTiles(page).nth(19)).toHaveCSS('border-right-style', 'none')

  // place 2 is Imperial, whose university id is 2016
  await expect(rankTiles(page).nth(1)).toContainText('帝国理工学院')
  // Place 2 and id 2016 differ, so a tap that passed on the place or the index would be noticed.
  await rankTiles(page).nth(1).tap()
  await expect(page).toHaveURL(/#\/pages\/university\/detail\/index\?id=2016$/)
})

test('counsellor cards and activity tiles open their detail by id', async ({ page }) => {
  await page.goto('/')
  await expect(counselorCards(page)).toHaveCount(5)
  // a counsellor without a photo keeps an empty circle
  await expect(counselorCards(page).filter({ hasText: '苏沐阳' }).locator('.counselor-item__photo img')).toHaveCount(0)
  await expect(counselorCards(page).first()).toContainText('9.8')
  await counselorCards(page).first().tap()
  await expect(page).toHaveURL(/#\/pages\/counselor\/detail\/index\?id=3107$/)
  await page.evaluate(() => window.__xembri!.back())
  // The home tab must be back before the activity tile is scrolled to and tapped.
  await expect(page).toHaveURL(/#\/pages\/home\/index\/index$/)

  await activityCards(page).nth(2).scrollIntoViewIfNeeded()
  await expect(activityCards(page).nth(2)).toContainText('新加坡国立大学')
  await activityCards(page).nth(2).tap()
  await expect(page).toHaveURL(/#\/pages\/activity\/detail\/index\?id=8833$/)
})

test('the entrances and the "更多" links open their lists', async ({ page }) => {
  await page.goto('/')
  const targets: Array<[string, string]> = [
    ['机构', '/pages/org/list/index'],
    ['顾问', '/pages/counselor/list/index'],
    ['院校', '/pages/university/list/index'],
    ['专业', '/pages/major/list/index'],
  ]
  for (const [name, route] of targets) {
    // Limited to the entrances because '顾问' also occurs in the heading '热门顾问', and `hasText`
    // matches parts of a text.
    await home(page).locator('.home__entrance', { hasText: name }).tap()
    await expect.poll(() => stackPages(page)).toEqual([route])
    await page.evaluate(() => window.__xembri!.back())
    // The stack must be empty again before the next round, or the next list would open above this
    // one and the comparison with a single route would fail.
    await expect.poll(() => stackPages(page)).toEqual([])
  }
  // The order is that of the buttons on the page, since all three share one label and are told
  // apart by index alone.
  const more = ['/pages/counselor/list/index', '/pages/rank/list/index', '/pages/activity/list/index']
  for (const [i, route] of more.entries()) {
    await home(page).getByRole('button', { name: '更多' }).nth(i).tap()
    await expect.poll(() => stackPages(page)).toEqual([route])
    await page.evaluate(() => window.__xembri!.back())
    await expect.poll(() => stackPages(page)).toEqual([])
  }
})

test.describe('banner taps', () => {
  const cases: Array<{ name: string; link: (origin: string) => string; opens: boolean }> = [
    { name: 'a web address opens the web-view page with it', link: (origin) => `${origin}/demo/ads/g5-talk.html?from=banner&a=1`, opens: true },
    { name: 'an empty link opens nothing', link: () => '', opens: false },
    { name: 'a link of another kind opens nothing', link: () => 'javascript:alert(1)', opens: false },
  ]
  for (const c of cases) {
    test(c.name, async ({ page, control }) => {
      const linkUrl = c.link(control.url)
      const ad = { imagePreviewUrl: `${control.url}/demo/banner-g5-talk.svg`, linkUrl, title: '英国G5名校申请讲座' }
      await control.fault({ path: ADS, code: 200, data: [ad] })
      await page.goto('/')
      // A single dot shows that the faulted list, not the demo's four ads, is on screen before the
      // tap.
      await expect(page.locator('.home-banner__dot')).toHaveCount(1)
      await page.locator('.home-banner__slide').first().tap()
      if (c.opens) {
        // The link has to be encoded whole. Its `?from=banner&a=1` becomes
        // `%3Ffrom%3Dbanner%26a%3D1`; left as it is, the `&` would cut `a=1` off into a parameter
        // of the web-view page.
        await expect.poll(() => stackPages(page)).toEqual([`/pages/common/webview?link=${encodeURIComponent(linkUrl)}`])
      } else {
        await settle(page)
        expect(await stackPages(page)).toEqual([])
      }
    })
  }
})

test('ten thousand ads: the banner shows them and the tab bar still answers at once', async ({ page, control, shot }) => {
  // All ads share one picture, so the load lies in the number of entries and not in the downloads.
  const ads = Array.from({ length: 10_000 }, (_, i) => ({ imagePreviewUrl: '/demo/banner-g5-talk.svg', linkUrl: '', title: `广告${i}` }))
  await control.fault({ path: ADS, code: 200, data: ads })
  await page.goto('/')
  await expect(page.locator('.home-banner__picture').first()).toBeVisible()
  await expect(page.locator('.home-banner__dot--on')).toHaveCount(1)
  await shot('banner-many-ads')
  // A page kept busy by the long list could not handle this tap, and the address checked next
  // would not change in time.
  await page.getByRole('tab', { name: '我的', exact: true }).tap()
  await expect(page).toHaveURL(/#\/pages\/mine\//)
})
