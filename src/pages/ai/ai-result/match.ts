import type { Id } from '@/api/types'

/** One matched university as the analysis answers it. */
export interface AiMatchResult {
  universityId?: Id
  nameCn?: string
  nameEn?: string
  logoPreviewUrl?: string
  buildingImagePreviewUrl?: string
  country?: string
  matchingState?: string
  matchingStateName?: string
  studyResult?: unknown
  backgroudResult?: unknown
  systemResult?: unknown
  scoreResult?: unknown
  majorResult?: unknown
  [field: string]: unknown
}

export const SCORES = [
  { label: '学校匹配度', field: 'studyResult' },
  { label: '背景匹配度', field: 'backgroudResult' },
  { label: '体系匹配度', field: 'systemResult' },
  { label: '成绩匹配度', field: 'scoreResult' },
] as const

const LABEL_COLORS: Record<string, string> = { '01': '#d43030', '02': '#876905', '03': '#2a82e4' }

/** The label's background by match state: 冲刺 red, 稳妥 dark gold, 保底 blue, others none. */
export function getMatchTxtBackgroundColor(state: unknown): string {
  return typeof state === 'string' && Object.hasOwn(LABEL_COLORS, state) ? LABEL_COLORS[state] : 'none'
}
