import { showToast } from '@/platform'
import { downloadDocument } from '@/utils/download'
import { safeFilePath } from '@/utils/http'
import { isHttpUrl } from '@/utils/link'
import { getFileNameByUrl } from './orderPage'

// The order's agreement document: saved under the time of the tap and the address's file name,
// then opened with the system's viewer.

const DOCUMENT_ENDINGS = ['.doc', '.docx', '.pdf']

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
  // Saving and opening are the shared document download's; it puts the address's ending back on.
  const ending = /\.[0-9A-Za-z]+$/.exec(name)![0]
  await downloadDocument({ url, baseName: name.slice(0, name.length - ending.length) })
}
