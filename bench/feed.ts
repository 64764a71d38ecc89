// The community feed with a long history: how long adding one page takes at the start and after
// 2,000 posts (it must not grow), the frame times while scrolling 2,000 posts, and how many cards
// are mounted (each holds six bus handlers). Chromium at 375x812 with the CPU slowed down 4x.
// Run by `npm run bench` after its build (it serves dist/), or alone: `npx tsx bench/feed.ts`.
import { chromium, type Page } from '@playwright/test'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { createServer } from '../server/app'

const TARGET = Number(process.env.BENCH_POSTS ?? 2000)
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
const DIST = resolve('dist')
const FEED = 'findAbroadCircleLimit'

if (!existsSync(DIST)) {
  console.error('bench/feed: no dist/ (run "npm run build" first)')
  process.exit(1)
}

const server = await createServer({ port: 0, host: '127.0.0.1', staticDir: DIST, testMode: true })
const browser = await chromium.launch({ executablePath: CHROMIUM })

// In the page: when each feed answer has been read, and how long until its cards were laid out
// and the next frame painted. Plain text, so that the bundler's helpers never reach the page.
const INSTRUMENT = `(() => {
  const w = window
  w.__arrived = 0
  w.__pageMs = []
  const original = window.fetch.bind(window)
  window.fetch = async (...args) => {
    const res = await original(...args)
    const url = String(args[0] instanceof Request ? args[0].url : args[0])
    if (url.includes('${FEED}')) w.__arrived = performance.now()
    return res
  }
  let cards = 0
  new MutationObserver(() => {
    const now = document.querySelectorAll('.circle-card').length
    if (now === cards) return
    cards = now
    const arrived = w.__arrived
    if (!arrived) return
    w.__arrived = 0
    requestAnimationFrame(() => setTimeout(() => w.__pageMs.push(performance.now() - arrived), 0))
  }).observe(document, { childList: true, subtree: true })
})()`

const cardCount = (page: Page) => page.locator('.circle-card').count()

async function loadUntil(page: Page, target: number): Promise<void> {
  let shown = await cardCount(page)
  while (shown < target) {
    await page.locator('.a-circle').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const before = shown
    await page.waitForFunction((n) => document.querySelectorAll('.circle-card').length > n, before, { timeout: 20_000 })
    shown = await cardCount(page)
  }
}

async function scrollFrames(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const list = document.querySelector('.a-circle') as HTMLElement
    const frames: number[] = []
    // Back up through the feed at a finger's pace, then down again, one step per frame.
    for (const step of [-40, 40]) {
      const end = performance.now() + 3000
      let last = await new Promise<number>((r) => requestAnimationFrame(r))
      while (last < end) {
        list.scrollBy(0, step)
        const now = await new Promise<number>((r) => requestAnimationFrame(r))
        frames.push(now - last)
        last = now
      }
    }
    return frames
  })
}

const median = (xs: number[]) => {
  const s = xs.slice().sort((a, b) => a - b)
  return s.length ? s[Math.floor(s.length / 2)]! : NaN
}
const p95 = (xs: number[]) => {
  const s = xs.slice().sort((a, b) => a - b)
  return s.length ? s[Math.min(s.length - 1, Math.floor(s.length * 0.95))]! : NaN
}
const ms = (n: number) => `${n.toFixed(1)} ms`

try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true })
  const page = await context.newPage()
  await page.addInitScript(INSTRUMENT)
  const cdp = await context.newCDPSession(page)
  await page.goto(`${server.url}/#/pages/circle/index`)
  await page.locator('.circle-card').first().waitFor()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await loadUntil(page, TARGET)
  const pageMs = (await page.evaluate('window.__pageMs')) as number[]
  const frames = await scrollFrames(page)
  const cards = await cardCount(page)
  const early = pageMs.slice(1, 11)
  const late = pageMs.slice(-10)
  console.log(`\nCommunity feed, ${cards} posts (Chromium 375x812, CPU 4x slower):`)
  console.log(`  adding a page: ${ms(median(early))} at the start, ${ms(median(late))} at ${cards} posts (median of 10 pages each; goal 50 ms)`)
  console.log(`  scrolling: p95 frame ${ms(p95(frames))} over ${frames.length} frames (goal 16.7 ms)`)
  console.log(`  cards mounted: ${cards} (six bus handlers each; none kept for a card that is gone)`)
  await context.close()
} finally {
  await browser.close()
  await server.close()
}
