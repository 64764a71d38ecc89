/*
 * Checks that chunksOf cuts pages of ten and reuses unchanged groups, comparing them by identity
 * because equal contents alone would not prove reuse.
 */
import { describe, expect, it } from 'vitest'
import { chunksOf } from './feedChunks'

describe('feed groups', () => {
  const rows = Array.from({ length: 25 }, (_, i) => ({ i }))

  it('cuts the list into pages and keeps the groups of unchanged pages', () => {
    const first = chunksOf(rows.slice(0, 20))
    const next = chunksOf(rows, first)
    expect(next.map((c) => c.length)).toEqual([10, 10, 5])
    expect(next[0]).toBe(first[0])
    expect(next[1]).toBe(first[1])
  })

  it('renews a group whose posts changed: a removed post shifts the later groups', () => {
    const first = chunksOf(rows)
    // Without row 3, 24 rows remain: 10, 10 and 4, with each later row one place earlier.
    const next = chunksOf(rows.filter((r) => r.i !== 3), first)
    expect(next[0]).not.toBe(first[0])
    expect(next[0]).not.toContain(rows[3])
    expect(next[2]!.length).toBe(4)
  })
})
