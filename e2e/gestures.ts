import { expect, type Locator, type Page } from '@playwright/test'
import type { Control } from './fixtures'

/** A finger pulling a list down from just under its top, as on a phone. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  await list.evaluate((el) => el.scrollTo({ top: 0 }))
  const box = (await list.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 40
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let dy = 20; dy <= 200; dy += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Pulls a list down with the page's clock standing still (the test installs it before the page
 * opens) and checks what the user sees: once the refreshed page is in, the rows stay lowered under
 * the indicator for `ms`, and not longer, then slide back.
 */
export async function expectRefreshHeld(page: Page, control: Control, opts: { list: Locator; row: Locator; path: string; ms: number }): Promise<void> {
  const { list, row, path, ms } = opts
  const rest = (await row.boundingBox())!.y
  const asked = (await control.requests(path)).length
  // far enough ahead that the page's clock cannot have passed it on a busy machine
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 3000)
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === path)
  await pullDown(page, list)
  await (await answered).finished()
  expect(await control.requests(path)).toHaveLength(asked + 1)
  // the page applies the answer on its own time, which does not stand still with the clock
  await page.waitForTimeout(300)
  const lowered = async () => (await row.boundingBox())!.y > rest + 20
  await expect.poll(lowered).toBe(true)
  await page.clock.runFor(ms - 100)
  // the slide back runs in real time: give it time to show, if it had started
  await page.waitForTimeout(500)
  expect(await lowered()).toBe(true)
  await page.clock.runFor(200)
  await expect.poll(lowered).toBe(false)
  await page.clock.resume()
}

/** How many elements stand in each row, top to bottom, as laid out now. */
export async function rowsOf(items: Locator): Promise<number[]> {
  const tops = await items.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)))
  const rows = new Map<number, number>()
  for (const top of tops) rows.set(top, (rows.get(top) ?? 0) + 1)
  return [...rows.keys()].sort((a, b) => a - b).map((top) => rows.get(top)!)
}
