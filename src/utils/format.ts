import dayjs from 'dayjs'

const DEFAULT_PATTERN = 'YYYY/MM/DD HH:mm'

/**
 * A time (milliseconds or a date text such as "2024-05-01 08:30:00") in the given pattern; ""
 * for no time. dayjs parses date texts itself: phones' web views refuse them in `new Date`.
 */
export function format(time: number | string | null | undefined, pattern = DEFAULT_PATTERN): string {
  if (!time) return ''
  const d = dayjs(time)
  return d.isValid() ? d.format(pattern) : ''
}

/** A number in plain digits, never in exponent form: 1e21 as "1000000000000000000000". */
export function plainNumber(n: number): string {
  const text = String(n)
  if (!/e/i.test(text)) return text
  if (Number.isInteger(n)) return BigInt(n).toString()
  return n.toFixed(20).replace(/\.?0+$/, '')
}

function amountOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

function groupThousands(digits: string, separator: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, separator)
}

/**
 * An amount for display: 2500 as "2,500.00", 999.996 as "1,000.00", anything that is not a
 * number as "--". Halves round upwards.
 */
export function moneyFormat(amount: unknown, decimals = 2, separator = ','): string {
  const n = amountOf(amount)
  if (!Number.isFinite(n)) return '--'
  if (n === 0) return (0).toFixed(decimals)
  const zeros = decimals > 0 ? '.' + '0'.repeat(decimals) : ''
  if (Number.isInteger(n)) return (n < 0 ? '-' : '') + groupThousands(plainNumber(Math.abs(n)), separator) + zeros
  const scale = 10 ** decimals
  // 1.005 * 100 is 100.49999999999999 in binary; cutting to 15 significant digits first gives the
  // 100.5 that the written amount means.
  const scaled = Math.round(Number((n * scale).toPrecision(15)))
  const sign = scaled < 0 ? '-' : ''
  const abs = Math.abs(scaled)
  const whole = groupThousands(String(Math.floor(abs / scale)), separator)
  if (decimals <= 0) return sign + whole
  const fraction = String(abs % scale).padStart(decimals, '0')
  return `${sign}${whole}.${fraction}`
}

// A text amount with more significant digits than a number holds would come out rounded.
const EXACT_AMOUNT = /^-?\d+(\.\d+)?$/
const MAX_EXACT_DIGITS = 15

/**
 * An amount that the server may send as a number or as a text: numbers, and texts that a number
 * holds exactly, through `moneyFormat`; any other text as it stands (a 40-digit text is not
 * rounded into another amount); anything else as `moneyFormat` shows it.
 */
export function moneyText(amount: unknown, decimals = 2, separator = ','): string {
  if (typeof amount !== 'string') return moneyFormat(amount, decimals, separator)
  const text = amount.trim()
  if (!EXACT_AMOUNT.test(text)) return text || moneyFormat(amount, decimals, separator)
  const digits = text.replace(/^-/, '').replace('.', '').replace(/^0+/, '')
  return digits.length <= MAX_EXACT_DIGITS ? moneyFormat(text, decimals, separator) : text
}

/** An amount as the server sent it: a number in plain digits, a text as it stands, else "". */
export function amountAsSent(amount: unknown): string {
  if (typeof amount === 'number') return Number.isFinite(amount) ? plainNumber(amount) : ''
  return typeof amount === 'string' ? amount : ''
}

// The keyboard height lives apart from the date helpers, so the shell can read it without them.
export { getSoftKeyBoardHeight, setSoftKeyBoardHeight } from './keyboard'
