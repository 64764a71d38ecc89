import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../context'
import { Code } from '../envelope'
import { takeSmsCode } from '../sms'
import type { UserRecord } from '../state'
import { markChatOpened } from './im'

// The account pages' side of the server: the platform's service desk, the opening of a private
// chat, the student's own profile and account changes, and the product's download page that the
// about page links to.

/** The platform's own service desk, a user like any other. */
export const DESK_USER_ID = 30001

const ID_PATTERN = /^\d{1,12}$/

const SHARE_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>下载 Xembri</title><style>body{margin:0;padding:48px 24px;font:15px/1.7 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333;background:#f4f6f9;text-align:center}h1{font-size:22px;color:#0047a1;margin:0 0 8px}p{margin:0 0 24px;color:#666}a{display:block;margin:12px auto;max-width:260px;padding:12px;border-radius:24px;background:#0047a1;color:#fff;text-decoration:none}</style></head><body><h1>Xembri 留学</h1><p>院校、专业、顾问与留学圈，一个应用全搞定</p><a href="#android">Android 下载</a><a href="#ios">App Store 下载</a></body></html>`

const PHONE = /^1[3-9]\d{9}$/
const MAX_NAME = 10
// How long a checked code of the current number opens a change of mobile or a deletion.
const VERIFIED_MS = 10 * 60 * 1000

/** The school part of a student's profile; the names and picture live on the user record. */
type SchoolInfo = Record<string, unknown>

const PROFILE_FIELDS = [
  'studyIntentionType',
  'schoolProvinceCode',
  'schoolCityCode',
  'schoolId',
  'schoolName',
  'gradeType',
  'gradeTypeName',
  'educationSystem',
] as const

const text = (v: unknown): v is string => typeof v === 'string'

const mine: RouteModule = ({ api, state, fixtures, uploads, ok, fail, invalid, bodyOf, requireUser }) => {
  const profiles = state.slice('mine-profiles', () => fixtures.load<Record<string, SchoolInfo>>('profiles'))
  /** user id -> until when the current number's code counts as checked. */
  const verified = state.slice('mine-verified', () => new Map<number, number>())

  // Some account paths sit under "/noauth/" and still act on the signed-in user.
  const signedIn = (req: FastifyRequest): UserRecord | null => req.user

  const isVerified = (user: UserRecord) => (verified.value.get(user.id) ?? 0) > Date.now()

  const profileOf = (user: UserRecord) => {
    const school = profiles.value[String(user.id)] ?? {}
    const out: Record<string, unknown> = {
      nameCn: user.nameCn,
      nickname: user.nickname,
      headportraitPreviewUrl: user.headportraitPreviewUrl,
    }
    for (const f of PROFILE_FIELDS) out[f] = school[f] ?? ''
    return out
  }

  // Only one's own profile.
  api.get('/student/api/student/findByUserId', async (req) => {
    const me = requireUser(req)
    const userId = (req.query as { userId?: unknown }).userId
    if (!text(userId) || !ID_PATTERN.test(userId)) throw invalid()
    if (Number(userId) !== me.id) return fail(Code.NotAllow, '无权查看')
    return ok(profileOf(me))
  })

  api.post('/student/api/noauth/user/updatePersonalInfo', async (req) => {
    const me = signedIn(req)
    if (!me) return fail(Code.Expired, '登录已过期，请重新登录')
    const body = bodyOf(req)
    const { action, nameCn, nickname } = body
    if (action !== 'name' && action !== 'nickname') throw invalid()
    if (action === 'name' && (!text(nameCn) || !nameCn.trim() || [...nameCn].length > MAX_NAME)) throw invalid('请输入名称')
    if (action === 'nickname' && (!text(nickname) || [...nickname].length > MAX_NAME)) throw invalid()
    if (action === 'name') me.nameCn = nameCn as string
    else me.nickname = nickname as string
    const school = (profiles.value[String(me.id)] ??= {})
    for (const f of PROFILE_FIELDS) if (f in body) school[f] = body[f]
    return ok(null, '修改成功')
  })

  // The avatar: one's own record, a picture uploaded to this server, and the account form's number 1.
  api.put('/student/api/noauth/user/:id', async (req) => {
    const me = signedIn(req)
    if (!me) return fail(Code.Expired, '登录已过期，请重新登录')
    const { id } = req.params as { id: string }
    if (!ID_PATTERN.test(id)) throw invalid()
    if (Number(id) !== me.id) return fail(Code.NotAllow, '无权修改')
    const body = bodyOf(req)
    if (body.systemType !== 1 || !text(body.headportrait) || !state.files.has(body.headportrait)) throw invalid()
    me.headportraitPreviewUrl = uploads.previewUrlOf(body.headportrait)
    return ok(null, '修改成功')
  })

  api.post('/student/api/noauth/user/validateUpdateSmsVerificationCode', async (req) => {
    const me = signedIn(req)
    if (!me) return fail(Code.Expired, '登录已过期，请重新登录')
    const { mobile, systemType, verificationCode } = bodyOf(req)
    if (!text(mobile) || systemType !== '1' || !text(verificationCode)) throw invalid()
    if (mobile !== me.mobile) return fail(Code.Error, '手机号与账号不符')
    if (!takeSmsCode(state, 'update', mobile, verificationCode)) return fail(Code.Error, '验证码错误或已过期')
    verified.value.set(me.id, Date.now() + VERIFIED_MS)
    return ok(null, '验证成功')
  })

  api.post('/student/api/noauth/user/updateMobile', async (req) => {
    const me = signedIn(req)
    if (!me) return fail(Code.Expired, '登录已过期，请重新登录')
    const { mobile, systemType, verificationCode } = bodyOf(req)
    if (!text(mobile) || !PHONE.test(mobile) || systemType !== '1' || !text(verificationCode)) throw invalid()
    if (!isVerified(me)) return fail(Code.Error, '请先验证原手机号码')
    if (state.users.some((u) => u.mobile === mobile)) return fail(Code.Error, '该手机号已被使用')
    if (!takeSmsCode(state, 'update', mobile, verificationCode)) return fail(Code.Error, '验证码错误或已过期')
    me.mobile = mobile
    verified.value.delete(me.id)
    return ok(null, '修改成功')
  })

  // Forgets the user and every login of theirs.
  api.delete('/student/api/noauth/deleteUser', async (req) => {
    const me = signedIn(req)
    if (!me) return fail(Code.Expired, '登录已过期，请重新登录')
    if (!isVerified(me)) return fail(Code.Error, '请先验证手机号码')
    state.users.splice(state.users.indexOf(me), 1)
    for (const [token, userId] of state.tokens) if (userId === me.id) state.revokeToken(token)
    verified.value.delete(me.id)
    return ok(null, '注销成功')
  })

  api.get('/student/api/noauth/user/findPlatformCustomerService', async () => {
    const desk = state.findUser(DESK_USER_ID)
    if (!desk) return ok(null)
    const { id, nameCn, nickname, headportraitPreviewUrl } = desk
    return ok({ id, nameCn, nickname, headportraitPreviewUrl })
  })

  // The app says so right before it shows a chat; the peer must be a known user other than oneself.
  api.get('/student/api/personalSpace/chat/clickPrivateMessage', async (req) => {
    const me = requireUser(req)
    const peer = (req.query as { privateUserId?: unknown }).privateUserId
    if (typeof peer !== 'string' || !ID_PATTERN.test(peer) || Number(peer) === me.id) throw invalid()
    if (!state.findUser(peer)) throw invalid()
    markChatOpened(state, me.id, Number(peer))
    return ok(null)
  })

  // The newest Android package, on the update host (which the stand-in does not serve).
  const versions = state.slice('mine-versions', () => fixtures.load<{ android: unknown; ios: unknown }>('versions'))
  api.get('/student/api/noauth/home/getMaxVersionNum', async () => ok(versions.value.android))

  // The App Store's public lookup, which the app asks without its own headers.
  api.get('/cn/lookup', { config: { public: true } }, async (req) => {
    const { id } = req.query as { id?: unknown }
    if (typeof id !== 'string' || !/^\d+$/.test(id)) return { resultCount: 0, results: [] }
    return versions.value.ios
  })

  api.get('/share/index.html', { config: { public: true } }, async (_req, reply) => reply.type('text/html; charset=utf-8').send(SHARE_PAGE))
}

export default mine
