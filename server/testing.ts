// Helpers for the stand-in's own tests and for feature modules' route tests.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createServer, type StandIn } from './app'
import type { RouteModule } from './context'
import type { Envelope } from './envelope'
import { routeModules } from './routes'

export interface ApiCall {
  method?: string
  token?: string
  /** Sent as JSON unless it is a string (sent as it is) or FormData. */
  body?: unknown
  headers?: Record<string, string>
}

export interface TestServer extends StandIn {
  /** Calls the API the way the app does and answers the HTTP status and the envelope (if any). */
  api<T = unknown>(path: string, call?: ApiCall): Promise<{ status: number; envelope: Envelope<T> | null; text: string }>
  control<T = unknown>(method: string, path: string, body?: unknown): Promise<T>
}

/** A test-mode stand-in on a free port, serving a throw-away app folder; `extra` routes are added. */
export async function startTestServer(extra: RouteModule[] = []): Promise<TestServer> {
  const staticDir = mkdtempSync(join(tmpdir(), 'xembri-app-'))
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Xembri test app</title>')
  const standIn = await createServer({ port: 0, testMode: true, staticDir, routes: [...routeModules, ...extra] })

  return {
    ...standIn,
    async api(path, { method = 'GET', token, body, headers = {} } = {}) {
      const all: Record<string, string> = { ...headers }
      if (token !== undefined) all['Zr-Authorization'] = `carrier.${token}`
      let payload: string | FormData | undefined
      if (body instanceof FormData || typeof body === 'string') payload = body
      else if (body !== undefined) payload = JSON.stringify(body)
      if (payload !== undefined && !(payload instanceof FormData)) all['content-type'] ??= 'application/json'
      const res = await fetch(standIn.url + path, { method, headers: all, body: payload })
      const text = await res.text()
      let envelope: Envelope<never> | null = null
      try {
        envelope = JSON.parse(text)
      } catch {
        // not JSON: 404s and injected HTTP statuses answer plain text
      }
      return { status: res.status, envelope, text }
    },
    async control<T>(method: string, path: string, body?: unknown): Promise<T> {
      const res = await fetch(`${standIn.url}/__control/${path}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      if (!res.ok) throw new Error(`${method} /__control/${path}: ${res.status} ${await res.text()}`)
      return (await res.json()) as T
    },
    async close() {
      await standIn.close()
      rmSync(staticDir, { recursive: true, force: true })
    },
  }
}
