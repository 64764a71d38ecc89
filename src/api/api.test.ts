/*
 * Runs the functions of the API modules against a recording replacement for HttpClient and checks
 * what each one sends: verb, path, body and the callbacks handed on. The table of rows drives the
 * first suite: a row's call pushes a record into the shared calls array, and the test compares
 * that record with the rest of the row. Login data comes from a shared mutable object, so a test
 * can log the user out just before calling; a hook before each test empties the array and restores
 * user 10001. A coverage test compares row names with the modules' exports, so a new exported
 * function needs a row. The second suite passes ids that would alter a path and expects that
 * nothing is sent, and the function at the end is checked by the type checker alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as index from './index'
import * as user from './user'
import * as personal from './personal'
import * as common from './common'
import * as home from './home'
import * as organization from './organization'
import * as major from './major'
import * as school from './school'
import * as ai from './ai'
import * as version from './version'
import * as rank from './rank'
import * as news from './news'
import * as counselor from './counselor'
import * as growth from './growth'
import * as circle from './circle'
import * as qa from './qa'
import * as message from './message'
import * as order from './order'
import * as pay from './pay'
import { Api } from './paths'
import type { AiForm01 } from './types'

// A capturing stand-in for HttpClient: every call is recorded with exactly the arguments given.
const calls = vi.hoisted(() => [] as Array<{ method: string; args: unknown[] }>)
// Vitest hoists this call above the imports, so the API modules already receive the fake client
// when they load. The factory can use calls only because vi.hoisted creates that array just as
// early; an ordinary const would not be initialised yet.
vi.mock('@/utils/http', () => {
  // Builds one recording method per verb. The method returns undefined and does not run the
  // callbacks it is given, so a callback that fires during a test was called by the API function
  // itself, not by the client.
  const capture =
    (method: string) =>
    (...args: unknown[]) => {
      // args is the rest array, so an undefined passed explicitly still counts as an argument. A
      // call (url, data, s) records three entries and (url, data, s, undefined, undefined) records
      // five; the callback length check in the table test relies on that difference.
      calls.push({ method, args })
    }
  // The keys the fake client will have. An API function that calls a method absent from this list
  // fails with a TypeError, so a new client method must be added here before a row can use it.
  const methods = ['get', 'post', 'put', 'delete', 'captcha', 'upload', 'download']
  // Pairs each name with its recorder, for example ['get', capture('get')], and turns the pairs
  // into an object whose methods are called directly on HttpClient, without an instance.
  return { HttpClient: Object.fromEntries(methods.map((m) => [m, capture(m)])) }
})

// "02" rather than the usual "01", so that a hard-coded intention would show.
const login = vi.hoisted(() => ({ user: null as { id: number } | null, mode: '02' }))
// Both getters read the login object when they are called, not when the mock is made. Assigning
// login.user inside a test therefore takes effect on the next API call without mocking again.
vi.mock('@/utils/auth', () => ({ getUserInfo: () => login.user, getApplyMode: () => login.mode }))

/**
 * The keys must equal the prefixes used in the row names, because the coverage test joins key and
 * export name into strings such as 'circle.like'. A module imported above but left out here would
 * escape that test.
 */
const modules = {
  index, user, personal, common, home, organization, major, school, ai, version, rank, news,
  counselor, growth, circle, qa, message, order, pay,
}

/**
 * Three separate mocks, shared by the whole file and compared by identity, so that a callback
 * handed on in the wrong position is noticed. In the expected lists s stands in the first slot, f
 * in the second and c in the third.
 */
const s = vi.fn()
const f = vi.fn()
const c = vi.fn()

/**
 * One call and the request it must produce. The path and body are optional because the captcha row
 * has neither; the other rows give both, since the test compares them without checking for their
 * presence.
 */
interface Row {
  /** module.function, then an optional note on the case */
  name: string
  /**
   * Wrapped in a function so that it runs inside the test, after the hook has emptied the records
   * and set the login. Calling the API while the table is being built would record requests before
   * any test had started.
   */
  call: () => void
  /**
   * Set to true to have the user replaced by null just before the call. When it is left out, the
   * call runs as user 10001.
   */
  loggedOut?: boolean
  method: 'get' | 'post' | 'put' | 'delete' | 'captcha'
  /**
   * Compared as an exact string, including a query string that the function joins on itself.
   */
  url?: string
  /**
   * The body as it looks after a trip through JSON: leave out fields the function sets to
   * undefined, but list null and empty strings, which survive. A call without fields needs {}
   * here, because a missing body cannot be parsed back by wire.
   */
  data?: unknown
  /**
   * Exactly the arguments that follow path and body. [] means the call ended with the body, while
   * [undefined] means that one more argument was passed and had no value; the two are not
   * interchangeable.
   */
  callbacks: unknown[]
}

/**
 * The same digits are written out in the expected path of index.getSmsVerificationCode, so both
 * places have to change together.
 */
const phone = '13800138000'
/**
 * Mixes filled, empty, null and empty-list answers. The row that sends it takes its expected body
 * from buildAiChooseUniversityRequest, so that row shows that the built body is what goes out, not
 * how each answer is mapped.
 */
const aiForm: AiForm01 = {
  name: '01', country: ['US'], majors: ['08'], province: '11', city: '1101', school: '北京四中',
  schoolId: 3, system: '普高', total: '650', english: '140', gpa: '', toefl: '', ielts: '7',
  tiother: '', sat: '1500', act: null, ap_course: [], activity: [2],
}

/**
 * Rows don't depend on one another, since shared state is reset before each test. Constant paths
 * are taken from Api, while a path with a value joined into it is written out in full, such as
 * '/student/api/noauth/user/10001', so that the joined text itself is checked. Groups of functions
 * with the same signature are generated by map, and their generated names count for the coverage
 * test as well.
 */
