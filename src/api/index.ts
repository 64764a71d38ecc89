import type { UserInfo } from '@/utils/auth'
import { HttpClient } from '@/utils/http'
import { Api } from './paths'
import { completePath, send } from './request'
import type { CompleteCallback, FailCallback, Id, SuccessCallback } from './types'

// Sign-in, registration, password retrieval and the current user. The account forms also pass a
// completion callback: a form ignores further taps while its request is out, and only the
// completion tells it that a refused or lost request has ended.

export { Api } from './paths'
export type { ApiTable } from './paths'

/** Password login; `password` is already encrypted, `validateCode` the four captcha characters. */
export type LoginBody = { username: string; password: string; systemType: '1'; validateCode: string }
export type SmsLoginBody = { phone: string; systemType: '1'; verificationCode: string }
export type PhoneQuery = { phone: string }
/** `password` goes as typed: the server encrypts it on registration. */
export type RegisterBody = {
  loginAccount: string
  password: string
  systemType: '1'
  verificationCode: string
}
export type UpdatePasswordBySmsBody = {
  loginAccount: string
  newPassword: string
  systemType: '1'
  verificationCode: string
}
export type TokenAnswer = { token: string }

/** The captcha picture: its success callback gets the JPEG's bytes, not an envelope. */
export function validateCode(success?: Parameters<typeof HttpClient.captcha>[0]): void {
  console.log('api: asking for a login captcha')
  HttpClient.captcha(success)
}

export function login(body: LoginBody, success?: SuccessCallback<TokenAnswer>, complete?: CompleteCallback): void {
  send('post', Api.Login.login, body, success, undefined, complete)
}

/** The phone goes into the query string of the path; the login form has checked it already. */
export function getSmsVerificationCode(phone: string, success?: SuccessCallback, complete?: CompleteCallback): void {
  send('get', completePath(Api.Login.getSmsVerificationCode, phone, 'phone'), {}, success, undefined, complete)
}

/** Without a body the request still goes, with an empty record. */
export function smsLogin(body?: SmsLoginBody, success?: SuccessCallback<TokenAnswer>, complete?: CompleteCallback): void {
  send('post', Api.Login.smsLogin, body ?? {}, success, undefined, complete)
}

export function getCurrentUser(
  success?: SuccessCallback<UserInfo>,
  fail?: FailCallback,
  complete?: CompleteCallback,
): void {
  send('get', Api.Login.getCurrentUser, {}, success, fail, complete)
}

export function getSmsRegisterVerificationCode(query: PhoneQuery, success?: SuccessCallback, complete?: CompleteCallback): void {
  send('get', Api.Login.registerSmsCode, query, success, undefined, complete)
}

export function register(body: RegisterBody, success?: SuccessCallback, complete?: CompleteCallback): void {
  send('post', Api.Login.register, body, success, undefined, complete)
}

/** Every SMS code but those of login and registration: retrieval, change of mobile, deletion. */
export function getSmsUpdateVerificationCode(query: PhoneQuery, success?: SuccessCallback, complete?: CompleteCallback): void {
  send('get', Api.Login.getSmsUpdateVerificationCode, query, success, undefined, complete)
}

export function updatePasswordBySms(body: UpdatePasswordBySmsBody, success?: SuccessCallback, complete?: CompleteCallback): void {
  send('post', Api.Login.updatePasswordBySms, body, success, undefined, complete)
}

export function findUserByUserId(userId: Id): void {
  send('get', completePath(Api.Login.findUserById, userId), {})
}
