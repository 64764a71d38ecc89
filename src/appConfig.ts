import type { Component } from 'vue'
import type { TabBarStyle, TabDef } from '@/platform/routes'
import { routes } from './routeTable'
import type { RouterConfig } from '@/platform/router'
import HomePage from './pages/home/index/index.vue'
import { iconView } from './utils/iconView'

// App configuration, the tab bar and the page of each route.
export { routes }

export const appConfig = {
  name: 'Xembri',
  versionName: '3.0.42',
  versionCode: 343,
  entryPage: 'pages/home/index/index',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  orientation: 'portrait-primary',
  permissions: ['VideoPlayer', 'Share', 'Camera', 'Payment'],
} as const

const icon = (name: string): string => iconView(`tab-${name}`)

export const tabBarStyle: TabBarStyle = {
  color: '#2B2B2B',
  selectedColor: '#0047A1',
  backgroundColor: '#FFFFFF',
  borderColor: 'rgba(0,0,0,0.4)',
  height: '60px',
  fontSize: '12px',
  iconWidth: '24px',
  spacing: '3px',
}

export const tabs: TabDef[] = [
  { path: '/pages/home/index/index', text: '首页', icon: icon('home'), selectedIcon: icon('home_active') },
  { path: '/pages/circle/index', text: '留学圈', icon: icon('circle'), selectedIcon: icon('circle_active') },
  { path: '/pages/vip/index', text: 'VIP', icon: icon('vip'), selectedIcon: icon('vip_active') },
  { path: '/pages/ai/index', text: 'AI选校', icon: icon('ai'), selectedIcon: icon('ai_active') },
  { path: '/pages/mine/index', text: '我的', icon: icon('mine'), selectedIcon: icon('mine_active') },
]

// Each route's page is its own chunk, loaded when first opened, but for the entry tab: it comes
// with the app's own script, so the first screen needs no second round trip before it is drawn.
const entryPage = { default: HomePage }
const ENTRY_PATH = '/pages/home/index/index'

export function pageLoader(path: string): () => Promise<{ default: Component } | Component> {
  if (path === ENTRY_PATH) return () => Promise.resolve(entryPage)
  return () => import('./pageFiles').then((files) => files.loadPage(path))
}

export const routerConfig: RouterConfig = { routes, tabs, tabBar: tabBarStyle, load: pageLoader }
