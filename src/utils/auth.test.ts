import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, storage } from '@/platform'
import {
  dropUnusableLogin,
  exit,
  getApplyMode,
  getToken,
  getUserInfo,
  handleUnlogin,
  islogin,
  isVipUser,
  loginMark,
  removeApplyMode,
  removeToken,
  removeUserInfo,
  setApplyMode,
  setToken,
  setUserInfo,
} from './auth'
import { authCheck } from './authCheck'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(async () => null),
}))

const user = { id: 10001, nameCn: '李明轩', nickname: '明轩去英国', mobile: '13800138000', vipLevel: 'ADVISOR', extra: { kept: true } }

beforeEach(() => {
  storage.clear()
  vi.mocked(navigateTo).mockClear()
})

describe('token and user record', () => {
  it('stores, reads and removes each under its own key', () => {
    expect([getToken(), getUserInfo()]).toEqual(['', null])
    setToken('tok')
    setUserInfo(user)
    expect(storage.get('std_token')).toBe('tok')
    expect(JSON.parse(storage.get('std_user_info'))).toEqual(user)
    expect(getUserInfo()).toEqual(user)
    removeToken()
    expect(getToken()).toBe('')
    expect(getUserInfo()).toEqual(user)
    removeUserInfo()
    expect(getUserInfo()).toBeNull()
  })

  it.each(['', 'null', 'undefined', '{broken', '[1,2]', '"text"', '42', 'true'])('reads a stored %j as no user', (stored) => {
    storage.set('std_user_info', stored)
    expect(getUserInfo()).toBeNull()
  })

  it.each([
    ['token and user', 'tok', JSON.stringify(user), true],
    ['token without user', 'tok', '', false],
    ['token with a record stored as "null"', 'tok', 'null', false],
    ['user without token', '', JSON.stringify(user), false],
    ['nothing', '', '', false],
  ])('%s: islogin %s', (_, token, info, expected) => {
    storage.set('std_token', token)
    storage.set('std_user_info', info)
    expect(islogin()).toBe(expected)
    expect(handleUnlogin()).toBe(!expected)
    expect(vi.mocked(navigateTo).mock.calls).toEqual(expected ? [] : [[{ url: '/pages/login/index' }]])
  })

  it.each([
    ['ADVISOR', true],
    ['ONLINE', true],
    ['DIY', false],
    ['', false],
    [undefined, false],
    ['advisor', false],
  ])('vipLevel %j: isVipUser %s', (vipLevel, expected) => {
    setUserInfo({ ...user, vipLevel })
    expect(isVipUser()).toBe(expected)
  })

  it('counts no stored user as no VIP', () => {
    expect(isVipUser()).toBe(false)
  })
})

describe('a stored token that cannot be sent', () => {
  const unusable: [string, string][] = [
    ['a Chinese character', 'tok令牌'],
    ['a Latin-1 character', 'tok\u00e9'],
    ['a line break', 'tok\r\nX-Injected: 1'],
    ['a space', 'tok en'],
    ['64 KB', 'a'.repeat(64 * 1024)],
  ]

  it.each(unusable)('with %s counts as no login and is dropped at start-up with the user record', (_, token) => {
    storage.set('std_token', token)
    setUserInfo(user)
    expect([getToken(), islogin(), loginMark()]).toEqual(['', false, ''])
    dropUnusableLogin()
    expect([storage.get('std_token'), storage.get('std_user_info')]).toEqual(['', ''])
  })

  it('a sendable token and its user stay at start-up', () => {
    const token = 'eyJhbGciOiJIUzI1NiJ9.eyJ1aWQiOjEwMDAxfQ.a-b_c=&#'
    setToken(token)
    setUserInfo(user)
    dropUnusableLogin()
    expect([getToken(), islogin(), loginMark()]).toEqual([token, true, `${token} 10001`])
  })
})

describe('study intention and exit', () => {
  it.each(['03', '1', '%', '<b>01</b>', ' 02', '0'.repeat(100_000)])('reads a stored mode %j, which no screen writes, as "01"', (stored) => {
    storage.set('std_mode', stored)
    expect(getApplyMode()).toBe('01')
  })

  it('reads "01" unless a mode is stored, and nothing survives exit', () => {
    expect(getApplyMode()).toBe('01')
    setApplyMode('02')
    expect(getApplyMode()).toBe('02')
    removeApplyMode()
    expect(getApplyMode()).toBe('01')
    setApplyMode('02')
    setToken('tok')
    storage.set('circle_block', '[1]')
    exit()
    expect([getApplyMode(), getToken(), storage.get('circle_block')]).toEqual(['01', '', ''])
  })
})

describe('authCheck', () => {
  it('runs the callback only with a login, and opens the login page otherwise', () => {
    const run = vi.fn()
    authCheck(run)
    expect(run).not.toHaveBeenCalled()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/login/index' })
    setToken('tok')
    setUserInfo(user)
    authCheck(run)
    expect(run).toHaveBeenCalledOnce()
    expect(navigateTo).toHaveBeenCalledOnce()
  })
})
