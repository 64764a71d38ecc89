// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing'
import { GENERATED_POSTS } from './circle'

const FEED = '/student/api/noauth/abroadCircleHome/findAbroadCircleLimit'
const DETAIL = '/student/api/abroadCircleHome/detail'

/**
 * The part of the server's post view that these tests read.
 */
interface Post {
  id: number
  userId: number
  publishTime: string
  isLike: number
  likeCount: number
  isAttention: number
  commentCount: number
  fileList: Array<{ fileUrl: string; filePreviewUrl: string }>
}

/**
 * Assigned in the hooks below. A default such as `as = token` is evaluated at each call, so it
 * picks up the token of the current test.
 */
let server: TestServer
let token: string
let otherToken: string

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(async () => {
  await server.close()
})
beforeEach(async () => {
  // The reset comes first, so that both sessions are opened on the fresh state. 10001 is the user
  // most tests act as, and 10002 is the one who must be refused.
  await server.control('POST', 'reset', {})
  token = (await server.control<{ token: string }>('POST', 'session', { userId: 10001 })).token
  otherToken = (await server.control<{ token: string }>('POST', 'session', { userId: 10002 })).token
})

/**
 * A body makes it a POST unless a method is named. For an anonymous call pass '' as the token:
 * undefined would bring the default back.
 */
async function call<T>(path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST', as = token) {
  const { envelope } = await server.api<T>(path, { method, body, token: as })
  return envelope!
}

const feedPage = (minPublishTime: string, as = token) =>
  call<Post[]>(FEED, { limitSize: 10, minPublishTime, userId: 10001 }, 'POST', as)

/**
 * Uploads zero-filled files of the given sizes. The file type matters, because a post accepts only
 * files stored under ABROAD_CIRCLE/. The returned records go into a post unchanged.
 */
async function upload(files: Array<[string, number]>): Promise<Array<{ fileUrl: string; filePreviewUrl: string }>> {
  const form = new FormData()
  for (const [name, size] of files) form.append('files', new Blob([new Uint8Array(size)]), name)
  form.append('fileType', 'ABROAD_CIRCLE')
  return (await call<Array<{ fileUrl: string; filePreviewUrl: string }>>('/student/api/minio/uploads', form)).data
}

describe('the feed', () => {
  it('pages by the last publish time, newest first, without repeats, to the very end', async () => {
    // Ids go into a set, so its final size shows whether any post was skipped on the way.
    const seen = new Set<number>()
    let cursor = ''
    let pages = 0
    for (;;) {
      const { code, data } = await feedPage(cursor)
      expect(code).toBe(200)
      for (const p of data) seen.add(p.id)
      pages++
      // Leaves before the cursor is read, since the final page may be empty and then has no last
      // post.
      if (data.length < 10) break
      // The times have a fixed width, so sorting them as text is sorting them by time.
      expect(data.map((p) => p.publishTime)).toEqual([...data.map((p) => p.publishTime)].sort().reverse())
      cursor = data[data.length - 1]!.publishTime
    }
    // 30 posts come from the fixture and 3000 are generated. 3030 divides by 10, so 303 full pages
    // are followed by an empty one: 304 requests. A post added to the fixture changes the 30.
    expect(seen.size).toBe(30 + GENERATED_POSTS)
    expect(pages).toBe(Math.floor((30 + GENERATED_POSTS) / 10) + 1)
    // Some 300 requests: well under a second alone, far longer on a machine busy with other work.
  }, 30_000)

  // A slash in the date breaks the cursor's format, null is not the empty text that stands for the
  // start, and a missing size gets no default.
  it.each([
    ['a reformatted cursor', { limitSize: 10, minPublishTime: '2026/12/31 20:30', userId: 10001 }],
    ['a cursor that is no text', { limitSize: 10, minPublishTime: null, userId: 10001 }],
    ['no page size', { minPublishTime: '', userId: 10001 }],
  ])('refuses %s with 410', async (_name, body) => {
    expect((await call(FEED, body)).code).toBe(410)
  })

  it('answers likes and follows of the token holder only', async () => {
    // Both requests name user 10001 in the body and differ only in the token, so any difference in
    // the marks comes from the token.
    const mine = (await feedPage('')).data
    const anonymous = (await call<Post[]>(FEED, { limitSize: 10, minPublishTime: '', userId: 10001 }, 'POST', '')).data
    const byFollowed = mine.find((p) => p.userId === 10002)!
    expect(byFollowed.isAttention).toBe(1)
    expect(anonymous.find((p) => p.id === byFollowed.id)!.isAttention).toBe(0)
    expect(mine.find((p) => p.id === 329)!.isLike).toBe(1)
    expect(mine.find((p) => p.id === 330)!.isLike).toBe(0)
    expect(mine.find((p) => p.id === 330)!.likeCount).toBe(5)
  })
})

