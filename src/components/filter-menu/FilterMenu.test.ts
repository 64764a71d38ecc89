/*
 * Drives the mounted filter menu through real clicks and checks the `change` events it emits. A
 * test opens a panel by its title, taps buttons by their text and then reads the latest event,
 * whose `chooseInfo` holds the chosen options of every menu under `itemList1`, `itemList2` and so
 * on. Some panels report only after 确定, while single choices report on the tap itself. The wrapper
 * is shared with afterEach, so that no menu stays attached to the document for the next test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { handleBack } from '@/platform/router'
import FilterMenu from './FilterMenu.vue'
import type { FilterChange, FilterData, FilterMenuItem, PanelResult } from './choice'

// The counsellor list's three menus: countries with "all", counsellor types, cities.
const menuList: FilterMenuItem[] = [
  { id: 6, name: '擅长国家/地区', isMultiple: true, showAll: true, showType: 6 },
  { id: 2, name: '顾问类型', isMultiple: true, showAll: false, showType: 3 },
  { id: 3, name: '所在城市', isMultiple: false, showAll: false, showType: 7 },
]
/**
 * The number in each key is the menu's place in `menuList`, not its id: the cities are the third
 * menu with id 3, but the countries come first with id 6.
 */
const dataObj: FilterData = {
  itemList1: [
    { name: '美国', dictDetailCode: 'US' },
    { name: '英国', dictDetailCode: 'GB' },
  ],
  itemList2: [
    { name: '留学顾问', dictDetailCode: 'A' },
    { name: '文书顾问', dictDetailCode: 'B' },
  ],
  itemList3: [
    { name: '北京市', code: '110000', childs: [{ name: '北京市', code: '110100' }] },
    { name: '广东省', code: '440000', childs: [{ name: '广州市', code: '440100' }, { name: '深圳市', code: '440300' }] },
  ],
}

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

function mountMenu(props: Record<string, unknown> = { menuList, dataObj }, slots = {}) {
  wrapper = mount(FilterMenu, { props, slots, attachTo: document.body })
  return wrapper
}

const titles = (w: VueWrapper) => w.findAll('.filter-menu__title')
/**
 * The choice in the latest event, or undefined while none has been emitted; each event carries all
 * menus, so earlier ones need not be merged.
 */
const last = (w: VueWrapper) => {
  const all = w.emitted<[FilterChange]>('change') ?? []
  return all[all.length - 1]?.[0].chooseInfo
}
/**
 * Falls back to the id where an option lacks the field, so the all entry, which has no code, shows
 * up as -1.
 */
const codes = (list: Array<Record<string, unknown>> | undefined, field = 'dictDetailCode') => (list ?? []).map((o) => o[field] ?? o.id)

/**
 * Looks only inside the open panel and wants the whole trimmed text to match; a missing button
 * throws with its label instead of failing later on an unrelated expectation.
 */
async function tapText(w: VueWrapper, text: string) {
  const target = w.findAll('.filter-menu__panel button').find((b) => b.text().trim() === text)
  if (!target) throw new Error(`no button "${text}" in the open panel`)
  await target.trigger('click')
}

