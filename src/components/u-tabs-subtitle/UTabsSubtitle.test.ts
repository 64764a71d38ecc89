/*
 * Checks the two-line tabs: what each entry shows, which events a tap emits, and how the style
 * props reach the elements. Taps are told apart by two events, `click` for every tap and `change`
 * only for one that moves the selection.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UTabsSubtitle from './UTabsSubtitle.vue'

const courses = [
  { name: '微观经济学', subtitle: 'Microeconomics' },
  { name: '会计学', subtitle: 'Accounting', badge: { value: 3 } },
  { name: '统计学', subtitle: 'Statistics', disabled: true },
]

describe('UTabsSubtitle', () => {
  it('shows name and subtitle per entry and reports taps with the index', async () => {
    const w = mount(UTabsSubtitle, { props: { list: courses } })
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((t) => [t.find('.u-tabs__name').text(), t.find('.u-tabs__subtitle').text()])).toEqual([
      ['微观经济学', 'Microeconomics'],
      ['会计学', 'Accounting'],
      ['统计学', 'Statistics'],
    ])
    expect(tabs[1].find('.van-badge').text()).toBe('3')

    // Three taps: the first moves the selection to entry 1, the second meets the entry already
    // chosen, and the third hits the disabled entry 2.
    await tabs[1].trigger('click')
    await tabs[1].trigger('click')
    await tabs[2].trigger('click')
    expect(w.emitted('click')?.map(([e]) => (e as { index: number }).index)).toEqual([1, 1, 2])
    // a tap on the chosen entry or on a disabled one changes nothing
    expect(w.emitted('change')).toEqual([[{ ...courses[1], index: 1 }]])
    // The disabled entry reported its click but did not take the selection.
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
  })

  it('uses keyName, the active and inactive styles, and the underline settings', async () => {
    const list = [{ nameCn: '金融', subtitle: 'Finance' }, { nameCn: '管理', subtitle: 'Management' }]
    const w = mount(UTabsSubtitle, {
      props: {
        list,
        keyName: 'nameCn',
        current: 1,
        activeStyle: { color: '#2a82e4', fontWeight: 'bold', fontSize: '36rpx' },
        inactiveStyle: { color: '#a6a6a6', fontSize: '28rpx' },
        lineWidth: 40,
      },
    })
    const [first, second] = w.findAll('[role="tab"]')
    expect(second.find('.u-tabs__name').text()).toBe('管理')
    expect(second.find('.u-tabs__text').attributes('style')).toContain('color: #2a82e4')
    // The size in rpx arrives as a `calc` over `--rpx`, on the name alone, while the colour sits
    // on the text element around it.
    expect(second.find('.u-tabs__name').attributes('style')).toContain('calc(36 * var(--rpx))')
    expect(first.find('.u-tabs__text').attributes('style')).toContain('color: #a6a6a6')
    expect(w.find('.u-tabs__line').attributes('style')).toContain('width: 40px')
    // No height is passed, so 3px is the default; the plain number 40 for the width came out as
    // pixels.
    expect(w.find('.u-tabs__line').attributes('style')).toContain('height: 3px')
  })
})
