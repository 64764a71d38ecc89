/*
 * Walks through asking, answering, agreeing, collecting and deleting in a browser, and checks
 * which lists load again after a change. The control fixture's request log serves as a ledger: a
 * test notes its length, makes the change and looks at what was added. That works because the
 * helper for the personal lists waits for the network to go quiet before reading. Page changes are
 * followed through the app's own page stack, whose entries include the query. Where the seeded
 * data lacks a case, a fault with code 200 supplies the records instead.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

// Questions and answers: the lists, asking, answering, agreeing, collecting and deleting.

const DEMO_USER = 10001
/**
 * This path and the two below share the beginning "pageQueryMy", which lets one lookup in the log
 * find all three lists.
 */
const MINE = '/student/api/home/detail/pageQueryMyAbroadQuestionAnswer'
const ANSWERED = '/student/api/home/detail/pageQueryMyReplyAbroadQuestionAnswer'
const COLLECTED = '/student/api/home/detail/pageQueryMyCollectAbroadQuestionAnswer'

const answer = (page: Page, id: number) => page.locator(`.answer-item[data-id="${id}"]`)
const count = (page: Page) => page.locator('.qa-detail__count')

async function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__xembri!.stack().pages)
}

/**
 * Returns the personal list requests in the order they were logged. Waiting for the network first
 * matters: a list still on its way would be missing here and would look like a reload in the next
 * reading.
 */
async function paths(page: Page, control: { requests(p?: string): Promise<Array<{ path: string }>> }): Promise<string[]> {
  await page.waitForLoadState('networkidle')
  return (await control.requests('/student/api/home/detail/pageQueryMy')).map((r) => r.path)
}

test('my Q&A loads its three lists; a new question refreshes them and waits for review', async ({ page, control, signIn }) => {
  await signIn(page, DEMO_USER)
  await page.goto('/#/pages/qa/my-qa/index')
  await expect(page.locator('.qa-item').first()).toBeVisible()
  // Both sides are sorted because the order in which the three lists are asked for is not part of
  // the promise.
  expect((await paths(page, control)).sort()).toEqual([ANSWERED, COLLECTED, MINE].sort())
  await expect(page.getByRole('button', { name: '提问' })).toBeVisible()

  await page.getByRole('button', { name: '提问' }).click()
  const submit = page.locator('.ask__submit')
  await expect(submit).toBeDisabled()
  await page.locator('.ask__text').fill('英国硕士的奖学金好申请吗？')
  await submit.click()
  await expect.poll(() => stack(page)).toEqual(['/pages/qa/my-qa/index'])
  const [asked] = await control.requests('/student/api/home/detail/addAbroadQuestionAnswer')
  // The test picks no degree, so '01' is what the form sends when the user leaves that choice
  // alone.
  expect(asked!.body).toEqual({ degreeType: '01', content: '英国硕士的奖学金好申请吗？' })
  // The first list holds the user's own questions, and the new one must stand at its top, already
  // marked as under review.
  const first = page.locator('.my-qa__list').first().locator('.qa-item').first()
  await expect(first).toContainText('审核中')
  await expect(first).toContainText('英国硕士的奖学金好申请吗？')
  // Three requests on opening plus three after asking make 6.
  expect((await paths(page, control)).length).toBe(6)

  await page.getByRole('tab', { name: '我的回答' }).click()
  await expect(page.getByRole('button', { name: '提问' })).toBeHidden()
})

