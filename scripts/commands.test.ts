// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, type AddressInfo, type Server } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { missingBuild } from '../e2e/global-setup'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

describe('npm start on a port already in use', () => {
  let holder: Server
  let port: number
  let child: ChildProcess | undefined
  beforeAll(async () => {
    holder = createServer()
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve))
    port = (holder.address() as AddressInfo).port
  })
  afterAll(async () => {
    // A start that went on to build must not outlive the test.
    if (child && child.exitCode === null) child.kill('SIGKILL')
    await new Promise<void>((resolve) => holder.close(() => resolve()))
  })

  it('stops with one line naming the port and PORT=, before any build', async () => {
    child = spawn(process.execPath, ['scripts/start.mjs'], { cwd: ROOT, env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' } })
    let out = ''
    let err = ''
    child.stdout!.on('data', (chunk) => (out += chunk))
    child.stderr!.on('data', (chunk) => (err += chunk))
    const started = child
    const code = await new Promise<number | null>((resolve) => started.on('exit', resolve))
    expect(code).not.toBe(0)
    expect(out).toBe('')
    expect(err.trim().split('\n')).toEqual([expect.stringMatching(new RegExp(`^Port ${port} .*in use.*PORT=\\d+ npm start$`))])
  }, 5000)
})

describe('reusing the last test build', () => {
  const dir = mkdtempSync(join(tmpdir(), 'xembri-dist-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('names what is missing and how to make it, until there is a build', () => {
    expect(missingBuild(dir)).toMatch(/E2E_NO_BUILD=1.*holds none.*npx vite build --mode e2e/)
    writeFileSync(join(dir, 'index.html'), '<!doctype html>')
    expect(missingBuild(dir)).toBeUndefined()
  })
})
