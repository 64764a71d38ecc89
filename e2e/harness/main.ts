import { createApp, type Component } from 'vue'
import 'vant/es/style/base.css'
import '@/styles/app.css'
import App from '@/App.vue'
import EllipsisText from '@/components/ellipsis-text/EllipsisText.vue'
import MultiEllipsisText from '@/components/ellipsis-text/MultiEllipsisText.vue'
import { sanitizeHtml } from '@/components/html-view/sanitize'
import { pinia, useGlobalStore } from '@/store'
import { createGlobalData } from '@/appGlobal'
import { registerApp, watchAppVisibility } from '@/platform/app'
import { setupRouter } from '@/platform/router'
import { getSystemInfoSync, watchBrowserNetwork } from '@/platform/system'
import { installTestHook } from '@/platform/testHook'
import { routerConfig } from '@/pages'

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

async function start(): Promise<void> {
  installTestHook()
  window.__kit = { sanitizeHtml }
  const app = createApp(App)
  app.component('EllipsisText', EllipsisText)
  app.component('MultiEllipsisText', MultiEllipsisText)
  app.use(pinia)
  registerApp({ globalData: createGlobalData(), $store: useGlobalStore(pinia) })
  document.documentElement.style.setProperty('--status-bar-height', `${getSystemInfoSync().statusBarHeight}px`)
  watchBrowserNetwork()
  watchAppVisibility()
  await setupRouter({ ...routerConfig, load: (path) => showcases[path] ?? routerConfig.load(path) })
  app.mount('#app')
}

void start()