const rows: Row[] = [
  // sign-in
  { name: 'index.validateCode', call: () => index.validateCode(s), method: 'captcha', callbacks: [s] },
  {
    name: 'index.login',
    // The function takes two callbacks but hands on three: c belongs in the third slot, so
    // undefined has to fill the second. Passing [s, c] would put c where other calls place f.
    call: () => index.login({ username: phone, password: 'c2VjcmV0', systemType: '1', validateCode: 'ab12' }, s, c),
    method: 'post', url: Api.Login.login,
    data: { username: phone, password: 'c2VjcmV0', systemType: '1', validateCode: 'ab12' }, callbacks: [s, undefined, c],
  },
  {
    name: 'index.getSmsVerificationCode', call: () => index.getSmsVerificationCode(phone, s, c),
    method: 'get', url: '/student/api/noauth/getSmsVerificationCode?phone=13800138000', data: {}, callbacks: [s, undefined, c],
  },
  { name: 'index.smsLogin without a body', call: () => index.smsLogin(undefined, s, c), method: 'post', url: Api.Login.smsLogin, data: {}, callbacks: [s, undefined, c] },
  {
    name: 'index.smsLogin',
    // A given body goes out unchanged. The row before this one covers the other case, where an
    // undefined body becomes {}.
    call: () => index.smsLogin({ phone, systemType: '1', verificationCode: '123456' }, s, c),
    method: 'post', url: Api.Login.smsLogin, data: { phone, systemType: '1', verificationCode: '123456' }, callbacks: [s, undefined, c],
  },
  { name: 'index.getCurrentUser', call: () => index.getCurrentUser(s, f, c), method: 'get', url: Api.Login.getCurrentUser, data: {}, callbacks: [s, f, c] },
  {
    name: 'index.getSmsRegisterVerificationCode', call: () => index.getSmsRegisterVerificationCode({ phone }, s, c),
    method: 'get', url: Api.Login.registerSmsCode, data: { phone }, callbacks: [s, undefined, c],
  },
  {
    name: 'index.register',
    // The four fields must arrive as given. The strict comparison also fails on any additional
    // field with a value, so nothing may be added on the way.
    call: () => index.register({ loginAccount: phone, password: 'Xembri2027', systemType: '1', verificationCode: '123456' }, s, c),
    method: 'post', url: Api.Login.register,
    data: { loginAccount: phone, password: 'Xembri2027', systemType: '1', verificationCode: '123456' }, callbacks: [s, undefined, c],
  },
  {
    name: 'index.getSmsUpdateVerificationCode', call: () => index.getSmsUpdateVerificationCode({ phone }, s, c),
    method: 'get', url: Api.Login.getSmsUpdateVerificationCode, data: { phone }, callbacks: [s, undefined, c],
  },
  {
    name: 'index.updatePasswordBySms',
    // newPassword is expected in the body just as the caller wrote it, which means the function
    // does no encoding of its own.
    call: () => index.updatePasswordBySms({ loginAccount: phone, newPassword: 'n3w', systemType: '1', verificationCode: '123456' }, s, c),
    method: 'post', url: Api.Login.updatePasswordBySms,
    data: { loginAccount: phone, newPassword: 'n3w', systemType: '1', verificationCode: '123456' }, callbacks: [s, undefined, c],
  },
  { name: 'index.findUserByUserId', call: () => index.findUserByUserId(10001), method: 'get', url: '/student/api/noauth/user/10001', data: {}, callbacks: [] },

  // the user's own account
  {
    name: 'user.modifyUser', call: () => user.modifyUser(10001, { headportrait: 'HEADPORTRAIT/a.png' }, s, c),
    method: 'put', url: '/student/api/noauth/user/10001', data: { headportrait: 'HEADPORTRAIT/a.png', systemType: 1 }, callbacks: [s, undefined, c],
  },
  {
    name: 'user.validateUpdateSmsVerificationCode',
    call: () => user.validateUpdateSmsVerificationCode({ mobile: phone, systemType: '1', verificationCode: '123456' }, s, c),
    method: 'post', url: Api.User.validateUpdateSmsVerificationCode,
    data: { mobile: phone, systemType: '1', verificationCode: '123456' }, callbacks: [s, undefined, c],
  },
  {
    name: 'user.updateMobile',
    // Hands on all three callbacks, unlike the code validation just above, which leaves the second
    // slot undefined. systemType is the caller's string '1' here, whereas modifyUser adds the
    // number 1 by itself.
    call: () => user.updateMobile({ mobile: '13900139000', systemType: '1', verificationCode: '654321' }, s, f, c),
    method: 'post', url: Api.User.updateMobile,
    data: { mobile: '13900139000', systemType: '1', verificationCode: '654321' }, callbacks: [s, f, c],
  },
  { name: 'user.deleteUser', call: () => user.deleteUser(s, c), method: 'delete', url: Api.User.deleteUser, data: {}, callbacks: [s, undefined, c] },
  { name: 'user.updateServiceType', call: () => user.updateServiceType('ONLINE'), method: 'post', url: Api.User.updateServiceType, data: { serviceType: 'ONLINE' }, callbacks: [] },
  { name: 'user.updatePasswordByUserId', call: () => user.updatePasswordByUserId({ x: 1 }), method: 'post', url: Api.User.updatePasswordByUserId, data: { x: 1 }, callbacks: [] },

  // personal space
  { name: 'personal.findStudentAdviserList', call: () => personal.findStudentAdviserList(s), method: 'get', url: Api.Personal.findStudentAdviserList, data: {}, callbacks: [s] },
  {
    name: 'personal.findMyTask', call: () => personal.findMyTask({ adviserId: 7, pageIndex: 1, size: 20 }, s),
    method: 'post', url: Api.Personal.findMyTask, data: { adviserId: 7, pageIndex: 1, size: 20 }, callbacks: [s],
  },
  {
    name: 'personal.pageQueryUserTrainVideoTask',
    // Page 2 and size 10 go out as the caller gave them. Not every list works like this:
    // home.queryBackground replaces the requested size, so check the rows before assuming that a
    // size is respected.
    call: () => personal.pageQueryUserTrainVideoTask({ adviserId: 7, condition: '雅思', pageIndex: 2, size: 10, taskType: 'READ' }, s),
    method: 'post', url: Api.Personal.pageQueryUserTrainVideoTask,
    data: { adviserId: 7, condition: '雅思', pageIndex: 2, size: 10, taskType: 'READ' }, callbacks: [s],
  },
  {
    name: 'personal.findMyPaperwork', call: () => personal.findMyPaperwork({ type: 'PS', adviserId: 7 }, s),
    method: 'get', url: Api.Personal.findMyPaperwork, data: { type: 'PS', adviserId: 7 }, callbacks: [s],
  },
  {
    name: 'personal.pageQueryUniversityList', call: () => personal.pageQueryUniversityList({ pageIndex: 1, size: 50 }, s),
    method: 'get', url: Api.Personal.pageQueryUniversityList, data: { pageIndex: 1, size: 50 }, callbacks: [s],
  },
  {
    name: 'personal.removeList is a GET', call: () => personal.removeList({ userChooseUniversityId: 31 }, s, f, c),
    method: 'get', url: Api.Personal.removeList, data: { userChooseUniversityId: 31 }, callbacks: [s, f, c],
  },
  {
    name: 'personal.delivery', call: () => personal.delivery({ userChooseUniversityId: 31 }, s, f, c),
    method: 'post', url: Api.Personal.delivery, data: { userChooseUniversityId: 31 }, callbacks: [s, f, c],
  },
  {
    name: 'personal.findUserInfoByUserId', call: () => personal.findUserInfoByUserId({ userId: 10001 }, s),
    method: 'get', url: Api.Personal.findUserInfoByUserId, data: { userId: 10001 }, callbacks: [s],
  },
  {
    name: 'personal.updatePersonalInfo', call: () => personal.updatePersonalInfo({ nickname: '小李', action: 'nickname' }, s, c),
    method: 'post', url: Api.Personal.updatePersonalInfo, data: { nickname: '小李', action: 'nickname' }, callbacks: [s, undefined, c],
  },
  ...(
    [
      'batchDelivery', 'findReceiveOfferList', 'findUserTrainVideoTaskRecommendById', 'userUniversityMaterialRel',
      'finishedTask', 'findMyExamTypeList', 'findMyExamTrend', 'refundApply',
    ] as const
  ).map(
    (name): Row => ({
      name: `personal.${name}`, call: () => personal[name]({ k: 'v' }),
      method: 'post', url: Api.Personal[name], data: { k: 'v' }, callbacks: [],
    }),
  ),
  {
    name: 'personal.deleteChooseUniversity', call: () => personal.deleteChooseUniversity(31),
    method: 'delete', url: '/student/api/personalSpace/chooseUniversity/31', data: {}, callbacks: [],
  },

  // dictionaries, areas, advertisements
  {
    name: 'common.findByDictCode', call: () => common.findByDictCode('ADVISER_TYPE', s),
    method: 'get', url: Api.Common.findByDictCode, data: { dictCode: 'ADVISER_TYPE' }, callbacks: [s],
  },
  {
    name: 'common.findTreeByDictCode', call: () => common.findTreeByDictCode('BACKGROUND_BOOST_INFO_TYPE', s),
    method: 'get', url: Api.Common.findTreeByDictCode, data: { dictCode: 'BACKGROUND_BOOST_INFO_TYPE' }, callbacks: [s],
  },
  { name: 'common.findProvinceAndCity', call: () => common.findProvinceAndCity('', s), method: 'get', url: Api.Common.findProvinceAndCity, data: { dictCode: '' }, callbacks: [s] },
  { name: 'common.findAd', call: () => common.findAd('10', s), method: 'get', url: Api.Common.findAd, data: { type: '10' }, callbacks: [s] },
  { name: 'common.findCountries', call: () => common.findCountries(), method: 'get', url: Api.Common.CountryList, data: {}, callbacks: [] },

  // home
  {
    name: 'home.getHotCounselors', call: () => home.getHotCounselors(s),
    method: 'get', url: Api.Home.HotCounselor, data: { studyIntentionType: '02', pageIndex: 1, size: 5 }, callbacks: [s],
  },
  { name: 'home.getUniversityRank', call: () => home.getUniversityRank(s), method: 'get', url: Api.Home.UniversityRank, data: { pageIndex: 1, size: 20 }, callbacks: [s] },
  {
    name: 'home.getHotActivities', call: () => home.getHotActivities(s),
    method: 'get', url: Api.Home.HotActivities, data: { isHot: 1, pageIndex: 1, size: 4 }, callbacks: [s],
  },
  {
    name: 'home.queryBackground ignores the size asked for',
    // Four changes are expected between options and query: keywords is sent as condition, size 50
    // becomes 10, the list ['0301', '0302'] becomes the text '0301,0302', and isStoped 0 is added.
    // The next two rows separate empty from absent: an empty list is sent as '', while an option
    // that was not given leaves no field at all.
    call: () => home.queryBackground({ keywords: '竞赛', pageIndex: 2, size: 50, type: '03', subTypeList: ['0301', '0302'] }, s),
    method: 'get', url: Api.Home.backgroundBoostInfo,
    data: { condition: '竞赛', pageIndex: 2, size: 10, type: '03', subTypeList: '0301,0302', isStoped: 0 }, callbacks: [s],
  },
  {
    name: 'home.queryBackground with no sub-types', call: () => home.queryBackground({ pageIndex: 1, type: '', subTypeList: [] }, s),
    method: 'get', url: Api.Home.backgroundBoostInfo, data: { pageIndex: 1, size: 10, type: '', subTypeList: '', isStoped: 0 }, callbacks: [s],
  },
  {
    name: 'home.queryBackground without the option', call: () => home.queryBackground({ pageIndex: 1 }, s),
    method: 'get', url: Api.Home.backgroundBoostInfo, data: { pageIndex: 1, size: 10, isStoped: 0 }, callbacks: [s],
  },
  {
    name: 'home.findBackgroundBoostInfoById', call: () => home.findBackgroundBoostInfoById(88, s),
    method: 'get', url: '/student/api/noauth/home/backgroundBoostInfo/88', data: {}, callbacks: [s],
  },
  { name: 'home.checkAndFinishTask', call: () => home.checkAndFinishTask(5, s), method: 'get', url: Api.Home.checkAndFinishTask, data: { taskId: 5 }, callbacks: [s] },
  { name: 'home.getBanner', call: () => home.getBanner(s), method: 'get', url: Api.Home.Banner, data: {}, callbacks: [s] },
  {
    name: 'home.queryStandardExam', call: () => home.queryStandardExam({ keywords: 'GRE', pageIndex: 1, typeList: ['01'] }),
    method: 'post', url: Api.Home.standardExam, data: { condition: 'GRE', pageIndex: 1, size: 10, typeList: ['01'], isStoped: 0 }, callbacks: [],
  },
  {
    name: 'home.queryAcademic', call: () => home.queryAcademic({ keywords: '科研', pageIndex: 3 }),
    method: 'post', url: Api.Home.academicPromotion, data: { condition: '科研', pageIndex: 3, size: 10, isStoped: 0 }, callbacks: [],
  },
  { name: 'home.findAcademicById', call: () => home.findAcademicById(4), method: 'get', url: '/student/api/academicPromotion/4', data: {}, callbacks: [] },
  {
    name: 'home.aboardList', call: () => home.aboardList({ keywords: '租房', pageIndex: 1, type: 'RENTING' }),
    method: 'post', url: Api.Home.AboardList, data: { condition: '租房', pageIndex: 1, size: 10, type: 'RENTING' }, callbacks: [],
  },

  // agencies and counsellors
  { name: 'organization.getOrgDetail', call: () => organization.getOrgDetail(12, s), method: 'get', url: '/student/api/noauth/org/12', data: {}, callbacks: [s] },
  ...(['findStatistics', 'findRecommendAdviser', 'findOrgOriginatorByOrgId'] as const).map(
    (name): Row => ({
      name: `organization.${name}`, call: () => organization[name]({ orgId: 12 }, s),
      method: 'get', url: Api.Organization[name], data: { orgId: 12 }, callbacks: [s],
    }),
  ),
  {
    name: 'organization.pageQueryOrg with bare options', call: () => organization.pageQueryOrg({ pageIndex: 1 }, s),
    method: 'post', url: Api.Organization.pageQueryOrg,
    data: { nameKey: '', pageIndex: 1, businessCountryCodeList: [], size: 12, studyIntentionType: '02', cityCode: '', isStoped: 0 },
    callbacks: [s],
  },
  {
    name: 'organization.pageQueryOrg',
    // keywords is sent as nameKey and countryCodeList as businessCountryCodeList, which stays an
    // array because this is a POST body. The '02' comes from the mocked apply mode, not from the
    // options. With bare options, as in the row above, the name and city are sent as '' and the
    // countries as [], not left out.
    call: () => organization.pageQueryOrg({ keywords: '新东方', pageIndex: 2, countryCodeList: ['US', 'UK'], cityCode: '1101' }, s),
    method: 'post', url: Api.Organization.pageQueryOrg,
    data: { nameKey: '新东方', pageIndex: 2, businessCountryCodeList: ['US', 'UK'], size: 12, studyIntentionType: '02', cityCode: '1101', isStoped: 0 },
    callbacks: [s],
  },
  ...(
    [
      [[], {}],
      [['01'], { type: '01' }],
      [['01', '02'], { typeList: '01,02' }],
      [['01', '02', '03'], {}],
    ] as Array<[string[], Record<string, string>]>
  ).map(
    ([types, filter]): Row => ({
      name: `organization.pageQueryAdviser with ${types.length} counsellor types`,
      // The number of types decides the filter. One type is sent as type '01', two are joined as
      // typeList '01,02', and none or three send no filter field at all. The filter is spread into
      // the expected query, so the strict comparison also proves that the other field is absent.
      // Countries are joined to 'US,CA' here, unlike in pageQueryOrg, and the size is 10 unless
      // the caller gives one, as the row after this group does with 3.
      call: () =>
        organization.pageQueryAdviser(
          { keywords: '王', pageIndex: 1, countryCodeList: ['US', 'CA'], provinceCode: '11', cityCode: '1101', type: types },
          s,
        ),
      method: 'get', url: Api.Organization.pageQueryAdviser,
      data: {
        nameKey: '王', pageIndex: 1, businessCountryCodeList: 'US,CA', size: 10, studyIntentionType: '02',
        provinceCode: '11', cityCode: '1101', userType: '2', isStoped: 0, ...filter,
      },
      callbacks: [s],
    }),
  ),
  {
    name: 'organization.pageQueryAdviser with its own size', call: () => organization.pageQueryAdviser({ pageIndex: 1, size: 3, countryCodeList: [] }, s),
    method: 'get', url: Api.Organization.pageQueryAdviser,
    data: { pageIndex: 1, businessCountryCodeList: '', size: 3, studyIntentionType: '02', userType: '2', isStoped: 0 }, callbacks: [s],
  },

  // majors
  {
    name: 'major.queryMajor', call: () => major.queryMajor({ keywords: '计算机', major: '08', subjectList: ['0809'], pageIndex: 1 }, s),
    method: 'post', url: Api.Major.QueryMajor,
    data: { condition: '计算机', subjectType: '08', categoryTypeList: ['0809'], studyIntentionType: '02', size: 10, pageIndex: 1 }, callbacks: [s],
  },
  { name: 'major.getMajorById', call: () => major.getMajorById(77, s), method: 'get', url: '/student/api/noauth/major/77', data: {}, callbacks: [s] },
  {
    name: 'major.getUniversityRank', call: () => major.getUniversityRank({ majorId: 77 }, s),
    method: 'get', url: Api.Major.universityRank, data: { majorId: 77, pageIndex: 1, size: 7 }, callbacks: [s],
  },

  // universities
  {
    name: 'school.queryUniversities',
    // The two '02' values have different origins: rankType is the caller's option,
    // studyIntentionType is the mocked apply mode. universityRankId was not given and is still
    // expected as '', and the size is 12.
    call: () => school.queryUniversities({ keywords: '哈佛', pageIndex: 1, rankType: '02', countryCodeList: ['US'] }, s),
    method: 'post', url: Api.School.QueryUniversities,
    data: { condition: '哈佛', pageIndex: 1, size: 12, studyIntentionType: '02', rankType: '02', countryCodeList: ['US'], universityRankId: '' },
    callbacks: [s],
  },
  { name: 'school.findUniversityRankSelect', call: () => school.findUniversityRankSelect(s), method: 'post', url: Api.School.findUniversityRankSelect, data: {}, callbacks: [s] },
  {
    name: 'school.pageQueryUniversityActivity with bare options', call: () => school.pageQueryUniversityActivity({}, s),
    method: 'post', url: Api.School.pageQueryUniversityActivity, data: { size: 10, pageIndex: 1 }, callbacks: [s],
  },
  {
    name: 'school.pageQueryUniversityActivity',
    // type is sent as statusList and keywords as condition, while the caller's size 5 and page 2
    // are kept. The row above shows the defaults of size 10 and page 1, with the options that were
    // not given missing from the body.
    call: () => school.pageQueryUniversityActivity({ keywords: '开放日', size: 5, pageIndex: 2, type: ['1'], countryCodeList: ['UK'] }, s),
    method: 'post', url: Api.School.pageQueryUniversityActivity,
    data: { condition: '开放日', size: 5, pageIndex: 2, statusList: ['1'], countryCodeList: ['UK'] }, callbacks: [s],
  },
  { name: 'school.findSchoolDetail', call: () => school.findSchoolDetail(9, s), method: 'get', url: '/student/api/noauth/university/9', data: {}, callbacks: [s] },
  {
    name: 'school.findDetailSceneList', call: () => school.findDetailSceneList(9, s),
    method: 'get', url: '/student/api/noauth/university/findDetailSceneList?universityId=9', data: {}, callbacks: [s],
  },
  {
    name: 'school.findDetailMajorList', call: () => school.findDetailMajorList({ universityId: 9 }, s),
    method: 'get', url: Api.School.findDetailMajorList, data: { universityId: 9 }, callbacks: [s],
  },
  {
    name: 'school.findCountByUserIdAndUniversityId', call: () => school.findCountByUserIdAndUniversityId({ userId: '', universityId: 9 }, s),
    method: 'get', url: Api.School.findCountByUserIdAndUniversityId, data: { userId: '', universityId: 9 }, callbacks: [s],
  },
  {
    name: 'school.addUniversityEvaluation', call: () => school.addUniversityEvaluation({ universityId: 9, content: '很好' }),
    method: 'post', url: Api.School.universityEvaluation, data: { universityId: 9, content: '很好' }, callbacks: [],
  },

  // the questionnaire
  { name: 'ai.FindConfig', call: () => ai.FindConfig('COURSE_AP', s), method: 'get', url: Api.Ai.FindConfig, data: { configType: 'COURSE_AP' }, callbacks: [s] },
  {
    name: 'ai.findStudentSchool', call: () => ai.findStudentSchool('1101', '01', '', s),
    method: 'get', url: Api.Ai.findStudentSchool, data: { cityCode: '1101', abbreviationCn: '', type: '01' }, callbacks: [s],
  },
  {
    name: 'ai.aiChooseUniversity', call: () => ai.aiChooseUniversity(aiForm, s),
    method: 'post', url: Api.Ai.aiChooseUniversity, data: ai.buildAiChooseUniversityRequest(aiForm), callbacks: [s],
  },
  {
    name: 'ai.joinList with match scores',
    // The state inside the scores wins over the second argument: 'MATCH' is passed, yet 'SAFE' is
    // expected. In the next row both are null; matchingState is then still sent, as null, and the
    // two result fields are left out.
    call: () => ai.joinList(9, 'MATCH', { studyResult: 80, backgroudResult: 70, matchingState: 'SAFE' }, s),
    method: 'post', url: Api.Ai.joinList, data: { universityId: 9, matchingState: 'SAFE', studyResult: 80, backgroudResult: 70 }, callbacks: [s],
  },
  { name: 'ai.joinList alone', call: () => ai.joinList(9, null, null, s), method: 'post', url: Api.Ai.joinList, data: { universityId: 9, matchingState: null }, callbacks: [s] },

  // version, ranking, news, counsellor, growth
  { name: 'version.getMaxVersionNum', call: () => version.getMaxVersionNum(s), method: 'get', url: Api.App.getMaxVersionNum, data: {}, callbacks: [s] },
  { name: 'rank.getRankTypes', call: () => rank.getRankTypes(s), method: 'post', url: Api.Rank.type, data: {}, callbacks: [s] },
  {
    name: 'rank.getRankList', call: () => rank.getRankList({ rankType: '02', rankDate: '2025', countryCodeList: [], pageIndex: 3 }, s),
    method: 'post', url: Api.Rank.list, data: { rankType: '02', rankDate: '2025', countryCodeList: [], pageIndex: 3, size: 10 }, callbacks: [s],
  },
  {
    name: 'news.getNewsList', call: () => news.getNewsList({ pageIndex: 2, size: 10, isStoped: 0 }, s),
    method: 'get', url: Api.News.pageQueryNews, data: { pageIndex: 2, size: 10, isStoped: 0 }, callbacks: [s],
  },
  { name: 'news.getDetailNews', call: () => news.getDetailNews(501, s), method: 'get', url: '/student/api/noauth/home/abroadNews/501', data: {}, callbacks: [s] },
  {
    name: 'counselor.getCounselorInfo', call: () => counselor.getCounselorInfo({ adviserId: 21 }, s),
    method: 'get', url: Api.Counselor.baseInfo, data: { adviserId: 21 }, callbacks: [s],
  },
  {
    name: 'counselor.getOffer', call: () => counselor.getOffer({ adviserId: 21, isStoped: 0 }, s),
    method: 'get', url: Api.Counselor.offer, data: { adviserId: 21, isStoped: 0 }, callbacks: [s],
  },
  {
    name: 'counselor.getPlayback', call: () => counselor.getPlayback({ adviserId: 21, isStoped: 0 }, s),
    method: 'get', url: Api.Counselor.palyback, data: { adviserId: 21, isStoped: 0 }, callbacks: [s],
  },
  {
    name: 'growth.findAppMyAppGrowthRecord', call: () => growth.findAppMyAppGrowthRecord({ adviserId: 21 }, s),
    method: 'get', url: Api.App.findAppMyAppGrowthRecord, data: { adviserId: 21 }, callbacks: [s],
  },

  // community
  {
    name: 'circle.findAbroadCircleLimit', call: () => circle.findAbroadCircleLimit({ keywords: '签证', publishTime: '2025-03-01 10:00:00' }, s),
    method: 'post', url: Api.Circle.findAbroadCircleLimit,
    data: { condition: '签证', limitSize: 10, minPublishTime: '2025-03-01 10:00:00', userId: 10001 }, callbacks: [s],
  },
  {
    name: 'circle.findAbroadCircleLimit logged out, for the newest', loggedOut: true, call: () => circle.findAbroadCircleLimit({}, s),
    method: 'post', url: Api.Circle.findAbroadCircleLimit, data: { limitSize: 10, minPublishTime: '', userId: '' }, callbacks: [s],
  },
  {
    name: 'circle.addAbroadCircle',
    // Each file entry keeps both of its paths, and a call without files sends [] instead of
    // dropping the field. The row without files also expects three callback slots although only s
    // was given, so this function passes its third slot even when it is empty. circle.comment
    // differs: it hands on s alone unless a completion callback is given, and then uses all three
    // slots.
    call: () => circle.addAbroadCircle('今天拿到offer', [{ fileUrl: 'ABROAD_CIRCLE/a.jpg', filePreviewUrl: '/demo/a.jpg' }], s, c),
    method: 'post', url: Api.Circle.addAbroadCircle,
    data: { content: '今天拿到offer', fileList: [{ fileUrl: 'ABROAD_CIRCLE/a.jpg', filePreviewUrl: '/demo/a.jpg' }] }, callbacks: [s, undefined, c],
  },
  {
    name: 'circle.addAbroadCircle without files', call: () => circle.addAbroadCircle('只有文字', undefined, s),
    method: 'post', url: Api.Circle.addAbroadCircle, data: { content: '只有文字', fileList: [] }, callbacks: [s, undefined, undefined],
  },
  { name: 'circle.like', call: () => circle.like(42, s), method: 'post', url: Api.Circle.like, data: { abroadCircleId: 42 }, callbacks: [s] },
  { name: 'circle.follow', call: () => circle.follow(20002, s), method: 'post', url: Api.Circle.Follow, data: { attentionId: 20002, userId: 10001 }, callbacks: [s] },
  {
    name: 'circle.follow logged out', loggedOut: true, call: () => circle.follow(20002, s),
    method: 'post', url: Api.Circle.Follow, data: { attentionId: 20002 }, callbacks: [s],
  },
  { name: 'circle.unfollow', call: () => circle.unfollow(20002, s), method: 'post', url: Api.Circle.Unfollow, data: { attentionId: 20002, userId: 10001 }, callbacks: [s] },
  {
    name: 'circle.comment on the post', call: () => circle.comment(42, '恭喜', '', s),
    method: 'post', url: Api.Circle.Comment, data: { abroadCircleId: 42, content: '恭喜', replyCommentId: '' }, callbacks: [s],
  },
  {
    name: 'circle.comment as a reply', call: () => circle.comment(42, '谢谢', 301, s),
    method: 'post', url: Api.Circle.Comment, data: { abroadCircleId: 42, content: '谢谢', replyCommentId: 301 }, callbacks: [s],
  },
  { name: 'circle.forward', call: () => circle.forward(42, s), method: 'post', url: Api.Circle.forward, data: { abroadCircleId: 42 }, callbacks: [s] },
  {
    name: 'circle.comment with a completion', call: () => circle.comment(42, '恭喜', '', s, c),
    method: 'post', url: Api.Circle.Comment, data: { abroadCircleId: 42, content: '恭喜', replyCommentId: '' }, callbacks: [s, undefined, c],
  },
  {
    name: 'circle.forward with a completion', call: () => circle.forward(42, s, c),
    method: 'post', url: Api.Circle.forward, data: { abroadCircleId: 42 }, callbacks: [s, undefined, c],
  },
  {
    name: 'circle.deleteCircleById', call: () => circle.deleteCircleById(42, s, c),
    method: 'delete', url: '/student/api/abroadCircle/42', data: {}, callbacks: [s, undefined, c],
  },
  { name: 'circle.findCircleById', call: () => circle.findCircleById(42, s), method: 'get', url: '/student/api/abroadCircle/42', data: {}, callbacks: [s] },
  {
    name: 'circle.pageQueryCommentByAbroadCircleId', call: () => circle.pageQueryCommentByAbroadCircleId(42, 2, s),
    method: 'get', url: Api.Circle.pageQueryCommentByAbroadCircleId, data: { abroadCircleId: 42, pageIndex: 2, size: 10 }, callbacks: [s],
  },
  {
    name: 'circle.deleteCommentById', call: () => circle.deleteCommentById(301, s, c),
    method: 'delete', url: '/student/api/abroadCircleComment/301', data: {}, callbacks: [s, undefined, c],
  },
  {
    name: 'circle.findReplyAbroadCircleComment', call: () => circle.findReplyAbroadCircleComment(301, s),
    method: 'get', url: Api.Circle.findReplyAbroadCircleComment, data: { abroadCircleCommentId: 301 }, callbacks: [s],
  },
  { name: 'circle.likeComment', call: () => circle.likeComment(301, s), method: 'post', url: Api.Circle.likeComment, data: { abroadCircleCommentId: 301 }, callbacks: [s] },
  { name: 'circle.findAttentionMyCount', call: () => circle.findAttentionMyCount(10001), method: 'post', url: Api.Circle.findAttentionMyCount, data: { userId: 10001 }, callbacks: [] },
  { name: 'circle.findMyAbroadCircleStatistics', call: () => circle.findMyAbroadCircleStatistics(), method: 'post', url: Api.Circle.findMyAbroadCircleStatistics, data: {}, callbacks: [] },
  {
    name: 'circle.pageQueryMyAbroadCircleAttention with defaults', call: () => circle.pageQueryMyAbroadCircleAttention(),
    method: 'post', url: Api.Circle.pageQueryMyAbroadCircleAttention, data: { pageIndex: 1, size: 10 }, callbacks: [],
  },
  {
    name: 'circle.pageQueryMyAbroadCircleAttention', call: () => circle.pageQueryMyAbroadCircleAttention(3, 20),
    method: 'post', url: Api.Circle.pageQueryMyAbroadCircleAttention, data: { pageIndex: 3, size: 20 }, callbacks: [],
  },
  {
    name: 'circle.getMyCircleList', call: () => circle.getMyCircleList(Api.Circle.pageQueryMyLikeAbroadCircle, { pageIndex: 2, size: 99 }),
    method: 'post', url: Api.Circle.pageQueryMyLikeAbroadCircle, data: { pageIndex: 2, size: 10 }, callbacks: [],
  },
  {
    name: 'circle.getOtherCircleList', call: () => circle.getOtherCircleList({ userId: 20002, pageIndex: 1 }),
    method: 'post', url: Api.Circle.pageQueryPersonalAbroadCircle, data: { userId: 20002, pageIndex: 1, size: 10 }, callbacks: [],
  },
  {
    name: 'circle.findCommentByAbroadCircleId', call: () => circle.findCommentByAbroadCircleId(42, s),
    method: 'get', url: Api.Circle.findCommentByAbroadCircleId, data: { abroadCircleId: 42 }, callbacks: [s],
  },

  // questions and answers
  ...(
    ['QaList', 'pageQueryMyAbroadQuestionAnswer', 'pageQueryMyReplyAbroadQuestionAnswer', 'pageQueryMyCollectAbroadQuestionAnswer'] as const
  ).map(
    (key): Row => ({
      name: `qa.getQaList of ${key}`, call: () => qa.getQaList(Api.Qa[key], { pageIndex: 1, size: 10, keywords: '签证' }, s),
      method: 'get', url: Api.Qa[key], data: { pageIndex: 1, size: 10, condition: '签证' }, callbacks: [s],
    }),
  ),
  {
    name: 'qa.abroadQuestionAnswerId', call: () => qa.abroadQuestionAnswerId(61, s),
    method: 'get', url: '/student/api/noauth/home/abroadQuestionAnswer/61', data: {}, callbacks: [s],
  },
  {
    name: 'qa.pageQueryAbroadQuestionAnswerReply without a size', call: () => qa.pageQueryAbroadQuestionAnswerReply({ id: 61, pageIndex: 1 }, s),
    method: 'get', url: Api.Qa.pageQueryAbroadQuestionAnswerReply, data: { questionAnswerId: 61, pageIndex: 1, size: 10 }, callbacks: [s],
  },
  {
    name: 'qa.pageQueryAbroadQuestionAnswerReply', call: () => qa.pageQueryAbroadQuestionAnswerReply({ id: 61, pageIndex: 2, size: 5 }, s),
    method: 'get', url: Api.Qa.pageQueryAbroadQuestionAnswerReply, data: { questionAnswerId: 61, pageIndex: 2, size: 5 }, callbacks: [s],
  },
  {
    name: 'qa.addAbroadQuestionAnswer', call: () => qa.addAbroadQuestionAnswer('美国签证要多久？', s, f, c),
    method: 'post', url: Api.Qa.addAbroadQuestionAnswer, data: { degreeType: '02', content: '美国签证要多久？' }, callbacks: [s, f, c],
  },
  {
    name: 'qa.addAbroadQuestionAnswerReply', call: () => qa.addAbroadQuestionAnswerReply({ questionAnswerId: 61, content: '两周' }, s, c),
    method: 'post', url: Api.Qa.addAbroadQuestionAnswerReply, data: { questionAnswerId: 61, content: '两周' }, callbacks: [s, undefined, c],
  },
  {
    name: 'qa.abroadQuestionAnswerReplyLike', call: () => qa.abroadQuestionAnswerReplyLike(71, s),
    method: 'post', url: Api.Qa.abroadQuestionAnswerReplyLike, data: { questionAnswerReplyId: 71 }, callbacks: [s],
  },
  {
    name: 'qa.collectAbroadQuestionAnswer', call: () => qa.collectAbroadQuestionAnswer({ businessId: 61, collectType: 1 }, s),
    method: 'post', url: Api.Qa.collectAbroadQuestionAnswer, data: { businessId: 61, collectType: 1 }, callbacks: [s],
  },
  {
    name: 'qa.deleteAbroadQuestionAnswerReply', call: () => qa.deleteAbroadQuestionAnswerReply(71, s),
    method: 'delete', url: '/student/api/abroadQuestionAnswerReply/71', data: {}, callbacks: [s],
  },
  {
    name: 'qa.deleteAbroadQuestionAnswer', call: () => qa.deleteAbroadQuestionAnswer(61, s),
    method: 'delete', url: '/student/api/abroadQuestionAnswer/61', data: {}, callbacks: [s],
  },
  {
    name: 'qa.findMyAbroadQuestionAnswerStatistics', call: () => qa.findMyAbroadQuestionAnswerStatistics(),
    method: 'get', url: Api.Qa.findMyAbroadQuestionAnswerStatistics, data: {}, callbacks: [],
  },

  // chat
  { name: 'message.validateReadCount', call: () => message.validateReadCount(s), method: 'get', url: Api.Message.validateReadCount, data: {}, callbacks: [s] },
  { name: 'message.findMyChatUserFriend', call: () => message.findMyChatUserFriend(s, f), method: 'get', url: Api.Message.findMyChatUserFriend, data: {}, callbacks: [s, f] },
  {
    name: 'message.findMyChatFriendMessageLimit for the newest', call: () => message.findMyChatFriendMessageLimit({ id: 20002, lastTime: '' }, s),
    method: 'post', url: Api.Message.findMyChatFriendMessageLimit, data: { friendId: 20002, limitSize: 20, minSendTime: '' }, callbacks: [s, undefined, undefined],
  },
  {
    name: 'message.findMyChatFriendMessageLimit for older ones', call: () => message.findMyChatFriendMessageLimit({ id: 20002, lastTime: 1735689600000 }, s),
    method: 'post', url: Api.Message.findMyChatFriendMessageLimit, data: { friendId: 20002, limitSize: 20, minSendTime: 1735689600000 }, callbacks: [s, undefined, undefined],
  },
  {
    name: 'message.clickPrivateMessage', call: () => message.clickPrivateMessage(20002),
    method: 'get', url: Api.Message.clickPrivateMessage, data: { privateUserId: 20002 }, callbacks: [undefined],
  },
  {
    name: 'message.clickPrivateSetReadMessage', call: () => message.clickPrivateSetReadMessage(20002, s),
    method: 'get', url: Api.Message.clickPrivateSetReadMessage, data: { privateUserId: 20002 }, callbacks: [s],
  },
  {
    name: 'message.findPlatformCustomerService', call: () => message.findPlatformCustomerService(s, undefined, c),
    method: 'get', url: Api.Message.findPlatformCustomerService, data: {}, callbacks: [s, undefined, c],
  },
  {
    name: 'message.findOrgCustomerService', call: () => message.findOrgCustomerService(12, s),
    method: 'get', url: Api.Message.findOrgCustomerService, data: { orgId: 12 }, callbacks: [s],
  },
  {
    name: 'message.pageQueryUserNoticeService', call: () => message.pageQueryUserNoticeService({ id: 10001, type: 1, pageIndex: 2 }),
    method: 'post', url: Api.Message.pageQueryUserNoticeService, data: { userId: 10001, size: 10, type: 1, pageIndex: 2 }, callbacks: [],
  },
  { name: 'message.findUserTaskUnReadCount', call: () => message.findUserTaskUnReadCount(), method: 'get', url: Api.Message.findUserTaskUnReadCount, data: {}, callbacks: [] },
  { name: 'message.updateReadStatus', call: () => message.updateReadStatus({ taskId: 5 }), method: 'post', url: Api.Message.updateReadStatus, data: { taskId: 5 }, callbacks: [] },

  // orders and payment
  { name: 'order.findOrderById', call: () => order.findOrderById(9001, s, undefined, c), method: 'get', url: '/student/api/userSignOrder/9001', data: {}, callbacks: [s, undefined, c] },
  {
    name: 'order.updateMessage', call: () => order.updateMessage('m-77', { message: '{"orderId":9001}' }, s),
    method: 'put', url: '/student/api/chatMessage/updateMessage/m-77', data: { message: '{"orderId":9001}' }, callbacks: [s],
  },
  { name: 'order.getPayQrcodeString', call: () => order.getPayQrcodeString({ orderNo: 'X1' }), method: 'post', url: Api.Order.getPayQrcodeString, data: { orderNo: 'X1' }, callbacks: [] },
  { name: 'pay.getRedisPayConfig', call: () => pay.getRedisPayConfig('ios', s), method: 'get', url: Api.Pay.getRedisPayConfig, data: { type: 'ios' }, callbacks: [s] },
  {
    name: 'pay.applePayCallBack', call: () => pay.applePayCallBack({ payName: 'IOS客户端用户支付', orderNo: 'X1', receipt: 'MIIT' }, s, f),
    method: 'post', url: Api.Pay.applePayCallBack, data: { payName: 'IOS客户端用户支付', orderNo: 'X1', receipt: 'MIIT' }, callbacks: [s, f, undefined],
  },
  ...(
    [
      ['getPayRecordList', Api.Pay.RecordList],
      ['refundApply', Api.Pay.RefundApply],
      ['getRefundList', Api.Pay.RefundList],
      ['pageQueryUserPayRecord', Api.Pay.pageQueryUserPayRecord],
      ['pageQueryuserRefundRecord', Api.Pay.pageQueryuserRefundRecord],
      ['checkUserRefundRecord', Api.Pay.checkUserRefundRecord],
    ] as const
  ).map(
    ([name, url]): Row => ({
      name: `pay.${name}`, call: () => pay[name]({ pageIndex: 1 }), method: 'post', url, data: { pageIndex: 1 }, callbacks: [],
    }),
  ),
]

