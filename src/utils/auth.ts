import { Constants } from '@/constants'
import { storage } from '@/platform'

// Login state, kept in storage and read anew on every call.

const KEY = Constants.LocalStorage.Key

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

export function islogin(): boolean {
  return !!getToken() && getUserInfo() !== null
}
