import { navigateTo } from '@/platform'
import type { FilterOption } from '@/components/filter-menu/choice'
import type { DictTreeNode } from '@/api/types'
import { asRecords, asText } from '@/utils/guard'

// News and background-boost articles, and the type menu over the background list.

export interface Article {
  id?: number | string
  title?: string
  logoPreviewUrl?: string
  introduction?: string
  sourceName?: string
  publishName?: string
  publishTime?: string
  content?: string
  [field: string]: unknown
}

/** The full-text page's `type`. */
export const DetailType = Object.freeze({ News: 'news', Background: 'background' } as const)
export type DetailKind = (typeof DetailType)[keyof typeof DetailType]

export function openArticle(type: DetailKind, id: unknown): void {
  if (id === null || id === undefined || id === '') return
  void navigateTo({ url: `/pages/common/fulltext?type=${type}&id=${encodeURIComponent(String(id))}` })
}

/** The background-boost types in menu order, with their dictionary codes. */
export const BACKGROUND_TYPES: ReadonlyArray<{ name: string; code: string }> = Object.freeze([
  { name: '竞赛', code: '03' },
  { name: '夏校', code: '04' },
  { name: '科研', code: '05' },
  { name: '实习', code: '06' },
  { name: '活动', code: '07' },
  { name: '志愿者', code: '08' },
])

export interface TypeOption extends FilterOption {
  name: string
  dictDetailCode: string
  chooseState: boolean
  childs: Array<{ name: string; dictDetailCode: string; chooseState: boolean }>
}

/** The menu entries: each known type the tree holds, in the table's order; missing ones are skipped. */
export function typeOptions(tree: unknown): TypeOption[] {
  const nodes = asRecords<DictTreeNode & Record<string, unknown>>(tree)
  const out: TypeOption[] = []
  for (const row of BACKGROUND_TYPES) {
    const node = nodes.find((n) => asText(n.dictDetailCode) === row.code)
    if (!node) continue
    out.push({
      name: row.name,
      dictDetailCode: row.code,
      chooseState: false,
      childs: asRecords<DictTreeNode & Record<string, unknown>>(node.children).map((c) => ({
        name: asText(c.dictDetailName),
        dictDetailCode: asText(c.dictDetailCode),
        chooseState: false,
      })),
    })
  }
  return out
}

export interface BackgroundFilter {
  type: string
  subTypeList: string[]
}

/**
 * The filter from what the menu reports: the code of the first chosen entry itself (its place in
 * the menu may differ from its row in the table when the tree lacks a type) and the codes of the
 * sub-types chosen under it that stand among that type's children in the menu's tree, whatever
 * their codes look like. Nothing chosen, or an entry without a code, filters nothing.
 */
export function filterOf(chosen: unknown, options: readonly TypeOption[]): BackgroundFilter {
  const [first] = asRecords<{ dictDetailCode?: unknown; childs?: unknown }>(chosen)
  const type = asText(first?.dictDetailCode)
  if (!first || !BACKGROUND_TYPES.some((t) => t.code === type)) return { type: '', subTypeList: [] }
  const children = new Set(options.find((o) => o.dictDetailCode === type)?.childs.map((c) => c.dictDetailCode))
  const subTypeList = asRecords<{ dictDetailCode?: unknown }>(first.childs)
    .map((c) => asText(c.dictDetailCode))
    .filter((code) => code !== '' && children.has(code))
  return { type, subTypeList }
}
