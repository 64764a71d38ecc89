/*
 * Checks which tab the segment marks as selected, with and without `current`, and what it emits on
 * a tap. Selection is read from `aria-selected`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Segment from './Segment.vue'

const list = [{ label: '留学圈', value: 'circle' }, { label: '留学新闻', value: 'news' }, { label: '背景提升', value: 'background' }]
const selected = (w: ReturnType<typeof mount>) => w.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))

describe('Segment', () => {
  it('marks entry 0 without `current`, follows `current`, and reports every tap', async () => {
    const w = mount(Segment, { props: { list } })
    expect(selected(w)).toEqual(['true', 'false', 'false'])

    await w.setProps({ current: 2 })
    expect(selected(w)).toEqual(['false', 'false', 'true'])

    const tabs = w.findAll('[role="tab"]')
    await tabs[1].trigger('click')
    await tabs[1].trigger('click')
    // The second tap on the same tab is reported too.
    expect(w.emitted('change')).toEqual([[1], [1]])
    // The mark moves to the tapped tab although the `current` prop is still 2.
    expect(selected(w)).toEqual(['false', 'true', 'false'])
    expect(tabs.map((t) => t.text())).toEqual(['留学圈', '留学新闻', '背景提升'])
  })

  it('shows nothing for no entries', () => {
    expect(mount(Segment).findAll('[role="tab"]')).toHaveLength(0)
  })
})
