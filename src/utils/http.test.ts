import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { createGlobalData } from '@/appGlobal'
import { registerApp } from '@/platform/app'
import { useHttpTransport, webTransport, type HttpTransport, type RequestOptions, type UploadOptions, type DownloadOptions } from '@/platform/http'
import { showToast, storage, switchTab } from '@/platform'
import { ImSocket } from '@/socket'
import { installSession } from '@/session'
import { useGlobalStore } from '@/store'
import { HttpClient, safeFilePath, withQuery } from './http'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  switchTab: vi.fn(async () => {}),
}))

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

// A transport that records what HttpClient hands it and answers what the test scripts.
function fakeTransport() {
  const seen = { request: [] as RequestOptions[], upload: [] as UploadOptions[], download: [] as DownloadOptions[] }
  const answers = {
    request: (): Promise<{ statusCode: number; headers: Record<string, string>; data: unknown }> =>
      Promise.resolve({ statusCode: 200, headers: {}, data: { code: 200, message: '', data: null } }),
    upload: (): Promise<{ statusCode: number; data: string }> => Promise.resolve({ statusCode: 200, data: '{"code":200,"message":"","data":[]}' }),
    download: (): Promise<{ statusCode: number; tempFilePath: string }> => Promise.resolve({ statusCode: 200, tempFilePath: 'blob:tmp/1' }),
    save: (o: { tempFilePath: string; filePath?: string }): Promise<{ savedFilePath: string }> => Promise.resolve({ savedFilePath: `saved/${o.filePath}` }),
  }
  const transport: HttpTransport = {
    request: ((o: RequestOptions) => (seen.request.push(o), answers.request())) as HttpTransport['request'],
    uploadFile: (o) => (seen.upload.push(o), answers.upload()),
    downloadFile: (o) => (seen.download.push(o), answers.download()),
    saveFile: (o) => answers.save(o),
  }
  return { seen, answers, transport }
}

/** The callbacks of one request, counting their calls in order. */
function callbacks(failAnswer?: unknown) {
  const order: string[] = []
  const success = vi.fn(() => void order.push('success'))
  const fail = vi.fn(() => (order.push('fail'), failAnswer))
  const complete = vi.fn(() => void order.push('complete'))
  return { order, success, fail, complete }
}

const settle = () => new Promise((r) => setTimeout(r, 0))

/**
 * A tear-down shows the home tab 100 ms after it ran, on a real timer: the case that caused it
 * waits for that switch, so that it never lands in a later case, however busy the machine.
 */
const homeTabShown = () => vi.waitFor(() => expect(switchTab).toHaveBeenCalledWith('/pages/home/index/index'), { timeout: 10_000, interval: 20 })

let t: ReturnType<typeof fakeTransport>
let globalData: ReturnType<typeof createGlobalData>

beforeEach(() => {
  storage.clear()
  vi.mocked(showToast).mockClear()
  vi.mocked(switchTab).mockClear()
  globalData = createGlobalData()
  registerApp({ globalData, $store: useGlobalStore(createPinia()) })
  installSession()
  t = fakeTransport()
  useHttpTransport(t.transport)
})

afterEach(() => {
  useHttpTransport(webTransport)
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
})

