import { Constants } from '@/constants'
import { asRecords, asText } from '@/utils/guard'
import iconAi from '@/static/imgs/university/icon-ai-rank.svg'
import iconArwu from '@/static/imgs/university/icon-arwu-rank.svg'
import iconQs from '@/static/imgs/university/icon-qs-rank.svg'
import iconThe from '@/static/imgs/university/icon-the-rank.svg'
import iconUs from '@/static/imgs/university/icon-us-rank.svg'

// The seven rankings the ranking page switches between, and how a card shows a university's
// places in them.

/** One ranking as the menu offers it; `year` is the date of its newest edition. */
export interface RankTab {
  name: string
  label: string
  slogan: string
  fit: 'contain' | 'cover'
  type: string
  year?: string
  chooseState?: boolean
  [field: string]: unknown
}

const R = Constants.RankType

export const RANK_TABS: readonly Readonly<RankTab>[] = Object.freeze([
  { name: 'AI', label: 'AI', slogan: 'Corvane Int‘l Education', fit: 'contain', type: R.AI },
  { name: 'QS', label: 'QS', slogan: 'Quacquarelli Symonds', fit: 'cover', type: R.QS },
  { name: 'THE TIMES', label: 'THE TIMES', slogan: 'Times Higher Education World University Rankings', fit: 'cover', type: R.TIMES },
  { name: 'ARWU', label: 'ARWU', slogan: 'ShanghaiRanking’s Academic Ranking of World Universities', fit: 'contain', type: R.ARWU },
  { name: 'U.S.News Best Global Universities', label: 'U.S.News', slogan: 'Best Global Universities Rankings', fit: 'cover', type: R.US_NEWS },
  { name: 'U.S.News Best National Universities', label: 'U.S.News', slogan: 'Best National Universities Rankings', fit: 'cover', type: R.US_BN },
  { name: 'U.S.News National Liberal Arts Colleges', label: 'U.S.News', slogan: 'National Liberal Arts Colleges Rankings', fit: 'cover', type: R.US_NL },
] satisfies RankTab[])

/** Fresh tabs, the first one chosen. */
export function initialTabs(): RankTab[] {
  return RANK_TABS.map((tab, i) => ({ ...tab, ...(i === 0 ? { chooseState: true } : {}) }))
}

/**
 * Each tab takes the date of its type from the server's answer (which may be null); an entry of a
 * type without a tab is ignored, and a tab the answer does not name keeps no date.
 */
export function applyRankDates(tabs: RankTab[], answer: unknown): RankTab[] {
  const next = tabs.map((tab) => ({ ...tab }))
  for (const entry of asRecords(answer)) {
    const tab = next.find((t) => t.type === asText(entry.rankType))
    if (tab && entry.rankDate !== undefined && entry.rankDate !== null) tab.year = asText(entry.rankDate)
  }
  return next
}

/** A place as the badge and the boxes show it: "-" for none (absent, empty or 0), else two digits at least. */
export function getRankDisplay(place: unknown): string {
  const text = asText(place).trim()
  if (!text || Number(text) === 0) return '-'
  return text.padStart(2, '0')
}

export interface RankQuery {
  rankType: string
  rankDate?: string
}

/**
 * A change in the menu: the query to load, or null when the chosen ranking is the one shown
 * (nothing is asked again then). No entry or several leave the query as it is but still reload.
 */
export function queryAfterChange(chosen: unknown, current: RankQuery): RankQuery | null {
  const entries = asRecords(chosen)
  if (entries.length !== 1) return { ...current }
  const [tab] = entries
  const type = asText(tab.type)
  if (type === current.rankType) return null
  const year = asText(tab.year)
  return { rankType: type, rankDate: year || undefined }
}

/** The seven boxes of a card, in this order; the card leaves out the one it is ranked by. */
export const RANK_BOXES = Object.freeze([
  { type: R.AI, name: 'AI', icon: iconAi, date: 'aiRankDate', place: 'aiRankResult' },
  { type: R.QS, name: 'QS', icon: iconQs, date: 'qsRankDate', place: 'qsRankResult' },
  { type: R.TIMES, name: 'THE TIMES', icon: iconThe, date: 'timesRankDate', place: 'timesRankResult' },
  { type: R.ARWU, name: 'ARWU', icon: iconArwu, date: 'arwuRankDate', place: 'arwuRankResult' },
  { type: R.US_NEWS, name: 'Best Global Universities', icon: iconUs, date: 'usNewsRankDate', place: 'usNewsRankResult' },
  { type: R.US_BN, name: 'Best National Universities', icon: iconUs, date: 'usNewsBestNationalDate', place: 'usNewsBestNationalResult' },
  { type: R.US_NL, name: 'National Liberal Arts Colleges', icon: iconUs, date: 'usNewsNationalLiberalDate', place: 'usNewsNationalLiberalResult' },
] as const)

export interface RankBox {
  type: string
  name: string
  icon: string
  date: string
  place: string
}

export function boxesFor(row: Record<string, unknown>, rankType: string): RankBox[] {
  return RANK_BOXES.filter((box) => box.type !== rankType).map((box) => ({
    type: box.type,
    name: box.name,
    icon: box.icon,
    date: asText(row[box.date]),
    place: getRankDisplay(row[box.place]),
  }))
}
