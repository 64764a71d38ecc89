import type { Page, Route } from '@playwright/test'
import { routes } from '../../src/routeTable'
import { test, expect } from '../fixtures'
import { answerText, BAD_KINDS, badAnswer, hashOf, MARK, seeded, type BadKind } from './answers'

// Every route opened while the server answers badly: the page must neither break nor run what
// it was sent, and must work again once the answers are good. The bad answers are made from the
// stand-in's real ones; the kinds each route gets are chosen by a seed from its path, so a
// failure replays. Every route gets the hostile markup; two further kinds rotate.

const API = '/student/api/'
const KINDS_PER_ROUTE = 2
// What the detail pages are opened with: ids the stand-in knows, and a picture of its own.
const query = (base: string) => `id=3107&userid=20001&universityId=1203&orderId=1&type=01&url=${encodeURIComponent(`${base}/demo/counselor-1.svg`)}`

function kindsFor(path: string): BadKind[] {
  const rng = seeded(hashOf(path))
  const rest = BAD_KINDS.filter((k) => k !== 'hostile-html')
  const chosen = new Set<BadKind>()
  while (chosen.size < KINDS_PER_ROUTE) chosen.add(rest[Math.floor(rng() * rest.length)])
  return ['hostile-html', ...chosen]
}

/** Answers every API request of the page with a bad version of the real answer. */
async function answerBadly(page: Page, kind: BadKind, seed: number): Promise<void> {
  const rng = seeded(seed)
  await page.route(
    (url) => url.pathname.startsWith(API),
    async (route: Route) => {
      let real: unknown = null
      try {
        const response = await route.fetch()
        real = await response.json().catch(() => null)
      } catch {
        // the page may have gone meanwhile
      }
      const bad = badAnswer(kind, real, rng)
      const contentType = 'text' in bad ? 'text/html' : 'application/json'
      await route.fulfill({ status: 200, contentType, body: answerText(bad) }).catch(() => {})
    },
  )
}

async function launch(page: Page, url: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(url)
  await page.waitForLoadState('networkidle')
}

for (const route of routes) {
  test(`${route.path} survives bad answers`, async ({ page, signIn, consoleErrors, control }) => {
    test.setTimeout(60_000)
    // The browser says so when it refuses a picture at a "javascript:" address, or when a picture
    // named by hostile markup is not found; neither is the page's doing, and nothing runs.
    consoleErrors.allow('net::ERR_UNKNOWN_URL_SCHEME')
    consoleErrors.allow('the server responded with a status of 404')
    const dialogs: string[] = []
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await signIn(page, 10001)
    const url = `/#${route.path}?${query(control.url)}`
    for (const kind of kindsFor(route.path)) {
      await test.step(kind, async () => {
        await answerBadly(page, kind, hashOf(route.path + kind))
        await launch(page, url)
        expect(await page.evaluate((mark) => (window as unknown as Record<string, unknown>)[mark], MARK)).toBeUndefined()
        await page.unrouteAll({ behavior: 'ignoreErrors' })
      })
    }
    // Good answers again: the page loads and the app still moves.
    await launch(page, url)
    await expect(page.locator('#app')).not.toBeEmpty()
    if (route.tab) {
      await page.getByRole('tab', { name: '首页', exact: true }).tap()
      await expect(page.getByRole('tab', { name: '首页', exact: true })).toHaveAttribute('aria-selected', 'true')
    }
    expect(dialogs).toEqual([])
    expect(await page.evaluate((mark) => (window as unknown as Record<string, unknown>)[mark], MARK)).toBeUndefined()
  })
}
