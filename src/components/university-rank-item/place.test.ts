/*
 * Checks the text and colour of ranking places, for numbers, a numeric string and missing values.
 */
import { describe, expect, it } from 'vitest'
import { getPrimaryColor, placeText } from './place'

describe('ranking places', () => {
  it.each([
    [1, '01', '#D43030'],
    ['1', '01', '#D43030'],
    [2, '02', '#2A82E4'],
    [3, '03', '#FFC300'],
    [4, '04', '#A6A6A6'],
    [7, '07', '#A6A6A6'],
    [10, '10', '#A6A6A6'],
    [12, '12', '#A6A6A6'],
    [100, '100', '#A6A6A6'],
  ])('place %s reads %s in %s', (place, text, color) => {
    expect(placeText(place)).toBe(text)
    expect(getPrimaryColor(place)).toBe(color)
  })

  it('shows nothing for a missing place and greys it', () => {
    // An empty string becomes 0 under `Number`, which is no podium place, so it gets the grey like
    // null and undefined.
    for (const place of [null, undefined, '']) {
      expect(placeText(place)).toBe('')
      expect(getPrimaryColor(place)).toBe('#A6A6A6')
    }
  })
})
