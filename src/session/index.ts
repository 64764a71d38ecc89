import { getCurrentUser } from '@/api'
import { appStore } from '@/appGlobal'
import { storage, switchTab } from '@/platform'
import { ImSocket } from '@/socket'
import { dropUnusableLogin, islogin, setUserInfo } from '@/utils/auth'
import { onLoginExpired } from '@/utils/http'

// The life of a login above the request layer: the user refresh and the tear-down, which need the
// API functions and the IM connection that the request layer and the login state sit beneath.

const HOME_TAB = '/pages/home/index/index'

/** Store purchases the server has not yet accepted (see ./purchases); they outlive a login. */
export const PENDING_KEY = 'iap_pending'
/** Store payments under way, in every tab; they outlive a login as well. */
export const PAYING_KEY = 'iap_paying'
const OUTLIVE_LOGIN = [PENDING_KEY, PAYING_KEY]

/**
 * Ends the login: empties storage, closes the IM connection, resets the store (the unread mark
 * goes with it) and, after `delayMs`, shows the home tab with every other page closed. The App's
 * global data and its bus subscriptions stay, so a new login works without a restart.
 */
export function endLogin(delayMs = 100): void {
  // Store purchases not yet accepted by the server are paid money: they outlive the login and
  // are sent again once their own user signs in. So does a payment still before the store.
  const kept = OUTLIVE_LOGIN.map((key) => [key, storage.get(key)] as const)
  storage.clear()
  for (const [key, value] of kept) if (value) storage.set(key, value)
  ImSocket.destroySocket()
  appStore().reset()
  setTimeout(() => void switchTab(HOME_TAB), delayMs)
}

/** Wires the login's life into the layers beneath: called once at start-up, before any request. */
export function installSession(): void {
  dropUnusableLogin()
  onLoginExpired(() => endLogin())
}

/**
 * Stores the refreshed record. An answer without one signs the user out: the record is kept as
 * "null" and the token stays, but what belonged to the login (its chat connection, the unread
 * mark) ends with it, so that nothing of this user reaches whoever signs in next.
 */
function storeRefreshed(user: unknown): void {
  setUserInfo(user)
  if (islogin()) return
  ImSocket.destroySocket()
  appStore().reset()
}

/** Fetches the current user and stores the record; a failure leaves the stored one as it was. */
export function refreshUserInfo(): void {
  getCurrentUser((res) => storeRefreshed(res.data))
}

/**
 * As `refreshUserInfo`, resolving once the record is stored and rejecting with the answer when
 * the server refuses. For the shared result codes and lost connections it never settles.
 */
export function refreshUserInfoAsync(): Promise<void> {
  return new Promise((resolve, reject) => {
    getCurrentUser(
      (res) => {
        storeRefreshed(res.data)
        resolve()
      },
      (res) => {
        reject(res)
      },
    )
  })
}