describe('FilterMenu', () => {
  it('reports every item in menu order, the all entry alone and without a code', async () => {
    const w = mountMenu()
    await titles(w)[0].trigger('click')
    await tapText(w, '美国')
    // Choosing all after 美国 must push that country out, which is why the event below holds a
    // single entry.
    await tapText(w, '全部')
    await tapText(w, '确定')
    expect(w.find('.filter-menu__panel').exists()).toBe(false)
    let info = last(w)
    expect(Object.keys(info)).toEqual(['itemList1', 'itemList2', 'itemList3'])
    expect(info.itemList1).toEqual([{ id: -1, name: '全部', chooseState: true }])
    // Menus that were not touched still report, each with an empty list.
    expect([info.itemList2, info.itemList3]).toEqual([[], []])

    await titles(w)[1].trigger('click')
    await tapText(w, '文书顾问')
    await tapText(w, '留学顾问')
    await tapText(w, '确定')
    info = last(w)
    // Confirming the second menu repeats the first menu's committed choice.
    expect(codes(info.itemList1)).toEqual([-1])
    // Tapped as B, then A, but reported in the order of the options.
    expect(codes(info.itemList2)).toEqual(['A', 'B'])

    await titles(w)[2].trigger('click')
    await tapText(w, '广东省')
    await tapText(w, '深圳市') // one tap settles a single choice
    info = last(w)
    expect(info.itemList3).toHaveLength(1)
    // A city is reported inside its province: 440000 comes back with only 440300 in `childs`,
    // without 广州市.
    expect(info.itemList3[0]).toMatchObject({ code: '440000' })
    expect(codes(info.itemList3[0].childs, 'code')).toEqual(['440300'])
    expect(titles(w)[2].text()).toBe('深圳市')
    // Two confirmations and one city tap make three events; opening 广东省 emits nothing.
    expect(w.emitted('change')).toHaveLength(3)
  })

  it('drops an unconfirmed choice when the panel closes, by the mask, close() or back', async () => {
    const w = mountMenu()
    const closers = [
      () => w.find('.filter-menu__mask').trigger('click'),
      async () => {
        ;(w.vm as unknown as { close(): void }).close()
        // A click through `trigger` waits for the redraw by itself; a direct call to `close()` or
        // `handleBack()` does not, so the panel would still be in the DOM here.
        await nextTick()
      },
      async () => {
        handleBack()
        await nextTick()
      },
    ]
    // Each round taps 英国 without 确定 and leaves by a different way.
    for (const closeIt of closers) {
      await titles(w)[0].trigger('click')
      await tapText(w, '英国')
      await closeIt()
      expect(w.find('.filter-menu__panel').exists()).toBe(false)
    }
    expect(w.emitted('change')).toBeUndefined()
    // Reopening and confirming untouched shows what the menu has committed: an empty list, with
    // none of the dropped taps in it.
    await titles(w)[0].trigger('click')
    await tapText(w, '确定')
    expect(last(w).itemList1).toEqual([])
  })

  it('keeps one ranking type chosen and starts from the one the page marked', async () => {
    const tabs = [
      { name: 'AI', label: 'AI', slogan: 'Corvane', type: '01', chooseState: true },
      { name: 'QS', label: 'QS', slogan: 'Quacquarelli Symonds', type: '02' },
    ]
    const w = mountMenu({ menuList: [{ id: 10, name: '排名类型', isMultiple: false, showType: 10 }], dataObj: { itemList1: tabs } })
    // The title already follows the marked entry, before any tap and without an event.
    expect(titles(w)[0].text()).toBe('AI')
    await titles(w)[0].trigger('click')
    await w.findAll('.filter-menu__rank')[1].trigger('click')
    expect(codes(last(w).itemList1, 'type')).toEqual(['02'])
    await titles(w)[0].trigger('click')
    // Unlike other single choices, a second tap on the chosen ranking type does not clear it.
    await w.findAll('.filter-menu__rank')[1].trigger('click')
    expect(codes(last(w).itemList1, 'type')).toEqual(['02'])
  })

  it('reports the chosen type of a two-level list with its index and its chosen sub-types', async () => {
    const types = [
      { name: '竞赛', dictDetailCode: '03', childs: [{ name: '数学', dictDetailCode: '0301' }] },
      { name: '科研', dictDetailCode: '05', childs: [{ name: '实验室', dictDetailCode: '0501' }, { name: '课题', dictDetailCode: '0502' }] },
    ]
    const w = mountMenu({ menuList: [{ id: 1, name: '全部类型', isMultiple: true, showType: 5 }], dataObj: { itemList1: types } })
    await titles(w)[0].trigger('click')
    await tapText(w, '科研')
    await tapText(w, '实验室')
    await tapText(w, '课题')
    await tapText(w, '确定')
    const [chosen, ...rest] = last(w).itemList1
    expect(rest).toEqual([])
    // 科研 is the second of the two types, hence index 1; the untouched 竞赛 is left out altogether.
    expect(chosen).toMatchObject({ index: 1, dictDetailCode: '05' })
    expect(codes(chosen.childs)).toEqual(['0501', '0502'])

    await titles(w)[0].trigger('click')
    // The reset also takes effect through 确定, which then reports the menu as empty.
    await tapText(w, '重置')
    await tapText(w, '确定')
    expect(last(w).itemList1).toEqual([])
  })

  it('hosts the page\'s own panel and reports the groups it marked', async () => {
    const groups = [{ name: '2024 排名', childs: [{ name: '2024 QS', id: 7 }, { name: '2024 AI', id: 9 }] }]
    const Panel = defineComponent({
      props: { complete: { type: Function, required: true } },
      setup: (props) => () =>
        h('button', {
          class: 'my-panel',
          // The panel hands back the full groups with its choice marked in a copy: 2024 QS stays
          // unmarked and 2024 AI gets `chooseState`. The menu has to narrow this to the marked
          // child, id 9, for its event.
          onClick: () =>
            (props.complete as (r: PanelResult) => void)({ type: 8, list: [{ ...groups[0], childs: [groups[0].childs[0], { ...groups[0].childs[1], chooseState: true }] }] }),
        }),
    })
    const w = mountMenu(
      { menuList: [{ id: 2, name: '排名', isMultiple: false, showType: 8 }], dataObj: { itemList1: groups } },
      { custom: (p: { complete: (r: PanelResult) => void }) => h(Panel, { complete: p.complete }) },
    )
    await titles(w)[0].trigger('click')
    await w.find('.my-panel').trigger('click')
    const [group] = last(w).itemList1
    expect(codes(group.childs, 'id')).toEqual([9])
    expect(titles(w)[0].text()).toBe('2024 AI')
    expect(w.find('.filter-menu__panel').exists()).toBe(false)
  })

  it('takes new options with the choice marked in them', async () => {
    const w = mountMenu({ menuList: [menuList[1]], dataObj: { itemList1: [] } })
    // The options arrive after mounting, as they do from a server, so the menu has to read the
    // mark again from the new list. Confirming without a tap then reports A.
    await w.setProps({ dataObj: { itemList1: [{ name: '留学顾问', dictDetailCode: 'A', chooseState: true }] } })
    await titles(w)[0].trigger('click')
    await tapText(w, '确定')
    expect(codes(last(w).itemList1)).toEqual(['A'])
  })
})
