import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { absolutize, originOf } from './context'
import type { SocketHub } from './socket'
import { publicUser, type State } from './state'

/** Makes matching API requests misbehave. `path` is exact, or a prefix when it ends with "*". */
export interface Fault {
  path: string
  method?: string
  code?: number
  message?: string
  data?: unknown
  status?: number
  delayMs?: number
  /** How many requests it still applies to; absent: all of them. */
  times?: number
}

export interface LoggedRequest {
  method: string
  path: string
  query: unknown
  headers: Record<string, string | string[] | undefined>
  /** The JSON body; one longer than the log keeps is its JSON text cut short (see `bodyLength`). */
  body?: unknown
  /** Set when the body was cut: the length of its whole JSON text. */
  bodyLength?: number
  multipart?: { fields: Record<string, string>; parts: string[]; files: string[] }
}

// The log keeps the newest requests only, and of each body only its start: a test that signs in
// hundreds of times with large bodies must not grow the stand-in without end.
export const LOG_LIMITS = { entries: 2000, bodyChars: 16 * 1024 }

class BadControl extends Error {}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
const optional = <T>(v: unknown, check: (v: unknown) => v is T, name: string): T | undefined => {
  if (v === undefined) return undefined
  if (!check(v)) throw new BadControl(`bad ${name}`)
  return v
}

function parseFault(input: unknown): Fault {
  if (input === null || typeof input !== 'object') throw new BadControl('a fault is a JSON object')
  const b = input as Record<string, unknown>
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) throw new BadControl('bad path')
  const fault: Fault = {
    path: b.path,
    method: optional(b.method, (v): v is string => typeof v === 'string', 'method')?.toUpperCase(),
    code: optional(b.code, isNumber, 'code'),
    message: optional(b.message, (v): v is string => typeof v === 'string', 'message'),
    data: b.data,
    status: optional(b.status, (v): v is number => isNumber(v) && v >= 200 && v <= 599, 'status'),
    // "delay" is accepted as another spelling of delayMs.
    delayMs: optional(b.delayMs ?? b.delay, (v): v is number => isNumber(v) && v >= 0, 'delayMs'),
    times: optional(b.times, (v): v is number => Number.isInteger(v) && (v as number) > 0, 'times'),
  }
  if (fault.code === undefined && fault.status === undefined && fault.delayMs === undefined) {
    throw new BadControl('a fault needs code, status or delayMs')
  }
  return fault
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** The test-only side of the stand-in: injected faults and the log of API requests. */
export class Control {
  private faults: Fault[] = []
  private log: LoggedRequest[] = []
  private readonly entries = new WeakMap<FastifyRequest, LoggedRequest>()

  record(req: FastifyRequest, path: string): void {
    const entry: LoggedRequest = { method: req.method, path, query: structuredClone(req.query), headers: { ...req.headers } }
    this.log.push(entry)
    if (this.log.length > LOG_LIMITS.entries) this.log.splice(0, this.log.length - LOG_LIMITS.entries)
    this.entries.set(req, entry)
  }

  /** Adds what was parsed after the request arrived: the JSON body or the multipart parts. */
  recordBody(req: FastifyRequest): void {
    const entry = this.entries.get(req)
    if (!entry) return
    if (req.form) {
      const { fields, parts, files } = req.form
      entry.multipart = { fields: { ...fields }, parts: [...parts], files: files.map((f) => f.filename) }
    } else if (req.body !== undefined) {
      const text = JSON.stringify(req.body)
      if (text.length <= LOG_LIMITS.bodyChars) {
        entry.body = JSON.parse(text)
      } else {
        // a copy: a slice would keep the whole text alive
        entry.body = Buffer.from(text.slice(0, LOG_LIMITS.bodyChars)).toString()
        entry.bodyLength = text.length
      }
    }
  }

