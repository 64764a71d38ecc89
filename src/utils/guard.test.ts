/*
 * Feeds malformed server values to the three readers and checks that each falls back to an empty
 * or default result instead of throwing. `asPage` builds on `asRecords`, so its rows also show bad
 * records being filtered out.
 */
import { describe, expect, it } from 'vitest'
import { asPage, asRecords, asText } from './guard'

describe('asRecords', () => {
  // An array-like object and a JSON text both give [], as the list must be a real array and is not
  // parsed.
  it.each([
    [[{ id: 1 }, null, undefined, 3, 'x', [1], { id: 2 }, true], [{ id: 1 }, { id: 2 }]],
    [[null, null], []],
    [null, []],
    [undefined, []],
    [{ 0: { id: 1 }, length: 1 }, []],
    ['[{"id":1}]', []],
    [[], []],
  ])('%j keeps %j', (list, expected) => {
    expect(asRecords(list)).toEqual(expected)
  })

  it('keeps the very objects, in order', () => {
    // `toBe` checks identity: the items are not copied, so a change made through the result also
    // reaches the source list.
    const a = { id: 1 }
    const b = { id: 2 }
    const out = asRecords([a, null, b])
    expect(out[0]).toBe(a)
    expect(out[1]).toBe(b)
  })
})

describe('asText', () => {
  it.each([
    ['abc', 'abc'],
    ['', ''],
    [0, '0'],
    [12.5, '12.5'],
    [-3, '-3'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ toString: () => 'x' }, ''],
    [['a'], ''],
    [10n, ''],
  ])('%s shows as "%s"', (value, expected) => {
    expect(asText(value)).toBe(expected)
  })

  // Serialising this many levels recursively would overflow the stack; `asText` looks at the type
  // of the outer value and stops there.
  it('shows an object nested far too deep to print as empty, without walking it', () => {
    let deep: unknown = 'leaf'
    for (let i = 0; i < 100000; i++) deep = { a: deep }
    expect(asText(deep)).toBe('')
  })
})

describe('asPage', () => {
  // "many" becomes NaN and falls back. A blank text must fall back before conversion, because
  // `Number(' ')` is 0 and would make the current page 0 instead of 1.
  it.each([
    [{ records: [{ id: 1 }, null], total: 7, current: 2 }, { records: [{ id: 1 }], total: 7, current: 2 }],
    [{ records: null, total: '12', current: '3' }, { records: [], total: 12, current: 3 }],
    [{ records: [[]], total: 'many', current: {} }, { records: [], total: 0, current: 1 }],
    [{}, { records: [], total: 0, current: 1 }],
    [null, { records: [], total: 0, current: 1 }],
    [[{ id: 1 }], { records: [], total: 0, current: 1 }],
    ['page', { records: [], total: 0, current: 1 }],
    [{ records: [], total: '', current: ' ' }, { records: [], total: 0, current: 1 }],
  ])('%j reads as %j', (data, expected) => {
    expect(asPage(data)).toEqual(expected)
  })
})
