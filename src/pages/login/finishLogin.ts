import { Event } from '@/constants'
import { bus, switchTab } from '@/platform'
import { setUserInfo } from '@/utils/auth'

const HOME_TAB = '/pages/home/index/index'

/** The last step of either login: keep the user, tell the app (it starts the chat), go home. */
export function finishLogin(user: unknown): void {
  setUserInfo(user)
  bus.emit(Event.Login.Success)
  void switchTab(HOME_TAB)
}
