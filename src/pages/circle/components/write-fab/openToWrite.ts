import { navigateTo } from '@/platform'
import { handleUnlogin } from '@/utils/auth'

/** Opens a community writing page (a post, a question); without a login, the login page instead. */
export function openToWrite(url: string): void {
  if (handleUnlogin()) return
  void navigateTo({ url })
}
