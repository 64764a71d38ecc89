/*
 * Serves the community feed from memory: a fixture is turned into posts, comments and follows
 * once, and the routes then read and change that shared state. Posts stay sorted newest first,
 * which lets the feed find its cursor by binary search, so whatever adds a post must keep that
 * order. Requests pass through small checks for ids and posts, and answers are built by view
 * functions that work out counts and the viewer's own marks at that moment. The viewer is the
 * token's user, whatever the body says. New posts start under review and stay out of the feed.
 */
import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../context'
import type { UserRecord } from '../state'

// The community feed: posts paged by publish time, likes, follows, forwards, comments and replies.

const BASE = '/student/api/abroadCircleHome/detail'
/**
 * Reading the feed works without a login; the other routes here call requireUser.
 */
const PUBLIC = '/student/api/noauth/abroadCircleHome'
/**
 * Start of the storage path of feed files. Attachments are checked against it, so an upload made
 * for another purpose cannot be put into a post.
 */
const CIRCLE_UPLOADS = 'ABROAD_CIRCLE/'
const MAX_PICTURES = 9
/**
 * Both text limits compare `length`, which counts UTF-16 units: most emoji count as two.
 */
const MAX_CONTENT = 500
const MAX_COMMENT = 140
/**
 * Largest page for the feed and for comments; 50 itself is still allowed.
 */
const MAX_PAGE = 50
/** Older posts behind the hand-written ones, so that the feed can be scrolled for a long time. */
export const GENERATED_POSTS = 3000
/** Comments on this post come in several pages, with those of the fixture. */
const BUSY_POST = 309
/**
 * They get the ids 901 to 913, which the fixture's comments must not use.
 */
const BUSY_COMMENTS = 13

/**
 * What the feed shows about a user beyond the user record, kept by user id in the fixture.
 */
interface Author {
  userType: number
  gradeTypeName: string
}

/**
 * A post as written by hand. `files` holds bare picture names, to which the path and extension are
 * added; `video` takes precedence over them.
 */
interface FixturePost {
  id: number
  userId: number
  publishTime: string
  type?: number
  forward?: number
  content: string
  files?: string[]
  video?: boolean
  likes: number[]
  forwardCount: number
}

/**
 * Without `replyTo` it is a comment on the post itself.
 */
interface FixtureComment {
  id: number
  postId: number
  userId: number
  content: string
  time: string
  replyTo?: number
  likes: number[]
}

/**
 * `fileUrl` is the key under which the upload is stored, `filePreviewUrl` the address a client can
 * show.
 */
interface StoredFile {
  id: number
  fileUrl: string
  filePreviewUrl: string
}

/**
 * Likes are a set of user ids, so a user counts once and the like count is the set's size.
 * Forwards are a bare number.
 */
interface Post {
  id: number
  userId: number
  publishTime: string
  type: number
  forwardId: number | null
  content: string
  fileList: StoredFile[]
  likes: Set<number>
  forwardCount: number
  /** 0 while under review: only approved posts are listed. */
  status: number
}

/**
 * Comments and replies share this type. `replyTo` is null for a comment and names a comment for a
 * reply; a reply is never the target of another one added here.
 */
interface Comment {
  id: number
  postId: number
  userId: number
  content: string
  commentTime: string
  replyTo: number | null
  likes: Set<number>
}

/**
 * Authors are keyed by user id as text; each follow is a pair of follower and author.
 */
interface CircleFixture {
  authors: Record<string, Author>
  follows: Array<[number, number]>
  posts: FixturePost[]
  comments: FixtureComment[]
}

interface CircleState {
  /** Newest first, kept so as posts come and go: the feed pages through it without sorting. */
  posts: Post[]
  /**
   * The comments and replies of all posts in one list, in no promised order: readers filter by
   * post or parent and then sort.
   */
  comments: Comment[]
  /** "follower:author" */
  follows: Set<string>
  authors: Record<string, Author>
}

/**
 * Checks the shape and not the calendar. The cursor is compared as text, so whatever has this
 * shape finds a place in the order.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
/**
 * Without the zeros, times would differ in width and text order would no longer be time order.
 */
const pad = (n: number) => String(n).padStart(2, '0')

