// @vitest-environment node
import { existsSync, readdirSync } from 'node:fs'
import { connect } from 'node:net'
import { join } from 'node:path'
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer } from './app'
import type { RouteModule } from './context'
import { LOG_LIMITS, type LoggedRequest } from './control'
import type { FileRecord } from './uploads'
import { publicUser } from './state'
import { startTestServer } from './testing'

// Routes that exercise the core the way feature modules will use it.
const probe: RouteModule = (ctx) => {
  // `visits` is the slice holder, not the number. The handlers below read `visits.value` anew on
  // each request, so they see the fresh start value after a reset.
  const visits = ctx.state.slice('probe', () => ctx.fixtures.load<{ id: number }[]>('users').length)
  ctx.api.get('/student/api/probe/me', async (req) => ctx.ok(publicUser(ctx.requireUser(req))))
  // The path has no "/noauth/" in it, so `config.public` alone gets this route past the token
  // check of the onRequest hook.
  ctx.api.post('/student/api/probe/open', { config: { public: true } }, async () => ctx.ok('welcome'))
  ctx.api.post('/student/api/noauth/probe/echo', async (req) => {
    const body = ctx.bodyOf(req)
    // The thrown error reaches the API's error handler, which answers HTTP 200 with code 410 in
    // the envelope.
    if (typeof body.name !== 'string') throw ctx.invalid()
    return ctx.ok(body)
  })
  // Counts before answering, so a POST returns the number including itself; the GET below reads
  // the counter without moving it.
  ctx.api.post('/student/api/noauth/probe/visit', async () => ctx.ok(++visits.value))
  ctx.api.get('/student/api/noauth/probe/visit', async () => ctx.ok(visits.value))
  ctx.api.get('/student/api/noauth/probe/broken', async () => {
    // A plain Error carries no `statusCode`, so the error handler takes it for a 500: it logs it
    // and answers code 420 instead of 410.
    throw new Error('a bug in the stand-in')
  })
}

/**
 * Started by a top-level await, so the server is listening before the first test runs. Tests that
 * need other options or look at closing start a server of their own.
 */
const server = await startTestServer([probe])
afterAll(() => server.close())
// The tests share one server, so sessions, counters and logged requests of one would show up in
// the next. The request log test, for one, expects exactly its own three entries.
beforeEach(() => server.control('POST', 'reset'))

/**
 * Takes a session from the control endpoint, without login or captcha. The token is the bare one;
 * the "carrier." prefix is added when it is passed to `server.api` as `token`.
 */
const signIn = async (userId = 10001) => (await server.control<{ token: string }>('POST', 'session', { userId })).token

