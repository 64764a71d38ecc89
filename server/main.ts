import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { createServer } from './app'

// `npm start` and the browser tests run this: PORT, HOST, XEMBRI_STATIC (the built app), XEMBRI_TEST=1.
const port = Number(process.env.PORT || 5173)
const host = process.env.HOST || '127.0.0.1'
// XEMBRI_STATIC= (empty) serves the API alone, as when the app runs from Vite's dev server.
const staticEnv = process.env.XEMBRI_STATIC ?? 'dist'
let staticDir: string | null = staticEnv ? resolve(staticEnv) : null
if (staticDir && !existsSync(staticDir)) {
  console.error(`No built app in ${staticDir}: serving the API only (run "npm run build" first).`)
  staticDir = null
}

const standIn = await createServer({ port, host, staticDir, testMode: process.env.XEMBRI_TEST === '1' })
console.log(`Xembri is running at ${standIn.url}/`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    standIn.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err)
        process.exit(1)
      },
    )
  })
}
