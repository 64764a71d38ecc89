import { reactive, ref, toRaw, toRefs, type Ref } from 'vue'
import type { PageResult } from '@/api/types'
import { asPage } from '@/utils/guard'
import { clearListState, useListState, type ListStateMixin } from './listState'

export interface PagedListOptions<T> {
  /**
   * Asks the server for one page. `done` is called with the answer's page on success only: after a
   * failure the list stays loading, and no further page is asked for until a refresh or a search.
   */
  fetch: (pageIndex: number, done: (page: PageResult<T>) => void) => void
  /** For the few lists that count their end differently; by default the rows reach the total. */
  isFinished?: (rows: T[], page: PageResult<T>) => boolean
}

/** What a paged list view needs to show the state of its list. */
export interface ListViewState extends ListStateMixin {
  /** Goes up each time an answer has been applied; the list view ends its own loading then. */
  readonly completed: number
}

export interface PagedList<T> extends ListViewState {
  list: T[]
  /** The server's row count, as page 1 last reported it. */
  total: number
  pageIndex: number
  /** Asks for the current page, unless a page is loading or every row is in. */
  loadData(): void
  /** The list reached its end: the next page. */
  loadMore(): void
  /** A pull or a new filter: page 1 into an emptied list. */
  onRefresh(): void
  /** A new search: page 1, the rows shown stay until page 1 replaces them. */
  search(): void
}

function defaultFinished<T>(rows: T[], page: PageResult<T>, records: T[], pageIndex: number): boolean {
  if (!rows.length) return false
  // A server whose total shrank between two pages, or a later page that brings nothing, would
  // otherwise have the list ask for empty pages for as long as its end stays in view.
  return rows.length >= Number(page.total) || (pageIndex > 1 && records.length === 0)
}

/**
 * The paging pattern: page 1 replaces the rows, later pages append, the total comes from page 1,
 * and only one page is asked for at a time. A refresh or a search starts over at page 1; an answer
 * to a request made before it is dropped, so a late old page never overwrites the new rows.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const state = useListState()
  const list = ref([]) as Ref<T[]>
  const total = ref(0)
  const pageIndex = ref(1)
  const completed = ref(0)
  // The one request whose answer may still be applied; 0 when none is awaited.
  let awaited = 0
  let sent = 0

  function apply(answer: PageResult<T>): void {
    // Items that are not records are dropped here, so no list page has to check its rows.
    const page = asPage<T>(answer)
    const records = page.records
    // Joined as plain arrays: through the reactive list, concat hands back every row held as a
    // reactive record first, work that grows with each page. Rows read from the list are reactive
    // all the same.
    list.value = pageIndex.value === 1 ? records : toRaw(list.value).concat(records)
    if (page.current === 1) total.value = page.total
    state.nomore = options.isFinished
      ? options.isFinished(list.value, page)
      : defaultFinished(list.value, page, records, pageIndex.value)
    state.showEmpty = list.value.length === 0
    state.loading = false
    state.inited = true
    completed.value++
  }

  function loadData(): void {
    if (state.loading || state.nomore) return
    state.loading = true
    const ticket = ++sent
    awaited = ticket
    options.fetch(pageIndex.value, (page) => {
      if (ticket !== awaited) return
      awaited = 0
      apply(page)
    })
  }

  function loadMore(): void {
    if (state.loading || state.nomore) return
    pageIndex.value++
    loadData()
  }

  function restart(emptyRows: boolean): void {
    awaited = 0
    pageIndex.value = 1
    if (emptyRows) list.value = []
    clearListState(state)
    loadData()
  }

  return reactive({
    ...toRefs(state),
    list,
    total,
    pageIndex,
    completed,
    loadData,
    loadMore,
    onRefresh: () => restart(true),
    search: () => restart(false),
  }) as unknown as PagedList<T>
}
