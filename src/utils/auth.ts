import { Constants } from '@/constants'
import { navigateTo, storage } from '@/platform'

// Login state, kept in storage and read anew on every call.

const KEY = Constants.LocalStorage.Key
const LOGIN_PAGE = '/pages/login/index'
const DEFAULT_APPLY_MODE = '01'
const APPLY_MODES: readonly string[] = ['01', '02']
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

// The token travels as a request header and in the chat handshake. One that cannot (a line break,
// a character beyond printable ASCII, or so long that servers refuse the headers) would make every
// request fail, the public ones too, and no answer would ever come to clear it.
const MAX_TOKEN_LENGTH = 4096
const TOKEN_TEXT = /^[\x21-\x7e]+$/

export function isUsableToken(token: string): boolean {
  return token.length <= MAX_TOKEN_LENGTH && TOKEN_TEXT.test(token)
}

/** The stored token, or "" when none is stored or the stored one cannot be sent. */
export function getToken(): string {
  const token = storage.get(KEY.Token)
  return token && isUsableToken(token) ? token : ''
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

/** At start-up: a stored token that can never be sent counts as no login and goes, with its user. */
export function dropUnusableLogin(): void {
  const token = storage.get(KEY.Token)
  if (token && !isUsableToken(token)) {
    console.log('auth: the stored token cannot be sent; signed out')
    removeToken()
    removeUserInfo()
  }
}

/**
 * Names the login a request goes out under: the token and the user's id, "" without a token. An
 * answer that comes back under another name belongs to a login that has ended since.
 */
export function loginMark(): string {
  const token = getToken()
  if (!token) return ''
  const id = getUserInfo()?.id
  return `${token} ${typeof id === 'number' || typeof id === 'string' ? id : ''}`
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

/** The study intention: "01" undergraduate (the default), "02" graduate; anything else reads as the default. */
export function getApplyMode(): string {
  const mode = storage.get(KEY.Mode)
  return APPLY_MODES.includes(mode) ? mode : DEFAULT_APPLY_MODE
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
