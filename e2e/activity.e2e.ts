/*
 * Drives the activity list and the activity detail in a browser and compares what is drawn with
 * what the app asked of the server. A test taps as a user would, then reads the recorded requests
 * through `control` and the open pages through a hook the app leaves on `window`. Both readings
 * are snapshots of one moment, so they are polled after a tap that should change them. Where
 * nothing should happen there is nothing to poll for, and the test lets the page settle first.
 */
import type { Page } from '@playwright/test'
import { test, expect, type Control } from './fixtures'
import { expectRefreshHeld } from './gestures'

// The activity list with its country menu, and the activity detail with the server's own text.

const LIST = '/student/api/noauth/home/detail/pageQueryUniversityActivity'
const VIEW = '/student/api/noauth/home/viewUniversityActivityAndFinishedTask'
const DETAIL = '/#/pages/activity/detail/index?id='

const cards = (page: Page) => page.locator('.activity-list .activity-item')

/**
 * The tests take the last entry as the newest request and count the entries to prove that nothing
 * more was asked.
 */
async function bodies(control: Control): Promise<unknown[]> {
  return (await control.requests(LIST)).map((r) => r.body)
}

/**
 * Bottom page first, the current one last, each path with its query string. The hook has to exist
 * by the time this runs, or the evaluation throws.
 */
async function stackPages(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__xembri!.stack().pages)
}

test('list: the first body, cards two a row, the countries menu and the end of the list', async ({ page, control, shot }) => {
  await page.goto('/#/pages/activity/list/index')
  await expect(cards(page)).toHaveCount(10)
  // The whole log is compared, so this also proves that opening the list asks for page 1 once and
  // not twice.
  expect(await bodies(control)).toEqual([{ condition: '', size: 10, pageIndex: 1, countryCodeList: [] }])
  // Equal top edges mean that the first two cards share a row. A card that is not drawn has no
  // box, and the assertion below would then throw.
  const [a, b] = await Promise.all([cards(page).nth(0).boundingBox(), cards(page).nth(1).boundingBox()])
  expect(a!.y).toBe(b!.y)
  await shot('activity-list')

  await page.locator('.filter-menu__title', { hasText: '国家/地区' }).tap()
  await page.locator('.filter-menu__chip', { hasText: '英国' }).tap()
  await page.getByRole('button', { name: '确定' }).tap()
  // The tap returns before the request is recorded, hence the poll. A new filter starts again from
  // page 1.
  await expect.poll(async () => (await bodies(control)).at(-1)).toEqual({ condition: '', size: 10, pageIndex: 1, countryCodeList: ['GB'] })
  // Five cards are fewer than the page size of 10, so the list is already at its end.
  await expect(cards(page)).toHaveCount(5)
  await expect(page.locator('.paged-list__more')).toHaveText('没有更多了')

  // none for the chosen country: an empty area, no empty view, no load-more line
  await page.locator('.filter-menu__title', { hasText: '国家/地区' }).tap()
  // Clears 英国 from the earlier choice. The array in the check below must match in full, so a
  // leftover GB beside JP would fail it.
  await page.getByRole('button', { name: '重置' }).tap()
  await page.locator('.filter-menu__chip', { hasText: '日本' }).tap()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect.poll(async () => (await bodies(control)).at(-1)).toMatchObject({ countryCodeList: ['JP'] })
  // This waits until the five old cards are gone; only then do the checks for absent elements
  // below say something about the new result.
  await expect(cards(page)).toHaveCount(0)
  await expect(page.locator('.empty-view')).toHaveCount(0)
  await expect(page.locator('.paged-list__more')).toHaveCount(0)
  await expect(page.getByPlaceholder('请输入院校名称或关键字')).toBeVisible()

  // "全部" alone sends an empty list
  await page.locator('.filter-menu__title', { hasText: '国家/地区' }).tap()
  await page.getByRole('button', { name: '重置' }).tap()
  await page.locator('.filter-menu__chip', { hasText: '全部' }).tap()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect.poll(async () => (await bodies(control)).at(-1)).toMatchObject({ countryCodeList: [] })
  await expect(cards(page)).toHaveCount(10)

  await cards(page).first().tap()
  await expect.poll(async () => (await stackPages(page)).at(-1)).toBe('/pages/activity/detail/index?id=8812')
  // The list stays under the detail, so going back returns to it.
  expect(await stackPages(page)).toHaveLength(2)
})

test('list: a pull holds the refresh indicator 1500 ms after the first page is in', async ({ page, control }) => {
  // Installed before the page loads, so that the timers the page sets from its start run on the
  // clock the test controls.
  await page.clock.install()
  await page.goto('/#/pages/activity/list/index')
  await expect(cards(page).first()).toBeVisible()
  await expectRefreshHeld(page, control, { list: page.locator('.activity-list__rows'), row: cards(page).first(), path: LIST, ms: 1500 })
})

