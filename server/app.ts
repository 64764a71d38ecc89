import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyRequest } from 'fastify'
import { absolutize, bodyOf, originOf, requireUser, type RouteContext, type RouteModule } from './context'
import { Control } from './control'
import { Code, fail, invalid, InvalidParam, ok } from './envelope'
import { routeModules } from './routes'
import { SocketHub } from './socket'
import { createFixtures, State, type UserRecord } from './state'
import { builtAppOptions } from './staticFiles'
import { UPLOAD_LIMITS, Uploads } from './uploads'

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number
  host?: string
  /** Folder of the built app, served at "/"; null serves no app. */
  staticDir?: string | null
  /** Enables the control endpoint "/__control/" and the request log. */
  testMode?: boolean
  logger?: boolean
  /** The feature modules to register; all of them unless a test says otherwise. */
  routes?: RouteModule[]
  /**
   * How long a request may take to arrive in full, headers and body; one that is still short of
   * its Content-Length by then is answered 408 and its connection closed.
   */
  requestTimeoutMs?: number
}

export interface StandIn {
  /** For example "http://127.0.0.1:5173", without a trailing slash. */
  url: string
  port: number
  state: State
  sockets: SocketHub
  /** The temporary folder holding uploaded files; removed on close. */
  uploadsDir: string
  close(): Promise<void>
}

const DEMO_DIR = fileURLToPath(new URL('./public/demo/', import.meta.url))
const TOKEN_PREFIX = 'carrier.'

function userFromHeader(req: FastifyRequest, state: State): UserRecord | null {
  const header = req.headers['zr-authorization']
  if (typeof header !== 'string' || !header.startsWith(TOKEN_PREFIX)) return null
  return state.userForToken(header.slice(TOKEN_PREFIX.length)) ?? null
}

const pathOf = (req: FastifyRequest) => req.url.split('?', 1)[0]

// No request of the app nests deeper than a few levels; a body far deeper is refused (code 410)
// before anything walks it recursively (the request log's copy would overflow the stack).
const MAX_BODY_DEPTH = 100

/** Whether a parsed JSON body nests objects or arrays deeper than MAX_BODY_DEPTH; walks without recursion. */
export function tooDeep(body: unknown, limit = MAX_BODY_DEPTH): boolean {
  const stack: Array<[unknown, number]> = [[body, 0]]
  while (stack.length) {
    const [value, depth] = stack.pop()!
    if (value === null || typeof value !== 'object') continue
    if (depth >= limit) return true
    for (const child of Object.values(value)) if (child !== null && typeof child === 'object') stack.push([child, depth + 1])
  }
  return false
}

export async function createServer(opts: ServerOptions = {}): Promise<StandIn> {
  const { port = 0, host = '127.0.0.1', staticDir = null, testMode = false, logger = false, routes = routeModules } = opts
  const requestTimeout = opts.requestTimeoutMs ?? 30_000

  const app = Fastify({
    // Request lines only: no headers (tokens, cookies) and no query strings.
    logger: logger && {
      redact: ['req.headers["zr-authorization"]', 'req.headers.cookie', 'res.headers["set-cookie"]'],
      serializers: { req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url.split('?', 1)[0] }) },
    },
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    requestTimeout,
    // Given to Node's server as it is made, which then also bounds the time for headers by it;
    // it checks for late requests at this interval (30 s unless told).
    http: { requestTimeout, connectionsCheckingInterval: Math.min(1000, requestTimeout) },
  })
  app.decorateRequest('user', null)
  app.decorateRequest('form', null)

  // An empty body is no body (a DELETE without data); anything else must be valid JSON.
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = body.toString()
    if (text === '') done(null, undefined)
    else parseJson(req, text, done)
  })
  await app.register(fastifyMultipart, { limits: UPLOAD_LIMITS })

  app.setNotFoundHandler((_req, reply) => reply.code(404).type('text/plain').send('Not Found'))
  if (staticDir !== null) await app.register(fastifyStatic, builtAppOptions(resolve(staticDir)))
  await app.register(fastifyStatic, { root: DEMO_DIR, prefix: '/demo/', decorateReply: false })

  const fixtures = createFixtures()
  const state = new State(fixtures)
  const uploads = new Uploads(state)
  const sockets = new SocketHub(app.server, state, testMode)
  const control = testMode ? new Control() : null
  uploads.serve(app)
  control?.routes(app, state, sockets)

  await app.register(async (api) => {
    api.addHook('onRequest', async (req, reply) => {
      const path = pathOf(req)
      if (control) {
        control.record(req, path)
        if (await control.applyFault(req, reply, path)) return reply
      }
      req.user = userFromHeader(req, state)
      if (!req.user && !path.includes('/noauth/') && !req.routeOptions.config.public) {
        return reply.send(fail(Code.Expired, '登录已过期，请重新登录'))
      }
    })
    api.addHook('preValidation', async (req) => {
      if (req.isMultipart()) await uploads.readForm(req)
      else if (tooDeep(req.body)) throw invalid()
      control?.recordBody(req)
    })
    api.addHook('onResponse', async (req) => uploads.discard(req.form))
    api.addHook('onRequestAbort', async (req) => uploads.discard(req.form))
    api.addHook('preSerialization', async (req, _reply, payload: unknown) => absolutize(payload, originOf(req)))
    api.setErrorHandler((err, req, reply) => {
      reply.code(200)
      const status = (err as { statusCode?: number }).statusCode ?? 500
      if (status < 500) return reply.send(fail(Code.Invalid, err instanceof InvalidParam ? err.message : '非法参数'))
      console.error(`stand-in: ${req.method} ${pathOf(req)} failed:`, err)
      return reply.send(fail(Code.Exception, '服务器异常'))
    })

    const ctx: RouteContext = { api, state, fixtures, uploads, sockets, testMode, ok, fail, invalid, requireUser, bodyOf }
    for (const register of routes) await register(ctx)
  })

  await app.listen({ port, host })
  const address = app.server.address()
  const actualPort = typeof address === 'object' && address ? address.port : port
  const shownHost = host.includes(':') ? `[${host}]` : host

  let closing: Promise<void> | undefined
  return {
    url: `http://${shownHost}:${actualPort}`,
    port: actualPort,
    state,
    sockets,
    uploadsDir: uploads.dir,
    close: () => {
      // Sockets first: upgraded connections would otherwise hold the HTTP server open.
      closing ??= (sockets.close(), app.close().finally(() => uploads.close()))
      return closing
    },
  }
}
