/*
 * Answers three read-only lookups from one state slice loaded from the fixtures. The list and the
 * detail send a major through `publicView`, which drops its ranking, so rankings leave only
 * through their own paged route. The list takes real numbers from a JSON body, the other two take
 * digit strings from the URL, which is why there are two kinds of number check.
 */
import type { RouteModule } from '../context'

// Majors: the list by keywords and subject, the detail, and the universities ranked for a major.

interface RankRow {
  universityId: number
  rankResult: number
  [field: string]: unknown
}

interface Major {
  id: number
  nameCn: string
  nameEn: string
  subjectType: string
  ranking: RankRow[]
  [field: string]: unknown
}

const MAX_PAGE_SIZE = 100
/**
 * One to nine digits with no leading zero: "0", "007" and "1.5" fail, and whatever passes converts
 * exactly with Number().
 */
const POSITIVE = /^[1-9]\d{0,8}$/

const isText = (v: unknown): v is string => typeof v === 'string'
const isPositiveInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v > 0

function publicView({ ranking: _r, studyIntentionTypes: _s, ...rest }: Major): Record<string, unknown> {
  return rest
}

const major: RouteModule = ({ api, state, fixtures, ok, invalid, bodyOf }) => {
  const majors = state.slice('majors', () => fixtures.load<Major[]>('majors'))

  api.post('/student/api/noauth/majorHome/pageQueryMajor', async (req) => {
    const { condition = '', subjectType = '', categoryTypeList = [], studyIntentionType, size, pageIndex } = bodyOf(req)
    if (!isText(condition) || !isText(subjectType) || !isPositiveInt(pageIndex) || !isPositiveInt(size) || size > MAX_PAGE_SIZE) throw invalid()
    if (!Array.isArray(categoryTypeList) || !categoryTypeList.every(isText)) throw invalid()
    if (studyIntentionType !== undefined && !isText(studyIntentionType)) throw invalid()
    // A blank condition trims to an empty key, which switches the name filter off instead of
    // matching nothing.
    const key = condition.trim().toLowerCase()
    const found = majors.value.filter(
      (m) =>
        (!key || m.nameCn.toLowerCase().includes(key) || m.nameEn.toLowerCase().includes(key)) &&
        (!subjectType || m.subjectType === subjectType),
    )
    // Pages count from 1: page 3 of size 20 starts at index 40. A page past the end is empty but
    // still reports the full total.
    const start = (pageIndex - 1) * size
    return ok({ records: found.slice(start, start + size).map(publicView), total: found.length, current: pageIndex, size })
  })

  api.get('/student/api/noauth/majorHomeDetail/pageQueryUniversityRank', async (req) => {
    const { majorId, pageIndex, size } = (req.query ?? {}) as Record<string, unknown>
    for (const v of [majorId, pageIndex, size]) if (!isText(v) || !POSITIVE.test(v)) throw invalid()
    // An unknown major yields an empty page with total 0, not an error.
    const rows = majors.value.find((m) => m.id === Number(majorId))?.ranking ?? []
    const start = (Number(pageIndex) - 1) * Number(size)
    return ok({ records: rows.slice(start, start + Number(size)), total: rows.length, current: Number(pageIndex), size: Number(size) })
  })

  api.get('/student/api/noauth/major/:id', async (req) => {
    const { id } = req.params as { id: string }
    if (!POSITIVE.test(id)) throw invalid()
    const found = majors.value.find((m) => m.id === Number(id))
    return ok(found ? publicView(found) : null)
  })
}

export default major
