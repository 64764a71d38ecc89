import { Api } from './paths'
import { completePath, send, type RequestData } from './request'
import type { CompleteCallback, FailCallback, Id, SuccessCallback } from './types'

// Changes to the user's own account.

export type VerifyMobileBody = { mobile: string; systemType: '1'; verificationCode: string }

/**
 * Saves the given fields of the user's record. The account server wants `systemType` here as the
 * number 1 (the other account forms send the text "1"); the caller's record gets it too.
 */
export function modifyUser(userId: Id, fields: RequestData, success?: SuccessCallback, complete?: CompleteCallback): void {
  const url = completePath(Api.User.updateUser, userId)
  // A refused id sends nothing and leaves the caller's record as it was.
  if (url !== null) fields.systemType = 1
  send('put', url, fields, success, undefined, complete)
}

/** Checks a code sent to the current number, before a change of mobile or a deletion. */
export function validateUpdateSmsVerificationCode(
  body: VerifyMobileBody,
  success?: SuccessCallback,
  complete?: CompleteCallback,
): void {
  send('post', Api.User.validateUpdateSmsVerificationCode, body, success, undefined, complete)
}

/** `mobile` is the new number. */
export function updateMobile(
  body: VerifyMobileBody,
  success?: SuccessCallback,
  fail?: FailCallback,
  complete?: CompleteCallback,
): void {
  send('post', Api.User.updateMobile, body, success, fail, complete)
}

export function deleteUser(success?: SuccessCallback, complete?: CompleteCallback): void {
  send('delete', Api.User.deleteUser, {}, success, undefined, complete)
}

export function updateServiceType(serviceType: string): void {
  send('post', Api.User.updateServiceType, { serviceType })
}

export function updatePasswordByUserId(body: RequestData): void {
  send('post', Api.User.updatePasswordByUserId, body)
}
