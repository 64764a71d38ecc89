// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type ApiCall, type TestServer } from '../testing'

const HOME = '/student/api/noauth/universityHome'
const DETAIL = '/student/api/noauth/university'
const LIST = '/student/api/personalSpace/baseInfo'
const COUNT = '/student/api/noauth/userChooseUniversity/findCountByUserIdAndUniversityId'

interface Page<T> {
  records: T[]
  total: number
  current: number
}
type Row = Record<string, unknown>

let server: TestServer

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(async () => {
  await server.close()
})
beforeEach(async () => {
  // The list test adds and removes entries on the server that the whole file shares, so each test
  // starts from a reset state.
  await server.control('POST', 'reset', {})
})

/**
 * Refusals travel in the envelope: HTTP status must be 200 even when the code is 410, 411 or 451.
 * Tests that expect a refusal use this helper and check the code themselves.
 */
async function call<T>(path: string, opts: ApiCall = {}): Promise<{ code: number | undefined; data: T }> {
  const { status, envelope } = await server.api<T>(path, opts)
  expect(status).toBe(200)
  return { code: envelope?.code, data: envelope!.data }
}

/**
 * For calls that must succeed: any code other than 200 fails the test here, before its data is
 * read.
 */
async function data<T>(path: string, opts: ApiCall = {}): Promise<T> {
  const { code, data } = await call<T>(path, opts)
  expect(code).toBe(200)
  return data
}

const post = <T>(path: string, body: unknown, token?: string) => data<T>(path, { method: 'POST', body, token })
/**
 * Supplies a complete valid query for the first page of 12; the caller's fields come last and
 * replace these.
 */
const query = (body: Row) =>
  post<Page<Row>>(`${HOME}/pageQueryUniversity`, { condition: '', pageIndex: 1, size: 12, studyIntentionType: '01', countryCodeList: [], universityRankId: '', ...body })

async function tokenOf(userId: number): Promise<string> {
  return (await server.control<{ token: string }>('POST', 'session', { userId })).token
}

