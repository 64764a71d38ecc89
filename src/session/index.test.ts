import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentUser } from '@/api'
import { storage } from '@/platform'
import type { ResponseEnvelope } from '@/api/types'
import { getUserInfo, islogin, setToken, setUserInfo } from '@/utils/auth'
import { refreshUserInfo, refreshUserInfoAsync } from '.'

vi.mock('@/api', () => ({ getCurrentUser: vi.fn() }))

const user = { id: 10001, nameCn: '李明轩', nickname: '明轩去英国', mobile: '13800138000', vipLevel: 'ADVISOR', extra: { kept: true } }
const answer = (data: unknown): ResponseEnvelope<never> => ({ code: 200, message: '', data: data as never })

beforeEach(() => {
  storage.clear()
  vi.mocked(getCurrentUser).mockReset()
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

  it('stores an answer without data so that it reads back as logged out', () => {
    setToken('tok')
    vi.mocked(getCurrentUser).mockImplementationOnce((success) => success?.(answer(undefined)))
    refreshUserInfo()
    expect(getUserInfo()).toBeNull()
    expect(islogin()).toBe(false)
  })

  it('resolves after storing, and rejects with the answer, letting HttpClient toast it', async () => {
    vi.mocked(getCurrentUser).mockImplementationOnce((success) => setTimeout(() => success?.(answer(user))))
    await refreshUserInfoAsync()
    expect(getUserInfo()).toEqual(user)

    const refused = { code: 500, message: '出错了', data: null }
    let suppressed: unknown = 'not called'
    vi.mocked(getCurrentUser).mockImplementationOnce((_success, fail) => void (suppressed = fail?.(refused)))
    await expect(refreshUserInfoAsync()).rejects.toBe(refused)
    expect(suppressed).toBeFalsy()
    expect(getUserInfo()).toEqual(user)
  })
})

