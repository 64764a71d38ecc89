// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startTestServer, type TestServer } from '../../server/testing'
import * as ai from './ai'
import * as circle from './circle'
import * as common from './common'
import * as counselor from './counselor'
import * as growth from './growth'
import * as home from './home'
import * as index from './index'
import * as major from './major'
import * as message from './message'
import * as news from './news'
import * as order from './order'
import * as organization from './organization'
import { Api } from './paths'
import * as pay from './pay'
import * as personal from './personal'
import * as qa from './qa'
import * as rank from './rank'
import * as school from './school'
import * as user from './user'
import * as version from './version'

// Every API function against the stand-in: each is called with sample arguments, the request it
// makes is sent to the stand-in as it is, and no route may be missing there (HTTP 404). A path
// misspelt in the table or in a function fails here, whether or not a page test ever opens it.

// HttpClient records instead of sending; the test sends each request itself.
const sent = vi.hoisted(() => [] as Array<{ method: string; url: string; data: unknown }>)
vi.mock('@/utils/http', async () => {
  const { Api: paths } = await import('./paths')
  const record = (method: string) => (url: string, data?: unknown) => void sent.push({ method, url, data })
  return {
    HttpClient: {
      get: record('GET'),
      post: record('POST'),
      put: record('PUT'),
      delete: record('DELETE'),
      captcha: () => void sent.push({ method: 'GET', url: paths.Login.validateCode, data: undefined }),
      upload: () => void sent.push({ method: 'UPLOAD', url: paths.Common.uploads, data: undefined }),
      download: () => undefined,
    },
  }
})
vi.mock('@/utils/auth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/auth')>()),
  getUserInfo: () => ({ id: 10001, userId: 10001, mobile: '13800138000' }),
  getApplyMode: () => '01',
}))

const modules: Record<string, Record<string, unknown>> = {
  ai, circle, common, counselor, growth, home, index, major, message, news, order, organization, pay, personal, qa, rank,
  school, user, version,
}

// Functions whose routes the stand-in does not serve yet. Whoever adds a route takes its
// function off this list in the same change; the test tells when an entry is served already.
const NOT_SERVED = new Set<string>([
  'circle.findAttentionMyCount',
  'circle.findCommentByAbroadCircleId',
  'circle.findMyAbroadCircleStatistics',
  'circle.getMyCircleList',
  'circle.getOtherCircleList',
  'circle.pageQueryMyAbroadCircleAttention',
  'common.findCountries',
  'home.aboardList',
  'home.findAcademicById',
  'home.getBanner',
  'home.queryAcademic',
  'home.queryStandardExam',
  'index.findUserByUserId',
  'message.findUserTaskUnReadCount',
  'message.pageQueryUserNoticeService',
  'message.updateReadStatus',
  'order.getPayQrcodeString',
  'pay.checkUserRefundRecord',
  'pay.getPayRecordList',
  'pay.getRefundList',
  'pay.pageQueryUserPayRecord',
  'pay.pageQueryuserRefundRecord',
  'pay.refundApply',
  'personal.batchDelivery',
  'personal.deleteChooseUniversity',
  'personal.delivery',
  'personal.findMyExamTrend',
  'personal.findMyExamTypeList',
  'personal.findReceiveOfferList',
  'personal.findUserTrainVideoTaskRecommendById',
  'personal.finishedTask',
  'personal.refundApply',
  'personal.userUniversityMaterialRel',
  'qa.findMyAbroadQuestionAnswerStatistics',
  'school.addUniversityEvaluation',
  'user.updatePasswordByUserId',
  'user.updateServiceType',
])

// Exported helpers that build a request body and send nothing.
const NOT_REQUESTS = new Set(['ai.buildAiChooseUniversityRequest'])

