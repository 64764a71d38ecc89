import type { Page } from '@playwright/test'
import { test, expect } from '../fixtures'

// Answers that come after the page that asked for them has gone, or after the login they were
// sent under has ended.

const stack = (page: Page) => page.evaluate(() => window.__xembri!.stack().pages)

test.describe('a success after its sending page has gone closes nothing', () => {
  const OTHER = '/pages/qa/detail/index?id=502'
  const cases = [
    {
      name: 'the ask page',
      from: '/pages/qa/my-qa/index',
      open: (page: Page) => page.getByRole('button', { name: '提问' }).click(),
      write: (page: Page) => page.locator('.ask__text').fill('英国硕士的奖学金好申请吗？'),
      send: (page: Page) => page.locator('.ask__submit').click(),
      path: '/student/api/home/detail/addAbroadQuestionAnswer',
    },
    {
      name: 'the answer page',
      from: '/pages/qa/detail/index?id=504',
      open: (page: Page) => page.getByRole('button', { name: '写回答' }).click(),
      write: (page: Page) => page.locator('.answer-page__input').fill('我申请时没有交SAT，也拿到了录取。'),
      send: (page: Page) => page.locator('.answer-page__submit').click(),
      path: '/student/api/home/detail/addAbroadQuestionAnswerReply',
    },
    {
      name: 'the release page',
      from: '/pages/circle/index',
      open: (page: Page) => page.locator('.circle-tab__fab').click(),
      write: (page: Page) => page.locator('.release__text').fill('今天第一次去图书馆自习'),
      send: (page: Page) => page.locator('.release__publish').click(),
      path: '/student/api/abroadCircleHome/detail/addAbroadCircle',
    },
  ]
  for (const c of cases) {
    test(c.name, async ({ page, control, signIn }) => {
      await control.fault({ path: c.path, delayMs: 1500, times: 1 })
      await signIn(page, 10002)
      await page.goto(`/#${c.from}`)
      await c.open(page)
      await c.write(page)
      const before = await stack(page)
      await c.send(page)
      // The phone's back button leaves the page while its request is on its way; another opens.
      await expect.poll(async () => (await control.requests(c.path)).length).toBe(1)
      await page.evaluate(() => window.__xembri!.back())
      await expect.poll(() => stack(page)).toEqual(before.slice(0, -1))
      await page.evaluate((hash) => (location.hash = hash), `#${OTHER}`)
      await expect.poll(() => stack(page)).toEqual([...before.slice(0, -1), OTHER])
      await page.waitForTimeout(2000)
      expect(await stack(page)).toEqual([...before.slice(0, -1), OTHER])
    })
  }
})

test('a launch with a stored login the server no longer takes shows the home tab without a pull-down', async ({ page, control }) => {
  // The home sections answer after the user refresh has ended the login.
  await control.fault({ path: '/student/api/noauth/home/*', delayMs: 500 })
  await page.addInitScript(() => {
    if (sessionStorage.getItem('__launched')) return
    sessionStorage.setItem('__launched', '1')
    localStorage.setItem('std_token', 'expired-while-closed')
    localStorage.setItem('std_user_info', JSON.stringify({ id: 10001, nickname: '明轩去英国' }))
  })
  await page.goto('/')
  await expect(page.locator('.home-banner__dot')).toHaveCount(4)
  await expect(page.locator('.counselor-item')).toHaveCount(5)
  await expect(page.locator('.rank-item')).toHaveCount(20)
  await expect(page.locator('.activity-item')).toHaveCount(4)
  expect(await page.evaluate(() => [localStorage.getItem('std_token'), localStorage.getItem('std_user_info')])).toEqual([null, null])
  // Asked again without the ended login's token.
  const ads = await control.requests('/student/api/noauth/home/findAd')
  expect(ads.map((r) => r.headers['zr-authorization'] ?? null)).toEqual(['carrier.expired-while-closed', null])
})
