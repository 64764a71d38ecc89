/** One draft of the member's paperwork. */
export interface PaperworkDraft {
  id?: number | string
  type?: string
  version?: number | string
  status?: string
  statusName?: string
  submitTime?: string
  correctionTime?: string
  contentPreviewUrl?: string
  [field: string]: unknown
}

/** A university with the member's drafts for it. */
export interface PaperworkUniversity {
  id?: number | string
  universityLogoPreviewUrl?: string
  universityNameCn?: string
  universityNameEn?: string
  userPaperworkList?: unknown
  [field: string]: unknown
}