// Functions that need more than the generic sample arguments: every argument list given here is
// called, and their requests all count.
const SAMPLE_ID = 1
const SAMPLES: Record<string, unknown[][]> = {
  'circle.getMyCircleList': [
    [Api.Circle.pageQueryMyAbroadCircle, {}],
    [Api.Circle.pageQueryMyCommentAbroadCircle, {}],
    [Api.Circle.pageQueryMyLikeAbroadCircle, {}],
  ],
  'qa.getQaList': [
    [Api.Qa.QaList, { pageIndex: 1, size: 10 }],
    [Api.Qa.pageQueryMyAbroadQuestionAnswer, { pageIndex: 1, size: 10 }],
    [Api.Qa.pageQueryMyReplyAbroadQuestionAnswer, { pageIndex: 1, size: 10 }],
    [Api.Qa.pageQueryMyCollectAbroadQuestionAnswer, { pageIndex: 1, size: 10 }],
  ],
}

// Table entries that no function uses: the server still answers on them, no page asks yet.
const UNUSED = new Set<string>([
  'Admission.findUserAppointmentConfig',
  'Admission.pageQueryUniversityAdmission',
  'Admission.pageQueryUniversityAdmissionTask',
  'Admission.studentAdd',
  'Circle.findMyCommentByAbroadCircleId',
  'Circle.findUserOtherInfo',
  'Circle.pageQueryAbroadCircle',
  'Common.findAreaByParentCode',
  'Common.getHotSearch',
  'Common.pageQueryHotCity',
  'Common.upload',
  'Config.find',
  'Home.AboardDetail',
  'Home.FaceToFace',
  'Home.HotQa',
  'Home.HtmlPage',
  'Home.News',
  'Home.NewsList',
  'Home.findStandardExamById',
  'Login.findByConfigKey',
  'Organization.HotOrgs',
  'Organization.HotStreams',
  'Organization.RecommendStreams',
  'Organization.StreamInfo',
  'Organization.Streams',
  'Pay.setRedisPayConfig',
  'Personal.findMyFinishedTaskByTime',
  'Personal.findMyGrowthRecordByTime',
  'Personal.findStudentBaseInfo',
  'Personal.findStudentBgBoost',
  'Personal.findStudentLanguageSubject',
  'Personal.findStudentStandardizedScore',
  'Personal.findUserAbroadProgram',
  'Personal.findUserAbroadRecommendCourseList',
  'Personal.findUserAbroadUniversity',
  'Personal.findUserAdviserRel',
  'Personal.findUserSignOrder',
  'Personal.getOfferEmailContent',
  'Personal.getVideoByTaskId',
  'Personal.pageQueryChooseUniversity',
  'Personal.pageQueryInterviewFeedback',
  'Personal.pageQuerySchoolStrategy',
  'Personal.pageQuerySelfAwareness',
  'School.findDetailAbroadConcern',
  'School.findDetailAdmissionStatistics',
  'School.findDetailApply',
  'School.findDetailEvaluationStatistics',
  'School.findDetailMajorApplyStatistics',
  'School.findDetailRank',
  'School.findDetailVideo',
  'School.findUniversityMaterialRel',
  'School.pageQueryUniversityEvaluation',
  'School.successfulCase',
  'StudentManage.disable',
  'StudentManage.enable',
  'StudentManage.exportStudent',
  'StudentManage.find',
  'StudentManage.pageQuery',
  'StudentManage.studentSchool',
  'Supports.getSupports',
  'Visit.pageQueryUniversityVisitTask',
])

const GENERIC = [[SAMPLE_ID, SAMPLE_ID, SAMPLE_ID], [{}, {}, {}], [SAMPLE_ID, {}, {}], ['01', {}, {}]]

/** The requests a function makes: of each of its own samples, or of the first generic one that sends a request. */
function requestsOf(name: string, fn: (...args: unknown[]) => unknown): typeof sent {
  const own = SAMPLES[name]
  const out: typeof sent = []
  for (const args of own ?? GENERIC) {
    sent.length = 0
    try {
      fn(...args)
    } catch {
      continue
    }
    // a sample that lands in the path itself is no request to a route
    if (!sent.length || sent.some((r) => typeof r.url !== 'string' || !r.url.startsWith('/'))) continue
    out.push(...sent)
    if (!own) break
  }
  return out
}