describe('envelope and routing', () => {
  it('answers known paths with an envelope and unknown ones with a plain HTTP 404', async () => {
    expect(await server.api('/student/api/noauth/ping')).toMatchObject({ status: 200, envelope: { code: 200, data: 'pong' } })
    // An unknown path, a known path with the wrong method, and a path outside the API. The token
    // hook belongs to the API plugin while the not-found handler sits on the root app, so even the
    // last one gets 404 and not 411.
    for (const [method, path] of [
      ['GET', '/student/api/noauth/nothing-here'],
      ['POST', '/student/api/noauth/ping'],
      ['GET', '/teacher/api/whatever'],
    ]) {
      const res = await server.api(path, { method })
      expect(res, `${method} ${path}`).toMatchObject({ status: 404, envelope: null })
    }
  })

  it('answers 420 for a failure of the stand-in itself', async () => {
    // The spy keeps the expected error out of the test output and also proves that the failure was
    // logged, once.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect((await server.api('/student/api/noauth/probe/broken')).envelope).toMatchObject({ code: 420, message: '服务器异常' })
    expect(spy).toHaveBeenCalledOnce()
    spy.mockRestore()
  })

  // The cases fail at different stages. The first and the last are refused by the JSON parser; the
  // last has a valid `name`, so the route itself would have taken it. `{"name": 7}` parses and
  // fails at the probe's own type check.
  it.each([
    ['not JSON', '{"name": '],
    ['JSON that is not a record', '[1, 2]'],
    ['a record the route rejects', '{"name": 7}'],
    ['a prototype-poisoning record', '{"name": "x", "__proto__": {"admin": true}}'],
  ])('answers 410 for %s', async (_, body) => {
    const res = await server.api('/student/api/noauth/probe/echo', { method: 'POST', body })
    expect(res).toMatchObject({ status: 200, envelope: { code: 410 } })
  })

  it('answers 410 for a body of a type the API does not take', async () => {
    // Fastify has no parser for this content type and raises a 415. Being below 500, that becomes
    // code 410 like other invalid input.
    const res = await server.api('/student/api/noauth/probe/echo', { method: 'POST', body: 'name=x', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(res.envelope?.code).toBe(410)
  })
})

describe('authentication', () => {
  it('answers 411 on a protected path without a valid token, and the user with one', async () => {
    const token = await signIn(10002)
    // No header, the prefix with nothing after it, an unknown token, a real token without the
    // prefix, and a real token behind another prefix. The second and third get as far as the token
    // lookup; the rest are turned away by the prefix check.
    const attempts: Record<string, string>[] = [{}, { 'Zr-Authorization': 'carrier.' }, { 'Zr-Authorization': 'carrier.forged' }, { 'Zr-Authorization': token }, { 'Zr-Authorization': `Bearer ${token}` }]
    for (const headers of attempts) {
      expect((await server.api('/student/api/probe/me', { headers })).envelope?.code, JSON.stringify(headers)).toBe(411)
    }
    const me = await server.api<Record<string, unknown>>('/student/api/probe/me', { token })
    expect(me.envelope?.code).toBe(200)
    expect(me.envelope?.data).toMatchObject({ id: 10002, nameCn: '王思涵' })
    // `toMatchObject` ignores extra keys, so a leaked password needs a check of its own.
    expect(me.envelope?.data).not.toHaveProperty('password')
  })

  it('lets "/noauth/" paths and routes declared public answer without a token', async () => {
    expect((await server.api('/student/api/noauth/ping')).envelope?.code).toBe(200)
    expect((await server.api('/student/api/probe/open', { method: 'POST', body: {} })).envelope?.data).toBe('welcome')
  })

  it('forgets sessions and feature state on reset', async () => {
    const token = await signIn()
    // The counter starts at the number of fixture users, which grows as users are appended.
    const seed = (await server.api<number>('/student/api/noauth/probe/visit')).envelope?.data as number
    await server.api('/student/api/noauth/probe/visit', { method: 'POST' })
    expect((await server.api('/student/api/noauth/probe/visit', { method: 'POST' })).envelope?.data).toBe(seed + 2)
    await server.control('POST', 'reset')
    expect((await server.api('/student/api/probe/me', { token })).envelope?.code).toBe(411)
    // With a seed of 5, the two visits above gave 6 and 7. After the reset this one must give 6
    // again; 8 would mean the counter survived.
    expect((await server.api('/student/api/noauth/probe/visit', { method: 'POST' })).envelope?.data).toBe(seed + 1)
  })

  it('refuses a session for a user who does not exist', async () => {
    // Control endpoints report errors as real HTTP statuses, not in an envelope, and the helper
    // rejects with the status in its message.
    await expect(server.control('POST', 'session', { userId: 424242 })).rejects.toThrow(/400/)
  })
})

describe('fault injection', () => {
  const ping = '/student/api/noauth/ping'

  it('answers a given code for the given number of requests, then normally again', async () => {
    await server.control('POST', 'fault', { path: ping, code: 451, message: '系统繁忙', times: 2 })
    const codes = []
    for (let i = 0; i < 3; i++) codes.push((await server.api(ping)).envelope)
    // The faulted envelopes are compared in full, `data: null` included. The third answer is
    // matched loosely, as its message is of no interest here.
    expect(codes).toEqual([
      { code: 451, message: '系统繁忙', data: null },
      { code: 451, message: '系统繁忙', data: null },
      expect.objectContaining({ code: 200, data: 'pong' }),
    ])
  })

  it('answers an HTTP status, matching the method and a path prefix, until cleared', async () => {
    // With no `times`, the fault lasts until it is cleared. The trailing "*" makes the path a
    // prefix, and the lower-case method must still match a POST.
    await server.control('POST', 'fault', { path: '/student/api/noauth/probe/*', method: 'post', status: 503 })
    expect((await server.api('/student/api/noauth/probe/visit', { method: 'POST' })).status).toBe(503)
    expect((await server.api('/student/api/noauth/probe/echo', { method: 'POST', body: { name: 'a' } })).status).toBe(503)
    expect((await server.api('/student/api/noauth/probe/visit')).status).toBe(200) // a GET
    expect((await server.api(ping)).status).toBe(200)
    await server.control('DELETE', 'fault')
    expect((await server.api('/student/api/noauth/probe/visit', { method: 'POST' })).envelope?.code).toBe(200)
  })

  it('delays a request and then handles it normally, the token check included', async () => {
    // A fault with neither `code` nor `status` only waits, after which the onRequest hook goes on
    // to the token check. No token is sent, hence the 411 below.
    await server.control('POST', 'fault', { path: '/student/api/probe/me', delayMs: 300, times: 1 })
    const started = Date.now()
    const res = await server.api('/student/api/probe/me')
    // The 10 ms of slack allow for rounding between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    expect(res.envelope?.code).toBe(411)
  })

  it('refuses a fault it could not apply', async () => {
    // In turn: no path, nothing to do, a status below the HTTP range, and a fault that would apply
    // to no request.
    for (const fault of [{ code: 451 }, { path: ping }, { path: ping, status: 99 }, { path: ping, code: 451, times: 0 }]) {
      await expect(server.control('POST', 'fault', fault), JSON.stringify(fault)).rejects.toThrow(/400/)
    }
  })
})

describe('request log', () => {
  it('lists the API requests in order with query, lower-case headers, body and multipart parts', async () => {
    const token = await signIn()
    await server.api('/student/api/noauth/ping?page=2&size=10', { headers: { 'ai-platform': 'android' } })
    await server.api('/student/api/noauth/probe/echo', { method: 'POST', body: { name: '留学' } })
    const form = new FormData()
    form.append('files', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'a.jpg')
    form.append('files', new Blob([new Uint8Array([4])], { type: 'image/png' }), 'b.png')
    form.append('fileType', 'ABROAD_CIRCLE')
    await server.api('/student/api/minio/uploads', { method: 'POST', token, body: form })
    await server.api('/student/api/noauth/nothing-here') // unknown paths are not API requests
    // Static files are registered on the root app, outside the API plugin whose hook writes the
    // log.
    await server.api('/demo/picture.svg')

    const all = await server.control<LoggedRequest[]>('GET', 'requests')
    expect(all.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /student/api/noauth/ping',
      'POST /student/api/noauth/probe/echo',
      'POST /student/api/minio/uploads',
    ])
    expect(all[0]).toMatchObject({ query: { page: '2', size: '10' }, headers: { 'ai-platform': 'android' } })
    expect(all[0]).not.toHaveProperty('body')
    expect(all[1].body).toEqual({ name: '留学' })
    expect(all[2].headers['zr-authorization']).toBe(`carrier.${token}`)
    // `parts` keeps the names in the order sent, duplicates included, so a test can tell two
    // "files" parts from one; `files` holds just the file names.
    expect(all[2].multipart).toEqual({ fields: { fileType: 'ABROAD_CIRCLE' }, parts: ['files', 'files', 'fileType'], files: ['a.jpg', 'b.png'] })

    // The filter is a path prefix: the ping and the echo match, the upload does not.
    expect((await server.control<LoggedRequest[]>('GET', 'requests?path=/student/api/noauth/')).length).toBe(2)
    await server.control('DELETE', 'requests')
    expect(await server.control('GET', 'requests')).toEqual([])
  })
})

describe('uploads', () => {
  const formOf = (files: [string, string, number[]][], fileType?: string) => {
    const form = new FormData()
    for (const [name, type, bytes] of files) form.append('files', new Blob([new Uint8Array(bytes)], { type }), name)
    // `append` would turn undefined into the text "undefined", so the part is left out altogether
    // to test a missing field.
    if (fileType !== undefined) form.append('fileType', fileType)
    return form
  }

  it('keeps each "files" part and serves it back at its preview address', async () => {
    const token = await signIn()
    const res = await server.api<FileRecord[]>('/student/api/minio/uploads', {
      method: 'POST',
      token,
      body: formOf([['校园.jpg', 'image/jpeg', [0xff, 0xd8, 0xff]], ['clip.mp4', 'video/mp4', [0, 0, 0, 24]]], 'ABROAD_CIRCLE'),
    })
    expect(res.envelope?.code).toBe(200)
    const records = res.envelope?.data ?? []
    expect(records).toHaveLength(2)
    // The folder is the `fileType` and the extension comes from the uploaded name; the rest of
    // that name is replaced by 24 hex digits.
    expect(records[0].fileUrl).toMatch(/^ABROAD_CIRCLE\/[0-9a-f]{24}\.jpg$/)
    expect(records[0].filePreviewUrl).toBe(`${server.url}/demo/uploads/${records[0].fileUrl}`)
    // Fetched without a token, as a picture element in a page would do it.
    const served = await fetch(records[0].filePreviewUrl)
    expect(served.headers.get('content-type')).toBe('image/jpeg')
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff])

    await server.control('POST', 'reset')
    expect((await fetch(records[0].filePreviewUrl)).status).toBe(404)
  })

  it('never serves an uploaded page as a page of our origin', async () => {
    const token = await signIn()
    const res = await server.api<FileRecord[]>('/student/api/minio/uploads', { method: 'POST', token, body: formOf([['x.html', 'text/html', [60, 115, 62]]], 'ABROAD_CIRCLE') })
    const served = await fetch(res.envelope?.data[0].filePreviewUrl ?? '')
    // The declared text/html must not come back: a browser would run the page's scripts with the
    // rights of our origin. As an attachment of unknown type it is downloaded instead.
    expect(served.headers.get('content-type')).toBe('application/octet-stream')
    expect(served.headers.get('content-disposition')).toBe('attachment')
  })

  // The first row is valid but for the token, which is checked before the form is read. The other
  // two are signed in, so they get as far as the `fileType` check.
  it.each([
    ['without a token', false, 'ABROAD_CIRCLE', 411],
    ['without fileType', true, undefined, 410],
    ['with an unknown fileType', true, 'SELFIE', 410],
  ])('answers an upload %s with its code', async (_, signedIn, fileType, code) => {
    const token = signedIn ? await signIn() : undefined
    const res = await server.api('/student/api/minio/uploads', { method: 'POST', token, body: formOf([['a.png', 'image/png', [1]]], fileType) })
    expect(res.envelope?.code).toBe(code)
  })
})

