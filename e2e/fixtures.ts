import { test as base, expect, type BrowserContext, type ConsoleMessage, type Page } from '@playwright/test'
import { mkdir } from 'node:fs/promises'
import { io as connect, type Socket } from 'socket.io-client'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { StandIn } from '../server/app'
import type { Fault, LoggedRequest } from '../server/control'
import type { ChatLogEntry, HandshakeRecord } from '../server/socket'

// Browser tests run against the stand-in servers. Each worker gets its own stand-in on a free
// port, so resetting its state before a test never disturbs a test running in another worker.

export type { StandIn }
export type FaultOptions = Fault
export type RecordedRequest = LoggedRequest

export interface Session {
  token: string
  user: Record<string, unknown>
}

export interface Control {
  /** Base address of this worker's stand-in, without a trailing slash. */
  url: string
  reset(): Promise<void>
  /** Makes matching API requests answer an envelope code, an HTTP status, or late. */
  fault(opts: FaultOptions): Promise<void>
  /** The API requests the stand-in saw since the reset, optionally only those under a path prefix. */
  requests(pathPrefix?: string): Promise<RecordedRequest[]>
  session(userId: string | number): Promise<Session>
  /** Emits a socket event to every socket of a user; answers how many got it. */
  push(opts: { userId: string | number; event: string; payload?: unknown }): Promise<number>
  /**
   * Drops the transport of a user's sockets (all sockets without a user); answers how many. With
   * `refuse`, that user's handshakes are turned away until `allow`.
   */
  drop(opts?: { userId?: string | number; refuse?: boolean }): Promise<number>
  allow(opts?: { userId?: string | number }): Promise<void>
  sockets(): Promise<HandshakeRecord[]>
  /** Every "chat" a client sent since the reset, with the code its acknowledgement carried. */
  chats(): Promise<ChatLogEntry[]>
}

/** What the test hook should pretend before the app starts (platform name, network...). */
export interface HookInit {
  platform?: 'android' | 'ios' | 'web'
  network?: 'none' | '2g' | '3g' | '4g' | '5g' | 'wifi' | 'unknown'
  statusBarHeight?: number
  [key: string]: unknown
}

export interface ConsoleGuard {
  /** Accepts console errors matching this pattern (a substring or a RegExp) for the rest of the test. */
  allow(pattern: RegExp | string): void
  isAllowed(text: string): boolean
}

interface TestFixtures {
  consoleErrors: ConsoleGuard
  control: Control
  shot(name: string): Promise<void>
  signIn(page: Page, userId: string | number): Promise<Session>
}

interface WorkerFixtures {
  standIn: StandIn
}

const LOOPBACK = '127.0.0.1'
// Absolute, so that running Playwright from a subfolder still finds them.
const ROOT = fileURLToPath(new URL('..', import.meta.url))
const BUILT_APP = join(ROOT, 'dist-e2e')
const SCREENS = join(ROOT, 'test-results', 'screens')

function isLoopback(url: URL): boolean {
  return url.hostname === LOOPBACK
}

