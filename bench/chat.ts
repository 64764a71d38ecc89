// A chat with a long history: how long adding one older page at the top takes at the start and
// once 3,000 messages are held (it must not grow), and the frame times while scrolling through
// them. Chromium at 375x812 with the CPU slowed down 4x. The stand-in keeps 3,000 messages with
// this peer; the page shows each answer a second after it came, so loading them takes minutes.
// Run by `npm run bench` after its build (it serves dist/), or alone: `npx tsx bench/chat.ts`.
import { chromium, type Page } from '@playwright/test'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { createServer } from '../server/app'

const TARGET = Number(process.env.BENCH_MESSAGES ?? 3000)
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
const DIST = resolve('dist')
const HISTORY = 'findMyChatFriendMessageLimit'
const PAGE_SIZE = 20
const FRAME_GOAL_MS = 16.7
const PAGE_GOAL_MS = 50
const CHAT =
  '/#/pages/im/message?userid=20002&nickname=Ethan%E8%80%81%E5%B8%88&username=%E5%91%A8%E4%BB%A5%E6%81%92&org=%E8%BF%9C%E8%88%AA%E7%95%99%E5%AD%A6'

if (!existsSync(DIST)) {
  console.error('bench/chat: no dist/ (run "npm run build" first)')
  process.exit(1)
}

const server = await createServer({ port: 0, host: '127.0.0.1', staticDir: DIST, testMode: true })
const browser = await chromium.launch({ executablePath: CHROMIUM })
const { token, user } = (await (
  await fetch(`${server.url}/__control/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: 10001 }) })
).json()) as { token: string; user: unknown }

// In the page: the rows each history answer brought, and for each, the time from the moment the
// page puts it in (the one-second pause after the answer ends) until the next frame was painted:
// the records' update, the render and the frame's layout and paint. Plain text, so that the
// bundler's helpers never reach the page.
const INSTRUMENT = `(() => {
  const w = window
  w.__rows = 0
  w.__last = 0
  w.__pages = 0
  w.__pageMs = []
  let answered = false
  const original = window.fetch.bind(window)
  window.fetch = async (...args) => {
    const res = await original(...args)
    const url = String(args[0] instanceof Request ? args[0].url : args[0])
    if (url.includes('${HISTORY}')) {
      const body = await res.clone().json().catch(() => null)
      w.__last = Array.isArray(body && body.data) ? body.data.length : 0
      w.__rows += w.__last
      w.__pages += 1
      answered = true
    }
    return res
  }
  const later = window.setTimeout.bind(window)
  window.setTimeout = (fn, ms, ...rest) => {
    if (!answered || ms !== 1000 || typeof fn !== 'function') return later(fn, ms, ...rest)
    answered = false
    return later(() => {
      const start = performance.now()
      fn(...rest)
      Promise.resolve().then(() => requestAnimationFrame(() => later(() => w.__pageMs.push(performance.now() - start), 0)))
    }, ms)
  }
})()`

type Counts = { __rows: number; __last: number; __pages: number; __pageMs: number[] }
const counts = (page: Page) => page.evaluate(() => {
  const { __rows, __last, __pages } = window as unknown as Counts
  return { rows: __rows, last: __last, pages: __pages }
})

async function loadAll(page: Page): Promise<number> {
  // Each round scrolls to the top and waits until a further page is shown and its frame timed.
  const settled = (n: number) =>
    page.waitForFunction((n) => {
      const w = window as unknown as Counts
      return w.__pages > n && w.__pageMs.length === w.__pages
    }, n, { timeout: 30_000 })
  await settled(0)
  let now = await counts(page)
  while (now.rows < TARGET && now.last >= PAGE_SIZE) {
    await page.getByTestId('chat-list').evaluate((el) => {
      el.scrollTop = -el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
    await settled(now.pages)
    now = await counts(page)
  }
  return now.rows
}

async function scrollFrames(page: Page): Promise<number[]> {
  return page.getByTestId('chat-list').evaluate(async (el) => {
    // From the top of the history down towards the newest, at a finger's pace, one step a frame.
    el.scrollTop = -el.scrollHeight
    await new Promise((r) => setTimeout(r, 500))
    const frames: number[] = []
    let last = await new Promise<number>((r) => requestAnimationFrame(r))
    while (frames.length < 600 && el.scrollTop < 0) {
      el.scrollTop += 40
      const now = await new Promise<number>((r) => requestAnimationFrame(r))
      frames.push(now - last)
      last = now
    }
    return frames
  })
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))] ?? NaN
const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(1)} ms` : 'n/a')

try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.route((url) => url.hostname !== '127.0.0.1', (route) => route.abort('blockedbyclient'))
  await context.addInitScript(
    ({ token, user }) => {
      localStorage.setItem('std_token', token)
      localStorage.setItem('std_user_info', JSON.stringify(user))
    },
    { token, user },
  )
  await context.addInitScript(INSTRUMENT)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(server.url + CHAT)
  await page.getByTestId('bubble').first().waitFor()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const rows = await loadAll(page)
  const pageMs = (await page.evaluate('window.__pageMs')) as number[]
  const frames = await scrollFrames(page)
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  const early = pageMs.slice(1, 11)
  const late = pageMs.slice(-10)
  console.log(`\nChat, ${rows} messages (Chromium 375x812, CPU 4x slower):`)
  console.log(`  adding a page: ${ms(median(early))} at the start, ${ms(median(late))} at ${rows} messages (median of 10 pages each; goal ${PAGE_GOAL_MS} ms)`)
  console.log(`  scrolling: p95 frame ${ms(p95(frames))} over ${frames.length} frames (goal ${FRAME_GOAL_MS} ms)`)
  console.log(`  elements in the document: ${nodes}`)
  await context.close()
} finally {
  await browser.close()
  await server.close()
}
