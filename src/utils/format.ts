import { Constants } from '@/constants'
import { storage } from '@/platform'

const KEYBOARD = Constants.LocalStorage.Key.SoftKeyboardHeight

export function setSoftKeyBoardHeight(height: number): void {
  storage.set(KEYBOARD, String(height))
}

/** The stored soft-keyboard height in px, or 0 when none is stored. */
export function getSoftKeyBoardHeight(): number {
  const n = Number(storage.get(KEYBOARD))
  return Number.isFinite(n) && n > 0 ? n : 0
}
