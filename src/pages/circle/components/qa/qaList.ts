import { Api } from '@/api/paths'
import type { QaListPath } from '@/api/qa'
import { displayName } from '@/utils/displayText'

// The four question lists and the rows they show.

export interface Question {
  id?: number | string
  userId?: number | string
  content?: string
  status?: number
  nickname?: string
  userNameCn?: string
  gradeTypeName?: string
  userType?: number | null
  publishTime?: string
  isCollect?: number | boolean
  [field: string]: unknown
}

/** One answer to a question. */
export interface Answer {
  id?: number | string
  userId?: number | string
  content?: string
  replyTime?: string
  status?: number
  isLike?: number
  likeCount?: number
  nickname?: string
  nameCn?: string
  headportraitPreviewUrl?: string
  userType?: number | null
  [field: string]: unknown
}

/** -1 all questions, 0 mine, 1 those I answered, 2 my collection; any other kind loads nothing. */
export function qaPathOf(type: number): QaListPath | null {
  switch (type) {
    case -1:
      return Api.Qa.QaList
    case 0:
      return Api.Qa.pageQueryMyAbroadQuestionAnswer
    case 1:
      return Api.Qa.pageQueryMyReplyAbroadQuestionAnswer
    case 2:
      return Api.Qa.pageQueryMyCollectAbroadQuestionAnswer
    default:
      return null
  }
}

export function askerName(q: Question): string {
  return displayName(q.nickname) || displayName(q.userNameCn)
}

/** The list row marks every asker who is not plainly a student, an unknown kind included. */
export function isCounsellor(userType: unknown): boolean {
  return Number(userType) !== 1 || userType === null || userType === undefined || userType === ''
}

export const underReview = (record: { status?: unknown }) => record.status === 0 || record.status === '0'
