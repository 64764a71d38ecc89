import { asText } from '@/utils/guard'

// The order page's pure rules: which bar it shows and the agreement's local file name.

export interface OrderDetail {
  orderNo: string
  orderStatus: string | number
  fee: number | string
  serviceContent: string
  serviceContentPreviewUrl: string
  [field: string]: unknown
}

export type PayBar = 'pay' | 'paid' | 'none'

/** "支付成功" once the order reads paid. */
export function getPayStatus(detail: OrderDetail | null): '支付成功' | '' {
  return detail && String(detail.orderStatus) === '1' ? '支付成功' : ''
}

/**
 * The bottom bar: the pay button for an unpaid order, the paid mark, or nothing. A purchase the
 * server has not yet accepted shows nothing, so that nobody pays twice.
 */
export function payBar(detail: OrderDetail | null, success: boolean, pending: boolean): PayBar {
  if (!detail) return 'none'
  if (getPayStatus(detail)) return 'paid'
  if (pending) return 'none'
  return String(detail.orderStatus) === '0' && !success ? 'pay' : 'none'
}

/** The part of an address after its last "/"; "" when there is none or the address ends with "/". */
export function getFileNameByUrl(url: unknown): string {
  const text = asText(url)
  const at = text.lastIndexOf('/')
  if (at < 0) return ''
  return text.slice(at + 1)
}

/** The order id of the query: digits only, else null (and nothing is asked). */
export function orderIdOf(text: string): string | null {
  return /^\d{1,18}$/.test(text) ? text : null
}
