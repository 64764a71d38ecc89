import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core'
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem'
import { DEFAULT_TIMEOUT, TransportError, keptFile, type HttpTransport } from '../http'
import { safeName } from './files'

// HTTP on a phone: the native stack, so no CORS, certificates checked by the system, and the
// system's cookie store (one jar, kept per host) carries the captcha's cookie to the login.

export interface NativeHttpApi {
  request(options: HttpOptions): Promise<NativeResponse>
}

export type FilesApi = Pick<FilesystemPlugin, 'writeFile'>

/** Where fetched files are kept, inside the app's own data folder. */
export const KEPT_DIR = 'downloads'

function lowerKeys(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(headers ?? {})) out[k.toLowerCase()] = String(v)
  return out
}

export function base64ToBuffer(text: string): ArrayBuffer {
  const bin = atob(text)
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return bytes.buffer
}

export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error ?? new Error('file unreadable'))
    reader.readAsDataURL(blob)
  })
}

/** The native call, failing as the browser transport does: a time-out or a network error, never pending. */
async function send(api: NativeHttpApi, options: HttpOptions, timeout: number): Promise<NativeResponse> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TransportError('request timed out', 'timeout')), timeout)
  })
  try {
    return await Promise.race([api.request({ ...options, connectTimeout: timeout, readTimeout: timeout }), late])
  } catch (e) {
    if (e instanceof TransportError) throw e
    const message = e instanceof Error ? e.message : String(e)
    throw new TransportError(message, /time(d)?\s?out/i.test(message) ? 'timeout' : 'network')
  } finally {
    clearTimeout(timer)
  }
}

async function fileBlob(f: { uri: string; file?: Blob }): Promise<Blob> {
  if (f.file) return f.file
  const kept = keptFile(f.uri)
  if (kept) return kept
  return (await fetch(f.uri)).blob()
}

export function createNativeTransport(api: NativeHttpApi, files: FilesApi, dataDirectory: Directory): HttpTransport {
  return {
    async request<T>(opts: Parameters<HttpTransport['request']>[0]) {
      const method = opts.method ?? 'GET'
      const timeout = opts.timeout ?? DEFAULT_TIMEOUT
      const responseType = opts.responseType === 'arraybuffer' ? 'arraybuffer' : opts.responseType === 'text' ? 'text' : 'json'
      const res = await send(
        api,
        { url: opts.url, method, headers: opts.headers ?? {}, data: method === 'GET' ? undefined : opts.data, responseType },
        timeout,
      )
      let data: unknown = res.data
      if (responseType === 'arraybuffer' && typeof data === 'string') data = base64ToBuffer(data)
      else if (responseType === 'json' && typeof data === 'string' && data) {
        try {
          data = JSON.parse(data)
        } catch {
          /* not JSON: hand over the text, as the browser transport does */
        }
      }
      return { statusCode: res.status, headers: lowerKeys(res.headers), data: data as T }
    },

    async uploadFile(opts) {
      const parts: Array<Record<string, string>> = []
      for (const [key, value] of Object.entries(opts.formData ?? {})) parts.push({ key, value: String(value), type: 'string' })
      for (const f of opts.files) {
        const blob = await fileBlob(f)
        const name = (blob as Blob & { name?: string }).name || f.uri.split(/[/\\]/).pop() || 'file'
        parts.push({ key: f.name, value: await blobToBase64(blob), type: 'base64File', contentType: blob.type || 'application/octet-stream', fileName: name })
      }
      // The native side writes the multipart body and its boundary from this header and the parts.
      const headers = Object.fromEntries(Object.entries(opts.headers ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'))
      headers['Content-Type'] = 'multipart/form-data'
      const res = await send(api, { url: opts.url, method: 'POST', headers, data: parts, dataType: 'formData', responseType: 'text' }, opts.timeout ?? DEFAULT_TIMEOUT)
      return { statusCode: res.status, data: typeof res.data === 'string' ? res.data : JSON.stringify(res.data) }
    },

    async downloadFile(opts) {
      const res = await send(api, { url: opts.url, method: 'GET', headers: opts.headers ?? {}, responseType: 'blob' }, opts.timeout ?? DEFAULT_TIMEOUT)
      if (res.status !== 200) return { statusCode: res.status, tempFilePath: '' }
      // Kept only inside the app's own folder, under a name cleaned of anything but safe characters.
      const name = safeName(opts.filePath || opts.url.split('?')[0]) || `download-${Date.now()}`
      const { uri } = await files.writeFile({ path: `${KEPT_DIR}/${name}`, directory: dataDirectory, data: String(res.data), recursive: true })
      return { statusCode: 200, tempFilePath: uri }
    },

    async saveFile(opts) {
      // A download is kept where it was written.
      return { savedFilePath: opts.tempFilePath }
    },
  }
}
