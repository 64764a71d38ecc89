/*
 * Checks the paging rules of usePagedList and the flags useListState derives. The fake server only
 * queues requests, and a test answers them by number, so answers can come late, out of order,
 * twice or not at all. That number counts requests, not pages: a refresh makes a new one for page
 * 1. An answer is applied within the call that gives it, so the list can be read on the next line.
 */
import { describe, expect, it } from 'vitest'
import type { PageResult } from '@/api/types'
import { useListState } from './listState'
import { usePagedList } from './usePagedList'

interface Row {
  id: number
}

/** A paged query whose answers the test hands out by hand, in any order. */
function fakeServer(count: number, size = 10) {
  const rows: Row[] = Array.from({ length: count }, (_, i) => ({ id: i + 1 }))
  // Answered requests stay in the queue, so a number keeps meaning the same request and can be
  // answered again.
  const pending: Array<{ pageIndex: number; done: (p: PageResult<Row>) => void }> = []
  // With 23 rows, page 3 slices 20 to 30 and gets ids 21 to 23. The override is spread last, so a
  // test can replace any field.
  const pageOf = (pageIndex: number, override: Partial<PageResult<Row>> = {}): PageResult<Row> => ({
    records: rows.slice((pageIndex - 1) * size, pageIndex * size),
    total: rows.length,
    current: pageIndex,
    ...override,
  })
  return {
    asked: () => pending.map((p) => p.pageIndex),
    fetch: (pageIndex: number, done: (p: PageResult<Row>) => void) => void pending.push({ pageIndex, done }),
    /** Answers the request made n-th (0-based), as the server would, or with changes. */
    answer(n: number, override: Partial<PageResult<Row>> = {}) {
      const req = pending[n]
      req.done(pageOf(req.pageIndex, override))
    },
  }
}

function setup(count: number) {
  const server = fakeServer(count)
  const paging = usePagedList<Row>({ fetch: server.fetch })
  return { server, paging }
}

const ids = (rows: Row[]) => rows.map((r) => r.id)

describe('derived list state', () => {
  // Loading wins over nomore; with neither set the line still says loading, as the end is not
  // reached.
  it.each([
    { loading: true, nomore: false, moreStatus: 'loading' },
    { loading: true, nomore: true, moreStatus: 'loading' },
    { loading: false, nomore: true, moreStatus: 'noMore' },
    { loading: false, nomore: false, moreStatus: 'loading' },
  ])('loading $loading, nomore $nomore: $moreStatus', ({ loading, nomore, moreStatus }) => {
    const state = useListState()
    Object.assign(state, { loading, nomore })
    expect(state.moreStatus).toBe(moreStatus)
  })

  it.each([
    { inited: false, showEmpty: false, showLoading: false },
    { inited: true, showEmpty: false, showLoading: true },
    { inited: true, showEmpty: true, showLoading: false },
  ])('inited $inited, showEmpty $showEmpty: load-more line $showLoading', ({ inited, showEmpty, showLoading }) => {
    const state = useListState()
    Object.assign(state, { inited, showEmpty })
    expect(state.showLoading).toBe(showLoading)
  })
})

