/*
 * Checks the frame around the pages: title bars, tab bar, layers, going back, and what a cold load
 * fetches. The route tests are generated from the app's own route table, so a route added there is
 * tested without a change here. Several tests rest on one arrangement: the tabs form a bottom
 * layer, other pages are stacked above it, and a deep address still gets the home tab beneath. The
 * title bar's button, the browser's back and the app's hook are each used to leave a page.
 */
import { test, expect, presetHook } from './fixtures'
import type { Page } from '@playwright/test'
import { routes } from '../src/routeTable'

// What every route looks like when opened from its address, and how back behaves.

// The app's tab bar; a tab page may hold a strip of tabs of its own.
const tabBar = (page: Page) => page.locator('.xp-tabbar')

/**
 * Only the first call in a test loads the app. Later addresses differ just in the hash, so the app
 * keeps running and has to react to the change.
 */
async function openHash(page: Page, path: string): Promise<void> {
  await page.goto(`/#${path}`)
  await expect(page.locator('.xp-host')).toBeVisible()
}

/**
 * Layers are stacked in document order, so the last one is the page on top.
 */
const top = (page: Page) => page.locator('.xp-host > .xp-layer').last()

for (const kind of ['default', 'transparent', 'none', 'dialog'] as const) {
  test(`every ${kind} route opens from its hash with its title bar`, async ({ page }) => {
    // One test walks through every route of its kind, which can take longer than the usual limit
    // for a single test.
    test.setTimeout(60_000)
    for (const route of routes.filter((r) => r.window === kind)) {
      await openHash(page, route.path)
      // The `$` makes the address end with the route's path, so a redirect or an added query fails
      // the check.
      await expect(page).toHaveURL(new RegExp(`#${route.path.replace(/[/]/g, '\\/')}$`))
      const bar = top(page).locator('.xp-titlebar')
      if (kind === 'default' || kind === 'transparent') {
        await expect(bar).toBeVisible()
        // A route without a title only needs a visible bar; its text is not checked.
        if (route.title) await expect(bar.locator('.xp-titlebar__title')).toHaveText(route.title)
        for (const b of route.buttons ?? []) await expect(bar.getByRole('button', { name: b.text })).toHaveCSS('font-size', b.fontSize)
        // a tab has nothing to go back to
        await expect(bar.getByLabel('返回')).toHaveCount(route.tab ? 0 : 1)
      } else {
        await expect(bar).toHaveCount(0)
      }
      if (kind === 'dialog') {
        // the page beneath stays visible around a dialog
        await expect(page.locator('.xp-layer--tabs')).toBeVisible()
        await expect(tabBar(page).getByRole('tab', { name: '首页', exact: true })).toBeVisible()
      }
      // Tab pages and dialogs are left out because the tab bar stays in view with them.
      if (!route.tab && kind !== 'dialog') await expect(tabBar(page)).toBeHidden()
    }
  })
}

test('back from a page returns to its tab; back on a tab stays', async ({ page }) => {
  await openHash(page, '/pages/org/list/index')
  await expect(top(page).locator('.xp-titlebar__title')).toHaveText('机构')
  // The app was opened directly on this page, so no earlier page was visited; the way back leads
  // to home all the same.
  await top(page).getByLabel('返回').tap()
  await expect(page).toHaveURL(/#\/pages\/home\/index\/index$/)
  await expect(tabBar(page)).toBeVisible()

  await openHash(page, '/pages/rank/list/index?type=02')
  await expect(top(page).locator('.xp-titlebar__title')).toHaveText('院校排名')
  // The same way back as above, this time through the browser's history instead of the title bar.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/home\/index\/index$/)
  // the browser's back on a tab page leaves the app on its tab
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/home\/index\/index$/)
  await expect(tabBar(page).getByRole('tab', { name: '首页', exact: true })).toHaveAttribute('aria-selected', 'true')
})

