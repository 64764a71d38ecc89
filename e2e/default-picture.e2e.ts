import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'

// Pictures that fail: every kind of card shows our own default picture, never a broken-image sign.

/** Every demo picture answers 404, as a picture server that lost its files would. */
async function losePictures(page: Page): Promise<void> {
  await page.route('**/demo/**', (route) => route.fulfill({ status: 404, body: '' }))
}

/** Loaded, drawn, and not the address that failed. */
async function showsDefault(img: Locator): Promise<void> {
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0 && !el.src.includes('/demo/')))
    .toBe(true)
}

async function open(page: Page, hash: string): Promise<void> {
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页', exact: true })).toBeVisible()
  await page.evaluate((h) => (location.hash = h), hash)
}

test.beforeEach(({ consoleErrors }) => consoleErrors.allow(/status of 404/))

test('avatars, covers and the counsellor header fall back to the default picture on 404', async ({ page, signIn }) => {
  await signIn(page, 10001)
  await losePictures(page)
  // Vant's picture (the VIP counsellor strip) takes the same default
  await page.goto('/#/pages/vip/index')
  await showsDefault(page.locator('.counselor__avatar img').first())

  await open(page, '#/pages/counselor/list/index')
  await showsDefault(page.locator('.counselor-card__photo img').first())

  await open(page, '#/pages/counselor/detail/index?id=3107')
  await showsDefault(page.locator('.counselor-detail__photo > img'))
  await showsDefault(page.locator('.counselor-detail__cover img').first())
  await showsDefault(page.locator('.counselor-detail__offer .default-picture').first())

  await open(page, '#/pages/activity/list/index')
  await showsDefault(page.locator('.activity-item img').first())
})

test('a counsellor without a photo gets the default header and avatar; an answered empty list says so', async ({ page }) => {
  await open(page, '#/pages/counselor/list/index')
  const card = page.locator('.counselor-card').filter({ hasText: '苏沐阳' })
  await card.scrollIntoViewIfNeeded()
  await showsDefault(card.locator('.counselor-card__photo img'))
  await card.tap()
  await expect(page).toHaveURL(/counselor\/detail\/index\?id=3140$/)
  await showsDefault(page.locator('.counselor-detail__photo > img'))
  await expect(page.getByText('暂无Offer展示', { exact: true })).toBeVisible()
  await expect(page.getByText('暂无直播回放', { exact: true })).toBeVisible()
})
