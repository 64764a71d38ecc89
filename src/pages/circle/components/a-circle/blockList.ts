import { Constants } from '@/constants'
import { storage } from '@/platform'
import { displayName } from '@/utils/displayText'
import type { CircleAuthor } from '../../types'

// Authors blocked on this phone, kept as JSON text of an array of user ids. Nothing is sent to the
// server and nothing removes an entry; the list goes when the whole storage is cleared.

/** The blocked authors' ids as text; an absent or unreadable entry counts as none. */
export function readBlockList(): string[] {
  const text = storage.get(Constants.Circle.BLOCK)
  if (!text) return []
  try {
    const value: unknown = JSON.parse(text)
    if (!Array.isArray(value)) return []
    return value.filter((v) => typeof v === 'number' || typeof v === 'string').map(String)
  } catch {
    return []
  }
}

/** Adds an author once, keeping the stored entries as they were. */
export function blockAuthor(userId: unknown): void {
  if (typeof userId !== 'number' && typeof userId !== 'string') return
  const text = storage.get(Constants.Circle.BLOCK)
  let stored: unknown[] = []
  try {
    const value: unknown = text ? JSON.parse(text) : []
    if (Array.isArray(value)) stored = value
  } catch {
    stored = []
  }
  if (stored.some((v) => String(v) === String(userId))) return
  storage.set(Constants.Circle.BLOCK, JSON.stringify([...stored, userId]))
}

export function authorName(author: CircleAuthor | null | undefined): string {
  const nickname = typeof author?.nickname === 'string' ? displayName(author.nickname) : ''
  return nickname || (typeof author?.nameCn === 'string' ? displayName(author.nameCn) : '')
}