  /**
   * Applies the first fault matching the request. Answers true when it has answered the request;
   * a delay-only fault just holds the request back.
   */
  async applyFault(req: FastifyRequest, reply: FastifyReply, path: string): Promise<boolean> {
    const fault = this.faults.find(
      (f) => (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path) && (!f.method || f.method === req.method),
    )
    if (!fault) return false
    if (fault.times !== undefined && --fault.times === 0) this.faults.splice(this.faults.indexOf(fault), 1)
    if (fault.delayMs) await sleep(fault.delayMs)
    const envelope = fault.code === undefined ? undefined : { code: fault.code, message: fault.message ?? '', data: fault.data ?? null }
    if (fault.status !== undefined) {
      reply.code(fault.status)
      if (envelope) reply.send(envelope)
      else reply.type('text/plain').send('')
      return true
    }
    if (envelope) {
      reply.send(envelope)
      return true
    }
    return false
  }

  reset(): void {
    this.faults = []
    this.log = []
  }

  /** The control endpoint under "/__control/". Answers plain JSON, not envelopes. */
  routes(app: FastifyInstance, state: State, sockets: SocketHub): void {
    const userOf = (body: unknown) => {
      const id = (body as { userId?: unknown } | null)?.userId
      const user = typeof id === 'number' || typeof id === 'string' ? state.findUser(id) : undefined
      if (!user) throw new BadControl(`no fixture user ${String(id)}`)
      return user
    }

    app.register(
      async (control) => {
        control.setErrorHandler((err, _req, reply) => {
          const message = err instanceof Error ? err.message : String(err)
          const status = (err as { statusCode?: number }).statusCode ?? 500
          return reply.code(err instanceof BadControl || status < 500 ? 400 : 500).send({ error: message })
        })

        control.post('/reset', async () => {
          state.reset()
          this.reset()
          sockets.reset()
          return { ok: true }
        })

        control.post('/fault', async (req) => {
          this.faults.push(parseFault(req.body))
          return { ok: true }
        })
        control.delete('/fault', async () => {
          this.faults = []
          return { ok: true }
        })

        control.get('/requests', async (req) => {
          const prefix = (req.query as { path?: unknown }).path
          return typeof prefix === 'string' ? this.log.filter((r) => r.path.startsWith(prefix)) : this.log
        })
        control.delete('/requests', async () => {
          this.log = []
          return { ok: true }
        })

        control.post('/session', async (req) => {
          const user = userOf(req.body)
          return { token: state.issueToken(user.id), user: absolutize(publicUser(user), originOf(req)) }
        })

        control.post('/push', async (req) => {
          const b = (req.body ?? {}) as { event?: unknown; payload?: unknown; data?: unknown }
          if (typeof b.event !== 'string' || !b.event) throw new BadControl('bad event')
          // "data" is accepted as another spelling of payload.
          return { delivered: sockets.emitToUser(userOf(req.body).id, b.event, b.payload ?? b.data) }
        })

        // `refuse: true` also turns that user's next handshakes away until "/allow".
        control.post('/drop', async (req) => {
          const body = req.body as { userId?: unknown; refuse?: unknown } | null
          const hasUser = body?.userId !== undefined
          return { dropped: sockets.drop(hasUser ? userOf(req.body).id : undefined, body?.refuse === true) }
        })
        control.post('/allow', async (req) => {
          const hasUser = (req.body as { userId?: unknown } | null)?.userId !== undefined
          sockets.allow(hasUser ? userOf(req.body).id : undefined)
          return { ok: true }
        })

        control.get('/chats', async () => sockets.chatLog)

        control.get('/sockets', async () => sockets.handshakes)

        // The code of the captcha with the given cookie id, or of the latest one.
        control.get('/captcha', async (req) => {
          const id = (req.query as { id?: unknown }).id
          const entry = typeof id === 'string' ? [id, state.captchas.get(id)] : [...state.captchas].pop()
          if (!entry?.[1]) throw new BadControl('no such captcha')
          return { id: entry[0], code: entry[1] }
        })

        // The newest unused SMS code sent to a number, for one purpose ("login", "register",
        // "update") or any.
        control.get('/sms', async (req) => {
          const { phone, purpose } = req.query as { phone?: unknown; purpose?: unknown }
          const sent = [...state.smsCodes.values()].filter((s) => s.phone === phone && (purpose === undefined || s.purpose === purpose))
          const last = sent.pop()
          if (!last) throw new BadControl('no SMS code for that number')
          return { phone: last.phone, purpose: last.purpose, code: last.code }
        })
      },
      { prefix: '/__control' },
    )
  }
}
