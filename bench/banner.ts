// How long the home tab's main thread is blocked when the banner gets many ads: the longest task
// and the sum of the time past 50 ms of every long task, from the answer's arrival until the
// carousel has run a few slides, then how long a tap on "我的" takes to show that tab.
// Run by `npm run bench` after its build (it serves dist/), or alone: `npx tsx bench/banner.ts`.
import { chromium, type Page } from '@playwright/test'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { createServer } from '../server/app'

const COUNTS = (process.env.BENCH_ADS ?? '1000,2000,10000').split(',').map(Number)
// Past this a count is reported as "over" rather than waited for.
const GIVE_UP_MS = 30_000
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
const DIST = resolve('dist')

if (!existsSync(DIST)) {
  console.error('bench/banner: no dist/ (run "npm run build" first)')
  process.exit(1)
}

const server = await createServer({ port: 0, host: '127.0.0.1', staticDir: DIST, testMode: true })
const browser = await chromium.launch({ executablePath: CHROMIUM })

async function control(path: string, body?: unknown): Promise<void> {
  const res = await fetch(`${server.url}/__control/${path}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`)
}

interface Figure {
  count: number
  longestMs: number
  blockingMs: number
  switchMs: number
}

async function measure(page: Page, count: number): Promise<Figure | null> {
  await control('reset')
  const ads = Array.from({ length: count }, (_, i) => ({
    imagePreviewUrl: `/demo/banner-g5-talk.svg?n=${i}`,
    linkUrl: '',
    title: `广告 ${i}`,
  }))
  await control('fault', { path: '/student/api/noauth/home/findAd', code: 200, data: ads })
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: number[] }
    w.__longTasks = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push(entry.duration)
    }).observe({ type: 'longtask', buffered: true })
  })
  // Tasks before the answer (the app's own start) are not the banner's: count from its arrival.
  // The home tab asks as soon as the entry script runs, often before the page's load event.
  const answered = page.waitForResponse((res) => res.url().includes('/home/findAd'))
  await page.goto(`${server.url}/`)
  await answered
  const before = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.length)
  try {
    await page.locator('.home-banner__picture').nth(0).waitFor({ state: 'attached', timeout: GIVE_UP_MS })
  } catch {
    return null
  }
  // two autoplay turns
  await page.waitForTimeout(5500)
  const tasks = await page.evaluate((from) => (window as unknown as { __longTasks: number[] }).__longTasks.slice(from), before)
  const started = Date.now()
  await page.getByText('我的', { exact: true }).last().click()
  await page.waitForURL(/pages\/mine/, { timeout: GIVE_UP_MS })
  return {
    count,
    longestMs: Math.round(Math.max(0, ...tasks)),
    blockingMs: Math.round(tasks.reduce((sum, d) => sum + Math.max(0, d - 50), 0)),
    switchMs: Date.now() - started,
  }
}

console.log('\nHome banner with many ads (Chromium, main thread after the answer arrives):')
try {
  for (const count of COUNTS) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true })
    const page = await context.newPage()
    const figure = await measure(page, count)
    console.log(
      figure
        ? `  ${String(count).padStart(6)} ads: longest task ${figure.longestMs} ms, blocking ${figure.blockingMs} ms, tap on "我的" ${figure.switchMs} ms`
        : `  ${String(count).padStart(6)} ads: not rendered within ${GIVE_UP_MS / 1000} s`,
    )
    await context.close()
  }
} finally {
  await browser.close()
  await server.close()
}
