/*
 * Answers the VIP requests from the "vip" fixture, which is read anew per request and never
 * written back. Each handler first resolves the logged-in user; those that take an `adviserId`
 * pass it through `adviserOf`, which checks it against that user's own counsellors before anything
 * is looked up under the counsellor's id. Stored day offsets become date strings through
 * `dayFromToday`, and reading tasks are generated by `readingTasks` from a stored count. Malformed
 * input throws `invalid()`, while a missing or foreign counsellor gives an empty result.
 */
import type { RouteModule } from '../context'

// The VIP area: each member's counsellors and, per counsellor, the tasks, reading training,
// paperwork drafts and growth records. A counsellor who is not the member's answers nothing.

interface Counselor {
  id: number
  nameCn: string
  nameEn: string
  headportraitPreviewUrl: string
}

/** Day offsets from today, so that "overdue" and "open" stay true whenever the demo runs. */
interface TaskSeed {
  id: number
  typeName: string
  taskTitle: string
  setDays: number
  /**
   * Null is answered as an empty `endTime`, not as null.
   */
  endDays: number | null
  deadlineDays: number
  taskStatus: number
}

interface DraftSeed {
  id: number
  type: string
  version: number
  status: string
  statusName: string
  /**
   * A day offset like those in `TaskSeed`, despite the name; `findMyPaperwork` turns it into a
   * date string and leaves null as null.
   */
  submitTime: number | null
  correctionTime: number | null
  contentPreviewUrl: string
}

interface PaperworkSeed {
  id: number
  universityNameCn: string
  universityNameEn: string
  universityLogoPreviewUrl: string
  userPaperworkList: DraftSeed[]
}

interface VipFixture {
  /**
   * User id to counsellor ids, in the order the client receives them. `adviserOf` decides from
   * this list whose data a user may read.
   */
  advisers: Record<string, number[]>
  counselors: Counselor[]
  tasks: Record<string, TaskSeed[]>
  /**
   * Counsellor id to the number of reading tasks to generate; a counsellor without an entry has
   * none.
   */
  reading: Record<string, number>
  readingTitles: string[]
  paperwork: Record<string, PaperworkSeed[]>
  growth: Record<string, unknown[]>
}

