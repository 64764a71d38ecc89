/*
 * Checks that a readable query gives a target and anything else gives null.
 */
import { describe, expect, it } from 'vitest'
import { parseReportTarget } from './reportTarget'

describe('report target from a query', () => {
  const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))

  // A name that is an object becomes empty text; an array, cut-off JSON and a broken percent
  // escape give null.
  it.each([
    [enc({ userId: 20001, name: '刘老师', id: 330 }), { userId: 20001, name: '刘老师', id: 330 }],
    [enc({ userId: 1, name: { x: 1 }, id: 2 }), { userId: 1, name: '', id: 2 }],
    [enc([1, 2]), null],
    ['%7B%22userId', null],
    ['%E0%A4%A', null],
    [undefined, null],
  ])('%s', (raw, expected) => expect(parseReportTarget(raw)).toEqual(expected))
})
