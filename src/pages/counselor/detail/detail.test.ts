import { describe, expect, it } from 'vitest'
import { figureText } from './detail'

describe('figureText', () => {
  it.each([
    [128, '128'],
    ['36', '36'],
    [0, '--'],
    ['0', '--'],
    ['', '--'],
    [null, '--'],
    [undefined, '--'],
    [{ n: 1 }, '--'],
  ])('%j shows %s', (value, shown) => {
    expect(figureText(value)).toBe(shown)
  })
})
