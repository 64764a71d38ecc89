/*
 * Serves the home tab from five state slices, each loaded from its own fixture and only read by
 * the handlers. A handler checks its query and throws `invalid()` when a value is missing or
 * malformed, then selects its rows and answers through `ok`. The three paged routes filter or sort
 * first and hand the rows to `page`, which reads the paging values and cuts out one page.
 */
import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../context'
import { invalid } from '../envelope'

// The home tab: payment switch, banner ads, hot counsellors, the home ranking and hot activities.

interface Ad {
  id: number
  /** "10" is the home banner. */
  type: string
  title: string
  imagePreviewUrl: string
  linkUrl: string
}

interface HotAdviser {
  id: number
  userId: number
  /** The study intentions the counsellor serves ("01", "02"). */
  studyIntentionTypes: string[]
  /**
   * Further fixture fields reach the answer untouched; only `studyIntentionTypes` is taken out.
   */
  [field: string]: unknown
}

interface RankRow {
  universityId: number
  rankResult: number
  [field: string]: unknown
}

interface Activity {
  id: number
  isHot: number
  [field: string]: unknown
}

/** The switch per platform, as the server keeps it; a platform it does not know answers null. */
type PayConfig = Record<string, string>

type Query = Record<string, unknown>

function queryOf(req: FastifyRequest): Query {
  return (req.query ?? {}) as Query
}

/** A positive whole number sent as a query value, or code 410. */
function positive(query: Query, name: string): number {
  const raw = query[name]
  // At most six digits without a leading zero, so 1 to 999999. A repeated parameter is not a
  // string and is refused as well.
  if (typeof raw !== 'string' || !/^[1-9]\d{0,5}$/.test(raw)) throw invalid()
  return Number(raw)
}

/**
 * Expects rows already filtered and sorted, since `total` is their count. With size 5, page 2
 * covers indexes 5 to 9; a page past the end has empty records.
 */
function page<T>(rows: T[], query: Query) {
  const pageIndex = positive(query, 'pageIndex')
  const size = positive(query, 'size')
  const start = (pageIndex - 1) * size
  return { records: rows.slice(start, start + size), total: rows.length, current: pageIndex, size }
}

const home: RouteModule = ({ api, state, fixtures, ok }) => {
  const payConfig = state.slice('homePayConfig', () => fixtures.load<PayConfig>('home-pay-config'))
  const ads = state.slice('homeAds', () => fixtures.load<Ad[]>('home-ads'))
  const advisers = state.slice('homeHotAdvisers', () => fixtures.load<HotAdviser[]>('home-hot-advisers'))
  const ranking = state.slice('homeUniversityRank', () => fixtures.load<RankRow[]>('home-university-rank'))
  const activities = state.slice('homeHotActivities', () => fixtures.load<Activity[]>('home-hot-activities'))

  api.get('/student/api/noauth/home/getRedisPayConfig', async (req) => {
    const { type } = queryOf(req)
    if (typeof type !== 'string' || !type) throw invalid()
    // The own-property check keeps a type such as "constructor" from finding what every object
    // inherits; it answers null like any unknown platform.
    return ok(Object.hasOwn(payConfig.value, type) ? payConfig.value[type] : null)
  })

  api.get('/student/api/noauth/home/findAd', async (req) => {
    const { type } = queryOf(req)
    if (typeof type !== 'string' || !type) throw invalid()
    return ok(ads.value.filter((ad) => ad.type === type))
  })

  api.get('/student/api/noauth/home/pageQueryHotAdviser', async (req) => {
    const query = queryOf(req)
    const intention = query.studyIntentionType
    // Just these two intentions exist here; another one is refused, not answered with an empty
    // page.
    if (intention !== '01' && intention !== '02') throw invalid()
    const rows = advisers.value
      .filter((a) => a.studyIntentionTypes.includes(intention))
      .map(({ studyIntentionTypes: _types, ...rest }) => rest)
    return ok(page(rows, query))
  })

  api.get('/student/api/noauth/home/pageQueryUniversityRank', async (req) => {
    // `sort` works in place, so it runs on a copy to leave the order of the stored slice alone.
    const rows = [...ranking.value].sort((a, b) => a.rankResult - b.rankResult)
    return ok(page(rows, queryOf(req)))
  })

  api.get('/student/api/noauth/home/pageQueryHotUniversityActivity', async (req) => {
    const query = queryOf(req)
    // Only the hot list is kept for the home tab.
    if (query.isHot !== '1') throw invalid()
    // `isHot` has done its work in the filter and is the same for every row left, so it is
    // dropped.
    const rows = activities.value.filter((a) => a.isHot === 1).map(({ isHot: _hot, ...rest }) => rest)
    return ok(page(rows, query))
  })
}

export default home
