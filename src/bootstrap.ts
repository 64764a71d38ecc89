import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './styles/app.css'
import App from './App.vue'
import EllipsisText from '@/components/ellipsis-text/EllipsisText.vue'
import MultiEllipsisText from '@/components/ellipsis-text/MultiEllipsisText.vue'
import { pinia, useGlobalStore } from '@/store'
import { createGlobalData } from '@/appGlobal'
import { registerApp, watchAppVisibility } from '@/platform/app'
import { setupRouter, type RouterConfig } from '@/platform/router'
import { getSystemInfoSync, watchBrowserNetwork } from '@/platform/system'
import { installTestHook } from '@/platform/testHook'
import { startNativeShell } from '@/platform/native/select'
import { installSession } from '@/session'

/** Starts the app on the given pages: the real ones, or a test build's own. */
export async function startApp(pages: RouterConfig): Promise<void> {
  if (import.meta.env.VITE_TEST_HOOK === '1') installTestHook()
  // On a phone: storage read into memory, native HTTP, device info and listeners, before anything reads them.
  await startNativeShell().catch((e: unknown) => console.log(`native: start-up failed: ${String(e)}`))

  const app = createApp(App)
  // Every page may write <ellipsis-text> and <multi-ellipsis-text> without importing them.
  app.component('EllipsisText', EllipsisText)
  app.component('MultiEllipsisText', MultiEllipsisText)
  // The kit's components are imported where they are used; its base styles come with the app.
  app.use(pinia)
  registerApp({ globalData: createGlobalData(), $store: useGlobalStore(pinia) })
  installSession()

  document.documentElement.style.setProperty('--status-bar-height', `${getSystemInfoSync().statusBarHeight}px`)
  watchBrowserNetwork()
  watchAppVisibility()
  await setupRouter(pages)
  app.mount('#app')
}
