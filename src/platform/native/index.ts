import { Capacitor, CapacitorHttp, registerPlugin } from '@capacitor/core'
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { Device } from '@capacitor/device'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { Keyboard } from '@capacitor/keyboard'
import { Network } from '@capacitor/network'
import { Preferences } from '@capacitor/preferences'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { StatusBar, Style } from '@capacitor/status-bar'
import { FileOpener } from '@capacitor-community/file-opener'
import { FilePicker } from '@capawesome/capacitor-file-picker'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { useHttpTransport } from '../http'
import { useMediaPicker } from '../media'
import { showActionSheet } from '../feedback'
import { downloader, iap, permissions, reportUnfinished } from '../services'
import { useStorageImpl } from '../storage'
import { device } from '../system'
import { createDownloader, createPermissions, type XembriSystemApi } from './files'
import { createNativeTransport } from './http'
import { createMediaPicker } from './media'
import { preloadNativeStorage } from './storage'
import { readDeviceInfo, setUpStatusBar, useNativeRuntime, watchAppState, watchBackButton, watchKeyboard, watchNetwork } from './system'

// The phone's implementations behind the platform layer, chosen once at start-up before the app
// mounts. Pages see the same interfaces as in a browser.

const XembriSystem = registerPlugin<XembriSystemApi>('XembriSystem')

export async function installNative(): Promise<void> {
  // Storage first, whatever else fails: the login state is read synchronously as soon as the app
  // starts, and it must never fall back to the web view's plain storage.
  useStorageImpl(await preloadNativeStorage(Preferences, SecureStorage))
  useHttpTransport(createNativeTransport(CapacitorHttp, Filesystem, Directory.Data))

  let env: { platform: 'android' | 'ios'; sdk: number } = { platform: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android', sdk: 0 }
  try {
    env = await readDeviceInfo(Device, App)
  } catch (e) {
    console.log(`native: device info unavailable: ${String(e)}`)
    device.platform = env.platform
  }
  const { platform, sdk } = env

  const files = { platform, sdk, directories: { cache: Directory.Cache, external: Directory.ExternalStorage, documents: Directory.Documents } }
  Object.assign(downloader, createDownloader(files, Filesystem, XembriSystem, FileOpener))
  Object.assign(permissions, createPermissions(files, Filesystem, XembriSystem, (url) => AppLauncher.openUrl({ url })))
  if (platform === 'ios') {
    // As early as can be: the store hands over unfinished transactions once, right at launch.
    void Promise.all([import('@capgo/native-purchases'), import('./iap')]).then(([{ NativePurchases }, { watchUnfinished }]) =>
      watchUnfinished(NativePurchases, reportUnfinished),
    )
  }
  iap.getProviders = async () => {
    // The purchase plugin is part of the iOS app only.
    if (platform !== 'ios') return []
    const { NativePurchases } = await import('@capgo/native-purchases')
    const { nativeProviders } = await import('./iap')
    return nativeProviders(platform, NativePurchases)
  }

  useMediaPicker(
    createMediaPicker({
      camera: Camera,
      picker: FilePicker,
      sources: { camera: CameraSource.Camera, photos: CameraSource.Photos },
      uriResult: CameraResultType.Uri,
      fileSrc: (path) => Capacitor.convertFileSrc(path),
      askSource: () => showActionSheet({ itemList: ['拍照', '从相册选择'] }),
    }),
  )
  useNativeRuntime({ orientation: ScreenOrientation, launcher: AppLauncher, clipboard: Clipboard })

  await Promise.all([
    setUpStatusBar(StatusBar, platform, Style.Dark),
    watchNetwork(Network),
    watchKeyboard(Keyboard),
    watchBackButton(App),
    watchAppState(App),
  ]).catch((e: unknown) => console.log(`native: a listener could not be set up: ${String(e)}`))
}
