import type { Fixtures } from '../state'

// The university catalogue as the stand-in keeps it: the records, the ranking editions with their
// places, and the few reads every university route shares. Read-only: nothing a request does
// changes a university or a ranking.

export interface UniversityRecord {
  id: number
  nameCn: string
  nameEn: string
  logoPreviewUrl: string
  buildingImagePreviewUrl: string
  countryCode: string
  country: string
  address: string
  type: string
  schoolEstablishmentDate: string
  safetyRate: string
  schoolProfileCn: string
  professionalRecCn: string
  scenes: Array<{ fileUrl: string; filePreviewUrl: string }>
  majors: Array<{ nameCn: string; nameEn: string }>
}

/** One edition of a ranking; `places` maps a university id to its place (a number or a range). */
export interface RankEdition {
  id: number
  rankType: string
  rankTypeName: string
  rankDate: string
  /** Offered in the university list's ranking filter. */
  selectable: boolean
  places: Record<string, number | string>
}

/** The ranking types and the fields a row carries for each: the ranking page shows all seven. */
export const RANK_FIELDS = [
  { type: '01', date: 'aiRankDate', result: 'aiRankResult' },
  { type: '02', date: 'qsRankDate', result: 'qsRankResult' },
  { type: '04', date: 'timesRankDate', result: 'timesRankResult' },
  { type: '08', date: 'arwuRankDate', result: 'arwuRankResult' },
  { type: '03', date: 'usNewsRankDate', result: 'usNewsRankResult' },
  { type: '09', date: 'usNewsBestNationalDate', result: 'usNewsBestNationalResult' },
  { type: '10', date: 'usNewsNationalLiberalDate', result: 'usNewsNationalLiberalResult' },
] as const

export interface Catalogue {
  universities: UniversityRecord[]
  editions: RankEdition[]
  find(id: unknown): UniversityRecord | undefined
  /** The newest edition of a ranking type. */
  newest(rankType: string): RankEdition | undefined
  /** A place as the server reports it: "" when the university has none in that edition. */
  placeIn(edition: RankEdition | undefined, universityId: number): number | string
}

/** Sorts places as numbers; a range sorts by its first place. */
export function placeOrder(place: number | string): number {
  const n = typeof place === 'number' ? place : parseInt(place, 10)
  return Number.isFinite(n) && n > 0 ? n : Number.MAX_SAFE_INTEGER
}

const catalogues = new WeakMap<Fixtures, Catalogue>()

export function catalogueOf(fixtures: Fixtures): Catalogue {
  const known = catalogues.get(fixtures)
  if (known) return known
  const universities = fixtures.load<UniversityRecord[]>('universities')
  const editions = fixtures.load<RankEdition[]>('universities-rankings')
  const byId = new Map(universities.map((u) => [String(u.id), u]))
  const catalogue: Catalogue = {
    universities,
    editions,
    find: (id) => (typeof id === 'string' || typeof id === 'number' ? byId.get(String(id)) : undefined),
    newest: (rankType) =>
      editions.filter((e) => e.rankType === rankType).sort((a, b) => b.rankDate.localeCompare(a.rankDate))[0],
    placeIn: (edition, universityId) => edition?.places[String(universityId)] ?? '',
  }
  catalogues.set(fixtures, catalogue)
  return catalogue
}
