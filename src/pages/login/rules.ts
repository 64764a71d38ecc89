import type { FieldRule } from 'vant'
import { frozenRules as rules } from '@/components/sms-button/rules'
import { captchaValidator } from '@/utils/validator'

export { phoneRules, smsCodeRules } from '@/components/sms-button/rules'

// The sign-in forms' field rules, checked in order; the first that fails is shown under its field.
// Frozen constants: a rules array built during render makes Vant's form re-render forever.

export const PASSWORD_FORMAT = '密码必须为8-20位字母加数字的组合'
const PASSWORD_CHARS = /^[A-Za-z0-9]{8,20}$/

const CAPTCHA_EMPTY = '请输入验证码'
const CAPTCHA_WRONG = '请输入正确验证码'

const str = (value: unknown): string => (typeof value === 'string' ? value : String(value ?? ''))

/** The password login only asks for one: whatever was registered, Chinese and symbols included. */
export const loginPasswordRules = rules([{ required: true, message: '请输入密码' }])

export const imageCaptchaRules = rules([
  { required: true, message: CAPTCHA_EMPTY },
  { validator: (v: unknown) => str(v).length === 4 && captchaValidator(v), message: CAPTCHA_WRONG },
])

/** A new password: 8 to 20 letters or digits (letters alone, or digits alone, pass too). */
export const newPasswordRules = rules([
  { required: true, message: '请输入密码' },
  { validator: (v: unknown) => PASSWORD_CHARS.test(str(v)), message: PASSWORD_FORMAT },
])

/** The repeated password: the rules of a new one, then equal to `password()`. */
export function repeatPasswordRules(password: () => string): FieldRule[] {
  return rules([...newPasswordRules, { validator: (v: unknown) => str(v) === password(), message: '两次输入密码不一致' }])
}

/** The agreement item holds "1" while the box is ticked. */
export const agreementRules = rules([{ required: true, message: '请阅读并同意上述协议' }])
