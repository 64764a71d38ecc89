/*
 * Runs the list view together with the real paging composable, through a small host component
 * whose fetches are answered by hand. A test mounts the host, lets a page arrive with `answer`,
 * then emits the events of Vant's List and PullRefresh itself, since no real scrolling or pulling
 * takes place. The page numbers asked for and the props handed down to the two Vant components
 * show how a load or a refresh went.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { List, PullRefresh } from 'vant'
import type { PageResult } from '@/api/types'
import { usePagedList } from '@/composables/usePagedList'
import PagedList from './PagedList.vue'

interface Row {
  id: number
}

/** A page that pages `count` rows through the list view; answers wait until the test gives them. */
function host(count: number) {
  // Answers are queued in the order of the requests, and `answer` releases the oldest; a request
  // left in the queue stands for one that never returns.
  const waiting: Array<() => void> = []
  const asked: number[] = []
  const Host = defineComponent({
    setup() {
      const paging = usePagedList<Row>({
        fetch: (pageIndex, done: (p: PageResult<Row>) => void) => {
          asked.push(pageIndex)
          // With 13 rows, page 1 slices 0 to 10 and gives ids 1 to 10, while page 2 slices 10 to
          // 20 and gives the remaining 11 to 13.
          const records = Array.from({ length: count }, (_, i) => ({ id: i + 1 })).slice((pageIndex - 1) * 10, pageIndex * 10)
          waiting.push(() => done({ records, total: count, current: pageIndex }))
        },
      })
      // Page 1 is requested during setup, so every test starts with one answer waiting.
      paging.loadData()
      return () =>
        h(
          PagedList,
          { state: paging, refreshDelay: 1000, onRefresh: paging.onRefresh, onLoadMore: paging.loadMore },
          () => paging.list.map((row) => h('div', { class: 'row', key: row.id }, String(row.id))),
        )
    },
  })
  // Waits two ticks so that updates set off by the first round of rendering are in place too.
  const answer = async () => {
    waiting.shift()?.()
    await nextTick()
    await nextTick()
  }
  return { Host, asked, answer }
}

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

const moreLine = (w: VueWrapper) => w.find('.paged-list__more')

describe('PagedList', () => {
  it('shows the empty view for an empty first page, and no load-more line', async () => {
    const { Host, answer } = host(0)
    wrapper = mount(Host)
    // Before the first answer the list is merely unloaded, not empty, so the empty view must not
    // flash up.
    expect(wrapper.find('.empty-view').exists()).toBe(false)
    await answer()
    expect(wrapper.find('.empty-view').exists()).toBe(true)
    expect(moreLine(wrapper).exists()).toBe(false)
    // nothing to scroll: the end of the list asks for nothing
    expect(wrapper.findComponent(List).props('disabled')).toBe(true)
  })

  it('asks for the next page at the end of the list, and ends with its no-more line', async () => {
    const { Host, asked, answer } = host(13)
    wrapper = mount(Host)
    await answer()
    const list = wrapper.findComponent(List)
    expect(moreLine(wrapper).attributes('data-status')).toBe('loading')
    expect(moreLine(wrapper).text()).toBe('加载中...')

    // the kit marks itself loading when it reports the end, and the view passes it on
    list.vm.$emit('update:loading', true)
    list.vm.$emit('load')
    await nextTick()
    // The end of the list led to exactly one request, for page 2.
    expect(asked).toEqual([1, 2])
    expect(list.props('loading')).toBe(true)
    await answer()
    expect(list.props('loading')).toBe(false)
    expect(wrapper.findAll('.row')).toHaveLength(13)
    expect(list.props('finished')).toBe(true)
    expect(moreLine(wrapper).attributes('data-status')).toBe('noMore')
    expect(moreLine(wrapper).text()).toBe('没有更多了')
  })

  it('holds the refresh indicator until the refreshed page arrives, and gives up on one that never does', async () => {
    // Set before mounting, so that the timers started by the component are under the test's
    // control; `afterEach` puts the real ones back.
    vi.useFakeTimers()
    const { Host, asked, answer } = host(13)
    wrapper = mount(Host)
    await answer()
    const pull = wrapper.findComponent(PullRefresh)

    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await nextTick()
    // A refresh starts over at page 1 instead of going on to page 2.
    expect(asked).toEqual([1, 1])
    expect(pull.props('modelValue')).toBe(true)
    expect(pull.props('successDuration')).toBe(1000)
    await answer()
    expect(pull.props('modelValue')).toBe(false)

    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh') // this page fails: no answer
    await nextTick()
    // The indicator is still held at 4000 ms and let go by 5000 ms, which brackets the limit for
    // an unanswered refresh.
    vi.advanceTimersByTime(4000)
    await nextTick()
    expect(pull.props('modelValue')).toBe(true)
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(pull.props('modelValue')).toBe(false)
  })
})
