/** A university as the server sends it; every reader uses these fields. */
export interface University {
  id: number | string
  nameCn: string
  nameEn: string
  logoPreviewUrl: string
  [field: string]: unknown
}

/** A row of the university list: its campus picture and its places. */
export interface UniversityRow extends University {
  buildingImagePreviewUrl?: string
  /** The place in the ranking chosen in the filter; may be empty. */
  rankResult?: number | string | null
  qsRankResult?: number | string | null
  timesRankResult?: number | string | null
  usNewsRankResult?: number | string | null
}
