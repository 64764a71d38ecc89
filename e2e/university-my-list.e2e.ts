/*
 * Drives the signed-in user's university list and the dialog that confirms a removal. The dialog
 * is a page of its own on the stack, opened with the action and the entry's id in its address,
 * while the rows stay on the list page beneath it. The tests follow a removal from the row's
 * button through the dialog to the recorded request and back to the row. They sign in before
 * opening the list, and they hold the number of requests against the number of rows, for
 * cancelled, doubled, refused and repeated removals.
 */
import type { Page } from '@playwright/test'
import { test, expect, type Control } from './fixtures'

// The user's university list and its confirm dialog: rows, labels, and removing an entry.

const LIST = '/student/api/personalSpace/baseInfo/pageQueryUniversityList'
const REMOVE = '/student/api/personalSpace/baseInfo/removeList'
const MY_LIST = '/#/pages/mine/university-list/index'

const rows = (page: Page) => page.locator('.my-universities__row')
/**
 * Matches any row containing the text, so the name given must occur in one row for a click to be
 * unambiguous.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name })
const dialog = (page: Page) => page.locator('.uni-dialog')
/**
 * Pages in the order they were opened, the topmost last. With only a tab showing, the list is
 * empty.
 */
const stack = (page: Page) => page.evaluate(() => window.__xembri!.stack().pages)

async function removals(control: Control) {
  return control.requests(REMOVE)
}

test('shows the entries with who added them, from one request of 50', async ({ page, control, signIn, shot }) => {
  await signIn(page, 10001)
  await page.goto(MY_LIST)
  await expect(rows(page)).toHaveCount(6)
  await expect(row(page, '剑桥大学').locator('.my-universities__label')).toHaveText('用户加入')
  await expect(row(page, '伦敦大学学院').locator('.my-universities__label')).toHaveText('顾问:刘婧')
  await expect(row(page, '芝加哥大学').locator('.my-universities__label')).toHaveText('顾问:Emily Zhao')
  // One adviser's label carries a number where the others carry a name.
  await expect(page.locator('.my-universities__label', { hasText: '顾问:3163' })).toHaveCount(1)
  // an entry without a logo shows the default picture
  await expect(rows(page).locator('img[src=""]')).toHaveCount(0)
  await shot('university-my-list')

  const [request, ...more] = await control.requests(LIST)
  // Everything after the first request lands in "more"; when it is empty, exactly one was sent.
  expect(more).toHaveLength(0)
  expect(request.query).toEqual({ pageIndex: '1', size: '50' })
})

test('60 entries held: the first 50 show and nothing loads more', async ({ page, control, signIn }) => {
  await signIn(page, 10002)
  await page.goto(MY_LIST)
  await expect(rows(page)).toHaveCount(50)
  // Reaching the last row is what would ask for another page in a list that loads more, so the
  // single request below means something.
  await rows(page).last().scrollIntoViewIfNeeded()
  await page.waitForLoadState('networkidle')
  expect(await control.requests(LIST)).toHaveLength(1)
})

test('"取消" and the mask close the dialog and send nothing', async ({ page, control, signIn, shot }) => {
  await signIn(page, 10001)
  await page.goto(MY_LIST)
  await row(page, '剑桥大学').getByRole('button', { name: '移除出List' }).click()
  await expect(dialog(page).getByText('确定移除')).toBeVisible()
  // The id in the address is the entry's own, 70001, and is all the dialog is given to tell which
  // entry is meant.
  expect((await stack(page)).at(-1)).toBe('/pages/university/dialog/index?action=remove&id=70001')
  await shot('university-remove-dialog')

  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(dialog(page)).toHaveCount(0)
  await row(page, '剑桥大学').getByRole('button', { name: '移除出List' }).click()
  // A click on the dialog's content must not count as a click on the mask around it.
  await dialog(page).getByText('确定移除').click()
  await expect(dialog(page)).toBeVisible()
  // The point 10 px from the top left corner of the dialog element lies on the mask, outside the
  // content.
  await dialog(page).click({ position: { x: 10, y: 10 } })
  await expect(dialog(page)).toHaveCount(0)

  // a dialog for any other action has no title, and its "确定" only closes it
  await page.evaluate(() => (location.hash = '#/pages/university/dialog/index?action=delivery&id=70001'))
  await expect(dialog(page)).toBeVisible()
  await expect(dialog(page).getByText('确定移除')).toHaveCount(0)
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // A request that should not happen offers nothing to wait for, so a fixed pause gives it time to
  // show up before the count.
  await page.waitForTimeout(400)

  expect(await removals(control)).toHaveLength(0)
  await expect(rows(page)).toHaveCount(6)
})

