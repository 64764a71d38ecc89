/*
 * Checks the pure rules behind the ranking page on plain values, with no component mounted.
 * Places, tab dates and card boxes are compared as printed text, menu changes as the query they
 * lead to. Each tab case starts from initialTabs(), which copies the tabs, so a date set in one
 * cannot show up in another.
 */
import { describe, expect, it } from 'vitest'
import { applyRankDates, boxesFor, getRankDisplay, initialTabs, queryAfterChange } from './rankTabs'

describe('ranking places', () => {
  // Number('101-150') is NaN, so a range passes the zero check, and padStart leaves text longer
  // than two characters alone.
  it.each([
    [3, '03'],
    [12, '12'],
    ['7', '07'],
    ['101-150', '101-150'],
    [0, '-'],
    ['0', '-'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    [{}, '-'],
  ])('%j shows %s', (place, text) => {
    expect(getRankDisplay(place)).toBe(text)
  })
})

describe('ranking tabs', () => {
  it('take the dates of their types; a type without a tab is ignored', () => {
    const tabs = applyRankDates(initialTabs(), [
      { rankType: '02', rankDate: '2025-06-04' },
      { rankType: '05', rankDate: '2023-09-18' },
      'junk',
    ])
    expect(tabs.map((t) => t.type)).toEqual(['01', '02', '04', '08', '03', '09', '10'])
    expect(tabs.find((t) => t.type === '02')?.year).toBe('2025-06-04')
    // Of the three entries only '02' finds a tab, so exactly one year is set.
    expect(tabs.filter((t) => t.year)).toHaveLength(1)
    expect(tabs[0]).toMatchObject({ name: 'AI', chooseState: true })
    expect(applyRankDates(initialTabs(), null).every((t) => t.year === undefined)).toBe(true)
  })

  it('reload only for another ranking, without a date when the tab has none', () => {
    const shown = { rankType: '01', rankDate: '2025-06-01' }
    expect(queryAfterChange([{ type: '01', year: '2025-06-01' }], shown)).toBeNull()
    expect(queryAfterChange([{ type: '02', year: '2025-06-04' }], shown)).toEqual({ rankType: '02', rankDate: '2025-06-04' })
    // A missing year becomes undefined rather than empty text.
    expect(queryAfterChange([{ type: '09' }], shown)).toEqual({ rankType: '09', rankDate: undefined })
    expect(queryAfterChange([], shown)).toEqual(shown)
  })

  it('a card shows the six rankings it is not ranked by, in their order', () => {
    const row = { qsRankDate: '2025-06-04', qsRankResult: 4, aiRankResult: '', usNewsNationalLiberalResult: '101-150' }
    const boxes = boxesFor(row, '02')
    expect(boxes.map((b) => b.name)).toEqual(['AI', 'THE TIMES', 'ARWU', 'Best Global Universities', 'Best National Universities', 'National Liberal Arts Colleges'])
    expect(boxes[0].place).toBe('-')
    expect(boxes[5].place).toBe('101-150')
    // Without the AI box QS moves up to index 0, and its 4 is padded to '04'.
    expect(boxesFor(row, '01')[0]).toMatchObject({ name: 'QS', date: '2025-06-04', place: '04' })
  })
})
