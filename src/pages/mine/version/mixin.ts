/*
 * Checks on mount whether a newer app version exists and, from the version row's tap, opens an
 * upgrade dialog and does that dialog's work. A check's result goes through setChecked into the
 * row and the shared reactive state, and downloadAndroid needs the version stored there. Download
 * callbacks write sizes and path into the same state, while a timer and the completion handler
 * send them out on the bus. Install then reads the saved path.
 */
import { onMounted, reactive } from 'vue'
import { getMaxVersionNum } from '@/api/version'
import { Event } from '@/constants'
import { bus, downloader, getSystemInfoSync, http, navigateTo, runtime, showToast } from '@/platform'
import { withStoragePermission } from '@/utils/permission'
import {
  DOWNLOAD_DIR,
  apkFileName,
  compareAndroid,
  compareIOS,
  getFileTypeByUrl,
  isPackageUrl,
  progressOf,
  storePageUrl,
  type AndroidVersion,
  type AppVersion,
  type ProgressRecord,
  type StoreVersion,
} from './version'

// The version check and the update download. It lives with the Mine tab, that is for the whole
// run: a download goes on while its dialog is closed, and a saved package stays offered.

const ANDROID_DIALOG = '/pages/mine/version/upgrade-android'
const IOS_DIALOG = '/pages/mine/version/upgrade-ios'
const REPORT_MS = 5000

/** How the version row shows that a newer version is known. */
export interface VersionRow {
  hasNewer(): boolean
  setNewer(newer: boolean): void
}

function lookupUrl(): string {
  const base = (import.meta.env.VITE_APPSTORE_LOOKUP ?? '').replace(/\/+$/, '')
  return `${base}/cn/lookup?id=${encodeURIComponent(import.meta.env.VITE_APPSTORE_ID ?? '')}`
}

