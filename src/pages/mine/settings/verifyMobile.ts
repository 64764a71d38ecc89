import { validateUpdateSmsVerificationCode } from '@/api/user'

/**
 * Checks a code sent to the account's current number; `next` runs on success and must call `done`
 * when its own request ends. Otherwise `done` runs when the check's answer has been handled.
 */
export function verifyMobile(mobile: string, code: string, next: () => void, done: () => void): void {
  let handedOn = false
  validateUpdateSmsVerificationCode(
    { mobile, systemType: '1', verificationCode: code },
    () => {
      handedOn = true
      next()
    },
    () => {
      if (!handedOn) done()
    },
  )
}

export function storedMobile(user: { mobile?: unknown } | null): string {
  const m = user?.mobile
  return typeof m === 'string' || typeof m === 'number' ? String(m) : ''
}
