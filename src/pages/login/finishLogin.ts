import { getCurrentUser } from '@/api'
import { Event } from '@/constants'
import { bus, switchTab } from '@/platform'
import { setToken, setUserInfo } from '@/utils/auth'

const HOME_TAB = '/pages/home/index/index'

/** The last step of either login: keep the user, tell the app (it starts the chat), go home. */
export function finishLogin(user: unknown): void {
  setUserInfo(user)
  bus.emit(Event.Login.Success)
  void switchTab(HOME_TAB)
}

/**
 * A login answered with a token: keep it and fetch the user with it. Answers whether it took the
 * token, and so the job of calling `done` once the user has been fetched or refused.
 */
export function acceptToken(token: unknown, done: () => void, userRefused: () => void): boolean {
  if (typeof token !== 'string' || !token) return false
  setToken(token)
  getCurrentUser((user) => finishLogin(user.data), userRefused, done)
  return true
}
