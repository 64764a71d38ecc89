/*
 * Checks one sending from begin to its end, with and without an overlay: what is closed, in which
 * order, and whether the page goes back. The real useDelayedBack runs on fake timers, so going
 * back shows only once the timers are run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { hideLoading, navigateBack, showLoading } from '@/platform'
import { useTextSubmit } from './useTextSubmit'

// The page using the piece is the top page of the stack.
const page = { unloaded: false }
vi.mock('@/platform', () => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateBack: vi.fn(),
  // Read only when called: the mock factory is hoisted and runs before page has its value. Both
  // functions give the same object, so useDelayedBack finds its page on top.
  usePage: () => page,
  getCurrentPages: () => [{ ctx: page }],
}))

type Piece = ReturnType<typeof useTextSubmit>
let wrapper: VueWrapper | null = null
function mountPiece(overlay?: string): Piece {
  let piece: Piece | undefined
  wrapper = mount(
    defineComponent({
      setup() {
        piece = useTextSubmit(overlay)
        return () => h('div')
      },
    }),
  )
  return piece!
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Unmounting comes before the mocks are cleared, since it may itself call hideLoading.
  wrapper?.unmount()
  wrapper = null
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe.each([
  ['under an overlay', '正在提交'],
  ['without one', undefined],
])('sending %s', (_, overlay) => {
  const overlays = overlay === undefined ? 0 : 1

  it('once taken, ends the overlay before saying so, then goes back; the end of the request adds nothing', () => {
    const { loading, begin } = mountPiece(overlay)
    const ends = begin()!
    expect(loading.value).toBe(true)
    expect(vi.mocked(showLoading).mock.calls).toEqual(overlays ? [[{ title: overlay, mask: true }]] : [])
    // Records the state at the moment the callback runs, which proves that loading and the overlay
    // ended before it.
    const seen: Array<[boolean, number]> = []
    ends.sent(() => seen.push([loading.value, vi.mocked(hideLoading).mock.calls.length]))
    ends.ended()
    expect(seen).toEqual([[false, overlays]])
    expect(hideLoading).toHaveBeenCalledTimes(overlays)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a failure ends the overlay and stays on the page, ready for another try', () => {
    const { loading, begin } = mountPiece(overlay)
    begin()!.ended()
    expect(loading.value).toBe(false)
    expect(hideLoading).toHaveBeenCalledTimes(overlays)
    vi.runAllTimers()
    expect(navigateBack).not.toHaveBeenCalled()
    expect(begin()).not.toBeNull()
  })

  it('a second tap while the text is out sends nothing', () => {
    const { begin } = mountPiece(overlay)
    expect(begin()).not.toBeNull()
    expect(begin()).toBeNull()
    expect(showLoading).toHaveBeenCalledTimes(overlays)
  })
})

it('a page closed while sending takes its overlay with it, and is not gone back from later', () => {
  const { begin } = mountPiece('发布中')
  const ends = begin()!
  page.unloaded = true
  wrapper!.unmount()
  wrapper = null
  try {
    expect(hideLoading).toHaveBeenCalledTimes(1)
    // This timer is set after the unmount cleared the others, so only the unloaded flag keeps it
    // from going back.
    ends.sent()
    vi.runAllTimers()
    expect(navigateBack).not.toHaveBeenCalled()
  } finally {
    // The page object is shared by the whole file, so the flag must not outlive this test.
    page.unloaded = false
  }
})
