import type { RouteModule } from '../context'

// The kinds of upload the server knows; the app itself always sends "ABROAD_CIRCLE".
const FILE_TYPES = new Set([
  'HEADPORTRAIT',
  'ABROAD_PROGRAM',
  'ABROAD_CIRCLE',
  'PAPERWORK',
  'UNIVERSITY',
  'ABROAD_QUESTION_ANSWER',
  'STUDENT_MATERIAL',
])

/** Multipart upload: one "files" part per file and the field `fileType`; answers a `FileRecord` per file. */
const uploads: RouteModule = ({ api, ok, invalid, uploads }) => {
  api.post('/student/api/minio/uploads', async (req) => {
    const form = req.form
    if (!form) throw invalid()
    const fileType = form.fields.fileType
    const files = form.files.filter((f) => f.field === 'files')
    if (!fileType || !FILE_TYPES.has(fileType) || files.length === 0) throw invalid()
    return ok(files.map((f) => uploads.save(f, fileType)))
  })
}

export default uploads
