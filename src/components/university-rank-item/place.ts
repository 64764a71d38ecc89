import { asText } from '@/utils/guard'

// How a place in a ranking is shown: two characters at least, the podium in its own colours.

const PODIUM: Record<number, string> = { 1: '#D43030', 2: '#2A82E4', 3: '#FFC300' }
const OTHER = '#A6A6A6'

/** The colour of a place; "1" and 1 are the same place. */
export function getPrimaryColor(place: unknown): string {
  return PODIUM[Number(place)] ?? OTHER
}

/** "01", "09", "10", "100"; nothing when the server sent no place. */
export function placeText(place: unknown): string {
  const text = asText(place)
  return text && text.padStart(2, '0')
}