describe('static files', () => {
  it('serves the app at "/" and our demo pictures, named absolutely in answers', async () => {
    const index = await fetch(`${server.url}/`)
    expect(await index.text()).toContain('Xembri test app')
    const picture = await fetch(`${server.url}/demo/avatar-blue.svg`)
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    expect((await fetch(`${server.url}/demo/missing.png`)).status).toBe(404)

    // Control routes lie outside the API plugin, so its hook that makes addresses absolute does
    // not run for them; their answers must name pictures absolutely all the same.
    const { user } = await server.control<{ user: { headportraitPreviewUrl: string } }>('POST', 'session', { userId: 10001 })
    expect(user.headportraitPreviewUrl).toBe(`${server.url}/demo/avatar-blue.svg`)
    expect(user).not.toHaveProperty('password')
  })
})

describe('outside test mode', () => {
  it('has no control endpoint and serves no app when told not to', async () => {
    // `testMode` defaults to false, so no control routes are registered, and the null `staticDir`
    // leaves "/" to the not-found handler. The ping shows that the API still works.
    const plain = await createServer({ port: 0, staticDir: null })
    try {
      expect((await fetch(`${plain.url}/__control/reset`, { method: 'POST' })).status).toBe(404)
      expect((await fetch(`${plain.url}/`)).status).toBe(404)
      expect(await (await fetch(`${plain.url}/student/api/noauth/ping`)).json()).toMatchObject({ data: 'pong' })
    } finally {
      await plain.close()
    }
  })
})