/** The server's time format, in the server's own clock (UTC here). */
export function timeText(ms: number): string {
  // The fraction of a second is dropped, so posts made within one second get equal times. Months
  // count from 0, hence the + 1. Example: 0 gives "1970-01-01 00:00:00".
  const d = new Date(ms)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/**
 * Reverses timeText. The Z makes it UTC; without it the text would be read in the machine's own
 * zone and the generated times would shift.
 */
function timeMs(text: string): number {
  return Date.parse(`${text.replace(' ', 'T')}Z`)
}

const picture = (name: string, n: number): StoredFile => ({
  id: n,
  fileUrl: `${CIRCLE_UPLOADS}${name}.svg`,
  filePreviewUrl: `/demo/circle/${name}.svg`,
})

/**
 * Has no id, as seed gives each use of it its own.
 */
const VIDEO: Omit<StoredFile, 'id'> = { fileUrl: `${CIRCLE_UPLOADS}campus-tour.mp4`, filePreviewUrl: '/demo/circle/campus-tour.mp4' }

// A small fixed generator, so that every reset gives the same older posts.
function generator(seed: number): () => number {
  // The state stays below 2147483648, so results lie from 0 up to but not including 1, and
  // floor(random() * n) is a valid index into n entries. Large products are rounded, but in the
  // same way each time, so the sequence repeats.
  let s = seed
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648
    return s / 2147483648
  }
}

const OLD_TOPICS = [
  '今天的小组作业终于做完了，队友都很给力。',
  '分享一下选课经验：先看教授评价，再看课程大纲。',
  '周末去市中心逛了博物馆，免费开放，强烈推荐。',
  '申请季的焦虑只有经历过的人才懂，大家一起加油。',
  '记录一下留学生活的日常。',
  '有人知道学校附近哪家中餐馆比较正宗吗？',
  '第一次参加career fair，递了十份简历。',
  '下雨天适合在宿舍看书。',
  '语言成绩出来了，比上次高了半分。',
  '和新认识的朋友一起做了顿火锅。',
]
const OLD_PICTURES = ['campus', 'library', 'city', 'food', 'snow', 'graduation']
/**
 * Repeated ids are weights: 10002 and 10003 are drawn twice as often as 10004 and 20001.
 */
const OLD_AUTHORS = [10002, 10003, 10004, 20001, 10002, 10003]

/**
 * Builds the whole starting state. Every post and comment gets a like set of its own, since the
 * routes change these sets in place.
 */
function seed(fixture: CircleFixture): CircleState {
  // Runs on through the fixture's files and the generated ones, so no two files share an id.
  let fileId = 1
  const posts: Post[] = fixture.posts.map((p) => ({
    id: p.id,
    userId: p.userId,
    publishTime: p.publishTime,
    type: p.type ?? 0,
    forwardId: p.forward ?? null,
    content: p.content,
    fileList: p.video ? [{ id: fileId++, ...VIDEO }] : (p.files ?? []).map((name) => picture(name, fileId++)),
    likes: new Set(p.likes),
    forwardCount: p.forwardCount,
    status: 1,
  }))
  const comments: Comment[] = fixture.comments.map((c) => ({
    id: c.id,
    postId: c.postId,
    userId: c.userId,
    content: c.content,
    commentTime: c.time,
    replyTo: c.replyTo ?? null,
    likes: new Set(c.likes),
  }))

  const busy = posts.find((p) => p.id === BUSY_POST)
  if (busy) {
    // One comment every 10 minutes (600,000 ms) after the post: the first at +10 minutes, the
    // thirteenth at +130. Authors rotate by index, starting with 10003 for i = 1.
    const start = timeMs(busy.publishTime)
    for (let i = 1; i <= BUSY_COMMENTS; i++) {
      comments.push({
        id: 900 + i,
        postId: busy.id,
        userId: OLD_AUTHORS[i % OLD_AUTHORS.length]!,
        content: `第${i}条：清单很实用，已收藏。`,
        commentTime: timeText(start + i * 600_000),
        replyTo: null,
        likes: new Set(),
      })
    }
  }

  // Older posts, one every 47 minutes before the oldest hand-written one: no two share a time, so
  // a page boundary never splits posts of one moment.
  const random = generator(20270101)
  // Taken before any generated post is added. The fixture needs at least one post: the minimum of
  // none is Infinity, which yields no valid time.
  const oldest = Math.min(...posts.map((p) => timeMs(p.publishTime)))
  // 3000 steps of 47 minutes reach back about 98 days.
  for (let i = 1; i <= GENERATED_POSTS; i++) {
    // The list sets the odds: no picture and one picture come up twice in nine draws each, nine
    // pictures once in nine.
    const count = [0, 0, 1, 1, 2, 3, 4, 6, 9][Math.floor(random() * 9)]!
    // Pictures run on from this index and wrap around: a post with 9 shows all six names and then
    // the first three again.
    const first = Math.floor(random() * OLD_PICTURES.length)
    // Each draw advances the same generator, so adding, removing or reordering one changes every
    // later post. Ids run from 10001 to 13000.
    posts.push({
      id: 10_000 + i,
      userId: OLD_AUTHORS[Math.floor(random() * OLD_AUTHORS.length)]!,
      publishTime: timeText(oldest - i * 47 * 60_000),
      type: 0,
      forwardId: null,
      content: OLD_TOPICS[Math.floor(random() * OLD_TOPICS.length)]!,
      fileList: Array.from({ length: count }, (_, k) => picture(OLD_PICTURES[(first + k) % OLD_PICTURES.length]!, fileId++)),
      likes: new Set(random() < 0.3 ? [10001] : []),
      forwardCount: Math.floor(random() * 3),
      status: 1,
    })
  }

  return {
    posts: posts.sort(newestFirst),
    comments,
    follows: new Set(fixture.follows.map(([a, b]) => `${a}:${b}`)),
    authors: fixture.authors,
  }
}

