/*
 * Tests the phone side of the system layer by passing small fake plugins to the watch functions,
 * catching the listeners they register and calling those by hand as the phone would. Results are
 * mostly read through the functions pages use, such as getNetworkType and onKeyboardHeightChange,
 * so a case covers the whole way from plugin event to page. The device, runtime and router objects
 * are shared module state, which is why the back button cases clean up after themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { BackButtonListener } from '@capacitor/app'
import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network'
import PageHost from '../PageHost.vue'
import { setClipboardData, makePhoneCall } from '../device'
import { navigateTo, registerOverlay, resetRouterForTests, routerState, setupRouter, TRANSITION_MS } from '../router'
import { device, getNetworkType, getSystemInfoSync, onKeyboardHeightChange, onNetworkStatusChange, runtime } from '../system'
import { networkTypeOf, readDeviceInfo, useNativeRuntime, watchBackButton, watchKeyboard, watchNetwork } from './system'

describe('network on a phone', () => {
  // The connected flag outranks the type: the last row is cellular but not connected, and reads as
  // none. A connected cellular line is reported as 4g.
  it.each([
    [{ connected: true, connectionType: 'cellular' }, '4g'],
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'unknown' }, 'unknown'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    [{ connected: false, connectionType: 'cellular' }, 'none'],
  ] as const)('%o reads as %s', (status, type) => {
    expect(networkTypeOf(status)).toBe(type)
  })

  it('starts from the plugin status and reports its changes to the pages', async () => {
    let change: ConnectionStatusChangeListener | null = null
    await watchNetwork({
      getStatus: async (): Promise<ConnectionStatus> => ({ connected: false, connectionType: 'none' }),
      addListener: vi.fn(async (_: 'networkStatusChange', fn: ConnectionStatusChangeListener) => {
        change = fn
        return { remove: async () => undefined }
      }),
    })
    // The status must be known as soon as watchNetwork resolves, before any change event has come.
    expect(await getNetworkType()).toEqual({ networkType: 'none' })
    const seen: unknown[] = []
    onNetworkStatusChange((s) => seen.push(s))
    // One event has to do two things: reach the subscriber and update what getNetworkType answers
    // afterwards.
    change!({ connected: true, connectionType: 'cellular' })
    expect(seen).toEqual([{ isConnected: true, networkType: '4g' }])
    expect(await getNetworkType()).toEqual({ networkType: '4g' })
  })
})

describe('device and keyboard on a phone', () => {
  it('takes the platform and the installed version name and code from the phone', async () => {
    // The first fake is the device plugin, the second the app plugin. The build number arrives as
    // the text '342' and must come out as the number 342.
    const env = await readDeviceInfo(
      { getInfo: async () => ({ platform: 'android', androidSDKVersion: 33 }) as never },
      { getInfo: async () => ({ name: 'Xembri', id: 'com.xembri.app', version: '3.0.41', build: '342' }) },
    )
    expect(env).toEqual({ platform: 'android', sdk: 33 })
    // The same call also stores what it read, so pages get it synchronously from
    // getSystemInfoSync.
    expect(getSystemInfoSync()).toMatchObject({ platform: 'android', appVersion: '3.0.41', appVersionCode: 342 })
  })

  it('reports keyboard heights as it shows and hides', async () => {
    // Listeners are kept by event name, so the test also fixes which two keyboard events are
    // listened to.
    const handlers: Record<string, (info?: { keyboardHeight: number }) => void> = {}
    await watchKeyboard({
      addListener: vi.fn(async (name: string, fn: (info?: { keyboardHeight: number }) => void) => {
        handlers[name] = fn
        return { remove: async () => undefined }
      }) as never,
      hide: vi.fn(async () => undefined),
    })
    const heights: number[] = []
    onKeyboardHeightChange((e) => heights.push(e.height))
    handlers.keyboardWillShow({ keyboardHeight: 291 })
    // The hide event carries no height; the page is told 0.
    handlers.keyboardWillHide()
    expect(heights).toEqual([291, 0])
  })

  it('opens addresses, copies and calls through the system, refusing unknown kinds of link', async () => {
    const launcher = { openUrl: vi.fn(async () => ({ completed: true })) }
    const clipboard = { write: vi.fn(async () => undefined) }
    const orientation = { lock: vi.fn(async () => undefined) }
    // From here on the shared runtime object works through these three fakes.
    useNativeRuntime({ orientation, launcher, clipboard })
    runtime.openURL('itms-apps://apps.apple.com/app/id1')
    // This link must be dropped without an error: the launcher's call list below holds only the
    // store link and the phone call.
    runtime.openURL('javascript:alert(1)')
    // The space is taken out of the number and the dash stays, giving tel:400-1234567.
    makePhoneCall({ phoneNumber: '400-123 4567' })
    runtime.lockOrientation('portrait-primary')
    expect(launcher.openUrl.mock.calls).toEqual([[{ url: 'itms-apps://apps.apple.com/app/id1' }], [{ url: 'tel:400-1234567' }]])
    expect(orientation.lock).toHaveBeenCalledWith({ orientation: 'portrait-primary' })
    expect(await setClipboardData({ data: '微信 xembri', showToast: false })).toBe(true)
    expect(clipboard.write).toHaveBeenCalledWith({ string: '微信 xembri' })
    // A refused copy comes back as false and does not throw, so callers must look at the result.
    clipboard.write.mockRejectedValueOnce(new Error('denied'))
    expect(await setClipboardData({ data: 'x', showToast: false })).toBe(false)
  })
})

describe('the Android back button', () => {
  let wrapper: VueWrapper | undefined
  // The mounted host and the router's state would otherwise carry over into the next case.
  afterEach(() => {
    wrapper?.unmount()
    resetRouterForTests()
    device.platform = null
  })

  const page = (name: string) => defineComponent({ render: () => h('div', { class: `page-${name}` }) })
  // Waits in real time: first for pending promises, then for the page transition plus 20 ms of
  // slack, then for whatever the end of the transition set off.
  async function settle(): Promise<void> {
    await flushPromises()
    await new Promise((r) => setTimeout(r, TRANSITION_MS + 20))
    await flushPromises()
  }

  it('closes an overlay first, then the page, and leaves the app on a tab page', async () => {
    // Starts from the root address, so that one left by an earlier test has no say in the first
    // page.
    history.replaceState(null, '', '/')
    await setupRouter({
      routes: [
        { path: '/tab/home', title: '', window: 'none', tab: true },
        { path: '/p/detail', title: '详情', window: 'default' },
      ],
      tabs: [{ path: '/tab/home', text: '首页', icon: '', selectedIcon: '' }],
      tabBar: { color: '#000', selectedColor: '#00f', backgroundColor: '#fff', borderColor: '#000', height: '60px', fontSize: '12px', iconWidth: '24px', spacing: '3px' },
      // The last part of the path names the page, so /p/detail renders a div with the class
      // page-detail.
      load: (path) => () => Promise.resolve(page(path.split('/').pop()!)),
    })
    wrapper = mount(PageHost, { attachTo: document.body })
    await settle()

    let back: BackButtonListener | null = null
    const app = {
      addListener: vi.fn(async (_: 'backButton', fn: BackButtonListener) => {
        back = fn
        return { remove: async () => undefined }
      }) as never,
      exitApp: vi.fn(async () => undefined),
      minimizeApp: vi.fn(async () => undefined),
    }
    await watchBackButton(app)
    const press = async () => {
      // canGoBack: false keeps the press away from the browser history, which the next case
      // covers, and leaves it to the overlays and the router.
      back!({ canGoBack: false })
      await settle()
    }

    await navigateTo('/p/detail?id=1')
    await settle()
    let sheetOpen = true
    // An overlay answers true when it has used up the press and false to pass it on. This one
    // closes on the first press and lets the later ones through to the page.
    registerOverlay(() => {
      if (!sheetOpen) return false
      sheetOpen = false
      return true
    })

    await press()
    expect(sheetOpen).toBe(false)
    // The first press was spent on the sheet, so the page must still be open.
    expect(routerState.pages.map((p) => p.entry.url)).toEqual(['/p/detail?id=1'])

    await press()
    // A closing page may stay in the list while it is leaving, so those are filtered out. Tab
    // pages are not in this list; an empty one means the home tab is showing.
    expect(routerState.pages.filter((p) => p.state !== 'leaving')).toEqual([])
    expect(app.exitApp).not.toHaveBeenCalled()

    // No overlay is open and no page is left above the tab, so this third press leaves the app.
    await press()
    expect(app.exitApp).toHaveBeenCalledTimes(1)
  })

  it('goes the browser way while there is history, so the kit closes its own popups', async () => {
    let back: BackButtonListener | null = null
    // The spy replaces the real navigation; only the fact that it was asked for matters here.
    const historyBack = vi.spyOn(history, 'back').mockImplementation(() => undefined)
    await watchBackButton({
      addListener: vi.fn(async (_: 'backButton', fn: BackButtonListener) => {
        back = fn
        return { remove: async () => undefined }
      }) as never,
      exitApp: vi.fn(async () => undefined),
      minimizeApp: vi.fn(async () => undefined),
    })
    back!({ canGoBack: true })
    expect(historyBack).toHaveBeenCalledTimes(1)
    // Puts the real history.back in place again for whatever runs later in this environment.
    historyBack.mockRestore()
  })
})
