// The feed renders its posts in groups of one page each. A group whose posts are unchanged keeps
// its array, so adding a page renders only the new group: the work does not grow with the rows
// already shown.

export const CHUNK_SIZE = 10

export function chunksOf<T>(list: readonly T[], previous: readonly T[][] = [], size = CHUNK_SIZE): T[][] {
  const out: T[][] = []
  for (let start = 0, i = 0; start < list.length; start += size, i++) {
    const end = Math.min(start + size, list.length)
    const before = previous[i]
    let same = !!before && before.length === end - start
    for (let k = start; same && k < end; k++) same = before![k - start] === list[k]
    out.push(same ? before! : list.slice(start, end))
  }
  return out
}
