import { Api } from './paths'
import { send, type RequestData } from './request'
import type { CompleteCallback, FailCallback, SuccessCallback } from './types'

// The per-platform payment switch and the check of an App Store receipt.

export type ApplePayBody = { payName: 'IOS客户端用户支付'; orderNo: string; receipt: string }

/** The switch: 0, as a number or the text "0", turns payment off; anything else leaves it on. */
export function getRedisPayConfig(
  platform: string,
  success?: SuccessCallback<string | number | null>,
): void {
  send('get', Api.Pay.getRedisPayConfig, { type: platform }, success)
}

/** Success means the server accepted the purchase; a refusal comes to the failure callback. */
export function applePayCallBack(
  body: ApplePayBody,
  success?: SuccessCallback,
  fail?: FailCallback,
  complete?: CompleteCallback,
): void {
  send('post', Api.Pay.applePayCallBack, body, success, fail, complete)
}

export function getPayRecordList(body: RequestData): void {
  send('post', Api.Pay.RecordList, body)
}

export function refundApply(body: RequestData): void {
  send('post', Api.Pay.RefundApply, body)
}

export function getRefundList(body: RequestData): void {
  send('post', Api.Pay.RefundList, body)
}

export function pageQueryUserPayRecord(body: RequestData): void {
  send('post', Api.Pay.pageQueryUserPayRecord, body)
}

export function pageQueryuserRefundRecord(body: RequestData): void {
  send('post', Api.Pay.pageQueryuserRefundRecord, body)
}

export function checkUserRefundRecord(body: RequestData): void {
  send('post', Api.Pay.checkUserRefundRecord, body)
}
