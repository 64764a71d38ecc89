/*
 * Checks how the catalogue list reacts to its search bar and when it shows one. A reactive stub
 * stands in for the paged list, and its methods and the page's search handler write into the same
 * array, so their relative order can be compared. The mounted wrapper lives in a module variable,
 * which lets afterEach unmount it even when an expectation has failed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import type { FilterMenuItem } from '../filter-menu/choice'
import CatalogueList from './CatalogueList.vue'

const menuList: FilterMenuItem[] = [{ id: 6, name: '国家/地区', isMultiple: true, showAll: true, showType: 6 }]
const dataObj = { itemList1: [{ name: '美国', dictDetailCode: 'US' }] }

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/** A list whose calls are written down in order, beside what the page heard. */
function mountList(props: Record<string, unknown> = {}) {
  const calls: string[] = []
  const list = reactive({
    nomore: false, loading: false, showEmpty: false, inited: true, showLoading: false, moreStatus: 'loading' as const, completed: 0,
    onRefresh: () => calls.push('refresh'),
    loadMore: () => calls.push('more'),
    search: () => calls.push('search'),
  })
  wrapper = mount(CatalogueList, {
    props: { list, menuList, dataObj, placeholder: '请输入院校名称或关键字', onSearch: () => calls.push('page heard'), ...props },
    attachTo: document.body,
  })
  return { w: wrapper, calls }
}

describe('CatalogueList', () => {
  it('tells the page of a search before the list starts over, and folds an open menu when the field takes focus', async () => {
    const { w, calls } = mountList()
    await w.find('.search-bar__action').trigger('click')
    // The exact match also shows that a search calls neither onRefresh nor loadMore.
    expect(calls).toEqual(['page heard', 'search'])

    await w.find('.filter-menu__title').trigger('click')
    expect(w.find('.filter-menu__panel').exists()).toBe(true)
    // Focus alone has to fold the panel; no text is typed and no option is tapped.
    await w.find('input').trigger('focus')
    expect(w.find('.filter-menu__panel').exists()).toBe(false)
  })

  it('has no search bar without a placeholder', () => {
    const { w } = mountList({ placeholder: '' })
    expect(w.find('.search-bar').exists()).toBe(false)
    expect(w.find('.filter-menu__title').text()).toBe('国家/地区')
  })
})
