import { randomInt } from 'node:crypto'
import type { SmsCode, State } from './state'

// The stand-in's SMS gateway: a six-digit code per number and purpose, as the real server texts it.
// Tests read the codes through the control endpoint ("/__control/sms"); `npm start` prints them,
// the stand-in's console standing in for the phone.

/** Which endpoint asked for the code; a code only opens the door of its own purpose. */
export type SmsPurpose = 'login' | 'register' | 'update'

const VALID_MS = 5 * 60 * 1000

const keyOf = (purpose: SmsPurpose, phone: string) => `${purpose}:${phone}`

/** Sends a new code, replacing any unused one of the same number and purpose. */
export function sendSmsCode(state: State, purpose: SmsPurpose, phone: string, now = Date.now()): SmsCode {
  // Never a leading zero: the app's forms refuse such codes as not being whole numbers.
  const sms: SmsCode = { phone, purpose, code: String(randomInt(100000, 1000000)), expiresAt: now + VALID_MS }
  const key = keyOf(purpose, phone)
  state.smsCodes.delete(key)
  state.smsCodes.set(key, sms)
  return sms
}

/** Whether the typed code is the live one for the number; a matching code is used up. */
export function takeSmsCode(state: State, purpose: SmsPurpose, phone: string, typed: unknown, now = Date.now()): boolean {
  const key = keyOf(purpose, phone)
  const sms = state.smsCodes.get(key)
  if (!sms || sms.expiresAt < now) return false
  if (typeof typed !== 'string' || typed !== sms.code) return false
  state.smsCodes.delete(key)
  return true
}
