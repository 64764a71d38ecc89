import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { bus, showToast, storage } from '@/platform'
import type { CirclePost } from '../../types'

vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), showToast: vi.fn() }))

// The feed's pages come from this script, one answer per request, in order.
const answers: CirclePost[][] = []
const cursors: string[] = []
vi.mock('@/api/circle', () => ({
  findAbroadCircleLimit: (options: { publishTime: string }, success: (res: { data: unknown }) => void) => {
    cursors.push(options.publishTime)
    const data = answers.shift()
    if (data) success({ data })
  },
  follow: vi.fn(),
  unfollow: vi.fn(),
  like: vi.fn(),
}))

const { default: ACircle } = await import('./ACircle.vue')

const post = (id: number, userId: number, minute = id): CirclePost => ({
  id,
  userId,
  nickname: `作者${userId}`,
  publishTime: `2026-12-01 10:${String(minute).padStart(2, '0')}:00`,
  type: 0,
  content: `第${id}条`,
  isAttention: 0,
})

let wrapper: VueWrapper | null = null
const ids = (w: VueWrapper) => w.findAll('.circle-card').map((c) => Number(c.attributes('data-id')))

async function mountFeed(): Promise<VueWrapper> {
  wrapper = mount(ACircle, { props: { userinfo: { id: 10001 } }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  storage.set('std_token', 't')
  storage.set('std_user_info', JSON.stringify({ id: 10001 }))
  answers.length = 0
  cursors.length = 0
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  storage.clear()
})

describe('the feed', () => {
  it('a card removed from two of one author leaves the other listening; a refresh leaves no handler of a post gone', async () => {
    answers.push([post(1, 20001), post(2, 20001), post(3, 10002)])
    const w = await mountFeed()
    expect(ids(w)).toEqual([1, 2, 3])

    bus.emit('circle_delete_1')
    await flushPromises()
    expect(ids(w)).toEqual([2, 3])
    expect(bus.listenerCount('circle_like_1')).toBe(0)

    bus.emit('circle_follow_20001', { userId: 20001, follow: true })
    await flushPromises()
    expect(w.find('.circle-card[data-id="2"] .circle-card__followed').exists()).toBe(true)
    expect(w.find('.circle-card[data-id="3"] .circle-card__follow').exists()).toBe(true)

    answers.push([post(4, 10002)])
    bus.emit('update-circle-block')
    await flushPromises()
    expect(ids(w)).toEqual([4])
    expect(['circle_follow_20001', 'circle_like_2', 'circle_delete_3', 'circle_comment_2'].map((n) => bus.listenerCount(n))).toEqual([0, 0, 0, 0])
  })

  it('a card of one\'s own post keeps its record on a follow event naming its author', async () => {
    const own = post(1, 10001)
    const other = post(2, 20001)
    answers.push([own, other])
    const w = await mountFeed()
    const attention = () => (w.vm as unknown as { feed: { list: CirclePost[] } }).feed.list.map((p) => p.isAttention)
    for (const [userId, expected] of [
      [10001, [0, 0]],
      [20001, [0, 1]],
    ] as const) {
      bus.emit(`circle_follow_${userId}`, { userId, follow: true })
      await flushPromises()
      expect(attention()).toEqual(expected)
    }
    expect(w.find('.circle-card[data-id="1"]').text()).toContain('自己')
  })

  it('says a post went for review a second after it was released, and loads nothing for it', async () => {
    answers.push([post(1, 10002)])
    await mountFeed()
    vi.mocked(showToast).mockClear()
    vi.useFakeTimers()
    try {
      bus.emit('circle_release')
      await vi.advanceTimersByTimeAsync(999)
      expect(showToast).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: '留学圈内容已发布，通过审核后可查看', icon: 'none' }]])
      expect(cursors).toEqual([''])
    } finally {
      vi.useRealTimers()
    }
  })

  it('a page wholly by blocked authors shows nothing yet moves the cursor to its last post', async () => {
    storage.set('circle_block', '[20001]')
    answers.push(Array.from({ length: 10 }, (_, i) => post(i + 1, 20001, 50 - i)))
    const w = await mountFeed()
    expect(ids(w)).toEqual([])
    ;(w.vm as unknown as { loadData(): void }).loadData()
    await flushPromises()
    expect(cursors).toEqual(['', '2026-12-01 10:41:00'])
  })

  it('a comment adds one and a deleted comment takes one off, never below 0', async () => {
    answers.push([{ ...post(1, 10002), commentCount: 0 }])
    const w = await mountFeed()
    const count = () => w.find('.circle-card__comments').text()
    bus.emit('circle_del_comment_1')
    await flushPromises()
    expect(count()).toBe('评论')
    bus.emit('circle_comment_1')
    await flushPromises()
    expect(count()).toBe('1 条评论')
  })
})
