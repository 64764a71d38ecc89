import { ref, type Ref } from 'vue'

/**
 * A list that loads its whole answer at once. A new load (another counsellor, another type, a
 * pull) supersedes one in flight: the older answer is dropped, so the rows always belong to what
 * was asked last, and a failed load never blocks the next one.
 */
export function useWholeList<T>(fetch: (apply: (rows: T[]) => void, end: () => void) => void) {
  const list = ref([]) as Ref<T[]>
  const loading = ref(false)
  const refreshing = ref(false)
  let ticket = 0

  function load(): void {
    const mine = ++ticket
    loading.value = true
    fetch(
      (rows) => {
        if (mine === ticket) list.value = rows
      },
      () => {
        if (mine !== ticket) return
        loading.value = false
        refreshing.value = false
      },
    )
  }

  /** A pull: the list empties, then loads. */
  function refresh(): void {
    list.value = []
    load()
  }

  return { list, loading, refreshing, load, refresh }
}
