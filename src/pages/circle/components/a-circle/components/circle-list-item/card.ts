import type { CircleFile, CirclePost } from '../../../../types'

// What a post card shows, decided apart from its template so that each rule has its cases.

/** The detail page hands its card this `current`; every other value is a card in a list. */
export const DETAIL_CURRENT = 6

export type MediaLayout =
  | { kind: 'none' }
  | { kind: 'video'; url: string }
  | { kind: 'single' | 'double' | 'triple'; urls: string[] }

function previewUrl(file: CircleFile | undefined): string {
  return typeof file?.filePreviewUrl === 'string' ? file.filePreviewUrl : ''
}

export function filesOf(post: CirclePost): CircleFile[] {
  return Array.isArray(post.fileList) ? post.fileList.filter((f) => f && typeof f === 'object') : []
}

/** A post whose first file is an mp4 is a video post, whatever follows. */
export function isVideoPost(post: CirclePost): boolean {
  const first = filesOf(post)[0]
  return !!first && previewUrl(first).endsWith('.mp4')
}

/** One wide picture, squares two to a row for 2 and 4, three to a row for 3 and 5 to 9, none beyond. */
export function mediaLayout(post: CirclePost): MediaLayout {
  const files = filesOf(post)
  if (isVideoPost(post)) return { kind: 'video', url: previewUrl(files[0]) }
  const n = files.length
  if (n === 0 || n >= 10) return { kind: 'none' }
  const urls = files.map(previewUrl)
  if (n === 1) return { kind: 'single', urls }
  if (n === 2 || n === 4) return { kind: 'double', urls }
  return { kind: 'triple', urls }
}

export interface HeaderControls {
  follow: boolean
  followed: boolean
  remove: boolean
  complain: boolean
  self: boolean
}

export interface Viewer {
  loggedIn: boolean
  /** The stored user record's id, when a record is given. */
  userId: number | string | null
}

/** The controls at the right of a card's header; two can stand side by side. */
export function headerControls(post: CirclePost, viewer: Viewer, heading: boolean, platform: string): HeaderControls {
  const hasUser = viewer.userId !== null && viewer.userId !== undefined
  const own = hasUser && String(viewer.userId) === String(post.userId)
  const notOwn = hasUser && !own
  const attention = Number(post.isAttention ?? 0)
  return {
    follow: !viewer.loggedIn || (notOwn && attention === 0),
    followed: viewer.loggedIn && notOwn && attention !== 0,
    remove: viewer.loggedIn && own && heading,
    complain: platform === 'ios' && (!viewer.loggedIn || notOwn),
    self: viewer.loggedIn && own && !heading,
  }
}

const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export function likeText(post: CirclePost, loggedIn: boolean): string {
  const head = loggedIn && Number(post.isLike) ? '已点赞  ' : '点赞  '
  const n = count(post.likeCount)
  return n > 0 ? `${head}${n}` : head
}

export function forwardText(post: CirclePost): string {
  const n = count(post.forwardCount)
  return n !== 0 ? `${n} 次转发` : '转发'
}

export function commentText(post: CirclePost): string {
  const n = count(post.commentCount)
  return n !== 0 ? `${n} 条评论` : '评论'
}

/** A count after a like answer: taken back when the server says it cancelled an earlier like. */
export function afterLike(post: CirclePost, isCancel: boolean): { isLike: number; likeCount: number } {
  const n = count(post.likeCount)
  return isCancel ? { isLike: 0, likeCount: n - 1 } : { isLike: 1, likeCount: n + 1 }
}

/** A deleted comment takes one off; a missing count is 0 and never goes below it. */
export function afterCommentDeleted(value: unknown): number {
  return Math.max(0, count(value) - 1)
}
