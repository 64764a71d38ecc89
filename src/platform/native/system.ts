import type { AppPlugin } from '@capacitor/app'
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { DevicePlugin } from '@capacitor/device'
import type { KeyboardPlugin } from '@capacitor/keyboard'
import type { NetworkPlugin } from '@capacitor/network'
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation'
import type { StatusBarPlugin, Style } from '@capacitor/status-bar'
import { reportAppVisible } from '../app'
import { deviceBridge } from '../device'
import { handleBack, setExitHandler } from '../router'
import { device, normalizeNetworkType, reportKeyboardHeight, reportNetwork, runtime, useKeyboardHider, type NetworkType } from '../system'

// The phone's side of system and device information, the keyboard, the status bar, the screen
// orientation, the back button, opening addresses, the clipboard and the phone call.

/** What `runtime.openURL` hands to the system; the same kinds as in a browser. */
const OPENABLE = /^(https?:|tel:|mailto:|itms-apps:)/i

export function networkTypeOf(status: { connected: boolean; connectionType: string }): NetworkType {
  // The plugin says "cellular" without the generation; pages wait for a generation, so it reads as 4g.
  return normalizeNetworkType(status.connectionType, status.connected)
}

/** Platform, system version and the installed version name and code, before the first page. */
export async function readDeviceInfo(dev: Pick<DevicePlugin, 'getInfo'>, app: Pick<AppPlugin, 'getInfo'>): Promise<{ platform: 'android' | 'ios'; sdk: number }> {
  const info = await dev.getInfo()
  const platform = info.platform === 'ios' ? 'ios' : 'android'
  device.platform = platform
  try {
    const own = await app.getInfo()
    device.appVersion = own.version
    const code = Number.parseInt(own.build, 10)
    if (Number.isFinite(code)) device.appVersionCode = code
  } catch (e) {
    console.log(`system: app info unavailable: ${String(e)}`)
  }
  return { platform, sdk: info.androidSDKVersion ?? 0 }
}

export async function watchNetwork(net: Pick<NetworkPlugin, 'getStatus' | 'addListener'>): Promise<void> {
  try {
    device.network = networkTypeOf(await net.getStatus())
  } catch (e) {
    console.log(`system: network status unavailable: ${String(e)}`)
  }
  await net.addListener('networkStatusChange', (s) => reportNetwork(networkTypeOf(s)))
}

export async function watchKeyboard(kb: Pick<KeyboardPlugin, 'addListener' | 'hide'>): Promise<void> {
  useKeyboardHider(() => void kb.hide().catch(() => undefined))
  await kb.addListener('keyboardWillShow', (info) => reportKeyboardHeight(info.keyboardHeight))
  await kb.addListener('keyboardWillHide', () => reportKeyboardHeight(0))
}

/** The status bar's height as the web view lays it out (the safe area), in CSS pixels. */
function safeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;height:0;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const px = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return px
}

// Older Android web views report no safe area under a see-through status bar.
const ANDROID_STATUS_BAR = 24

export async function setUpStatusBar(bar: Pick<StatusBarPlugin, 'setOverlaysWebView' | 'setStyle'>, platform: 'android' | 'ios', lightText: Style): Promise<void> {
  try {
    // The pages draw under the status bar with a spacer of its height; the title bars are blue.
    if (platform === 'android') await bar.setOverlaysWebView({ overlay: true })
    await bar.setStyle({ style: lightText })
  } catch (e) {
    console.log(`system: status bar set-up failed: ${String(e)}`)
  }
  device.statusBarHeight = safeAreaTop() || (platform === 'android' ? ANDROID_STATUS_BAR : 0)
}

/**
 * The Android back button. With history behind the page it goes the browser's way, so the kit's
 * popups that close on history changes still do; otherwise it is handled here. Either way an
 * overlay closes first, then the page, and on a tab page the app leaves.
 */
export async function watchBackButton(app: Pick<AppPlugin, 'addListener' | 'exitApp' | 'minimizeApp'>): Promise<void> {
  setExitHandler(() => void app.exitApp())
  runtime.exit = () => void app.exitApp()
  await app.addListener('backButton', ({ canGoBack }) => {
    if (canGoBack) history.back()
    else handleBack()
  })
}

export async function watchAppState(app: Pick<AppPlugin, 'addListener'>): Promise<void> {
  await app.addListener('appStateChange', ({ isActive }) => reportAppVisible(isActive))
}

export function useNativeRuntime(opts: {
  orientation: Pick<ScreenOrientationPlugin, 'lock'>
  launcher: Pick<AppLauncherPlugin, 'openUrl'>
  clipboard: Pick<ClipboardPlugin, 'write'>
}): void {
  runtime.lockOrientation = (orientation) => {
    opts.orientation.lock({ orientation }).catch((e: unknown) => console.log(`system: orientation lock refused: ${String(e)}`))
  }
  runtime.openURL = (url) => {
    if (!OPENABLE.test(url)) {
      console.warn('openURL: refused a link of an unknown kind')
      return
    }
    opts.launcher.openUrl({ url }).catch((e: unknown) => console.log(`openURL: the system refused: ${String(e)}`))
  }
  deviceBridge.writeText = async (text) => {
    await opts.clipboard.write({ string: text })
  }
  deviceBridge.call = (number) => {
    opts.launcher.openUrl({ url: `tel:${number}` }).catch((e: unknown) => console.log(`call: the system refused: ${String(e)}`))
  }
}
