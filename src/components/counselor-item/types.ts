/** A counsellor as the server answers it; `id` is the adviser id, `userId` the chat partner. */
export interface Counselor {
  id: number | string
  userId?: number | string
  nameCn?: string
  nickname?: string
  orgNameCn?: string
  headportraitPreviewUrl?: string
  /** Shown as it comes. */
  score?: number | string | null
  [field: string]: unknown
}