describe('actions on posts', () => {
  it('toggles a like and says when it took one back', async () => {
    // Post 330 starts with 5 likes: the first call makes it 6, and the second takes the same like
    // back.
    expect((await call<{ isCancel: boolean }>(`${DETAIL}/like`, { abroadCircleId: 330 })).data).toEqual({ isCancel: false })
    expect((await call<Post>('/student/api/abroadCircle/330')).data).toMatchObject({ isLike: 1, likeCount: 6 })
    expect((await call<{ isCancel: boolean }>(`${DETAIL}/like`, { abroadCircleId: 330 })).data).toEqual({ isCancel: true })
  })

  it('lets only the author delete a post', async () => {
    // Post 328 belongs to 10001. The refused attempt comes first, as it has to leave the post in
    // place for the author's own delete; afterwards both the single view and the feed must have
    // lost it.
    const path = '/student/api/abroadCircle/328'
    expect((await call(path, {}, 'DELETE', otherToken)).code).toBe(423)
    expect((await call(path, {}, 'DELETE')).code).toBe(200)
    expect((await call(path)).code).toBe(451)
    expect((await feedPage('')).data.some((p) => p.id === 328)).toBe(false)
  })

  it('needs a login for everything but the feed', async () => {
    // Goes past `call`, whose default would add a token.
    const { envelope } = await server.api(`${DETAIL}/like`, { method: 'POST', body: { abroadCircleId: 330 } })
    expect(envelope?.code).toBe(411)
  })

  it('refuses a follow in another user\'s name', async () => {
    // The token belongs to 10001, so a body naming 10003 is refused. The accepted follow then
    // shows on post 330, whose view carries the mark for its author.
    expect((await call(`${DETAIL}/attention`, { attentionId: 20001, userId: 10003 })).code).toBe(423)
    expect((await call(`${DETAIL}/attention`, { attentionId: 20001, userId: 10001 })).code).toBe(200)
    expect((await call<Post>('/student/api/abroadCircle/330')).data.isAttention).toBe(1)
  })
})

describe('posting', () => {
  it('takes its own upload records and keeps the post under review', async () => {
    const records = await upload([['a.jpg', 10], ['b.png', 10]])
    expect((await call(`${DETAIL}/addAbroadCircle`, { content: '新的动态', fileList: records })).code).toBe(200)
    expect((await feedPage('')).data.some((p) => p.publishTime > '2026-12-31 20:30:00')).toBe(false)
  })

  // The files are given as functions because uploading needs the running server and must follow
  // the reset. The forged record has the right prefix but was never stored, ten pictures exceed
  // the limit of nine, and a video has to stand alone.
  it.each([
    ['a record it never stored', () => Promise.resolve([{ fileUrl: 'ABROAD_CIRCLE/forged.jpg', filePreviewUrl: 'https://x.test/a.jpg' }])],
    ['ten pictures', () => upload(Array.from({ length: 10 }, (_, i): [string, number] => [`p${i}.jpg`, 4]))],
    ['a video with a picture', () => upload([['v.mp4', 10], ['p.jpg', 10]])],
  ])('refuses %s', async (_name, files) => {
    expect((await call(`${DETAIL}/addAbroadCircle`, { content: 'x', fileList: await files() })).code).toBe(410)
  })

  it('takes a text-only post with an empty list', async () => {
    // An empty list is fine as long as there is text.
    expect((await call(`${DETAIL}/addAbroadCircle`, { content: '只有文字', fileList: [] })).code).toBe(200)
  })
})

describe('comments', () => {
  it('pages comments with at most two replies each, and answers all replies on request', async () => {
    const page = await call<{ records: Array<{ id: number; replyCommentCount: number; replyCommentList: unknown[] }>; total: number }>(
      `${DETAIL}/pageQueryCommentByAbroadCircleId?abroadCircleId=330&pageIndex=1&size=10`,
    )
    // Comment 801 has three replies: the page reports all three in the count but brings two, and
    // the separate request brings the rest.
    const asked = page.data.records.find((c) => c.id === 801)!
    expect(asked.replyCommentCount).toBe(3)
    expect(asked.replyCommentList).toHaveLength(2)
    expect((await call<unknown[]>(`${DETAIL}/findReplyAbroadCircleComment?abroadCircleCommentId=801`)).data).toHaveLength(3)
  })

  it('adds replies under a comment of the same post only, and deletes a comment with its replies', async () => {
    // Comment 801 belongs to post 330, so a reply sent for post 328 is refused. The accepted one
    // is its fourth reply.
    expect((await call(`${DETAIL}/addComment`, { abroadCircleId: 328, content: '回复', replyCommentId: 801 })).code).toBe(410)
    expect((await call(`${DETAIL}/addComment`, { abroadCircleId: 330, content: '回复', replyCommentId: 801 })).code).toBe(200)
    expect((await call('/student/api/abroadCircleComment/801', {}, 'DELETE', otherToken)).code).toBe(423)
    expect((await call('/student/api/abroadCircleComment/801', {}, 'DELETE')).code).toBe(200)
    // The count includes replies. Deleting 801 takes its four replies along and leaves one other
    // comment on the post.
    expect((await call<Post>('/student/api/abroadCircle/330')).data.commentCount).toBe(1)
  })
})