/**
 * Times have equal width, so comparing text compares moments. Equal times give 0, and the stable
 * sort leaves those posts in their given order.
 */
const newestFirst = (a: Post, b: Post) => b.publishTime.localeCompare(a.publishTime)

/** Index of the first post published before `time`, in a feed kept newest first. */
function firstBefore(posts: Post[], time: string): number {
  // Throughout the loop, posts before `lo` are at or after `time` and posts from `hi` on are
  // before it. For 12:00, 11:00, 10:00 and the cursor 11:00, mid 1 moves lo to 2, mid 2 moves hi
  // to 2, and the result is 2. When nothing is older, the result is the length, which gives an
  // empty page.
  let lo = 0
  let hi = posts.length
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    // Equal times are passed over as well, so the last post of one page does not open the next.
    if (posts[mid]!.publishTime >= time) lo = mid + 1
    else hi = mid
  }
  return lo
}

/**
 * Strict about type: "5" fails here, as do 0, negative numbers and fractions. Page sizes are
 * checked with it too.
 */
const isId = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v > 0
/** An id as the app sends it: a JSON number, or digits in a query or a path. */
function idOf(v: unknown): number | null {
  // Returns null instead of throwing, so each route picks its own answer. "0" and "007" are
  // refused, because the first digit must be 1 to 9.
  if (isId(v)) return v
  if (typeof v === 'string' && /^[1-9]\d{0,15}$/.test(v)) return Number(v)
  return null
}

