import { asRecords, asText } from '@/utils/guard'

// What the detail page makes of the record's own texts.

export interface MajorTile {
  nameCn: string
  nameEn: string
}

export const MAX_ADVANTAGES = 6
/** Majors shown while the list is folded. */
export const FOLDED_MAJORS = 12

/** The strongest majors: pieces between full-width commas (an ASCII comma belongs to a name), the first six. */
export function advantageTiles(text: unknown): MajorTile[] {
  return asText(text)
    .split('，')
    .map((piece) => piece.trim())
    .filter(Boolean)
    .slice(0, MAX_ADVANTAGES)
    .map((nameCn) => ({ nameCn, nameEn: '' }))
}

/** A key figure as shown: "--" when there is nothing to show. */
export function figure(value: unknown): string {
  return asText(value).trim() || '--'
}

/** The name of the university's type in the dictionary; "" when the code is not there. */
export function typeName(types: unknown, code: unknown): string {
  const wanted = asText(code)
  if (!wanted) return ''
  return asText(asRecords(types).find((t) => asText(t.dictDetailCode) === wanted)?.dictDetailName)
}

/** The campus pictures that have an address to show. */
export function scenePictures(list: unknown): string[] {
  return asRecords(list)
    .map((p) => asText(p.filePreviewUrl))
    .filter((url) => url !== '')
}

export function majorTiles(list: unknown): MajorTile[] {
  return asRecords(list).map((m) => ({ nameCn: asText(m.nameCn), nameEn: asText(m.nameEn) }))
}
