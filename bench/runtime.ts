// Run-time figures of the built app in Chromium at 375x812 with the CPU slowed down 4x: scrolling
// long lists (the feed and the chat have their own benches, bench/feed.ts and bench/chat.ts), a tap until the next page's first frame, and the JS heap after pages are opened and
// closed many times. Long lists come from answers this script makes up in the browser, so the
// stand-in's fixtures stay small. A benchmark, never a test: it prints, whatever the figures.
// Run by `npm run bench` after its build (it serves dist/), or alone: `npx tsx bench/runtime.ts`.
import { chromium, type CDPSession, type Page } from '@playwright/test'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { createServer } from '../server/app'

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
// BENCH_APP_DIST measures another build of the app (an older commit's, say) with this same script.
const DIST = resolve(process.env.BENCH_APP_DIST ?? 'dist')
const CPU_SLOWDOWN = 4
const FRAME_GOAL_MS = 16.7
const TAP_GOAL_MS = 50

if (!existsSync(DIST)) {
  console.error('bench/runtime: no dist/ (run "npm run build" first)')
  process.exit(1)
}

const server = await createServer({ port: 0, host: '127.0.0.1', staticDir: DIST, testMode: true })
const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--js-flags=--expose-gc'] })
const { token, user } = (await (
  await fetch(`${server.url}/__control/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: 10001 }) })
).json()) as { token: string; user: unknown }

async function openApp(signedIn: boolean): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // The functions this script hands to the page are compiled by tsx, which names them through a
  // helper that the page does not have.
  await context.addInitScript('window.__name = (f) => f')
  // Nothing leaves the machine.
  await context.route((url) => url.hostname !== '127.0.0.1', (route) => route.abort('blockedbyclient'))
  if (signedIn) {
    await context.addInitScript(
      ({ token, user }) => {
        localStorage.setItem('std_token', token)
        localStorage.setItem('std_user_info', JSON.stringify(user))
      },
      { token, user },
    )
  }
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { page, cdp }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))] ?? NaN
const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(1)} ms` : 'n/a')

/**
 * Answers a paged list API with `total` rows, in pages of what was asked: clones of the stand-in's
 * own rows (so every field the page reads is there), each with an id of its own.
 */
async function fakePages(page: Page, path: string, total: number): Promise<void> {
  let templates: Record<string, unknown>[] | null = null
  await page.route(`**${path}*`, async (route) => {
    const request = route.request()
    const url = new URL(request.url())
    const body = (request.postDataJSON() ?? {}) as Record<string, unknown>
    const pageIndex = Number(body.pageIndex ?? url.searchParams.get('pageIndex') ?? 1) || 1
    const size = Number(body.size ?? url.searchParams.get('size') ?? 20) || 20
    if (!templates) {
      const real = (await (await route.fetch()).json()) as { data?: { records?: Record<string, unknown>[] } }
      templates = real.data?.records?.length ? real.data.records : [{}]
    }
    const start = (pageIndex - 1) * size
    const rows = templates
    const records = Array.from({ length: Math.max(0, Math.min(size, total - start)) }, (_, k) => ({ ...rows[(start + k) % rows.length], id: 900000 + start + k }))
    await route.fulfill({ json: { code: 200, message: '操作成功', data: { records, total, size, current: pageIndex, pages: Math.ceil(total / size) } } })
  })
}

/** Scrolls the page's scroll container to the end until `rows` items are in, then times frames while scrolling through. */
async function scrollFrames(page: Page, itemSelector: string, rows: number, sign: 1 | -1, waitMs: number): Promise<{ p95: number; frames: number; rows: number }> {
  const loaded = await page.evaluate(
    async ({ itemSelector, rows, sign, waitMs }) => {
      const scroller = () => {
        const item = document.querySelector(itemSelector)
        let el = item?.parentElement ?? null
        while (el && !(el.scrollHeight > el.clientHeight + 10 && /(auto|scroll)/.test(getComputedStyle(el).overflowY))) el = el.parentElement
        return el
      }
      // A list drawn bottom up (a chat) grows at its top, where its scroll position is negative.
      const deadline = performance.now() + waitMs
      while (document.querySelectorAll(itemSelector).length < rows && performance.now() < deadline) {
        const el = scroller()
        if (el) {
          el.scrollTop = sign * el.scrollHeight
          el.dispatchEvent(new Event('scroll'))
        }
        await new Promise((r) => setTimeout(r, 150))
      }
      const el = scroller()
      if (el) el.scrollTop = 0
      return document.querySelectorAll(itemSelector).length
    },
    { itemSelector, rows, sign, waitMs },
  )
  const deltas = await page.evaluate(async ({ itemSelector, sign }) => {
    let el = document.querySelector(itemSelector)?.parentElement ?? null
    while (el && !(el.scrollHeight > el.clientHeight + 10 && /(auto|scroll)/.test(getComputedStyle(el).overflowY))) el = el.parentElement
    if (!el) return []
    const out: number[] = []
    let last = performance.now()
    const end = Math.min(el.scrollHeight - el.clientHeight, 60_000)
    await new Promise<void>((done) => {
      const step = (now: number) => {
        out.push(now - last)
        last = now
        el!.scrollTop += sign * 40
        if (Math.abs(el!.scrollTop) >= end || out.length > 600) done()
        else requestAnimationFrame(step)
      }
      requestAnimationFrame(step)
    })
    return out.slice(1)
  }, { itemSelector, sign })
  return { p95: p95(deltas), frames: deltas.length, rows: loaded }
}

interface ScrollCase {
  name: string
  url: string
  path: string
  rows: number
  item: string
  signedIn?: boolean
  /** -1 for a list drawn bottom up, whose older rows load at its top. */
  sign?: 1 | -1
  /** How long the rows may take to load. */
  waitMs?: number
  /** The stand-in's own rows are enough: no made-up pages. */
  own?: boolean
}

const SCROLL_CASES: ScrollCase[] = [
  {
    name: 'university list, 500 rows',
    url: '/#/pages/university/list/index',
    path: '/student/api/noauth/universityHome/pageQueryUniversity',
    rows: 500,
    item: '.uni-card',
  },
]

async function scrolling(): Promise<void> {
  console.log(`\nScrolling, p95 frame time at ${CPU_SLOWDOWN}x CPU slowdown (goal ${FRAME_GOAL_MS} ms):`)
  for (const c of SCROLL_CASES) {
    const { page } = await openApp(c.signedIn ?? true)
    try {
      if (!c.own) await fakePages(page, c.path, c.rows)
      await page.goto(server.url + c.url)
      await page.waitForTimeout(1500)
      const r = await scrollFrames(page, c.item, c.rows, c.sign ?? 1, c.waitMs ?? 120_000)
      console.log(`  ${c.name.padEnd(32)} p95 ${ms(r.p95).padStart(9)}  (${r.frames} frames over ${r.rows} rows)`)
    } catch (e) {
      console.log(`  ${c.name.padEnd(32)} failed: ${(e as Error).message.split('\n')[0]}`)
    } finally {
      await page.context().close()
    }
  }
}

/** From a tap on the home tab until the first frame that shows the opened page has been drawn. */
async function taps(): Promise<void> {
  // Four entrances and a ranked university, each opening its own page.
  const TARGETS: Array<[string, (p: Page) => ReturnType<Page['locator']>]> = [
    ['机构', (p) => p.getByText('机构', { exact: true }).first()],
    ['顾问', (p) => p.getByText('顾问', { exact: true }).first()],
    ['院校', (p) => p.getByText('院校', { exact: true }).first()],
    ['专业', (p) => p.getByText('专业', { exact: true }).first()],
    ['院校详情', (p) => p.locator('.rank-item').first()],
  ]
  console.log(`\nTap to the first frame of the next page, median of 10 warm taps (goal under ${TAP_GOAL_MS} ms):`)
  const { page } = await openApp(false)
  try {
    await page.goto(server.url + '/')
    await page.waitForTimeout(2000)
    for (const [name, find] of TARGETS) {
      const times: number[] = []
      const nextFrames: number[] = []
      for (let i = 0; i < 11; i++) {
        const target = find(page)
        await target.waitFor({ timeout: 10_000 })
        const box = await target.boundingBox()
        if (!box) throw new Error(`no "${name}" on the home tab`)
        const pages = await page.locator('.xp-page').count()
        // The watcher is in place before the tap: set up after it (the tap's promise settles once
        // the input has been handled), it could miss the first frame and time a later one.
        await page.evaluate((before) => {
          const w = window as unknown as { __tap?: Promise<[number, number]>; __tapAt?: number }
          w.__tap = new Promise((resolve) => {
            const giveUp = performance.now() + 5000
            const frame = () => {
              if (performance.now() > giveUp) return resolve([NaN, NaN])
              if (document.querySelectorAll('.xp-page').length <= before) return void requestAnimationFrame(frame)
              // This is the rAF of the first frame with the new page: a task queued now runs once
              // that frame is drawn. The next rAF also waits for whatever work the page queued after
              // its first frame, so it is shown beside, as the later figure.
              setTimeout(() => {
                const drawn = performance.now()
                requestAnimationFrame(() => resolve([drawn - w.__tapAt!, performance.now() - w.__tapAt!]))
              }, 0)
            }
            requestAnimationFrame(frame)
          })
          w.__tapAt = performance.now()
        }, pages)
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
        const [took, nextFrame] = await page.evaluate(() => (window as unknown as { __tap: Promise<[number, number]> }).__tap)
        if (Number.isNaN(took)) break
        if (i > 0) {
          times.push(took)
          nextFrames.push(nextFrame)
        }
        await page.goBack()
        await page.waitForTimeout(600)
      }
      console.log(`  ${name.padEnd(10)} ${ms(median(times)).padStart(9)}  (next rAF ${ms(median(nextFrames))})`)
    }
  } catch (e) {
    console.log(`  failed: ${(e as Error).message.split('\n')[0]}`)
  } finally {
    await page.context().close()
  }
}

/** JS heap after a forced collection, with a page opened and closed 1, 50 and 150 times. */
async function heap(): Promise<void> {
  const PAGES = ['/pages/counselor/list/index', '/pages/university/list/index', '/pages/org/list/index', '/pages/mine/about/index', '/pages/rank/list/index']
  console.log('\nJS heap after GC, a page opened and closed N times (goal: no growth per cycle):')
  const { page, cdp } = await openApp(true)
  const used = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1e6
  }
  try {
    await page.goto(server.url + '/')
    await page.waitForTimeout(2000)
    for (const path of PAGES) {
      try {
        const figures: number[] = []
        let done = 0
        for (const target of [1, 50, 150]) {
          for (; done < target; done++) {
            await page.evaluate((p) => (location.hash = `#${p}?cycle=${Math.random()}`), path)
            await page.waitForFunction(() => document.querySelectorAll('.xp-page').length > 0, undefined, { timeout: 10_000 })
            await page.goBack()
            await page.waitForFunction(() => document.querySelectorAll('.xp-page').length === 0, undefined, { timeout: 10_000 })
          }
          await page.waitForTimeout(300)
          figures.push(await used())
        }
        const perCycle = ((figures[2] - figures[1]) / 100) * 1000
        console.log(`  ${path.padEnd(30)} ${figures.map((f) => `${f.toFixed(2)} MB`).join(' / ')}  (${perCycle.toFixed(1)} kB per cycle after 50)`)
      } catch (e) {
        console.log(`  ${path.padEnd(30)} failed: ${(e as Error).message.split('\n')[0]}`)
      }
    }
  } catch (e) {
    console.log(`  failed: ${(e as Error).message.split('\n')[0]}`)
  } finally {
    await page.context().close()
  }
}

// BENCH_RUNTIME=heap (or scrolling, taps) runs one part alone.
const only = process.env.BENCH_RUNTIME
try {
  if (!only || only === 'scrolling') await scrolling()
  if (!only || only === 'taps') await taps()
  if (!only || only === 'heap') await heap()
} finally {
  await browser.close()
  await server.close()
}
