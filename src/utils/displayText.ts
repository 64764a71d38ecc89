import { asText } from './guard'

// Apart from the date helpers, so that the cards of the first screen can use it without them.
// Direction controls in other users' names and texts: embeddings and overrides (U+202A-U+202E)
// and isolates (U+2066-U+2069). Shown as they come, an override turns "gnp.exe" into "exe.png"
// and lets a nickname reorder whatever stands beside it on the screen.
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g
const PDI = '\u2069'
// Embeddings and overrides become isolates of the same direction: an isolate sets the direction of
// its run but reverses no letters, and ends where the text ends.
const AS_ISOLATE: Record<string, string> = { '\u202A': '\u2066', '\u202D': '\u2066', '\u202B': '\u2067', '\u202E': '\u2067', '\u202C': PDI }

/** Another user's name for display: a text without any direction control. */
export function displayName(value: unknown): string {
  return asText(value).replace(DIRECTION_CONTROLS, '')
}

/**
 * Another user's longer text (a post, a comment, a chat message) for display: its direction
 * controls are kept as isolates, each closed within the text, so that they can neither reverse
 * letters nor reorder anything around the text.
 */
export function displayText(value: unknown): string {
  const text = asText(value)
  if (!text.match(DIRECTION_CONTROLS)) return text
  let open = 0
  let out = ''
  for (const ch of text) {
    const c = AS_ISOLATE[ch] ?? ch
    if (c === PDI) {
      // A closer without its opener would end an isolate around the text.
      if (open === 0) continue
      open -= 1
    } else if (c === '\u2066' || c === '\u2067' || c === '\u2068') open += 1
    out += c
  }
  return out + PDI.repeat(open)
}
