import type { RouteModule } from '../context'
import { Code } from '../envelope'
import type { Fixtures, Slice, State } from '../state'
import { catalogueOf, type Catalogue } from './universityData'

// Each user's own university list. The entries live here and only here: the university detail
// page and the questionnaire's result page both add through `joinList`, so the AI routes call
// `chosenUniversities(...)` instead of keeping a list of their own.

export interface ChosenEntry {
  /** The entry's own id, which the client sends back as `userChooseUniversityId`. */
  id: number
  userId: number
  universityId: number
  /** Set when a counsellor put the entry on the list; null when the user did. */
  adviserId: number | null
  adviserNameCn: string
  adviserNameEn: string
  isDelivery: number
  matchingState: string | null
  studyResult?: number
  backgroudResult?: number
}

export interface JoinExtra {
  matchingState?: string | null
  studyResult?: number
  backgroudResult?: number
}

export interface ChosenUniversities {
  /** The user's entries, the newest first. */
  of(userId: number): ChosenEntry[]
  /** How often the university stands in the user's list: 0 or 1. */
  count(userId: number, universityId: number): number
  /**
   * Puts the university on the user's list as the user's own entry. A university already there
   * keeps its entry (a second join changes nothing), so the count stays 0 or 1.
   */
  join(userId: number, universityId: number, extra?: JoinExtra): ChosenEntry
  /** Takes one of the user's own entries off; false when the user has no entry of that id. */
  remove(userId: number, entryId: number): boolean
}

const stores = new WeakMap<State, ChosenUniversities>()

export function chosenUniversities(state: State, fixtures: Fixtures): ChosenUniversities {
  const known = stores.get(state)
  if (known) return known
  const slice: Slice<ChosenEntry[]> = state.slice('chosenUniversities', () => fixtures.load<ChosenEntry[]>('universities-chosen'))
  const store: ChosenUniversities = {
    of: (userId) => slice.value.filter((e) => e.userId === userId),
    count: (userId, universityId) => slice.value.filter((e) => e.userId === userId && e.universityId === universityId).length,
    join(userId, universityId, extra = {}) {
      const held = slice.value.find((e) => e.userId === userId && e.universityId === universityId)
      if (held) return held
      const entry: ChosenEntry = {
        id: state.nextId(),
        userId,
        universityId,
        adviserId: null,
        adviserNameCn: '',
        adviserNameEn: '',
        isDelivery: 0,
        matchingState: extra.matchingState ?? null,
        ...(extra.studyResult === undefined ? {} : { studyResult: extra.studyResult }),
        ...(extra.backgroudResult === undefined ? {} : { backgroudResult: extra.backgroudResult }),
      }
      slice.value = [entry, ...slice.value]
      return entry
    },
    remove(userId, entryId) {
      const before = slice.value.length
      slice.value = slice.value.filter((e) => !(e.userId === userId && e.id === entryId))
      return slice.value.length < before
    },
  }
  stores.set(state, store)
  return store
}

const MAX_PAGE_SIZE = 100

/** A whole number of at most six digits sent as a query value or a JSON number; null otherwise. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : null
  if (typeof value === 'string' && /^[1-9]\d{0,8}$/.test(value)) return Number(value)
  return null
}

function listRow(entry: ChosenEntry, catalogue: Catalogue) {
  const university = catalogue.find(entry.universityId)
  return {
    id: entry.id,
    universityId: entry.universityId,
    nameCn: university?.nameCn ?? '',
    nameEn: university?.nameEn ?? '',
    logoPreviewUrl: university?.logoPreviewUrl ?? '',
    adviserId: entry.adviserId,
    adviserNameCn: entry.adviserNameCn,
    adviserNameEn: entry.adviserNameEn,
    isDelivery: entry.isDelivery,
    matchingState: entry.matchingState,
  }
}

const universityList: RouteModule = ({ api, state, fixtures, ok, fail, invalid, bodyOf, requireUser }) => {
  const store = chosenUniversities(state, fixtures)
  const catalogue = catalogueOf(fixtures)
  const BASE = '/student/api/personalSpace/baseInfo'

  api.post(`${BASE}/aiChooseUniversityJoinList`, async (req) => {
    const user = requireUser(req)
    const { universityId, matchingState = null, studyResult, backgroudResult } = bodyOf(req)
    const id = wholeNumber(universityId)
    if (id === null) throw invalid()
    if (matchingState !== null && typeof matchingState !== 'string') throw invalid()
    for (const score of [studyResult, backgroudResult]) {
      if (score !== undefined && (typeof score !== 'number' || !Number.isFinite(score))) throw invalid()
    }
    if (!catalogue.find(id)) return fail(Code.Error, '院校不存在')
    store.join(user.id, id, {
      matchingState,
      studyResult: studyResult as number | undefined,
      backgroudResult: backgroudResult as number | undefined,
    })
    return ok(null)
  })

  api.get(`${BASE}/pageQueryUniversityList`, async (req) => {
    const user = requireUser(req)
    const query = (req.query ?? {}) as Record<string, unknown>
    const pageIndex = wholeNumber(query.pageIndex)
    const size = wholeNumber(query.size)
    if (pageIndex === null || size === null || size > MAX_PAGE_SIZE) throw invalid()
    const rows = store.of(user.id)
    const start = (pageIndex - 1) * size
    return ok({
      records: rows.slice(start, start + size).map((e) => listRow(e, catalogue)),
      total: rows.length,
      size,
      current: pageIndex,
      pages: Math.ceil(rows.length / size),
    })
  })

  // The real server removes on a GET with the entry's id in the query.
  api.get(`${BASE}/removeList`, async (req) => {
    const user = requireUser(req)
    const id = wholeNumber(((req.query ?? {}) as Record<string, unknown>).userChooseUniversityId)
    if (id === null) throw invalid()
    if (!store.remove(user.id, id)) return fail(Code.Error, '该院校不在您的大学List中')
    return ok(null)
  })

  // Public: the detail page asks before anyone logs in, with an empty `userId`.
  api.get('/student/api/noauth/userChooseUniversity/findCountByUserIdAndUniversityId', async (req) => {
    const { userId, universityId } = (req.query ?? {}) as Record<string, unknown>
    const university = wholeNumber(universityId)
    if (university === null) throw invalid()
    const user = wholeNumber(userId)
    return ok(user === null ? 0 : store.count(user, university))
  })
}

export default universityList
