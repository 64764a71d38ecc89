/*
 * Serves two routes over one activity list loaded from the fixtures. The list and the record of
 * views sit in state slices, and the handlers read `.value` on each request. Both paths contain
 * "/noauth/", so `req.user` may be null and a view is recorded only for a signed-in user.
 * Parameters are checked first, and a bad one answers code 410.
 */
import type { RouteModule } from '../context'

// University activities: the list by keywords and countries, and the detail, whose reading counts
// as the signed-in user's task of having viewed it.

interface Activity {
  id: number
  title: string
  universityNameCn: string
  universityNameEn: string
  countryCode: string
  pcContent: string
  [field: string]: unknown
}

const MAX_PAGE_SIZE = 100
/**
 * 1 to 999999999 without sign or leading zero, so "007" and "1e3" fail and `Number()` stays exact.
 */
const POSITIVE = /^[1-9]\d{0,8}$/

const isText = (v: unknown): v is string => typeof v === 'string'
const isPositiveInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v > 0

/**
 * List rows go out without these three fields; the detail route drops only `countryCode`.
 */
function listView({ pcContent: _c, countryCode: _k, universityLogoPreviewUrl: _l, ...rest }: Activity): Record<string, unknown> {
  return rest
}

const activity: RouteModule = ({ api, state, fixtures, ok, invalid, bodyOf }) => {
  const activities = state.slice('activities', () => fixtures.load<Activity[]>('activities'))
  /** The activities each user has viewed, as "userId:activityId". */
  const viewed = state.slice('activityViews', () => new Set<string>())

  api.post('/student/api/noauth/home/detail/pageQueryUniversityActivity', async (req) => {
    const { condition = '', size, pageIndex, countryCodeList = [], statusList } = bodyOf(req)
    if (!isText(condition) || !isPositiveInt(pageIndex) || !isPositiveInt(size) || size > MAX_PAGE_SIZE) throw invalid()
    if (!Array.isArray(countryCodeList) || !countryCodeList.every(isText)) throw invalid()
    if (statusList !== undefined && (!Array.isArray(statusList) || !statusList.every(isText))) throw invalid()
    // A blank condition becomes an empty key, which matches every activity, just as an empty
    // country list allows every country.
    const key = condition.trim().toLowerCase()
    const countries = new Set(countryCodeList)
    const found = activities.value.filter(
      (a) =>
        (!key || [a.title, a.universityNameCn, a.universityNameEn].some((t) => t.toLowerCase().includes(key))) &&
        (!countries.size || countries.has(a.countryCode)),
    )
    // Pages count from 1: page 3 of size 20 takes indexes 40 to 59. A page past the end has no
    // records but still the full total.
    const start = (pageIndex - 1) * size
    return ok({ records: found.slice(start, start + size).map(listView), total: found.length, current: pageIndex, size })
  })

  api.get('/student/api/noauth/home/viewUniversityActivityAndFinishedTask', async (req) => {
    const { taskId } = (req.query ?? {}) as Record<string, unknown>
    if (!isText(taskId) || !POSITIVE.test(taskId)) throw invalid()
    const found = activities.value.find((a) => a.id === Number(taskId))
    // The set makes a repeated view harmless; an unknown id records nothing and answers null data
    // with code 200.
    if (found && req.user) viewed.value.add(`${req.user.id}:${found.id}`)
    if (!found) return ok(null)
    const { countryCode: _k, ...rest } = found
    return ok(rest)
  })
}

export default activity
