// HTTP transport. In a browser (and in tests) it is fetch on the page's origin, so the browser's
// cookie jar carries the captcha's cookie to the login; on phones the native shell replaces it.

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  headers?: Record<string, string>
  /** A JSON body, or raw text. GET requests carry their data in the URL already. */
  data?: unknown
  responseType?: 'json' | 'arraybuffer' | 'text'
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  headers: Record<string, string>
  data: T
}

export interface UploadOptions {
  url: string
  files: Array<{ name: string; uri: string; file?: Blob }>
  formData?: Record<string, string>
  headers?: Record<string, string>
  /** What the files are; a native picker may use it, the multipart body does not carry it. */
  mediaKind?: 'image' | 'video'
  timeout?: number
}

export interface DownloadOptions {
  url: string
  headers?: Record<string, string>
  filePath?: string
  timeout?: number
}

export interface HttpTransport {
  request<T = unknown>(opts: RequestOptions): Promise<HttpResponse<T>>
  uploadFile(opts: UploadOptions): Promise<{ statusCode: number; data: string }>
  downloadFile(opts: DownloadOptions): Promise<{ statusCode: number; tempFilePath: string }>
  saveFile(opts: { tempFilePath: string; filePath?: string }): Promise<{ savedFilePath: string }>
}

export const DEFAULT_TIMEOUT = 60000

/** An address resolved against the app's own page (a bare path names its origin); null when it is no address. */
export function resolveUrl(url: string): URL | null {
  try {
    return new URL(url, typeof location === 'undefined' ? undefined : location.href)
  } catch {
    return null
  }
}

export class TransportError extends Error {
  constructor(
    message: string,
    readonly kind: 'timeout' | 'network' | 'aborted',
  ) {
    super(message)
  }
}

// Files chosen in the browser are kept here by their object URL, so an upload can send the bytes.
const chosenFiles = new Map<string, Blob>()

export function keepChosenFile(file: Blob): string {
  const uri = URL.createObjectURL(file)
  chosenFiles.set(uri, file)
  return uri
}

/** A file chosen earlier, by the address it was handed out under. */
export function keptFile(uri: string): Blob | undefined {
  return chosenFiles.get(uri)
}

async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeout)
  try {
    return await run(ctrl.signal)
  } catch (e) {
    if (ctrl.signal.aborted) throw new TransportError('request timed out', 'timeout')
    throw new TransportError(e instanceof Error ? e.message : String(e), 'network')
  } finally {
    clearTimeout(timer)
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => {
    out[k] = v
  })
  return out
}

async function fileBlob(f: { uri: string; file?: Blob }): Promise<Blob> {
  if (f.file) return f.file
  const kept = chosenFiles.get(f.uri)
  if (kept) return kept
  const res = await fetch(f.uri)
  return res.blob()
}

function fileName(f: { uri: string; file?: Blob }): string {
  const named = f.file as (Blob & { name?: string }) | undefined
  if (named?.name) return named.name
  const kept = chosenFiles.get(f.uri) as (Blob & { name?: string }) | undefined
  if (kept?.name) return kept.name
  return f.uri.split(/[/\\]/).pop() || 'file'
}

export const webTransport: HttpTransport = {
  request<T>(opts: RequestOptions) {
    return withTimeout(opts.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
      const method = opts.method ?? 'GET'
      const hasBody = method !== 'GET' && opts.data !== undefined
      const res = await fetch(opts.url, {
        method,
        headers: opts.headers,
        body: hasBody ? (typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data)) : undefined,
        credentials: 'include',
        signal,
      })
      let data: unknown
      if (opts.responseType === 'arraybuffer') data = await res.arrayBuffer()
      else {
        const text = await res.text()
        if (opts.responseType === 'text') data = text
        else {
          try {
            data = text ? JSON.parse(text) : text
          } catch {
            data = text
          }
        }
      }
      return { statusCode: res.status, headers: headersOf(res), data: data as T }
    })
  },

  uploadFile(opts) {
    return withTimeout(opts.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
      const form = new FormData()
      for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
      for (const f of opts.files) form.append(f.name, await fileBlob(f), fileName(f))
      // The browser writes the multipart Content-Type itself, boundary included.
      const headers = Object.fromEntries(Object.entries(opts.headers ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'))
      const res = await fetch(opts.url, { method: 'POST', headers, body: form, credentials: 'include', signal })
      return { statusCode: res.status, data: await res.text() }
    })
  },

  downloadFile(opts) {
    return withTimeout(opts.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
      const res = await fetch(opts.url, { headers: opts.headers, credentials: 'include', signal })
      const blob = await res.blob()
      return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
    })
  },

  async saveFile(opts) {
    return { savedFilePath: opts.tempFilePath }
  },
}

let impl: HttpTransport = webTransport

export function useHttpTransport(next: HttpTransport): void {
  impl = next
}

export const http: HttpTransport = {
  request: (o) => impl.request(o),
  uploadFile: (o) => impl.uploadFile(o),
  downloadFile: (o) => impl.downloadFile(o),
  saveFile: (o) => impl.saveFile(o),
}
