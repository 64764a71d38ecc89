/*
 * Keeps questions, answers and collection marks in one state slice and serves them through list,
 * detail, add, toggle and delete routes. Read routes filter the slice, sort newest first, join
 * author details through the view functions and page the result. Write routes first require a
 * user, then validate the input, then change the slice. `findQuestion` holds the visibility rule
 * shared by the detail, answer-list, answering and collecting routes, so a change there affects
 * all four.
 */
import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../context'
import type { UserRecord } from '../state'

// Questions and answers: the public list, the user's own lists, asking, answering, agreeing,
// collecting and deleting. New questions and answers wait for review (`status` 0).

interface Author {
  userType: number
  gradeTypeName: string
}

interface Question {
  id: number
  userId: number
  content: string
  /**
   * 1 is approved and publicly visible; new entries start at 0, visible only to their owner.
   */
  status: number
  publishTime: string
}

interface FixtureAnswer {
  id: number
  questionId: number
  userId: number
  content: string
  status: number
  replyTime: string
  /**
   * Ids of the users who agreed. State holds them as a Set, so a user counts once and toggling is
   * a direct lookup.
   */
  likes: number[]
}

interface Answer extends Omit<FixtureAnswer, 'likes'> {
  likes: Set<number>
}

interface QaFixture {
  authors: Record<string, Author>
  questions: Question[]
  answers: FixtureAnswer[]
  /** [user, question] */
  collects: Array<[number, number]>
}

/**
 * Delete handlers replace the `questions` and `answers` arrays, so code must reach them through
 * `data.value` each time instead of keeping a reference.
 */
interface QaState {
  authors: Record<string, Author>
  questions: Question[]
  answers: Answer[]
  /** "user:question" */
  collects: Set<string>
}

const PUBLIC = '/student/api/noauth/home'
const DETAIL = '/student/api/home/detail'
const MAX_QUESTION = 1000
const MAX_ANSWER = 2000
const MAX_PAGE = 50
const DEGREE_TYPES = new Set(['01', '02'])

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * UTC time such as "2024-03-05 07:09:02". Zero padding makes text order equal time order, which
 * the sorts rely on; months count from 0, hence the + 1.
 */
function now(): string {
  const d = new Date()
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/**
 * JSON bodies carry ids as numbers while paths and queries carry text, so both are accepted. 0,
 * 1.5, "007" and "abc" give null, which matches no stored id.
 */
function idOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v) && v > 0) return v
  if (typeof v === 'string' && /^[1-9]\d{0,15}$/.test(v)) return Number(v)
  return null
}

/**
 * Times have one-second precision, so entries from the same second fall back to the higher id
 * first.
 */
const newestFirst = (a: { publishTime: string; id: number }, b: { publishTime: string; id: number }) =>
  b.publishTime.localeCompare(a.publishTime) || b.id - a.id

