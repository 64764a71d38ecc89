// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { createGlobalData } from '@/appGlobal'
import { showToast, storage } from '@/platform'
import { registerApp } from '@/platform/app'
import { useStorageImpl, type StorageService } from '@/platform/storage'
import { useGlobalStore } from '@/store'
import type { RouteModule } from '../../server/context'
import type { LoggedRequest } from '../../server/control'
import { startTestServer } from '../../server/testing'
import { HttpClient } from './http'

// HttpClient over the real web transport against the stand-in, as the app talks to it.

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  switchTab: vi.fn(async () => {}),
}))

const echo: RouteModule = ({ api, ok, requireUser }) => {
  api.get('/student/api/noauth/probe/echo', async (req) => ok({ query: req.query }))
  for (const method of ['post', 'put', 'delete'] as const) {
    api[method]('/student/api/probe/echo', async (req) => ok({ user: requireUser(req).id, body: req.body ?? null }))
  }
}

const server = await startTestServer([echo])
afterAll(() => server.close())

const memory = new Map<string, string>()
const memoryStorage: StorageService = {
  get: (k) => memory.get(k) ?? '',
  set: (k, v) => void memory.set(k, String(v)),
  remove: (k) => void memory.delete(k),
  clear: () => memory.clear(),
}
useStorageImpl(memoryStorage)

let globalData: ReturnType<typeof createGlobalData>

beforeEach(async () => {
  await server.control('POST', 'reset')
  storage.clear()
  vi.mocked(showToast).mockClear()
  vi.stubEnv('VITE_HTTP_HOST', server.url)
  globalData = createGlobalData()
  registerApp({ globalData, $store: useGlobalStore(createPinia()) })
})

const signIn = async () => {
  const { token } = await server.control<{ token: string }>('POST', 'session', { userId: 10001 })
  storage.set('std_token', token)
  return token
}

/** Runs one HttpClient call and resolves with what its callbacks got, once `complete` has run. */
function outcome<T>(start: (success: (v: T) => void, fail: (v: unknown) => boolean, complete: () => void) => void) {
  return new Promise<{ success?: T; fail?: unknown }>((resolve) => {
    const got: { success?: T; fail?: unknown } = {}
    start(
      (v) => (got.success = v),
      (v) => ((got.fail = v), false),
      () => resolve(got),
    )
  })
}

const requests = () => server.control<LoggedRequest[]>('GET', 'requests')

describe('against the stand-in', () => {
  it('sends the fixed headers without a token, and the token once one is stored', async () => {
    const anonymous = await outcome((s, f, c) => HttpClient.get('/student/api/noauth/probe/echo', { page: 1, city: null, word: '', skip: undefined }, s, f, c))
    expect(anonymous.success).toMatchObject({ code: 200, data: { query: { page: '1', city: '', word: '' } } })

    const token = await signIn()
    globalData.platform = 'android'
    const signedIn = await outcome((s, f, c) => HttpClient.put('/student/api/probe/echo', { nameCn: '李明轩' }, s, f, c))
    expect(signedIn.success).toMatchObject({ code: 200, data: { user: 10001, body: { nameCn: '李明轩' } } })
    const empty = await outcome((s, f, c) => HttpClient.delete('/student/api/probe/echo', undefined, s, f, c))
    expect(empty.success).toMatchObject({ data: { body: {} } })

    const [first, second] = await requests()
    const fixed = { 'content-type': 'application/json', 'access-control-allow-origin': '*', 'access-control-allow-credentials': 'true' }
    expect(first.headers).toMatchObject({ ...fixed, 'ai-platform': '' })
    expect(first.headers).not.toHaveProperty('zr-authorization')
    expect(second.headers).toMatchObject({ ...fixed, 'ai-platform': 'android', 'zr-authorization': `carrier.${token}` })
  })

  it('ends the login when a protected path answers 411', async () => {
    storage.set('std_token', 'forged')
    storage.set('std_user_info', '{"id":10001}')
    const got = await outcome((s, f, c) => HttpClient.post('/student/api/probe/echo', {}, s, f, c))
    expect(got).toEqual({})
    expect([storage.get('std_token'), storage.get('std_user_info')]).toEqual(['', ''])
  })

  it('uploads two files as two "files" parts with fileType ABROAD_CIRCLE and gets a FileRecord for each', async () => {
    const token = await signIn()
    const files = [
      { name: 'files', uri: 'file:///tmp/a.jpg', file: new File([new Uint8Array([0xff, 0xd8, 1])], 'a.jpg', { type: 'image/jpeg' }) },
      { name: 'files', uri: 'file:///tmp/b.png', file: new File([new Uint8Array([0x89, 0x50, 2])], 'b.png', { type: 'image/png' }) },
    ]
    const got = await outcome<{ data: Array<{ fileUrl: string; filePreviewUrl: string }> }>((s, f, c) => HttpClient.upload(files, 'image', s, f, c))
    expect(got.success?.data).toHaveLength(2)
    for (const record of got.success!.data) {
      expect(record.fileUrl).toMatch(/^ABROAD_CIRCLE\//)
      expect(record.filePreviewUrl.startsWith(`${server.url}/demo/uploads/`)).toBe(true)
    }
    const back = await fetch(got.success!.data[1].filePreviewUrl)
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 2]))

    const [upload] = await requests()
    expect(upload.headers['zr-authorization']).toBe(`carrier.${token}`)
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(upload.multipart).toEqual({ fields: { fileType: 'ABROAD_CIRCLE' }, parts: ['fileType', 'files', 'files'], files: ['a.jpg', 'b.png'] })
  })

  it('downloads a demo document with the login header, and reports other statuses to fail', async () => {
    const token = await signIn()
    const url = `${server.url}/demo/files/paperwork-sample.pdf`
    const saved = await new Promise<string>((resolve) => HttpClient.download(url, 'Download/文书_1.pdf', resolve))
    const bytes = new Uint8Array(await (await fetch(saved)).arrayBuffer())
    expect(new TextDecoder().decode(bytes.slice(0, 8))).toBe('%PDF-1.4')
    expect((await requests())[0].headers).toMatchObject({ 'zr-authorization': `carrier.${token}`, 'ai-platform': '' })

    await server.control('POST', 'fault', { path: '/demo/files/*', status: 503, times: 1 })
    for (const [target, status] of [
      [url, 503],
      [`${server.url}/demo/files/missing.pdf`, 404],
    ] as const) {
      const got = await outcome((s, f, c) => HttpClient.download(target, 'Download/x.pdf', s, f, c))
      expect(got.success).toBeUndefined()
      expect(got.fail).toMatchObject({ statusCode: status })
    }
    expect(vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))).toEqual(['下载失败', '下载失败'])
  })

  it('fetches the captcha as JPEG bytes without the login header', async () => {
    await signIn()
    const got = await outcome<ArrayBuffer>((s, f, c) => HttpClient.captcha(s, f, c))
    const bytes = new Uint8Array(got.success!)
    expect([bytes[0], bytes[1], bytes[bytes.length - 2], bytes[bytes.length - 1]]).toEqual([0xff, 0xd8, 0xff, 0xd9])
    const [request] = await requests()
    expect(request.path).toBe('/student/api/noauth/validateCode')
    expect(request.headers).not.toHaveProperty('zr-authorization')
  })
})
