// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing'

const PUBLIC = '/student/api/noauth/home'
const DETAIL = '/student/api/home/detail'

/**
 * Sessions of users 10001 and 10002, renewed before each test. The first owns the question and
 * answer that the tests delete; the second plays the user who is refused.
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
  // Tests delete question 501 and answer 77 and toggle likes on one shared server, so each needs a
  // fresh state. Without the reset, the count of 12 answers would depend on which test ran before.
  await server.control('POST', 'reset', {})
  token = (await server.control<{ token: string }>('POST', 'session', { userId: 10001 })).token
  otherToken = (await server.control<{ token: string }>('POST', 'session', { userId: 10002 })).token
})

/**
 * The method follows from the body: none means GET, any body means POST. DELETE calls therefore
 * name their method and pass undefined as the body.
 */
async function call<T>(path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST', as: string | undefined = token) {
  const { envelope } = await server.api<T>(path, { method, body, token: as })
  return envelope!
}

type Page<T> = { records: T[]; total: number; current: number }
type Row = { id: number; status: number; content: string; isCollect?: number }

describe('questions and answers', () => {
  it('a new question waits for review: only its asker sees it, in "my questions"', async () => {
    expect((await call(`${DETAIL}/addAbroadQuestionAnswer`, { degreeType: '01', content: '新问题' })).code).toBe(200)
    const mine = await call<Page<Row>>(`${DETAIL}/pageQueryMyAbroadQuestionAnswer?pageIndex=1&size=10`)
    // The list is sorted newest first, so the question just added is expected at index 0.
    expect(mine.data.records[0]).toMatchObject({ content: '新问题', status: 0 })
    // A size of 50 is the largest page the route accepts, which gives the absence check the widest
    // view one request can have.
    const all = await call<Page<Row>>(`${PUBLIC}/pageQueryAbroadQuestionAnswer?pageIndex=1&size=50`, undefined, 'GET', undefined)
    expect(all.data.records.some((q) => q.content === '新问题')).toBe(false)
    // "03" is outside the accepted degree types, and the empty content below fails the blank
    // check; both end in code 410.
    expect((await call(`${DETAIL}/addAbroadQuestionAnswer`, { degreeType: '03', content: 'x' })).code).toBe(410)
    expect((await call(`${DETAIL}/addAbroadQuestionAnswer`, { degreeType: '01', content: '' })).code).toBe(410)
  })

  it('question 501 holds 12 answers; the demo user\'s answer 77 is theirs alone to delete', async () => {
    const page = await call<Page<Row>>(`${PUBLIC}/pageQueryAbroadQuestionAnswerReply?questionAnswerId=501&pageIndex=1&size=10`)
    // `total` counts all matching answers while `records` stops at the page size, hence 12 against
    // 10.
    expect([page.data.total, page.data.records.length]).toEqual([12, 10])
    // The refusal has to be tried before the owner's delete. Once the answer is gone, the route
    // reports 451 to everybody and ownership is no longer reached.
    expect((await call('/student/api/abroadQuestionAnswerReply/77', undefined, 'DELETE', otherToken)).code).toBe(423)
    expect((await call('/student/api/abroadQuestionAnswerReply/77', undefined, 'DELETE')).code).toBe(200)
    const after = await call<Page<Row>>(`${PUBLIC}/pageQueryAbroadQuestionAnswerReply?questionAnswerId=501&pageIndex=1&size=10`)
    expect(after.data.total).toBe(11)
  })

  it('agreeing and collecting toggle; both need a login', async () => {
    const like = () => call<{ isCancel: boolean }>(`${DETAIL}/abroadQuestionAnswerReplyLike`, { questionAnswerReplyId: 81 })
    // Array elements are evaluated in order, so the first like finishes before the second starts:
    // it adds the like (false), then the second withdraws it (true).
    expect([(await like()).data.isCancel, (await like()).data.isCancel]).toEqual([false, true])
    const collect = () => call<{ isCancel: boolean }>(`${DETAIL}/collectAbroadQuestionAnswer`, { businessId: 504, collectType: 1 })
    expect((await collect()).data.isCancel).toBe(false)
    // Read between the two collect calls, while the mark is set; after the second call it would be
    // 0.
    expect((await call<Row>(`${PUBLIC}/abroadQuestionAnswer/504`)).data.isCollect).toBe(1)
    expect((await collect()).data.isCancel).toBe(true)
    // Calls the server directly with no token, which `call` cannot do because it fills one in. The
    // HTTP status stands in when the reply has no envelope code.
    const { status, envelope } = await server.api(`${DETAIL}/collectAbroadQuestionAnswer`, { method: 'POST', body: { businessId: 504, collectType: 1 } })
    expect(envelope?.code ?? status).toBe(411)
  })

  it('only the asker deletes a question; it leaves every list with its answers', async () => {
    expect((await call('/student/api/abroadQuestionAnswer/501', undefined, 'DELETE', otherToken)).code).toBe(423)
    expect((await call('/student/api/abroadQuestionAnswer/501', undefined, 'DELETE')).code).toBe(200)
    expect((await call(`${PUBLIC}/abroadQuestionAnswer/501`)).code).toBe(451)
    // Reads the second user's collection, since deleting a question must clear the marks of other
    // users as well as the asker's.
    const collected = await call<Page<Row>>(`${DETAIL}/pageQueryMyCollectAbroadQuestionAnswer?pageIndex=1&size=10`, undefined, 'GET', otherToken)
    expect(collected.data.records.map((q) => q.id)).not.toContain(501)
  })
})

describe('articles', () => {
  type Article = { id: number; content?: string }
  it('background articles filter by type and sub-types; a sub-type of another type is refused', async () => {
    const list = (q: string) => call<Page<Article>>(`${PUBLIC}/pageQueryBackgroundBoostInfo?pageIndex=1&size=10&isStoped=0&${q}`, undefined, 'GET', undefined)
    // Empty strings mean no filter, so this counts the whole background set.
    expect((await list('type=&subTypeList=')).data.total).toBe(15)
    expect((await list('type=05&subTypeList=')).data.total).toBe(3)
    // Sub-types widen each other: a row passes when it has either code, giving 2 of the 3 rows of
    // type 05.
    expect((await list('type=05&subTypeList=0501,0502')).data.total).toBe(2)
    // 社区服务 stands under 志愿者 with a code of its own.
    expect((await list('type=08&subTypeList=1203')).data.total).toBe(1)
    // 0301 is well formed but does not stand under 05, so it is the dictionary check that refuses
    // it. The next line refuses 1203, the same code accepted under 08 above.
    expect((await list('type=05&subTypeList=0301')).code).toBe(410)
    expect((await list('type=05&subTypeList=1203')).code).toBe(410)
  })

  it('a record carries its HTML with picture addresses on the caller\'s origin; rows carry none', async () => {
    const rows = await call<Page<Article>>(`${PUBLIC}/pageQueryAbroadNews?pageIndex=1&size=10&isStoped=0`, undefined, 'GET', undefined)
    expect(rows.data.records[0]!.content).toBeUndefined()
    const record = await call<Article>(`${PUBLIC}/abroadNews/601`, undefined, 'GET', undefined)
    // Requires a full http address before `/demo/circle/`, so a path left relative would fail.
    expect(record.data.content).toMatch(/src="http:\/\/[^"]+\/demo\/circle\//)
  })
})
