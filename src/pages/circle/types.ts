// Records of the community feed as the server sends them; every field may be missing.

export interface CircleFile {
  id?: number
  fileUrl?: string
  filePreviewUrl?: string
}

/** Who wrote a post, a comment or a reply. */
export interface CircleAuthor {
  userId?: number
  nickname?: string
  nameCn?: string
  headportraitPreviewUrl?: string
  userType?: number | null
  gradeTypeName?: string
}

export interface CirclePost extends CircleAuthor {
  id?: number
  publishTime?: string | number
  type?: number
  content?: string
  fileList?: CircleFile[]
  isLike?: number
  likeCount?: number
  forwardCount?: number
  commentCount?: number
  isAttention?: number
  [field: string]: unknown
}

/** The post and author that the author dialog and the complaint page act on. */
export interface ReportTarget {
  userId: number
  name: string
  id: number
}
