import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { applePayCallBack } from '@/api/pay'
import type { ResponseEnvelope } from '@/api/types'
import { createGlobalData } from '@/appGlobal'
import { storage } from '@/platform'
import { registerApp } from '@/platform/app'
import { scripted } from '@/platform/services'
import { useGlobalStore } from '@/store'
import { setToken, setUserInfo } from '@/utils/auth'
import { endLogin } from '.'
import { checkPending, keepPending, PENDING_KEY, readPending, retryPendingPurchases, type PendingPurchase } from './purchases'

vi.mock('@/api/pay', () => ({ applePayCallBack: vi.fn() }))

type Answer = 'accept' | 'refuse' | 'lost'
const answers: Answer[] = []
const sent: unknown[] = []
let hold: (() => void) | null = null

const entry = (userId: number, receipt = 'R1'): PendingPurchase => ({ userId, orderNo: 'XB1', receipt, transactionId: 't1' })
const envelope = (code: number): ResponseEnvelope => ({ code, message: '', data: null })

beforeEach(() => {
  storage.clear()
  answers.length = 0
  sent.length = 0
  scripted.iap = { outcome: 'success' }
  scripted.iapCalls.length = 0
  registerApp({ globalData: createGlobalData(), $store: useGlobalStore(createPinia()) })
  setToken('tok')
  setUserInfo({ id: 10001 })
  vi.mocked(applePayCallBack).mockImplementation((body, success, fail, complete) => {
    sent.push(body)
    const answer = answers.shift() ?? 'accept'
    const settle = () => {
      if (answer === 'accept') success?.(envelope(200))
      if (answer === 'refuse') fail?.(envelope(420))
      complete?.()
    }
    if (hold === null) settle()
    else hold = settle
  })
})

const finishes = () => scripted.iapCalls.filter((c) => c.method === 'finishTransaction').length

describe('kept purchases', () => {
  it('stay through a refusal and a lost answer, and go with one finish once accepted', async () => {
    keepPending(entry(10001))
    answers.push('refuse', 'lost', 'accept')
    expect(await checkPending(entry(10001))).toBe('refused')
    expect(await checkPending(entry(10001))).toBe('no-answer')
    expect([readPending(), finishes()]).toEqual([[entry(10001)], 0])
    expect(await checkPending(entry(10001))).toBe('accepted')
    expect([storage.get(PENDING_KEY), finishes()]).toEqual(['', 1])
    expect(sent).toEqual(Array(3).fill({ payName: 'IOS客户端用户支付', orderNo: 'XB1', receipt: 'R1' }))
  })

  it('are checked one at a time per entry', async () => {
    keepPending(entry(10001))
    hold = () => {}
    const first = checkPending(entry(10001))
    expect(await checkPending(entry(10001))).toBe('busy')
    expect(sent).toHaveLength(1)
    const release = hold
    hold = null
    release()
    expect(await first).toBe('accepted')
  })

  it('are retried for the signed-in user only, and never without a login', async () => {
    keepPending(entry(10001, 'mine'))
    keepPending(entry(10002, 'theirs'))
    answers.push('refuse')
    retryPendingPurchases()
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    expect(sent[0]).toMatchObject({ receipt: 'mine' })
    storage.remove('std_token')
    retryPendingPurchases()
    expect(sent).toHaveLength(1)
  })

  it('outlive the end of a login, which clears everything else', () => {
    vi.useFakeTimers()
    keepPending(entry(10001))
    storage.set('not_receive_10001', '[]')
    endLogin()
    expect(readPending()).toEqual([entry(10001)])
    expect([storage.get('std_token'), storage.get('not_receive_10001')]).toEqual(['', ''])
    vi.useRealTimers()
  })
})
