import { captchaIdOf, captchaJpeg, CAPTCHA_COOKIE, issueCaptcha } from '../captcha'
import type { RouteModule } from '../context'

// The login captcha and the demo documents that the app downloads.

interface DemoFile {
  title: string
  lines: string[]
}

// Addresses such as "/demo/files/paperwork-sample.pdf" in fixtures become absolute in answers.
const DEMO_FILES: Record<string, DemoFile> = {
  'paperwork-sample.pdf': {
    title: 'Personal Statement - Draft 2',
    lines: ['Xembri demo paperwork', 'Applicant: Li Mingxuan', 'Programme: MSc Computer Science'],
  },
  'service-agreement.pdf': {
    title: 'Study Abroad Service Agreement',
    lines: ['Xembri demo order document', 'Service: application planning', 'Term: 12 months'],
  },
}

/** A one-page PDF with a title and a few lines of text (ASCII, the standard Helvetica font). */
export function demoPdf({ title, lines }: DemoFile): Buffer {
  const escape = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`)
  const text = [`BT /F1 22 Tf 72 760 Td (${escape(title)}) Tj ET`, ...lines.map((l, i) => `BT /F1 13 Tf 72 ${720 - i * 22} Td (${escape(l)}) Tj ET`)].join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body))
    body += `${i + 1} 0 obj\n${object}\nendobj\n`
  })
  const xref = Buffer.byteLength(body)
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(body, 'latin1')
}

const common: RouteModule = ({ api, state }) => {
  // A new picture on every call; the browser keeps its cookie, so the newest picture counts.
  api.get('/student/api/noauth/validateCode', async (req, reply) => {
    const { id, code } = issueCaptcha(state, captchaIdOf(req))
    reply.header('set-cookie', `${CAPTCHA_COOKIE}=${id}; Path=/; HttpOnly; SameSite=Lax`)
    reply.header('cache-control', 'no-store')
    return reply.type('image/jpeg').send(captchaJpeg(code))
  })

  // Documents are fetched with the app's download (login header included) from a full address.
  // They go through the API's hooks so that tests see the headers and can inject other statuses.
  api.get('/demo/files/:name', { config: { public: true } }, async (req, reply) => {
    const { name } = req.params as { name: string }
    const file = Object.hasOwn(DEMO_FILES, name) ? DEMO_FILES[name] : undefined
    if (!file) return reply.code(404).type('text/plain').send('Not Found')
    reply.header('content-disposition', `attachment; filename="${name}"`)
    reply.header('x-content-type-options', 'nosniff')
    return reply.type('application/pdf').send(demoPdf(file))
  })
}

export default common
