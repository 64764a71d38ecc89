// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing'

/**
 * Only the fields the tests read; the route also answers size and pages.
 */
interface Page {
  records: Array<{ id: number; nameCn: string }>
  total: number
  current: number
}

const PATH = '/student/api/noauth/orgHome/pageQueryOrg'
/**
 * Holds no pageIndex on purpose: the route requires one, so each test has to supply it or be
 * refused.
 */
const base = { nameKey: '', businessCountryCodeList: [], size: 12, studyIntentionType: '01', cityCode: '', isStoped: 0 }

describe('agency list', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await startTestServer()
  })
  // No reset between tests is needed here, because the list query only reads the agencies.
  afterAll(() => server.close())

  // The test's fields are spread last and so override the base, which lets a case break one field
  // and keep the others valid.
  const query = (body: Record<string, unknown>) => server.api<Page>(PATH, { method: 'POST', body: { ...base, ...body } })

  it('pages the agencies without a login', async () => {
    const all = await query({ size: 10, pageIndex: 1 })
    expect(all.envelope?.data).toMatchObject({ total: 23, current: 1 })
    expect(all.envelope?.data.records).toHaveLength(10)
    // With 23 agencies at 10 a page, page 3 starts at index 20 and holds the last 3, while total
    // still counts all 23.
    const last = await query({ size: 10, pageIndex: 3 })
    expect(last.envelope?.data.records).toHaveLength(3)
    expect(last.envelope?.data.total).toBe(23)
  })

  it.each([
    ['a name', { nameKey: '英伦' }, (r: Page) => r.records.every((o) => o.nameCn.includes('英伦'))],
    ['a country', { businessCountryCodeList: ['SG'] }, (r: Page) => r.total > 0 && r.total < 23],
    ['a city', { cityCode: '310100' }, (r: Page) => r.total > 0 && r.total < 23],
    ['nothing found', { nameKey: '没有这家机构' }, (r: Page) => r.total === 0 && r.records.length === 0],
  ])('filters by %s', async (_, body, check) => {
    const res = await query({ pageIndex: 1, ...body })
    expect(res.envelope?.code).toBe(200)
    expect(check(res.envelope!.data)).toBe(true)
  })

  it.each([
    ['no page', { pageIndex: undefined }],
    ['a page of 0', { pageIndex: 0 }],
    ['countries as text', { pageIndex: 1, businessCountryCodeList: 'US' }],
    ['a huge page', { pageIndex: 1, size: 5000 }],
  ])('refuses %s with 410', async (_, body) => {
    const res = await query(body)
    // 5000 is over the route's limit of 100, and 'US' is refused because the country filter must
    // be an array even for one code.
    expect(res.envelope?.code).toBe(410)
  })
})
