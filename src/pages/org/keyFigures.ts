import { asRecords, asText } from '@/utils/guard'

// An agency's key figures come as JSON text inside its record: a list of { name, value }, the
// value a number followed by its unit ("15年", "98.5%", "2.0万").

export interface KeyFigure {
  name: string
  value: string
}

export interface SplitFigure {
  name: string
  /** The number as written at the start of the value, "--" for an empty value. */
  value: string
  unit: string
}

/** The figures, or null when the text is missing, not JSON or not a list. */
export function parseOtherInfo(text: unknown): KeyFigure[] | null {
  if (typeof text !== 'string' || !text.trim()) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(parsed)) return null
  return asRecords(parsed).map((entry) => ({ name: asText(entry.name), value: asText(entry.value) }))
}

const LEADING_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)/

/**
 * Splits a value into its leading number and the rest. The number keeps the digits it was written
 * with, so "2.0万" reads 2.0 and 万 rather than 2 and .0万; a value that does not start with a
 * number keeps all of its text as the unit.
 */
export function formatVal(value: unknown): { value: string; unit: string } {
  const text = asText(value).trim()
  if (!text) return { value: '--', unit: '' }
  const match = LEADING_NUMBER.exec(text)
  if (!match) return { value: '', unit: text }
  return { value: match[0], unit: text.slice(match[0].length) }
}

/** A number as the detail page shows it: "--" when it is empty, 0 or not a number. */
export function numberText(value: string): string {
  const n = Number(value)
  return value === '' || value === '--' || !Number.isFinite(n) || n === 0 ? '--' : value
}

export function splitFigures(figures: KeyFigure[]): SplitFigure[] {
  return figures.map((figure) => ({ name: figure.name, ...formatVal(figure.value) }))
}

/** The list card's flag: the position from 1, two digits, coloured for the first three. */
export function flagOf(index: number): { text: string; colour: 'red' | 'blue' | 'yellow' | 'gray' } {
  const colours = ['red', 'blue', 'yellow'] as const
  return { text: String(index + 1).padStart(2, '0'), colour: colours[index] ?? 'gray' }
}

/** The stages an agency serves, as its card's tags. */
export function stageTags(degreeType: unknown): string[] {
  if (degreeType === '01') return ['本科']
  if (degreeType === '02') return ['硕士']
  if (degreeType === 'ALL') return ['本科', '硕士']
  return []
}
