import type { Directory, FilesystemPlugin, PermissionStatus } from '@capacitor/filesystem'
import type { FileOpenerPlugin } from '@capacitor-community/file-opener'
import type { DownloaderService, DownloadTask, PermissionAnswer, PermissionService } from '../services'
import { showToast } from '../feedback'

// Downloads into the phone's public Downloads folder, opening a downloaded file, and the storage
// permission that old Android versions ask for before a download.

const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE'
/** From Android 10 the public Downloads collection is written through MediaStore, with no permission. */
const MEDIASTORE_SDK = 29

/** The app's own plugin (android/app/src/main/java/com/xembri/app/XembriSystemPlugin.java). */
export interface XembriSystemApi {
  saveToDownloads(options: { path: string; name: string; mimeType: string }): Promise<{ uri: string }>
  openAppSettings(): Promise<void>
}

export type DownloadFilesApi = Pick<FilesystemPlugin, 'downloadFile' | 'addListener' | 'checkPermissions' | 'requestPermissions' | 'deleteFile'>

export interface FilesEnv {
  platform: 'android' | 'ios'
  /** Android's API level; 0 on iOS. */
  sdk: number
  directories: { cache: Directory; external: Directory; documents: Directory }
}

const MIME: Record<string, string> = {
  apk: 'application/vnd.android.package-archive',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
}

/** The last segment of a path or address, reduced to letters, digits, "_", "-" and "."; "" when nothing is left. */
export function safeName(path: string): string {
  const last = path.split(/[?#]/)[0].split(/[/\\]/).pop() ?? ''
  let decoded = last
  try {
    decoded = decodeURIComponent(last)
  } catch {
    /* keep it as it stands */
  }
  return decoded.replace(/[^\p{L}\p{N}_.-]/gu, '_').replace(/^\.+/, '')
}

/** The ending of a file name when it is one the app may open, else null. */
export function openableType(name: string): string | null {
  const ending = /\.([A-Za-z0-9]{1,8})$/.exec(name.split(/[?#]/)[0])?.[1]?.toLowerCase()
  return ending && ending in MIME ? ending : null
}

function isHttpUrl(url: string): boolean {
  try {
    const u = new URL(url)
    return (u.protocol === 'https:' || u.protocol === 'http:') && !u.username && !u.password
  } catch {
    return false
  }
}

export function createDownloader(env: FilesEnv, fs: DownloadFilesApi, system: XembriSystemApi, opener: Pick<FileOpenerPlugin, 'open'>): DownloaderService {
  async function fetchInto(url: string, name: string, onProgress: (d: number, t: number) => void): Promise<string> {
    const handle = await fs.addListener('progress', (p) => {
      if (p.url === url) onProgress(p.bytes, p.contentLength)
    })
    try {
      if (env.platform === 'ios') {
        // No public folder on iOS: the app's documents, which the document viewer can share on.
        const res = await fs.downloadFile({ url, path: `Download/${name}`, directory: env.directories.documents, progress: true, recursive: true })
        return res.path ?? ''
      }
      if (env.sdk < MEDIASTORE_SDK) {
        const res = await fs.downloadFile({ url, path: `Download/${name}`, directory: env.directories.external, progress: true, recursive: true })
        return res.path ?? ''
      }
      const temp = `downloads/${name}`
      const res = await fs.downloadFile({ url, path: temp, directory: env.directories.cache, progress: true, recursive: true })
      try {
        const saved = await system.saveToDownloads({ path: res.path ?? '', name, mimeType: MIME[openableType(name) ?? ''] ?? 'application/octet-stream' })
        return saved.uri
      } catch (e) {
        await fs.deleteFile({ path: temp, directory: env.directories.cache }).catch(() => undefined)
        throw e
      }
    } finally {
      await handle.remove()
    }
  }

  return {
    create(url: string, target: string): DownloadTask {
      let progress: ((d: number, t: number) => void) | null = null
      let complete: ((r: { status: number; filename: string }) => void) | null = null
      return {
        onProgress(fn) {
          progress = fn
        },
        onComplete(fn) {
          complete = fn
        },
        start() {
          const name = safeName(target)
          const done = (status: number, filename: string) => complete?.({ status, filename })
          if (!isHttpUrl(url) || !name) {
            console.log('download: refused an address or a file name')
            setTimeout(() => done(0, ''), 0)
            return
          }
          fetchInto(url, name, (d, t) => progress?.(d, t)).then(
            (path) => done(path ? 200 : 0, path),
            (e: unknown) => {
              console.log(`download: failed: ${String(e)}`)
              done(0, '')
            },
          )
        },
      }
    },

    openFile(path: string) {
      const type = openableType(path)
      if (!type) {
        console.log('download: refused to open a file of an unknown kind')
        return
      }
      opener.open({ filePath: path, contentType: MIME[type], openWithDefault: true }).catch((e: unknown) => {
        console.log(`download: opening failed: ${String(e)}`)
        showToast({ title: '无法打开该文件', icon: 'none' })
      })
    },
  }
}

function answerOf(state: PermissionStatus['publicStorage'] | undefined): PermissionAnswer {
  if (state === 'granted') return 1
  // The system shows no dialog any more: only the app's settings can allow it now.
  if (state === 'denied') return -1
  return 0
}

export function createPermissions(
  env: FilesEnv,
  fs: Pick<FilesystemPlugin, 'checkPermissions' | 'requestPermissions'>,
  system: XembriSystemApi,
  openUrl: (url: string) => Promise<unknown>,
): PermissionService {
  return {
    async request(permission) {
      if (env.platform !== 'android') return 1
      if (permission !== WRITE_STORAGE) {
        console.log(`permission: not one the app asks for: ${permission}`)
        return 0
      }
      // Android 10 and later need no permission for the Downloads collection (and from Android 13
      // the permission does not exist at all).
      if (env.sdk >= MEDIASTORE_SDK) return 1
      try {
        const now = await fs.checkPermissions()
        if (now.publicStorage === 'granted') return 1
        return answerOf((await fs.requestPermissions()).publicStorage)
      } catch (e) {
        console.log(`permission: asking failed: ${String(e)}`)
        return 0
      }
    },
    openAppSettings() {
      const opened = env.platform === 'android' ? system.openAppSettings() : openUrl('app-settings:')
      opened.catch((e: unknown) => console.log(`permission: opening the settings failed: ${String(e)}`))
    },
  }
}
