/*
 * Checks which bar the payment page shows for an order and how ids and file names are derived from
 * text and addresses. It also covers the agreement module, whose agreementFileName builds on
 * getFileNameByUrl and whose isDocumentName then judges the result.
 */
import { describe, expect, it } from 'vitest'
import { agreementFileName, isDocumentName } from './agreement'
import { getFileNameByUrl, orderIdOf, payBar, type OrderDetail } from './orderPage'

const order = (orderStatus: string | number): OrderDetail => ({ orderNo: 'XB1', orderStatus, fee: 100, serviceContent: '', serviceContentPreviewUrl: '' })

// A completed or pending purchase hides the pay bar while the status is still unpaid, so no second
// payment is offered; a paid status wins over both flags.
describe('payBar', () => {
  it.each([
    ['no order yet', null, false, false, 'none'],
    ['unpaid', order('0'), false, false, 'pay'],
    ['unpaid, as a number', order(0), false, false, 'pay'],
    ['unpaid after the store charged', order('0'), true, false, 'none'],
    ['unpaid with a purchase waiting for the server', order('0'), false, true, 'none'],
    ['paid', order('1'), false, false, 'paid'],
    ['paid while a purchase is kept', order('1'), true, true, 'paid'],
    ['another status', order('2'), false, false, 'none'],
  ] as const)('%s → %s', (_, detail, success, pending, bar) => expect(payBar(detail, success, pending)).toBe(bar))
})

describe('getFileNameByUrl', () => {
  it.each([
    ['http://h/demo/pay/service-agreement.pdf', 'service-agreement.pdf'],
    ['http://h/docs/', ''],
    ['agreement.pdf', ''],
    [null, ''],
  ])('%s → "%s"', (url, name) => expect(getFileNameByUrl(url)).toBe(name))
})

describe('orderIdOf', () => {
  it.each([
    ['610001', '610001'],
    ['12a', null],
    ['', null],
    ['1/2', null],
  ])('%s → %s', (text, id) => expect(orderIdOf(text)).toBe(id))
})

// The encoded slashes in "..%2F..%2Fetc.pdf" survive as one path segment, are decoded, and then
// become "_", giving ".._.._etc.pdf".
describe('agreementFileName', () => {
  it.each([
    ['http://h/demo/pay/service-agreement.pdf', 'T_service-agreement.pdf'],
    ['https://h/a/%E5%8D%8F%E8%AE%AE.docx?x=1', 'T_协议.docx'],
    ['http://h/a/..%2F..%2Fetc.pdf', 'T_.._.._etc.pdf'],
    ['http://h/docs/', null],
    ['javascript:alert(1)//a.pdf', null],
    ['http://user@h/a.pdf', null],
  ])('%s → %s', (url, name) => {
    // Fixed seconds make the name predictable; the T in the table stands for them.
    const got = agreementFileName(url, 1700000000)
    expect(got === null ? null : got.replace('1700000000', 'T')).toBe(name)
  })

  it.each([
    ['T_a.pdf', true],
    ['T_a.PDF', true],
    ['T_a.docx', true],
    ['T_a.exe', false],
    ['T_agreement', false],
  ])('%s is a document: %s', (name, ok) => expect(isDocumentName(name)).toBe(ok))
})
