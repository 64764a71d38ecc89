import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

let ads: unknown[] = []
vi.mock('@/api/common', () => ({
  findAd: (_type: string, success: (res: unknown) => void) => success({ code: 200, message: '', data: ads }),
}))
const navigateTo = vi.fn((_: { url: string }) => Promise.resolve())
vi.mock('@/platform', () => ({ navigateTo: (o: { url: string }) => navigateTo(o) }))

const { default: Banner } = await import('./Banner.vue')

const adsOf = (n: number) => Array.from({ length: n }, (_, i) => ({ imagePreviewUrl: `/ad/${i}.png`, linkUrl: `https://ads.example.com/${i}`, title: `广告${i}` }))

let wrapper: VueWrapper | undefined
beforeEach(() => {
  vi.useFakeTimers()
  navigateTo.mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

async function show(n: number) {
  ads = adsOf(n)
  wrapper = mount(Banner, { props: { connected: true }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/** The pictures in the page by the place they stand at (-1 left, 0 shown, 1 right). */
function placed(w: VueWrapper): Record<string, string> {
  const out: Record<string, string> = {}
  for (const slide of w.findAll('.home-banner__slide')) {
    const place = Number(/translateX\((-?\d+)%\)/.exec(slide.attributes('style') ?? '')![1]) / 100
    out[place] = slide.find('img').attributes('src')!
  }
  return out
}

const onDot = (w: VueWrapper) => w.findAll('.home-banner__dot').findIndex((d) => d.classes('home-banner__dot--on'))

async function autoplayTurn() {
  await vi.advanceTimersByTimeAsync(2500 + 500)
}

describe('banner carousel', () => {
  it('keeps three slides and a row of dots in the page however many ads come', async () => {
    const w = await show(10_000)
    expect(placed(w)).toEqual({ '-1': '/ad/9999.png', '0': '/ad/0.png', '1': '/ad/1.png' })
    expect(w.findAll('.home-banner__dot')).toHaveLength(30)
    expect(onDot(w)).toBe(0)

    // autoplay goes forward one ad at a time; the dots slide along once past the middle
    for (let i = 0; i < 20; i++) await autoplayTurn()
    expect(placed(w)).toEqual({ '-1': '/ad/19.png', '0': '/ad/20.png', '1': '/ad/21.png' })
    expect(w.findAll('.home-banner__slide')).toHaveLength(3)
    expect(onDot(w)).toBe(15)
  })

  it('loops from the last ad to the first, and a tap opens the shown ad', async () => {
    const w = await show(3)
    for (let i = 0; i < 2; i++) await autoplayTurn()
    expect(placed(w)['0']).toBe('/ad/2.png')
    await autoplayTurn()
    expect(placed(w)).toEqual({ '-1': '/ad/2.png', '0': '/ad/0.png', '1': '/ad/1.png' })
    expect(w.findAll('.home-banner__dot').map((d) => d.classes('home-banner__dot--on'))).toEqual([true, false, false])

    await w.findAll('.home-banner__slide')[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: `/pages/common/webview?link=${encodeURIComponent('https://ads.example.com/0')}` })
  })

  it('turns by a drag either way; a short drag settles back and is no tap', async () => {
    const w = await show(5)
    const swipe = w.find('.home-banner__swipe')
    const drag = async (dx: number) => {
      await swipe.trigger('touchstart', { touches: [{ clientX: 200, clientY: 50 }] })
      await swipe.trigger('touchmove', { touches: [{ clientX: 200 + dx, clientY: 52 }] })
      vi.advanceTimersByTime(300) // a slow drag
      await swipe.trigger('touchend', { touches: [] })
      await vi.advanceTimersByTimeAsync(500)
    }
    Object.defineProperty(w.element, 'clientWidth', { value: 350 })

    await drag(120)
    expect(placed(w)['0']).toBe('/ad/4.png')
    await drag(-120)
    await drag(-120)
    expect(placed(w)['0']).toBe('/ad/1.png')

    await drag(-30)
    expect(placed(w)['0']).toBe('/ad/1.png')
    await w.findAll('.home-banner__slide')[1].trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('with two ads, the other one comes in from the side it is dragged from', async () => {
    const w = await show(2)
    const swipe = w.find('.home-banner__swipe')
    await swipe.trigger('touchstart', { touches: [{ clientX: 100, clientY: 50 }] })
    await swipe.trigger('touchmove', { touches: [{ clientX: 160, clientY: 50 }] })
    expect(placed(w)).toEqual({ '-1': '/ad/1.png', '0': '/ad/0.png' })
    await swipe.trigger('touchmove', { touches: [{ clientX: 40, clientY: 50 }] })
    expect(placed(w)).toEqual({ '0': '/ad/0.png', '1': '/ad/1.png' })
  })

  it('a single ad stands still', async () => {
    const w = await show(1)
    await autoplayTurn()
    expect(placed(w)).toEqual({ '0': '/ad/0.png' })
    expect(w.findAll('.home-banner__dot')).toHaveLength(1)
  })
})
