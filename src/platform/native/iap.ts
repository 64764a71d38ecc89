import type { NativePurchasesPlugin, Transaction } from '@capgo/native-purchases'
import { IapError, type IapProduct, type IapProvider, type IapTransaction } from '../services'

// The iOS store's in-app purchase. A purchase stays unfinished until the caller asks: the order
// page finishes it only after the server has checked the receipt, so a failed check leaves the
// transaction with the store, which offers it again on the next start.

export type PurchasesApi = Pick<NativePurchasesPlugin, 'isBillingSupported' | 'getProducts' | 'purchaseProduct' | 'acknowledgePurchase'>
export type UnfinishedApi = Pick<NativePurchasesPlugin, 'addListener' | 'getPurchases'>

/** The store's error when the user closes the payment sheet. */
const CANCELLED = 2
const PURCHASED = '1'

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i

function failure(e: unknown): IapError {
  const message = e instanceof Error ? e.message : String(e)
  const code = (e as { code?: unknown } | null)?.code
  if (/cancel/i.test(message) || code === 'USER_CANCELLED') return new IapError('payment cancelled', CANCELLED)
  return new IapError(message || 'payment failed', typeof code === 'number' ? code : -1)
}

function transactionOf(t: Transaction, payment: IapTransaction['payment']): IapTransaction {
  return {
    transactionState: PURCHASED,
    transactionReceipt: t.receipt ?? '',
    transactionIdentifier: t.transactionId,
    payment,
  }
}

export function createIapProvider(api: PurchasesApi): IapProvider {
  return {
    id: 'appleiap',
    async requestProducts(ids) {
      const { products } = await api.getProducts({ productIdentifiers: ids })
      return products.map((p): IapProduct => ({ productid: p.identifier, title: p.title, price: p.priceString }))
    },
    async requestPayment({ productid, username, quantity }) {
      let t: Transaction
      try {
        t = await api.purchaseProduct({
          productIdentifier: productid,
          quantity: Math.max(1, Math.floor(quantity) || 1),
          // The store takes an account token only in UUID form; anything else stays with the app.
          ...(UUID.test(username) ? { appAccountToken: username } : {}),
          autoAcknowledgePurchases: false,
        })
      } catch (e) {
        throw failure(e)
      }
      return transactionOf(t, { productid, username, quantity })
    },
    async finishTransaction(t) {
      if (!t.transactionIdentifier) throw new IapError('no transaction to finish', -1)
      await api.acknowledgePurchase({ purchaseToken: t.transactionIdentifier })
    },
  }
}

/** The providers on this phone: the store's one on iOS when it can take payments, else none. */
export async function nativeProviders(platform: string, api: PurchasesApi): Promise<IapProvider[]> {
  if (platform !== 'ios') return []
  try {
    const { isBillingSupported } = await api.isBillingSupported()
    return isBillingSupported ? [createIapProvider(api)] : []
  } catch (e) {
    console.log(`iap: the store is not available: ${String(e)}`)
    return []
  }
}

/**
 * Hands over the transactions an earlier run left unfinished. The plugin reports those the store
 * delivers at launch as "transactionUpdated" (having finished them itself, so the kept receipt is
 * then their only record) and lists the ones still open with `getPurchases`; a receipt may come
 * both ways, and the caller keeps each transaction once.
 */
export async function watchUnfinished(api: UnfinishedApi, report: (t: IapTransaction) => void): Promise<void> {
  const hand = (t: Transaction) => report(transactionOf(t, { productid: t.productIdentifier }))
  try {
    await api.addListener('transactionUpdated', hand)
    const { purchases } = await api.getPurchases()
    for (const t of purchases) hand(t)
  } catch (e) {
    console.log(`iap: unfinished transactions unavailable: ${String(e)}`)
  }
}
