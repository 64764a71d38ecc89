import { asText } from '@/utils/guard'

/** One entry of the user's university list. */
export interface ChosenUniversity {
  /** The entry's own id, sent back as `userChooseUniversityId`. */
  id: number | string
  nameCn: string
  nameEn: string
  logoPreviewUrl: string
  /** Set when a counsellor put the entry on the list. */
  adviserId?: number | string | null
  adviserNameCn?: string
  adviserNameEn?: string
  isDelivery?: number
  [field: string]: unknown
}

/** Who put the entry on the list: the counsellor by name (or id), or the user. */
export function adviserLabel(entry: Partial<ChosenUniversity>): string {
  const adviser = asText(entry.adviserId)
  if (!adviser) return '用户加入'
  return `顾问:${asText(entry.adviserNameCn) || asText(entry.adviserNameEn) || adviser}`
}