describe('bounded memory', () => {
  // `name` is valid, so depth alone decides. The outer record is at depth 0 and the innermost
  // array at depth `levels`: 99 still passes, 100 is refused.
  const nested = (levels: number) => '{"name":"x","deep":' + '['.repeat(levels) + ']'.repeat(levels) + '}'

  it('answers a body nested too deeply with 410, and one of ordinary depth as usual', async () => {
    const spy = vi.spyOn(console, 'error')
    // About 100,000 characters, well under the 1 MiB body limit, so the refusal is due to depth
    // and not to size. A stack overflow would give code 420 and a logged error, which the spy
    // would catch.
    const deep = await server.api('/student/api/noauth/probe/echo', { method: 'POST', body: nested(50_000) })
    expect(deep).toMatchObject({ status: 200, envelope: { code: 410 } })
    const fine = await server.api('/student/api/noauth/probe/echo', { method: 'POST', body: nested(30) })
    expect(fine.envelope?.code).toBe(200)
    expect(spy).not.toHaveBeenCalled()
    spy.mockRestore()
  })

  it('keeps only the newest requests in the log, and of a long body only its start', async () => {
    const kept = { ...LOG_LIMITS }
    // `LOG_LIMITS` is an object shared by the whole module, so it is changed in place and put back
    // in `finally`; otherwise later tests would run with a log of three entries.
    Object.assign(LOG_LIMITS, { entries: 3, bodyChars: 40 })
    try {
      for (let i = 0; i < 5; i++) await server.api(`/student/api/noauth/ping?i=${i}`)
      const long = { name: 'x'.repeat(100) }
      await server.api('/student/api/noauth/probe/echo', { method: 'POST', body: long })
      const log = await server.control<LoggedRequest[]>('GET', 'requests')
      // Six requests were made and three are kept: pings 3 and 4, and the echo, which has no `i`
      // and is shown by its path.
      expect(log.map((r) => (r.query as { i?: string }).i ?? r.path)).toEqual(['3', '4', '/student/api/noauth/probe/echo'])
      // A body over the limit is logged as the start of its JSON text, not as a record. Here the
      // text has 111 characters, of which 40 are kept, while `bodyLength` still tells the full
      // length.
      expect(log[2].body).toBe(JSON.stringify(long).slice(0, 40))
      expect(log[2].bodyLength).toBe(JSON.stringify(long).length)
    } finally {
      Object.assign(LOG_LIMITS, kept)
    }
  })

  it('keeps uploads on disk until a reset, leaves nothing of a refused one, and removes its folder on close', async () => {
    // A server of its own, because the test looks into its upload folder and closes it. The
    // helpers of the shared server do not reach it, hence the plain `fetch` calls.
    const own = await createServer({ port: 0, testMode: true })
    const files = (folder: string) => readdirSync(join(own.uploadsDir, folder))
    try {
      const { token } = (await (await fetch(`${own.url}/__control/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"userId":10001}' })).json()) as { token: string }
      const upload = async (fileType: string) => {
        const form = new FormData()
        form.append('fileType', fileType)
        form.append('files', new Blob([new Uint8Array(2048).fill(7)], { type: 'image/png' }), 'a.png')
        const res = await fetch(`${own.url}/student/api/minio/uploads`, { method: 'POST', headers: { 'Zr-Authorization': `carrier.${token}` }, body: form })
        return (await res.json()) as { code: number; data: FileRecord[] }
      }
      const saved = await upload('ABROAD_CIRCLE')
      expect(saved.code).toBe(200)
      expect(files('kept')).toHaveLength(1)
      expect((await (await fetch(saved.data[0].filePreviewUrl)).arrayBuffer()).byteLength).toBe(2048)

      expect((await upload('SELFIE')).code).toBe(410)
      // Polled, because a form's files are discarded in the onResponse hook, which runs once the
      // answer is sent; the client may get here first.
      await expect.poll(() => files('incoming')).toEqual([])
      expect(files('kept')).toHaveLength(1)

      await fetch(`${own.url}/__control/reset`, { method: 'POST' })
      // Not polled: the files must be gone by the time the reset answers.
      expect(files('kept')).toEqual([])
    } finally {
      await own.close()
    }
    // Checked after the `finally`, since `close` removes the folder as its last step, once the
    // HTTP server is down.
    expect(existsSync(own.uploadsDir)).toBe(false)
  })

  it('answers a body shorter than its Content-Length with 408 once the time for a request is up', async () => {
    const own = await createServer({ port: 0, requestTimeoutMs: 300 })
    try {
      const answer = await new Promise<string>((resolve, reject) => {
        // A raw socket, because `fetch` would send a correct Content-Length. Eight of the 100
        // announced bytes are sent and the server waits for the rest. Late requests are looked for
        // every 300 ms here, so the answer comes within roughly 600 ms.
        const socket = connect(own.port, '127.0.0.1', () => {
          socket.write('POST /student/api/noauth/probe/echo HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"name":')
        })
        let text = ''
        socket.on('data', (chunk) => (text += chunk))
        // Resolves on close and not on the first data, so the test also fails if the server
        // answers but keeps the connection open.
        socket.on('close', () => resolve(text))
        socket.on('error', reject)
      })
      // A real HTTP status: the answer does not pass through the API's error handler, which would
      // have made it a 200 with an envelope.
      expect(answer).toMatch(/^HTTP\/1\.1 408 /)
    } finally {
      await own.close()
    }
  })
})