// What leaves the app: undefined fields vanish from both a JSON body and a query string.
const wire = (data: unknown) => JSON.parse(JSON.stringify(data)) as unknown

// Registered at the top level, so it runs before the tests of both suites. A test may therefore
// change the login or fill the records without cleaning up after itself.
beforeEach(() => {
  // Emptied in place because the fake client holds a reference to this very array; a new array
  // would not receive its records.
  calls.length = 0
  // Undoes the null left by a logged-out test. The id 10001 is repeated in the expected bodies of
  // the community rows, for instance in circle.follow, so it cannot be changed here alone. The
  // mode needs no reset because no test changes it.
  login.user = { id: 10001 }
  // Silences the output and records it at the same time; the logging test reads these recorded
  // calls.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // A refused id is reported through console.warn. The table test expects no such warning, and the
  // suite on refused ids counts them.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// Gives console its real methods back, so that the next beforeEach installs new spies and warning
// counts do not carry over from one test to the next.
afterEach(() => vi.restoreAllMocks())

describe('API functions', () => {
  // Each row is wrapped in a pair so that %s prints its name as the test title. The name arrives
  // as the first parameter, which the body ignores, and the row as the second.
  it.each(rows.map((row) => [row.name, row] as const))('%s', (_, row) => {
    // Has to come before the call, since the API functions read the user at the moment they run.
    if (row.loggedOut) login.user = null
    row.call()
    // Fails for a function that sends nothing as well as for one that sends twice, and guarantees
    // that the destructuring below finds a record.
    expect(calls).toHaveLength(1)
    const [{ method, args }] = calls
    expect(method).toBe(row.method)
    // The captcha method gets neither path nor body, so its arguments are the callbacks alone.
    // Without this early return the split below would take s for the path.
    if (row.method === 'captcha') {
      expect(args).toEqual(row.callbacks)
      return
    }
    // The argument order shared by the remaining verbs: path, body, then whatever callbacks were
    // handed on.
    const [url, data, ...callbacks] = args
    expect(url).toBe(row.url)
    // The path must begin with a single slash followed by something else. '/student/api' passes;
    // '//student' would be read as a host name and a full address has no leading slash, so both
    // fail.
    expect(url).toMatch(/^\/[^/]/)
    // Catches the shapes an empty joined value leaves behind: a double slash, a slash right before
    // the query, or a slash at the end, as in '/student/api/noauth/user/'. This also applies to
    // paths taken from Api, where comparing with the same constant would not notice.
    expect(url).not.toMatch(/\/\/|\/\?|\/$/)
    // The conversion drops undefined fields, so { size: 10, type: undefined } matches { size: 10
    // }. After that the comparison is strict: the number 1 and the text '1' differ, and so do ''
    // and a missing field.
    expect(wire(data)).toStrictEqual(row.data)
    // Needed as well as the loop below, which visits only what was actually passed. If [s] arrived
    // where [s, undefined, c] is expected, the loop alone would find nothing wrong.
    expect(callbacks).toHaveLength(row.callbacks.length)
    // Identity, not equality: a function that wraps a callback before handing it on fails here.
    callbacks.forEach((cb, i) => expect(cb).toBe(row.callbacks[i]))
    // The ids in the table are all acceptable, so a warning here would mean that a valid id is
    // being reported as a refused one.
    expect(console.warn).not.toHaveBeenCalled()
  })

  // Compares names only; whether a function behaves as expected is left to its row.
  it('covers every function of every module', () => {
    // Cuts each name at the first space, so 'circle.follow logged out' counts for circle.follow. A
    // note attached to the name without a space would make the function look untested.
    const tested = new Set(rows.map((row) => row.name.split(' ')[0]))
    // Lists what each module exports at run time; types no longer exist there, and exports that
    // are not functions are filtered out. buildAiChooseUniversityRequest is excepted because it
    // builds a body and sends nothing, so it has no row of its own.
    const exported = Object.entries(modules).flatMap(([mod, exports]) =>
      Object.entries(exports)
        .filter(([name, value]) => typeof value === 'function' && name !== 'buildAiChooseUniversityRequest')
        .map(([name]) => `${mod}.${name}`),
    )
    // Comparing the leftover names with an empty list, instead of checking a count, makes a
    // failure print the functions that still need a row.
    expect(exported.filter((name) => !tested.has(name))).toEqual([])
  })

  // Calls the same function under two logins within one test. A module that kept the user from
  // load time, or from its first call, would send the same body twice.
  it('reads the login at call time', () => {
    login.user = null
    circle.unfollow(1)
    login.user = { id: 7 }
    circle.unfollow(1)
    // args[1] is the body. toEqual treats an undefined field like an absent one, so the logged-out
    // call may leave userId out or set it to undefined; only a real value would fail.
    expect(calls.map((call) => call.args[1])).toEqual([{ attentionId: 1 }, { attentionId: 1, userId: 7 }])
  })

  // Fixes a side effect that callers can see: systemType is written into the record they pass in,
  // not into a copy.
  it('gives modifyUser the number 1 as systemType, in the caller record too', () => {
    // Held in a variable because the object has to be examined after the call. It starts without
    // systemType, so the field found later can only come from modifyUser.
    const fields: Record<string, unknown> = { headportrait: 'HEADPORTRAIT/b.png' }
    user.modifyUser(10001, fields, s)
    // The number matters: the sign-in bodies carry systemType as the text '1', and that would fail
    // here.
    expect(fields).toStrictEqual({ headportrait: 'HEADPORTRAIT/b.png', systemType: 1 })
    // The body is the caller's own object. A change to copying inside modifyUser would break this
    // line and the one above, and callers would no longer find systemType in their record.
    expect(calls[0].args[1]).toBe(fields)
  })

  // The three calls share one log, so the password check at the end covers all that was written
  // during the test.
  it('logs the collect body and the counsellor query, never a password', () => {
    qa.collectAbroadQuestionAnswer({ businessId: 61, collectType: 1 })
    organization.pageQueryAdviser({ pageIndex: 1, type: ['01'] })
    index.login({ username: phone, password: 'c2VjcmV0', systemType: '1', validateCode: 'ab12' })
    // Puts the arguments of every console.log call into one text to search. vi.mocked only changes
    // the type that the compiler sees; the recording is done by the spy from beforeEach.
    const logged = JSON.stringify(vi.mocked(console.log).mock.calls)
    // Matches only if the body was logged as an object. Had it been turned into text first, the
    // quotes would be escaped here and the search would fail.
    expect(logged).toContain('"businessId":61')
    // Shows that the finished query is logged, not the caller's options: in the options type is a
    // list and would appear as "type":["01"], while a single type is sent as plain "01".
    expect(logged).toContain('"type":"01"')
    expect(logged).not.toContain('c2VjcmV0')
  })
})

// Covers the functions that join a caller's value into the path or its query string, where one odd
// character could change which address is requested.
describe('ids joined into a path', () => {
  // Each entry supplies valid values for the other arguments, so the id is the only possible
  // reason for a refusal. A new function that joins an id into its path belongs in this list; the
  // coverage test does not look here.
  const refused: Array<[string, (id: string) => void]> = [
    ['index.findUserByUserId', (id) => index.findUserByUserId(id)],
    ['index.getSmsVerificationCode', (id) => index.getSmsVerificationCode(id, s)],
    ['user.modifyUser', (id) => user.modifyUser(id, { headportrait: 'x' }, s)],
    ['personal.deleteChooseUniversity', (id) => personal.deleteChooseUniversity(id)],
    ['home.findBackgroundBoostInfoById', (id) => home.findBackgroundBoostInfoById(id, s)],
    ['home.findAcademicById', (id) => home.findAcademicById(id)],
    ['organization.getOrgDetail', (id) => organization.getOrgDetail(id, s)],
    ['major.getMajorById', (id) => major.getMajorById(id, s)],
    ['school.findSchoolDetail', (id) => school.findSchoolDetail(id, s)],
    ['school.findDetailSceneList', (id) => school.findDetailSceneList(id, s)],
    ['news.getDetailNews', (id) => news.getDetailNews(id, s)],
    ['circle.findCircleById', (id) => circle.findCircleById(id, s)],
    ['circle.deleteCircleById', (id) => circle.deleteCircleById(id, s, c)],
    ['circle.deleteCommentById', (id) => circle.deleteCommentById(id, s, c)],
    ['qa.abroadQuestionAnswerId', (id) => qa.abroadQuestionAnswerId(id, s)],
    ['qa.deleteAbroadQuestionAnswerReply', (id) => qa.deleteAbroadQuestionAnswerReply(id, s)],
    ['qa.deleteAbroadQuestionAnswer', (id) => qa.deleteAbroadQuestionAnswer(id, s)],
    ['order.findOrderById', (id) => order.findOrderById(id, s)],
    ['order.updateMessage', (id) => order.updateMessage(id, { message: 'x' }, s)],
  ]

  it.each(refused)('%s sends nothing for an unsafe id and only logs', (_, call) => {
    // Each id would bend the address in its own way. '../10002' after '/student/api/noauth/user/'
    // resolves to '/student/api/noauth/10002', '1?admin=1' adds a query, '1#x' loses its end as a
    // fragment, '' leaves a trailing slash, and 'undefined/1' adds a segment.
    for (const id of ['../10002', '1?admin=1', '1#x', '', 'undefined/1']) call(id)
    expect(calls).toEqual([])
    // One warning for each id in the loop, so this number has to grow along with that list.
    expect(console.warn).toHaveBeenCalledTimes(5)
    // A refusal must not look like a success. The third callback is not checked here because a
    // refused deletion does call it, as the next test shows.
    expect(s).not.toHaveBeenCalled()
  })

  it('still completes a refused deletion, so that its page can end the loading overlay', async () => {
    // c is shared by the whole file, and the refused deletions in the list above have passed it
    // too. Clearing it makes the count below belong to this test alone.
    c.mockClear()
    circle.deleteCircleById('1/2', s, c)
    // The cast gets undefined past the compiler, to cover an id that is missing at run time. It
    // must be refused like a malformed one and still complete.
    circle.deleteCommentById(undefined as unknown as string, s, c)
    // The completion need not have run by the time the deletion returns. Awaiting a resolved
    // promise lets microtasks that are already queued run first; a completion delayed by a timer
    // would not be seen here.
    await Promise.resolve()
    // Once for each of the two refused calls, so neither skips its completion nor reports it
    // twice.
    expect(c).toHaveBeenCalledTimes(2)
    // With no request recorded, the completions must come from the deletion functions themselves.
    expect(calls).toEqual([])
  })

  // Sets an order inside modifyUser: the id has to be checked before systemType is written.
  // Otherwise a refused call would still leave a changed record with the caller.
  it('leaves the caller record alone when modifyUser refuses', () => {
    const fields = { headportrait: 'x' }
    user.modifyUser('1/2', fields, s)
    // Strict equality also rejects a systemType key that is present but undefined, so the record
    // must be untouched, not merely free of the value.
    expect(fields).toStrictEqual({ headportrait: 'x' })
  })
})

// Compile-time checks: the list functions take only the paths meant for them.
export function pathTypes(): void {
  // @ts-expect-error not a question list
  qa.getQaList(Api.Qa.addAbroadQuestionAnswer, { pageIndex: 1, size: 10 })
  // @ts-expect-error a plain text is no list path
  qa.getQaList('/student/api/noauth/home/pageQueryAbroadQuestionAnswer' as string, { pageIndex: 1, size: 10 })
  // @ts-expect-error a question list is not a list of the user's posts
  circle.getMyCircleList(Api.Qa.QaList, {})
  // @ts-expect-error the feed is not one of the user's own lists
  circle.getMyCircleList(Api.Circle.findAbroadCircleLimit, {})
}
