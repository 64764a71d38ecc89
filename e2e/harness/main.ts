import type { Component } from 'vue'
import { startApp } from '@/bootstrap'
import { sanitizeHtml } from '@/components/html-view/sanitize'
import { routerConfig } from '@/appConfig'

// Starts like the app, with two routes showing the kit instead of their pages.
const showcases: Record<string, () => Promise<{ default: Component }>> = {
  '/pages/org/list/index': () => import('./PagingShowcase.vue'),
  '/pages/activity/detail/index': () => import('./HtmlShowcase.vue'),
}

declare global {
  interface Window {
    __kit?: { sanitizeHtml: typeof sanitizeHtml }
  }
}

window.__kit = { sanitizeHtml }
void startApp({ ...routerConfig, load: (path) => showcases[path] ?? routerConfig.load(path) })
