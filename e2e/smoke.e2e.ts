/*
 * Opens the root address, checks that five tabs are visible, and taps through to the mine page,
 * whose hash address may end there or carry a query.
 */
import { test, expect } from './fixtures'

const TABS = ['首页', '留学圈', 'VIP', 'AI选校', '我的']

test('the app opens on the tab bar and switches to the mine tab', async ({ page, shot }) => {
  await page.goto('/')
  for (const name of TABS) await expect(page.getByRole('tab', { name, exact: true })).toBeVisible()

  await page.getByRole('tab', { name: '我的', exact: true }).tap()
  await expect(page).toHaveURL(/#\/pages\/mine\/index(\?|$)/)
  await expect(page.getByRole('tab', { name: '我的', exact: true })).toBeVisible()
  await shot('smoke-mine')
})
