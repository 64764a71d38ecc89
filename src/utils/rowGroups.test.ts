import { describe, expect, it } from 'vitest'
import { headAfter, rowGroups, type RowGroup } from './rowGroups'

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ i: from + i }))
const sizes = <T>(groups: RowGroup<T>[]) => groups.map((g) => [g.key, g.rows.length])

describe('row groups', () => {
  const list = rows(25)

  it('cuts the list into pages and keeps the groups of unchanged pages', () => {
    const first = rowGroups(list.slice(0, 20), [], 0, 10)
    const next = rowGroups(list, first, 0, 10)
    expect(sizes(next)).toEqual([[0, 10], [1, 10], [2, 5]])
    expect(next[0]!.rows).toBe(first[0]!.rows)
    expect(next[1]!.rows).toBe(first[1]!.rows)
  })

  it('renews a group whose rows changed: a removed row shifts the later groups', () => {
    const first = rowGroups(list, [], 0, 10)
    const next = rowGroups(list.filter((r) => r.i !== 3), first, 0, 10)
    expect(next[0]!.rows).not.toBe(first[0]!.rows)
    expect(next[0]!.rows).not.toContain(list[3])
    expect(next[2]!.rows.length).toBe(4)
    expect(next[1]!.rows).not.toBe(first[1]!.rows)
  })

  it('rows put in front fill groups of their own and leave every other group as it was', () => {
    const first = rowGroups(list, [], 0, 10)
    const fresh = rows(12, 100)
    const longer = [...fresh, ...list]
    const head = headAfter(0, list, longer)
    expect(head).toBe(12)
    const next = rowGroups(longer, first, head, 10)
    expect(sizes(next)).toEqual([[-2, 2], [-1, 10], [0, 10], [1, 10], [2, 5]])
    next.slice(2).forEach((g, k) => expect(g.rows).toBe(first[k]!.rows))
    expect(next.flatMap((g) => g.rows)).toEqual(longer)
  })

  it('a row replaced in place renews its group only', () => {
    const first = rowGroups(list, [], 0, 10)
    const changed = list.slice()
    changed[0] = { i: 0 }
    const next = rowGroups(changed, first, headAfter(0, list, changed), 10)
    expect(next[0]!.rows).not.toBe(first[0]!.rows)
    expect(next[1]!.rows).toBe(first[1]!.rows)
  })

  it.each([
    ['an older page added at the end', 5, rows(3), (l: object[]) => [...l, ...rows(3, 50)], 5],
    ['two rows put in front', 5, rows(3), (l: object[]) => [...rows(2, 50), ...l], 7],
    ['the first row replaced in place', 5, rows(3), (l: object[]) => [{ i: 0 }, ...l.slice(1)], 5],
    ['a list emptied', 5, rows(3), () => [], 0],
    ['a list started over', 5, rows(3), () => rows(2, 50), 0],
    ['a first page after an empty list', 5, [], () => rows(3), 0],
  ])('the head after %s', (_, head, before, change, expected) => {
    expect(headAfter(head, before, change(before))).toBe(expected)
  })
})
