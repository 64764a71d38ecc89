/*
 * Serves two article collections from one fixture, news and background, each through a paged list
 * and a single-record route. List requests validate the query, filter and sort copies of the
 * loaded rows, strip them to list fields and cut out one page. Record requests look an id up and
 * rewrite picture addresses in the HTML to the caller's origin. Nothing here writes to the
 * fixture, so requests do not affect each other.
 */
import type { FastifyRequest } from 'fastify'
import { originOf, type RouteModule } from '../context'

// Study-abroad news and background-boost articles: paged lists and full records with HTML bodies.

interface Article {
  id: number
  title: string
  logoPreviewUrl: string
  introduction: string
  /**
   * Compared as text when sorting, so all values need one fixed-width format running from year
   * downwards.
   */
  publishTime: string
  content: string
  sourceName?: string
  publishName?: string
  type?: string
  subType?: string
}

interface ArticleFixture {
  news: Article[]
  background: Article[]
}

interface TypeNode {
  dictDetailCode: string
  children?: TypeNode[]
}

const HOME = '/student/api/noauth/home'
const MAX_PAGE = 50
const CODE = /^\d{2,4}$/

/**
 * Accepts 1 to 999999 as text without leading zeros; "0", "007" and a missing value give null,
 * which matches no article id.
 */
function positive(v: unknown): number | null {
  return typeof v === 'string' && /^[1-9]\d{0,5}$/.test(v) ? Number(v) : null
}

// Pictures in the bodies are named like every demo picture; the app opens only full addresses.
const withOrigin = (html: string, req: FastifyRequest) => html.replaceAll('src="/demo/', `src="${originOf(req)}/demo/`)

const byTime = (a: Article, b: Article) => b.publishTime.localeCompare(a.publishTime)
const row = ({ content: _content, type: _type, subType: _subType, ...rest }: Article) => rest

const articles: RouteModule = ({ api, fixtures, ok, fail, invalid }) => {
  const data = fixtures.load<ArticleFixture>('circle-articles')
  // A sub-type belongs to the type it stands under in the dictionary, whatever its code.
  const subTypesOf = new Map(
    fixtures.load<TypeNode[]>('dict-BACKGROUND_BOOST_INFO_TYPE').map((t) => [t.dictDetailCode, new Set((t.children ?? []).map((c) => c.dictDetailCode))]),
  )

  // With 15 rows, page 2 of size 10 starts at 10 and holds 5 records, with `pages` 2. A page past
  // the end returns empty `records`, not an error.
  function page<T>(rows: T[], query: Record<string, unknown>) {
    const pageIndex = positive(query.pageIndex)
    const size = positive(query.size)
    if (!pageIndex || !size || size > MAX_PAGE) throw invalid()
    const start = (pageIndex - 1) * size
    return ok({ records: rows.slice(start, start + size), total: rows.length, size, current: pageIndex, pages: Math.ceil(rows.length / size) })
  }

  api.get(`${HOME}/pageQueryAbroadNews`, async (req) => {
    const query = req.query as Record<string, unknown>
    if (query.isStoped !== undefined && query.isStoped !== '0') throw invalid()
    // `sort` works in place, so the shared fixture array is copied first.
    return page(data.news.slice().sort(byTime).map(row), query)
  })

  api.get(`${HOME}/abroadNews/:id`, async (req) => {
    const id = positive((req.params as { id: string }).id)
    const found = data.news.find((n) => n.id === id)
    if (!found) return fail(451, '该资讯不存在或已下架')
    return ok({ ...found, content: withOrigin(found.content, req) })
  })

  // `type` is one top-level code or "", `subTypeList` its sub-type codes joined by "," or "".
  api.get(`${HOME}/pageQueryBackgroundBoostInfo`, async (req) => {
    const query = req.query as Record<string, unknown>
    const type = query.type ?? ''
    const subs = query.subTypeList ?? ''
    if (typeof type !== 'string' || (type !== '' && !CODE.test(type))) throw invalid()
    if (typeof subs !== 'string') throw invalid()
    const subTypes = subs === '' ? [] : subs.split(',')
    // A type the dictionary lacks yields undefined here, so any sub-type sent with it is refused.
    // A trailing comma leaves an empty code, which fails `CODE`.
    if (subTypes.some((s) => !CODE.test(s) || !subTypesOf.get(type)?.has(s))) throw invalid()
    const rows = data.background
      .filter((b) => !type || b.type === type)
      .filter((b) => !subTypes.length || subTypes.includes(b.subType ?? ''))
      .sort(byTime)
      .map(row)
    return page(rows, query)
  })

  api.get(`${HOME}/backgroundBoostInfo/:id`, async (req) => {
    const id = positive((req.params as { id: string }).id)
    const found = data.background.find((n) => n.id === id)
    if (!found) return fail(451, '该内容不存在或已下架')
    // `row` drops the type fields along with the body, so the rewritten body is added back after
    // it.
    return ok({ ...row(found), content: withOrigin(found.content, req) })
  })
}

export default articles
