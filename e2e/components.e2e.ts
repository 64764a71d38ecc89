/*
 * Builds the harness app once per worker, serves it from a temporary folder, and tests two
 * components in it. The list tests compare the rows on the page with the page numbers and keywords
 * in the server's log, and use faults to delay or fail a chosen request. Because a fault with
 * times: 1 is spent on the next matching request, the order of fault, scroll and search decides
 * which page it hits. The renderer is tested once through a page with taps, and once by calling
 * its cleaning function directly in the browser.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { test as appTest, expect, type StandIn, type RecordedRequest } from './fixtures'
import { pullDown } from './gestures'

// The shared components in a real browser: the paged list against the stand-in (scrolling,
// pulling, late answers) and the HTML renderer (parsing, scripts, styles, link taps). They run in
// the app built with two routes showing them (e2e/harness), served by this worker's stand-in.

const ROOT = fileURLToPath(new URL('..', import.meta.url))

/**
 * Replaces the worker fixture standIn, so whatever depends on it gets a server for the harness
 * build. The code before use() sets up, the code after it tears down when the worker ends.
 */
const test = appTest.extend<object, { standIn: StandIn }>({
  standIn: [
    async ({}, use) => {
      // A folder of its own for each worker, so that parallel builds do not overwrite one another.
      const dir = mkdtempSync(join(tmpdir(), 'xembri-kit-'))
      // Through Vite's API: its command line allows one build of a project at a time.
      const { build } = await import('vite')
      // The build has to finish before the server starts, since the server hands out the files in
      // this folder. The config path is absolute and does not depend on the working directory.
      await build({ configFile: join(ROOT, 'e2e/harness/vite.config.ts'), mode: 'e2e', build: { outDir: dir } })
      const { createServer } = await import('../server/app')
      // Port 0 lets the system pick a free port, so several workers can run side by side.
      const server = await createServer({ port: 0, host: '127.0.0.1', staticDir: dir, testMode: true })
      await use(server)
      // The server is closed before its folder is deleted, so it does not lose its files while
      // still answering.
      await server.close()
      rmSync(dir, { recursive: true, force: true })
    },
    { scope: 'worker' },
  ],
})

const ORG_LIST = '/student/api/noauth/orgHome/pageQueryOrg'

// ---- the paged list -----------------------------------------------------------------------------

const rows = (page: Page) => page.locator('.showcase__row')
const scroller = (page: Page) => page.locator('.paged-list')
const moreLine = (page: Page) => page.locator('.paged-list__more')

/**
 * The pages asked for, with their keywords. A request that a fault answered (or still holds back)
 * has no body in the log yet: it shows as null.
 */
async function pagesAsked(control: { requests(p?: string): Promise<RecordedRequest[]> }): Promise<Array<[number, string] | null>> {
  const seen = await control.requests(ORG_LIST)
  return seen.map((r) => {
    const body = r.body as { pageIndex: number; nameKey: string } | undefined
    return body ? [body.pageIndex, body.nameKey] : null
  })
}

/**
 * Drops the keywords but keeps the nulls, so a failed second page reads as [1, null].
 */
const pageNumbers = async (control: { requests(p?: string): Promise<RecordedRequest[]> }) =>
  (await pagesAsked(control)).map((p) => (p ? p[0] : null))

/**
 * Jumps to the end in one step. If the list already stands there nothing moves and no scroll event
 * fires, which is why tests scroll up a little before they call this again.
 */
