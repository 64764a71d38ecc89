/*
 * Opens the community tab in a browser and follows its segments, the background filter and the
 * article page reached from the lists. Opening the tab loads a first page for every segment, so
 * canned answers have to be set before that. Tests then switch segments and compare the visible
 * rows with the queries in the control fixture's log. The article tests check where the title and
 * source come from, how a link opens, and that markup in a body can't run script.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

// The community tab's four segments, the background filter and the full-text page.

const HOME = '/student/api/noauth/home'
const TREE = `${HOME}/findDictTreeByDictCode`
const NEWS = `${HOME}/pageQueryAbroadNews`
const BACKGROUND = `${HOME}/pageQueryBackgroundBoostInfo`
const QA = `${HOME}/pageQueryAbroadQuestionAnswer`

/**
 * Looks inside the segment strip, so a tab of the same name elsewhere on the page can't be picked
 * by mistake.
 */
const segment = (page: Page, name: string) => page.locator('.circle-tab__segments').getByRole('tab', { name })
const fab = (page: Page) => page.locator('.circle-tab__fab')

/**
 * Waits for a feed card, which says nothing about the other segments; a test that needs their
 * lists waits for those itself.
 */
async function openTab(page: Page): Promise<void> {
  await page.goto('/#/pages/circle/index')
  await expect(page.locator('.circle-card').first()).toBeVisible()
}

async function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__xembri!.stack().pages)
}

test('the tab asks the type tree once and a first page for every segment; the button shows on the feed and Q&A only', async ({ page, control, shot }) => {
  await openTab(page)
  // Checks for presence, not visibility: the feed is in front, and the news and question lists are
  // filled behind it.
  await expect(page.locator('.news-item').first()).toBeAttached()
  await expect(page.locator('.qa-item').first()).toBeAttached()
  await page.waitForLoadState('networkidle')
  const queries = async (path: string) => (await control.requests(path)).map((r) => r.query)
  expect(await queries(TREE)).toEqual([{ dictCode: 'BACKGROUND_BOOST_INFO_TYPE' }])
  // Values in a query arrive as strings. Comparing the full list also shows that the segment was
  // asked for once.
  expect(await queries(NEWS)).toEqual([{ pageIndex: '1', size: '10', isStoped: '0' }])
  expect(await queries(BACKGROUND)).toEqual([{ pageIndex: '1', size: '10', type: '', subTypeList: '', isStoped: '0' }])
  expect(await queries(QA)).toEqual([{ pageIndex: '1', size: '10' }])

  await expect(fab(page)).toBeVisible()
  await segment(page, '留学新闻').click()
  // The button is taken out of the page on this segment, not just hidden; a hidden one would still
  // be counted.
  await expect(fab(page)).toHaveCount(0)
  await expect(page.locator('.news-item').first()).toBeVisible()
  await shot('circle-news')
  await segment(page, '背景提升').click()
  await expect(fab(page)).toHaveCount(0)
  await expect(page.getByRole('button', { name: '全部类型' })).toBeVisible()
  await segment(page, '留学问答').click()
  await expect(fab(page)).toBeVisible()
  await expect(page.getByRole('button', { name: '全部类型' })).toBeHidden()
})

test('the background filter sends the chosen type and sub-types from page 1, and nothing once cleared', async ({ page, control }) => {
  await openTab(page)
  await segment(page, '背景提升').click()
  await page.getByRole('button', { name: '全部类型' }).click()
  // A locator is looked up again at each use, so this one stays valid when the panel is closed and
  // opened again below.
  const panel = page.locator('.filter-menu__panel')
  await expect(panel.locator('.filter-menu__parent')).toHaveText(['竞赛', '夏校', '科研', '实习', '活动', '志愿者'])
  await panel.getByRole('button', { name: '科研' }).click()
  await panel.getByRole('button', { name: '线上科研' }).click()
  await panel.getByRole('button', { name: '实验室科研' }).click()
  await panel.getByRole('button', { name: '确定' }).click()
  // The filtered rows are awaited before the log is read, so that its last entry is the request
  // made by this filter.
  await expect(page.locator('.background-item')).toHaveCount(2)
  let last = (await control.requests(BACKGROUND)).at(-1)!.query
  // The parent goes out as its code and the two chosen sub-types as one string joined by a comma,
  // in the order they were picked.
  expect(last).toEqual({ pageIndex: '1', size: '10', type: '05', subTypeList: '0501,0502', isStoped: '0' })

  // The button still reads "全部类型" with a filter in force, so its label does not tell whether one
  // is set.
  await page.getByRole('button', { name: '全部类型' }).click()
  // The test confirms after resetting, and the reset choice is checked once that confirmation has
  // loaded the list again.
  await panel.getByRole('button', { name: '重置' }).click()
  await panel.getByRole('button', { name: '确定' }).click()
  // Ten rows are one full page at the requested size, not the number of background items there
  // are.
  await expect(page.locator('.background-item')).toHaveCount(10)
  last = (await control.requests(BACKGROUND)).at(-1)!.query
  expect(last).toEqual({ pageIndex: '1', size: '10', type: '', subTypeList: '', isStoped: '0' })

  // A sub-type belongs to the type it stands under, whatever its code looks like.
  await page.getByRole('button', { name: '全部类型' }).click()
  await panel.getByRole('button', { name: '志愿者' }).click()
  await panel.getByRole('button', { name: '社区服务' }).click()
  await panel.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.background-item')).toHaveCount(1)
  await expect(page.locator('.background-item')).toContainText('社区养老驿站志愿服务')
  last = (await control.requests(BACKGROUND)).at(-1)!.query
  // Sub-type 1203 goes with type 08, while 0501 and 0502 above went with 05. Working out the
  // parent from the first two digits would send 12 here.
  expect(last).toEqual({ pageIndex: '1', size: '10', type: '08', subTypeList: '1203', isStoped: '0' })
})

