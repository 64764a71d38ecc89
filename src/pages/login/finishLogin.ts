import { getCurrentUser, type TokenAnswer } from '@/api'
import type { CompleteCallback, SuccessCallback } from '@/api/types'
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

/**
 * Either login's request and what follows it: the token it answers is taken and the user fetched
 * with it. `done` runs once, when the user has been fetched or refused, or when the login ended
 * without a token.
 */
export function loginWith(
  send: (success: SuccessCallback<TokenAnswer>, complete: CompleteCallback) => void,
  done: () => void,
  userRefused: () => void,
): void {
  let fetchingUser = false
  send(
    (res) => {
      fetchingUser = acceptToken(res.data?.token, done, userRefused)
    },
    () => {
      if (!fetchingUser) done()
    },
  )
}
