/*
 * Checks the native transport against a mocked HTTP call and a mocked file writer. Each test
 * supplies the native answer, sends one or more requests through the transport, and then looks at
 * both sides: the options that reached the native call and the result handed back to the caller.
 * The cases cover decoding of JSON and raw bytes, the two kinds of failure, multipart uploads and
 * kept downloads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpOptions, HttpResponse } from '@capacitor/core'
import { Directory } from '@capacitor/filesystem'
import { TransportError } from '../http'
import { createNativeTransport, type FilesApi, type NativeHttpApi } from './http'

/**
 * The answer may be a plain response, a rejection or a promise that never settles. The async
 * wrapper turns each of them into what a real native call would return.
 */
function native(answer: (o: HttpOptions) => Promise<HttpResponse> | HttpResponse) {
  const api: NativeHttpApi = { request: vi.fn(async (o: HttpOptions) => answer(o)) }
  const files: FilesApi = { writeFile: vi.fn(async ({ path }) => ({ uri: `file:///data/${path}` })) }
  return { api, files, transport: createNativeTransport(api, files, Directory.Data) }
}

/**
 * Reads the first native call only; a test that sends a second request has to look at the mock's
 * calls itself.
 */
const sent = (api: NativeHttpApi) => vi.mocked(api.request).mock.calls[0][0]

// Runs even when the time-out test fails halfway, so its fake clock can't stall the tests after
// it.
afterEach(() => vi.useRealTimers())

describe('native HTTP', () => {
  it('sends JSON through the native stack and answers like the browser transport', async () => {
    // The body comes as text here, so the transport has to parse it itself, and the mixed-case
    // header names have to come back in lower case.
    const { api, transport } = native(() => ({ status: 200, headers: { 'Set-Cookie': 'x', 'Content-Type': 'application/json' }, data: '{"code":200}', url: '' }))
    const res = await transport.request({ url: 'https://api.example/x', method: 'POST', headers: { 'content-type': 'application/json' }, data: { a: 1 } })
    // The request names no timeout, so the default of 60000 ms applies, and it is used for both
    // connecting and reading.
    expect(sent(api)).toMatchObject({ url: 'https://api.example/x', method: 'POST', data: { a: 1 }, responseType: 'json', connectTimeout: 60000, readTimeout: 60000 })
    expect(res).toEqual({ statusCode: 200, headers: { 'set-cookie': 'x', 'content-type': 'application/json' }, data: { code: 200 } })

    // Without a method the request is a GET, and a GET drops its data.
    await transport.request({ url: 'https://api.example/y?q=1', data: { ignored: true } })
    expect(vi.mocked(api.request).mock.calls[1][0]).toMatchObject({ method: 'GET', data: undefined })
  })

  it('hands raw bytes (the captcha picture) over as an ArrayBuffer', async () => {
    // All three bytes are above 0x7f, so treating the decoded body as UTF-8 text would change
    // them.
    const { transport } = native(() => ({ status: 200, headers: {}, data: btoa('\xff\xd8\xff'), url: '' }))
    const res = await transport.request<ArrayBuffer>({ url: 'https://api.example/captcha', responseType: 'arraybuffer' })
    expect([...new Uint8Array(res.data)]).toEqual([0xff, 0xd8, 0xff])
  })

  it('fails as a network error or a time-out, never staying pending', async () => {
    const { transport: refused } = native(() => Promise.reject(new Error('Unable to resolve host')))
    await expect(refused.request({ url: 'https://api.example/x' })).rejects.toMatchObject({ kind: 'network' })

    vi.useFakeTimers()
    // This call never settles, so only the transport's own timer can end the request.
    const { transport: silent } = native(() => new Promise(() => undefined))
    const pending = silent.request({ url: 'https://api.example/x', timeout: 1000 })
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and count as an unhandled rejection.
    const check = expect(pending).rejects.toBeInstanceOf(TransportError)
    await vi.advanceTimersByTimeAsync(1000)
    await check
    await expect(pending).rejects.toMatchObject({ kind: 'timeout' })
  })

  it('uploads files as multipart parts that the native side encodes, with its own boundary', async () => {
    const { api, transport } = native(() => ({ status: 200, headers: {}, data: '{"code":200}', url: '' }))
    // The File is passed along with the uri, so it is used directly and "blob:x" is never fetched.
    const file = new File(['abc'], 'a.png', { type: 'image/png' })
    const res = await transport.uploadFile({
      url: 'https://api.example/upload',
      files: [{ name: 'files', uri: 'blob:x', file }],
      formData: { fileType: 'ABROAD_CIRCLE' },
      headers: { 'Content-Type': 'multipart/form-data; boundary=wrong', 'Zr-Authorization': 'carrier.t' },
    })
    const o = sent(api)
    expect(o.dataType).toBe('formData')
    // The caller's content type is dropped together with its boundary, while the other header
    // passes through unchanged.
    expect(o.headers).toEqual({ 'Content-Type': 'multipart/form-data', 'Zr-Authorization': 'carrier.t' })
    // The order matters to this comparison: text fields are added first, then the files.
    expect(o.data).toEqual([
      { key: 'fileType', value: 'ABROAD_CIRCLE', type: 'string' },
      { key: 'files', value: btoa('abc'), type: 'base64File', contentType: 'image/png', fileName: 'a.png' },
    ])
    // Unlike request(), an upload hands its JSON body back as unparsed text.
    expect(res).toEqual({ statusCode: 200, data: '{"code":200}' })
  })

  it('keeps a download only inside the app folder under a cleaned name, and nothing for another status', async () => {
    const ok = native(() => ({ status: 200, headers: {}, data: btoa('%PDF'), url: '' }))
    // Only the last segment of the path survives, so the "../../shared_prefs/" part is gone and
    // the space turns into "_".
    const res = await ok.transport.downloadFile({ url: 'https://files.example/a.pdf', filePath: '../../shared_prefs/evil name.pdf' })
    // The base64 text is written as received, with no decoding on the way.
    expect(ok.files.writeFile).toHaveBeenCalledWith({ path: 'downloads/evil_name.pdf', directory: Directory.Data, data: btoa('%PDF'), recursive: true })
    expect(res).toEqual({ statusCode: 200, tempFilePath: 'file:///data/downloads/evil_name.pdf' })

    const missing = native(() => ({ status: 404, headers: {}, data: '', url: '' }))
    // The status is passed on as it came, and the empty path tells the caller that no file was
    // written.
    expect(await missing.transport.downloadFile({ url: 'https://files.example/b.pdf', filePath: 'b.pdf' })).toEqual({ statusCode: 404, tempFilePath: '' })
    expect(missing.files.writeFile).not.toHaveBeenCalled()
  })
})