test('an empty background list shows its empty view; an empty news list stays blank', async ({ page, control }) => {
  const empty = { records: [], total: 0, current: 1 }
  // Both answers are set before the tab opens, because opening it already asks for the first page
  // of segments not yet shown.
  await control.fault({ path: NEWS, code: 200, data: empty })
  await control.fault({ path: BACKGROUND, code: 200, data: empty })
  await openTab(page)
  await segment(page, '留学新闻').click()
  // Without this wait the check for no empty view could pass simply because the news answer had
  // not arrived.
  await page.waitForLoadState('networkidle')
  await expect(page.locator('.news-list').getByText('暂无数据')).toHaveCount(0)
  await segment(page, '背景提升').click()
  await expect(page.locator('.background-list').getByText('暂无数据')).toBeVisible()
})

test('the full text of a news article: its header, its body, and its web link opened once in the web view', async ({ page }) => {
  // the linked site, served here: the test browser reaches nothing outside this machine
  const framed: string[] = []
  // Answers the linked site from the test itself and notes each address asked for, so the list
  // shows both that the link was loaded and how often.
  await page.route('https://www.example.edu/**', async (route) => {
    framed.push(route.request().url())
    await route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><meta charset="utf-8"><h1>招生</h1>' })
  })
  await openTab(page)
  await segment(page, '留学新闻').click()
  await page.locator('.news-item').first().click()
  await expect(page.locator('.fulltext__title')).toHaveText('英国2027年学生签证政策更新：存款证明要求调整')
  await expect(page.locator('.fulltext__meta')).toContainText('英国签证与移民局')
  await expect(page.locator('.fulltext__body table')).toBeVisible()
  await page.locator('.fulltext__body').getByText('学校官网').click()
  // The article stays open beneath the web view. The link travels as a query value, so it is
  // encoded; otherwise its own special characters could be read as part of the page's address.
  await expect.poll(() => stack(page)).toEqual(['/pages/common/fulltext?type=news&id=601', `/pages/common/webview?link=${encodeURIComponent('https://www.example.edu/admissions')}`])
  await expect.poll(() => framed).toEqual(['https://www.example.edu/admissions'])
})

// Each kind of article takes its source from its own field: the record carries both here.
for (const [kind, seg, row, detail, barTitle, source] of [
  ['news', '留学新闻', '.news-item', `${HOME}/abroadNews/*`, '留学新闻', '新闻来源'],
  ['background', '背景提升', '.background-item', `${HOME}/backgroundBoostInfo/*`, '背景提升', '发布机构'],
] as const) {
  // One test is made per row of the table when the module loads. The path ends in *, so the canned
  // record answers whichever article stands first in the list.
  test(`the full text of a ${kind} article shows its own title and source`, async ({ page, control }) => {
    await control.fault({
      path: detail,
      code: 200,
      data: { id: 9901, title: '打开的这篇文章', sourceName: '新闻来源', publishName: '发布机构', publishTime: '2026-12-01 08:30:00', content: '<p>正文</p>' },
    })
    await openTab(page)
    await segment(page, seg).click()
    await page.locator(row).first().click()
    await expect(page.locator('.fulltext__title')).toHaveText('打开的这篇文章')
    // The record has both a source name and a publisher, so reading the wrong field would show the
    // other text. The time 2026-12-01 08:30:00 is shown with slashes and without seconds.
    await expect(page.locator('.fulltext__meta span')).toHaveText([source, '2026/12/01 08:30'])
    await expect(page.locator('.xp-titlebar__title').last()).toHaveText(barTitle)
  })
}

test('a hostile article body runs nothing; an unknown type stays blank and asks nothing', async ({ page, control, consoleErrors }) => {
  // the picture's address is made up: its failed load is expected
  consoleErrors.allow('status of 404')
  // Each piece of script in the body would set a different number: 1 for the click, 2 for the
  // script tag, 3 for the frame, 4 for the failed picture and 5 for the link. A failing check
  // therefore tells which one ran.
  await control.fault({
    path: `${HOME}/abroadNews/601`,
    code: 200,
    data: {
      id: 601,
      title: '测试',
      content:
        '<p onclick="window.__hit=1">正文</p><script>window.__hit=2</script><iframe src="javascript:window.__hit=3"></iframe><img src="x" onerror="window.__hit=4"><a href="javascript:window.__hit=5">链接</a>',
    },
  })
  await page.goto('/#/pages/common/fulltext?type=news&id=601')
  await expect(page.locator('.fulltext__body')).toContainText('正文')
  await expect(page.locator('.fulltext__body iframe, .fulltext__body script')).toHaveCount(0)
  // Two of the five need a click to run, so the text and the link are pressed before the value is
  // read.
  await page.locator('.fulltext__body').getByText('正文').click()
  await page.locator('.fulltext__body').getByText('链接').click()
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  // The link must not open a page in the app either, so the stack still holds just the article.
  expect(await stack(page)).toEqual(['/pages/common/fulltext?type=news&id=601'])

  // Changing just the part after the # keeps the app and its log going, so the requests of the
  // first article are cut off by this count. What follows is narrowed to the two article paths,
  // since other requests would not matter.
  const before = (await control.requests()).length
  await page.goto('/#/pages/common/fulltext?type=other&id=601')
  await page.waitForLoadState('networkidle')
  await expect(page.locator('.fulltext').last()).toBeEmpty()
  const after = await control.requests()
  expect(after.slice(before).filter((r) => r.path.includes('abroadNews') || r.path.includes('backgroundBoostInfo'))).toEqual([])
})
