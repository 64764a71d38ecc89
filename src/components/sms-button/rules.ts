import type { FieldRule } from 'vant'
import { isInteger, phoneValidator } from '@/utils/validator'

// The mobile-number and SMS-code rules every form with a code button shares, checked in order;
// the first that fails is shown under its field. Frozen constants: a rules array built during
// render makes Vant's form re-render forever.

const PHONE_MESSAGE = '请输入您的手机号码'
const CODE_EMPTY = '请输入验证码'
const CODE_WRONG = '请输入正确验证码'

const str = (value: unknown): string => (typeof value === 'string' ? value : String(value ?? ''))

// Typed mutable for Vant's `rules` prop; frozen so that nothing can change them after all.
export const frozenRules = (list: FieldRule[]): FieldRule[] => Object.freeze(list.map((r) => Object.freeze(r))) as FieldRule[]

export const phoneRules = frozenRules([
  { required: true, message: PHONE_MESSAGE },
  { validator: (v: unknown) => str(v).length === 11 && phoneValidator(v), message: PHONE_MESSAGE },
])

/** Six characters forming a whole number without a leading zero. */
export const smsCodeRules = frozenRules([
  { required: true, message: CODE_EMPTY },
  { validator: (v: unknown) => str(v).length === 6 && isInteger(v), message: CODE_WRONG },
])

/** A new mobile number: a valid one, and not the number the account has now. */
export function newPhoneRules(currentMobile: string): FieldRule[] {
  return frozenRules([
    { required: true, message: PHONE_MESSAGE },
    { validator: (v: unknown) => str(v) !== currentMobile, message: '请输入您的新手机号码' },
    { validator: (v: unknown) => str(v).length === 11 && phoneValidator(v), message: PHONE_MESSAGE },
  ])
}
