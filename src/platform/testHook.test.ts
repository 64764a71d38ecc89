/*
 * Checks that globalData() spreads the App's data into a new object on each call, so setting `pay`
 * on one result leaves the next one false.
 */
import { describe, expect, it } from 'vitest'
import { registerApp } from './app'
import { installTestHook } from './testHook'

describe('test hook', () => {
  it('shows a copy of the App global data, which a test cannot change through it', () => {
    registerApp({ globalData: { platform: 'ios', pay: false }, $store: null })
    installTestHook()
    const data = window.__xembri!.globalData()
    expect(data).toEqual({ platform: 'ios', pay: false })
    data.pay = true
    expect(window.__xembri!.globalData().pay).toBe(false)
  })
})
