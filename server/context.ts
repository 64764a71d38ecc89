import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, invalid, ok } from './envelope'
import type { SocketHub } from './socket'
import type { Fixtures, State, UserRecord } from './state'
import type { UploadForm, Uploads } from './uploads'

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, from `Zr-Authorization: carrier.<token>`; null on public paths without one. */
    user: UserRecord | null
    /** A multipart body, read in full before the handler runs; null for other bodies. */
    form: UploadForm | null
  }
  interface FastifyContextConfig {
    /** Answer without a token although the path has no "/noauth/" segment (the login, for example). */
    public?: boolean
  }
}

/** What a feature module gets to register its routes, state and socket events. */
export interface RouteContext {
  /**
   * Register API routes here: they get the token check (411), the request log, injected faults,
   * the 410 answer for bad bodies, and "/demo/..." addresses made absolute in their answers.
   */
  api: FastifyInstance
  state: State
  fixtures: Fixtures
  uploads: Uploads
  sockets: SocketHub
  testMode: boolean
  ok: typeof ok
  fail: typeof fail
  /** `throw ctx.invalid()` from a route's own check answers code 410. */
  invalid: typeof invalid
  requireUser: typeof requireUser
  bodyOf: typeof bodyOf
}

export type RouteModule = (ctx: RouteContext) => void | Promise<void>

/** The current user of a protected route (the token check has already run). */
export function requireUser(req: FastifyRequest): UserRecord {
  if (!req.user) throw new Error(`route ${req.routeOptions.url ?? req.url} needs a user but is public`)
  return req.user
}

/** The JSON body as a record, or code 410 when it is anything else. */
export function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const body = req.body
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw invalid()
  return body as Record<string, unknown>
}

export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`
}

/**
 * Fixtures name our pictures as "/demo/..."; the app only opens http(s) addresses, so answers carry
 * them as absolute addresses on the origin the client used (which also works from a phone on the LAN).
 */
export function absolutize<T>(value: T, origin: string): T {
  if (typeof value === 'string') return (value.startsWith('/demo/') ? origin + value : value) as T
  if (Array.isArray(value)) return value.map((v: unknown) => absolutize(v, origin)) as T
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = absolutize(v, origin)
    return out as T
  }
  return value
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false
  const proto: unknown = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}