describe('result codes', () => {
  // code, message, what `fail` answers, the toast expected (null: none), whether `fail` runs
  const cases: Array<[number, string, unknown, string | null, boolean]> = [
    [200, '操作成功', undefined, null, false],
    [411, '登录已过期', undefined, null, false],
    [410, '参数错误', undefined, '非法参数', false],
    [451, '系统繁忙', undefined, '系统繁忙', false],
    [451, '', undefined, '异常', false],
    [423, '没有权限', undefined, '无访问权限', false],
    [412, '账号已冻结至明天', undefined, '账号已冻结至明天', false],
    [412, '', undefined, '账号锁定', false],
    [416, '用户不存在', undefined, '账号不存在', false],
    [417, 'bad credentials', undefined, '账号或密码错误', false],
    [420, 'NullPointerException', undefined, '服务器异常', false],
    [500, '出错了', undefined, '出错了', true],
    [500, '出错了', false, '出错了', true],
    [500, '出错了', true, null, true],
    [500, '出错了', 1, null, true],
    [300, '', undefined, null, true],
  ]

  it.each(cases)('code %i with message "%s" (fail answers %s) toasts %s', async (code, message, failAnswer, toast, failRuns) => {
    storage.set('std_token', 'tok')
    t.answers.request = () => Promise.resolve({ statusCode: 200, headers: {}, data: { code, message, data: { x: 1 } } })
    const cb = callbacks(failAnswer)
    HttpClient.post('/student/api/x', { a: 1 }, cb.success, cb.fail, cb.complete)
    await settle()

    expect(cb.success).toHaveBeenCalledTimes(code === 200 ? 1 : 0)
    if (code === 200) expect(cb.success).toHaveBeenCalledWith({ code, message, data: { x: 1 } })
    expect(cb.fail).toHaveBeenCalledTimes(failRuns ? 1 : 0)
    if (failRuns) expect(cb.fail).toHaveBeenCalledWith({ code, message, data: { x: 1 } })
    expect(cb.complete).toHaveBeenCalledTimes(1)
    expect(cb.order[cb.order.length - 1]).toBe('complete')
    expect(toasts()).toEqual(toast === null ? [] : [toast])
    // Only 411 ends the login.
    expect(storage.get('std_token')).toBe(code === 411 ? '' : 'tok')
    if (code === 411) await homeTabShown()
  })

  it('without a fail callback, or with callbacks that are not functions, toasts the message of an unlisted code', async () => {
    t.answers.request = () => Promise.resolve({ statusCode: 200, headers: {}, data: { code: 500, message: '出错了', data: null } })
    HttpClient.get('/student/api/x')
    HttpClient.get('/student/api/x', {}, 'yes' as never, 42 as never, {} as never)
    await settle()
    expect(toasts()).toEqual(['出错了', '出错了'])
  })

  it('411 tears the login down without a toast and shows the home tab 100 ms later, once per answer', async () => {
    vi.useFakeTimers()
    try {
      storage.set('std_token', 'tok')
      storage.set('std_user_info', '{"id":1}')
      storage.set('circle_block', '[3]')
      globalData.platform = 'ios'
      const store = useGlobalStore()
      registerApp({ globalData, $store: store })
      store.setUnread(true)
      const destroy = vi.spyOn(ImSocket, 'destroySocket')
      t.answers.request = () => Promise.resolve({ statusCode: 200, headers: {}, data: { code: 411, message: '过期', data: null } })
      const a = callbacks()
      const b = callbacks()
      HttpClient.get('/student/api/a', {}, a.success, a.fail, a.complete)
      HttpClient.put('/student/api/b', {}, b.success, b.fail, b.complete)
      await vi.advanceTimersByTimeAsync(0)

      expect(storage.get('std_token') + storage.get('std_user_info') + storage.get('circle_block')).toBe('')
      expect(destroy).toHaveBeenCalledTimes(2)
      expect(store.msg.unread).toBe(false)
      expect(globalData).toEqual({ platform: 'ios', pay: true })
      expect([a.success, a.fail, b.success, b.fail].map((f) => f.mock.calls.length)).toEqual([0, 0, 0, 0])
      expect([a.complete, b.complete].map((f) => f.mock.calls.length)).toEqual([1, 1])
      expect(toasts()).toEqual([])
      await vi.advanceTimersByTimeAsync(99)
      expect(switchTab).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(vi.mocked(switchTab).mock.calls).toEqual([['/pages/home/index/index'], ['/pages/home/index/index']])
    } finally {
      vi.useRealTimers()
    }
  })

  it('logs the path of a 410 without its query', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    t.answers.request = () => Promise.resolve({ statusCode: 200, headers: {}, data: { code: 410, message: '', data: null } })
    HttpClient.get('/student/api/noauth/sms?phone=13800138000', { code: '123456' })
    await settle()
    const lines = log.mock.calls.flat().join('\n')
    expect(lines).toContain('/student/api/noauth/sms')
    expect(lines).not.toMatch(/13800138000|123456|\?/)
  })
})

describe('silent failures', () => {
  const outcomes: Array<[string, () => Promise<never> | Promise<{ statusCode: number; headers: Record<string, string>; data: unknown }>]> = [
    ['a transport failure', () => Promise.reject(new Error('connect ECONNREFUSED http://h/student/api/x?phone=13800138000'))],
    ['HTTP 500', () => Promise.resolve({ statusCode: 500, headers: {}, data: { code: 500, message: '出错了', data: null } })],
    ['HTTP 404', () => Promise.resolve({ statusCode: 404, headers: {}, data: 'Not Found' })],
    ['HTTP 200 that is no envelope', () => Promise.resolve({ statusCode: 200, headers: {}, data: '<html>gateway</html>' })],
  ]

  it.each(outcomes)('%s runs only complete, shows nothing and logs neither token nor query', async (_, answer) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    storage.set('std_token', 'secret-token')
    t.answers.request = answer
    const cb = callbacks()
    HttpClient.delete('/student/api/x?phone=13800138000', { id: 1 }, cb.success, cb.fail, cb.complete)
    await settle()
    expect(cb.order).toEqual(['complete'])
    expect(toasts()).toEqual([])
    expect(log.mock.calls.flat().join('\n')).not.toMatch(/secret-token|carrier|13800138000/)
  })
})

