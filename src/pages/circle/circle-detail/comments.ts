import { ref, type Ref } from 'vue'
import { comment } from '@/api/circle'
import type { Id } from '@/api/types'
import type { CircleAuthor } from '../types'

// Comments and replies on a post as the server sends them.

export interface CircleReply extends CircleAuthor {
  id?: number
  abroadCircleId?: number
  commentTime?: string
  content?: string
  [field: string]: unknown
}

export interface CircleComment extends CircleReply {
  isLike?: number
  likeCount?: number
  replyCommentCount?: number
  replyCommentList?: CircleReply[]
}

export type DialogAction = 'forward' | 'delete' | 'delComment' | 'delCommentReply'

export const ACTION_TITLES: Readonly<Record<DialogAction, string>> = Object.freeze({
  forward: '转发该动态',
  delete: '确认删除该动态',
  delComment: '确认删除该评论',
  delCommentReply: '确认删除该回复',
})

export function isDialogAction(value: unknown): value is DialogAction {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(ACTION_TITLES, value)
}

export const ACTION_DIALOG = '/pages/circle/circle-detail/circle-action-dialog'

/**
 * The text of a comment or reply box and its sending: one request at a time, and the text empties
 * once the server has taken it. Kept by the box's owner, so that a reply box closed and opened
 * again still holds what was typed.
 */
export function useCommentSend(): { text: Ref<string>; send(postId: Id, replyCommentId: Id, sent: () => void): void } {
  const text = ref('')
  let sending = false
  function send(postId: Id, replyCommentId: Id, sent: () => void): void {
    if (sending) return
    sending = true
    comment(
      postId,
      text.value,
      replyCommentId,
      () => {
        text.value = ''
        sent()
      },
      () => (sending = false),
    )
  }
  return { text, send }
}
