/*
 * Checks the empty view's default texts and its optional button. The label decides whether the
 * button exists, and `fn` is what a click on it calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import EmptyView from './EmptyView.vue'

describe('EmptyView', () => {
  it('shows its caption and default text, and no button without a label', () => {
    const w = mount(EmptyView)
    expect(w.find('.empty-view__caption').text()).toBe('No Data')
    expect(w.find('.empty-view__text').text()).toBe('暂无数据')
    expect(w.find('button').exists()).toBe(false)
    expect(w.findAll('.empty-view__circle')).toHaveLength(3)
  })

  it('calls fn from its button, and a button without fn does nothing', async () => {
    const fn = vi.fn()
    const w = mount(EmptyView, { props: { noDataString: '还没有提问', label: '去提问', fn } })
    expect(w.find('.empty-view__text').text()).toBe('还没有提问')
    await w.find('button').trigger('click')
    expect(fn).toHaveBeenCalledTimes(1)

    // A label without `fn` still renders a button; the click must pass without an error and leave
    // the label in place.
    const bare = mount(EmptyView, { props: { label: '去看看' } })
    await bare.find('button').trigger('click')
    expect(bare.find('button').text()).toBe('去看看')
  })
})
