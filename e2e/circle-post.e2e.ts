/*
 * Drives the community feed and a post's page in a browser, then checks both what the pages show
 * and what was sent. The helpers open the feed, open a post from it and read the app's page stack;
 * the stack is empty when the app is back on the feed. Most tests sign in first, act through the
 * page's own controls, and then compare text, counts or the requests that the control fixture
 * recorded. Faults are set just before the click that should meet them. The tests lean on seeded
 * records such as posts 309, 328, 329 and 330, so those ids, authors and counts must stay in step
 * with the data.
 */
import type { Page } from '@playwright/test'
import { test, expect, presetHook } from './fixtures'
import { rowsOf } from './gestures'

// A post's own page and what it changes elsewhere: comments, replies, likes, forwards, deletion,
// posting, blocking and complaints.

const DEMO_USER = 10001
const DETAIL = '/student/api/abroadCircleHome/detail'

/**
 * The feed and the post page draw a post with the same circle-card class. The container in the
 * selector is what tells the two apart, so an assertion on the feed can't be met by the card of
 * the open post.
 */
const card = (page: Page, id: number) => page.locator(`.circle-tab .circle-card[data-id="${id}"]`)
const detailCard = (page: Page) => page.locator('.circle-detail .circle-card')
const dialog = (page: Page) => page.locator('.author-dialog')

/**
 * Asks the running app for its open pages, so it needs a loaded document. The feed itself is not
 * listed, which is why an empty array means "back on the feed". Closing a page takes time, so
 * callers poll this after going back.
 */
async function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__xembri!.stack().pages)
}

async function openFeed(page: Page): Promise<void> {
  await page.goto('/#/pages/circle/index')
  await expect(page.locator('.circle-card').first()).toBeVisible()
}

/**
 * Needs the feed open with the post among the loaded cards. The click goes to the text, away from
 * the card's own controls for liking, forwarding or complaining.
 */
async function openPost(page: Page, id: number): Promise<void> {
  await card(page, id).locator('.circle-card__text').click()
  await expect(detailCard(page)).toBeVisible()
}

test('like, comment and forward on the post page reach the feed card', async ({ page, control, signIn, shot }) => {
  await signIn(page, DEMO_USER)
  await openFeed(page)
  await openPost(page, 330)
  await expect(page.locator('.comment-item')).toHaveCount(2)
  await shot('circle-post')

  await detailCard(page).locator('.circle-card__like').click()
  await expect(detailCard(page).locator('.circle-card__like')).toHaveText('已点赞  6')

  await page.locator('.comment-input__text').fill('谢谢老师的提醒！')
  await page.locator('.comment-input__send').click()
  await expect(page.locator('.comment-item').first()).toContainText('谢谢老师的提醒！')
  // The card's figure is not the number of comment rows: two rows stood there before this send,
  // yet the card now reads 6.
  await expect(detailCard(page).locator('.circle-card__comments')).toHaveText('6 条评论')
  const comments = await control.requests(`${DETAIL}/addComment`)
  // The whole list is compared, so a second send fails the test just as a wrong body would.
  expect(comments.map((r) => r.body)).toEqual([{ abroadCircleId: 330, content: '谢谢老师的提醒！', replyCommentId: '' }])

  // Actions are picked by position, counted from zero, so this is the second one. Reordering the
  // card's buttons would make the test press something else.
  await detailCard(page).locator('.circle-card__action').nth(1).click()
  await expect(page.getByText('转发该动态')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('转发该动态')).toHaveCount(0)
  await expect(detailCard(page).locator('.circle-card__forward')).toHaveText('1 次转发')

  // Goes back inside the running app instead of loading the feed by address. The feed card is read
  // after the stack has emptied, so the three values below belong to the feed as the user finds it
  // on return.
  await page.evaluate(() => window.__xembri!.back())
  await expect.poll(() => stack(page)).toEqual([])
  await expect(card(page, 330).locator('.circle-card__like')).toHaveText('已点赞  6')
  await expect(card(page, 330).locator('.circle-card__comments')).toHaveText('6 条评论')
  await expect(card(page, 330).locator('.circle-card__forward')).toHaveText('1 次转发')
})