describe('request shape', () => {
  it.each([
    ['no data', '/p', undefined, '/p'],
    ['undefined left out, null and "" empty', '/p', { a: 1, b: undefined, c: null, d: '', e: false }, '/p?a=1&c=&d=&e=false'],
    ['encoded keys and values', '/p', { 'k w': '中 文&=', n: 0 }, '/p?k%20w=%E4%B8%AD%20%E6%96%87%26%3D&n=0'],
    ['a path with its own query', '/p?phone=1', { page: 2 }, '/p?phone=1&page=2'],
    ['only undefined values', '/p', { a: undefined }, '/p'],
  ])('GET query: %s', (_, url, data, expected) => {
    expect(withQuery(url, data)).toBe(expected)
  })

  it('sends GET data in the URL and POST, PUT and DELETE data as a JSON body ({} without data), with a 60 s time-out', async () => {
    vi.stubEnv('VITE_HTTP_HOST', 'https://api.example.com')
    HttpClient.get('/g', { page: 1, q: null })
    HttpClient.post('/p')
    HttpClient.put('/u', { id: 7 })
    HttpClient.delete('/d', null)
    await settle()
    expect(t.seen.request.map(({ method, url, data, timeout, responseType }) => ({ method, url, data, timeout, responseType }))).toEqual([
      { method: 'GET', url: 'https://api.example.com/g?page=1&q=', data: undefined, timeout: 60000, responseType: 'json' },
      { method: 'POST', url: 'https://api.example.com/p', data: {}, timeout: 60000, responseType: 'json' },
      { method: 'PUT', url: 'https://api.example.com/u', data: { id: 7 }, timeout: 60000, responseType: 'json' },
      { method: 'DELETE', url: 'https://api.example.com/d', data: {}, timeout: 60000, responseType: 'json' },
    ])
  })

  it('sends the headers in order, the platform as it is at sending time and the token only when one is stored', async () => {
    HttpClient.get('/a')
    globalData.platform = 'android'
    storage.set('std_token', 'tok-1')
    HttpClient.post('/b')
    await settle()
    expect(t.seen.request.map((r) => Object.entries(r.headers ?? {}))).toEqual([
      [
        ['content-type', 'application/json'],
        ['Access-Control-Allow-Origin', '*'],
        ['Access-Control-Allow-Credentials', 'true'],
        ['ai-platform', ''],
      ],
      [
        ['content-type', 'application/json'],
        ['Access-Control-Allow-Origin', '*'],
        ['Access-Control-Allow-Credentials', 'true'],
        ['ai-platform', 'android'],
        ['Zr-Authorization', 'carrier.tok-1'],
      ],
    ])
  })
})

describe('a stored token that cannot be a header value', () => {
  it.each(['tok\nX-Injected: 1', 'tok令牌', 'a'.repeat(64 * 1024)])('%#: requests go without it, and are answered', async (token) => {
    storage.set('std_token', token)
    storage.set('std_user_info', '{"id":1}')
    const got = callbacks()
    HttpClient.get('/student/api/noauth/home/findAd', {}, got.success, got.fail, got.complete)
    await settle()
    expect(t.seen.request[0].headers).not.toHaveProperty('Zr-Authorization')
    expect(got.order).toEqual(['success', 'complete'])
  })
})

