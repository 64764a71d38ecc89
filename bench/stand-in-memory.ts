// The stand-in's heap after a day of large requests: 500 logins with 0.9 MB bodies and 100
// uploads of 0.9 MB in test mode (request log on), measured after a full collection.
// Run by `npm run bench`, or alone: `npx tsx --expose-gc bench/stand-in-memory.ts`.
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { createServer } from '../server/app'

setFlagsFromString('--expose-gc')
const gc = runInNewContext('gc') as () => void

const LOGINS = 500
const UPLOADS = 100
const BODY_BYTES = 900 * 1024

/** The JS heap and the buffers outside it (where uploaded bytes would stay), in MB. */
function heapMB(): number {
  gc()
  gc()
  const { heapUsed, external } = process.memoryUsage()
  return (heapUsed + external) / 1024 / 1024
}

const server = await createServer({ port: 0, host: '127.0.0.1', testMode: true })
try {
  const before = heapMB()
  const body = JSON.stringify({ username: '13800138000', password: 'x'.repeat(BODY_BYTES), systemType: '1', validateCode: 'ABCD' })
  for (let i = 0; i < LOGINS; i++) {
    const res = await fetch(`${server.url}/student/api/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body })
    await res.arrayBuffer()
  }
  const afterLogins = heapMB()

  const session = await fetch(`${server.url}/__control/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"userId":10001}' })
  const { token } = (await session.json()) as { token: string }
  const picture = new Uint8Array(BODY_BYTES).fill(9)
  for (let i = 0; i < UPLOADS; i++) {
    const form = new FormData()
    form.append('fileType', 'ABROAD_CIRCLE')
    form.append('files', new Blob([picture], { type: 'image/png' }), 'p.png')
    const res = await fetch(`${server.url}/student/api/minio/uploads`, { method: 'POST', headers: { 'Zr-Authorization': `carrier.${token}` }, body: form })
    await res.arrayBuffer()
  }
  const afterUploads = heapMB()

  console.log(`\nStand-in heap and buffers (test mode, after a full collection):`)
  console.log(`  at start ${before.toFixed(1)} MB`)
  console.log(`  after ${LOGINS} logins of ${(BODY_BYTES / 1024 / 1024).toFixed(1)} MB: ${afterLogins.toFixed(1)} MB (+${(afterLogins - before).toFixed(1)} MB)`)
  console.log(`  after ${UPLOADS} uploads of the same size: ${afterUploads.toFixed(1)} MB (+${(afterUploads - afterLogins).toFixed(1)} MB)`)
} finally {
  await server.close()
}
