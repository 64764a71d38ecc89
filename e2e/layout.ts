import type { Locator } from '@playwright/test'

/** How many elements stand in each row, top to bottom, as laid out now. */
export async function rowsOf(items: Locator): Promise<number[]> {
  const tops = await items.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)))
  const rows = new Map<number, number>()
  for (const top of tops) rows.set(top, (rows.get(top) ?? 0) + 1)
  return [...rows.keys()].sort((a, b) => a - b).map((top) => rows.get(top)!)
}
