/*
 * Checks the in-app purchase provider and the pick-up of unfinished transactions against mocked
 * store plugins. The first group follows a purchase from the product list through payment to
 * finishing, where finishing must remain a separate step taken by the caller. The second group
 * checks that transactions from an earlier run reach one callback, whether the store announces
 * them through the listener or lists them as open.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Transaction } from '@capgo/native-purchases'
import { IapError, type IapTransaction } from '../services'
import { nativeProviders, watchUnfinished, type PurchasesApi, type UnfinishedApi } from './iap'

/**
 * The purchase function decides whether a payment succeeds or fails. The flag only changes what
 * isBillingSupported answers, which nativeProviders reads before it creates a provider.
 */
function store(purchase: () => Promise<Transaction>, supported = true) {
  return {
    isBillingSupported: vi.fn(async () => ({ isBillingSupported: supported })),
    getProducts: vi.fn(async () => ({ products: [{ identifier: 'order_198', title: '选校咨询', priceString: '¥198.00' }] })),
    purchaseProduct: vi.fn(purchase),
    acknowledgePurchase: vi.fn(async () => undefined),
  } as unknown as PurchasesApi
}

/**
 * It carries no product identifier, so the product in the resulting payment has to come from the
 * request.
 */
const bought = { transactionId: '2000001043762129', receipt: 'MIIT-receipt' } as Transaction

describe('native in-app purchase', () => {
  it('finishes a purchase only when the caller asks, after it has the receipt', async () => {
    const api = store(async () => bought)
    const [provider] = await nativeProviders('ios', api)
    expect(provider.id).toBe('appleiap')
    expect(await provider.requestProducts(['order_198'])).toEqual([{ productid: 'order_198', title: '选校咨询', price: '¥198.00' }])

    const t = await provider.requestPayment({ productid: 'order_198', username: 'ORD-1', quantity: 1 })
    // "ORD-1" is not in UUID form, so no account token is sent to the store. The username still
    // comes back in the payment checked below.
    expect(api.purchaseProduct).toHaveBeenCalledWith({ productIdentifier: 'order_198', quantity: 1, autoAcknowledgePurchases: false })
    expect(t).toMatchObject({ transactionState: '1', transactionReceipt: 'MIIT-receipt', payment: { productid: 'order_198', username: 'ORD-1', quantity: 1 } })
    // Acknowledging here would finish the purchase before the caller had a chance to check the
    // receipt.
    expect(api.acknowledgePurchase).not.toHaveBeenCalled()

    await provider.finishTransaction(t)
    // The store's transaction id is what the plugin receives as the purchase token.
    expect(api.acknowledgePurchase).toHaveBeenCalledWith({ purchaseToken: '2000001043762129' })
  })

  it('tells a cancelled payment from a failed one', async () => {
    // The error has no code, so the cancellation is recognised by the word "cancel" in its
    // message, in either case, and becomes code 2.
    const [cancelled] = await nativeProviders('ios', store(() => Promise.reject(new Error('User cancelled'))))
    await expect(cancelled.requestPayment({ productid: 'p', username: 'u', quantity: 1 })).rejects.toEqual(new IapError('payment cancelled', 2))
    // Neither the message nor a code points to a cancellation, so the message is kept and the code
    // falls back to -1.
    const [failed] = await nativeProviders('ios', store(() => Promise.reject(new Error('Product not found'))))
    const err = await failed.requestPayment({ productid: 'p', username: 'u', quantity: 1 }).catch((e: IapError) => e)
    expect(err).toBeInstanceOf(IapError)
    expect((err as IapError).code).not.toBe(2)
  })

  it('offers no provider off iOS or where the store takes no payments', async () => {
    // On iOS the store's own answer rules the provider out. The Android case below uses a store
    // that does support billing, so there the platform alone decides.
    const api = store(async () => bought, false)
    expect(await nativeProviders('ios', api)).toEqual([])
    expect(await nativeProviders('android', store(async () => bought))).toEqual([])
  })
})

describe('transactions an earlier run left unfinished', () => {
  it('are handed over from the launch listener and from the open purchases, with their product', async () => {
    // Keeps the callback that watchUnfinished registers, so the test can play a store event at a
    // moment it chooses.
    let listener: ((t: Transaction) => void) | null = null
    const api = {
      addListener: vi.fn(async (_name: string, fn: (t: Transaction) => void) => ((listener = fn), { remove: async () => {} })),
      getPurchases: vi.fn(async () => ({ purchases: [{ transactionId: '2000000001', receipt: 'MIIT-open', productIdentifier: '007' } as Transaction] })),
    } as unknown as UnfinishedApi
    const seen: IapTransaction[] = []
    // When this resolves, the listener is registered and the open purchases have been reported, so
    // "MIIT-open" comes first and the event fired below second.
    await watchUnfinished(api, (t) => seen.push(t))
    listener!({ transactionId: '2000000002', receipt: 'MIIT-launch', productIdentifier: '007' } as Transaction)
    expect(api.addListener).toHaveBeenCalledWith('transactionUpdated', expect.any(Function))
    // The payment holds the product only, since the store's transaction is the sole source here
    // and no username or quantity is filled in.
    expect(seen).toEqual([
      { transactionState: '1', transactionReceipt: 'MIIT-open', transactionIdentifier: '2000000001', payment: { productid: '007' } },
      { transactionState: '1', transactionReceipt: 'MIIT-launch', transactionIdentifier: '2000000002', payment: { productid: '007' } },
    ])
  })

  it('a store that cannot list them only logs', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // Registering the listener works and only the listing fails. The error is caught inside
    // watchUnfinished, so its promise still resolves and a caller awaiting it at launch is not
    // interrupted.
    const api = { addListener: vi.fn(async () => ({ remove: async () => {} })), getPurchases: vi.fn(async () => Promise.reject(new Error('no store'))) } as unknown as UnfinishedApi
    await expect(watchUnfinished(api, () => {})).resolves.toBeUndefined()
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('unfinished transactions unavailable'))
  })
})
