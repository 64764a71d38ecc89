import { downloader, getSystemInfoSync, showToast } from '@/platform'
import { HttpClient, safeFilePath } from '@/utils/http'
import { isHttpUrl } from '@/utils/link'
import { withStoragePermission } from '@/utils/permission'
import { getFileNameByUrl } from './orderPage'

// The order's agreement document: saved under the time of the tap and the address's file name,
// then opened with the system's viewer. Android downloads into the public Download folder; iOS
// keeps the file in the app and shows the document viewer.

export const ANDROID_DOWNLOAD_DIR = 'file://storage/emulated/0/Download/'
const DOCUMENT_ENDINGS = ['.doc', '.docx', '.pdf']
const GIVE_UP_MS = 60_000

/** The local name of a document: Unix seconds, "_", and the address's last segment made safe. */
export function agreementFileName(url: string, seconds: number): string | null {
  if (!isHttpUrl(url)) return null
  const part = getFileNameByUrl(new URL(url).pathname)
  if (!part) return null
  // One segment of safe characters: a decoded "/" cannot climb out of the Download folder.
  return safeFilePath(`${seconds}_${decodeSegment(part).replace(/[/\\]/g, '_')}`)
}

function decodeSegment(part: string): string {
  try {
    return decodeURIComponent(part)
  } catch {
    return part
  }
}

export function isDocumentName(name: string): boolean {
  const ending = /\.[0-9A-Za-z]+$/.exec(name)?.[0]?.toLowerCase() ?? ''
  return DOCUMENT_ENDINGS.includes(ending)
}

/**
 * Downloads the document and opens it; answers when this tap's work has ended. An address that
 * ends with "/" does nothing; one that is no document says "下载失败".
 */
export async function openAgreement(url: string, seconds = Math.floor(Date.now() / 1000)): Promise<void> {
  const name = agreementFileName(url, seconds)
  if (!name) return
  if (!isDocumentName(name)) {
    showToast({ title: '下载失败', icon: 'none' })
    return
  }
  const platform = getSystemInfoSync().platform
  if (platform === 'android') {
    let finished: Promise<void> = Promise.resolve()
    await withStoragePermission(() => {
      finished = new Promise<void>((resolve) => {
        // A download that never reports back must not hold later taps for good.
        const guard = setTimeout(resolve, GIVE_UP_MS)
        // The background downloader sends no headers: the login token stays in the app.
        const task = downloader.create(url, ANDROID_DOWNLOAD_DIR + name)
        task.onComplete(({ status, filename }) => {
          clearTimeout(guard)
          if (status === 200) downloader.openFile(filename)
          else showToast({ title: '下载失败', icon: 'none' })
          resolve()
        })
        task.start()
      })
    })
    await finished
  } else if (platform === 'ios') {
    await new Promise<void>((resolve) => {
      HttpClient.download(url, `Download/${name}`, (path) => downloader.openFile(path), undefined, resolve)
    })
  }
}
