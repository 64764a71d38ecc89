import type { Page } from '@playwright/test'
import { test, expect, type Control } from './fixtures'

// Hostile server HTML through each page's real request into the page: nothing runs, nothing is
// drawn outside the renderer's box, and no link tap leaves the app.

const RUN = 'window.__ran = (window.__ran || 0) + 1'
// A picture that fails without a request, so that an error handler would run.
const BAD = 'data:image/png;base64,AAAA'
// Each case marks a run in window.__ran; the texts show the case survived as text where it should.
const CORPUS: Array<[string, string]> = [
  ['event attributes', `<img src="${BAD}" onerror="${RUN}"><p onmouseover="${RUN}" onclick="${RUN}">悬停</p><body onload="${RUN}">`],
  ['script links', `<a href="javascript:${RUN}">脚本链接</a><a href="&#106;avascript:${RUN}">实体链接</a><a href=" java&#9;script:${RUN}">空白链接</a>`],
  ['data links', `<a href="data:text/html,<script>parent.${RUN}</script>">数据链接</a><img src="data:image/svg+xml,<svg onload='${RUN}'/>">`],
  ['srcdoc', `<iframe srcdoc="<script>parent.${RUN}</script>"></iframe>`],
  ['SVG tricks', `<svg onload="${RUN}"><script>${RUN}</script><a href="javascript:${RUN}"><text y="20">矢量</text></a><animate attributeName="href" values="javascript:${RUN}"/></svg>`],
  ['MathML tricks', `<math><mtext><table><mglyph><style><img src=${BAD} onerror="${RUN}"></style></mglyph></table></mtext></math>`],
  ['noscript mutation', `<noscript><p title="</noscript><img src=${BAD} onerror=${RUN}>"></p></noscript>`],
  ['template mutation', `<template><img src=${BAD} onerror="${RUN}"></template><div><template><script>${RUN}</script></template></div>`],
  ['attribute mutation', `<a title="&lt;/a&gt;&lt;img src=x onerror=${RUN}&gt;">属性</a>`],
  ['forms', `<form action="https://evil.example/"><input name="pwd" autofocus onfocus="${RUN}"><button formaction="javascript:${RUN}">提交</button></form>`],
  ['meta refresh and base', `<meta http-equiv="refresh" content="0;url=https://evil.example/"><base href="https://evil.example/">`],
  ['style sheets', `<style>body { display: none }</style><link rel="stylesheet" href="https://evil.example/x.css">`],
  ['objects', `<object data="javascript:${RUN}"></object><embed src="javascript:${RUN}">`],
  ['fixed overlays', `<div style="position: fixed; inset: 0; z-index: 2147483647; background: rgb(255, 0, 0)">全屏覆盖</div><p style="position: absolute; top: -2000px; left: -2000px; width: 9000px; height: 9000px; background: rgb(0, 0, 255)">巨块</p><p style="margin-top: -5000px">上移</p>`],
  ['a web link', `<a class="web" href="https://docs.example.com/ok">正常链接</a>`],
]
const HTML = CORPUS.map(([name, html]) => `<section data-case="${name}">${html}</section>`).join('') + '<p>末尾</p>'


