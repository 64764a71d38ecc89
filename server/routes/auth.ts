import { createDecipheriv } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { FastifyRequest } from 'fastify'
import { checkCaptcha } from '../captcha'
import type { RouteModule } from '../context'
import { Code } from '../envelope'
import { sendSmsCode, takeSmsCode, type SmsPurpose } from '../sms'
import { publicUser, type State, type UserRecord } from '../state'

// Sign-in, registration and password retrieval, and the two legal pages the login links to.

const ROOT = fileURLToPath(new URL('../../', import.meta.url))
const PHONE = /^1[3-9]\d{9}$/
// Registration and retrieval take the password as typed; the server's own rule.
const PASSWORD = /^[A-Za-z0-9]{8,20}$/
const BASE64 = /^(?:[A-Za-z0-9+/]{4})+(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

/**
 * The login password's AES key: the app's own setting `VITE_AES_KEY`, from the environment or,
 * as Vite reads it, from `.env.local` and then `.env`, so that app and stand-in cannot disagree.
 */
export function loadAesKey(env: NodeJS.ProcessEnv = process.env, root = ROOT): Buffer {
  let text = env.VITE_AES_KEY
  for (const file of ['.env.local', '.env']) {
    if (text) break
    text = readSetting(`${root}${file}`, 'VITE_AES_KEY')
  }
  const key = Buffer.from(text ?? '', 'utf8')
  if (key.length !== 16) throw new Error('stand-in: VITE_AES_KEY must be a 16-character setting')
  return key
}

function readSetting(file: string, name: string): string | undefined {
  let content: string
  try {
    content = readFileSync(file, 'utf8')
  } catch {
    return undefined
  }
  let value: string | undefined
  for (const line of content.split(/\r?\n/)) {
    const match = /^\s*([\w.]+)\s*=\s*(.*?)\s*$/.exec(line)
    if (match?.[1] === name) value = match[2].replace(/^(['"])(.*)\1$/, '$2')
  }
  return value
}

/** The typed password from its AES-128-ECB (PKCS#7) Base64 text; null when it is no such text. */
export function decryptPassword(key: Buffer, base64: string): string | null {
  if (!BASE64.test(base64)) return null
  try {
    const decipher = createDecipheriv('aes-128-ecb', key, null)
    const plain = Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()])
    const text = plain.toString('utf8')
    // A wrong key can still unpad by chance; what comes out then is no valid UTF-8.
    return Buffer.from(text, 'utf8').equals(plain) ? text : null
  } catch {
    return null
  }
}

const findByMobile = (state: State, mobile: string): UserRecord | undefined => state.users.find((u) => u.mobile === mobile)

const text = (value: unknown): value is string => typeof value === 'string'

function phoneOf(req: FastifyRequest): string | null {
  const phone = (req.query as { phone?: unknown }).phone
  return text(phone) && PHONE.test(phone) ? phone : null
}

const LEGAL_PAGES: Record<string, { title: string; sections: [string, string][] }> = {
  agreement: {
    title: '用户协议',
    sections: [
      ['一、协议的接受', '欢迎使用 Xembri。您注册、登录或使用本应用，即表示您已阅读并同意本协议的全部内容。'],
      ['二、账号与安全', '您应使用本人手机号注册账号，并妥善保管密码和短信验证码。因您保管不善造成的损失由您自行承担。'],
      ['三、服务内容', 'Xembri 为有留学意向的同学提供院校、专业、机构与顾问信息，以及留学圈、问答和顾问咨询等服务。'],
      ['四、用户行为规范', '您发布的内容应真实、合法，不得含有违法违规、侵犯他人权益或与留学无关的广告信息。'],
      ['五、协议的变更', '我们可能适时修订本协议，修订后的协议将在应用内公布，继续使用即视为接受修订内容。'],
    ],
  },
  privacy: {
    title: '隐私政策',
    sections: [
      ['一、我们收集的信息', '为向您提供服务，我们会收集您的手机号、昵称、头像以及您主动填写的留学意向和成绩信息。'],
      ['二、信息的使用', '您的信息仅用于账号登录、院校匹配、顾问沟通和服务通知，不会用于与服务无关的用途。'],
      ['三、信息的共享', '未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。'],
      ['四、信息的保护', '我们采用加密传输和访问控制等措施保护您的信息安全。'],
      ['五、您的权利', '您可以在“我的-账号设置”中修改个人信息或注销账号。'],
    ],
  },
}

function legalHtml(name: string): string {
  const { title, sections } = LEGAL_PAGES[name]
  const body = sections.map(([h, p]) => `<h2>${h}</h2><p>${p}</p>`).join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>body{margin:0;padding:16px 18px 32px;font:15px/1.7 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333;background:#fff}h1{font-size:20px;text-align:center;margin:8px 0 16px}h2{font-size:16px;margin:18px 0 6px}p{margin:0;color:#555}</style></head><body><h1>Xembri${title}</h1>${body}</body></html>`
}

const auth: RouteModule = ({ api, state, testMode, ok, fail, invalid, bodyOf }) => {
  const key = loadAesKey()

  const issueSms = (purpose: SmsPurpose, phone: string) => {
    const sms = sendSmsCode(state, purpose, phone)
    // Without the test controls, whoever runs the demo reads the "text message" here.
    if (!testMode) console.log(`stand-in SMS (${purpose}) to ${phone}: ${sms.code}`)
    return ok(null, '发送成功')
  }

  // The cookie that came with the captcha picture names the code to compare with.
  api.post('/student/api/auth/login', { config: { public: true } }, async (req) => {
    const { username, password, validateCode } = bodyOf(req)
    if (!text(username) || !text(password) || !text(validateCode)) throw invalid()
    if (!checkCaptcha(state, req, validateCode)) return fail(Code.Error, '验证码错误')
    const user = findByMobile(state, username)
    if (!user) return fail(Code.Not_Found_User, '账号不存在')
    if (decryptPassword(key, password) !== user.password) return fail(Code.Auth_Invalid, '账号或密码错误')
    return ok({ token: state.issueToken(user.id) })
  })

  // A "noauth" path that still wants the token: without a valid one the login has ended.
  api.get('/student/api/noauth/user/getCurrentUser', async (req) => {
    if (!req.user) return fail(Code.Expired, '登录已过期，请重新登录')
    return ok(publicUser(req.user))
  })

  api.get('/student/api/noauth/getSmsVerificationCode', async (req) => {
    const phone = phoneOf(req)
    if (!phone) throw invalid()
    if (!findByMobile(state, phone)) return fail(Code.Not_Found_User, '账号不存在')
    return issueSms('login', phone)
  })

  api.post('/student/api/noauth/smsLogin', async (req) => {
    const { phone, verificationCode } = bodyOf(req)
    if (!text(phone) || !PHONE.test(phone) || !text(verificationCode)) throw invalid()
    const user = findByMobile(state, phone)
    if (!user) return fail(Code.Not_Found_User, '账号不存在')
    if (!takeSmsCode(state, 'login', phone, verificationCode)) return fail(Code.Error, '验证码错误或已过期')
    return ok({ token: state.issueToken(user.id) })
  })

  api.get('/student/api/noauth/getSmsRegisterVerificationCode', async (req) => {
    const phone = phoneOf(req)
    if (!phone) throw invalid()
    if (findByMobile(state, phone)) return fail(Code.Error, '该手机号已注册')
    return issueSms('register', phone)
  })

  api.post('/student/api/noauth/register', async (req) => {
    const { loginAccount, password, verificationCode } = bodyOf(req)
    if (!text(loginAccount) || !PHONE.test(loginAccount) || !text(verificationCode)) throw invalid()
    if (!text(password) || !PASSWORD.test(password)) throw invalid('密码必须为8-20位字母加数字的组合')
    if (findByMobile(state, loginAccount)) return fail(Code.Error, '该手机号已注册')
    if (!takeSmsCode(state, 'register', loginAccount, verificationCode)) return fail(Code.Error, '验证码错误或已过期')
    state.users.push({
      id: state.nextId(),
      nameCn: '',
      nickname: `留学生${loginAccount.slice(-4)}`,
      mobile: loginAccount,
      headportraitPreviewUrl: '',
      vipLevel: '',
      password,
    })
    return ok(null, '注册成功')
  })

  // Serves every code but those of login and registration, so any valid number gets one (a new
  // mobile number is not an account yet); what the code is for checks the account.
  api.get('/student/api/noauth/getSmsUpdateVerificationCode', async (req) => {
    const phone = phoneOf(req)
    if (!phone) throw invalid()
    return issueSms('update', phone)
  })

  api.post('/student/api/noauth/user/updatePasswordBySms', async (req) => {
    const { loginAccount, newPassword, verificationCode } = bodyOf(req)
    if (!text(loginAccount) || !PHONE.test(loginAccount) || !text(verificationCode)) throw invalid()
    if (!text(newPassword) || !PASSWORD.test(newPassword)) throw invalid('密码必须为8-20位字母加数字的组合')
    const user = findByMobile(state, loginAccount)
    if (!user) return fail(Code.Not_Found_User, '账号不存在')
    if (!takeSmsCode(state, 'update', loginAccount, verificationCode)) return fail(Code.Error, '验证码错误或已过期')
    user.password = newPassword
    return ok(null, '修改成功')
  })

  // The product's web pages that the login and about pages show (VITE_WEB_HOST empty: this origin).
  for (const name of Object.keys(LEGAL_PAGES)) {
    api.get(`/protocal/${name}.html`, { config: { public: true } }, async (_req, reply) =>
      reply.type('text/html; charset=utf-8').send(legalHtml(name)),
    )
  }
}

export default auth