describe('usePagedList', () => {
  // The rows grow 10, 20, 23, and 23 >= 23 sets nomore. The last loadMore returns before raising
  // pageIndex, which stays 3.
  it('pages 1, 2, 3 of 23 rows, then stops asking', () => {
    const { server, paging } = setup(23)
    paging.loadData()
    expect(paging.loading).toBe(true)
    server.answer(0)
    expect([paging.list.length, paging.total, paging.nomore, paging.inited, paging.loading]).toEqual([10, 23, false, true, false])
    paging.loadMore()
    server.answer(1)
    expect(paging.list.length).toBe(20)
    paging.loadMore()
    server.answer(2)
    expect(ids(paging.list)).toEqual(Array.from({ length: 23 }, (_, i) => i + 1))
    expect([paging.nomore, paging.moreStatus, paging.showLoading, paging.completed]).toEqual([true, 'noMore', true, 3])
    paging.loadMore()
    paging.loadData()
    expect(server.asked()).toEqual([1, 2, 3])
    expect(paging.pageIndex).toBe(3)
  })

  // The second loadMore must return before raising pageIndex: at 3 during the load of page 2, the
  // next call would ask for page 4 and skip page 3.
  it('asks for one page when the end is reached twice during a load', () => {
    const { server, paging } = setup(23)
    paging.loadData()
    server.answer(0)
    paging.loadMore()
    paging.loadMore()
    paging.loadData()
    expect(server.asked()).toEqual([1, 2])
    expect(paging.pageIndex).toBe(2)
  })

  // Two of five items survive, and a total sent as text becomes the number 23. Page 2 then brings
  // no records, which ends the list though 2 rows are far below 23.
  it('drops rows that are not records, and reads a page with missing fields as empty', () => {
    const { server, paging } = setup(23)
    paging.loadData()
    server.answer(0, { records: [null, { id: 1 }, 'x', [{ id: 2 }], { id: 3 }] as unknown as Row[], total: '23' as unknown as number })
    expect([ids(paging.list), paging.total]).toEqual([[1, 3], 23])
    paging.loadMore()
    server.answer(1, { records: null as unknown as Row[] })
    expect([ids(paging.list), paging.nomore, paging.loading]).toEqual([[1, 3], true, false])
  })

  // Zero rows do reach a total of 0, but defaultFinished returns false for an empty list, so
  // nomore stays false.
  it('an empty first page shows the empty state and is not the end', () => {
    const { server, paging } = setup(0)
    paging.loadData()
    server.answer(0)
    expect([paging.showEmpty, paging.inited, paging.nomore, paging.showLoading]).toEqual([true, true, false, false])
  })

  it('a page that never answers keeps the list loading until a refresh asks for page 1', () => {
    const { server, paging } = setup(23)
    paging.loadData()
    server.answer(0)
    paging.loadMore() // this one fails: its answer never comes
    paging.loadMore()
    expect(server.asked()).toEqual([1, 2])
    expect(paging.loading).toBe(true)

    // The refresh clears loading before it asks; otherwise loadData would return at once and the
    // list would stay stuck.
    paging.onRefresh()
    expect(paging.list).toEqual([])
    expect([paging.pageIndex, paging.inited, paging.loading]).toEqual([1, false, true])
    server.answer(2)
    expect(ids(paging.list)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(server.asked()).toEqual([1, 2, 1])
  })

  // pageIndex is 1 again at once, so the one row found replaces the 20 shown instead of joining
  // them.
  it('a search keeps the rows on screen until its first page replaces them', () => {
    const { server, paging } = setup(23)
    paging.loadData()
    server.answer(0)
    paging.loadMore()
    server.answer(1)
    paging.search()
    expect(paging.list.length).toBe(20)
    expect([paging.pageIndex, paging.inited, paging.loading]).toEqual([1, false, true])
    server.answer(2, { records: [{ id: 7 }], total: 1 })
    expect(ids(paging.list)).toEqual([7])
    expect([paging.total, paging.nomore]).toEqual([1, true])
  })

  it.each([
    ['refresh', 'onRefresh'],
    ['search', 'search'],
  ] as const)('drops the answer to a request that a %s superseded', (_, restart) => {
    // Request 0 is page 1, request 1 the slow page 2, request 2 the new page 1. Request 1 no
    // longer holds the awaited ticket, so completed ends at 2, not 3.
    const { server, paging } = setup(23)
    paging.loadData()
    server.answer(0)
    paging.loadMore() // page 2 is slow
    paging[restart]()
    server.answer(2) // the new page 1 comes first
    server.answer(1) // then the old page 2
    expect(ids(paging.list)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect([paging.pageIndex, paging.loading, paging.completed]).toEqual([1, false, 2])
    // and the old answer did not end the new load early either
    paging.loadMore()
    // Request 4 is now the awaited one; answering request 3, the old page 2, must leave loading
    // true.
    paging[restart]()
    server.answer(3)
    expect(paging.loading).toBe(true)
  })

  // The 99 comes with current 2, so total keeps 23. The repeated answer finds nothing awaited and
  // adds no rows.
  it('takes the total from page 1 only, and applies one answer once', () => {
    const { server, paging } = setup(23)
    paging.loadData()
    server.answer(0)
    paging.loadMore()
    server.answer(1, { total: 99 })
    server.answer(1, { total: 99 })
    expect([paging.total, paging.list.length, paging.completed]).toEqual([23, 20, 2])
  })

  // The first case ends at 10 rows of 30 through an empty page 2, the second because 20 rows
  // exceed 15.
  it.each([
    ['a later page brings nothing', { records: [], total: 30 }],
    ['the total shrank below the rows shown', { total: 15 }],
  ])('stops when %s', (_, override) => {
    const { server, paging } = setup(23)
    paging.loadData()
    server.answer(0)
    paging.loadMore()
    server.answer(1, override)
    expect(paging.nomore).toBe(true)
    paging.loadMore()
    expect(server.asked()).toEqual([1, 2])
  })

  // isFinished replaces the default rule altogether: 0 rows of 0 count as the end here, where the
  // default would not.
  it('lets a list count its end its own way', () => {
    const server = fakeServer(0)
    const paging = usePagedList<Row>({ fetch: server.fetch, isFinished: (rows, page) => page.total === 0 || rows.length === page.total })
    paging.loadData()
    server.answer(0)
    expect([paging.nomore, paging.showEmpty]).toEqual([true, true])
  })
})
