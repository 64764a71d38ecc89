import { Constants } from '@/constants'
import { getUserInfo } from '@/utils/auth'
import { Api } from './paths'
import { completePath, send, type RequestData } from './request'
import type { CompleteCallback, FileRecord, Id, ListOptions, PageResult, SuccessCallback } from './types'

// The community feed: posts, comments, likes, follows.

/** The answer of a like: true when the call took an earlier like back. */
export type LikeAnswer = { isCancel: boolean }

/** The lists of the user's own activity in the feed. */
export type MyCircleListPath =
  | typeof Api.Circle.pageQueryMyAbroadCircle
  | typeof Api.Circle.pageQueryMyCommentAbroadCircle
  | typeof Api.Circle.pageQueryMyLikeAbroadCircle

/**
 * Up to one page of posts published before `publishTime` ("" for the newest). The feed is paged
 * by time, not by number, so posts published meanwhile do not shift the pages.
 */
export function findAbroadCircleLimit<T = unknown>(
  options: ListOptions,
  success?: SuccessCallback<T[]>,
): void {
  send(
    'post',
    Api.Circle.findAbroadCircleLimit,
    {
      condition: options.keywords,
      limitSize: Constants.PageSize,
      minPublishTime: options.publishTime ?? '',
      userId: getUserInfo()?.id ?? '',
    },
    success,
  )
}

/**
 * `fileList` is what the upload answered. The completion callback lets the release page end its
 * loading overlay whatever the outcome.
 */
export function addAbroadCircle(
  content: string,
  fileList: FileRecord[] = [],
  success?: SuccessCallback,
  complete?: CompleteCallback,
): void {
  send('post', Api.Circle.addAbroadCircle, { content, fileList }, success, undefined, complete)
}

export function like(postId: Id, success?: SuccessCallback<LikeAnswer>): void {
  send('post', Api.Circle.like, { abroadCircleId: postId }, success)
}

/** The follower is whoever is logged in at call time; logged out, the body names nobody. */
function attention(authorId: Id): RequestData {
  const user = getUserInfo()
  return user ? { attentionId: authorId, userId: user.id } : { attentionId: authorId }
}

export function follow(authorId: Id, success?: SuccessCallback): void {
  send('post', Api.Circle.Follow, attention(authorId), success)
}

export function unfollow(authorId: Id, success?: SuccessCallback): void {
  send('post', Api.Circle.Unfollow, attention(authorId), success)
}

/** `replyCommentId` is "" for a comment on the post, else the id of the comment replied to. */
export function comment(
  postId: Id,
  content: string,
  replyCommentId: Id,
  success?: SuccessCallback,
  complete?: CompleteCallback,
): void {
  const data = { abroadCircleId: postId, content, replyCommentId }
  // Only the callbacks a caller gives are handed on.
  if (complete) send('post', Api.Circle.Comment, data, success, undefined, complete)
  else send('post', Api.Circle.Comment, data, success)
}

/** The completion callback lets the dialog take taps again after a failure. */
export function forward(postId: Id, success?: SuccessCallback, complete?: CompleteCallback): void {
  if (complete) send('post', Api.Circle.forward, { abroadCircleId: postId }, success, undefined, complete)
  else send('post', Api.Circle.forward, { abroadCircleId: postId }, success)
}

export function deleteCircleById(
  postId: Id,
  success?: SuccessCallback,
  complete?: CompleteCallback,
): void {
  send('delete', completePath(Api.Circle.Delete, postId), {}, success, undefined, complete)
}

export function findCircleById<T = unknown>(postId: Id, success?: SuccessCallback<T>): void {
  send('get', completePath(Api.Circle.FindCircleById, postId), {}, success)
}

export function pageQueryCommentByAbroadCircleId<T = unknown>(
  postId: Id,
  pageIndex: number,
  success?: SuccessCallback<PageResult<T>>,
): void {
  send(
    'get',
    Api.Circle.pageQueryCommentByAbroadCircleId,
    { abroadCircleId: postId, pageIndex, size: Constants.PageSize },
    success,
  )
}

/** Deletes a comment or a reply. */
export function deleteCommentById(
  commentId: Id,
  success?: SuccessCallback,
  complete?: CompleteCallback,
): void {
  send('delete', completePath(Api.Circle.deleteComment, commentId), {}, success, undefined, complete)
}

/** All replies to one comment at once. */
export function findReplyAbroadCircleComment<T = unknown>(
  commentId: Id,
  success?: SuccessCallback<T[]>,
): void {
  send('get', Api.Circle.findReplyAbroadCircleComment, { abroadCircleCommentId: commentId }, success)
}

export function likeComment(commentId: Id, success?: SuccessCallback<LikeAnswer>): void {
  send('post', Api.Circle.likeComment, { abroadCircleCommentId: commentId }, success)
}

export function findAttentionMyCount(userId: Id): void {
  send('post', Api.Circle.findAttentionMyCount, { userId })
}

export function findMyAbroadCircleStatistics(): void {
  send('post', Api.Circle.findMyAbroadCircleStatistics, {})
}

export function pageQueryMyAbroadCircleAttention(pageIndex = 1, size?: number): void {
  send('post', Api.Circle.pageQueryMyAbroadCircleAttention, {
    pageIndex,
    size: size || Constants.PageSize,
  })
}

export function getMyCircleList(path: MyCircleListPath, options: RequestData): void {
  send('post', path, { ...options, size: Constants.PageSize })
}

export function getOtherCircleList(options: RequestData): void {
  send('post', Api.Circle.pageQueryPersonalAbroadCircle, { ...options, size: Constants.PageSize })
}

export function findCommentByAbroadCircleId<T = unknown>(
  postId: Id,
  success?: SuccessCallback<T>,
): void {
  send('get', Api.Circle.findCommentByAbroadCircleId, { abroadCircleId: postId }, success)
}
