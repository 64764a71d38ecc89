import { Constants } from '@/constants'
import { navigateTo, storage } from '@/platform'

// Login state, kept in storage and read anew on every call.

const KEY = Constants.LocalStorage.Key
const LOGIN_PAGE = '/pages/login/index'
const DEFAULT_APPLY_MODE = '01'
const VIP_LEVELS: readonly string[] = [Constants.ServiceType.ONLINE, Constants.ServiceType.ADVISOR]

export interface UserInfo {
  id: number
  nameCn?: string
  nickname?: string
  mobile?: string
  headportraitPreviewUrl?: string
  vipLevel?: string
  [field: string]: unknown
}

export function getToken(): string {
  return storage.get(KEY.Token) || ''
}

export function setToken(token: string): void {
  storage.set(KEY.Token, token)
}

export function removeToken(): void {
  storage.remove(KEY.Token)
}

/** The stored user record, or null when none is stored or what is stored does not parse. */
export function getUserInfo(): UserInfo | null {
  const text = storage.get(KEY.UserInfo)
  if (!text || text === 'null' || text === 'undefined') return null
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as UserInfo) : null
  } catch {
    return null
  }
}

/** Stores the record whole; an answer without a record is stored as "null" and reads back as logged out. */
export function setUserInfo(user: unknown): void {
  storage.set(KEY.UserInfo, JSON.stringify(user ?? null))
}

export function removeUserInfo(): void {
  storage.remove(KEY.UserInfo)
}

export function islogin(): boolean {
  return !!getToken() && getUserInfo() !== null
}

/** Opens the login page when no login exists and answers true; the caller then stops. */
export function handleUnlogin(): boolean {
  if (islogin()) return false
  void navigateTo({ url: LOGIN_PAGE })
  return true
}

export function isVipUser(): boolean {
  const level = getUserInfo()?.vipLevel
  return typeof level === 'string' && VIP_LEVELS.includes(level)
}

/** The study intention: "01" undergraduate (the default), "02" graduate. */
export function getApplyMode(): string {
  return storage.get(KEY.Mode) || DEFAULT_APPLY_MODE
}

export function setApplyMode(mode: string): void {
  storage.set(KEY.Mode, mode)
}

export function removeApplyMode(): void {
  storage.remove(KEY.Mode)
}

/** Forgets everything stored, the login included. */
export function exit(): void {
  storage.clear()
}
