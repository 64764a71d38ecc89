/*
 * Answers counsellor queries from one list, which a state slice loads from the "counselors"
 * fixture and which no handler here changes. Handlers first turn the raw query into checked values
 * through small parsers that throw `invalid()` on bad input, then search or filter the list and
 * wrap the result with `ok`. Whole records leave through `publicView`, which strips the fields
 * used for filtering and those that have routes of their own, namely offers and playbacks.
 */
import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../context'
import { invalid } from '../envelope'

// Counsellors: the filtered list, the detail with its offers and recorded live videos, and the
// counsellors an agency recommends.

interface Playback {
  logoPreviewUrl: string
  typeName: string
  orgLogo: string
  orgNameCn: string
  title: string
  videoPreviewUrl: string
  [field: string]: unknown
}

interface Adviser {
  id: number
  userId: number
  nameCn: string
  orgId: number | null
  provinceCode: string
  cityCode: string
  /** The counsellor-type code of the dictionary "ADVISER_TYPE". */
  type: string
  businessCountryCodes: string[]
  /** null: the server answers no list at all for this counsellor. */
  offers: string[] | null
  playbacks: Playback[]
  isStoped: number
  [field: string]: unknown
}

type Query = Record<string, unknown>

/**
 * A larger page is refused with `invalid()`, not cut down to this size.
 */
const MAX_PAGE_SIZE = 100
const CODE = /^[0-9A-Za-z_]{1,32}$/

const queryOf = (req: FastifyRequest): Query => (req.query ?? {}) as Query

/**
 * Accepts 1 to 999999 written without sign or leading zero, so "0", "01" and "1.5" are refused. A
 * missing value or a repeated parameter is not a string and is refused too.
 */
function positive(query: Query, name: string): number {
  const raw = query[name]
  if (typeof raw !== 'string' || !/^[1-9]\d{0,5}$/.test(raw)) throw invalid()
  return Number(raw)
}

/** An optional text value: "" when absent, code 410 when it is not one text. */
function text(query: Query, name: string): string {
  const raw = query[name] ?? ''
  if (typeof raw !== 'string') throw invalid()
  return raw
}

/** A comma-joined list of codes; "" is the empty list. */
function codes(query: Query, name: string): string[] {
  // Empty parts are dropped, so "DE,,FR" gives two codes. One malformed code refuses the whole
  // list.
  const list = text(query, name).split(',').filter(Boolean)
  if (!list.every((code) => CODE.test(code))) throw invalid()
  return list
}

/**
 * An absent value counts as "0". The result is a number because the records hold `isStoped` as
 * one.
 */
function stopped(query: Query): number {
  const raw = query.isStoped ?? '0'
  if (raw !== '0' && raw !== '1') throw invalid()
  return Number(raw)
}

/** The record without the stand-in's own filter fields. */
function publicView({ offers: _o, playbacks: _p, businessCountryCodes: _c, isStoped: _s, ...rest }: Adviser): Record<string, unknown> {
  // `rest` is a new object, so the stored record keeps the fields left out here.
  return rest
}

const counselor: RouteModule = ({ api, state, fixtures, ok }) => {
  const advisers = state.slice('counselors', () => fixtures.load<Adviser[]>('counselors'))

  // Throws on a malformed id but returns undefined for an unknown one, leaving each route to
  // choose its empty answer.
  const byId = (query: Query, name: string): Adviser | undefined => {
    const id = positive(query, name)
    return advisers.value.find((a) => a.id === id)
  }

  api.get('/student/api/noauth/orgHome/pageQueryAdviser', async (req) => {
    const query = queryOf(req)
    const pageIndex = positive(query, 'pageIndex')
    const size = positive(query, 'size')
    if (size > MAX_PAGE_SIZE) throw invalid()
    if (query.userType !== '2') throw invalid()
    const key = text(query, 'nameKey').trim().toLowerCase()
    const countries = new Set(codes(query, 'businessCountryCodeList'))
    // `type` and `typeList` are merged, so a counsellor matching either one passes.
    const types = new Set([...codes(query, 'typeList'), ...codes(query, 'type')])
    const provinceCode = text(query, 'provinceCode')
    const cityCode = text(query, 'cityCode')
    // Only checks that the value is a single text; it does not narrow the list.
    text(query, 'studyIntentionType')
    const isStoped = stopped(query)

    // All conditions must hold, and an empty filter lets everyone through. The key may occur in
    // the name, the agency's name or the title, and one shared country is enough.
    const found = advisers.value.filter(
      (a) =>
        a.isStoped === isStoped &&
        (!key || a.nameCn.toLowerCase().includes(key) || String(a.orgNameCn ?? '').toLowerCase().includes(key) || String(a.title ?? '').toLowerCase().includes(key)) &&
        (!countries.size || a.businessCountryCodes.some((c) => countries.has(c))) &&
        (!types.size || types.has(a.type)) &&
        (!provinceCode || a.provinceCode === provinceCode) &&
        (!cityCode || a.cityCode === cityCode),
    )
    // Page 3 of size 10 starts at index 20, so 23 matches leave 3 records. A page past the end has
    // no records but still tells the total.
    const start = (pageIndex - 1) * size
    return ok({ records: found.slice(start, start + size).map(publicView), total: found.length, current: pageIndex, size })
  })

  api.get('/student/api/noauth/orgHome/findAdviserBaseInfoById', async (req) => {
    const adviser = byId(queryOf(req), 'adviserId')
    return ok(adviser ? publicView(adviser) : null)
  })

  api.get('/student/api/noauth/orgHome/findAdviserStudentAdmissionByAdviserId', async (req) => {
    const query = queryOf(req)
    stopped(query)
    const adviser = byId(query, 'adviserId')
    // An unknown counsellor and one whose offers are null both answer null; an empty offers array
    // answers an empty list.
    if (!adviser || adviser.offers === null) return ok(null)
    // Ids are built from the counsellor's: 3107 gives 31070, 31071 and so on. They stay distinct
    // between counsellors as long as nobody has more than ten offers.
    return ok(adviser.offers.map((logoPreviewUrl, i) => ({ id: adviser.id * 10 + i, logoPreviewUrl })))
  })

  api.get('/student/api/noauth/orgHome/findAdviserLiveVideoByAdviserId', async (req) => {
    const query = queryOf(req)
    stopped(query)
    // Unlike the detail and the offers, an unknown counsellor answers an empty list here, not
    // null.
    return ok(byId(query, 'adviserId')?.playbacks ?? [])
  })

  api.get('/student/api/noauth/orgHome/findRecommendAdviser', async (req) => {
    const orgId = positive(queryOf(req), 'orgId')
    return ok(advisers.value.filter((a) => a.orgId === orgId && a.isStoped === 0).map(publicView))
  })
}

export default counselor
