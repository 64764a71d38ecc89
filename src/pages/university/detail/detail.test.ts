/*
 * Checks how the detail page turns loose record values into display text and lists, including
 * null, blank and malformed input.
 */
import { describe, expect, it } from 'vitest'
import { advantageTiles, figure, scenePictures, typeName } from './detail'

describe('strongest majors', () => {
  // Blank pieces are dropped before the cut to six, so a trailing '，' costs no place, and eight
  // names end at '六'.
  it.each([
    ['计算机科学，电子工程', ['计算机科学', '电子工程']],
    ['计算机科学,人工智能，教育学', ['计算机科学,人工智能', '教育学']],
    ['机械工程，化学工程，医学，', ['机械工程', '化学工程', '医学']],
    ['一，二，三，四，五，六，七，八', ['一', '二', '三', '四', '五', '六']],
    ['，，', []],
    ['', []],
    [null, []],
  ])('%j gives %j', (text, names) => {
    expect(advantageTiles(text).map((t) => t.nameCn)).toEqual(names)
  })
})

describe('key figures', () => {
  const types = [
    { dictDetailCode: '01', dictDetailName: '公立大学' },
    { dictDetailCode: '02', dictDetailName: '私立大学' },
  ]

  it('name the type from the dictionary, "--" when it is not there', () => {
    expect(figure(typeName(types, '02'))).toBe('私立大学')
    expect(figure(typeName(types, '07'))).toBe('--')
    expect(figure(typeName([], '01'))).toBe('--')
    // An undefined code returns early, before the dictionary is searched.
    expect(figure(typeName(types, undefined))).toBe('--')
    expect([figure(1861), figure('高'), figure(''), figure(null)]).toEqual(['1861', '高', '--', '--'])
  })
})

it('keeps only campus pictures that have an address', () => {
  // The entry with only fileUrl is left out, because filePreviewUrl alone counts as an address.
  expect(scenePictures([{ filePreviewUrl: 'http://a/1.svg' }, { filePreviewUrl: '' }, { fileUrl: 'x' }, 7, { filePreviewUrl: 'http://a/2.svg' }])).toEqual([
    'http://a/1.svg',
    'http://a/2.svg',
  ])
})
