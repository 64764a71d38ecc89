import type { Animation } from './routes'

// The page stack as plain data: which tab is shown, which pages stand above it, who opened whom.
// The component that renders it and the browser history both follow this model.

export interface PageEntry {
  id: number
  path: string
  /** Query values exactly as they stand in the URL (still percent-encoded). */
  query: Record<string, string>
  /** The url as opened: path plus "?query" when there is one. */
  url: string
  animation: Animation
  openerId: number | null
}

export interface ParsedUrl {
  path: string
  query: Record<string, string>
  url: string
}

export function parseUrl(raw: string): ParsedUrl {
  const hashAt = raw.indexOf('#')
  const clean = hashAt >= 0 ? raw.slice(0, hashAt) : raw
  const q = clean.indexOf('?')
  let path = q >= 0 ? clean.slice(0, q) : clean
  const search = q >= 0 ? clean.slice(q + 1) : ''
  if (!path.startsWith('/')) path = '/' + path
  const query: Record<string, string> = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq >= 0 ? part.slice(0, eq) : part
    if (!key) continue
    query[key] = eq >= 0 ? part.slice(eq + 1) : ''
  }
  return { path, query, url: search ? `${path}?${search}` : path }
}

export type StackTop = { kind: 'tab'; path: string } | { kind: 'page'; entry: PageEntry }

export class PageStack {
  private nextId = 1
  currentTab: string
  readonly createdTabs = new Set<string>()
  pages: PageEntry[] = []

  constructor(
    readonly tabPaths: readonly string[],
    firstTab = tabPaths[0],
  ) {
    this.currentTab = firstTab
    this.createdTabs.add(firstTab)
  }

  isTab(path: string): boolean {
    return this.tabPaths.includes(path)
  }

  top(): StackTop {
    const last = this.pages[this.pages.length - 1]
    return last ? { kind: 'page', entry: last } : { kind: 'tab', path: this.currentTab }
  }

  topId(): number | null {
    const last = this.pages[this.pages.length - 1]
    return last ? last.id : null
  }

  push(url: string, animation: Animation): PageEntry {
    const parsed = parseUrl(url)
    if (this.isTab(parsed.path)) throw new Error(`cannot push a tab page: ${parsed.path}`)
    const entry: PageEntry = { id: this.nextId++, ...parsed, animation, openerId: this.topId() }
    this.pages.push(entry)
    return entry
  }

  /** Removes up to `delta` pages (never the tab) and returns them, top first. */
  pop(delta = 1): PageEntry[] {
    const n = Math.max(0, Math.min(Math.floor(delta) || 1, this.pages.length))
    return this.pages.splice(this.pages.length - n, n).reverse()
  }

  /** Replaces the top page; on a bare tab it switches tabs instead. */
  replace(url: string, animation: Animation): { removed: PageEntry[]; added: PageEntry | null } {
    const parsed = parseUrl(url)
    if (this.isTab(parsed.path)) return { removed: this.switchTab(parsed.path), added: null }
    const removed = this.pages.length ? this.pop(1) : []
    const added = this.push(url, animation)
    added.openerId = removed[0]?.openerId ?? this.topId()
    return { removed, added }
  }

  switchTab(path: string): PageEntry[] {
    const parsed = parseUrl(path)
    if (!this.isTab(parsed.path)) throw new Error(`not a tab page: ${parsed.path}`)
    const removed = this.pop(this.pages.length)
    this.currentTab = parsed.path
    this.createdTabs.add(parsed.path)
    return removed
  }

  find(id: number): PageEntry | undefined {
    return this.pages.find((p) => p.id === id)
  }
}
