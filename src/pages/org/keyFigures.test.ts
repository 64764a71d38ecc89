/*
 * Checks the agency figures from raw JSON text to the number shown, then the list card's flag and
 * stage tags. A figure passes through formatVal before numberText, so the second table tests both
 * in that order.
 */
import { describe, expect, it } from 'vitest'
import { flagOf, formatVal, numberText, parseOtherInfo, stageTags } from './keyFigures'

// Unusable text gives null, whereas a list with bad entries keeps the readable ones; the number 15
// comes out as the text '15'.
describe('parseOtherInfo', () => {
  it.each([
    ['a list', '[{"name":"录取率","value":"98.5%"},{"name":"年限","value":15}]', [{ name: '录取率', value: '98.5%' }, { name: '年限', value: '15' }]],
    ['entries that are not records are skipped', '[null,"x",{"name":"a","value":"1"}]', [{ name: 'a', value: '1' }]],
    ['missing', undefined, null],
    ['empty', '', null],
    ['not JSON', '暂无', null],
    ['JSON but not a list', '{"name":"a","value":"1"}', null],
  ])('%s', (_, text, figures) => {
    expect(parseOtherInfo(text)).toEqual(figures)
  })
})

// "0人" splits into 0 and 人 but is shown as "--"; "约100人" does not start with a number, so all of
// it becomes the unit.
describe('formatVal and the number shown', () => {
  it.each([
    ['15年', '15', '年', '15'],
    ['98.5%', '98.5', '%', '98.5'],
    ['2.0万', '2.0', '万', '2.0'],
    ['3.50%', '3.50', '%', '3.50'],
    ['1200', '1200', '', '1200'],
    ['0人', '0', '人', '--'],
    ['', '--', '', '--'],
    ['约100人', '', '约100人', '--'],
  ])('%s', (raw, value, unit, shown) => {
    expect(formatVal(raw)).toEqual({ value, unit })
    expect(numberText(formatVal(raw).value)).toBe(shown)
  })
})

describe('list card', () => {
  it('flags the first three red, blue and yellow, the rest grey, numbered in two digits', () => {
    expect([0, 1, 2, 3, 9].map(flagOf)).toEqual([
      { text: '01', colour: 'red' },
      { text: '02', colour: 'blue' },
      { text: '03', colour: 'yellow' },
      { text: '04', colour: 'gray' },
      { text: '10', colour: 'gray' },
    ])
  })

  it.each([
    ['01', ['本科']],
    ['02', ['硕士']],
    ['ALL', ['本科', '硕士']],
    ['03', []],
    [undefined, []],
  ])('stage tags of %s', (degreeType, tags) => {
    expect(stageTags(degreeType)).toEqual(tags)
  })
})
