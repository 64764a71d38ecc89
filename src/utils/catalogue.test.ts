/*
 * Pins down how the catalogue helpers turn loosely shaped server lists and menu selections into
 * codes and options. The inputs mix good records with null, text and missing fields, because each
 * helper must skip or default such values rather than throw. The last group runs the whole path:
 * area tree to menu options, then a chosen city back to its code.
 */
import { describe, expect, it } from 'vitest'
import { cityCode, countryCodes, dictOptions, prepareProvinces, provinceOptions } from './catalogue'

/**
 * Has an id but no dictDetailCode, so it must add nothing to the codes, whether chosen alone or
 * beside a country.
 */
const all = { id: -1, name: '全部', chooseState: true }
const uk = { dictDetailCode: 'GBR', dictDetailName: '英国', name: '英国', chooseState: true }
const us = { dictDetailCode: 'USA', dictDetailName: '美国', name: '美国', chooseState: true }

describe('countryCodes', () => {
  it.each([
    ['nothing chosen', [], []],
    ['"全部" alone', [all], []],
    ['one country', [uk], ['GBR']],
    ['two countries, in menu order', [uk, us], ['GBR', 'USA']],
    ['"全部" beside a country never goes as a code', [all, us], ['USA']],
    ['an entry with code -1 or none', [{ dictDetailCode: '-1' }, { name: 'x' }, us], ['USA']],
    ['not a list', null, []],
    ['items that are not records', [null, 'GBR', 3, [uk], us], ['USA']],
  ])('%s', (_, chosen, codes) => {
    // In the last row, [uk] is an array, which typeof also reports as an object; if it were
    // flattened, "GBR" would appear before "USA".
    expect(countryCodes(chosen)).toEqual(codes)
  })
})

describe('dictOptions', () => {
  it('names each entry by its dictDetailName and skips what is not a record', () => {
    expect(dictOptions([{ dictDetailCode: '01', dictDetailName: '留学顾问' }, null, 'x'])).toEqual([
      { dictDetailCode: '01', dictDetailName: '留学顾问', name: '留学顾问' },
    ])
    // A wrapper object is not unwrapped, even when it holds a list.
    expect(dictOptions({ records: [] })).toEqual([])
  })
})

// Ids out of order, municipalities' first city "市辖区", as the server sends them.
const areas = () => [
  { id: 31, nameCn: '上海市', code: '310000', children: [{ id: 3101, nameCn: '市辖区', code: '310100' }] },
  { id: 11, nameCn: '北京市', code: '110000', children: [{ id: 1101, nameCn: '市辖区', code: '110100' }, { id: 1102, nameCn: '县', code: '110200' }] },
  { id: 44, nameCn: '广东省', code: '440000', children: [{ id: 4401, nameCn: '广州市', code: '440100' }, { id: 4403, nameCn: '深圳市', code: '440300' }] },
  { id: 12, nameCn: '天津市', code: '120000', children: [{ id: 1201, nameCn: '市辖区', code: '120100' }] },
  { id: 50, nameCn: '重庆市', code: '500000', children: [{ id: 5001, nameCn: '市辖区', code: '500100' }] },
  { id: 65, nameCn: '新疆维吾尔自治区', code: '650000' },
  'not a province',
]

describe('prepareProvinces', () => {
  it('sorts by id and names each municipality\'s first city after it, and only that city', () => {
    const provinces = prepareProvinces(areas())
    // Seven entries go in and six ids come out: the bare string is dropped, and 11 moves ahead of
    // 31.
    expect(provinces.map((p) => p.id)).toEqual([11, 12, 31, 44, 50, 65])
    expect(provinces.map((p) => p.children[0]?.nameCn)).toEqual(['北京市', '天津市', '上海市', '广州市', '重庆市', undefined])
    expect(provinces[0].children[1].nameCn).toBe('县')
    // 新疆 arrives without a children key and must gain an empty array, which the children[0]
    // lookups above rely on.
    expect(provinces[5].children).toEqual([])
  })

  it('sorts ids that come as text by their number', () => {
    // Compared as text, "100" would sort before "20" and give b, a.
    const provinces = prepareProvinces([{ id: '100', nameCn: 'b' }, { id: '20', nameCn: 'a' }])
    expect(provinces.map((p) => p.nameCn)).toEqual(['a', 'b'])
  })

  it('gives nothing for an answer that is not a list', () => {
    expect(prepareProvinces(null)).toEqual([])
  })
})

describe('provinceOptions and cityCode', () => {
  it('turns the tree into menu options whose chosen city gives its code', () => {
    // 北京市 is second in the input, so taking the first option relies on the sort by id.
    const [beijing] = provinceOptions(areas())
    expect(beijing.name).toBe('北京市')
    expect(beijing.childs.map((c) => c.name)).toEqual(['北京市', '县'])
    // The menu reports a chosen province with only its chosen cities as childs.
    expect(cityCode([{ ...beijing, childs: [beijing.childs[0]] }])).toBe('110100')
  })

  it.each([
    ['nothing chosen', [], ''],
    ['a province without cities', [{ name: '新疆维吾尔自治区', childs: [] }], ''],
    ['the first city of the first province', [{ childs: [{ code: '440300' }, { code: '440100' }] }, { childs: [{ code: '1' }] }], '440300'],
    ['not a list', undefined, ''],
  ])('%s', (_, chosen, code) => {
    // Position decides, not code order: 440300 wins over the smaller 440100, and the second
    // province is ignored.
    expect(cityCode(chosen)).toBe(code)
  })
})
