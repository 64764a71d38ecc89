import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'

const modal = vi.fn((_: { content: string; showCancel?: boolean }) => Promise.resolve({ confirm: true, cancel: false }))
const frames: Array<{ frame: HTMLIFrameElement; fn: (data: unknown) => void; stopped: boolean }> = []
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  showModal: (opts: { content: string; showCancel?: boolean }) => modal(opts),
  onFrameMessage: (frame: HTMLIFrameElement, fn: (data: unknown) => void) => {
    const entry = { frame, fn, stopped: false }
    frames.push(entry)
    return () => {
      entry.stopped = true
    }
  },
}))

const { mountPage } = await import('./pageTesting')
const { default: Webview } = await import('./webview.vue')

let wrapper: VueWrapper | null = null
beforeEach(() => {
  modal.mockReset()
  modal.mockImplementation(() => Promise.resolve({ confirm: true, cancel: false }))
  frames.length = 0
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

const open = (query: Record<string, string>) => {
  wrapper = mountPage(Webview, '/pages/common/webview', query).wrapper
  return wrapper
}

describe('web-view page', () => {
  it('frames the link decoded exactly once, whatever else the query holds', () => {
    // the address itself carries an encoded blank, which must stay encoded
    const link = 'https://www.example.com/protocal/agreement.html?from=a%20b&x=1'
    const w = open({ name: 'xembri', link: encodeURIComponent(link) })
    expect(w.find('iframe').attributes('src')).toBe(link)
    expect(w.find('iframe').attributes('sandbox')).not.toContain('allow-top-navigation')
  })

  it.each([
    ['a page elsewhere keeps its own origin', 'https://docs.example.com/a', true],
    ['a page of the app itself is framed without an origin', `${location.origin}/static/page.html`, false],
  ])('%s', (_, link, sameOrigin) => {
    const sandbox = open({ link: encodeURIComponent(link) }).find('iframe').attributes('sandbox')!.split(' ')
    expect(sandbox.includes('allow-same-origin')).toBe(sameOrigin)
    expect(sandbox).toContain('allow-scripts')
  })

  it.each([
    ['no link', {}],
    ['a link with user info', { link: encodeURIComponent('http://127.0.0.1:5301@evil.example/') }],
    ['an empty link', { link: '' }],
    ['a script link', { link: encodeURIComponent('javascript:alert(1)') }],
    ['a file link', { link: encodeURIComponent('file:///etc/passwd') }],
    ['a malformed escape', { link: 'https%3A%2F%2Fa.com%2F%E0%A4%A' }],
    ['a link encoded twice', { link: encodeURIComponent(encodeURIComponent('https://a.com/')) }],
  ])('stays empty for %s', (_, query) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = open(query)
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.find('.webview').exists()).toBe(true)
    warn.mockRestore()
  })

  it('shows what the framed page posts as JSON text in a modal without cancel, until the page goes', async () => {
    const w = open({ link: encodeURIComponent('https://a.example/page') })
    await nextTick()
    expect(frames).toHaveLength(1)
    expect(frames[0].frame).toBe(w.find('iframe').element)

    // each message has its modal in turn: the second waits until the first is confirmed
    const confirms: Array<() => void> = []
    modal.mockImplementation(() => new Promise((resolve) => confirms.push(() => resolve({ confirm: true, cancel: false }))))
    frames[0].fn({ action: 'share', title: '<b>标题</b>' })
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    frames[0].fn(cyclic)
    frames[0].fn('third')
    expect(modal.mock.calls.map(([o]) => o)).toEqual([{ content: '{"data":[{"action":"share","title":"<b>标题</b>"}]}', showCancel: false }])
    confirms[0]()
    await flushPromises()
    expect(modal).toHaveBeenCalledTimes(2)
    confirms[1]()
    await flushPromises()
    expect(modal.mock.calls.map(([o]) => o.content).slice(2)).toEqual(['{"data":["third"]}'])
    confirms[2]()
    await flushPromises()
    expect(modal).toHaveBeenCalledTimes(3)

    w.unmount()
    wrapper = null
    expect(frames[0].stopped).toBe(true)
  })
})