test('opened a second time, the list removes an entry once, with one request', async ({ page, control, signIn }) => {
  await signIn(page, 10001)
  await page.goto('/')
  await page.getByRole('tab', { name: '我的', exact: true }).tap()
  // The first visit is left again and the second stays open, so the removal below runs on a list
  // page that was created twice within one load of the app.
  for (let visit = 1; visit <= 2; visit++) {
    await page.locator('.mine__menu').getByText('大学List', { exact: true }).tap()
    await expect.poll(() => stack(page)).toEqual(['/pages/mine/university-list/index'])
    await expect(rows(page)).toHaveCount(6)
    if (visit === 1) {
      await page.evaluate(() => window.__xembri!.back())
      await expect.poll(() => stack(page)).toEqual([])
      // The first visit's rows must be gone, or the six rows expected on the second could be the
      // old ones.
      await expect(rows(page)).toHaveCount(0)
      // the same page asked again within half a second is taken for a double tap and ignored
      await page.waitForTimeout(600)
    }
  }
  await row(page, '剑桥大学').getByRole('button', { name: '移除出List' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('移除成功')).toBeVisible()
  await expect(rows(page)).toHaveCount(5)
  await expect(row(page, '剑桥大学')).toHaveCount(0)
  // a handler left by the first visit would send a second request
  await page.waitForLoadState('networkidle')
  expect(await removals(control)).toHaveLength(1)
})

test('"确定" removes the entry once, under the overlay, and the row goes only on success', async ({ page, control, signIn }) => {
  await signIn(page, 10001)
  // The delay leaves time to see the overlay and the row that is still there before the answer
  // comes.
  await control.fault({ path: REMOVE, delayMs: 700, times: 1 })
  await page.goto(MY_LIST)
  await row(page, '伦敦大学学院').getByRole('button', { name: '移除出List' }).click()
  const confirm = dialog(page).getByRole('button', { name: '确定' })
  // The second click of the pair falls while the first removal is still unanswered and must not
  // send another.
  await confirm.dblclick()

  await expect(page.getByText('加载中')).toBeVisible()
  await expect(row(page, '伦敦大学学院')).toHaveCount(1)
  await expect(page.getByText('移除成功')).toBeVisible()
  await expect(row(page, '伦敦大学学院')).toHaveCount(0)
  await expect(rows(page)).toHaveCount(5)

  const sent = await removals(control)
  expect(sent).toHaveLength(1)
  expect(sent[0].query).toEqual({ userChooseUniversityId: '70002' })

  // the next visit no longer holds it
  await page.reload()
  // Five rows after a reload show that the entry is gone from the data itself, not just from the
  // screen.
  await expect(rows(page)).toHaveCount(5)
})

test('a refused removal toasts, lifts the overlay and keeps the row', async ({ page, control, signIn }) => {
  await signIn(page, 10001)
  // Only one request is refused, so the second attempt further down succeeds: two requests in all,
  // five rows left.
  await control.fault({ path: REMOVE, code: 451, message: '移除失败，请稍后再试', times: 1 })
  await page.goto(MY_LIST)
  await row(page, '剑桥大学').getByRole('button', { name: '移除出List' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('移除失败，请稍后再试')).toBeVisible()
  await expect(page.getByText('加载中')).toHaveCount(0)
  await expect(rows(page)).toHaveCount(6)
  await expect(dialog(page)).toHaveCount(0)

  // the entry can be removed again afterwards (the same page opened again within half a second
  // counts as a double tap, so the tap is repeated until the dialog opens)
  await expect(async () => {
    await row(page, '剑桥大学').getByRole('button', { name: '移除出List' }).click()
    // The short limit makes a tap that was ignored fail quickly, and the surrounding block then
    // taps again.
    await expect(dialog(page)).toBeVisible({ timeout: 300 })
  }).toPass()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(rows(page)).toHaveCount(5)
  expect(await removals(control)).toHaveLength(2)
})

test('an empty list shows no rows', async ({ page, signIn }) => {
  await signIn(page, 10003)
  await page.goto(MY_LIST)
  // Zero rows is also what a list still loading shows, so the answer has to be in before the
  // checks.
  await page.waitForLoadState('networkidle')
  await expect(rows(page)).toHaveCount(0)
  await expect(page.getByText('No Data')).toHaveCount(0)
})