describe('answers of a login that has ended', () => {
  const userA = '{"id":10001,"mobile":"13800138000"}'
  type Answer = { statusCode: number; headers: Record<string, string>; data: unknown }
  const AGAIN = { code: 200, message: '', data: 'asked again' }

  /**
   * Sends one request under login A, lets `meanwhile` happen, then answers `envelope`; a request
   * asked again is answered `again` (after `meanwhileAgain`).
   */
  async function answerAfter(method: 'get' | 'post', meanwhile: () => void, envelope: unknown, again: unknown = AGAIN, meanwhileAgain = () => {}) {
    storage.set('std_token', 'tokA')
    storage.set('std_user_info', userA)
    const answers: Array<(value: Answer) => void> = []
    t.answers.request = () => new Promise((resolve) => answers.push(resolve))
    const got = callbacks()
    HttpClient[method]('/student/api/noauth/user/getCurrentUser', {}, got.success, got.fail, got.complete)
    await settle()
    meanwhile()
    answers[0]({ statusCode: 200, headers: {}, data: envelope })
    await settle()
    if (answers[1]) {
      meanwhileAgain()
      answers[1]({ statusCode: 200, headers: {}, data: again })
      await settle()
    }
    return { ...got, sent: t.seen.request.map((r) => r.headers?.['Zr-Authorization'] ?? null) }
  }

  const ended: [string, () => void, string | null][] = [
    ['a tear-down emptied storage', () => storage.clear(), null],
    ['the user record came back empty', () => storage.set('std_user_info', 'null'), 'carrier.tokA'],
    ['another user signed in', () => (storage.set('std_token', 'tokB'), storage.set('std_user_info', '{"id":10002}')), 'carrier.tokB'],
  ]

  it.each(ended)('after %s, a change is dropped: only complete runs and nothing is sent again', async (_, meanwhile) => {
    const ok = await answerAfter('post', meanwhile, { code: 200, message: '', data: { id: 10001 } })
    const refused = await answerAfter('post', meanwhile, { code: 500, message: '出错了', data: null })
    expect([ok.order, refused.order, ok.sent.length, refused.sent.length]).toEqual([['complete'], ['complete'], 1, 2])
    expect(toasts()).toEqual([])
  })

  it.each(ended)('after %s, a read is asked once more under the login of now, and only that answer is handed on', async (_, meanwhile, header) => {
    const got = await answerAfter('get', meanwhile, { code: 200, message: '', data: { id: 10001 } })
    expect(got.sent).toEqual(['carrier.tokA', header])
    expect(got.order).toEqual(['success', 'complete'])
    expect(got.success).toHaveBeenCalledWith(AGAIN)
  })

  it('a read asked again whose login changes once more is dropped, not asked a third time', async () => {
    const got = await answerAfter('get', () => (storage.set('std_token', 'tokB'), storage.set('std_user_info', '{"id":10002}')), AGAIN, AGAIN, () => storage.clear())
    expect([got.sent.length, got.order]).toEqual([2, ['complete']])
  })

  it('a read asked again without a login and answered 411 ends nothing more', async () => {
    const got = await answerAfter('get', () => storage.clear(), { code: 200, message: '', data: null }, { code: 411, message: '', data: null }, () => storage.set('kept', '1'))
    await new Promise((r) => setTimeout(r, 150))
    expect([got.order, storage.get('kept')]).toEqual([['complete'], '1'])
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('a late 411 of the old login leaves the new login alone', async () => {
    const got = await answerAfter('post', () => (storage.set('std_token', 'tokB'), storage.set('std_user_info', '{"id":10002}')), { code: 411, message: '', data: null })
    await new Promise((r) => setTimeout(r, 150))
    expect([storage.get('std_token'), storage.get('std_user_info'), got.order]).toEqual(['tokB', '{"id":10002}', ['complete']])
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('a late 411 still clears a token left beside an empty record', async () => {
    await answerAfter('post', () => storage.set('std_user_info', 'null'), { code: 411, message: '', data: null })
    expect([storage.get('std_token'), storage.get('std_user_info')]).toEqual(['', ''])
    await homeTabShown()
  })

  it('answers to requests sent without a login reach their callbacks after a sign-in', async () => {
    let answer!: (value: { statusCode: number; headers: Record<string, string>; data: unknown }) => void
    t.answers.request = () => new Promise((resolve) => (answer = resolve))
    const got = callbacks()
    HttpClient.get('/student/api/noauth/home/findAd', {}, got.success, got.fail, got.complete)
    storage.set('std_token', 'tokB')
    storage.set('std_user_info', '{"id":10002}')
    answer({ statusCode: 200, headers: {}, data: { code: 200, message: '', data: [] } })
    await settle()
    expect(got.order).toEqual(['success', 'complete'])
  })

  it('an upload or a download answered after the login ended reaches neither success nor fail', async () => {
    storage.set('std_token', 'tokA')
    storage.set('std_user_info', userA)
    const up = callbacks()
    const down = callbacks()
    HttpClient.upload([{ name: 'files', uri: 'file:///a.jpg' }], 'image', up.success, up.fail, up.complete)
    HttpClient.download('https://files.example.com/a.pdf', 'Download/a.pdf', down.success, down.fail, down.complete)
    storage.clear()
    await settle()
    expect([up.order, down.order]).toEqual([['complete'], ['complete']])
  })
})

describe('captcha', () => {
  it('asks for raw bytes without the login header and hands them over on 200 only', async () => {
    storage.set('std_token', 'tok')
    const bytes = new Uint8Array([0xff, 0xd8, 0xff]).buffer
    t.answers.request = () => Promise.resolve({ statusCode: 200, headers: {}, data: bytes })
    const ok = callbacks()
    HttpClient.captcha(ok.success, ok.fail, ok.complete)
    await settle()
    t.answers.request = () => Promise.resolve({ statusCode: 503, headers: {}, data: new ArrayBuffer(0) })
    const bad = callbacks()
    HttpClient.captcha(bad.success, bad.fail, bad.complete)
    await settle()

    expect(t.seen.request[0]).toMatchObject({ url: '/student/api/noauth/validateCode', method: 'GET', responseType: 'arraybuffer', timeout: 60000 })
    expect(Object.keys(t.seen.request[0].headers ?? {})).toEqual(['content-type', 'Access-Control-Allow-Origin', 'Access-Control-Allow-Credentials', 'ai-platform'])
    expect(ok.success).toHaveBeenCalledWith(bytes)
    expect(ok.order).toEqual(['success', 'complete'])
    expect(bad.order).toEqual(['complete'])
    expect(toasts()).toEqual([])
  })
})

describe('upload', () => {
  const files = [
    { name: 'files', uri: 'blob:a' },
    { name: 'files', uri: 'blob:b' },
  ]

  it('posts one "files" part per file with fileType ABROAD_CIRCLE and "carrier." alone without a token', async () => {
    globalData.platform = 'ios'
    HttpClient.upload(files, 'video')
    await settle()
    const sent = t.seen.upload[0]
    expect(sent).toMatchObject({
      url: '/student/api/minio/uploads',
      formData: { fileType: 'ABROAD_CIRCLE' },
      mediaKind: 'video',
      timeout: 60000,
    })
    expect(sent.files.map((f) => [f.name, f.uri])).toEqual([
      ['files', 'blob:a'],
      ['files', 'blob:b'],
    ])
    expect(Object.entries(sent.headers ?? {})).toEqual([
      ['Zr-Authorization', 'carrier.'],
      ['Content-Type', 'multipart/form-data'],
      ['ai-platform', 'ios'],
    ])
  })

  it.each([
    // answer text, fail's answer, success runs, fail runs, toast
    ['{"code":200,"message":"","data":[{"fileUrl":"A/1.jpg","filePreviewUrl":"http://h/1.jpg"}]}', undefined, 1, 0, null],
    ['{"code":411,"message":"登录已过期","data":null}', undefined, 0, 1, '登录已过期'],
    ['{"code":410,"message":"文件过大","data":null}', undefined, 0, 1, '文件过大'],
    ['{"code":410,"message":"文件过大","data":null}', true, 0, 1, null],
    ['not json', undefined, 0, 0, null],
  ])('answer %s: handles no code centrally', async (text, failAnswer, successRuns, failRuns, toast) => {
    storage.set('std_token', 'tok')
    t.answers.upload = () => Promise.resolve({ statusCode: 200, data: text })
    const cb = callbacks(failAnswer)
    HttpClient.upload(files, 'image', cb.success, cb.fail, cb.complete)
    await settle()
    expect([cb.success.mock.calls.length, cb.fail.mock.calls.length, cb.complete.mock.calls.length]).toEqual([successRuns, failRuns, 1])
    if (successRuns) expect(cb.success).toHaveBeenCalledWith(JSON.parse(text))
    expect(toasts()).toEqual(toast ? [toast] : [])
    expect(storage.get('std_token')).toBe('tok')
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('is silent but for complete on another HTTP status or a transport failure', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    for (const answer of [() => Promise.resolve({ statusCode: 413, data: '' }), () => Promise.reject(new Error('offline'))]) {
      t.answers.upload = answer
      const cb = callbacks()
      HttpClient.upload(files, 'image', cb.success, cb.fail, cb.complete)
      await settle()
      expect(cb.order).toEqual(['complete'])
    }
    expect(toasts()).toEqual([])
    expect(log).toHaveBeenCalledOnce()
  })
})

describe('download', () => {
  beforeEach(() => {
    vi.stubEnv('VITE_HTTP_HOST', 'https://api.example.com')
    storage.set('std_token', 'tok')
  })

  it('keeps the file and calls success with its path, which may come after complete', async () => {
    let release!: () => void
    t.answers.save = (o) => new Promise((r) => (release = () => r({ savedFilePath: `saved/${o.filePath}` })))
    const cb = callbacks()
    HttpClient.download('https://api.example.com/demo/files/a.pdf', 'Download/甲大学_A_2_1700000000.pdf', cb.success, cb.fail, cb.complete)
    await settle()
    expect(cb.order).toEqual(['complete'])
    release()
    await settle()
    expect(cb.order).toEqual(['complete', 'success'])
    expect(cb.success).toHaveBeenCalledWith('saved/Download/甲大学_A_2_1700000000.pdf')
    expect(t.seen.download[0]).toMatchObject({ url: 'https://api.example.com/demo/files/a.pdf', filePath: 'Download/甲大学_A_2_1700000000.pdf', timeout: 60000 })
  })

  it.each([
    ['no fail callback', undefined, '下载失败'],
    ['a fail that answers nothing', null, '下载失败'],
    ['a fail that answers true', true, null],
  ])('a 404 with %s', async (_, failAnswer, toast) => {
    t.answers.download = () => Promise.resolve({ statusCode: 404, tempFilePath: 'blob:tmp/404' })
    const cb = callbacks(failAnswer)
    HttpClient.download('https://api.example.com/x.pdf', 'Download/x.pdf', cb.success, failAnswer === undefined ? undefined : cb.fail, cb.complete)
    await settle()
    if (failAnswer !== undefined) expect(cb.fail).toHaveBeenCalledWith({ statusCode: 404, tempFilePath: 'blob:tmp/404' })
    expect(cb.success).not.toHaveBeenCalled()
    expect(cb.complete).toHaveBeenCalledOnce()
    expect(toasts()).toEqual(toast ? [toast] : [])
  })

  it('sends the login header only to the API origin ("carrier." alone without a token)', async () => {
    HttpClient.download('https://api.example.com/f/1.pdf', 'Download/1.pdf')
    HttpClient.download('https://files.elsewhere.com/f/2.pdf', 'Download/2.pdf')
    HttpClient.download('https://api.example.com.evil.com/f/3.pdf', 'Download/3.pdf')
    storage.remove('std_token')
    HttpClient.download('https://api.example.com/f/4.pdf', 'Download/4.pdf')
    await settle()
    expect(t.seen.download.map((d) => d.headers)).toEqual([
      { 'Zr-Authorization': 'carrier.tok', 'ai-platform': '' },
      { 'ai-platform': '' },
      { 'ai-platform': '' },
      { 'Zr-Authorization': 'carrier.', 'ai-platform': '' },
    ])
  })

  it('refuses addresses that are not http(s) or carry user info, running only complete', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    for (const url of ['javascript:alert(1)', 'file:///etc/passwd', 'data:text/plain,x', 'http://[bad', 'https://api.example.com@evil.example/f.pdf']) {
      const cb = callbacks()
      HttpClient.download(url, 'Download/x.pdf', cb.success, cb.fail, cb.complete)
      expect(cb.order, url).toEqual(['complete'])
    }
    await settle()
    expect(t.seen.download).toEqual([])
  })

  it('logs a transport failure and runs only complete', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    t.answers.download = () => Promise.reject(new Error('timed out'))
    const cb = callbacks()
    HttpClient.download('https://api.example.com/x.pdf?sig=abc', 'Download/x.pdf', cb.success, cb.fail, cb.complete)
    await settle()
    expect(cb.order).toEqual(['complete'])
    expect(toasts()).toEqual([])
    expect(log.mock.calls.flat().join(' ')).not.toContain('sig=abc')
  })

  it.each([
    ['Download/甲大学_A_2_1700000000.pdf', 'Download/甲大学_A_2_1700000000.pdf'],
    ['Download/../../etc/passwd', 'Download/etc/passwd'],
    ['Download/a b?c<d>.pdf', 'Download/a_b_c_d_.pdf'],
    ['Download/.hidden', 'Download/hidden'],
  ])('keeps only safe characters in the file path %s', (given, kept) => {
    expect(safeFilePath(given)).toBe(kept)
  })
})
