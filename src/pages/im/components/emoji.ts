// The emoji panel's table: U+1F601 to U+1F636 in order, keyed "e" + the code point in decimal.

export interface EmojiEntry {
  value: string
}

const FIRST = 0x1f601
const LAST = 0x1f636

export const EMOJI: Readonly<Record<string, EmojiEntry>> = Object.freeze(
  Object.fromEntries(
    Array.from({ length: LAST - FIRST + 1 }, (_, i) => [`e${FIRST + i}`, Object.freeze({ value: String.fromCodePoint(FIRST + i) })]),
  ),
)
