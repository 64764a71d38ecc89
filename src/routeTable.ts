/*
 * Builds the route list through small helpers, each fixing the window kind and flags for one sort
 * of page, so that an entry states only what differs. The helpers run once, when the module loads,
 * and leave an array of plain objects. Flags nobody sets stay undefined; for a route without an
 * animation, defaultAnimation picks one from the window kind.
 */
import type { RouteDef } from './platform/routes'

// All 48 routes: title-bar text and window kind. Plain data, so browser tests can read it too.

const page = (path: string, title: string, extra: Partial<RouteDef> = {}): RouteDef => ({ path, title, window: 'default', ...extra })
/**
 * Tabs have no title bar unless the third argument says otherwise: the circle tab passes 'default'
 * and so shows its title.
 */
const tab = (path: string, title: string, window: RouteDef['window'] = 'none'): RouteDef => ({ path, title, window, tab: true })
/**
 * `extra` is spread last, so it would win over the title and window set before it; the video
 * player uses it only to turn off the back swipe.
 */
const noBar = (path: string, extra: Partial<RouteDef> = {}): RouteDef => ({ path, title: '', window: 'none', ...extra })
/**
 * Takes no extras, so each dialog built here fades in and refuses the back swipe.
 */
const dialog = (path: string): RouteDef => ({ path, title: '', window: 'dialog', animation: 'fade-in', swipeBack: false })
/**
 * Sets no animation, and 'transparent' is not 'dialog', so defaultAnimation answers
 * 'slide-in-right'.
 */
const clear = (path: string, title: string): RouteDef => ({ path, title, window: 'transparent' })

/**
 * Each path occurs once; keep it so, since a path is what tells one entry from another.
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

