import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import type { ResponseEnvelope } from '@/api/types'
import { createGlobalData } from '@/appGlobal'
import { storage } from '@/platform'
import { registerApp } from '@/platform/app'
import { scripted, type IapTransaction } from '@/platform/services'
import { useGlobalStore } from '@/store'
import { setToken, setUserInfo } from '@/utils/auth'
import { postForOutcome } from '@/utils/http'
import { endLogin } from '.'
import {
  adoptUnfinished,
  beginPayment,
  checkPending,
  keepPending,
  keepReceipt,
  PAYING_KEY,
  paymentUnderWay,
  PENDING_KEY,
  readPending,
  retryPendingPurchases,
  type PendingPurchase,
} from './purchases'

vi.mock('@/utils/http', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/http')>()), postForOutcome: vi.fn() }))

// What the server answers to each check, in order: an envelope, or null for no answer at all.
const answers: Array<ResponseEnvelope | null> = []
const sent: unknown[] = []
let inFlight = 0
let mostInFlight = 0

const entry = (userId: number, receipt = 'R1', orderNo = 'XB1'): PendingPurchase => ({ userId, orderNo, receipt, transactionId: `t-${receipt}` })
const envelope = (code: number, message = ''): ResponseEnvelope => ({ code, message, data: null })
const transaction = (id: string, productid = '007'): IapTransaction => ({ transactionState: '1', transactionReceipt: `R-${id}`, transactionIdentifier: id, payment: { productid } })
const finishes = () => scripted.iapCalls.filter((c) => c.method === 'finishTransaction').length
const signIn = (id: number) => (setToken(`tok${id}`), setUserInfo({ id }))

beforeEach(() => {
  storage.clear()
  answers.length = 0
  sent.length = 0
  mostInFlight = 0
  scripted.iap = { outcome: 'success' }
  scripted.iapCalls.length = 0
  registerApp({ globalData: createGlobalData(), $store: useGlobalStore(createPinia()) })
  signIn(10001)
  vi.mocked(postForOutcome).mockImplementation(async (_url, body) => {
    sent.push(body)
    inFlight += 1
    mostInFlight = Math.max(mostInFlight, inFlight)
    await new Promise((r) => setTimeout(r, 5))
    inFlight -= 1
    const answer = answers.shift()
    return answer === undefined ? envelope(200) : answer
  })
})

describe('a kept receipt', () => {
  it('stays through lost answers and server failures, and goes with one finish once accepted', async () => {
    keepPending(entry(10001))
    answers.push(null, envelope(420), envelope(411), envelope(200))
    for (const outcome of ['no-answer', 'no-answer', 'no-answer']) expect(await checkPending(entry(10001))).toBe(outcome)
    expect([readPending(), finishes()]).toEqual([[entry(10001)], 0])
    expect(await checkPending(entry(10001))).toBe('accepted')
    expect([storage.get(PENDING_KEY), finishes()]).toEqual(['', 1])
    expect(sent).toEqual(Array(4).fill({ payName: 'IOS客户端用户支付', orderNo: 'XB1', receipt: 'R1' }))
  })

  it.each([
    ['a refusal with its message', envelope(500, '订单状态异常'), '订单状态异常'],
    ['a malformed request', envelope(410), '非法参数'],
    ['an error with its message', envelope(451, '凭证格式错误'), '凭证格式错误'],
  ])('refused by %s is kept apart, never finished and never sent again', async (_, answer, message) => {
    keepPending(entry(10001))
    answers.push(answer)
    expect(await checkPending(entry(10001))).toBe('refused')
    expect(readPending()).toEqual([{ ...entry(10001), refused: true, message }])
    await retryPendingPurchases()
    expect(await checkPending(readPending()[0])).toBe('busy')
    expect([sent.length, finishes()]).toEqual([1, 0])
  })

  it('is sent only under its own user\'s login', async () => {
    keepPending(entry(10001))
    signIn(10002)
    expect(await checkPending(entry(10001))).toBe('not-signed-in')
    await retryPendingPurchases()
    storage.remove('std_token')
    expect(await checkPending(entry(10001))).toBe('not-signed-in')
    expect([sent, readPending()]).toEqual([[], [entry(10001)]])
  })

  it('is checked once at a time, and the launch sends the user\'s receipts one after another', async () => {
    for (let i = 0; i < 20; i++) keepPending(entry(10001, `R${i}`))
    keepPending(entry(10002, 'theirs'))
    const first = checkPending(entry(10001, 'R0'))
    expect(await checkPending(entry(10001, 'R0'))).toBe('busy')
    await first
    await retryPendingPurchases()
    expect([sent.length, mostInFlight]).toEqual([20, 1])
    expect(readPending()).toEqual([entry(10002, 'theirs')])
  })

  it('outlives the end of a login, as does a payment before the store, while everything else goes', () => {
    vi.useFakeTimers()
    keepPending(entry(10001))
    const lease = beginPayment({ userId: 10001, orderNo: 'XB2' })
    storage.set('not_receive_10001', '[]')
    endLogin()
    expect(readPending()).toEqual([entry(10001)])
    expect(paymentUnderWay('XB2')).toBe(true)
    expect([storage.get('std_token'), storage.get('not_receive_10001')]).toEqual(['', ''])
    lease?.end()
    vi.useRealTimers()
  })
})

describe('payments under way', () => {
  it('one order pays once at a time, in every tab; a lease left behind runs out', () => {
    vi.useFakeTimers()
    const lease = beginPayment({ userId: 10001, orderNo: 'XB1' })!
    expect(beginPayment({ userId: 10001, orderNo: 'XB1' })).toBeNull()
    expect([paymentUnderWay('XB1'), paymentUnderWay('XB2')]).toEqual([true, false])
    // Renewed while the store works...
    vi.advanceTimersByTime(60_000)
    expect(paymentUnderWay('XB1')).toBe(true)
    lease.end()
    expect([paymentUnderWay('XB1'), storage.get(PAYING_KEY)]).toEqual([false, ''])
    vi.useRealTimers()
    // ...but one of a tab that went away without ending it blocks for a while only.
    const at = Date.now() - 16_000
    storage.set(PAYING_KEY, JSON.stringify([{ userId: 10001, orderNo: 'XB1', at, until: at + 15_000 }]))
    expect(paymentUnderWay('XB1')).toBe(false)
    beginPayment({ userId: 10001, orderNo: 'XB1' })?.end()
  })

  it('a receipt is kept under the buyer of the tap, whoever is signed in by then', () => {
    signIn(10002)
    expect(keepReceipt({ userId: 10001, orderNo: 'XB1' }, transaction('t9'))).toEqual({ userId: 10001, orderNo: 'XB1', receipt: 'R-t9', transactionId: 't9' })
    expect(keepReceipt({ userId: 10001, orderNo: 'XB1' }, { ...transaction('t10'), transactionReceipt: '' })).toBeNull()
    expect(readPending()).toHaveLength(1)
  })
})

describe('transactions left unfinished by an earlier run', () => {
  it('go to the last tap that paid and are checked; a known one, another product and one without a tap are not sent', async () => {
    keepPending({ ...entry(10001, 'R-known'), transactionId: 'known' })
    // The last tap's payment, whose run ended before the store answered.
    storage.set(PAYING_KEY, JSON.stringify([{ userId: 10001, orderNo: 'XB7', at: 1, until: 2 }]))
    adoptUnfinished(transaction('known'))
    adoptUnfinished(transaction('vip', '008'))
    adoptUnfinished(transaction('lost'))
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    expect(sent[0]).toEqual({ payName: 'IOS客户端用户支付', orderNo: 'XB7', receipt: 'R-lost' })
    await vi.waitFor(() => expect(finishes()).toBe(1))
    expect(storage.get(PAYING_KEY)).toBe('')

    adoptUnfinished(transaction('orphan'))
    expect(readPending()).toEqual([
      { ...entry(10001, 'R-known'), transactionId: 'known' },
      { userId: 0, orderNo: '', receipt: 'R-orphan', transactionId: 'orphan', refused: true, message: '未找到对应订单' },
    ])
    expect(sent).toHaveLength(1)
  })
})
