// Form checks. A missing value counts as "", any other non-text value is checked in its decimal
// text form, except where a check names the type it wants.

function text(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'string' ? value : String(value)
}

const INTEGER = /^[1-9]\d*$/
const NUMERIC = /^-?\d+(\.\d+)?$/
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/
const PHONE = /^1[3-9]\d{9}$/
const CAPTCHA = /^[A-Za-z0-9]{4}$/

/** A number (not a text) within low..high, both ends included. */
export function isInRange(value: unknown, low: number, high: number): boolean {
  return typeof value === 'number' && low <= value && value <= high
}

/** A whole number above 0 without a leading zero ("0" and "012" are refused). */
export function isInteger(value: unknown): boolean {
  return INTEGER.test(text(value))
}

/** A text (a number is refused) such as "12", "-3" or "3.5"; no leading or trailing point. */
export function isNumeric(value: unknown): boolean {
  return typeof value === 'string' && NUMERIC.test(value)
}

export function emailValidator(value: unknown): boolean {
  return EMAIL.test(text(value))
}

/** A mainland mobile number: "1", a digit 3 to 9, then nine digits. */
export function phoneValidator(value: unknown): boolean {
  return PHONE.test(text(value))
}

/** The image captcha: exactly four ASCII letters or digits. */
export function captchaValidator(value: unknown): boolean {
  return CAPTCHA.test(text(value))
}
