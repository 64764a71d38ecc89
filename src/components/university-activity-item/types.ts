/** A university activity as the activity queries answer it. */
export interface UniversityActivity {
  id: number | string
  title: string
  logoPreviewUrl: string
  universityNameCn: string
  universityNameEn: string
  [field: string]: unknown
}
