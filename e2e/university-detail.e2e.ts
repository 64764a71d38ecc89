/*
 * Drives the university detail page in a browser: first what it shows for several records, then
 * its join button when logged out, signed in and refused. The two signed-in tests plant a fault on
 * the join path before opening the page, so that the delay or refusal meets the first click. Each
 * then acts on the button, waits for what the user sees, and compares it with the requests the
 * control fixture recorded.
 */
import type { Page } from '@playwright/test'
import { test, expect, type Control } from './fixtures'

// The university detail: what it shows of the record, its sections, and adding it to the list.

const JOIN = '/student/api/personalSpace/baseInfo/aiChooseUniversityJoinList'
const COUNT = '/student/api/noauth/userChooseUniversity/findCountByUserIdAndUniversityId'

const detail = (id: number | string) => `/#/pages/university/detail/index?id=${id}`
const joinButton = (page: Page) => page.locator('.uni-detail__join')
const figureValues = (page: Page) => page.locator('.uni-detail__figure-value')
/**
 * Gives the address of the topmost opened page, or undefined when the stack is empty. It reads
 * once without retrying, so callers poll it.
 */
const stackTop = (page: Page) => page.evaluate(() => window.__xembri!.stack().pages.at(-1))

async function joins(control: Control) {
  return control.requests(JOIN)
}

test('shows the header, the figures and the four sections of a university; the campus pictures turn every 2.5 s', async ({ page, shot }) => {
  // The clock goes in before the page loads, so that the timer turning the pictures is created
  // under it and can be stepped later.
  await page.clock.install()
  await page.goto(detail(6001))
  await expect(page.locator('.uni-detail__cn')).toHaveText('香港大学')
  await expect(figureValues(page)).toHaveText(['公立大学', '1911', '较高'])
  await expect(page.locator('.uni-detail__address')).toContainText('香港')

  // one of the five pictures has no address: four slides and four dots
  await expect(page.locator('.sight__picture')).toHaveCount(4)
  await expect(page.locator('.sight__dot')).toHaveCount(4)
  await expect(page.locator('.intro__html p').first()).toBeVisible()
  await expect(page.locator('.advantage .major-item')).not.toHaveCount(0)
  await expect(page.locator('.majors .major-item')).toHaveCount(6)
  await expect(page.locator('.majors__toggle')).toHaveCount(0)
  await expect(joinButton(page)).toHaveText('加入大学list')
  await shot('university-detail')

  // The page's clock stands still from here and moves only as told: in steps of 50 ms up to the
  // first turn, then the next one must come 2,500 ms after it, not sooner and not later.
  const on = () => page.locator('.sight__dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('sight__dot--on')))
  // The target is taken from the page's own time, since the clock can only be moved forward. The
  // current dot is read after the jump, because the jump itself may turn a picture.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 3000)
  const start = await on()
  // Bounded at 3,000 ms, a little over one interval, so pictures that never turn fail the test
  // instead of looping for ever.
  for (let waited = 0; (await on()) === start; waited += 50) {
    expect(waited).toBeLessThan(3000)
    await page.clock.runFor(50)
  }
  const turned = await on()
  expect(turned).toBe((start + 1) % 4)
  // The turn is noticed up to 50 ms after it happened. 2,400 ms later at most 2,450 have passed,
  // so the same dot must be on; another 150 ms makes it 2,550 to 2,600, past the next turn but
  // well before a third.
  await page.clock.runFor(2400)
  expect(await on()).toBe(turned)
  await page.clock.runFor(150)
  expect(await on()).toBe((turned + 1) % 4)
  await page.clock.resume()

  await page.locator('.sight__picture').first().click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
})

test('the strongest majors, the majors toggle and a type the dictionary lacks', async ({ page }) => {
  // eight majors give six tiles; a trailing comma no empty one
  await page.goto(detail(1203))
  await expect(page.locator('.advantage .major-item')).toHaveCount(6)
  await expect(page.locator('.majors .major-item')).toHaveCount(12)
  await expect(page.locator('.majors__toggle')).toHaveCount(0)

  // Two detail addresses differ only after the "#", which a browser treats as a move within the
  // same document. The blank page in between forces a full load.
  await page.goto('about:blank')
  await page.goto(detail(2016))
  await expect(page.locator('.uni-detail__cn')).toHaveText('帝国理工学院')
  await expect(page.locator('.advantage .major-item')).toHaveCount(3)
  await expect(page.locator('.majors .major-item')).toHaveCount(12)
  await page.getByRole('button', { name: '显示全部专业' }).click()
  await expect(page.locator('.majors .major-item')).toHaveCount(13)
  await page.getByRole('button', { name: '收起' }).click()
  await expect(page.locator('.majors .major-item')).toHaveCount(12)

  await page.goto('about:blank')
  await page.goto(detail(4003))
  await expect(figureValues(page).first()).toHaveText('--')
})

test('adding needs a login: logged out the login page opens and nothing is sent', async ({ page, control }) => {
  await page.goto(detail(1203))
  await expect(page.locator('.uni-detail__cn')).toHaveText('麻省理工学院')
  await joinButton(page).click()
  await expect.poll(() => stackTop(page)).toBe('/pages/login/index')
  expect(await joins(control)).toHaveLength(0)
  const [count] = await control.requests(COUNT)
  // Even a visitor who is logged out causes the count to be asked. Query values arrive as text, so
  // the id is compared as '1203'.
  expect(count.query).toEqual({ userId: '', universityId: '1203' })
})

test('adding once: one request, the toast, and the button greyed for good', async ({ page, control, signIn, shot }) => {
  await signIn(page, 10001)
  // Half a second of delay keeps the first join unanswered while the second click lands.
  await control.fault({ path: JOIN, delayMs: 500, times: 1 })
  await page.goto(detail(1203))
  await expect(page.locator('.uni-detail__cn')).toHaveText('麻省理工学院')

  // a double tap while the first is under way sends one request
  await joinButton(page).click()
  await joinButton(page).click()
  await expect(page.getByText('麻省理工学院加入您的大学list')).toBeVisible()
  await expect(joinButton(page)).toHaveText('已加入大学list')
  await expect(joinButton(page)).toHaveClass(/uni-detail__join--joined/)
  await shot('university-detail-joined')
  // greyed, but a tap still reaches it
  await joinButton(page).click({ force: true })
  // A request set off by the forced tap must be recorded before the count below, or the check
  // would pass too early.
  await page.waitForLoadState('networkidle')

  const sent = await joins(control)
  expect(sent).toHaveLength(1)
  expect(sent[0].body).toEqual({ universityId: '1203', matchingState: null })

  // the next visit knows it is there
  await page.reload()
  await expect(joinButton(page)).toHaveText('已加入大学list')
})

test('a refused join keeps the button as it was and lets the user try again', async ({ page, control, signIn }) => {
  await signIn(page, 10001)
  // The refusal is used up by one request; the second click therefore goes through, which gives
  // two recorded joins in the end.
  await control.fault({ path: JOIN, code: 451, message: '服务繁忙', times: 1 })
  await page.goto(detail(1203))
  await expect(page.locator('.uni-detail__cn')).toHaveText('麻省理工学院')
  await joinButton(page).click()
  await expect(page.getByText('服务繁忙')).toBeVisible()
  await expect(joinButton(page)).toHaveText('加入大学list')
  await joinButton(page).click()
  await expect(joinButton(page)).toHaveText('已加入大学list')
  expect(await joins(control)).toHaveLength(2)
})