const functions = Object.entries(modules).flatMap(([module, exports]) =>
  Object.entries(exports)
    .filter(([, value]) => typeof value === 'function')
    .map(([fn, value]) => ({ name: `${module}.${fn}`, fn: value as (...args: unknown[]) => unknown })),
)
const requests = [
  ...functions.filter(({ name }) => !NOT_REQUESTS.has(name)).map(({ name, fn }) => ({ name, sent: requestsOf(name, fn) })),
  // Pages upload through the request layer itself, which has its path of its own.
  { name: 'HttpClient.upload', sent: [{ method: 'UPLOAD', url: Api.Common.uploads, data: undefined }] },
]

// The functions log what they send; that is no news here.
vi.spyOn(console, 'log').mockImplementation(() => undefined)
vi.spyOn(console, 'warn').mockImplementation(() => undefined)

let server: TestServer
let token = ''
beforeAll(async () => {
  server = await startTestServer()
  token = (await server.control<{ token: string }>('POST', 'session', { userId: 10001 })).token
})
afterAll(() => server?.close())

/** The HTTP status the stand-in answers a recorded request with, sent the way HttpClient sends it. */
async function statusOf({ method, url, data }: { method: string; url: string; data: unknown }): Promise<number> {
  const fields = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  let target = url
  let body: string | undefined
  if (method === 'UPLOAD') {
    const form = new FormData()
    form.append('fileType', 'ABROAD_CIRCLE')
    form.append('files', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), 'a.jpg')
    return (await server.api(url, { method: 'POST', token, body: form })).status
  }
  if (method === 'GET' || method === 'DELETE') {
    const query = new URLSearchParams()
    for (const [key, value] of Object.entries(fields)) if (value !== undefined && value !== null) query.append(key, String(value))
    if ([...query].length) target += (url.includes('?') ? '&' : '?') + query
  } else {
    body = JSON.stringify(fields)
  }
  const res = await server.api(target, { method, token, body })
  return res.status
}

/** Every table entry as its "Group.key" and its path. */
function tableEntries(): Array<[string, string]> {
  return Object.entries(Api).flatMap(([group, paths]) =>
    Object.entries(paths as Record<string, string>).map(([key, path]): [string, string] => [`${group}.${key}`, path]),
  )
}

/** Whether a request went to a table entry: the entry itself, with a query, or completed by an id. */
function uses(url: string, path: string): boolean {
  if (url === path || url.startsWith(`${path}?`)) return true
  return /[/=]$/.test(path) ? url.startsWith(path) : url.startsWith(`${path}/`)
}

describe('API functions against the stand-in', () => {
  it('every function makes a request with its sample arguments', () => {
    expect(requests.filter((r) => !r.sent.length).map((r) => r.name)).toEqual([])
  })

  it('every served function is answered by a route; the "not served" list holds only functions still unanswered', async () => {
    const missing: string[] = []
    const servedNow: string[] = []
    for (const { name, sent: calls } of requests) {
      const unanswered: string[] = []
      for (const call of calls) if ((await statusOf(call)) === 404) unanswered.push(`${name}: ${call.method} ${call.url}`)
      // a listed function stays listed until every one of its requests has its route
      if (!NOT_SERVED.has(name)) missing.push(...unanswered)
      else if (!unanswered.length) servedNow.push(name)
    }
    expect(missing, 'functions the stand-in has no route for').toEqual([])
    expect(servedNow, 'served now: take these off the "not served" list').toEqual([])
    const known = new Set(functions.map((f) => f.name))
    expect([...NOT_SERVED].filter((name) => !known.has(name)), 'no such function').toEqual([])
  })

  it('table entries no function uses are exactly the listed ones', () => {
    const urls = requests.flatMap((r) => r.sent.map((s) => s.url))
    const unused = tableEntries()
      .filter(([, path]) => !urls.some((url) => uses(url, path)))
      .map(([entry]) => entry)
    expect(unused.filter((entry) => !UNUSED.has(entry)), 'unused: list them apart').toEqual([])
    expect([...UNUSED].filter((entry) => !unused.includes(entry)), 'used now, or no such entry: take these off the unused list').toEqual([])
  })
})
