import { asRecords, asText } from '@/utils/guard'

// The agency's students admitted per ranking, as the detail's table shows them.

export const STAGES = ['本科', '研究生'] as const
const STAGE_CODES = ['01', '02'] as const

export const RANKINGS = [
  { name: 'QS', field: 'qsList' },
  { name: 'U.S.News', field: 'usNewsList' },
  { name: 'TIMES', field: 'timesList' },
  { name: 'ARWU', field: 'arwuList' },
] as const

export type Admissions = Record<(typeof RANKINGS)[number]['field'], Record<string, unknown>[]>

export const noAdmissions = (): Admissions => ({ qsList: [], usNewsList: [], timesList: [], arwuList: [] })

/** Each ranking's rows from the answer; a missing or unreadable list is empty. */
export function admissionsOf(data: unknown): Admissions {
  const record = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
  const lists = noAdmissions()
  for (const { field } of RANKINGS) lists[field] = asRecords(record[field])
  return lists
}

const cell = (value: unknown): string => asText(value) || '-'

/** The table's rows for one stage (0 undergraduate, 1 graduate) and one ranking. */
export function admissionRows(lists: Admissions, stage: number, ranking: number): string[][] {
  const field = RANKINGS[ranking]?.field
  const code = STAGE_CODES[stage]
  if (!field || !code) return []
  return lists[field].filter((row) => row.degreeType === code).map((row) => [cell(row.rankName), cell(row.admissionCount), cell(row.applyCount)])
}
