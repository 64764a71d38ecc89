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
