#!/usr/bin/env node
// `npm start`: build the app and serve it with the stand-in servers on one origin.
// `npm run dev` (--dev): the same origin, but the app comes from Vite's dev server with hot reload,
// which forwards the stand-in's paths to a stand-in running in this process without static files.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
process.chdir(root)

const dev = process.argv.includes('--dev')
const host = process.env.HOST || '127.0.0.1'
const port = Number(process.env.PORT || 5173)

// Paths the stand-in answers; everything else is the app itself.
const STAND_IN_PATHS = ['student', 'teacher', 'manager', 'demo', 'protocal', 'share', 'cn', '__control']

if (!existsSync(join(root, 'node_modules'))) {
  console.log('node_modules is missing: running npm ci')
  const ci = spawnSync('npm', ['ci'], { stdio: 'inherit' })
  if (ci.status !== 0) process.exit(ci.status ?? 1)
}

/** @type {import('node:child_process').ChildProcess | undefined} */
let standIn
/** @type {{ close(): Promise<void> } | undefined} */
let devServer
/** @type {{ close(): Promise<void> } | undefined} */
let standInServer

let stopping = false

async function shutdown(code) {
  if (stopping) return
  stopping = true
  standIn?.kill('SIGTERM')
  await devServer?.close().catch(() => {})
  await standInServer?.close().catch(() => {})
  process.exit(code)
}
process.on('SIGINT', () => void shutdown(130))
process.on('SIGTERM', () => void shutdown(143))

/** Starts the stand-in's command (one node process, TypeScript through tsx); resolves once it listens. */
function startStandIn(env) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, HOST: host, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    standIn = child
    let seen = ''
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk)
      seen += chunk
      if (seen.includes('Xembri is running at')) resolve(child)
    })
    child.on('exit', (code, signal) => {
      reject(new Error(`the stand-in server stopped (${signal ?? `exit ${code}`})`))
      // Once serving, losing the stand-in means the app no longer works: stop with it.
      void shutdown(code ?? 1)
    })
  })
}

/** Resolves false when something else already listens on the port, before we spend a build on it. */
function portIsFree() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', (error) => (error.code === 'EADDRINUSE' ? resolve(false) : reject(error)))
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)))
  })
}

async function main() {
  if (!(await portIsFree())) {
    console.error(`Port ${port} on ${host} is already in use: stop what uses it, or choose another port, e.g. PORT=${port + 1} npm ${dev ? 'run dev' : 'start'}`)
    process.exit(1)
  }
  const vite = await import('vite')
  if (!dev) {
    await vite.build({ mode: 'production' })
    await startStandIn({ PORT: String(port), XEMBRI_STATIC: 'dist' })
    return
  }

  // In this process, on a free port and without static files: Vite serves the app itself.
  const { tsImport } = await import('tsx/esm/api')
  const { createServer } = await tsImport('../server/app.ts', import.meta.url)
  const stand = await createServer({ port: 0, host: '127.0.0.1', staticDir: null, testMode: process.env.XEMBRI_TEST === '1' })
  standInServer = stand
  const target = stand.url
  const server = await vite.createServer({
    server: {
      host,
      port,
      strictPort: true,
      proxy: {
        // Whole path segments only, so that e.g. "/cnd.js" stays with Vite.
        [`^/(${STAND_IN_PATHS.join('|')})(/|\\?|$)`]: { target },
        '/socket.io': { target, ws: true },
      },
    },
  })
  devServer = server
  await server.listen()
  console.log(`Xembri (dev, hot reload) is running at http://${host}:${port}/`)
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error)
  void shutdown(1)
})