const qa: RouteModule = ({ api, state, fixtures, ok, fail, invalid, bodyOf, requireUser }) => {
  // Questions are copied and likes and collects become new Sets, so later pushes, deletes and
  // toggles leave the loaded fixture objects unchanged.
  const data = state.slice<QaState>('circle-qa', () => {
    const f = fixtures.load<QaFixture>('circle-qa')
    return {
      authors: f.authors,
      questions: f.questions.map((q) => ({ ...q })),
      answers: f.answers.map((a) => ({ ...a, likes: new Set(a.likes) })),
      collects: new Set(f.collects.map(([u, q]) => `${u}:${q}`)),
    }
  })

  // Joins the user record with the fixture's author entry. A missing user gives empty strings and
  // a missing author gives `userType` 1, so an entry still renders.
  function asker(userId: number) {
    const user = state.findUser(userId)
    const author = data.value.authors[String(userId)] ?? { userType: 1, gradeTypeName: '' }
    return {
      nickname: user?.nickname ?? '',
      userNameCn: user?.nameCn ?? '',
      headportraitPreviewUrl: user?.headportraitPreviewUrl ?? '',
      userType: author.userType,
      gradeTypeName: author.gradeTypeName,
    }
  }

  const questionView = (q: Question) => ({ ...q, ...asker(q.userId) })

  function answerView(a: Answer, viewer: UserRecord | null) {
    // Answers expose the name as `nameCn`, questions as `userNameCn`; the field is pulled out here
    // so it is not sent under both names.
    const { userNameCn, ...who } = asker(a.userId)
    return {
      id: a.id,
      questionAnswerId: a.questionId,
      userId: a.userId,
      content: a.content,
      status: a.status,
      replyTime: a.replyTime,
      isLike: viewer && a.likes.has(viewer.id) ? 1 : 0,
      likeCount: a.likes.size,
      ...who,
      nameCn: userNameCn,
    }
  }

  // Expects rows already filtered and sorted, since `total` and `pages` come from their length: 12
  // answers at size 10 make 2 pages, the second holding 2.
  function page<T>(rows: T[], req: FastifyRequest) {
    const query = req.query as Record<string, unknown>
    const pageIndex = idOf(query.pageIndex)
    const size = idOf(query.size)
    if (!pageIndex || !size || size > MAX_PAGE) throw invalid()
    const start = (pageIndex - 1) * size
    return ok({ records: rows.slice(start, start + size), total: rows.length, size, current: pageIndex, pages: Math.ceil(rows.length / size) })
  }

  function keyword(req: FastifyRequest): string {
    const condition = (req.query as Record<string, unknown>).condition
    // A blank or missing condition becomes "", which the list treats as no filter. A repeated
    // parameter is not a string and ends up the same way.
    return typeof condition === 'string' ? condition.trim() : ''
  }

  // Only approved questions are public; an asker sees their own under review in "my questions".
  api.get(`${PUBLIC}/pageQueryAbroadQuestionAnswer`, async (req) => {
    const key = keyword(req)
    // `filter` returns a new array, so sorting it does not reorder the stored questions. The match
    // is case-sensitive.
    const rows = data.value.questions.filter((q) => q.status === 1 && (!key || q.content.includes(key))).sort(newestFirst)
    return page(rows.map(questionView), req)
  })

  api.get(`${DETAIL}/pageQueryMyAbroadQuestionAnswer`, async (req) => {
    const user = requireUser(req)
    return page(data.value.questions.filter((q) => q.userId === user.id).sort(newestFirst).map(questionView), req)
  })

  api.get(`${DETAIL}/pageQueryMyReplyAbroadQuestionAnswer`, async (req) => {
    const user = requireUser(req)
    // The Set lists a question once even if the user answered it several times. Answers under
    // review count too.
    const answered = new Set(data.value.answers.filter((a) => a.userId === user.id).map((a) => a.questionId))
    return page(data.value.questions.filter((q) => answered.has(q.id)).sort(newestFirst).map(questionView), req)
  })

  api.get(`${DETAIL}/pageQueryMyCollectAbroadQuestionAnswer`, async (req) => {
    const user = requireUser(req)
    // Ordered by when the question was published; the keys record no collecting time.
    const rows = data.value.questions.filter((q) => data.value.collects.has(`${user.id}:${q.id}`)).sort(newestFirst)
    return page(rows.map(questionView), req)
  })

  api.post(`${DETAIL}/addAbroadQuestionAnswer`, async (req) => {
    const user = requireUser(req)
    const { degreeType, content } = bodyOf(req)
    if (typeof degreeType !== 'string' || !DEGREE_TYPES.has(degreeType)) throw invalid()
    // Trimming only tests for blank text. The content is stored as sent, and its surrounding
    // spaces count towards the 1000 limit.
    if (typeof content !== 'string' || !content.trim() || content.length > MAX_QUESTION) throw invalid()
    data.value.questions.push({ id: state.nextId(), userId: user.id, content, status: 0, publishTime: now() })
    return ok(null)
  })

  // A question under review and a nonexistent one both give undefined, so callers cannot reveal
  // which it was. Without a viewer, `viewer?.id` is undefined and equals no `userId`, leaving
  // approved questions only.
  function findQuestion(id: number | null, viewer: UserRecord | null): Question | undefined {
    const q = id === null ? undefined : data.value.questions.find((x) => x.id === id)
    return q && (q.status === 1 || q.userId === viewer?.id) ? q : undefined
  }

  api.get(`${PUBLIC}/abroadQuestionAnswer/:id`, async (req) => {
    // Login is optional here: a viewer only adds their own questions under review and the
    // `isCollect` mark.
    const viewer = req.user
    const q = findQuestion(idOf((req.params as { id: string }).id), viewer)
    if (!q) return fail(451, '该问题不存在或已删除')
    return ok({ ...questionView(q), isCollect: viewer && data.value.collects.has(`${viewer.id}:${q.id}`) ? 1 : 0 })
  })

  // Approved answers for everyone; an author also sees their own under review.
  api.get(`${PUBLIC}/pageQueryAbroadQuestionAnswerReply`, async (req) => {
    const viewer = req.user
    const q = findQuestion(idOf((req.query as Record<string, unknown>).questionAnswerId), viewer)
    if (!q) throw invalid()
    const rows = data.value.answers
      .filter((a) => a.questionId === q.id && (a.status === 1 || a.userId === viewer?.id))
      .sort((a, b) => b.replyTime.localeCompare(a.replyTime) || b.id - a.id)
    return page(rows.map((a) => answerView(a, viewer)), req)
  })

  api.post(`${DETAIL}/addAbroadQuestionAnswerReply`, async (req) => {
    const user = requireUser(req)
    const { questionAnswerId, content } = bodyOf(req)
    // Passing the user lets askers answer their own question while it is still under review.
    const q = findQuestion(idOf(questionAnswerId), user)
    if (!q || typeof content !== 'string' || !content.trim() || content.length > MAX_ANSWER) throw invalid()
    data.value.answers.push({ id: state.nextId(), questionId: q.id, userId: user.id, content, status: 0, replyTime: now(), likes: new Set() })
    return ok(null)
  })

  api.post(`${DETAIL}/abroadQuestionAnswerReplyLike`, async (req) => {
    const user = requireUser(req)
    const id = idOf(bodyOf(req).questionAnswerReplyId)
    const answer = data.value.answers.find((a) => a.id === id)
    if (!answer) throw invalid()
    // Read before the change, because it reports what this call did: true when an existing like
    // was withdrawn.
    const isCancel = answer.likes.has(user.id)
    if (isCancel) answer.likes.delete(user.id)
    else answer.likes.add(user.id)
    return ok({ isCancel })
  })

  api.post(`${DETAIL}/collectAbroadQuestionAnswer`, async (req) => {
    const user = requireUser(req)
    const { businessId, collectType } = bodyOf(req)
    // Strict comparison, so the text "1" is refused as well as other numbers.
    if (collectType !== 1) throw invalid()
    const q = findQuestion(idOf(businessId), user)
    if (!q) throw invalid()
    const key = `${user.id}:${q.id}`
    const isCancel = data.value.collects.has(key)
    if (isCancel) data.value.collects.delete(key)
    else data.value.collects.add(key)
    return ok({ isCancel })
  })

  api.delete('/student/api/abroadQuestionAnswerReply/:id', async (req) => {
    const user = requireUser(req)
    const id = idOf((req.params as { id: string }).id)
    const answer = data.value.answers.find((a) => a.id === id)
    if (!answer) return fail(451, '该回答不存在或已删除')
    // Existence is checked first, so a deleted answer gives 451 even to its author, and 423 means
    // it exists but belongs to someone else.
    if (answer.userId !== user.id) return fail(423, '无访问权限')
    data.value.answers = data.value.answers.filter((a) => a !== answer)
    return ok(null)
  })

  // A question goes with its answers and out of every collection.
  api.delete('/student/api/abroadQuestionAnswer/:id', async (req) => {
    const user = requireUser(req)
    const id = idOf((req.params as { id: string }).id)
    const q = data.value.questions.find((x) => x.id === id)
    if (!q) return fail(451, '该问题不存在或已删除')
    if (q.userId !== user.id) return fail(423, '无访问权限')
    data.value.questions = data.value.questions.filter((x) => x !== q)
    // The likes live inside the answers and disappear with them.
    data.value.answers = data.value.answers.filter((a) => a.questionId !== q.id)
    // The colon keeps the match to whole ids: deleting question 1 removes "7:1" but not "7:501".
    // Keys of all users are covered.
    for (const key of [...data.value.collects]) if (key.endsWith(`:${q.id}`)) data.value.collects.delete(key)
    return ok(null)
  })
}

export default qa
