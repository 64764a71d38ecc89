import { Constants } from '@/constants'
import { storage } from '@/platform'

const KEYBOARD = Constants.LocalStorage.Key.SoftKeyboardHeight

export function setSoftKeyBoardHeight(height: number): void {
  storage.set(KEYBOARD, String(height))
}

// What setSoftKeyBoardHeight writes: a height in px as plain decimal text. Anything else ("1e3",
// "0x1f", " 12", a height no screen has) is not ours and reads as none stored.
const HEIGHT_TEXT = /^\d{1,4}(\.\d+)?$/

/** The stored soft-keyboard height in px, or 0 when none (or nothing usable) is stored. */
export function getSoftKeyBoardHeight(): number {
  const text = storage.get(KEYBOARD)
  const n = HEIGHT_TEXT.test(text) ? Number(text) : 0
  return n > 0 ? n : 0
}
