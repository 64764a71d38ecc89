import { randomBytes } from 'node:crypto'
import { createReadStream, createWriteStream, mkdirSync, mkdtempSync, renameSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { invalid } from './envelope'
import type { State } from './state'

// Uploaded files live on disk, in a temporary folder of each server that goes when the server
// closes or the process exits: a stand-in that takes uploads all day keeps none of them in memory.

export interface UploadedFile {
  /** The part's name ("files" for the app's uploads). */
  field: string
  filename: string
  mimetype: string
  /** Where the part was written while the request is handled; gone after the answer unless saved. */
  path: string
  size: number
}

/** A multipart body: its text fields, its files, and every part's name in the order sent. */
export interface UploadForm {
  fields: Record<string, string>
  files: UploadedFile[]
  parts: string[]
}

export interface FileRecord {
  fileUrl: string
  filePreviewUrl: string
}

export const UPLOAD_LIMITS = {
  fileSize: 20 * 1024 * 1024, // a 10-second phone video fits well below this
  files: 12,
  fields: 20,
  fieldSize: 64 * 1024,
  parts: 40,
}

// Folders of servers still open, removed at exit should a server not be closed.
const openFolders = new Set<string>()
let exitHook = false

function removeFolder(dir: string): void {
  rmSync(dir, { recursive: true, force: true })
  openFolders.delete(dir)
}

// Uploads are served from the app's own origin, so only types that cannot run script there are
// served as themselves; anything else (HTML, SVG...) goes out as a download.
const SERVED_AS_IS: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
}

const UPLOADS_PREFIX = '/demo/uploads/'

export class Uploads {
  /** This server's folder: "incoming" holds the parts of requests under way, "kept" the saved files. */
  readonly dir: string
  private readonly incoming: string
  private readonly kept: string
  constructor(private readonly state: State) {
    this.dir = mkdtempSync(join(tmpdir(), 'xembri-uploads-'))
    this.incoming = join(this.dir, 'incoming')
    this.kept = join(this.dir, 'kept')
    this.makeFolders()
    openFolders.add(this.dir)
    if (!exitHook) {
      exitHook = true
      process.once('exit', () => [...openFolders].forEach(removeFolder))
    }
    state.onReset(() => this.clear())
  }

  private makeFolders(): void {
    mkdirSync(this.incoming, { recursive: true })
    mkdirSync(this.kept, { recursive: true })
  }

  /** The multipart body of a request: text fields in memory, each file part streamed to disk. */
  async readForm(req: FastifyRequest): Promise<UploadForm> {
    const form: UploadForm = { fields: {}, files: [], parts: [] }
    // set at once, so that what a failed read wrote is discarded too
    req.form = form
    for await (const part of req.parts({ limits: UPLOAD_LIMITS })) {
      form.parts.push(part.fieldname)
      if (part.type === 'file') {
        const path = join(this.incoming, randomBytes(12).toString('hex'))
        form.files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, path, size: 0 })
        const out = createWriteStream(path)
        await pipeline(part.file, out)
        if (part.file.truncated) throw invalid()
        form.files[form.files.length - 1].size = out.bytesWritten
      } else {
        form.fields[part.fieldname] = String(part.value)
      }
    }
    return form
  }

  /** Removes what a request wrote and did not save; runs once it is answered (or has failed). */
  discard(form: UploadForm | null): void {
    for (const file of form?.files ?? []) rmSync(file.path, { force: true })
  }

  /** Keeps a file under a fresh, unguessable name in the folder of its kind ("ABROAD_CIRCLE"...). */
  save(file: UploadedFile, kind: string): FileRecord {
    const ending = extname(file.filename).toLowerCase()
    const safeEnding = /^\.[a-z0-9]{1,8}$/.test(ending) ? ending : ''
    const folder = kind.replace(/[^\w-]/g, '') || 'OTHER'
    const name = `${randomBytes(12).toString('hex')}${safeEnding}`
    const fileUrl = `${folder}/${name}`
    const path = join(this.kept, `${folder}-${name}`)
    renameSync(file.path, path)
    this.state.files.set(fileUrl, path)
    return { fileUrl, filePreviewUrl: this.previewUrlOf(fileUrl) }
  }

  /** Forgets every saved file (a reset). */
  clear(): void {
    this.state.files.clear()
    rmSync(this.kept, { recursive: true, force: true })
    rmSync(this.incoming, { recursive: true, force: true })
    this.makeFolders()
  }

  /** Removes the folder with everything in it (the server closes). */
  close(): void {
    this.state.files.clear()
    removeFolder(this.dir)
  }

  /** The display address of a stored reference, as the real server derives `...PreviewUrl` fields. */
  previewUrlOf(fileUrl: string): string {
    return UPLOADS_PREFIX + fileUrl
  }

  /** Serves stored files back at "/demo/uploads/<fileUrl>", without a token like the real file host. */
  serve(app: FastifyInstance): void {
    app.get(`${UPLOADS_PREFIX}*`, async (req, reply) => {
      const fileUrl = (req.params as { '*': string })['*']
      const path = this.state.files.get(fileUrl)
      if (!path) return reply.callNotFound()
      const type = SERVED_AS_IS[extname(fileUrl)]
      reply.header('x-content-type-options', 'nosniff')
      if (!type) reply.header('content-disposition', 'attachment')
      return reply.type(type ?? 'application/octet-stream').send(createReadStream(path))
    })
  }
}
