// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing'
import { dayFromToday } from './vip'

const BASE = '/student/api/personalSpace'

let server: TestServer
/**
 * Filled by `beforeAll` and read by `data`, so a user id that a test asks for has to be in that
 * list, or the request goes out without a token.
 */
const tokens: Record<number, string> = {}

beforeAll(async () => {
  server = await startTestServer()
  for (const userId of [10001, 10002, 10004]) tokens[userId] = (await server.control<{ token: string }>('POST', 'session', { userId })).token
})
afterAll(() => server.close())

/**
 * The body picks the method: without one it is a GET, with one a POST. Code 200 is asserted before
 * unwrapping, so a test that expects a refusal has to call `server.api` itself.
 */
async function data<T>(userId: number, path: string, body?: unknown): Promise<T> {
  const { envelope } = await server.api<T>(path, { token: tokens[userId], method: body === undefined ? 'GET' : 'POST', body })
  expect(envelope?.code).toBe(200)
  return envelope!.data
}

/**
 * The caller's fields are spread last and win over the defaults. No `adviserId` is filled in,
 * which lets a test leave the counsellor out.
 */
const reading = (userId: number, body: Record<string, unknown>) =>
  data<{ records: Array<{ taskTitle: string }>; total: number; current: number }>(userId, `${BASE}/baseInfo/pageQueryUserTrainVideoTask`, {
    condition: '',
    size: 10,
    taskType: 'READ',
    ...body,
  })

describe('VIP stand-in', () => {
  it("answers each member's own counsellors, and none to others", async () => {
    const ids = async (userId: number) => (await data<Array<{ id: number }>>(userId, `${BASE}/baseInfo/findStudentAdviserList`)).map((c) => c.id)
    expect(await ids(10001)).toEqual([3107, 3112, 3125])
    expect(await ids(10002)).toEqual([3131, 3156])
    expect(await ids(10004)).toEqual([])
  })

  it('keeps deadlines relative to today, so each task status stays what it shows', async () => {
    const tasks = await data<Array<{ taskStatus: number; endTime: string; deadlineTime: string }>>(10001, `${BASE}/baseInfo/findMyTask`, {
      adviserId: 3107,
      pageIndex: 1,
      size: 20,
    })
    const now = Date.now()
    // With "T" in place of the space and no offset, the text is parsed as local time, the zone
    // `dayFromToday` writes in.
    const passed = (t: { deadlineTime: string }) => new Date(t.deadlineTime.replace(' ', 'T')).getTime() < now
    expect(tasks.some((t) => t.taskStatus === 1)).toBe(true)
    expect(tasks.some((t) => t.taskStatus !== 1 && !t.endTime && passed(t))).toBe(true)
    expect(tasks.some((t) => t.taskStatus !== 1 && !passed(t))).toBe(true)
    // The 09:00 of the passed clock is dropped: 1 January 2027 becomes 18:00 that day, and one day
    // back crosses into 2026.
    expect(dayFromToday(-1, new Date(2027, 0, 1, 9))).toBe('2026-12-31 18:00:00')
  })

  it('pages 25 reading tasks by ten and filters them by the keyword', async () => {
    // Page 3 slices rows 20 to 30 of 25, hence the last 5.
    const pages = await Promise.all([1, 2, 3].map((pageIndex) => reading(10001, { adviserId: 3107, pageIndex })))
    expect(pages.map((p) => p.records.length)).toEqual([10, 10, 5])
    expect(pages[0].total).toBe(25)
    // The route also matches the keyword against the counsellor's names, so the title check below
    // holds only while those names do not contain it.
    const found = await reading(10001, { adviserId: 3107, pageIndex: 1, condition: '供应链' })
    expect(found.total).toBeGreaterThan(0)
    expect(found.records.every((r) => r.taskTitle.includes('供应链'))).toBe(true)
    // Without an `adviserId` the route answers an empty page, not an error.
    expect((await reading(10001, { pageIndex: 1 })).total).toBe(0)
  })

  it('answers nothing for a counsellor who is not the member’s, and 410 for an adviser id that is no id', async () => {
    expect((await reading(10002, { adviserId: 3107, pageIndex: 1 })).total).toBe(0)
    expect(await data(10002, `${BASE}/applyDelivery/findMyPaperwork?type=PS&adviserId=3107`)).toEqual([])
    // The query decodes to "3107 OR 1", which fails the digits-only pattern in `adviserOf`.
    const bad = await server.api(`${BASE}/applyDelivery/findMyPaperwork?type=PS&adviserId=3107%20OR%201`, { token: tokens[10001] })
    expect(bad.envelope?.code).toBe(410)
  })

  it('answers the drafts of one type per university, on the demo document', async () => {
    const ps = await data<Array<{ universityNameCn: string; userPaperworkList: Array<{ type: string; contentPreviewUrl: string }> }>>(
      10001,
      `${BASE}/applyDelivery/findMyPaperwork?type=PS&adviserId=3107`,
    )
    expect(ps.map((u) => u.universityNameCn)).toEqual(['牛津大学', '剑桥大学', '伦敦大学学院'])
    const drafts = ps.flatMap((u) => u.userPaperworkList)
    expect(drafts.every((d) => d.type === 'PS')).toBe(true)
    expect(drafts.map((d) => d.contentPreviewUrl)).toContain(`${server.url}/demo/files/paperwork-sample.pdf`)
    expect(drafts.map((d) => d.contentPreviewUrl)).toContain('')
    // A university left with no draft of the type is dropped, so this is an empty list and not
    // three universities with empty draft lists.
    expect(await data(10001, `${BASE}/applyDelivery/findMyPaperwork?type=RL&adviserId=3107`)).toEqual([])
  })
})
