import { randomBytes } from 'node:crypto'
import { extname } from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { State } from './state'

export interface UploadedFile {
  /** The part's name ("files" for the app's uploads). */
  field: string
  filename: string
  mimetype: string
  data: Buffer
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

export async function readForm(req: FastifyRequest): Promise<UploadForm> {
  const form: UploadForm = { fields: {}, files: [], parts: [] }
  for await (const part of req.parts({ limits: UPLOAD_LIMITS })) {
    form.parts.push(part.fieldname)
    if (part.type === 'file') {
      form.files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() })
    } else {
      form.fields[part.fieldname] = String(part.value)
    }
  }
  return form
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
  constructor(private readonly state: State) {}

  /** Keeps a file under a fresh, unguessable name in the folder of its kind ("ABROAD_CIRCLE"...). */
  save(file: UploadedFile, kind: string): FileRecord {
    const ending = extname(file.filename).toLowerCase()
    const safeEnding = /^\.[a-z0-9]{1,8}$/.test(ending) ? ending : ''
    const folder = kind.replace(/[^\w-]/g, '') || 'OTHER'
    const fileUrl = `${folder}/${randomBytes(12).toString('hex')}${safeEnding}`
    this.state.files.set(fileUrl, file.data)
    return { fileUrl, filePreviewUrl: this.previewUrlOf(fileUrl) }
  }

  /** The display address of a stored reference, as the real server derives `...PreviewUrl` fields. */
  previewUrlOf(fileUrl: string): string {
    return UPLOADS_PREFIX + fileUrl
  }

  /** Serves stored files back at "/demo/uploads/<fileUrl>", without a token like the real file host. */
  serve(app: FastifyInstance): void {
    app.get(`${UPLOADS_PREFIX}*`, async (req, reply) => {
      const fileUrl = (req.params as { '*': string })['*']
      const data = this.state.files.get(fileUrl)
      if (!data) return reply.callNotFound()
      const type = SERVED_AS_IS[extname(fileUrl)]
      reply.header('x-content-type-options', 'nosniff')
      if (!type) reply.header('content-disposition', 'attachment')
      return reply.type(type ?? 'application/octet-stream').send(data)
    })
  }
}
