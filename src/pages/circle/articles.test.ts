/*
 * Checks both directions of the background type menu: building its entries from a dictionary tree,
 * and turning the entries chosen in it back into a filter. The filter cases share one menu made by
 * typeOptions itself, so a change in how entries are built can show in both groups of tests.
 */
import { describe, expect, it } from 'vitest'
import { filterOf, typeOptions } from './articles'

const node = (code: string, children: string[] = []) => ({
  dictDetailCode: code,
  dictDetailName: `名${code}`,
  children: children.map((c) => ({ dictDetailCode: c, dictDetailName: `子${c}` })),
})

describe('background type menu', () => {
  it('keeps the table order and names, skipping types the tree lacks and codes it does not know', () => {
    // The tree gives 08 first, yet the result follows the table: 03, 05, 08. 01 has no row there,
    // and 'x' and null are not records.
    const options = typeOptions([node('08'), node('03'), node('05', ['0501', '0502']), node('01'), 'x', null])
    expect(options.map((o) => o.name)).toEqual(['竞赛', '科研', '志愿者'])
    // Sub-type names come from the tree, while the entry's own name comes from the table.
    expect(options[1]!.childs).toEqual([
      { name: '子0501', dictDetailCode: '0501', chooseState: false },
      { name: '子0502', dictDetailCode: '0502', chooseState: false },
    ])
    expect(typeOptions({ not: 'a list' })).toEqual([])
  })

  // The menu's tree: sub-type codes need not start with their type's.
  const menu = typeOptions([node('03', ['0301']), node('05', ['0501', '0502', 'LAB']), node('08', ['1203', '0801'])])

  // Membership among the type's children decides, not the prefix: under 05, 0301 and 1203 drop out
  // but LAB stays.
  it.each([
    ['科研 with two sub-types', [{ dictDetailCode: '05', childs: [{ dictDetailCode: '0501' }, { dictDetailCode: '0502' }] }], { type: '05', subTypeList: ['0501', '0502'] }],
    ['sub-types whose codes are not prefixed', [{ dictDetailCode: '08', childs: [{ dictDetailCode: '1203' }] }, { dictDetailCode: '05', childs: [{ dictDetailCode: 'LAB' }] }], { type: '08', subTypeList: ['1203'] }],
    ['an entry alone', [{ dictDetailCode: '03', childs: [] }], { type: '03', subTypeList: [] }],
    ['the first of two chosen entries', [{ dictDetailCode: '08' }, { dictDetailCode: '03' }], { type: '08', subTypeList: [] }],
    ['nothing chosen', [], { type: '', subTypeList: [] }],
    ['the "all" entry', [{ id: -1, name: '全部', chooseState: true }], { type: '', subTypeList: [] }],
    ['a sub-type of another type', [{ dictDetailCode: '05', childs: [{ dictDetailCode: '0301' }, { dictDetailCode: '1203' }, { dictDetailCode: 'LAB' }] }], { type: '05', subTypeList: ['LAB'] }],
  ])('%s', (_, chosen, expected) => expect(filterOf(chosen, menu)).toEqual(expected))
})
