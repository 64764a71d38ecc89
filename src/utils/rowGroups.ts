// Long lists render their rows in groups, so that a group far from view can stop drawing and a
// change renders only the groups it touches: the work of adding a page does not grow with the
// rows already held.

export interface RowGroup<T> {
  /** Stays with the same stretch of the list for as long as the list only grows at its ends. */
  key: number
  rows: T[]
}

/**
 * Cuts `list` into groups of `size`. Group k starts at row `head + k * size`, so rows added in
 * front of the list (with `head` raised by as many) fill groups of negative keys and leave the
 * others where they were. A group whose rows are the very objects it held before keeps its array.
 */
export function rowGroups<T>(list: readonly T[], previous: readonly RowGroup<T>[], head: number, size: number): RowGroup<T>[] {
  const before = new Map(previous.map((g) => [g.key, g.rows]))
  const out: RowGroup<T>[] = []
  for (let key = 0 - Math.ceil(head / size); head + key * size < list.length; key++) {
    const start = Math.max(0, head + key * size)
    const end = Math.min(list.length, head + (key + 1) * size)
    const old = before.get(key)
    let same = !!old && old.length === end - start
    for (let i = start; same && i < end; i++) same = old![i - start] === list[i]
    out.push({ key, rows: same ? old! : list.slice(start, end) })
  }
  return out
}

/**
 * The `head` of `rowGroups` after the list changed: raised by the rows put in front of the row that
 * was first, kept when that row was only replaced in place, and 0 for a list that started over.
 */
export function headAfter<T>(head: number, previous: readonly T[], list: readonly T[]): number {
  if (!previous.length || !list.length) return 0
  const at = list.indexOf(previous[0]!)
  if (at >= 0) return head + at
  return list.length === previous.length ? head : 0
}
