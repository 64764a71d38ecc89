/*
 * Checks the choice functions without mounting a menu. A choice is a set of keys: an entry's index
 * as text, or the indexes of parent and child joined by a dot, so '1.1' in `provinces` is 深圳市
 * under 广东省, and `ALL` is a key of its own. `initialChoice` reads such a set from marked options,
 * `toggle` derives the next set from a tap, and `report` and `titleOf` turn a set back into
 * options or a title.
 */
import { describe, expect, it } from 'vitest'
import { ALL, initialChoice, report, titleOf, toggle, type FilterMenuItem, type FilterOption } from './choice'

/**
 * The behaviour under test hangs on `showType` and the two flags; the id merely repeats the type.
 */
const item = (showType: FilterMenuItem['showType'], isMultiple = false, showAll = false): FilterMenuItem => ({
  id: showType,
  name: '菜单',
  showType,
  isMultiple,
  showAll,
})

const countries: FilterOption[] = [
  { name: '美国', dictDetailCode: 'US' },
  { name: '英国', dictDetailCode: 'GB' },
  { name: '澳大利亚', dictDetailCode: 'AU' },
]

const provinces: FilterOption[] = [
  { name: '北京市', code: '110000', childs: [{ name: '北京市', code: '110100' }] },
  { name: '广东省', code: '440000', childs: [{ name: '广州市', code: '440100' }, { name: '深圳市', code: '440300' }] },
]

/** Taps keys one after another from no choice, answering the final choice. */
function tapAll(menu: FilterMenuItem, keys: string[], from: Iterable<string> = []): string[] {
  let choice: Set<string> = new Set(from)
  // Each tap works on the set that the previous one returned.
  for (const key of keys) choice = toggle(menu, choice, key)
  // Sorted, because a set keeps the order of insertion and the expectations should not depend on
  // it.
  return [...choice].sort()
}

describe('toggle', () => {
  // The rows differ in what a tap may displace. In the last one '2.0' is tapped twice and '2'
  // never, yet '2' remains: a sub-type brings its type along, and taking the sub-type out leaves
  // the type chosen.
  it.each([
    ['single: a tap chooses', item(3), ['1'], ['1']],
    ['single: another tap moves the choice', item(3), ['1', '2'], ['2']],
    ['single: a tap on the chosen entry clears it', item(3), ['1', '1'], []],
    ['multiple: taps add up', item(3, true), ['0', '2'], ['0', '2']],
    ['multiple: a second tap takes one out', item(3, true), ['0', '2', '0'], ['2']],
    ['all: clears the countries chosen before', item(6, true, true), ['0', '1', ALL], [ALL]],
    ['all: a country after it replaces it', item(6, true, true), [ALL, '2'], ['2']],
    ['all: a second tap on it clears it', item(6, true, true), [ALL, ALL], []],
    ['ranking types: always one, the chosen stays', item(10), ['3', '3'], ['3']],
    ['cities: one city of one province', item(7), ['1.0', '1.1'], ['1.1']],
    ['cities: the chosen city tapped again clears it', item(7), ['1.1', '1.1'], []],
    ['two levels: sub-types of one type', item(5, true), ['2', '2.0', '2.3'], ['2', '2.0', '2.3']],
    ['two levels: another type drops the first', item(5, true), ['2', '2.0', '4', '4.1'], ['4', '4.1']],
    ['two levels: a sub-type tapped twice is out, its type stays', item(5, true), ['2.0', '2.0'], ['2']],
  ])('%s', (_, menu, keys, expected) => {
    expect(tapAll(menu, keys)).toEqual(expected)
  })
})

describe('report', () => {
  it('gives copies of the chosen entries in their own order', () => {
    // The set names '2' before '0', but the result follows the option list: US, then AU.
    const out = report(item(6, true, true), countries, new Set(['2', '0']))
    expect(out.map((o) => o.dictDetailCode)).toEqual(['US', 'AU'])
    expect(out.every((o) => o.chooseState === true)).toBe(true)
    // The mark belongs to the copies; the shared `countries` must stay unmarked for the other
    // tests.
    expect(countries[0].chooseState).toBeUndefined()
  })

  it('reports all as one entry of id -1 and no code', () => {
    const out = report(item(6, true, true), countries, new Set([ALL]))
    expect(out).toHaveLength(1)
    expect(out[0]).toMatchObject({ id: -1 })
    expect(out[0].dictDetailCode).toBeUndefined()
  })

  it('reports a city as its province whose childs begin with it', () => {
    // '1.1' yields the province at index 1, cut down to its city at index 1; 北京市 gets no entry.
    const [province, ...rest] = report(item(7), provinces, new Set(['1.1']))
    expect(rest).toEqual([])
    expect(province).toMatchObject({ code: '440000', index: 1 })
    expect(province.childs?.map((c) => c.code)).toEqual(['440300'])
  })

  it('reports a type chosen without sub-types with an empty list of them', () => {
    const types: FilterOption[] = [{ name: '竞赛', childs: [{ name: '数学' }] }, { name: '夏校', childs: [] }]
    // Only '1' is in the set, so `childs` has to be an empty list rather than absent, and callers
    // can go through it without a check.
    expect(report(item(5, true), types, new Set(['1']))).toEqual([{ name: '夏校', childs: [], index: 1, chooseState: true }])
  })
})

describe('initialChoice and titleOf', () => {
  it('takes the choice marked in the options', () => {
    const tabs: FilterOption[] = [{ name: 'AI', chooseState: true }, { name: 'QS' }]
    const groups: FilterOption[] = [{ name: '2024 排名', childs: [{ name: '2024 QS' }, { name: '2024 AI', chooseState: true }] }]
    expect([...initialChoice(item(10), tabs)]).toEqual(['0'])
    // The mark sits on the second child of the first group, which gives '0.1'; the unmarked group
    // adds no key '0'.
    expect([...initialChoice(item(8), groups)]).toEqual(['0.1'])
  })

  // A title names the choice only when exactly one real entry is chosen. The city row shows 广州市
  // and not its province, and the row for all has `isMultiple` off, so it is `ALL` itself that
  // brings back the menu's name.
  it.each([
    ['a single choice shows its entry', item(3), countries, ['1'], '英国'],
    ['a city shows the city', item(7), provinces, ['1.0'], '广州市'],
    ['several choices show the name', item(6, true, true), countries, ['0', '1'], '菜单'],
    ['all shows the name', item(6, false, true), countries, [ALL], '菜单'],
    ['nothing chosen shows the name', item(3), countries, [], '菜单'],
  ])('%s', (_, menu, options, keys, title) => {
    expect(titleOf(menu, options, new Set(keys))).toBe(title)
  })
})
