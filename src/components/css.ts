import type { CSSProperties } from 'vue'

// Inline styles cannot go through the build's rpx step, so sizes given in rpx at run time are
// turned into their share of the app's width here.

const RPX = /(-?\d*\.?\d+)rpx/g

/** A size: a number is taken in `unit`; text passes as written, rpx converted. */
export function cssSize(value: number | string | undefined | null, unit = 'px'): string | undefined {
  if (value === undefined || value === null || value === '') return undefined
  if (typeof value === 'number') return unit === 'rpx' ? `calc(${value} * var(--rpx))` : `${value}${unit}`
  return /^-?\d*\.?\d+$/.test(value) ? cssSize(Number(value), unit) : value.replace(RPX, 'calc($1 * var(--rpx))')
}

export type StyleInput = CSSProperties | Record<string, string | number> | string | undefined | null

/** A caller's style, as an object or as CSS text, with its rpx sizes converted. */
export function cssStyle(style: StyleInput): Record<string, string> {
  const out: Record<string, string> = {}
  if (!style) return out
  if (typeof style === 'string') {
    for (const decl of style.split(';')) {
      const at = decl.indexOf(':')
      if (at > 0) out[decl.slice(0, at).trim()] = decl.slice(at + 1).trim().replace(RPX, 'calc($1 * var(--rpx))')
    }
    return out
  }
  for (const [key, value] of Object.entries(style)) {
    if (value === undefined || value === null || value === '') continue
    out[key] = typeof value === 'number' ? String(value) : String(value).replace(RPX, 'calc($1 * var(--rpx))')
  }
  return out
}