export function useVersion(row: VersionRow) {
  const device = getSystemInfoSync()
  const state = reactive({
    version: null as AppVersion | null,
    iosUpdateUrl: '',
    taskRunning: false,
    apkLocalPath: '',
    totalSize: 0,
    downloadSize: 0,
  })
  // Held outside downloadAndroid so that stopReporting can clear it; otherwise reports would go on
  // every five seconds after the end.
  let timer: ReturnType<typeof setInterval> | undefined

  // Keeps row and state in step: the version is non-null only after a check that found a newer
  // one, which is why downloadAndroid can take null as nothing to fetch.
  function setChecked(newer: boolean, record: AppVersion | null): void {
    row.setNewer(newer)
    state.version = newer ? record : null
  }

  function checkUpdate(): void {
    if (device.platform === 'android') {
      getMaxVersionNum<AndroidVersion>((res) => {
        const record = res.data && typeof res.data === 'object' ? res.data : null
        setChecked(compareAndroid(record, device.appVersionCode), record)
      })
    } else if (device.platform === 'ios') {
      // The store's public service: a plain GET, without the app's headers or the login.
      http.request({ url: lookupUrl(), method: 'GET', responseType: 'json' }).then(
        (res) => {
          if (res.statusCode !== 200) return
          const { newer, record, url } = compareIOS(res.data, device.appVersion)
          // Null means the answer held no record, so an address kept from before survives; a
          // record without a text address overwrites it with an empty one.
          if (url !== null) state.iosUpdateUrl = url
          setChecked(newer, record)
        },
        (err: unknown) => console.log(`version: store lookup failed: ${String(err)}`),
      )
    }
  }

  /** The share so far; a saved package reads as done even when the last sizes fell short. */
  function currentProgress(): number | string {
    if (state.apkLocalPath && !state.taskRunning) return 1
    return progressOf(state.downloadSize, state.totalSize)
  }

  function report(record: ProgressRecord): void {
    bus.emit(Event.Application.progress, record)
  }

  function stopReporting(): void {
    clearInterval(timer)
    timer = undefined
  }

  function downloadAndroid(): void {
    const version = state.version as AndroidVersion | null
    // A second tap while one runs starts nothing: one task, one timer.
    if (state.taskRunning || !version) return
    if (!isPackageUrl(version.androidPreviewUrl, import.meta.env.VITE_UPDATE_HOST ?? '')) {
      console.log('version: refused a package address off the update host')
      showToast({ title: '下载失败', icon: 'none' })
      report({ taskRunning: false, progress: 0, apkLocalPath: state.apkLocalPath })
      return
    }
    const url = version.androidPreviewUrl
    showToast({ title: '正在后台下载', icon: 'none' })
    report({ taskRunning: true, progress: 0, apkLocalPath: state.apkLocalPath })
    // From here a second call is turned away by the check at the top, before the task even exists.
    state.taskRunning = true
    // Seconds are passed with their fraction and floored by apkFileName, so version 3.0.43 with
    // code 344 gives 3.0.43_344_1798761600.apk when started at 1798761600.7.
    const fileName = apkFileName(version, Date.now() / 1000, getFileTypeByUrl(url) ?? '')
    timer = setInterval(() => {
      report({
        taskRunning: state.taskRunning,
        apkLocalPath: state.apkLocalPath,
        progress: progressOf(state.downloadSize, state.totalSize),
      })
    }, REPORT_MS)
    const task = downloader.create(url, DOWNLOAD_DIR + fileName)
    task.onProgress(onStateChanged)
    task.onComplete(({ status, filename }) => {
      if (status === 200) {
        state.apkLocalPath = filename
        report({ taskRunning: false, progress: 1, apkLocalPath: filename })
        state.taskRunning = false
      } else {
        showToast({ title: '下载失败', icon: 'none' })
        state.taskRunning = false
        // With the total back at 0, progressOf answers 0 again instead of the share at which the
        // download broke off.
        state.downloadSize = 0
        state.totalSize = 0
        // The path is still that of an earlier finished download, if there was one, so that
        // package stays installable.
        report({ taskRunning: false, progress: 0, apkLocalPath: state.apkLocalPath })
      }
      // Both outcomes have sent their own final record by now, so no timer report follows it.
      stopReporting()
    })
    task.start()
  }

  // Sizes that do not convert to a number become 0, which progressOf reads as an unknown total.
  function onStateChanged(downloadedSize: number, totalSize: number): void {
    state.totalSize = Number(totalSize) || 0
    state.downloadSize = Number(downloadedSize) || 0
  }

  function install(): void {
    // Only a saved package, and never one still being written.
    if (!state.apkLocalPath || state.taskRunning) return
    try {
      downloader.openFile(state.apkLocalPath)
    } catch (err) {
      console.log(`version: opening the package failed: ${String(err)}`)
    }
  }

  function naviToAppStore(): void {
    try {
      runtime.openURL(storePageUrl(state.iosUpdateUrl, import.meta.env.VITE_APPSTORE_ID ?? ''))
    } catch (err) {
      console.log(`version: opening the store failed: ${String(err)}`)
    }
  }

  function handleUpdateClick(): void {
    if (!row.hasNewer()) {
      showToast({ title: '当前为最新版本', icon: 'none' })
      return
    }
    const url = device.platform === 'android' ? ANDROID_DIALOG : IOS_DIALOG
    // The dialog's events are handled here: install, download and the store page all work on this
    // state.
    navigateTo({ url, events: { install, download: downloadAndroid, confirm: naviToAppStore } }).then(
      (channel) => {
        // One snapshot for the freshly opened dialog, which may open midway through a download;
        // later changes travel through report.
        channel?.emit('params', {
          taskRunning: state.taskRunning,
          progress: currentProgress(),
          apkLocalPath: state.apkLocalPath,
          version: state.version,
        } satisfies ProgressRecord)
      },
      (err: unknown) => console.log(`version: opening the dialog failed: ${String(err)}`),
    )
  }

  /** The version row's tap: Android asks for storage first, iOS goes straight on, a browser does nothing. */
  function handleVersionTap(): void {
    if (device.platform === 'android') void withStoragePermission(handleUpdateClick)
    else if (device.platform === 'ios') handleUpdateClick()
  }

  // Registers a lifecycle hook, so useVersion has to be called synchronously inside a component's
  // setup.
  onMounted(checkUpdate)

  return { state, checkUpdate, downloadAndroid, install, naviToAppStore, handleUpdateClick, handleVersionTap, onStateChanged }
}

export type { AppVersion, StoreVersion }
