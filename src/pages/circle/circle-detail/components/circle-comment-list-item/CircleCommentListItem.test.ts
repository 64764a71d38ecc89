/*
 * Mounts one comment row with two replies and checks what it draws and how its reply box sends.
 * The API calls are mocks that answer nothing by themselves, so a test can look at the row while a
 * request is still open and then run the callbacks by hand. Each test mounts its own row, and the
 * cleanup after it removes the row and the recorded calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { comment, findReplyAbroadCircleComment } from '@/api/circle'
import type { CircleComment } from '../../comments'

// Replies are answered when the test says so.
vi.mock('@/api/circle', () => ({ comment: vi.fn(), findReplyAbroadCircleComment: vi.fn() }))

/**
 * Loaded after the mock is registered, so the component's API calls land in the two mock
 * functions.
 */
const { default: CircleCommentListItem } = await import('./CircleCommentListItem.vue')

const row: CircleComment = {
  id: 801,
  abroadCircleId: 330,
  userId: 20001,
  nickname: '明轩',
  commentTime: '2026-12-31 20:45:00',
  content: '推荐信要几封？',
  replyCommentCount: 2,
  replyCommentList: [
    { id: 802, userId: 20002, nickname: '刘老师', commentTime: '2026-12-31 20:52:00', content: '两封' },
    { id: 803, userId: 20003, nickname: '思涵', commentTime: '2026-12-31 21:00:00', content: 666 as unknown as string },
  ],
}

let wrapper: VueWrapper | null = null
afterEach(() => {
  // Without the clearing below, calls recorded in one test would still be counted in the next.
  wrapper?.unmount()
  wrapper = null
  vi.clearAllMocks()
})

async function mountRow(): Promise<VueWrapper> {
  // The clone keeps any change the component makes to its item out of the shared row. The user
  // 20002 wrote reply 802, but neither reply 803 nor the comment itself.
  wrapper = mount(CircleCommentListItem, { props: { item: structuredClone(row), userinfo: { id: 20002 } } })
  await flushPromises()
  return wrapper
}

/**
 * The reply control is the second action of the row; the same tap opens and closes the box.
 */
const toggleReplyBox = (w: VueWrapper) => w.findAll('.comment-item__action')[1]!.trigger('click')

describe('a comment row', () => {
  it('shows each reply\'s text, a number as written, and "删除" on the user\'s own only', async () => {
    const w = await mountRow()
    expect(w.findAll('.reply-list__text').map((p) => p.text())).toEqual(['两封', '666'])
    expect(w.findAll('.reply-list__item').map((r) => r.find('.reply-list__delete').exists())).toEqual([true, false])
    expect(w.find('.comment-item__delete').exists()).toBe(false)
  })

  it('keeps a reply typed in a box closed and opened again, and sends it once for a double tap', async () => {
    const w = await mountRow()
    await toggleReplyBox(w)
    await w.find('.comment-item__reply-text').setValue('不客气')
    await toggleReplyBox(w)
    expect(w.find('.comment-item__reply-text').exists()).toBe(false)
    await toggleReplyBox(w)
    expect((w.find('.comment-item__reply-text').element as HTMLTextAreaElement).value).toBe('不客气')

    await w.find('.comment-item__reply-send').trigger('click')
    // The first request is still unanswered here, so this second tap must not add a call.
    await w.find('.comment-item__reply-send').trigger('click')
    // The compared arguments are the post id, the text and the id of the comment replied to; the
    // callbacks after them are cut off.
    expect(vi.mocked(comment).mock.calls.map((c) => c.slice(0, 3))).toEqual([[330, '不客气', 801]])

    // the server takes it: the box empties and stays open, and the replies load again
    const [, , , success, complete] = vi.mocked(comment).mock.calls[0]!
    success!({ code: 200, message: '', data: null })
    // Completion is separate from success: it ends the request whether or not the text was taken.
    complete!()
    await flushPromises()
    expect((w.find('.comment-item__reply-text').element as HTMLTextAreaElement).value).toBe('')
    expect(vi.mocked(findReplyAbroadCircleComment).mock.calls.map((c) => c[0])).toEqual([801])
  })
})
