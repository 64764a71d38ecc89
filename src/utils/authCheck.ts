import { navigateTo } from '@/platform'
import { islogin } from './auth'

/** Runs `callback` when a login exists; otherwise opens the login page instead. */
export function authCheck(callback: () => void): void {
  if (!islogin()) {
    void navigateTo({ url: '/pages/login/index' })
    return
  }
  if (typeof callback === 'function') callback()
}
