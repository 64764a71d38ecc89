// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing'

const HOME = '/student/api/noauth/orgHome'
/**
 * A valid query that filters by nothing further: the empty `provinceCode` matches every province.
 * Each case appends its filter to it.
 */
const BASE = 'pageIndex=1&size=10&studyIntentionType=01&userType=2&isStoped=0&provinceCode='

interface Page {
  records: Array<{ id: number; nameCn: string; type: string; cityCode: string }>
  total: number
  current: number
}

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

/**
 * Checks the envelope code first, so a refusal cannot pass for data; a null answer is handed on as
 * it is.
 */
async function data<T>(path: string): Promise<T> {
  const { envelope } = await server.api<T>(path)
  expect(envelope?.code).toBe(200)
  return envelope!.data
}

describe('counsellor routes', () => {
  it.each([
    ['no filter', '', 23],
    ['a name', '&nameKey=%E5%88%98%E5%A9%A7', 1],
    ['two countries', '&businessCountryCodeList=DE,FR', 2],
    ['one type', '&type=03', 3],
    ['two types', '&typeList=01,03', 16],
    ['a city', '&cityCode=110100', 3],
  ])('filters the list by %s', async (_, filter, total) => {
    const page = await data<Page>(`${HOME}/pageQueryAdviser?${BASE}${filter}`)
    expect(page.total).toBe(total)
    // The page size is 10, so 23 matches give 10 records while 3 matches give 3; `total` counts
    // the matches before paging.
    expect(page.records.length).toBe(Math.min(total, 10))
  })

  it('refuses a list query without the counsellor user type or with a bad page', async () => {
    // The first query has no `userType`, the second a wrong one, and the third a page index of 0,
    // where counting starts at 1.
    for (const query of ['pageIndex=1&size=10', `${BASE.replace('userType=2', 'userType=1')}`, `${BASE.replace('pageIndex=1', 'pageIndex=0')}`]) {
      expect((await server.api(`${HOME}/pageQueryAdviser?${query}`)).envelope?.code).toBe(410)
    }
  })

  it('answers the detail, its offers (null for one) and its playbacks', async () => {
    expect(await data(`${HOME}/findAdviserBaseInfoById?adviserId=3107`)).toMatchObject({ id: 3107, userId: 20001, nameCn: '刘婧', usaTop30Count: 0 })
    // A well-formed id that nobody has answers null, not code 410.
    expect(await data(`${HOME}/findAdviserBaseInfoById?adviserId=1`)).toBeNull()
    expect(await data(`${HOME}/findAdviserStudentAdmissionByAdviserId?adviserId=3140&isStoped=0`)).toBeNull()
    expect(await data<unknown[]>(`${HOME}/findAdviserLiveVideoByAdviserId?adviserId=3107&isStoped=0`)).toHaveLength(6)
    const recommended = await data<Array<{ id: number }>>(`${HOME}/findRecommendAdviser?orgId=3001`)
    // The route does not sort, so this order is that of the fixture.
    expect(recommended.map((a) => a.id)).toEqual([3107, 3131])
  })
})
