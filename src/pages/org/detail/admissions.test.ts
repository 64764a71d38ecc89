/*
 * Checks how the admissions answer becomes table rows: admissionsOf first sorts out the lists,
 * then admissionRows picks by stage and ranking index.
 */
import { describe, expect, it } from 'vitest'
import { admissionRows, admissionsOf } from './admissions'

/**
 * Mixes good rows with broken input: usNewsList is absent, arwuList is a text and one row is no
 * record.
 */
const answer = {
  qsList: [
    { degreeType: '01', rankName: 'QS前10', admissionCount: 4, applyCount: 11 },
    { degreeType: '02', rankName: 'QS前50', admissionCount: 9, applyCount: 30 },
  ],
  timesList: [
    { degreeType: '02', rankName: 'TIMES前20', admissionCount: 3, applyCount: 8 },
    { degreeType: '01', rankName: 'TIMES前50', admissionCount: 6, applyCount: 12 },
    { degreeType: '02', rankName: '', admissionCount: 0, applyCount: null },
    'not a row',
  ],
  arwuList: 'not a list',
}

describe('admissions table', () => {
  // Stage 1 selects code "02"; a count of 0 stays "0", while null and an empty name turn into "-".
  it.each([
    ['undergraduate QS', 0, 0, [['QS前10', '4', '11']]],
    ['graduate TIMES, an empty cell as "-"', 1, 2, [['TIMES前20', '3', '8'], ['-', '0', '-']]],
    ['a ranking missing from the answer', 0, 1, []],
    ['a ranking that is not a list', 1, 3, []],
  ])('%s', (_, stage, ranking, rows) => {
    expect(admissionRows(admissionsOf(answer), stage, ranking)).toEqual(rows)
  })

  it('an answer that is not a record leaves every ranking empty', () => {
    expect(admissionsOf(null)).toEqual({ qsList: [], usNewsList: [], timesList: [], arwuList: [] })
  })
})
