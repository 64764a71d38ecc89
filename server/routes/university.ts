/*
 * Answers every route from the catalogue that catalogueOf builds, without changing it. Both paged
 * routes check the body, pick a ranking edition, filter with matches, order with byPlace and only
 * then cut the page with pageOf, so places run on across pages. In the filtered list an edition
 * only reorders the universities, while in the ranking list it also decides which ones appear.
 * Malformed input throws invalid().
 */
import type { RouteModule } from '../context'
import { Code } from '../envelope'
import { catalogueOf, placeOrder, RANK_FIELDS, type RankEdition, type UniversityRecord } from './universityData'

// The university catalogue: the filtered list with its ranking filter, the ranking lists, and a
// university's detail, campus pictures and majors. Everything here is public.

const MAX_PAGE_SIZE = 100
/**
 * One to nine digits without a leading zero, so an accepted id is spelled just like the
 * catalogue's String(u.id) keys.
 */
const ID = /^[1-9]\d{0,8}$/

const isText = (v: unknown): v is string => typeof v === 'string'
const isPositiveInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v > 0
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText)

/**
 * For 60 rows at size 50, page 2 starts at index 50 and holds 10 records, with pages at 2. A page
 * past the end has empty records and the same total.
 */
function pageOf<T>(rows: T[], pageIndex: number, size: number) {
  const start = (pageIndex - 1) * size
  return { records: rows.slice(start, start + size), total: rows.length, size, current: pageIndex, pages: Math.ceil(rows.length / size) }
}

/**
 * A keyword may match either name, ignoring case; a blank keyword or an empty country set
 * restricts nothing.
 */
function matches(u: UniversityRecord, keywords: string, countries: ReadonlySet<string>): boolean {
  const key = keywords.trim().toLowerCase()
  if (key && !u.nameCn.toLowerCase().includes(key) && !u.nameEn.toLowerCase().includes(key)) return false
  return !countries.size || countries.has(u.countryCode)
}

/** Ranked universities first, by place; the others keep the catalogue's order behind them. */
function byPlace(rows: UniversityRecord[], place: (u: UniversityRecord) => number | string): UniversityRecord[] {
  // The first map builds a new array, so sorting leaves the catalogue's own order alone. A range
  // such as '101-150' sorts as 101, a missing place gets the largest safe integer, and equal
  // places fall back to the original index.
  return rows
    .map((u, i) => ({ u, i, p: placeOrder(place(u)) }))
    .sort((a, b) => a.p - b.p || a.i - b.i)
    .map(({ u }) => u)
}