describe('university list query', () => {
  it('filters by keywords and countries and shows the places of the edition asked for', async () => {
    const options = await post<Array<{ id: number; rankDate: string; rankTypeName: string }>>(`${HOME}/findUniversityRankSelect`, {})
    expect(options.length).toBeGreaterThanOrEqual(4)
    // Comparing sets ignores how many editions each year has: both years must occur, and no third
    // one.
    expect(new Set(options.map((o) => o.rankDate.slice(0, 4)))).toEqual(new Set(['2025', '2024']))

    // The edition is looked up by name and year, so the test does not depend on its id in the
    // fixtures.
    const qs2025 = options.find((o) => o.rankTypeName === 'QS' && o.rankDate.startsWith('2025'))!
    const first = await query({ universityRankId: qs2025.id })
    expect(first.total).toBeGreaterThanOrEqual(26)
    expect(first.records).toHaveLength(12)
    // Places 1, 2, 3 at the head show that the rows are sorted by the chosen edition before the
    // page is cut.
    expect(first.records.slice(0, 3).map((r) => r.rankResult)).toEqual([1, 2, 3])
    expect(first.records[0]).toMatchObject({ id: 1203, nameCn: '麻省理工学院', qsRankResult: 1 })
    expect(String(first.records[0].buildingImagePreviewUrl)).toMatch(/^http:\/\/.+\/demo\/uni\//)

    // The two codes are alternatives, but the keyword must match as well.
    const british = await query({ universityRankId: qs2025.id, condition: '大学', countryCodeList: ['GB', 'HK'] })
    expect(british.records.length).toBeGreaterThan(0)
    for (const row of british.records) expect(String(row.nameCn)).toContain('大学')

    // no ranking chosen: no place, every university still listed
    const plain = await query({ size: 100 })
    // Without an edition, placeIn answers an empty string, so the rankResult field is present but
    // blank.
    expect(plain.records.every((r) => r.rankResult === '')).toBe(true)
    // Equal totals show that choosing a ranking only reorders the list: universities without a
    // place stay in it.
    expect(plain.total).toBe(first.total)
  })

  it('refuses malformed queries with 410', async () => {
    for (const body of [{ pageIndex: 0 }, { size: 1000 }, { countryCodeList: 'US' }, { condition: 5 }]) {
      // Each case overrides one field of a valid request, so the 410 can be put down to that
      // field.
      const { code } = await call(`${HOME}/pageQueryUniversity`, { method: 'POST', body: { pageIndex: 1, size: 12, ...body } })
      expect(code).toBe(410)
    }
  })
})

describe('ranking lists', () => {
  it('names the newest date of every type, those without a tab included', async () => {
    const dates = await post<Array<{ rankType: string; rankDate: string }>>(`${HOME}/findMaxRankDate`, {})
    expect(dates.find((d) => d.rankType === '02')?.rankDate).toBe('2025-06-04')
    // Type '05' is absent from RANK_FIELDS, so finding it shows that the dates come from the
    // editions themselves.
    expect(dates.some((d) => d.rankType === '05')).toBe(true)
  })

  it('lists one edition by place with the six other rankings on every row', async () => {
    // Page 6 of size 10 starts at index 50, deep enough in this edition to reach places given as
    // ranges.
    const page = await post<Page<Row>>(`${HOME}/pageQueryUniversityRank`, { rankType: '08', rankDate: '2024-08-15', countryCodeList: [], pageIndex: 6, size: 10 })
    expect(page.current).toBe(6)
    // Exact places are numbers and ranges are text, so the type check keeps just the ranges.
    const ranges = page.records.map((r) => r.rankResult).filter((p) => typeof p === 'string')
    expect(ranges).toContain('101-150')
    const row = page.records[0]
    // These keys must exist even for a university without a place, whose value is then an empty
    // string.
    for (const key of ['aiRankDate', 'aiRankResult', 'qsRankDate', 'timesRankResult', 'usNewsBestNationalDate', 'usNewsNationalLiberalResult']) {
      expect(row).toHaveProperty(key)
    }
    // an unknown date lists nothing; no date means the newest edition
    expect((await post<Page<Row>>(`${HOME}/pageQueryUniversityRank`, { rankType: '02', rankDate: '1999-01-01', pageIndex: 1, size: 10 })).total).toBe(0)
    const newest = await post<Page<Row>>(`${HOME}/pageQueryUniversityRank`, { rankType: '01', pageIndex: 1, size: 10 })
    // Both the edition picked without a date and the aiRankDate column come from
    // catalogue.newest('01'), so they agree.
    expect(newest.records[0].aiRankDate).toBe('2025-06-01')
  })
})

describe('university detail', () => {
  it('answers the detail, the pictures and the majors; an unknown id is refused', async () => {
    const detail = await data<Row>(`${DETAIL}/6001`)
    expect(detail).toMatchObject({ id: 6001, nameCn: '香港大学' })
    expect(detail).not.toHaveProperty('scenes')
    const scenes = await data<Array<{ filePreviewUrl: string }>>(`${DETAIL}/findDetailSceneList?universityId=6001`)
    // A picture without a preview is still listed, with an empty URL.
    expect(scenes.some((s) => s.filePreviewUrl === '')).toBe(true)
    expect(await data<unknown[]>(`${DETAIL}/findDetailMajorList?universityId=2016`)).toHaveLength(13)
    expect((await call(`${DETAIL}/99999`)).code).toBe(451)
    // %2F decodes to a slash, so the id arrives as '1/2' and fails the digit pattern: malformed
    // gives 410, unknown gives 451.
    expect((await call(`${DETAIL}/findDetailMajorList?universityId=1%2F2`)).code).toBe(410)
  })
})

describe('my university list', () => {
  it('needs a login', async () => {
    expect((await call(`${LIST}/pageQueryUniversityList?pageIndex=1&size=50`)).code).toBe(411)
    expect((await call(`${LIST}/aiChooseUniversityJoinList`, { method: 'POST', body: { universityId: '1203', matchingState: null } })).code).toBe(411)
    expect((await call(`${LIST}/removeList?userChooseUniversityId=70001`)).code).toBe(411)
  })

  it('follows joins and removals, one entry per university, each user only their own', async () => {
    const token = await tokenOf(10001)
    // Both helpers query the server anew on each call, so they show the state after the latest
    // join or removal.
    const list = () => data<Page<Row>>(`${LIST}/pageQueryUniversityList?pageIndex=1&size=50`, { token })
    const count = (userId: string) => data<number>(`${COUNT}?userId=${userId}&universityId=1203`)

    const before = await list()
    // The seeded list must hold entries both with and without an adviser.
    expect(before.records.some((r) => r.adviserId)).toBe(true)
    expect(before.records.some((r) => !r.adviserId)).toBe(true)
    expect(await count('10001')).toBe(0)
    // An empty user id must count as zero and not as an error, since data() insists on code 200.
    expect(await count('')).toBe(0)

    await post(`${LIST}/aiChooseUniversityJoinList`, { universityId: '1203', matchingState: null }, token)
    // The same university is joined again, this time with a numeric id; text and number must lead
    // to one entry, hence the total of before plus 1.
    await post(`${LIST}/aiChooseUniversityJoinList`, { universityId: 1203, matchingState: null }, token)
    const after = await list()
    expect(after.total).toBe(before.total + 1)
    // The entry just joined comes first in the list, which the removal further down relies on.
    expect(after.records[0]).toMatchObject({ universityId: 1203, nameCn: '麻省理工学院', adviserId: null })
    expect(await count('10001')).toBe(1)

    // another user's entry cannot be removed from here
    const other = await data<Page<Row>>(`${LIST}/pageQueryUniversityList?pageIndex=1&size=50`, { token: await tokenOf(10002) })
    // The total of 60 counts all entries, although the page is capped at the 50 asked for.
    expect(other.total).toBe(60)
    expect(other.records).toHaveLength(50)
    // Sends the first user's token with the second user's entry id, so only the ownership of the
    // entry is wrong.
    expect((await call(`${LIST}/removeList?userChooseUniversityId=${String(other.records[0].id)}`, { token })).code).toBe(451)

    // Removal takes the id of the list entry, not the universityId used to join.
    await data(`${LIST}/removeList?userChooseUniversityId=${String(after.records[0].id)}`, { token })
    expect((await list()).total).toBe(before.total)
    expect(await count('10001')).toBe(0)
  })
})
