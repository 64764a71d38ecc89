/*
 * Checks when the collapser shows its control and fade, and how a tap changes the height limit of
 * its box. Each test mounts through `mountOver`, which plants the measurements first and then has
 * the component measure again by calling its `init`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import ReadMore from './ReadMore.vue'

/** Mounts the collapser over content of a given height (a test DOM lays nothing out). */
async function mountOver(contentHeight: number, props: Record<string, unknown> = {}) {
  const w = mount(ReadMore, { props, slots: { default: '<p>校园简介</p>' } })
  const box = w.find('.read-more__box').element as HTMLElement
  // Follows the `showHeight` given to the component, with 200 when a test gives none.
  const shown = Number(props.showHeight ?? 200)
  // Own properties on the two elements hide the DOM's read-only getters. Content of 900 in a box
  // of 200 overflows, while content of 150 gives 150 for both and fits.
  Object.defineProperty(box.firstElementChild, 'scrollHeight', { value: contentHeight })
  Object.defineProperty(box, 'clientHeight', { value: Math.min(contentHeight, shown) })
  ;(w.vm as unknown as { init(): void }).init()
  await nextTick()
  await nextTick()
  return w
}

describe('ReadMore', () => {
  it('shows content that fits whole, without a control', async () => {
    const w = await mountOver(150)
    expect(w.find('button').exists()).toBe(false)
    expect(w.find('.read-more__fade').exists()).toBe(false)
  })

  it('folds long content at its height and opens it for good', async () => {
    const w = await mountOver(900)
    expect(w.find('.read-more__box').attributes('style')).toContain('max-height: 200px')
    expect(w.find('.read-more__fade').exists()).toBe(true)
    await w.find('button').trigger('click')
    expect(w.find('.read-more__box').attributes('style')).toContain('max-height: none')
    // Without `toggle` the control goes away after opening, so there is no way to fold again.
    expect(w.find('button').exists()).toBe(false)
    expect(w.emitted('open')).toHaveLength(1)
  })

  it('folds again with toggle, in its own texts and colour', async () => {
    const w = await mountOver(900, { showHeight: 300, toggle: true, openText: '展开', color: '#2a82e4', fontSize: '32rpx' })
    // Looked up afresh on each use, so the check doesn't depend on an element that a render may
    // have replaced.
    const control = () => w.find('button')
    expect(control().text()).toBe('展开')
    expect(control().attributes('style')).toContain('calc(32 * var(--rpx))')
    await control().trigger('click')
    expect(control().text()).toBe('收起')
    await control().trigger('click')
    expect(control().text()).toBe('展开')
    expect(w.find('.read-more__box').attributes('style')).toContain('max-height: 300px')
  })
})