test('question 501: agreeing toggles, deleting one\'s answer lowers the count and refreshes only "我的回答"', async ({ page, control, signIn, shot }) => {
  await signIn(page, DEMO_USER)
  await page.goto('/#/pages/qa/my-qa/index')
  await page.getByRole('tab', { name: '我的回答' }).click()
  // The second list, index 1, belongs to "我的回答". The index is needed because the page has a list
  // per tab and question 501 could stand in more than one.
  await page.locator('.my-qa__list').nth(1).locator('.qa-item[data-id="501"]').click()
  await expect(count(page)).toHaveText('共有12条回答')
  await shot('circle-question')

  const agree = answer(page, 81).locator('.answer-item__agree-text')
  // With no agreement the label carries no number. It goes from "赞同" to "已赞同 1" and back to the
  // bare word, not to "赞同 0".
  await expect(agree).toHaveText('赞同')
  await agree.click()
  await expect(agree).toHaveText('已赞同 1')
  await agree.click()
  await expect(agree).toHaveText('赞同')

  // Of the answers shown, one belongs to the signed-in user, so a single delete control is
  // expected; it is the one on answer 77 used below.
  await expect(page.locator('.answer-item__delete')).toHaveCount(1)
  await page.waitForLoadState('networkidle')
  // Marks where the log stands before the deletion. Cutting off that many entries afterwards
  // leaves what the deletion caused: one load of the answered list and none of the other two.
  const before = await paths(page, control)
  await answer(page, 77).locator('.answer-item__delete').click()
  await expect(page.locator('.qa-dialog__title')).toHaveText('删除回答')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(answer(page, 77)).toHaveCount(0)
  await expect(count(page)).toHaveText('共有11条回答')
  expect((await paths(page, control)).slice(before.length)).toEqual([ANSWERED])
})

test('deleting one\'s question goes back and takes it out of every list without reloading them', async ({ page, control, signIn }) => {
  await signIn(page, DEMO_USER)
  await page.goto('/#/pages/circle/index')
  await page.getByRole('tab', { name: '留学问答' }).click()
  const row = page.locator('.circle-tab .qa-item[data-id="505"]')
  await row.click()
  await expect(page.locator('.qa-detail__text')).toBeVisible()
  await page.waitForLoadState('networkidle')
  // Counted once the network is quiet, so that the comparison at the end sees no late first load.
  // The equal number then proves that the row left the list without a new request.
  const lists = (await control.requests('/student/api/noauth/home/pageQueryAbroadQuestionAnswer')).length
  await page.getByRole('button', { name: '删除提问' }).click()
  await expect(page.locator('.qa-dialog__title')).toHaveText('删除提问')
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => stack(page)).toEqual([])
  await expect(row).toHaveCount(0)
  const deletes = await control.requests('/student/api/abroadQuestionAnswer/505')
  // One DELETE and no GET: reading a question goes through a different path, so loading its page
  // leaves no entry here.
  expect(deletes.map((r) => r.method)).toEqual(['DELETE'])
  expect((await control.requests('/student/api/noauth/home/pageQueryAbroadQuestionAnswer')).length).toBe(lists)
})

test('logged out: the question and answers show without delete controls; writing, collecting and agreeing ask for a login', async ({ page }) => {
  await page.goto('/#/pages/qa/detail/index?id=501')
  await expect(count(page)).toHaveText('共有12条回答')
  await expect(page.locator('.answer-item__delete')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '删除提问' })).toHaveCount(0)
  await expect(page.getByRole('button', { name: '收藏问题' })).toBeVisible()
  // The taps are wrapped in functions so that they run one at a time. Each must open the login
  // page on top of the question, and the loop goes back before the next tap.
  for (const tap of [
    () => page.getByRole('button', { name: '写回答' }).click(),
    () => page.getByRole('button', { name: '收藏问题' }).click(),
    () => answer(page, 81).locator('.answer-item__agree').click(),
  ]) {
    await tap()
    await expect.poll(() => stack(page)).toEqual(['/pages/qa/detail/index?id=501', '/pages/login/index'])
    await page.evaluate(() => window.__xembri!.back())
    await expect.poll(() => stack(page)).toEqual(['/pages/qa/detail/index?id=501'])
    await page.waitForTimeout(600)
  }
})

