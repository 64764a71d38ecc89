import type { RouteModule } from '../context'
import { markChatOpened } from './im'

// The account pages' side of the server: the platform's service desk and the opening of a
// private chat.

/** The platform's own service desk, a user like any other. */
export const DESK_USER_ID = 30001

const ID_PATTERN = /^\d{1,12}$/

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
}

export default mine
