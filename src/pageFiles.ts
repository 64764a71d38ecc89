import type { Component } from 'vue'

// Where each route's page lives. The table names one chunk per page and every chunk each page
// needs, so it is a chunk of its own too: the first screen does not carry it, and the first
// page opened (or the idle prefetch after the first screen) brings it.
// A route's page is the .vue file at its path; the components beside it are not routes, except
// the one dialog that lives among the post card's parts.
const pageFiles: Record<string, () => Promise<{ default: Component }>> = {
  ...import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/home/index/**', '!./pages/**/components/**', '!./pages/common/legal/**']),
  ...import.meta.glob<{ default: Component }>('./pages/circle/components/a-circle/dialog/index.vue'),
}

/** The page of a route; a route whose page is not built yet opens a plain page with its title bar. */
export function loadPage(path: string): Promise<{ default: Component }> {
  const load = pageFiles[`.${path}.vue`]
  return load ? load() : import('@/components/PlainPage.vue')
}

/** Whether a route has a page of its own. */
export function hasPage(path: string): boolean {
  return `.${path}.vue` in pageFiles
}
