import type { RouteModule } from '../context'
import { markChatOpened } from './im'

// The account pages' side of the server: the platform's service desk, the opening of a private
// chat, and the product's download page that the about page links to.

/** The platform's own service desk, a user like any other. */
export const DESK_USER_ID = 30001

const ID_PATTERN = /^\d{1,12}$/

const SHARE_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>下载 Xembri</title><style>body{margin:0;padding:48px 24px;font:15px/1.7 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333;background:#f4f6f9;text-align:center}h1{font-size:22px;color:#0047a1;margin:0 0 8px}p{margin:0 0 24px;color:#666}a{display:block;margin:12px auto;max-width:260px;padding:12px;border-radius:24px;background:#0047a1;color:#fff;text-decoration:none}</style></head><body><h1>Xembri 留学</h1><p>院校、专业、顾问与留学圈，一个应用全搞定</p><a href="#android">Android 下载</a><a href="#ios">App Store 下载</a></body></html>`

const mine: RouteModule = ({ api, state, ok, invalid, requireUser }) => {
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

  api.get('/share/index.html', { config: { public: true } }, async (_req, reply) => reply.type('text/html; charset=utf-8').send(SHARE_PAGE))
}

export default mine
