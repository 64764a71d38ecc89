/*
 * Covers three separate things: times as text, amounts as text, and the stored soft-keyboard
 * height. The amount tables pin exact strings, since the risks are binary rounding, exponent
 * notation and the sign of values that round to zero. The keyboard tests go through the platform's
 * storage and therefore clear it before each run.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/platform'
import { amountAsSent, format, getSoftKeyBoardHeight, moneyFormat, moneyText, setSoftKeyBoardHeight } from './format'

describe('format', () => {
  // 0 counts as no time, not as the start of 1970. An undefined pattern makes the default
  // parameter apply, and the cast gives the mixed rows one tuple type.
  it.each([
    [0, undefined, ''],
    ['', undefined, ''],
    [null, undefined, ''],
    [undefined, undefined, ''],
    ['2024-05-01 08:30:00', undefined, '2024/05/01 08:30'],
    ['2024-05-01 08:30:00', 'YYYY-MM-DD HH:mm', '2024-05-01 08:30'],
    ['2024-12-31', 'MM月DD日', '12月31日'],
    ['not a date', undefined, ''],
  ] as Array<[string | number | null | undefined, string | undefined, string]>)('%j with %s gives "%s"', (time, pattern, expected) => {
    expect(format(time, pattern)).toBe(expected)
  })

  it('formats a millisecond timestamp in local time', () => {
    // Month 10 is November, as `Date` counts months from 0. Building the time from local parts
    // lets the expected text hold in any time zone.
    const local = new Date(2023, 10, 14, 22, 13, 20).getTime()
    expect(format(local)).toBe('2023/11/14 22:13')
    expect(format(local, 'HH:mm:ss')).toBe('22:13:20')
  })
})

describe('moneyFormat', () => {
  // 1.005 scales to 100.5 after the cut to 15 digits and rounds to 101, giving "1" and "01".
  // -0.001 rounds to -0, which is not below 0, so no minus sign appears. Whole numbers such as
  // 1e21 skip the scaling and are grouped from their plain digits.
  it.each([
    [2500, '2,500.00'],
    [2500.5, '2,500.50'],
    [999.996, '1,000.00'],
    [999.994, '999.99'],
    [1.005, '1.01'],
    [0.125, '0.13'],
    [0, '0.00'],
    ['0', '0.00'],
    [-0.001, '0.00'],
    [1234567.891, '1,234,567.89'],
    [-1234567, '-1,234,567.00'],
    [-2500.5, '-2,500.50'],
    [-999.996, '-1,000.00'],
    [12, '12.00'],
    [100, '100.00'],
    ['2500', '2,500.00'],
    ['1234.5', '1,234.50'],
    ['abc', '--'],
    ['', '--'],
    ['  ', '--'],
    [null, '--'],
    [undefined, '--'],
    [Number.NaN, '--'],
    [Number.POSITIVE_INFINITY, '--'],
    [true, '--'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    [-1.5e22, '-15,000,000,000,000,000,000,000.00'],
  ])('%j gives "%s"', (amount, expected) => {
    expect(moneyFormat(amount)).toBe(expected)
  })

  // With 0 decimals the scale is 1, so 1234.5 rounds to 1235 and no point is written. 1234.5678
  // with 3 decimals scales to 1234568, split into 1234 and 568.
  it.each([
    [1234.5678, 3, ' ', '1 234.568'],
    [1234567, 0, ',', '1,234,567'],
    [1234.5, 0, ',', '1,235'],
    [1234567.5, 2, '', '1234567.50'],
    [0, 3, ',', '0.000'],
  ])('%j with %i decimals and "%s" gives "%s"', (amount, decimals, separator, expected) => {
    expect(moneyFormat(amount, decimals, separator)).toBe(expected)
  })
})

describe('amounts from the server', () => {
  // Forty digits exceed the 15 that `moneyText` trusts to a number, so the text comes back
  // ungrouped and unrounded. The 15-digit row above it in the table sits exactly on that limit.
  const forty = '1234567890123456789012345678901234567890'
  it.each([
    [12800, '12,800.00', '12800'],
    [99.5, '99.50', '99.5'],
    [1e21, '1,000,000,000,000,000,000,000.00', '1000000000000000000000'],
    [1e-7, '0.00', '0.0000001'],
    ['12800', '12,800.00', '12800'],
    ['123456789012345', '123,456,789,012,345.00', '123456789012345'],
    [forty, forty, forty],
    ['面议', '面议', '面议'],
    ['', '--', ''],
    [null, '--', ''],
    [Number.NaN, '--', ''],
    [{ value: 1 }, '--', ''],
  ])('%j: in a card "%s", as sent "%s"', (amount, card, sent) => {
    expect(moneyText(amount)).toBe(card)
    expect(amountAsSent(amount)).toBe(sent)
  })
})

describe('soft-keyboard height', () => {
  beforeEach(() => storage.clear())

  it('reads 0 until a height is stored, and the stored height after', () => {
    expect(getSoftKeyBoardHeight()).toBe(0)
    setSoftKeyBoardHeight(310)
    expect(storage.get('std__keyboard_height')).toBe('310')
    expect(getSoftKeyBoardHeight()).toBe(310)
    storage.set('std__keyboard_height', 'garbage')
    expect(getSoftKeyBoardHeight()).toBe(0)
  })

  // `Number` would accept "1e3", "0x1f" and " 310", and `parseInt` would accept "310px", so
  // reading the height with either alone would fail these rows.
  it.each(['1e3', '0x1f', ' 310', '310px', '-310', '0', '99999', 'Infinity', '3'.repeat(100_000)])(
    'reads a stored %j, which it never writes, as none stored',
    (stored) => {
      storage.set('std__keyboard_height', stored)
      expect(getSoftKeyBoardHeight()).toBe(0)
    },
  )

  it('reads back a fractional height as written', () => {
    setSoftKeyBoardHeight(291.5)
    expect(getSoftKeyBoardHeight()).toBe(291.5)
  })
})
