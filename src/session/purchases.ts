import { Api } from '@/api/paths'
import type { ApplePayBody } from '@/api/pay'
import { Constants } from '@/constants'
import { iap, storage } from '@/platform'
import type { IapTransaction } from '@/platform/services'
import { getUserInfo, islogin } from '@/utils/auth'
import { postForOutcome } from '@/utils/http'
import { PAYING_KEY, PENDING_KEY } from '.'

// Purchases the store has charged but the server has not yet accepted. Each is kept on the phone
// the moment the store hands its receipt over, under the user and the order of the tap that paid,
// whoever is signed in by then, and it is sent only under that user's login. It goes only once
// the server has accepted it; only then is the store's transaction finished, so the store, too,
// keeps it. A receipt the server refuses is kept apart with the server's message, for the service
// desk, and no longer sent: nothing the order reads (paid meanwhile, say) ever deletes one.

export { PAYING_KEY, PENDING_KEY }
export const PAY_NAME = 'IOS客户端用户支付'
/** The store product bought for every order; the server sets what the order costs. */
export const PRODUCT_ID = '007'

export interface PendingPurchase {
  userId: number
  orderNo: string
  receipt: string
  transactionId: string
  /** Set once the server has refused the receipt; entries without it are still to be sent. */
  refused?: true
  /** The server's reason for a refusal. */
  message?: string
}

/** Who pays for what, taken when the user taps "支付订单". */
export interface Buyer {
  userId: number
  orderNo: string
}

export type CheckOutcome = 'accepted' | 'refused' | 'no-answer' | 'busy' | 'not-signed-in'

const Code = Constants.Http.Code
const sameEntry = (a: PendingPurchase, b: PendingPurchase) =>
  a.userId === b.userId && a.orderNo === b.orderNo && a.transactionId === b.transactionId && a.receipt === b.receipt

function isEntry(e: unknown): e is PendingPurchase {
  if (!e || typeof e !== 'object') return false
  const p = e as PendingPurchase
  // A transaction that no tap of this phone accounts for is kept, refused, without an order.
  const orderOk = typeof p.orderNo === 'string' && (!!p.orderNo || p.refused === true)
  return Number.isInteger(p.userId) && orderOk && typeof p.receipt === 'string' && !!p.receipt && typeof p.transactionId === 'string'
}

function readList<T>(key: string, check: (e: unknown) => e is T): T[] {
  const text = storage.get(key)
  if (!text) return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.filter(check) : []
  } catch {
    return []
  }
}

function writeList(key: string, list: unknown[]): void {
  if (list.length) storage.set(key, JSON.stringify(list))
  else storage.remove(key)
}

export function readPending(): PendingPurchase[] {
  return readList(PENDING_KEY, isEntry)
}

export function keepPending(entry: PendingPurchase): void {
  const list = readPending()
  if (!list.some((e) => sameEntry(e, entry))) writeList(PENDING_KEY, [...list, entry])
}

function dropPending(entry: PendingPurchase): void {
  writeList(PENDING_KEY, readPending().filter((e) => !sameEntry(e, entry)))
}

function markRefused(entry: PendingPurchase, message: string): void {
  writeList(
    PENDING_KEY,
    readPending().map((e) => (sameEntry(e, entry) ? { ...e, refused: true as const, message } : e)),
  )
}

function signedInUser(): number | null {
  const id = islogin() ? Number(getUserInfo()?.id) : NaN
  return Number.isInteger(id) ? id : null
}

/** The signed-in user's kept purchases of one order, still to be sent. */
export function pendingFor(orderNo: string): PendingPurchase[] {
  const me = signedInUser()
  return readPending().filter((e) => e.userId === me && e.orderNo === orderNo && !e.refused)
}

/** The signed-in user's purchases of one order that the server refused: the service desk's. */
export function refusedFor(orderNo: string): PendingPurchase[] {
  const me = signedInUser()
  return readPending().filter((e) => e.userId === me && e.orderNo === orderNo && e.refused)
}

// ---- payments under way, in every tab of this app ----

interface Payment extends Buyer {
  /** When it began; also names it. */
  at: number
  /** It counts as under way until then; the tab paying renews it. */
  until: number
}

const LEASE_MS = 15000
const RENEW_MS = 5000

function isPayment(p: unknown): p is Payment {
  if (!p || typeof p !== 'object') return false
  const q = p as Payment
  return Number.isInteger(q.userId) && typeof q.orderNo === 'string' && typeof q.at === 'number' && typeof q.until === 'number'
}

const readPayments = () => readList(PAYING_KEY, isPayment)

/** Whether a payment of this order is under way, in this tab or another. */
export function paymentUnderWay(orderNo: string, now = Date.now()): boolean {
  return readPayments().some((p) => p.orderNo === orderNo && p.until > now)
}

export interface PaymentLease {
  /** The store has answered: the payment is no longer under way. */
  end(): void
}

/**
 * Marks a payment of the buyer's order as under way, or answers null when one already is. A
 * payment whose tab went away without ending it stops counting once its lease runs out; its
 * record stays as the last tap for that order, for a transaction the store hands over later.
 */
export function beginPayment(buyer: Buyer): PaymentLease | null {
  const now = Date.now()
  if (paymentUnderWay(buyer.orderNo, now)) return null
  const at = now
  const others = readPayments().filter((p) => p.orderNo !== buyer.orderNo)
  writeList(PAYING_KEY, [...others, { ...buyer, at, until: now + LEASE_MS }])
  const renew = setInterval(() => {
    writeList(
      PAYING_KEY,
      readPayments().map((p) => (p.at === at && p.orderNo === buyer.orderNo ? { ...p, until: Date.now() + LEASE_MS } : p)),
    )
  }, RENEW_MS)
  return {
    end() {
      clearInterval(renew)
      writeList(
        PAYING_KEY,
        readPayments().filter((p) => !(p.at === at && p.orderNo === buyer.orderNo)),
      )
    },
  }
}

