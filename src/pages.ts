/*
 * Builds the static data the router runs on: the tab bar, the route table and a lookup from a
 * route's path to the loader of its page. Small constructors turn a path and title into a
 * RouteDef, so a table row states only what sets it apart from its kind. The path is the shared
 * key: it identifies the route, ties a tab to its route and, as `.${path}.vue`, finds the page
 * file, so the spellings must agree.
 */
import type { Component } from 'vue'
import type { RouteDef, TabBarStyle, TabDef } from '@/platform/routes'
import type { RouterConfig } from '@/platform/router'
import PlainPage from '@/components/PlainPage.vue'

// App configuration, the tab bar and the route table.

export const appConfig = {
  name: 'Xembri',
  versionName: '3.0.42',
  versionCode: 343,
  entryPage: 'pages/home/index/index',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  orientation: 'portrait-primary',
  permissions: ['VideoPlayer', 'Share', 'Camera', 'Payment'],
} as const

/**
 * Vite expands the glob at build time, so the pattern must stay a literal. `eager` with `?url`
 * makes the values plain URL strings, ready when the tabs below are built.
 */
const icons = import.meta.glob<string>('./static/imgs/tabbar/*.png', { eager: true, query: '?url', import: 'default' })
/**
 * icon('home_active') reads the key './static/imgs/tabbar/home_active.png'. A name without a file
 * yields '' instead of undefined, so a misspelt icon raises no error.
 */
const icon = (name: string): string => icons[`./static/imgs/tabbar/${name}.png`] ?? ''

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

/**
 * These paths are the ones marked with tab() in the route table, in the same order; a tab added
 * here needs its row there as well.
 */
export const tabs: TabDef[] = [
  { path: '/pages/home/index/index', text: '首页', icon: icon('home'), selectedIcon: icon('home_active') },
  { path: '/pages/circle/index', text: '留学圈', icon: icon('circle'), selectedIcon: icon('circle_active') },
  { path: '/pages/vip/index', text: 'VIP', icon: icon('vip'), selectedIcon: icon('vip_active') },
  { path: '/pages/ai/index', text: 'AI选校', icon: icon('ai'), selectedIcon: icon('ai_active') },
  { path: '/pages/mine/index', text: '我的', icon: icon('mine'), selectedIcon: icon('mine_active') },
]

/**
 * `extra` is spread last, so it can add buttons, as the chat page does, or override the default
 * window.
 */
const page = (path: string, title: string, extra: Partial<RouteDef> = {}): RouteDef => ({ path, title, window: 'default', ...extra })
/**
 * The window is 'none' unless given; the circle tab passes 'default' to get one with its title.
 */
const tab = (path: string, title: string, window: RouteDef['window'] = 'none'): RouteDef => ({ path, title, window, tab: true })
const noBar = (path: string, extra: Partial<RouteDef> = {}): RouteDef => ({ path, title: '', window: 'none', ...extra })
/**
 * Takes no extras: dialogs share the fade-in and have the back swipe turned off.
 */
const dialog = (path: string): RouteDef => ({ path, title: '', window: 'dialog', animation: 'fade-in', swipeBack: false })
const clear = (path: string, title: string): RouteDef => ({ path, title, window: 'transparent' })

/**
 * A new row needs a .vue file at the same path under src; without one the route still opens, but
 * shows PlainPage.
 */
export const routes: RouteDef[] = [
  tab('/pages/home/index/index', ''),
  tab('/pages/circle/index', '留学圈', 'default'),
  tab('/pages/vip/index', ''),
  tab('/pages/ai/index', ''),
  tab('/pages/mine/index', ''),
  page('/pages/org/list/index', '机构'),
  clear('/pages/org/detail/index', '机构'),
  page('/pages/counselor/list/index', '顾问'),
  clear('/pages/counselor/detail/index', '顾问'),
  page('/pages/university/list/index', '院校'),
  clear('/pages/university/detail/index', '院校'),
  page('/pages/major/list/index', '专业'),
  page('/pages/major/detail/index', '专业'),
  page('/pages/common/fulltext', ''),
  noBar('/pages/login/index', { animation: 'slide-in-bottom' }),
  page('/pages/mine/about/index', '关于我们'),
  page('/pages/mine/profile/index', '个人信息'),
  page('/pages/common/agreement', '用户协议'),
  page('/pages/common/privacy', '隐私政策'),
  page('/pages/qa/detail/index', '留学问答'),
  page('/pages/qa/answer/index', '写回答'),
  page('/pages/mine/settings/index', '账号设置'),
  page('/pages/qa/ask/index', '留学问答提问'),
  page('/pages/rank/list/index', '院校排名'),
  page('/pages/ai/ai-result/index', '选校结果'),
  page('/pages/common/webview', ''),
  page('/pages/circle/circle-detail/index', '留学圈详情'),
  dialog('/pages/circle/circle-detail/circle-action-dialog'),
  page('/pages/circle/release-circle/index', '发布留学圈'),
  dialog('/pages/circle/components/a-circle/dialog/index'),
  page('/pages/mine/university-list/index', '大学List'),
  page('/pages/qa/my-qa/index', '我的问答'),
  dialog('/pages/qa/action-dialog/index'),
  page('/pages/im/contacts', '联系人'),
  page('/pages/im/message', '', { buttons: [{ text: '设置', fontSize: '16px' }] }),
  page('/pages/im/message-settings', '设置'),
  dialog('/pages/university/dialog/index'),
  dialog('/pages/mine/update/index'),
  dialog('/pages/mine/settings/update-mobile'),
  dialog('/pages/mine/settings/logoff'),
  dialog('/pages/mine/version/upgrade-android'),
  dialog('/pages/mine/version/upgrade-ios'),
  page('/pages/im/history', '聊天记录', { buttons: [{ text: '设置', fontSize: '14px' }] }),
  noBar('/pages/common/video-player', { swipeBack: false }),
  page('/pages/activity/list/index', '活动'),
  page('/pages/activity/detail/index', '活动详情'),
  page('/pages/pay/order-at-im', '订单详情'),
  page('/pages/common/report', '投诉'),
]

// Each route's page is its own chunk, loaded when first opened. A route whose page is not built
// yet opens a plain page with its title bar.
const pageFiles = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

/**
 * Only looks the loader up: '/pages/mine/index' becomes './pages/mine/index.vue', and the import
 * starts when the returned function is called.
 */
export function pageLoader(path: string): () => Promise<{ default: Component } | Component> {
  const load = pageFiles[`.${path}.vue`]
  // The two branches resolve to different shapes, a module with a `default` or the component
  // itself, hence the union in the return type; a caller has to accept both.
  return load ?? (() => Promise.resolve(PlainPage))
}

/**
 * pageLoader is passed uncalled, so building this object looks up no page.
 */
export const routerConfig: RouterConfig = { routes, tabs, tabBar: tabBarStyle, load: pageLoader }
