// Route definitions the page container works from. The app's own table lives in src/appConfig.ts.
export type WindowKind = 'default' | 'none' | 'dialog' | 'transparent'
export type Animation = 'slide-in-right' | 'slide-in-left' | 'slide-in-bottom' | 'fade-in' | 'none'

export interface TitleButton {
  text: string
  fontSize: string
  color?: string
}

export interface RouteDef {
  path: string
  /** Title-bar text; "" when the page sets it itself or has no title bar. */
  title: string
  window: WindowKind
  tab?: boolean
  animation?: Animation
  /** Back swipe allowed (dialogs and the video player turn it off). */
  swipeBack?: boolean
  buttons?: TitleButton[]
}

export interface TabDef {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

export interface TabBarStyle {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  height: string
  fontSize: string
  iconWidth: string
  spacing: string
}

export function defaultAnimation(route: RouteDef): Animation {
  if (route.animation) return route.animation
  return route.window === 'dialog' ? 'fade-in' : 'slide-in-right'
}
