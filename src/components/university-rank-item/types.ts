/** A university's place in a ranking, as the ranking queries answer it. */
export interface RankEntry {
  /** The `id` of the university's own record: the detail page takes it, not the place. */
  universityId: number | string
  logoPreviewUrl: string
  nameCn: string
  nameEn: string
  country: string
  /** The place, a whole number from 1. */
  rankResult: number | string
  [field: string]: unknown
}