test('replies: a reply box per comment, "更多" loads them all, deleting one lowers the count and loads them again', async ({ page, control, signIn }) => {
  // 20001 is the author whom the blocking test below shows as 刘老师. Signing in as her is what puts
  // a delete control on reply 802.
  await signIn(page, 20001)
  await openFeed(page)
  await openPost(page, 330)
  const first = page.locator('.comment-item[data-id="801"]')
  // Two of the three replies show at first. "更多" brings the third and then disappears, as nothing
  // is left to load.
  await expect(first.locator('.reply-list__item')).toHaveCount(2)
  await first.locator('.reply-list__more').click()
  await expect(first.locator('.reply-list__item')).toHaveCount(3)
  await expect(first.locator('.reply-list__more')).toHaveCount(0)

  await first.locator('.comment-item__action').nth(1).click()
  await first.locator('.comment-item__reply-text').fill('不客气，加油！')
  await first.locator('.comment-item__reply-send').click()
  await expect(first.locator('.reply-list__item')).toHaveCount(4)
  // The box is emptied after a successful send, so pressing send again would not repeat the same
  // reply.
  await expect(first.locator('.comment-item__reply-text')).toHaveValue('')

  // 刘老师 deletes her own reply 802
  await first.locator('.reply-list__item[data-id="802"] .reply-list__delete').click()
  await expect(page.getByText('确认删除该回复')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(first.locator('.reply-list__item[data-id="802"]')).toHaveCount(0)
  // a new reply changes no count; the deletion takes one off the three the server counted
  await expect(first.locator('.comment-item__replies')).toHaveText('2 条评论')
  // "更多", the new reply and the deletion each load the comment's replies anew
  await expect.poll(async () => (await control.requests(`${DETAIL}/findReplyAbroadCircleComment`)).map((r) => r.query)).toEqual(
    Array(3).fill({ abroadCircleCommentId: '801' }),
  )

  // a like of a comment, then taking it back, as the server's isCancel says
  const like = first.locator('.comment-item__like').first()
  // The comment starts with one like from someone else: the first click makes it 2 and marked as
  // liked, the second brings it back to 1. Waiting for the label in between keeps the second click
  // from overtaking the first answer.
  for (const text of ['已点赞  2', '点赞  1']) {
    await like.click()
    await expect(like).toHaveText(text)
  }
  // Liking and taking back send the same body, so the direction can't be told from the request;
  // the page has to follow the answer.
  expect((await control.requests(`${DETAIL}/likeComment`)).map((r) => r.body)).toEqual(Array(2).fill({ abroadCircleCommentId: 801 }))
})

test('comments load page after page while pages come full, and stop after the short one', async ({ page, control, signIn }) => {
  await signIn(page, DEMO_USER)
  await page.goto('/#/pages/circle/circle-detail/index?id=309')
  const rows = page.locator('.comment-item')
  // Post 309 has 25 comments, which arrive as 10, 10 and 5. The count is awaited before each
  // scroll so that a scroll starts from a finished page. The third pass scrolls once more after
  // the short page, which is where a needless fourth request would start.
  for (const count of [10, 20, 25]) {
    await expect(rows).toHaveCount(count)
    await page.locator('.circle-detail .paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  }
  await expect(page.locator('.circle-detail .paged-list__more')).toHaveText('没有更多了')
  // Gives a stray fourth request time to reach the log before the log is read.
  await page.waitForLoadState('networkidle')
  const pages = (await control.requests(`${DETAIL}/pageQueryCommentByAbroadCircleId`)).map((r) => (r.query as { pageIndex: string }).pageIndex)
  expect(pages).toEqual(['1', '2', '3'])
  // 25 distinct ids among 25 rows prove that no comment was drawn twice where one page meets the
  // next.
  expect(new Set(await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-id')))).size).toBe(25)
})

test('deleting one\'s post: the dialog stays on a failure; then the post is gone from the feed', async ({ page, control, signIn }) => {
  await signIn(page, DEMO_USER)
  await openFeed(page)
  await openPost(page, 328)
  await detailCard(page).locator('.circle-card__remove').click()
  await expect(page.getByText('确认删除该动态')).toBeVisible()

  // The fault is limited to DELETE and to one use, so the first confirmation fails and the second
  // one reaches the normal handling.
  await control.fault({ path: '/student/api/abroadCircle/328', method: 'DELETE', code: 500, message: '服务繁忙', times: 1 })
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('服务繁忙')).toBeVisible()
  // The retry below presses the same button again, which works because the dialog is still open.
  await expect(page.getByText('确认删除该动态')).toBeVisible()

  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => stack(page)).toEqual([])
  await expect(card(page, 328)).toHaveCount(0)
  const deletes = await control.requests('/student/api/abroadCircle/328')
  // The GET is the post page loading its record. The two DELETEs are the failed and the successful
  // try: a request answered by a fault is logged too.
  expect(deletes.map((r) => r.method)).toEqual(['GET', 'DELETE', 'DELETE'])
})

test('posting: text alone goes without an upload', async ({ page, control, signIn }) => {
  await signIn(page, DEMO_USER)
  await openFeed(page)
  await page.locator('.circle-tab__fab').click()
  // An empty form can't be published; filling in the text is what enables the button.
  await expect(page.locator('.release__publish')).toBeDisabled()
  await page.locator('.release__text').fill('今天第一次去图书馆自习')
  await page.locator('.release__publish').click()
  await expect.poll(() => stack(page)).toEqual([])
  // The message is looked for after the stack has emptied, so it has to outlive the page that
  // caused it.
  await expect(page.getByText('留学圈内容已发布，通过审核后可查看')).toBeVisible()
  expect(await control.requests('/student/api/minio/uploads')).toEqual([])
  const created = await control.requests(`${DETAIL}/addAbroadCircle`)
  expect(created.map((r) => r.body)).toEqual([{ content: '今天第一次去图书馆自习', fileList: [] }])
})

/**
 * Builds a file of an exact size filled with the byte 1. It is a picture by name and type alone
 * and can't be decoded, which is enough where just the size and the number of files matter.
 */
const png = (name: string, bytes: number) => ({ name, mimeType: 'image/png', buffer: Buffer.alloc(bytes, 1) })

test('posting pictures: a 2 MB one is dropped, the rest go up in one request and then to the post', async ({ page, control, signIn }) => {
  await signIn(page, DEMO_USER)
  await openFeed(page)
  await page.locator('.circle-tab__fab').click()
  // The wait is started before the click and not awaited yet. Awaiting it here would block for
  // ever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '图片' }).click()
  // b.png is exactly 2 * 1024 * 1024 = 2097152 bytes and is refused, so a file must be smaller
  // than the limit, not equal to it. The other three of the four stay.
  await (await chooser).setFiles([png('a.png', 1000), png('b.png', 2 * 1024 * 1024), png('c.png', 2000), png('d.png', 3000)])
  await expect(page.locator('.release__picture')).toHaveCount(3)
  expect(await rowsOf(page.locator('.release__picture'))).toEqual([3])
  await expect(page.getByText('单个文件不能超过2MB大小!')).toBeVisible()
  // Once pictures are chosen the video button is gone, so a post can't mix the two here.
  await expect(page.getByRole('button', { name: '视频' })).toHaveCount(0)

  // an upload that fails keeps everything for another try
  await control.fault({ path: '/student/api/minio/uploads', code: 500, message: '上传服务繁忙', times: 1 })
  await page.locator('.release__publish').click()
  await expect(page.getByText('上传服务繁忙')).toBeVisible()
  await expect(page.locator('.release__picture')).toHaveCount(3)

  await page.locator('.release__publish').click()
  await expect.poll(() => stack(page)).toEqual([])
  const uploads = await control.requests('/student/api/minio/uploads')
  // The first entry is the failed try, the second the retry, which is why index 1 is examined
  // below. Its three "files" parts show that one request carried all the pictures.
  expect(uploads).toHaveLength(2)
  expect(uploads[1]!.multipart!.fields).toEqual({ fileType: 'ABROAD_CIRCLE' })
  expect(uploads[1]!.multipart!.parts.filter((p) => p === 'files')).toHaveLength(3)
  const [created] = await control.requests(`${DETAIL}/addAbroadCircle`)
  expect((created!.body as { fileList: unknown[] }).fileList).toHaveLength(3)
})

test('iOS: blocking an author from the feed hides all their posts; the complaint page confirms after 2 s and sends nothing', async ({ page, control, signIn }) => {
  await presetHook(page, { platform: 'ios' })
  // Installed before the app loads, so that the timers the app sets are the ones this test can
  // stop and step.
  await page.clock.install()
  await signIn(page, DEMO_USER)
  await openFeed(page)
  await card(page, 330).locator('.circle-card__complain').click()
  await dialog(page).getByRole('button', { name: '投诉' }).click()
  await expect(page.getByText('投诉刘老师发布的留学圈,请选择你想要投诉的类型')).toBeVisible()
  const submit = page.getByRole('button', { name: '提交' })
  await expect(submit).toBeDisabled()
  await page.getByRole('button', { name: '不实信息' }).click()
  // Taken after the complaint type is chosen and compared once the page has closed: the equal
  // totals show that submitting sent no request to any path.
  const before = (await control.requests()).length
  // the page's clock stands still from here: the pauses are counted exactly
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 3000)
  await submit.click()
  await expect(page.getByText('提交投诉内容')).toBeVisible()
  // Each pause is tested on both sides of its end. After 1999 ms there is no confirmation, and 1
  // ms more, at 2000, brings it. Then 999 ms leave the page open, and the last 1 ms, 1000 after
  // the confirmation, starts closing it.
  await page.clock.runFor(1999)
  await expect(page.getByText('投诉内容提交成功')).toHaveCount(0)
  await page.clock.runFor(1)
  await expect(page.getByText('投诉内容提交成功')).toBeVisible()
  await expect(page.getByText('提交投诉内容')).toBeHidden()
  await page.clock.runFor(999)
  expect(await stack(page)).toHaveLength(1)
  await page.clock.runFor(1)
  // the page's closing animation runs on the clock too
  await page.clock.resume()
  await expect.poll(() => stack(page)).toEqual([])
  expect((await control.requests()).length).toBe(before)

  await page.waitForTimeout(600)
  await card(page, 330).locator('.circle-card__complain').click()
  await dialog(page).getByRole('button', { name: '屏蔽' }).click()
  await expect(page.getByText('已屏蔽 刘老师')).toBeVisible()
  // The block list is kept in the browser's local storage as a JSON array of author ids, not of
  // post ids.
  expect(await page.evaluate(() => localStorage.getItem('circle_block'))).toBe('[20001]')
  await expect(card(page, 330)).toHaveCount(0)
  await expect(card(page, 329)).toBeVisible()
  // Post 325 was not touched, but it has the same author as 330 and goes with it. Post 329, by
  // someone else, stays, so the filter works by author.
  await expect(card(page, 325)).toHaveCount(0)
})

// There is no sign-in here, in contrast to the test above, where the same dialog does offer
// blocking. Complaining stays open to a visitor without an account.
test('logged out on iOS the author dialog offers no "屏蔽"', async ({ page }) => {
  await presetHook(page, { platform: 'ios' })
  await openFeed(page)
  await card(page, 330).locator('.circle-card__complain').click()
  await expect(dialog(page).getByRole('button', { name: '投诉' })).toBeVisible()
  await expect(dialog(page).getByRole('button', { name: '屏蔽' })).toHaveCount(0)
})

test('deleting one\'s comment lowers the count on the post page and on the feed card', async ({ page, signIn }) => {
  await signIn(page, DEMO_USER)
  await openFeed(page)
  await openPost(page, 330)
  // Comment 801 belongs to DEMO_USER, so it carries a delete control in this session.
  await page.locator('.comment-item[data-id="801"] .comment-item__delete').first().click()
  await expect(page.getByText('确认删除该评论')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.comment-item[data-id="801"]')).toHaveCount(0)
  await expect(detailCard(page).locator('.circle-card__comments')).toHaveText('4 条评论')
  await page.evaluate(() => window.__xembri!.back())
  await expect(card(page, 330).locator('.circle-card__comments')).toHaveText('4 条评论')
})

test('iOS: blocking from the post page returns to the feed after a second, which reloads without the author', async ({ page, control, signIn }) => {
  await presetHook(page, { platform: 'ios' })
  await signIn(page, DEMO_USER)
  await openFeed(page)
  await openPost(page, 329)
  // The count is taken after the feed has loaded and before the block, so a higher number at the
  // end can come from neither the first load nor opening the post.
  const loads = (await control.requests('/student/api/noauth/abroadCircleHome/findAbroadCircleLimit')).length
  await detailCard(page).locator('.circle-card__complain').click()
  await dialog(page).getByRole('button', { name: '屏蔽' }).click()
  await expect(page.getByText('已屏蔽 思涵在墨尔本')).toBeVisible()
  await expect.poll(() => stack(page)).toEqual([])
  await expect(card(page, 329)).toHaveCount(0)
  await expect(card(page, 330)).toBeVisible()
  // Asks for more loads than before, not for an exact number, so an extra reload does not fail the
  // test.
  expect((await control.requests('/student/api/noauth/abroadCircleHome/findAbroadCircleLimit')).length).toBeGreaterThan(loads)
})
