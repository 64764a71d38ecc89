import { applePayCallBack } from '@/api/pay'
import { iap, storage } from '@/platform'
import type { IapTransaction } from '@/platform/services'
import { getUserInfo, islogin } from '@/utils/auth'
import { PENDING_KEY } from '.'

// Purchases the store has charged but the server has not yet accepted. Each is kept on the phone
// before its receipt is checked and dropped only once the server has taken it (or the order reads
// paid): a lost answer, a refused check or a restart never loses paid money. The store's
// transaction is finished only then, so the store, too, keeps it until the order is paid.

export { PENDING_KEY }
export const PAY_NAME = 'IOS客户端用户支付'

export interface PendingPurchase {
  userId: number
  orderNo: string
  receipt: string
  transactionId: string
}

export type CheckOutcome = 'accepted' | 'refused' | 'no-answer' | 'busy'

const sameEntry = (a: PendingPurchase, b: PendingPurchase) =>
  a.userId === b.userId && a.orderNo === b.orderNo && a.transactionId === b.transactionId && a.receipt === b.receipt

function isEntry(e: unknown): e is PendingPurchase {
  if (!e || typeof e !== 'object') return false
  const p = e as PendingPurchase
  return Number.isInteger(p.userId) && typeof p.orderNo === 'string' && !!p.orderNo && typeof p.receipt === 'string' && !!p.receipt && typeof p.transactionId === 'string'
}

export function readPending(): PendingPurchase[] {
  const text = storage.get(PENDING_KEY)
  if (!text) return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.filter(isEntry) : []
  } catch {
    return []
  }
}

function writePending(list: PendingPurchase[]): void {
  if (list.length) storage.set(PENDING_KEY, JSON.stringify(list))
  else storage.remove(PENDING_KEY)
}

export function keepPending(entry: PendingPurchase): void {
  const list = readPending()
  if (!list.some((e) => sameEntry(e, entry))) writePending([...list, entry])
}

function dropPending(entry: PendingPurchase): void {
  writePending(readPending().filter((e) => !sameEntry(e, entry)))
}

/** The signed-in user's kept purchases of one order. */
export function pendingFor(orderNo: string): PendingPurchase[] {
  const user = getUserInfo()
  if (!user) return []
  return readPending().filter((e) => e.userId === Number(user.id) && e.orderNo === orderNo)
}

// The live transactions of this run, by id; after a restart only the kept entry is left.
const transactions = new Map<string, IapTransaction>()
const checking = new Set<string>()
const keyOf = (e: PendingPurchase) => `${e.userId}|${e.orderNo}|${e.transactionId}|${e.receipt}`

export function rememberTransaction(entry: PendingPurchase, transaction: IapTransaction): void {
  transactions.set(keyOf(entry), transaction)
}

/** The order is paid: drop the entry and let the store forget the transaction. */
export async function settlePending(entry: PendingPurchase): Promise<void> {
  dropPending(entry)
  const transaction = transactions.get(keyOf(entry)) ?? {
    transactionState: '1',
    transactionReceipt: entry.receipt,
    transactionIdentifier: entry.transactionId,
    payment: { productid: '', username: entry.orderNo, quantity: 1 },
  }
  transactions.delete(keyOf(entry))
  const store = (await iap.getProviders()).find((p) => p.id === 'appleiap')
  if (store) await store.finishTransaction(transaction).catch(() => console.log('purchases: finishing a transaction failed'))
}

/**
 * Sends a kept receipt to the server once; a second call for the same entry while one is under
 * way answers "busy". A refusal is shown by the request layer with the server's message.
 */
export function checkPending(entry: PendingPurchase): Promise<CheckOutcome> {
  const key = keyOf(entry)
  if (checking.has(key)) return Promise.resolve('busy')
  checking.add(key)
  return new Promise((resolve) => {
    let outcome: CheckOutcome = 'no-answer'
    applePayCallBack(
      { payName: PAY_NAME, orderNo: entry.orderNo, receipt: entry.receipt },
      () => {
        outcome = 'accepted'
      },
      () => {
        outcome = 'refused'
      },
      () => {
        checking.delete(key)
        if (outcome === 'accepted') void settlePending(entry).then(() => resolve(outcome))
        else resolve(outcome)
      },
    )
  })
}

/** Retries every kept purchase of the signed-in user (at launch and after each login). */
export function retryPendingPurchases(): void {
  if (!islogin()) return
  const user = getUserInfo()
  if (!user) return
  for (const entry of readPending()) if (entry.userId === Number(user.id)) void checkPending(entry)
}
