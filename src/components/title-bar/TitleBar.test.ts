/*
 * Checks that the title bar offers its link only when a `more` function is passed, and that a tap
 * on the link calls it.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import TitleBar from './TitleBar.vue'

describe('TitleBar', () => {
  it('shows no "更多" link and no arrow without `more`', () => {
    const w = mount(TitleBar, { props: { name: '直播回放', desc: 'Live playback', icon: '/i.png', scale: 0.75 } })
    expect(w.text()).toContain('直播回放')
    expect(w.text()).toContain('Live playback')
    expect(w.text()).not.toContain('更多')
    expect(w.find('svg').exists()).toBe(false)
    // The scale applies to the icon image alone; the next test passes no icon and expects no
    // image.
    expect(w.find('img').attributes('style')).toContain('scale(0.75)')
  })

  it('calls `more` from its link', async () => {
    const more = vi.fn()
    const w = mount(TitleBar, { props: { name: '热门顾问', desc: 'Hot', more } })
    expect(w.find('img').exists()).toBe(false)
    await w.find('button').trigger('click')
    expect(w.find('button').text()).toBe('更多')
    expect(more).toHaveBeenCalledTimes(1)
  })
})
