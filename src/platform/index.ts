// The app container: pages call only this layer, never the browser or the native shell directly.
export { bus } from './bus'
export type { EventChannel } from './channel'
export { storage } from './storage'
export {
  navigateTo,
  navigateBack,
  redirectTo,
  switchTab,
  getCurrentPages,
  setNavigationBarTitle,
  setTitleBarButtonStyle,
  showTabBarRedDot,
  hideTabBarRedDot,
  registerOverlay,
  prefetchPages,
} from './router'
export {
  onLoad,
  onShow,
  onHide,
  onReady,
  onUnload,
  onBackPress,
  onNavigationBarButtonTap,
  getOpenerEventChannel,
  usePage,
} from './lifecycle'
export { getApp, onAppShow, onAppHide } from './app'
export { showToast, showLoading, hideLoading, showModal, showActionSheet, previewImage } from './feedback'
export {
  getSystemInfoSync,
  getNetworkType,
  onNetworkStatusChange,
  offNetworkStatusChange,
  onKeyboardHeightChange,
  offKeyboardHeightChange,
  hideKeyboard,
  runtime,
  type NetworkType,
} from './system'
export { http, resolveUrl } from './http'
export { chooseImage, chooseVideo, ChooseCancelled } from './media'
export { onFrameMessage } from './webview'
export { setClipboardData, makePhoneCall } from './device'
export { permissions, downloader, iap, NO_IAP_TEXT } from './services'
export type { PermissionAnswer, DownloadTask } from './services'
