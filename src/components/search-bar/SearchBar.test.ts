/*
 * Checks that the search bar emits its text from both the action and the Enter key, leaves that
 * text in place, and passes on focus. `mountBar` plays the parent of a `v-model`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchBar from './SearchBar.vue'

/**
 * Each emitted value is written back as the prop, so the input keeps what was typed as it would on
 * a page.
 */
function mountBar(modelValue = '') {
  const w = mount(SearchBar, {
    props: {
      modelValue,
      placeholder: '请输入顾问名称或关键字',
      'onUpdate:modelValue': (value?: string) => w.setProps({ modelValue: value }),
    },
  })
  return w
}

describe('SearchBar', () => {
  it('searches with the typed text from the action and the keyboard, and never clears it', async () => {
    const w = mountBar()
    const input = w.find('input')
    expect(input.attributes('placeholder')).toBe('请输入顾问名称或关键字')
    await input.setValue('剑桥')
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['剑桥'])

    const action = w.find('.search-bar__action')
    expect(action.text()).toBe('搜索')
    await action.trigger('click')
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })

    expect(w.emitted('search')).toEqual([['剑桥'], ['剑桥']])
    expect(w.emitted('cancel')).toBeUndefined()
    // Looks through every update, since a clear followed by a restore would escape a check of the
    // final value.
    expect(w.emitted('update:modelValue')?.some(([v]) => v === '')).toBe(false)
    expect(input.element.value).toBe('剑桥')
  })

  it('reports focus, so the page can fold its menu', async () => {
    const w = mountBar('x')
    await w.find('input').trigger('focus')
    expect(w.emitted('focus')).toHaveLength(1)
  })
})