test('the asker line: the list and the answer page want the Chinese name, the question page either name', async ({ page, control }) => {
  // The given fields come last and so override the defaults; a row states just the names and the
  // type that matter to its case.
  const asker = (fields: Record<string, unknown>, id: number) => ({ id, userId: 10003, content: `问题${id}`, status: 1, publishTime: '2026-12-01 08:30:00', userType: 1, ...fields })
  const onlyNickname = asker({ nickname: '小鱼', userNameCn: '' }, 9901)
  const rows = [
    onlyNickname,
    asker({ nickname: '', userNameCn: '王同学' }, 9902),
    asker({ nickname: '阿城', userNameCn: '陈城', gradeTypeName: '高二', userType: 2 }, 9903),
    asker({ nickname: '', userNameCn: '' }, 9904),
  ]
  // A fault with code 200 works as a canned answer. The totals say that the four rows are the
  // whole list, so no second page is due.
  await control.fault({ path: '/student/api/noauth/home/pageQueryAbroadQuestionAnswer', code: 200, data: { records: rows, total: 4, size: 10, current: 1, pages: 1 } })
  await page.goto('/#/pages/circle/index')
  await page.getByRole('tab', { name: '留学问答' }).click()
  const items = page.locator('.circle-tab .qa-item')
  await expect(items).toHaveCount(4)
  // A row without an asker line yields null, which keeps the positions comparable. Row 9901 has
  // just a nickname and gets no line. Row 9903 has both names: the Chinese name lets the line
  // appear, but the nickname is what it prints, followed by the grade and, for userType 2, "顾问".
  expect(await items.evaluateAll((els) => els.map((el) => el.querySelector('.qa-item__from')?.textContent?.trim() ?? null))).toEqual([
    null,
    '来自王同学的提问',
    '来自阿城高二顾问的提问',
    null,
  ])

  // question page, then its answer page: [record, line on the question page, line on the answer page]
  for (const [record, onQuestion, onAnswer] of [
    [onlyNickname, '来自小鱼的提问', null],
    [rows[1], '来自王同学的提问', '来自王同学的提问'],
    [rows[3], null, null],
  ] as const) {
    await control.fault({ path: `/student/api/noauth/home/abroadQuestionAnswer/${record!.id}`, code: 200, data: record })
    // Two addresses that differ just after the # are the same document to the browser, so going
    // from one to the other would not load the app anew. The blank page in between forces a fresh
    // start for each record.
    await page.goto('about:blank')
    await page.goto(`/#/pages/qa/detail/index?id=${record!.id}`)
    // The question's text is awaited first because a check for no asker line would pass at once on
    // a page that is still empty.
    await expect(page.locator('.qa-detail__text')).toBeVisible()
    const questionLine = page.locator('.qa-detail__meta').getByText('的提问')
    if (onQuestion) await expect(questionLine).toHaveText(onQuestion)
    else await expect(questionLine).toHaveCount(0)
    await page.goto('about:blank')
    await page.goto(`/#/pages/qa/answer/index?id=${record!.id}`)
    // Matching this record's own text proves that the page shows the right question before its
    // asker line is judged, present or absent.
    await expect(page.locator('.answer-page__text')).toHaveText(`问题${record!.id}`)
    const answerLine = page.locator('.answer-page__meta').getByText('的提问')
    if (onAnswer) await expect(answerLine).toHaveText(onAnswer)
    else await expect(answerLine).toHaveCount(0)
  }
})

test('answering: the answer goes for review and the question page shows it; collecting flips its label', async ({ page, control, signIn }) => {
  await signIn(page, 10002)
  await page.goto('/#/pages/qa/detail/index?id=504')
  await expect(count(page)).toBeVisible()
  await page.getByRole('button', { name: '收藏问题' }).click()
  await expect(page.getByRole('button', { name: '已收藏' })).toBeVisible()

  await page.getByRole('button', { name: '写回答' }).click()
  // The answer page repeats the question's text, which shows that the right question was carried
  // over.
  await expect(page.locator('.answer-page__text')).toHaveText('加拿大本科申请需要SAT成绩吗？')
  await page.locator('.answer-page__input').fill('我申请时没有交SAT，也拿到了录取。')
  await page.locator('.answer-page__submit').click()
  await expect(page.getByText('回答已提交，通过审核后可查看')).toBeVisible()
  await expect.poll(() => stack(page)).toEqual(['/pages/qa/detail/index?id=504'])
  // The id of the new answer is not known in advance, so the row is found by its text.
  const mine = page.locator('.answer-item', { hasText: '我申请时没有交SAT' })
  await expect(mine).toContainText('审核中')
  const [sent] = await control.requests('/student/api/home/detail/addAbroadQuestionAnswerReply')
  // The question's id goes out as a string, as it stands in the page's address, and toEqual would
  // not accept the number 504.
  expect(sent!.body).toEqual({ questionAnswerId: '504', content: '我申请时没有交SAT，也拿到了录取。' })
})
