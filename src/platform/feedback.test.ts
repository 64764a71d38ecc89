/*
 * Checks the order and number of calls that reach the toast kit, with its module mocked so that
 * each call adds a line to one shared list. The feedback module is imported once, so its loading
 * flag carries over from one test to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls: string[] = []
vi.mock('vant/es/toast', () => ({
  showToast: vi.fn((o: { message: string }) => void calls.push(`toast ${o.message}`)),
  showLoadingToast: vi.fn((o: { message: string }) => void calls.push(`loading ${o.message}`)),
  closeToast: vi.fn(() => void calls.push('close')),
}))
vi.mock('vant/es/toast/style', () => ({}))

const { hideLoading, showLoading, showToast } = await import('./feedback')
/**
 * A zero timer fires after the promise callbacks already queued, which is where the toast calls
 * run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  calls.length = 0
})

describe('toast and loading', () => {
  it('calls made while the toast is still loading take effect in the order they were made', async () => {
    showLoading({ title: '加载中' })
    hideLoading()
    showToast('已保存')
    showToast({ title: '' }) // nothing to say: no toast
    await flush()
    expect(calls).toEqual(['loading 加载中', 'close', 'toast 已保存'])
  })

  it('hideLoading closes only a loading it showed, not a plain toast', async () => {
    showToast('网络错误')
    // The loading flag is read at once, even though the kit call it guards would wait for the
    // module.
    hideLoading()
    showLoading()
    showToast('好了') // a toast replaces the loading: hiding it later closes nothing
    hideLoading()
    await flush()
    expect(calls).toEqual(['toast 网络错误', 'loading ', 'toast 好了'])
  })
})