const circle: RouteModule = ({ api, state, fixtures, ok, fail, invalid, bodyOf, requireUser, uploads }) => {
  // Read through `data.value` on each use. The delete routes replace the arrays, so one held from
  // an earlier request would still contain what was deleted.
  const data = state.slice('circle', () => seed(fixtures.load<CircleFixture>('circle')))

  // An unknown user gives empty texts instead of an error, so one missing account does not break a
  // whole page of posts.
  function who(userId: number): Record<string, unknown> {
    const user = state.findUser(userId)
    const author = data.value.authors[String(userId)] ?? { userType: 1, gradeTypeName: '' }
    return {
      userId,
      nickname: user?.nickname ?? '',
      nameCn: user?.nameCn ?? '',
      headportraitPreviewUrl: user?.headportraitPreviewUrl ?? '',
      userType: author.userType,
      gradeTypeName: author.gradeTypeName,
    }
  }

  // Includes replies, so a post's commentCount does too. The filter returns a new array, which
  // callers may sort without touching the stored list.
  const commentsOf = (postId: number) => data.value.comments.filter((c) => c.postId === postId)

  // Shows a post as one viewer sees it; null means anonymous, with both marks 0. `depth` limits
  // nesting to one: if A forwards B and B forwards C, the view of A contains B, but that B has no
  // `forward`.
  function postView(post: Post, viewer: UserRecord | null, depth = 0): Record<string, unknown> {
    // A forwarded post that has been deleted is not found, and the view then simply has no
    // `forward` field.
    const forwarded = post.forwardId === null ? undefined : data.value.posts.find((p) => p.id === post.forwardId)
    return {
      id: post.id,
      ...who(post.userId),
      publishTime: post.publishTime,
      type: post.type,
      content: post.content,
      fileList: post.fileList,
      isLike: viewer && post.likes.has(viewer.id) ? 1 : 0,
      likeCount: post.likes.size,
      forwardCount: post.forwardCount,
      commentCount: commentsOf(post.id).length,
      isAttention: viewer && data.value.follows.has(`${viewer.id}:${post.userId}`) ? 1 : 0,
      status: post.status,
      ...(forwarded && depth === 0 ? { forward: postView(forwarded, viewer, 1) } : {}),
    }
  }

  // Serves replies and, through commentView, the comments themselves, so both have the same basic
  // fields.
  function replyView(reply: Comment, viewer: UserRecord | null): Record<string, unknown> {
    return {
      id: reply.id,
      abroadCircleId: reply.postId,
      replyCommentId: reply.replyTo,
      ...who(reply.userId),
      commentTime: reply.commentTime,
      content: reply.content,
      isLike: viewer && reply.likes.has(viewer.id) ? 1 : 0,
      likeCount: reply.likes.size,
    }
  }

  // Oldest first, so that a conversation reads downwards, unlike the comments, which are listed
  // newest first.
  const repliesOf = (commentId: number) =>
    data.value.comments.filter((c) => c.replyTo === commentId).sort((a, b) => a.commentTime.localeCompare(b.commentTime))

  // A page of comments brings at most two replies of each; the rest come with "more".
  function commentView(comment: Comment, viewer: UserRecord | null): Record<string, unknown> {
    // All replies are fetched, as the count reports the full number and not just the two shown.
    const replies = repliesOf(comment.id)
    return {
      ...replyView(comment, viewer),
      replyCommentCount: replies.length,
      replyCommentList: replies.slice(0, 2).map((r) => replyView(r, viewer)),
    }
  }

  function findPost(id: number | null): Post | undefined {
    return id === null ? undefined : data.value.posts.find((p) => p.id === id)
  }

  // For routes that name the post in the body. An unusable id and an unknown post both end in
  // `invalid`, so callers can use the result without a check.
  function postOf(req: FastifyRequest, field = 'abroadCircleId'): Post {
    const post = findPost(idOf(bodyOf(req)[field]))
    if (!post) throw invalid()
    return post
  }

  // A malformed id becomes null, which matches nothing; such a path is answered like that of a
  // deleted post.
  const pathId = (req: FastifyRequest) => idOf((req.params as { id?: string }).id)

  // The newest approved posts published before `minPublishTime` ("" for the newest of all).
  api.post(`${PUBLIC}/findAbroadCircleLimit`, async (req) => {
    const { minPublishTime, limitSize, condition, userId } = bodyOf(req)
    if (typeof minPublishTime !== 'string' || (minPublishTime !== '' && !TIME.test(minPublishTime))) throw invalid()
    // 1 to 50; there is no default size.
    if (!isId(limitSize) || limitSize > MAX_PAGE) throw invalid()
    if (condition !== undefined && typeof condition !== 'string') throw invalid()
    // Either an empty text or an id; leaving the field out is refused.
    if (userId !== '' && !isId(userId)) throw invalid()
    // Likes and follows are those of the token's user; the body's id is not proof of anyone.
    const viewer = req.user
    // A search of nothing but spaces becomes empty and matches every post.
    const key = typeof condition === 'string' ? condition.trim() : ''
    const posts = data.value.posts
    const rows: Post[] = []
    // Starts right behind the cursor and walks on until the page is full. Posts that fail the test
    // below do not count towards the limit, so a page shorter than asked means the end of the
    // feed.
    for (let i = minPublishTime ? firstBefore(posts, minPublishTime) : 0; i < posts.length && rows.length < limitSize; i++) {
      const p = posts[i]!
      if (p.status === 1 && (!key || p.content.includes(key))) rows.push(p)
    }
    return ok(rows.map((p) => postView(p, viewer)))
  })

  api.post(`${BASE}/addAbroadCircle`, async (req) => {
    const user = requireUser(req)
    const { content, fileList } = bodyOf(req)
    // The text may be empty at this point; whether that is acceptable depends on the files counted
    // below.
    if (typeof content !== 'string' || content.length > MAX_CONTENT || !Array.isArray(fileList)) throw invalid()
    const files: StoredFile[] = []
    for (const record of fileList) {
      // A list entry can be anything, even null; the `?.` turns that into undefined, which the
      // next check refuses.
      const fileUrl = (record as { fileUrl?: unknown } | null)?.fileUrl
      // Only what our own upload stored for the feed may be attached.
      if (typeof fileUrl !== 'string' || !fileUrl.startsWith(CIRCLE_UPLOADS) || !state.files.has(fileUrl)) throw invalid()
      // The preview address is worked out anew from the stored path; the one in the request is
      // ignored.
      files.push({ id: state.nextId(), fileUrl, filePreviewUrl: uploads.previewUrlOf(fileUrl) })
    }
    const videos = files.filter((f) => f.fileUrl.endsWith('.mp4')).length
    // One video alone passes. A video with a picture fails, and so do two videos, because any
    // video limits the list to one file.
    if (files.length > MAX_PICTURES || (videos > 0 && files.length > 1)) throw invalid()
    // Text of nothing but spaces counts as empty here, though accepted content is stored
    // untrimmed.
    if (!content.trim() && files.length === 0) throw invalid()
    const post: Post = {
      id: state.nextId(),
      userId: user.id,
      publishTime: timeText(Date.now()),
      type: 0,
      forwardId: null,
      content,
      fileList: files,
      likes: new Set(),
      forwardCount: 0,
      status: 0,
    }
    // After every post of the same second or later, as a stable sort would put it.
    const posts = data.value.posts
    // Appending instead would break the newest-first order on which the binary search depends.
    posts.splice(firstBefore(posts, post.publishTime), 0, post)
    return ok(null)
  })

  api.get('/student/api/abroadCircle/:id', async (req) => {
    const viewer = requireUser(req)
    const post = findPost(pathId(req))
    // Until it is approved, a post opens for its author alone. Others get the same answer as for a
    // deleted one, so they cannot tell that it exists.
    if (!post || (post.status !== 1 && post.userId !== viewer.id)) return fail(451, '该动态不存在或已删除')
    return ok(postView(post, viewer))
  })

  api.delete('/student/api/abroadCircle/:id', async (req) => {
    const user = requireUser(req)
    const post = findPost(pathId(req))
    if (!post) return fail(451, '该动态不存在或已删除')
    if (post.userId !== user.id) return fail(423, '无访问权限')
    // The post's comments and replies go in the next step. Posts that forwarded it stay and lose
    // the embedded copy.
    data.value.posts = data.value.posts.filter((p) => p !== post)
    data.value.comments = data.value.comments.filter((c) => c.postId !== post.id)
    return ok(null)
  })

  api.post(`${BASE}/like`, async (req) => {
    const user = requireUser(req)
    const post = postOf(req)
    // Read before the change: true means the like was there and this call takes it back.
    const isCancel = post.likes.has(user.id)
    if (isCancel) post.likes.delete(user.id)
    else post.likes.add(user.id)
    return ok({ isCancel })
  })

  // Follows or unfollows in one place, so both routes share their checks. Repeating either is
  // harmless, as a set neither stores a pair twice nor minds a missing one.
  function attention(req: FastifyRequest, on: boolean) {
    const user = requireUser(req)
    const { attentionId, userId } = bodyOf(req)
    if (!isId(attentionId) || !state.findUser(attentionId)) throw invalid()
    // The follower is the token's user; a body naming someone else is refused.
    if (userId !== undefined && userId !== user.id) return fail(423, '无访问权限')
    if (attentionId === user.id) throw invalid('不能关注自己')
    // Follower first, the same order in which postView looks the pair up.
    const key = `${user.id}:${attentionId}`
    if (on) data.value.follows.add(key)
    else data.value.follows.delete(key)
    return ok(null)
  }

  api.post(`${BASE}/attention`, async (req) => attention(req, true))
  api.post(`${BASE}/cancelAttention`, async (req) => attention(req, false))

  // Raises the counter and creates no new post; each call counts, even from the same user.
  api.post(`${BASE}/forward`, async (req) => {
    requireUser(req)
    const post = postOf(req)
    post.forwardCount++
    return ok(null)
  })

  api.post(`${BASE}/addComment`, async (req) => {
    const user = requireUser(req)
    const post = postOf(req)
    const { content, replyCommentId } = bodyOf(req)
    if (typeof content !== 'string' || content.length > MAX_COMMENT) throw invalid()
    let replyTo: number | null = null
    // An empty text, null and a missing field all mean a comment on the post itself.
    if (replyCommentId !== '' && replyCommentId !== null && replyCommentId !== undefined) {
      replyTo = idOf(replyCommentId)
      const target = data.value.comments.find((c) => c.id === replyTo)
      // The target has to exist, belong to this post and be a comment itself. Replies thus stay
      // one level deep, which the delete route relies on. An unreadable id became null and finds
      // no target.
      if (!target || target.postId !== post.id || target.replyTo !== null) throw invalid()
    }
    data.value.comments.push({
      id: state.nextId(),
      postId: post.id,
      userId: user.id,
      content,
      commentTime: timeText(Date.now()),
      replyTo,
      likes: new Set(),
    })
    return ok(null)
  })

  api.get(`${BASE}/pageQueryCommentByAbroadCircleId`, async (req) => {
    const viewer = requireUser(req)
    const query = req.query as Record<string, unknown>
    const post = findPost(idOf(query.abroadCircleId))
    // Pages count from 1, so the id check fits here too: 0 and negative numbers come out as null
    // and are refused below.
    const pageIndex = idOf(query.pageIndex)
    const size = idOf(query.size)
    if (!post || !pageIndex || !size || size > MAX_PAGE) throw invalid()
    // Replies are left out, so `total` counts comments alone and can be smaller than the post's
    // commentCount. Times are exact to the second; for equal ones the higher id comes first, which
    // keeps the order steady from page to page.
    const rows = commentsOf(post.id)
      .filter((c) => c.replyTo === null)
      .sort((a, b) => b.commentTime.localeCompare(a.commentTime) || b.id - a.id)
    // With 14 comments and size 10, page 2 starts at 10 and brings the last 4 of 2 pages. A page
    // past the end gives empty records with the same total.
    const start = (pageIndex - 1) * size
    return ok({
      records: rows.slice(start, start + size).map((c) => commentView(c, viewer)),
      total: rows.length,
      size,
      current: pageIndex,
      pages: Math.ceil(rows.length / size),
    })
  })

  api.get(`${BASE}/findReplyAbroadCircleComment`, async (req) => {
    const viewer = requireUser(req)
    const id = idOf((req.query as Record<string, unknown>).abroadCircleCommentId)
    // An unknown comment is refused, while a known one without replies gives an empty list.
    if (!id || !data.value.comments.some((c) => c.id === id)) throw invalid()
    return ok(repliesOf(id).map((r) => replyView(r, viewer)))
  })

  api.post(`${BASE}/likeComment`, async (req) => {
    const user = requireUser(req)
    // Replies are in the same list, so their likes work through this route as well.
    const id = idOf(bodyOf(req).abroadCircleCommentId)
    const comment = data.value.comments.find((c) => c.id === id)
    if (!comment) throw invalid()
    const isCancel = comment.likes.has(user.id)
    if (isCancel) comment.likes.delete(user.id)
    else comment.likes.add(user.id)
    return ok({ isCancel })
  })

  // A comment goes with its replies.
  api.delete('/student/api/abroadCircleComment/:id', async (req) => {
    const user = requireUser(req)
    const id = pathId(req)
    const comment = data.value.comments.find((c) => c.id === id)
    if (!comment) return fail(451, '该评论不存在或已删除')
    if (comment.userId !== user.id) return fail(423, '无访问权限')
    // One pass is enough because replies have none of their own. When the id is that of a reply,
    // just that reply goes.
    data.value.comments = data.value.comments.filter((c) => c.id !== comment.id && c.replyTo !== comment.id)
    return ok(null)
  })
}

export default circle
