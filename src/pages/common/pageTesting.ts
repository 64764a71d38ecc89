import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_CONTEXT, createPageContext, pageMounting, pageReady, type PageContext } from '@/platform/lifecycle'

/** Mounts a page the way the container does: its query as it stands in the URL, then shown and ready. */
export function mountPage(page: Component, path: string, query: Record<string, string>) {
  const ctx: PageContext = createPageContext({ key: 'p1', path, query, isTab: false, channel: null, title: '', buttons: [] })
  const wrapper = mount(page, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
  pageMounting(ctx)
  pageReady(ctx)
  return { wrapper, ctx }
}