const university: RouteModule = ({ api, fixtures, ok, fail, invalid, bodyOf }) => {
  const catalogue = catalogueOf(fixtures)
  const HOME = '/student/api/noauth/universityHome'
  const DETAIL = '/student/api/noauth/university'

  const card = (u: UniversityRecord) => ({
    id: u.id,
    nameCn: u.nameCn,
    nameEn: u.nameEn,
    logoPreviewUrl: u.logoPreviewUrl,
    buildingImagePreviewUrl: u.buildingImagePreviewUrl,
    country: u.country,
  })

  /** Every ranking's newest date and place, as the ranking cards show them. */
  const allRanks = (u: UniversityRecord) => {
    const out: Record<string, number | string> = {}
    for (const field of RANK_FIELDS) {
      // A type without any edition yields an empty date and an empty place, so each row carries
      // the same set of fields.
      const edition = catalogue.newest(field.type)
      out[field.date] = edition?.rankDate ?? ''
      out[field.result] = catalogue.placeIn(edition, u.id)
    }
    return out
  }

  api.post(`${HOME}/findUniversityRankSelect`, async () =>
    ok(
      catalogue.editions
        .filter((e) => e.selectable)
        .map(({ id, rankType, rankTypeName, rankDate }) => ({ id, rankType, rankTypeName, rankDate })),
    ),
  )

  api.post(`${HOME}/pageQueryUniversity`, async (req) => {
    const { condition = '', pageIndex, size, studyIntentionType, countryCodeList = [], universityRankId = '', rankType } = bodyOf(req)
    if (!isText(condition) || !isPositiveInt(pageIndex) || !isPositiveInt(size) || size > MAX_PAGE_SIZE) throw invalid()
    if (!isTextList(countryCodeList) || (studyIntentionType !== undefined && !isText(studyIntentionType))) throw invalid()
    if (rankType !== undefined && !isText(rankType)) throw invalid()
    if (!isText(universityRankId) && !isPositiveInt(universityRankId)) throw invalid()

    // Ids are compared as text, so 7 and '7' pick the same edition. An unknown id leaves edition
    // undefined and the list comes back unranked instead of failing.
    const edition: RankEdition | undefined = universityRankId === ''
      ? undefined
      : catalogue.editions.find((e) => String(e.id) === String(universityRankId))
    // The order of the codes must match the names on the left: '03' is third because usNews is.
    const [qs, times, usNews] = ['02', '04', '03'].map((t) => catalogue.newest(t))
    const countries = new Set(countryCodeList)
    const found = catalogue.universities.filter((u) => matches(u, condition, countries))
    const rows = (edition ? byPlace(found, (u) => catalogue.placeIn(edition, u.id)) : found).map((u) => ({
      ...card(u),
      rankResult: catalogue.placeIn(edition, u.id),
      qsRankResult: catalogue.placeIn(qs, u.id),
      timesRankResult: catalogue.placeIn(times, u.id),
      usNewsRankResult: catalogue.placeIn(usNews, u.id),
    }))
    // The total is taken from all the rows, before slicing.
    return ok(pageOf(rows, pageIndex, size))
  })

  // The newest date of every ranking type the server keeps, some of which the app has no tab for.
  api.post(`${HOME}/findMaxRankDate`, async () => {
    const types = [...new Set(catalogue.editions.map((e) => e.rankType))].sort()
    // newest cannot be undefined here, since each type was read from an existing edition.
    return ok(types.map((rankType) => ({ rankType, rankDate: catalogue.newest(rankType)!.rankDate })))
  })

  api.post(`${HOME}/pageQueryUniversityRank`, async (req) => {
    const { rankType, rankDate = '', countryCodeList = [], pageIndex, size } = bodyOf(req)
    if (!isText(rankType) || !isText(rankDate) || !isTextList(countryCodeList)) throw invalid()
    if (!isPositiveInt(pageIndex) || !isPositiveInt(size) || size > MAX_PAGE_SIZE) throw invalid()
    // Without a date the newest edition of the type is meant.
    const edition = rankDate
      ? catalogue.editions.find((e) => e.rankType === rankType && e.rankDate === rankDate)
      : catalogue.newest(rankType)
    // An unknown type or date is an empty result, not an error, and the requested page and size
    // are echoed back.
    if (!edition) return ok(pageOf([], pageIndex, size))
    const countries = new Set(countryCodeList)
    // Only universities with a place in this edition stay; the empty keyword leaves the country as
    // the sole other filter.
    const ranked = catalogue.universities.filter((u) => String(u.id) in edition.places && matches(u, '', countries))
    const rows = byPlace(ranked, (u) => catalogue.placeIn(edition, u.id)).map((u) => ({
      ...card(u),
      ...allRanks(u),
      rankResult: catalogue.placeIn(edition, u.id),
    }))
    return ok(pageOf(rows, pageIndex, size))
  })

  // Throws for a missing or malformed id; whether the university exists is left to the caller.
  const universityIdOf = (query: unknown): number => {
    const raw = (query ?? {}) as Record<string, unknown>
    if (!isText(raw.universityId) || !ID.test(raw.universityId)) throw invalid()
    return Number(raw.universityId)
  }

  api.get(`${DETAIL}/findDetailSceneList`, async (req) => {
    const u = catalogue.find(universityIdOf(req.query))
    // An unknown university gives an empty list here, whereas the detail route answers with a
    // failure.
    return ok(u ? u.scenes : [])
  })

  api.get(`${DETAIL}/findDetailMajorList`, async (req) => {
    const u = catalogue.find(universityIdOf(req.query))
    return ok(u ? u.majors : [])
  })

  // The static paths above take precedence over this parameter in Fastify, so
  // 'findDetailSceneList' is not read as an id.
  api.get<{ Params: { id: string } }>(`${DETAIL}/:id`, async (req) => {
    if (!ID.test(req.params.id)) throw invalid()
    const u = catalogue.find(req.params.id)
    if (!u) return fail(Code.Error, '院校不存在')
    // Pictures and majors have routes of their own, so they are dropped from the detail along with
    // the country code.
    const { scenes: _scenes, majors: _majors, countryCode: _code, ...detail } = u
    return ok(detail)
  })
}

export default university
