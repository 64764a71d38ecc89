import { downloader, getSystemInfoSync, resolveUrl, showToast } from '@/platform'
import { HttpClient, safeFilePath } from '@/utils/http'
import { withStoragePermission } from '@/utils/permission'

// Documents the user downloads (paperwork drafts, order agreements): saved to the phone and
// opened with the system's viewer. Android saves to the public Download folder through the
// background downloader; iOS keeps the file in the app and opens the document viewer.

export const ANDROID_DOWNLOAD_DIR = 'file://storage/emulated/0/Download/'
const DOCUMENT_ENDINGS: readonly string[] = ['.doc', '.docx', '.pdf']

/**
 * The ending (".pdf") of an http(s) address's last path segment, or null when the address is not
 * http(s), carries user info, or its last segment has no ending of 1 to 8 letters or digits. The
 * host and the query never count: "https://a.b/file?x=y.pdf" has no ending.
 */
export function fileEnding(url: string): string | null {
  const parsed = resolveUrl(url)
  if (!parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')) return null
  if (parsed.username || parsed.password) return null
  const last = parsed.pathname.split('/').pop() ?? ''
  const match = /\.([0-9A-Za-z]{1,8})$/.exec(last)
  return match ? `.${match[1]}` : null
}

/** One path segment of safe characters: a "/" inside a school's or type's name becomes "_". */
export function fileNamePart(value: unknown): string {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value : ''
  return safeFilePath(text.replace(/[/\\]/g, '_')).replace(/\//g, '_')
}

/** The present time in whole seconds since the Unix epoch, as file names carry it. */
export const nowSeconds = (): number => Math.floor(Date.now() / 1000)

export interface DocumentDownload {
  url: string
  /** The name without its ending; the address's ending is put behind it. */
  baseName: string
}

/**
 * Downloads a document and opens it. An address without a usable ending says "文件不存在"; one
 * that is not a document says "下载失败"; both before any permission is asked.
 * Answers when the work this tap started has ended (so a caller can ignore taps meanwhile).
 */
export async function downloadDocument({ url, baseName }: DocumentDownload): Promise<void> {
  const ending = fileEnding(url)
  if (!ending) {
    showToast({ title: '文件不存在', icon: 'none' })
    return
  }
  if (!DOCUMENT_ENDINGS.includes(ending.toLowerCase())) {
    showToast({ title: '下载失败', icon: 'none' })
    return
  }
  const name = fileNamePart(baseName) + ending
  const platform = getSystemInfoSync().platform
  if (platform === 'android') {
    let download: Promise<void> | undefined
    await withStoragePermission(() => {
      download = new Promise<void>((resolve) => {
        // The downloader sends no headers: the login token never leaves with it.
        const task = downloader.create(url, ANDROID_DOWNLOAD_DIR + name)
        task.onComplete(({ status, filename }) => {
          if (status === 200) downloader.openFile(filename)
          else showToast({ title: '下载失败', icon: 'none' })
          resolve()
        })
        task.start()
      })
    })
    await download
  } else if (platform === 'ios') {
    await new Promise<void>((resolve) => {
      HttpClient.download(url, `Download/${name}`, (path) => downloader.openFile(path), undefined, resolve)
    })
  }
}