test('list: exactly ten activities make one page and nothing more is asked', async ({ page, control }) => {
  // `route.fetch` still sends the request to the server, so it is counted in the log; only the
  // answer is cut down. With 10 records for a size of 10 the page is full, and only `total` tells
  // the app that no second page exists.
  await page.route(`**${LIST}`, async (route) => {
    const response = await route.fetch()
    const json = await response.json()
    json.data = { ...json.data, records: json.data.records.slice(0, 10), total: 10 }
    await route.fulfill({ response, json })
  })
  await page.goto('/#/pages/activity/list/index')
  await expect(cards(page)).toHaveCount(10)
  await expect(page.locator('.paged-list__more')).toHaveText('没有更多了')
  // Reaching the bottom is what would ask for another page.
  await page.locator('.paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.waitForLoadState('networkidle')
  expect(await bodies(control)).toHaveLength(1)
})

test('detail from a home tile: its task recorded, the text rendered safely, links intercepted', async ({ page, control, signIn, shot }) => {
  await signIn(page, 10001)
  const framed: string[] = []
  // Answers for the outside site, so the test needs no network there, and notes each address that
  // was requested.
  await page.route('https://www.example.edu/**', async (route) => {
    framed.push(route.request().url())
    await route.fulfill({ contentType: 'text/html', body: '<p>activity page</p>' })
  })
  await page.goto('/')
  await page.locator('.home .activity-item').first().tap()
  await expect(page.locator('.activity-detail__title')).toHaveText('帝国理工学院2027级硕士项目线上宣讲会')
  // One entry means that the visit was recorded once. The id is a string because it travels in the
  // query.
  expect((await control.requests(VIEW)).map((r) => r.query)).toEqual([{ taskId: '8812' }])
  await expect(page.locator('.activity-detail__cn')).toHaveText('帝国理工学院')
  await expect(page.locator('.activity-detail__en')).toHaveText('Imperial College London')
  const text = page.locator('.activity-detail .html-view')
  await expect(text.locator('table')).toBeVisible()
  await shot('activity-detail')

  // Everything is read in one evaluation, so the sizes belong to the same layout. The last three
  // values tell whether a script in the server's text ran or was left in the markup.
  const styles = await text.evaluate((root) => {
    const css = (sel: string) => getComputedStyle(root.querySelector(sel)!)
    const video = root.querySelector('video')!
    return {
      table: [css('table').borderTop, css('table').borderLeft, css('table').boxSizing],
      td: [css('td').borderRight, css('td').borderBottom],
      li: [css('li').marginTop, css('li').marginBottom],
      video: [Math.round(video.getBoundingClientRect().width), Math.round(video.getBoundingClientRect().width / video.getBoundingClientRect().height * 90), css('video').backgroundColor],
      width: Math.round(root.getBoundingClientRect().width),
      hacked: (window as unknown as { __hacked?: number }).__hacked ?? null,
      scripts: root.querySelectorAll('script').length,
      onerror: root.querySelectorAll('[onerror]').length,
    }
  })
  // The video is as wide as the text and 16:9: a width of 320 and a height of 180 give 320 / 180 *
  // 90 = 160.
  expect(styles).toMatchObject({
    table: ['1px solid rgb(223, 226, 229)', '1px solid rgb(223, 226, 229)', 'border-box'],
    td: ['1px solid rgb(223, 226, 229)', '1px solid rgb(223, 226, 229)'],
    li: ['5px', '5px'],
    video: [styles.width, 160, 'rgb(0, 0, 0)'],
    hacked: null,
    scripts: 0,
    onerror: 0,
  })

  // javascript: does nothing; the https link opens the web view once with its exact address
  await text.getByText('立即抢位').tap()
  // A tap that does nothing leaves no sign to wait for, so a short fixed pause gives a wrong
  // navigation time to show.
  await page.waitForTimeout(300)
  expect(await stackPages(page)).toEqual(['/pages/activity/detail/index?id=8812'])
  // Two quick clicks must add one page: the stack grows from 1 to 2, not to 3.
  await text.getByText('学校活动页面').dblclick()
  await expect.poll(async () => (await stackPages(page)).length).toBe(2)
  // A stack entry has no host, so a dummy base lets `URL` parse it; `searchParams` then gives the
  // link back decoded.
  const top = new URL((await stackPages(page)).at(-1)!, 'http://x')
  expect(top.pathname).toBe('/pages/common/webview')
  expect(top.searchParams.get('link')).toBe('https://www.example.edu/events')
  await expect.poll(() => framed).toEqual(['https://www.example.edu/events'])
})

test('detail: no text shows "暂无数据", a university without English name only its tag; no id asks nothing', async ({ page, control }) => {
  await page.goto(`${DETAIL}8879`)
  await expect(page.locator('.activity-detail__title')).toHaveText('剑桥大学学院制生活分享会')
  await expect(page.getByText('暂无数据')).toBeVisible()

  // A change of the hash alone would not reload the document, so the blank page between gives the
  // next address a fresh start.
  await page.goto('about:blank')
  await page.goto(`${DETAIL}8885`)
  await expect(page.locator('.activity-detail__cn')).toHaveText('南洋理工大学')
  await expect(page.locator('.activity-detail__en')).toHaveCount(0)

  // The visits above carried ids. The log starts over here, so the empty list at the end speaks
  // for the visit without one.
  await control.reset()
  await page.goto('about:blank')
  await page.goto('/#/pages/activity/detail/index')
  await expect(page.getByText('暂无数据')).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(await control.requests(VIEW)).toEqual([])
})
