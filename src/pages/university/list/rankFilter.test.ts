/*
 * Follows the ranking filter from the server's flat list to year groups, then through taps, a
 * reset and the reading of the chosen id. The groups carry their own marks in chooseState, so most
 * checks compare which ids are marked.
 */
import { describe, expect, it } from 'vitest'
import { chosenOption, chosenRankId, convertToRankType, resetRanks, selectRight } from './rankFilter'

/**
 * The years run 2025, 2024, 2025, 2024, so grouping has to gather editions that are not
 * neighbours; the bare string must vanish without opening a group.
 */
const options = [
  { id: 11, rankDate: '2025-06-04', rankTypeName: 'QS' },
  { id: 12, rankDate: '2024-06-04', rankTypeName: 'QS' },
  { id: 13, rankDate: '2025-06-17', rankTypeName: 'U.S.News' },
  'not an option',
  { id: 14, rankDate: '2024-10-09', rankTypeName: 'THE' },
]

/**
 * Lists marked ids by group and then by place within it, not in the order of the taps.
 */
const marked = (groups: ReturnType<typeof convertToRankType>) => groups.flatMap((g) => g.childs.filter((o) => o.chooseState).map((o) => o.id))

describe('ranking filter groups', () => {
  it('groups editions by year in first-seen order and chooses the first edition', () => {
    const groups = convertToRankType(options)
    expect(groups.map((g) => [g.id, g.name, g.childs.map((o) => o.label)])).toEqual([
      [0, '2025 排名', ['2025 QS', '2025 U.S.News']],
      [1, '2024 排名', ['2024 QS', '2024 THE']],
    ])
    expect(groups[0].childs[0]).toMatchObject({ id: 11, name: '2025 QS', chooseState: true })
    expect(marked(groups)).toEqual([11])
    expect(chosenOption(groups)?.label).toBe('2025 QS')
  })

  it('offers nothing to choose when the server offers nothing', () => {
    for (const answer of [[], null, undefined, 'x']) {
      expect(convertToRankType(answer)).toEqual([])
      expect(chosenOption(convertToRankType(answer))).toBeUndefined()
    }
  })

  it('keeps one edition chosen, the tapped one, and a second tap keeps it', () => {
    const groups = convertToRankType(options)
    const picked = selectRight(groups, { id: 14 }, false)
    expect(marked(picked)).toEqual([14])
    expect(marked(selectRight(picked, { id: 14 }, false))).toEqual([14])
    // a copy: the groups handed in stay as they were
    expect(marked(groups)).toEqual([11])
    // With several allowed, 14 keeps its mark while 13 gains one; 13 comes first because it sits
    // in the 2025 group.
    expect(marked(selectRight(picked, { id: 13 }, true))).toEqual([13, 14])
    // The same tap in this mode turns the only mark off, so an empty choice is possible here,
    // unlike with one at a time.
    expect(marked(selectRight(picked, { id: 14 }, true))).toEqual([])
    expect(marked(resetRanks(picked))).toEqual([11])
  })

  it('reads the chosen edition of a menu change', () => {
    expect(chosenRankId([{ name: '2024 排名', childs: [{ id: 12, chooseState: true }] }])).toBe(12)
    expect(chosenRankId([{ name: '2024 排名', childs: [] }])).toBe('')
    expect(chosenRankId([])).toBe('')
  })
})