async function toEnd(page: Page): Promise<void> {
  await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/**
 * Returns with the first page of 12 rows in place, so a fault set afterwards hits a later request
 * and not this one.
 */
async function openList(page: Page): Promise<void> {
  await page.goto('/#/pages/org/list/index')
  await expect(rows(page)).toHaveCount(12)
}

test.describe('paged list against the stand-in', () => {
  test('pages through 23 agencies, then says there are no more and asks nothing further', async ({ page, control, shot }) => {
    await openList(page)
    await expect(moreLine(page)).toHaveAttribute('data-status', 'loading')
    await toEnd(page)
    // The second page brings the remaining 11 rows, 12 + 11 = 23.
    await expect(rows(page)).toHaveCount(23)
    await expect(moreLine(page)).toHaveText('没有更多了')
    await toEnd(page)
    await scroller(page).evaluate((el) => el.scrollBy({ top: -300 }))
    await toEnd(page)
    // The log is about to prove that something did not happen, so a stray request first gets time
    // to arrive.
    await page.waitForTimeout(300)
    expect(await pagesAsked(control)).toEqual([
      [1, ''],
      [2, ''],
    ])
    await shot('paged-list-end')
  })

  test('asks for one page when the end is reached twice during a slow load', async ({ page, control }) => {
    await openList(page)
    // With a delay alone the server still gives its normal answer, 1.2 seconds later. That leaves
    // room to reach the end a second time while page 2 is on its way.
    await control.fault({ path: ORG_LIST, delayMs: 1200, times: 1 })
    await toEnd(page)
    await scroller(page).evaluate((el) => el.scrollBy({ top: -200 }))
    await toEnd(page)
    await expect(rows(page)).toHaveCount(23)
    expect(await pageNumbers(control)).toEqual([1, 2])
  })

  test('shows the empty view when nothing is found', async ({ page }) => {
    await openList(page)
    await page.getByPlaceholder('请输入机构名称或关键字').fill('没有这家机构')
    await page.getByRole('button', { name: '搜索' }).tap()
    await expect(page.getByText('No Data')).toBeVisible()
    await expect(page.getByText('暂无数据')).toBeVisible()
    // The 12 rows of the first load must be gone, and the line about further pages with them.
    await expect(rows(page)).toHaveCount(0)
    await expect(moreLine(page)).toHaveCount(0)
  })

  test('after a failed page asks for nothing more until a pull starts again at page 1', async ({ page, control }) => {
    await openList(page)
    await control.fault({ path: ORG_LIST, code: 420, times: 1 })
    await toEnd(page)
    await expect(page.getByText('服务器异常')).toBeVisible()
    // Moving up and down again reaches the end once more, which must not repeat the failed
    // request.
    await scroller(page).evaluate((el) => el.scrollBy({ top: -300 }))
    await toEnd(page)
    await page.waitForTimeout(300)
    // the failed one was page 2, which the fault answered before its body was read
    expect(await pageNumbers(control)).toEqual([1, null])
    await expect(rows(page)).toHaveCount(12)

    await pullDown(page, scroller(page))
    // The pull asks for page 1 again and does not retry page 2, so the log grows from [1, null] to
    // [1, null, 1].
    await expect.poll(() => pageNumbers(control)).toEqual([1, null, 1])
    await expect(rows(page)).toHaveCount(12)
    // Paging has to work again after the pull: the next end loads page 2 and brings the list to
    // 23.
    await toEnd(page)
    await expect(rows(page)).toHaveCount(23)
  })

  test('a search keeps the rows shown until its first page arrives', async ({ page, control }) => {
    await openList(page)
    await control.fault({ path: ORG_LIST, delayMs: 1500, times: 1 })
    await page.getByPlaceholder('请输入机构名称或关键字').fill('英伦')
    await page.getByRole('button', { name: '搜索' }).tap()
    // Half a second falls well inside the 1.5 second delay, so the answer to the search is still
    // outstanding when the old rows are counted.
    await page.waitForTimeout(500)
    await expect(rows(page)).toHaveCount(12)
    // The array form also fixes the number of rows: exactly one may be left.
    await expect(rows(page)).toHaveText(['英伦桥教育'])
  })

  test('drops a late page that a search has superseded', async ({ page, control }) => {
    await openList(page)
    await control.fault({ path: ORG_LIST, delayMs: 1500, times: 1 })
    await toEnd(page) // page 2, slow
    // The slow request must have reached the server before the search starts. Otherwise the search
    // could take the fault, which works once, and be the delayed one itself.
    await expect.poll(async () => (await pagesAsked(control)).length).toBe(2)
    await page.getByPlaceholder('请输入机构名称或关键字').fill('英伦')
    await page.getByRole('button', { name: '搜索' }).tap()
    await expect(rows(page)).toHaveText(['英伦桥教育'])
    await page.waitForTimeout(1700) // the old page 2 has answered by now
    // The same check as before the pause, now with the late answer in: its rows must be neither
    // added nor put in place of the result.
    await expect(rows(page)).toHaveText(['英伦桥教育'])
    await expect(moreLine(page)).toHaveText('没有更多了')
    // The delayed request has been read by now, so its entry shows a body where it would have been
    // null earlier.
    expect(await pagesAsked(control)).toEqual([
      [1, ''],
      [2, ''],
      [1, '英伦'],
    ])
  })
})

// ---- the HTML renderer --------------------------------------------------------------------------

test.describe('HTML renderer', () => {
  test('runs no script, keeps the page style, and keeps links inside the app', async ({ page, shot }) => {
    // Answers for the outside address within the test, so no network is needed. It is set before
    // the page loads, and long before the link is opened.
    await page.route('https://docs.example.com/**', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>官方页面</h1>' }))
    await page.goto('/#/pages/activity/detail/index')
    const view = page.locator('.html-view')
    await expect(view.getByText('官方页面')).toBeVisible()

    // Scripts in the text would set this flag, so undefined means that none ran. It is checked
    // again after the javascript: link was tapped.
    expect(await page.evaluate(() => (window as { __hacked?: string }).__hacked)).toBeUndefined()
    await expect(view.locator('script, style, [onerror]')).toHaveCount(0)
    await expect(page.locator('body')).not.toHaveCSS('background-color', 'rgb(255, 0, 0)')
    await expect(page.locator('.xp-titlebar').last()).toBeVisible()
    // the wide table scrolls on its own instead of widening the page
    const table = view.locator('.html-view__table')
    // Both halves matter: the content is wider than its box, and the box itself scrolls.
    expect(await table.evaluate((el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).overflowX === 'auto')).toBe(true)
    await shot('html-view')

    // the javascript: link does nothing
    await view.getByText('点我').tap()
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { __hacked?: string }).__hacked)).toBeUndefined()
    expect((await page.evaluate(() => window.__xembri!.stack())).pages).toEqual(['/pages/activity/detail/index'])

    // "#..." scrolls within the text
    await view.getByText('查看第二节').tap()
    await expect(view.getByRole('heading', { name: '第二节' })).toBeInViewport()

    // a web address opens the web-view page once, with the address exactly
    const link = view.getByText('官方页面')
    await link.evaluate((el) => el.scrollIntoView())
    // Two quick clicks must still open one page; the stack compared below would otherwise hold the
    // web view twice.
    await link.dblclick()
    const target = 'https://docs.example.com/page?q=a%20b&lang=zh'
    await expect(page.locator('iframe')).toHaveAttribute('src', target)
    const { pages } = await page.evaluate(() => window.__xembri!.stack())
    // The frame gets the address as written, while the route holds it encoded once more: %20
    // becomes %2520 and & becomes %26.
    expect(pages).toEqual(['/pages/activity/detail/index', `/pages/common/webview?link=${encodeURIComponent(target)}`])
  })

  test('cleans server HTML the same way in a real browser parser', async ({ page }) => {
    await page.goto('/')
    // The cleaning function is reached through window.__kit, so the app has to be running before
    // it is called; the tab list shows that it is.
    await expect(page.getByRole('tablist')).toBeVisible()
    // Each case holds the HTML, a selector that must match nothing after cleaning, and the text
    // that must remain. Scripts and styles go together with their content, while a form and its
    // button lose their tags but keep the text, hence 提交正文.
    const cases: Array<[string, string, string]> = [
      ['<p>正文</p><script>window.__hacked = 1</script>', 'script', '正文'],
      ['<style>body { display: none }</style><p>正文</p>', 'style', '正文'],
      ['<iframe src="https://docs.example.com/"></iframe><p>正文</p>', 'iframe', '正文'],
      ['<form action="https://docs.example.com/"><input name="pwd"><button>提交</button></form><p>正文</p>', 'form, input, button', '提交正文'],
      ['<svg><script>window.__hacked = 1</script></svg><p>正文</p>', 'svg, script', '正文'],
      ['<img src="data:image/png;base64,AAAA" onerror="window.__hacked = 1"><div onclick="x()">正文</div>', '[onerror], [onclick]', '正文'],
      ['<a href="javascript:alert(1)" target="_top">正文</a>', '[href], [target]', '正文'],
      ['<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', 'img, style, math', ''],
    ]
    // The function runs in the browser and cannot see variables of the test, so the cases are
    // passed in as an argument and plain data comes back.
    const results = await page.evaluate((list) => {
      return list.map(([html, selector]) => {
        const box = document.createElement('div')
        // The cleaned string is parsed once more, so the check looks at the elements a browser
        // would really build from it.
        box.innerHTML = window.__kit!.sanitizeHtml(html)
        return { left: box.querySelectorAll(selector).length, text: box.textContent ?? '' }
      })
    }, cases)
    expect(results).toEqual(cases.map(([, , text]) => ({ left: 0, text })))
    // The style given for td comes before the cell's own style, so the cell's own value wins where
    // both set the same property. The parser adds the tbody, and the renderer the div around the
    // table and the rel on the link.
    const kept = await page.evaluate(() =>
      window.__kit!.sanitizeHtml('<a href="https://example.com/a?b=1&amp;c=2">链接</a><table><tr><td style="color: red">1</td></tr></table>', {
        tagStyle: { td: 'padding: 4px' },
      }),
    )
    expect(kept).toBe(
      '<a href="https://example.com/a?b=1&amp;c=2" rel="noopener noreferrer">链接</a>' +
        '<div class="html-view__table"><table><tbody><tr><td style="padding: 4px;color: red">1</td></tr></tbody></table></div>',
    )
  })
})
