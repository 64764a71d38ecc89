import { asRecords, asText } from '@/utils/guard'

// The ranking filter of the university list: the server offers editions of rankings, and the
// menu shows them grouped by year, one edition chosen at a time.

/** One edition of a ranking as the server offers it for the filter. */
export interface RankSelectOption {
  id: number | string
  rankDate: string
  rankTypeName: string
  /** The year, a blank and the ranking's name: what its chip shows. */
  label: string
  name: string
  chooseState: boolean
  [field: string]: unknown
}

/** The editions of one year. */
export interface RankGroup {
  /** Its position, from 0. */
  id: number
  /** The year followed by " 排名". */
  name: string
  childs: RankSelectOption[]
  [field: string]: unknown
}

/** The calendar year of an edition's date: "2025-06-04", "2025/06/04" or a time in ms. */
function yearOf(rankDate: unknown): string {
  if (typeof rankDate === 'number' && Number.isFinite(rankDate)) return String(new Date(rankDate).getFullYear())
  const match = /^\s*(\d{4})/.exec(asText(rankDate))
  return match ? match[1] : ''
}

/**
 * The groups in the order their years first occur, the editions in the server's order within
 * each, the first edition of the first group chosen.
 */
export function convertToRankType(options: unknown): RankGroup[] {
  const byName = new Map<string, RankGroup>()
  for (const option of asRecords(options)) {
    const year = yearOf(option.rankDate)
    const label = `${year} ${asText(option.rankTypeName)}`
    const name = `${year} 排名`
    let group = byName.get(name)
    if (!group) {
      group = { id: byName.size, name, childs: [] }
      byName.set(name, group)
    }
    group.childs.push({
      ...option,
      id: option.id as number | string,
      rankDate: asText(option.rankDate),
      rankTypeName: asText(option.rankTypeName),
      label,
      name: label,
      chooseState: false,
    })
  }
  const groups = [...byName.values()]
  const first = groups[0]?.childs[0]
  if (first) first.chooseState = true
  return groups
}

/** The edition chosen in a menu change: the first chosen edition of the first group, or "". */
export function chosenRankId(groups: unknown): number | string {
  const [group] = asRecords(groups)
  const [option] = asRecords(group?.childs)
  const id = option?.id
  return typeof id === 'number' || typeof id === 'string' ? id : ''
}

/** The edition marked in the groups, for the menu's title; undefined when none is. */
export function chosenOption(groups: readonly RankGroup[]): RankSelectOption | undefined {
  for (const group of groups) {
    const option = group.childs.find((o) => o.chooseState)
    if (option) return option
  }
  return undefined
}

// The groups are plain server data; a copy through JSON also leaves any reactive wrapper behind.
function deepCopy(groups: readonly RankGroup[]): RankGroup[] {
  return JSON.parse(JSON.stringify(groups)) as RankGroup[]
}

/**
 * A tap on an edition. With one choice at a time every edition is unmarked first, so the tapped
 * one ends up chosen (a tap on the chosen one keeps it); with several, only its mark turns over.
 * Answers a deep copy, so that a view holding the old groups follows.
 */
export function selectRight(groups: readonly RankGroup[], tapped: { id: unknown }, isMultiple: boolean): RankGroup[] {
  const next = deepCopy(groups)
  for (const group of next) {
    for (const option of group.childs) {
      if (option.id === tapped.id) option.chooseState = isMultiple ? !option.chooseState : true
      else if (!isMultiple) option.chooseState = false
    }
  }
  return next
}

/** Back to the first edition of the first group. */
export function resetRanks(groups: readonly RankGroup[]): RankGroup[] {
  const next = deepCopy(groups)
  for (const group of next) for (const option of group.childs) option.chooseState = false
  const first = next[0]?.childs[0]
  if (first) first.chooseState = true
  return next
}
