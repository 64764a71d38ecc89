import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { runtime } from '@/platform'
import { registerApp } from '@/platform/app'
import { device } from '@/platform/system'
import type { PageContext } from '@/platform/lifecycle'

const back = vi.fn((_: { delta?: number }) => Promise.resolve())
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  navigateBack: (opts: { delta?: number }) => back(opts),
}))

const { mountPage } = await import('./pageTesting')
const { default: VideoPlayer } = await import('./video-player.vue')

const VIDEO = 'https://media.example.com/v/1.mp4?sign=a%2Bb'
let locks: string[] = []
let wrapper: VueWrapper | null = null

beforeEach(() => {
  locks = []
  vi.spyOn(runtime, 'lockOrientation').mockImplementation((o) => void locks.push(o))
  back.mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  device.platform = null
  device.statusBarHeight = 0
  vi.restoreAllMocks()
})

function open(platform: string, query: Record<string, string> = { url: encodeURIComponent(VIDEO) }): { w: VueWrapper; ctx: PageContext } {
  registerApp({ globalData: { platform, pay: true }, $store: null })
  const { wrapper: w, ctx } = mountPage(VideoPlayer, '/pages/common/video-player', query)
  wrapper = w
  return { w, ctx }
}

const fullButton = (w: VueWrapper) => w.find('.video-page__full')

describe('video-player page', () => {
  it('plays the decoded address as video1, with the close button under the status bar', () => {
    device.statusBarHeight = 24
    const { w } = open('android')
    const video = w.find('video')
    expect(video.attributes('id')).toBe('video1')
    expect(video.attributes('src')).toBe(VIDEO)
    expect(w.find('[aria-label="关闭"]').attributes('style')).toContain('top: 44px')
  })

  it.each([
    ['a script address', encodeURIComponent('javascript:alert(1)')],
    ['an address with user info', encodeURIComponent('http://127.0.0.1:5301@evil.example/v.mp4')],
    ['no address', ''],
  ])('plays nothing for %s', (_, url) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { w } = open('android', { url })
    expect(w.find('video').exists()).toBe(false)
    warn.mockRestore()
  })

  it('locks the screen to landscape for full screen on iOS, and back to portrait after', async () => {
    const { w } = open('ios')
    await fullButton(w).trigger('click')
    expect(w.find('.video-page--full').exists()).toBe(true)
    await fullButton(w).trigger('click')
    expect(w.find('.video-page--full').exists()).toBe(false)
    expect(locks).toEqual(['landscape-primary', 'portrait-primary'])
  })

  it('turns without locking anything on Android', async () => {
    const { w } = open('android')
    await fullButton(w).trigger('click')
    expect(w.find('.video-page--full').exists()).toBe(true)
    expect(locks).toEqual([])
  })

  it('leaves full screen on back, and the app upright when closed from full screen on iOS', async () => {
    const { w, ctx } = open('ios')
    await fullButton(w).trigger('click')
    expect(ctx.backPress.map((fn) => fn())).toEqual([true])
    await w.vm.$nextTick()
    expect(w.find('.video-page--full').exists()).toBe(false)
    expect(ctx.backPress.map((fn) => fn())).toEqual([false])

    await fullButton(w).trigger('click')
    w.unmount()
    wrapper = null
    expect(locks).toEqual(['landscape-primary', 'portrait-primary', 'landscape-primary', 'portrait-primary'])
  })

  it('goes back from the close button', async () => {
    const { w } = open('ios')
    await w.find('[aria-label="关闭"]').trigger('click')
    expect(back).toHaveBeenCalledWith({ delta: 1 })
    expect(locks).toEqual([])
  })
})