// ---- receipts ----

// The live transactions of this run, by entry; after a restart only the kept entry is left.
const transactions = new Map<string, IapTransaction>()
const checking = new Set<string>()
const keyOf = (e: PendingPurchase) => `${e.userId}|${e.orderNo}|${e.transactionId}|${e.receipt}`

function entryOf(buyer: Buyer, transaction: IapTransaction): PendingPurchase | null {
  const receipt = String(transaction.transactionReceipt ?? '')
  if (!receipt) return null
  return { userId: buyer.userId, orderNo: buyer.orderNo, receipt, transactionId: String(transaction.transactionIdentifier ?? '') }
}

/** Keeps the store's receipt for the buyer at once, whatever the login is by now. */
export function keepReceipt(buyer: Buyer, transaction: IapTransaction): PendingPurchase | null {
  const entry = entryOf(buyer, transaction)
  if (!entry) return null
  keepPending(entry)
  transactions.set(keyOf(entry), transaction)
  return entry
}

/** The server has accepted the receipt: drop the entry and let the store forget the transaction. */
async function settle(entry: PendingPurchase): Promise<void> {
  dropPending(entry)
  const transaction = transactions.get(keyOf(entry)) ?? {
    transactionState: '1',
    transactionReceipt: entry.receipt,
    transactionIdentifier: entry.transactionId,
    payment: { productid: PRODUCT_ID, username: entry.orderNo, quantity: 1 },
  }
  transactions.delete(keyOf(entry))
  const store = (await iap.getProviders()).find((p) => p.id === 'appleiap')
  if (store) await store.finishTransaction(transaction).catch(() => console.log('purchases: finishing a transaction failed'))
}

/** What an answer to a receipt check means; the shared codes name the same things everywhere. */
function outcomeOf(answer: { code: unknown; message?: unknown } | null): { outcome: 'accepted' | 'refused' | 'no-answer'; message: string } {
  if (!answer) return { outcome: 'no-answer', message: '' }
  const code = Number(answer.code)
  const message = typeof answer.message === 'string' ? answer.message : ''
  if (code === Code.Success) return { outcome: 'accepted', message }
  // The login ended before the server looked, or the server failed: the receipt is still to be sent.
  if (code === Code.Expired || code === Code.Exception) return { outcome: 'no-answer', message }
  // A malformed request (410) is refused for good, like every other answer of the server.
  return { outcome: 'refused', message: message || (code === Code.Invalid ? '非法参数' : '支付凭证未通过校验') }
}

/**
 * Sends a kept receipt once, and only under its own user's login; a second call for the same
 * entry while one is under way answers "busy". The request layer shows the server's refusal.
 */
export async function checkPending(entry: PendingPurchase): Promise<CheckOutcome> {
  if (entry.refused || !readPending().some((e) => sameEntry(e, entry) && !e.refused)) return 'busy'
  if (signedInUser() !== entry.userId) return 'not-signed-in'
  const key = keyOf(entry)
  if (checking.has(key)) return 'busy'
  checking.add(key)
  try {
    // The receipt check of `applePayCallBack`, told apart from a lost answer whatever its code.
    const body: ApplePayBody = { payName: PAY_NAME, orderNo: entry.orderNo, receipt: entry.receipt }
    const { outcome, message } = outcomeOf(await postForOutcome(Api.Pay.applePayCallBack, body))
    if (outcome === 'accepted') await settle(entry)
    if (outcome === 'refused') markRefused(entry, message)
    return outcome
  } finally {
    checking.delete(key)
  }
}

// Checks that nobody waits for (at launch, after a login) go one at a time.
let line: Promise<unknown> = Promise.resolve()
function inLine(entry: PendingPurchase): Promise<CheckOutcome> {
  const next = line.then(() => checkPending(entry))
  line = next.catch(() => undefined)
  return next
}

/** Sends every kept receipt of the signed-in user, one after another (at launch and after each login). */
export function retryPendingPurchases(): Promise<void> {
  const me = signedInUser()
  if (me === null) return Promise.resolve()
  const mine = readPending().filter((e) => e.userId === me && !e.refused)
  return Promise.all(mine.map(inLine)).then(() => undefined)
}

/**
 * A transaction an earlier run left unfinished, as the store hands it over at launch. One this
 * phone already keeps stays as it is; another goes to the last tap that paid (the app went
 * before the store answered it), or, with none, is kept refused, for the service desk.
 */
export function adoptUnfinished(transaction: IapTransaction): void {
  const productid = transaction.payment?.productid
  if (productid && productid !== PRODUCT_ID) return
  const id = String(transaction.transactionIdentifier ?? '')
  const known = readPending().find((e) => e.transactionId === id)
  if (known) {
    transactions.set(keyOf(known), transaction)
    return
  }
  const payments = readPayments().sort((a, b) => b.at - a.at)
  const last = payments[0]
  if (!last) {
    const orphan = entryOf({ userId: 0, orderNo: '' }, transaction)
    if (orphan) keepPending({ ...orphan, refused: true, message: '未找到对应订单' })
    return
  }
  const entry = keepReceipt(last, transaction)
  if (!entry) return
  writeList(PAYING_KEY, payments.slice(1))
  void inLine(entry)
}