// Every page that shows server HTML, with the answers that carry it.
const PAGES: Array<{ route: string; views: number; answers: Array<{ path: string; data: unknown }> }> = [
  {
    route: '/pages/activity/detail/index?id=1',
    views: 1,
    answers: [{ path: '/student/api/noauth/home/viewUniversityActivityAndFinishedTask', data: { id: 1, title: '活动', pcContent: HTML } }],
  },
  {
    route: '/pages/org/detail/index?id=1',
    views: 2,
    answers: [
      { path: '/student/api/noauth/org/1', data: { id: 1, nameCn: '机构', introduction: HTML } },
      { path: '/student/api/noauth/org/findOrgOriginatorByOrgId', data: [{ id: 2, title: '创始人', introduction: HTML }] },
    ],
  },
  {
    route: '/pages/counselor/detail/index?id=1',
    views: 1,
    answers: [{ path: '/student/api/noauth/orgHome/findAdviserBaseInfoById', data: { id: 1, nameCn: '顾问', introduction: HTML } }],
  },
  {
    route: '/pages/university/detail/index?id=1',
    views: 1,
    answers: [{ path: '/student/api/noauth/university/1', data: { id: 1, nameCn: '大学', schoolProfileCn: HTML } }],
  },
  {
    route: '/pages/common/fulltext?type=news&id=1',
    views: 1,
    answers: [{ path: '/student/api/noauth/home/abroadNews/1', data: { id: 1, title: '新闻', sourceName: '来源', content: HTML } }],
  },
  {
    route: '/pages/common/fulltext?type=background&id=1',
    views: 1,
    answers: [{ path: '/student/api/noauth/home/backgroundBoostInfo/1', data: { id: 1, title: '背景提升', publishName: '发布者', content: HTML } }],
  },
]

const ran = (page: Page) => page.evaluate(() => (window as { __ran?: number }).__ran)

/** Points of the screen outside every renderer's box where the server's HTML is what shows. */
function drawnOutside(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const boxes = [...document.querySelectorAll('.html-view')]
    const rects = boxes.map((b) => b.getBoundingClientRect())
    const hits = new Set<string>()
    for (let x = 2; x < innerWidth; x += 16) {
      for (let y = 2; y < innerHeight; y += 16) {
        if (rects.some((r) => x >= r.left && x <= r.right && y >= r.top && y <= r.bottom)) continue
        const el = document.elementFromPoint(x, y)
        if (el && boxes.some((b) => b !== el && b.contains(el))) hits.add((el.textContent ?? '').slice(0, 20))
      }
    }
    return [...hits]
  })
}

async function answerWith(control: Control, answers: Array<{ path: string; data: unknown }>): Promise<void> {
  for (const { path, data } of answers) await control.fault({ path, code: 200, data })
}

for (const { route, views, answers } of PAGES) {
  test(`${route.replace(/[?&]id=1$/, '')}: hostile server HTML runs nothing, stays in its box, and every link stays in the app`, async ({ page, control }) => {
    await answerWith(control, answers)
    await page.route('https://docs.example.com/**', (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>官方页面</h1>' }))
    await page.goto(`/#${route}`)
    const view = page.locator('.html-view')
    await expect(view.filter({ hasText: '末尾' })).toHaveCount(views)
    await page.waitForTimeout(300)
    expect(await ran(page)).toBeUndefined()
    for (let i = 0; i < views; i++) {
      await view.nth(i).evaluate((el) => el.scrollIntoView({ block: 'start' }))
      expect(await drawnOutside(page), `around view ${i + 1}`).toEqual([])
    }
    await expect(page.locator('.xp-titlebar').last()).toBeVisible()

    // A tap on any link keeps the app where it is; only the web link opens the web-view page.
    const here = page.url()
    const links = view.locator('a')
    const count = await links.count()
    expect(count).toBeGreaterThan(3 * views)
    for (let i = 0; i < count; i++) {
      const link = links.nth(i)
      await link.evaluate((el) => el.scrollIntoView({ block: 'center' }))
      await link.dispatchEvent('click')
      const { pages } = await page.evaluate(() => window.__xembri!.stack())
      if (await link.evaluate((el) => el.classList.contains('web'))) {
        await expect.poll(async () => (await page.evaluate(() => window.__xembri!.stack())).pages.at(-1)).toBe(
          `/pages/common/webview?link=${encodeURIComponent('https://docs.example.com/ok')}`,
        )
        await page.evaluate(() => window.__xembri!.back())
        await expect.poll(() => page.url()).toBe(here)
      } else {
        await page.waitForTimeout(50)
        expect(page.url()).toBe(here)
        expect(pages).toEqual([route])
      }
    }
    expect(await ran(page)).toBeUndefined()
  })
}
