import { clickPrivateMessage, findOrgCustomerService, findPlatformCustomerService } from '@/api/message'
import type { ChatOpenQuery, Id, ServiceAccount } from '@/api/types'
import { navigateTo } from '@/platform'
import { handleUnlogin } from '@/utils/auth'
import { chatOpenUrl } from '@/utils/chatQuery'
import { asText } from '@/utils/guard'

// The consult buttons all open the chat page the same way: tell the server a private chat is
// being opened, then push the chat page with the peer's names in its query.

// A second tap on the same consult button, before the chat page covers it, must neither open a
// second chat nor tell the server twice.
const REPEAT_MS = 1000
let lastOpen: { url: string; at: number } | null = null
let deskPending = false

function record(data: unknown): ServiceAccount | null {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as ServiceAccount) : null
}

/** Opens the chat with one peer. The caller has checked the login (`handleUnlogin`) first. */
export function openPrivateChat(q: ChatOpenQuery): void {
  if (!asText(q.userid)) return
  const url = chatOpenUrl(q)
  const now = Date.now()
  if (lastOpen && lastOpen.url === url && now - lastOpen.at < REPEAT_MS) return
  lastOpen = { url, at: now }
  clickPrivateMessage(q.userid)
  void navigateTo({ url })
}

/** The chat with the platform's own service desk, whose record is asked for anew on every tap. */
export function openServiceDesk(): void {
  if (handleUnlogin() || deskPending) return
  deskPending = true
  findPlatformCustomerService(
    (res) => {
      const desk = record(res.data)
      if (!desk || !asText(desk.id)) return
      openPrivateChat({
        userid: asText(desk.id),
        nickname: asText(desk.nickname),
        username: asText(desk.nameCn),
        org: '',
        avatar: asText(desk.headportraitPreviewUrl),
        isServer: true,
      })
    },
    undefined,
    () => {
      deskPending = false
    },
  )
}

/**
 * The chat with an agency's service desk. The desk is asked for again on each tap, so one that
 * appeared since the page loaded is used; an agency without a desk opens nothing.
 */
export function openOrgServiceDesk(orgId: Id): void {
  if (handleUnlogin()) return
  findOrgCustomerService(orgId, (res) => {
    const desk = record(res.data)
    if (!desk || !asText(desk.userId)) return
    openPrivateChat({
      userid: asText(desk.userId),
      nickname: asText(desk.nickname),
      username: asText(desk.nameCn),
      org: asText(desk.orgNameCn),
    })
  })
}
