/*
 * Registers public, read-only routes over one shared slice of agencies loaded from the fixtures.
 * The list route checks the whole body first, then filters, and cuts the page last, so its total
 * counts every match. The three routes that take an orgId resolve it through orgOf, and publicView
 * keeps the parts they answer out of the list and the detail. Malformed input throws invalid(),
 * while a well-formed id that matches no agency gets null or an empty list with a normal answer.
 */
import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../context'

// Study-abroad agencies: the paged list, the detail with its admissions per ranking, its founders
// and its customer-service desk.

interface Area {
  areaCode: string
  areaName: string
}

interface Org {
  id: number
  nameCn: string
  nameEn: string
  degreeType: string
  businessCountryList?: Area[]
  businessCityList?: Area[]
  isStoped: number
  statistics?: Record<string, unknown[]>
  founders?: unknown[]
  /** The agency's service desk; null when it has none. */
  desk?: Record<string, unknown> | null
  /**
   * Fields not named above pass through publicView's rest spread into the answers, so a new
   * fixture field reaches the client unless publicView drops it.
   */
  [field: string]: unknown
}

const MAX_PAGE_SIZE = 100

const isText = (v: unknown): v is string => typeof v === 'string'
/**
 * Refuses numeric text such as '1' as well as 0, 1.5 and NaN, so the page arithmetic works on
 * whole numbers from 1 up.
 */
const isPositiveInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v > 0

/** The record as the list and the detail answer it, without what other queries answer. */
function publicView({ statistics: _s, founders: _f, desk: _d, ...rest }: Org): Record<string, unknown> {
  return rest
}

const organization: RouteModule = ({ api, state, fixtures, ok, invalid, bodyOf }) => {
  const orgs = state.slice('orgs', () => fixtures.load<Org[]>('orgs'))

  // Throws on a malformed orgId but returns undefined for an unknown one; callers turn that into
  // null or [].
  function orgOf(req: FastifyRequest): Org | undefined {
    const raw = (req.query as Record<string, unknown> | undefined)?.orgId
    if (typeof raw !== 'string' || !/^[1-9]\d{0,8}$/.test(raw)) throw invalid()
    return orgs.value.find((org) => org.id === Number(raw))
  }

  api.post('/student/api/noauth/orgHome/pageQueryOrg', async (req) => {
    const { nameKey = '', pageIndex, size, businessCountryCodeList = [], cityCode = '', studyIntentionType, isStoped } = bodyOf(req)
    // The defaults above replace only undefined, so an explicit null for a text field is still
    // refused here.
    if (!isText(nameKey) || !isText(cityCode) || !isPositiveInt(pageIndex) || !isPositiveInt(size) || size > MAX_PAGE_SIZE) throw invalid()
    if (!Array.isArray(businessCountryCodeList) || !businessCountryCodeList.every(isText)) throw invalid()
    if (isStoped !== undefined && isStoped !== 0 && isStoped !== 1) throw invalid()
    if (studyIntentionType !== undefined && !isText(studyIntentionType)) throw invalid()

    const key = nameKey.trim().toLowerCase()
    const countries = new Set(businessCountryCodeList)
    // The filters combine with AND, while the country codes are alternatives: one match is enough.
    // An empty filter lets every agency through, but leaving out isStoped means 0, not both
    // states.
    const found = orgs.value.filter(
      (org) =>
        org.isStoped === (isStoped ?? 0) &&
        (!key || org.nameCn.toLowerCase().includes(key) || org.nameEn.toLowerCase().includes(key)) &&
        (!countries.size || (org.businessCountryList ?? []).some((c) => countries.has(c.areaCode))) &&
        (!cityCode || (org.businessCityList ?? []).some((c) => c.areaCode === cityCode)),
    )
    // Page 3 of size 10 starts at index 20. A page past the end gives empty records with the true
    // total.
    const start = (pageIndex - 1) * size
    return ok({
      records: found.slice(start, start + size).map(publicView),
      total: found.length,
      size,
      current: pageIndex,
      pages: Math.ceil(found.length / size),
    })
  })

  api.get('/student/api/noauth/org/findAdmissionStatistics', async (req) => {
    const org = orgOf(req)
    return ok(org?.statistics ?? null)
  })

  api.get('/student/api/noauth/org/findOrgOriginatorByOrgId', async (req) => ok(orgOf(req)?.founders ?? []))

  api.get('/student/api/noauth/user/findOrgCustomerService', async (req) => ok(orgOf(req)?.desk ?? null))

  // Fastify prefers a static path to a parameter, so /org/findAdmissionStatistics does not land
  // here as an id.
  api.get('/student/api/noauth/org/:id', async (req) => {
    const { id } = req.params as { id: string }
    if (!/^[1-9]\d{0,8}$/.test(id)) throw invalid()
    const org = orgs.value.find((o) => o.id === Number(id))
    return ok(org ? publicView(org) : null)
  })
}

export default organization
