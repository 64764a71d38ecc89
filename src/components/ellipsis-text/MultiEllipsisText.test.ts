/*
 * Checks how the component turns its line limit into the `--multi-ellipsis-lines` style property,
 * and how the tag, the other attributes and the slot's text reach its root element.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import MultiEllipsisText from './MultiEllipsisText.vue'

const lines = (w: ReturnType<typeof mount>) => (w.element as HTMLElement).style.getPropertyValue('--multi-ellipsis-lines')

describe('MultiEllipsisText', () => {
  it.each([
    ['no maxLine', {}, '2'],
    ['maxLine', { maxLine: 3 }, '3'],
    ['max-line as text', { 'max-line': '4' }, '4'],
    ['an attribute spelled otherwise', { maxline: '5' }, '2'],
    ['a value that is no number', { maxLine: 'abc' }, '2'],
  ])('%s', (_, attrs, expected) => {
    // Attributes go through a render function, as a template would pass them: Vue matches
    // `max-line` to the `maxLine` prop but not `maxline`, which therefore leaves the limit at 2.
    const w = mount({ render: () => h(MultiEllipsisText, attrs, () => 'text') })
    expect(lines(w)).toBe(expected)
  })

  it('renders the tag asked for and passes other attributes to it', () => {
    const w = mount(MultiEllipsisText, { props: { tag: 'p', maxLine: 3 }, attrs: { class: 'title', style: 'color: red' }, slots: { default: () => 'a  b\nc' } })
    expect(w.element.tagName).toBe('P')
    expect(w.classes()).toEqual(expect.arrayContaining(['multi-ellipsis', 'title']))
    expect((w.element as HTMLElement).style.color).toBe('red')
    expect(lines(w)).toBe('3')
    // Both spaces and the line break must survive in the text.
    expect(w.element.textContent).toBe('a  b\nc')
  })
})
