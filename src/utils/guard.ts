// Answers from the server are read through these before any page renders them: an item that is
// not an object, or a text field that holds something other than a string or a number, must never
// blank a section or reach a template.

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The items of a list that are objects (not null, not arrays); anything but an array gives []. */
export function asRecords<T = Record<string, unknown>>(list: unknown): T[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord) as T[]
}

/** A text field as shown: a string as it is, a finite number as its digits, anything else "". */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

function asCount(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback
}

/** A page of a paged answer: its records through asRecords, total 0 and current 1 when missing. */
export function asPage<T>(data: unknown): { records: T[]; total: number; current: number } {
  const page = isRecord(data) ? data : {}
  return {
    records: asRecords<T>(page.records),
    total: asCount(page.total, 0),
    current: asCount(page.current, 1),
  }
}