function controlClient(base: string, guard: ConsoleGuard): Control {
  async function call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(new URL(`/__control/${path}`, base), {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await res.text()
    if (!res.ok) throw new Error(`${method} /__control/${path} answered ${res.status}: ${text}`)
    return text ? (JSON.parse(text) as unknown) : undefined
  }
  return {
    url: base,
    reset: async () => void (await call('POST', 'reset', {})),
    fault: async (opts) => {
      // Chromium logs every HTTP error answer as a console error; one the test asked for is expected.
      if (opts.status !== undefined && opts.status >= 400) guard.allow(`status of ${opts.status}`)
      await call('POST', 'fault', opts)
    },
    requests: async (pathPrefix) =>
      (await call('GET', pathPrefix ? `requests?path=${encodeURIComponent(pathPrefix)}` : 'requests')) as RecordedRequest[],
    session: async (userId) => (await call('POST', 'session', { userId })) as Session,
    push: async (opts) => ((await call('POST', 'push', opts)) as { delivered: number }).delivered,
    drop: async (opts = {}) => ((await call('POST', 'drop', opts)) as { dropped: number }).dropped,
    allow: async (opts = {}) => void (await call('POST', 'allow', opts)),
    sockets: async () => (await call('GET', 'sockets')) as HandshakeRecord[],
    chats: async () => (await call('GET', 'chats')) as ChatLogEntry[],
  }
}

function describeConsole(msg: ConsoleMessage): string {
  const { url, lineNumber } = msg.location()
  return url ? `console.error: ${msg.text()} (${url}:${lineNumber})` : `console.error: ${msg.text()}`
}

/** Another device on the chat server: a counsellor's desk, or the student's second phone. */
export async function device(control: Control, userId: number): Promise<{ socket: Socket; token: string }> {
  const { token } = await control.session(userId)
  const socket = connect(control.url, {
    transports: ['websocket'],
    query: { 'Zr-Authorization': `carrier.${token}`, userId: String(userId) },
  })
  await new Promise((resolve) => socket.once('connectedsuccess', resolve))
  return { socket, token }
}

/** Sets what the test hook reports before the app's first line runs, on every load of the page. */
export async function presetHook(page: Page, init: HookInit): Promise<void> {
  await page.addInitScript((value) => {
    ;(window as unknown as { __XEMBRI_INIT__?: unknown }).__XEMBRI_INIT__ = value
  }, init)
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  standIn: [
    async ({}, use, workerInfo) => {
      // Imported lazily so that listing tests does not load the server.
      const { createServer } = await import('../server/app')
      // A free port unless E2E_PORT asks for fixed ones (handy when reading traces side by side).
      const first = Number(process.env.E2E_PORT)
      const port = first ? first + workerInfo.parallelIndex : 0
      const server = await createServer({ port, host: LOOPBACK, staticDir: BUILT_APP, testMode: true })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ standIn }, use) => {
    await use(standIn.url)
  },

  consoleErrors: async ({}, use) => {
    const allowed: (RegExp | string)[] = []
    await use({
      allow: (pattern) => void allowed.push(pattern),
      isAllowed: (text) => allowed.some((p) => (typeof p === 'string' ? text.includes(p) : p.test(text))),
    })
  },

  control: [
    async ({ standIn, consoleErrors }, use) => {
      const control = controlClient(standIn.url, consoleErrors)
      await control.reset()
      await use(control)
    },
    { auto: true },
  ],

  // Asking for `control` here makes the reset happen before the browser opens anything.
  context: async ({ context, control, consoleErrors }, use) => {
    void control
    const problems = await guardContext(context, consoleErrors)
    await use(context)
    if (problems.length) throw new Error(`The page reported problems:\n  ${problems.join('\n  ')}`)
  },

  shot: async ({ page }, use) => {
    await use(async (name) => {
      const path = join(SCREENS, `${name.replace(/[^\w.-]/g, '_')}.png`)
      await mkdir(dirname(path), { recursive: true })
      await page.screenshot({ path, fullPage: true })
    })
  },

  signIn: async ({ control }, use) => {
    await use(async (page, userId) => {
      const session = await control.session(userId)
      await page.addInitScript(
        ({ token, user }) => {
          // Only the first load of the tab: a reload after signing out must stay signed out.
          if (window !== window.top || location.protocol === 'about:') return
          if (sessionStorage.getItem('__xembri_signed_in')) return
          sessionStorage.setItem('__xembri_signed_in', '1')
          localStorage.setItem('std_token', token)
          localStorage.setItem('std_user_info', JSON.stringify(user))
        },
        { token: session.token, user: session.user },
      )
      return session
    })
  },
})

/**
 * Blocks everything that would leave the machine and collects console errors, page errors and
 * blocked addresses; the returned list fills as the test runs.
 */
async function guardContext(context: BrowserContext, consoleErrors: ConsoleGuard): Promise<string[]> {
  const problems: string[] = []

  await context.route(
    (url) => !isLoopback(url),
    async (route) => {
      problems.push(`blocked request: ${route.request().method()} ${route.request().url()}`)
      await route.abort('blockedbyclient')
    },
  )
  await context.routeWebSocket(
    (url) => !isLoopback(url),
    async (ws) => {
      problems.push(`blocked WebSocket: ${ws.url()}`)
      await ws.close({ code: 1008, reason: 'blocked in tests' })
    },
  )
  context.on('console', (msg) => {
    if (msg.type() === 'error' && !consoleErrors.isAllowed(msg.text())) problems.push(describeConsole(msg))
  })
  context.on('weberror', (err) => {
    const error = err.error()
    problems.push(`page error: ${error.stack ?? error.message}`)
  })
  return problems
}

export { expect }