const READ_PAGE_SIZE = 10
const DAY = 24 * 3600 * 1000

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" of today plus `days`, at 18:00 local time; null stays null. */
export function dayFromToday(days: number | null, now = new Date()): string | null {
  if (days === null) return null
  // Dropping the clock time first makes the result depend on the calendar day alone, so a call at
  // 09:00 and one at 23:00 give the same string.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 18, 0, 0)
  d.setTime(d.getTime() + days * DAY)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:00:00`
}

/** The reading tasks a counsellor set, generated from a count so that paging has rows to page. */
function readingTasks(fixture: VipFixture, adviser: Counselor): Record<string, unknown>[] {
  const count = fixture.reading[String(adviser.id)] ?? 0
  const titles = fixture.readingTitles
  // Ids run from the counsellor's id times 100: 3107 gives 310701, 310702 and on, and stays apart
  // from 3108 up to 100 tasks. Titles repeat once the list is used up, so it must not be empty
  // when the count is above 0. Every fifth row has no duration and every sixth no logo.
  return Array.from({ length: count }, (_, i) => ({
    id: adviser.id * 100 + i + 1,
    taskTitle: `第${i + 1}课 ${titles[i % titles.length]}`,
    duration: i % 5 === 4 ? '' : `${pad(8 + (i % 7))}:${pad((i * 13) % 60)}`,
    logoPreviewUrl: i % 6 === 5 ? '' : `/demo/vip/reading-${(i % 3) + 1}.svg`,
    headportraitPreviewUrl: adviser.headportraitPreviewUrl,
    nameEn: adviser.nameEn,
    nameCn: adviser.nameCn,
  }))
}

const vip: RouteModule = ({ api, fixtures, ok, invalid, requireUser, bodyOf }) => {
  // Each call gets its own deep copy, so a handler may reshape the data without touching later
  // requests.
  const fixture = (): VipFixture => fixtures.load<VipFixture>('vip')

  /**
   * The member's counsellor named by `adviserId`: undefined when absent; null when it names
   * someone who is not theirs (the lists then answer empty). Anything but an id answers 410.
   */
  function adviserOf(userId: number, adviserId: unknown): Counselor | null | undefined {
    // Has to come before the id check, which would turn an empty query value into a 410.
    if (adviserId === undefined || adviserId === '') return undefined
    const id = typeof adviserId === 'number' ? adviserId : typeof adviserId === 'string' && /^\d{1,12}$/.test(adviserId) ? Number(adviserId) : NaN
    if (!Number.isInteger(id)) throw invalid()
    const data = fixture()
    // Ownership is tested before the lookup, so an unknown id and another member's counsellor give
    // the same null.
    if (!(data.advisers[String(userId)] ?? []).includes(id)) return null
    return data.counselors.find((c) => c.id === id) ?? null
  }

  api.get('/student/api/personalSpace/baseInfo/findStudentAdviserList', async (req) => {
    const user = requireUser(req)
    const data = fixture()
    const ids = data.advisers[String(user.id)] ?? []
    // An id without a matching counsellor is left out, so the list holds no gaps.
    return ok(ids.map((id) => data.counselors.find((c) => c.id === id)).filter(Boolean))
  })

  api.post('/student/api/personalSpace/baseInfo/findMyTask', async (req) => {
    const user = requireUser(req)
    const { adviserId, pageIndex, size } = bodyOf(req)
    if (!Number.isInteger(pageIndex) || !Number.isInteger(size)) throw invalid()
    const adviser = adviserOf(user.id, adviserId)
    if (!adviser) return ok([])
    // One clock reading for the whole list, so that a request running over midnight cannot mix two
    // days.
    const now = new Date()
    // The three offsets are taken out of the spread, so the client sees only the dates made from
    // them.
    const tasks = (fixture().tasks[String(adviser.id)] ?? []).map(({ setDays, endDays, deadlineDays, ...task }) => ({
      ...task,
      setTime: dayFromToday(setDays, now),
      endTime: dayFromToday(endDays, now) ?? '',
      deadlineTime: dayFromToday(deadlineDays, now),
    }))
    const start = ((pageIndex as number) - 1) * (size as number)
    return ok(tasks.slice(start, start + (size as number)))
  })

  api.post('/student/api/personalSpace/baseInfo/pageQueryUserTrainVideoTask', async (req) => {
    const user = requireUser(req)
    const { adviserId, condition = '', pageIndex, size, taskType } = bodyOf(req)
    // The default covers only an absent `condition`; an explicit null is refused.
    if (typeof condition !== 'string' || taskType !== 'READ') throw invalid()
    if (!Number.isInteger(pageIndex) || (pageIndex as number) < 1 || size !== READ_PAGE_SIZE) throw invalid()
    const adviser = adviserOf(user.id, adviserId)
    // A keyword of nothing but spaces becomes empty and filters nothing.
    const key = condition.trim().toLowerCase()
    const all = adviser ? readingTasks(fixture(), adviser) : []
    // Filtering comes before paging, so `total` and `pages` count the matches.
    const found = key ? all.filter((t) => [t.taskTitle, t.nameCn, t.nameEn].some((v) => String(v).toLowerCase().includes(key))) : all
    // Pages start at 1: page 3 begins at row 20, and with 25 rows it returns 5 while `pages` is 3.
    // A page past the end has no records but keeps the total.
    const start = ((pageIndex as number) - 1) * READ_PAGE_SIZE
    return ok({
      records: found.slice(start, start + READ_PAGE_SIZE),
      total: found.length,
      size: READ_PAGE_SIZE,
      current: pageIndex,
      pages: Math.ceil(found.length / READ_PAGE_SIZE),
    })
  })

  api.get('/student/api/personalSpace/applyDelivery/findMyPaperwork', async (req) => {
    const user = requireUser(req)
    const { type, adviserId } = (req.query ?? {}) as Record<string, unknown>
    if (typeof type !== 'string' || !/^[A-Z0-9_]{0,32}$/.test(type)) throw invalid()
    const adviser = adviserOf(user.id, adviserId)
    if (!adviser) return ok([])
    const now = new Date()
    // Drafts are filtered by type first, since only then is it known which universities have none
    // left and drop out.
    const universities = (fixture().paperwork[String(adviser.id)] ?? [])
      .map((u) => ({
        ...u,
        userPaperworkList: u.userPaperworkList
          .filter((d) => d.type === type)
          .map((d) => ({ ...d, submitTime: dayFromToday(d.submitTime, now), correctionTime: dayFromToday(d.correctionTime, now) })),
      }))
      .filter((u) => u.userPaperworkList.length > 0)
    return ok(universities)
  })

  api.get('/student/api/userTaskSummary/findAppMyAppGrowthRecord', async (req) => {
    const user = requireUser(req)
    const { adviserId } = (req.query ?? {}) as Record<string, unknown>
    const adviser = adviserOf(user.id, adviserId)
    return ok(adviser ? (fixture().growth[String(adviser.id)] ?? []) : [])
  })
}

export default vip
