import type { Locator, Page } from '@playwright/test'

// What a finger does on a phone, and where things stand on the screen.

/** A finger pulling the list down from its top, as on a phone. */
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

/** How many elements stand in each row, top to bottom, as laid out now. */
export async function rowsOf(items: Locator): Promise<number[]> {
  const tops = await items.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)))
  const rows = new Map<number, number>()
  for (const top of tops) rows.set(top, (rows.get(top) ?? 0) + 1)
  return [...rows.keys()].sort((a, b) => a - b).map((top) => rows.get(top)!)
}