test('a dialog route closes back onto the page beneath', async ({ page }) => {
  await openHash(page, '/pages/university/dialog/index')
  await page.evaluate(() => window.__xembri!.back())
  await expect(page).toHaveURL(/#\/pages\/home\/index\/index$/)
  // The address can change before the dialog has left; the count is retried until its page is
  // really out of the document.
  await expect(page.locator('.xp-page')).toHaveCount(0)
})

test('stored values survive a reload: the keyboard height is learned once', async ({ page }) => {
  await page.goto('/')
  await page.evaluate(() => {
    window.__xembri!.keyboard(0)
    window.__xembri!.keyboard(310)
  })
  await page.reload()
  // The hook is called only once the app is up again after the reload.
  await expect(tabBar(page)).toBeVisible()
  await page.evaluate(() => window.__xembri!.keyboard(280))
  // 310 was stored before the reload and 280 reported after it. Had the first value been lost, 280
  // would have taken its place.
  expect(await page.evaluate(() => localStorage.getItem('std__keyboard_height'))).toBe('310')
})

test('the tab bar switches tabs and marks the selected one', async ({ page, shot }) => {
  await page.goto('/')
  const tabs = tabBar(page).getByRole('tab')
  await expect(tabs).toHaveText(['首页', '留学圈', 'VIP', 'AI选校', '我的'])
  await tabBar(page).getByRole('tab', { name: '留学圈' }).tap()
  await expect(page).toHaveURL(/#\/pages\/circle\/index$/)
  const selected = tabBar(page).getByRole('tab', { name: '留学圈' })
  await expect(selected).toHaveAttribute('aria-selected', 'true')
  // `toHaveCSS` compares computed styles, so colours have to be written in `rgb()` form whatever
  // the stylesheet uses.
  await expect(selected).toHaveCSS('color', 'rgb(0, 71, 161)')
  await expect(tabBar(page).getByRole('tab', { name: '首页' })).toHaveCSS('color', 'rgb(43, 43, 43)')
  await expect(tabBar(page)).toHaveCSS('height', '60px')
  await expect(top(page).locator('.xp-titlebar__title')).toHaveText('留学圈')
  await shot('tabbar-circle')
})

test('the home tab keeps its scroll position however the user leaves and comes back', async ({ page }) => {
  await page.goto('/')
  const body = page.locator('.xp-frame--tab .xp-body').first()
  // The activities give the page its height. While it is too short, the browser would cut a scroll
  // to 700 down to what is possible.
  await expect(page.locator('.activity-item')).toHaveCount(4)
  await body.evaluate((el) => (el.scrollTop = 700))
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(700)
  const scrollTop = () => body.evaluate((el) => el.scrollTop)
  const openActivity = async () => {
    await page.locator('.activity-item').first().tap()
    await expect(top(page).locator('.xp-titlebar__title')).toHaveText('活动详情')
    // wait until the page has slid in and the tab beneath is covered
    await expect(page.locator('.xp-layer--tabs')).toBeHidden()
  }

  await openActivity()
  await top(page).getByLabel('返回').tap()
  await expect(tabBar(page)).toBeVisible()
  // Anything from 698 to 702 counts as the old place, which allows 2 pixels of rounding around
  // 700. The lower bound is polled, since the position may be restored only after the tab bar
  // shows.
  await expect.poll(scrollTop).toBeGreaterThanOrEqual(698)
  expect(await scrollTop()).toBeLessThanOrEqual(702)

  await openActivity()
  await page.goBack()
  await expect(tabBar(page)).toBeVisible()
  await expect.poll(scrollTop).toBeGreaterThanOrEqual(698)
  expect(await scrollTop()).toBeLessThanOrEqual(702)

  // The third way out: switching tabs opens no page above home, yet the position must survive this
  // too.
  await tabBar(page).getByRole('tab', { name: '我的' }).tap()
  await expect(page).toHaveURL(/#\/pages\/mine\/index$/)
  await tabBar(page).getByRole('tab', { name: '首页' }).tap()
  await expect(page).toHaveURL(/#\/pages\/home\/index\/index$/)
  await expect.poll(scrollTop).toBeGreaterThanOrEqual(698)
  expect(await scrollTop()).toBeLessThanOrEqual(702)
})

test('a cold start on a deep address sets up the home tab first', async ({ page, control }) => {
  // The hook has to be set before the first navigation, so that even the first request carries the
  // platform.
  await presetHook(page, { platform: 'android' })
  await page.goto('/#/pages/counselor/list/index')
  await expect(top(page).locator('.xp-titlebar__title')).toHaveText('顾问')
  await page.waitForLoadState('networkidle')
  const sent = await control.requests('/student/')
  expect(sent.length).toBeGreaterThan(0)
  expect(sent[0].headers['ai-platform']).toBe('android')
  // Comparing the offenders with an empty list, rather than counting them, makes a failure show
  // which requests lacked the header.
  expect(sent.filter((r) => r.headers['ai-platform'] !== 'android')).toEqual([])
  // The address opened is the counsellor list, so this request can only come from the home tab
  // being set up beneath it.
  expect(sent.filter((r) => r.path.endsWith('/getRedisPayConfig'))).toHaveLength(1)
  // back lands on the home tab that was there all along; its switch is not asked again
  await top(page).getByLabel('返回').tap()
  await expect(page.locator('.home')).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect((await control.requests('/student/')).filter((r) => r.path.endsWith('/getRedisPayConfig'))).toHaveLength(1)
})

test('a cold load draws the home tab from what index.html asks for, compressed', async ({ page }) => {
  const encodings = new Map<string, string | undefined>()
  // Attached before the navigation, as responses that arrive earlier would not be recorded.
  page.on('response', (res) => {
    if (/\.(js|css)$/.test(new URL(res.url()).pathname)) encodings.set(new URL(res.url()).pathname, res.headers()['content-encoding'])
  })
  const doc = await page.goto('/')
  // Comments are stripped so that a tag inside one does not count as listed.
  const html = (await doc!.text()).replace(/<!--[\s\S]*?-->/g, '')
  // The captured part leaves out a leading `./` or `/`, and one slash is put back: `./assets/a.js`
  // becomes `/assets/a.js`, the same form as the pathnames recorded above.
  const listed = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => `/${m[1]}`)
  // Without at least one script found, the compression loop at the end could pass without checking
  // anything.
  expect(listed.some((f) => f.endsWith('.js'))).toBe(true)
  await expect(page.locator('.home')).toBeVisible()
  await expect(tabBar(page).getByRole('tab', { name: '首页', exact: true })).toBeVisible()
  await page.waitForLoadState('networkidle')

  // Code fetched before the first paint: only what the page itself lists, nothing asked for later.
  const early = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]
    // No paint entry gives null instead of an empty list, so a missing measurement fails below
    // rather than passing as "nothing fetched early".
    if (!paint) return null
    return performance
      .getEntriesByType('resource')
      .filter((r) => r.startTime < paint.startTime && /\.(js|css)$/.test(new URL(r.name).pathname))
      .map((r) => new URL(r.name).pathname)
  })
  expect(early).not.toBeNull()
  // What remains is any early file the page does not list, so a failure names the file itself.
  expect(early!.filter((path) => !listed.includes(path))).toEqual([])
  // The entry script and styles come compressed from the server.
  for (const file of listed) expect([file, encodings.get(file)]).toEqual([file, expect.stringMatching(/^(br|gzip)$/)])
})
