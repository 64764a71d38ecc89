/*
 * Runs the session functions against a mocked getCurrentUser, with storage, the store and the auth
 * helpers left real. A refresh test queues a one-time answer, calls the refresh, then reads the
 * outcome from the stored record, the unread mark or a spy on ImSocket.destroySocket. The start-up
 * test needs no answer: it plants values in storage and calls installSession.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { getCurrentUser } from '@/api'
import { createGlobalData } from '@/appGlobal'
import { storage } from '@/platform'
import { registerApp } from '@/platform/app'
import { ImSocket } from '@/socket'
import { useGlobalStore, type GlobalStore } from '@/store'
import type { ResponseEnvelope } from '@/api/types'
import { getUserInfo, islogin, setToken, setUserInfo } from '@/utils/auth'
import { installSession, refreshUserInfo, refreshUserInfoAsync } from '.'

// Vitest hoists this call above the imports, so the session code and this file get the same mock
// function.
vi.mock('@/api', () => ({ getCurrentUser: vi.fn() }))

const user = { id: 10001, nameCn: '李明轩', nickname: '明轩去英国', mobile: '13800138000', vipLevel: 'ADVISOR', extra: { kept: true } }
const answer = (data: unknown): ResponseEnvelope<never> => ({ code: 200, message: '', data: data as never })

let store: GlobalStore

beforeEach(() => {
  storage.clear()
  // Also drops a one-time answer that a failed test left unused, which would otherwise reach the
  // next test.
  vi.mocked(getCurrentUser).mockReset()
  // Puts the real destroySocket back, so the next spy counts from zero.
  vi.restoreAllMocks()
  store = useGlobalStore(createPinia())
  registerApp({ globalData: createGlobalData(), $store: store })
})

describe('refreshing the user record', () => {
  it('stores the answer whole on success, and keeps the old record on failure', () => {
    setUserInfo({ id: 1 })
    vi.mocked(getCurrentUser).mockImplementationOnce((success) => success?.(answer(user)))
    refreshUserInfo()
    expect(getUserInfo()).toEqual(user)
    vi.mocked(getCurrentUser).mockImplementationOnce((_success, fail) => void fail?.({ code: 500, message: '出错了', data: null }))
    refreshUserInfo()
    expect(getUserInfo()).toEqual(user)
  })

  // The mock answers synchronously, so even refreshUserInfo, which gives no promise to wait for,
  // is done when its async wrapper resolves.
  it.each([
    ['refreshUserInfo', async () => refreshUserInfo()],
    ['refreshUserInfoAsync', () => refreshUserInfoAsync()],
  ])('%s: an answer without data signs out, and the chat connection and unread mark end with the login', async (_, refresh) => {
    setToken('tok')
    setUserInfo(user)
    store.setUnread(true)
    const destroy = vi.spyOn(ImSocket, 'destroySocket')
    vi.mocked(getCurrentUser).mockImplementationOnce((success) => success?.(answer(null)))
    await refresh()
    // The record is overwritten with the text 'null', not removed. The token stays stored, yet
    // islogin() is false: a token without a user record does not count as a login.
    expect(storage.get('std_user_info')).toBe('null')
    expect([getUserInfo(), islogin(), storage.get('std_token')]).toEqual([null, false, 'tok'])
    expect(destroy).toHaveBeenCalledOnce()
    expect(store.msg.unread).toBe(false)
  })

  it('a refreshed record leaves the connection and the unread mark alone', () => {
    setToken('tok')
    store.setUnread(true)
    const destroy = vi.spyOn(ImSocket, 'destroySocket')
    vi.mocked(getCurrentUser).mockImplementationOnce((success) => success?.(answer(user)))
    refreshUserInfo()
    expect([destroy.mock.calls.length, store.msg.unread]).toEqual([0, true])
  })

  it('resolves after storing, and rejects with the answer, letting HttpClient toast it', async () => {
    // The answer comes a timer turn later, so a promise that resolved too early would find no
    // record stored.
    vi.mocked(getCurrentUser).mockImplementationOnce((success) => setTimeout(() => success?.(answer(user))))
    await refreshUserInfoAsync()
    expect(getUserInfo()).toEqual(user)

    const refused = { code: 500, message: '出错了', data: null }
    // A truthy start value makes the toBeFalsy check below fail also when the failure callback is
    // never called.
    let suppressed: unknown = 'not called'
    vi.mocked(getCurrentUser).mockImplementationOnce((_success, fail) => void (suppressed = fail?.(refused)))
    await expect(refreshUserInfoAsync()).rejects.toBe(refused)
    expect(suppressed).toBeFalsy()
    expect(getUserInfo()).toEqual(user)
  })
})


describe('start-up', () => {
  it('a stored token that cannot be sent goes, with the user record; a good one stays', () => {
    // The line break is what makes this token unsendable: an HTTP header value may not contain
    // one.
    setToken('tok\n2')
    setUserInfo(user)
    // An unrelated key, planted to show that the clean-up removes the login's own keys and does
    // not clear the whole storage.
    storage.set('std__keyboard_height', '310')
    installSession()
    expect([storage.get('std_token'), storage.get('std_user_info'), storage.get('std__keyboard_height')]).toEqual(['', '', '310'])

    setToken('tok')
    setUserInfo(user)
    installSession()
    expect(islogin()).toBe(true)
  })
})
