/*
 * Checks that the consult buttons report a private chat and open the right chat page, or do
 * nothing. API, navigation and login check are mocks: a test calls an opener, for a desk hands an
 * answer to the callback the look-up was given, and reads the URLs pushed. The module under test
 * keeps its last opened URL and its pending flag between tests, so the clock and unfinished
 * look-ups matter across them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clickPrivateMessage, findOrgCustomerService, findPlatformCustomerService } from '@/api/message'
import type { ResponseEnvelope } from '@/api/types'
import { navigateTo } from '@/platform'
import { handleUnlogin } from '@/utils/auth'
import { openOrgServiceDesk, openPrivateChat, openServiceDesk } from './chatOpen'

vi.mock('@/api/message', () => ({
  clickPrivateMessage: vi.fn(),
  findPlatformCustomerService: vi.fn(),
  findOrgCustomerService: vi.fn(),
}))
vi.mock('@/platform', () => ({ navigateTo: vi.fn(async () => null) }))
vi.mock('@/utils/auth', () => ({ handleUnlogin: vi.fn(() => false) }))

const answer = (data: unknown) => ({ code: 200, message: '', data }) as ResponseEnvelope<never>
const opened = () => vi.mocked(navigateTo).mock.calls.map(([o]) => (o as { url: string }).url)

/**
 * Runs forward across the file: lastOpen outlives a test, so with a restarted clock the same URL
 * in the next test would fall inside the 1000 ms window and be dropped.
 */
let clock = Date.UTC(2027, 0, 1)
beforeEach(() => {
  vi.useFakeTimers()
  // Each test starts well past the previous test's repeat window.
  clock += 60_000
  vi.setSystemTime(clock)
  // clearAllMocks forgets calls but keeps a set return value, so a logged-out true from one test
  // has to be undone here.
  vi.mocked(handleUnlogin).mockReturnValue(false)
})
afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('openPrivateChat', () => {
  it('tells the server first, then opens the chat page', () => {
    openPrivateChat({ userid: 20002, nickname: '王老师', username: '王芳', org: '启航留学' })
    expect(clickPrivateMessage).toHaveBeenCalledWith(20002)
    expect(vi.mocked(clickPrivateMessage).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(navigateTo).mock.invocationCallOrder[0],
    )
    expect(opened()).toEqual([
      `/pages/im/message?userid=20002&nickname=${encodeURIComponent('王老师')}&username=${encodeURIComponent('王芳')}&org=${encodeURIComponent('启航留学')}`,
    ])
  })

  // At 300 ms the same URL is under the 1000 ms limit and is dropped before the server is told;
  // another user id gives another URL and passes at that same moment.
  it('opens one chat for a double tap, and again once the tap is past', () => {
    const peer = { userid: 20002, nickname: '王老师' }
    openPrivateChat(peer)
    vi.advanceTimersByTime(300)
    openPrivateChat(peer)
    expect(clickPrivateMessage).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledTimes(1)
    openPrivateChat({ userid: 20003 })
    expect(navigateTo).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(2000)
    openPrivateChat(peer)
    expect(navigateTo).toHaveBeenCalledTimes(3)
  })

  it.each([[''], [null], [undefined]])('opens nothing for the user id %j', (userid) => {
    openPrivateChat({ userid: userid as never })
    expect(clickPrivateMessage).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('openServiceDesk', () => {
  const ask = () => vi.mocked(findPlatformCustomerService).mock.calls
  // Plays a look-up that succeeds: the answer, then the completion, which clears deskPending so
  // that the next test can ask. The slot skipped is the failure callback.
  const reply = (data: unknown, call = 0) => {
    const [success, , complete] = ask()[call]
    success?.(answer(data))
    complete?.()
  }

  it('asks nothing without a login', () => {
    vi.mocked(handleUnlogin).mockReturnValue(true)
    openServiceDesk()
    expect(findPlatformCustomerService).not.toHaveBeenCalled()
  })

  it('opens the desk chat with its avatar and the desk mark', () => {
    openServiceDesk()
    reply({ id: 30001, nickname: '小艾', nameCn: '平台客服', headportraitPreviewUrl: 'https://img.test/desk.png' })
    expect(clickPrivateMessage).toHaveBeenCalledWith('30001')
    expect(opened()).toEqual([
      `/pages/im/message?userid=30001&nickname=${encodeURIComponent('小艾')}&username=${encodeURIComponent('平台客服')}&org=&avatar=${encodeURIComponent('https://img.test/desk.png')}&isServer=true`,
    ])
  })

  // Missing values must reach the URL as empty text, not as the words null or undefined.
  it('opens with empty values for a desk without avatar or nickname', () => {
    openServiceDesk()
    reply({ id: 30001, nameCn: '平台客服', nickname: null })
    expect(opened()).toEqual([`/pages/im/message?userid=30001&nickname=&username=${encodeURIComponent('平台客服')}&org=&avatar=&isServer=true`])
  })

  // The first three are not records, the array included although its item has an id; the last two
  // are records without a usable id.
  it.each([[null], [''], [[{ id: 1 }]], [{ nameCn: '平台客服' }], [{ id: '' }]])('opens nothing for the answer %j', (data) => {
    openServiceDesk()
    reply(data)
    expect(clickPrivateMessage).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  // Has to stay the last openServiceDesk test: its second look-up is never completed, so
  // deskPending stays true and a later test would ask nothing.
  it('asks once while an answer is out, and again after it (a failed look-up included)', () => {
    openServiceDesk()
    openServiceDesk()
    expect(ask()).toHaveLength(1)
    ask()[0][2]?.() // the look-up failed: only the completion runs
    openServiceDesk()
    expect(ask()).toHaveLength(2)
  })
})

describe('openOrgServiceDesk', () => {
  // Only the success callback is played, as openOrgServiceDesk holds no pending flag to clear.
  const reply = (data: unknown) => vi.mocked(findOrgCustomerService).mock.calls[0][1]?.(answer(data))

  it('opens the agency desk chat by its user id and agency name', () => {
    openOrgServiceDesk(7)
    expect(vi.mocked(findOrgCustomerService).mock.calls[0][0]).toBe(7)
    reply({ userId: 40001, nickname: '', nameCn: '启航客服', orgNameCn: '启航留学' })
    expect(clickPrivateMessage).toHaveBeenCalledWith('40001')
    expect(opened()).toEqual([
      `/pages/im/message?userid=40001&nickname=&username=${encodeURIComponent('启航客服')}&org=${encodeURIComponent('启航留学')}`,
    ])
  })

  it('opens nothing for an agency without a desk, and asks nothing without a login', () => {
    openOrgServiceDesk(7)
    reply({ nameCn: '启航客服' })
    expect(navigateTo).not.toHaveBeenCalled()
    vi.mocked(handleUnlogin).mockReturnValue(true)
    openOrgServiceDesk(7)
    expect(findOrgCustomerService).toHaveBeenCalledTimes(1)
  })
})
