// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { CAPTCHA_ALPHABET, CAPTCHA_HEIGHT, CAPTCHA_WIDTH, checkCaptcha, encodeGrayJpeg } from '../captcha'
import type { RouteModule } from '../context'
import { startTestServer } from '../testing'

// Stands in for the login's check, which compares the typed code with the cookie's captcha.
const probe: RouteModule = ({ api, ok, state, bodyOf }) => {
  // Answers the boolean from `checkCaptcha` as the envelope's data, so the tests can read a match
  // without a real login.
  api.post('/student/api/noauth/probe/captcha', async (req) => ok(checkCaptcha(state, req, bodyOf(req).code)))
}

/**
 * Started once for the whole file, so the tests share one server and its state; the reset before
 * each test keeps their captchas apart.
 */
const server = await startTestServer([probe])
afterAll(() => server.close())
beforeEach(() => server.control('POST', 'reset'))

/**
 * Keeps just the `name=value` part of the set-cookie header, the form a request sends back.
 * Passing that cookie in asks for a new picture under the same id.
 */
async function fetchCaptcha(cookie?: string) {
  const res = await fetch(`${server.url}/student/api/noauth/validateCode`, { headers: cookie ? { cookie } : {} })
  return { res, bytes: new Uint8Array(await res.arrayBuffer()), cookie: (res.headers.get('set-cookie') ?? '').split(';', 1)[0] }
}

/**
 * An empty cookie string sends no cookie header at all, which is how the tests play a visitor
 * without a captcha.
 */
const check = async (cookie: string, code: string) =>
  (await server.api('/student/api/noauth/probe/captcha', { method: 'POST', body: { code }, headers: cookie ? { cookie } : {} })).envelope?.data

/** The SOF0 segment's height and width. */
function frameSize(bytes: Uint8Array): [number, number] | null {
  // Starts at 2 to skip the two-byte start-of-image marker. The bound keeps the furthest read, `i
  // + 8`, inside the array.
  for (let i = 2; i + 8 < bytes.length; ) {
    if (bytes[i] !== 0xff) return null
    const marker = bytes[i + 1]
    const length = (bytes[i + 2] << 8) | bytes[i + 3]
    // Byte 4 of the segment is the sample precision, so the height is at 5 and 6 and the width at
    // 7 and 8, both high byte first.
    if (marker === 0xc0) return [(bytes[i + 5] << 8) | bytes[i + 6], (bytes[i + 7] << 8) | bytes[i + 8]]
    // A segment's length counts its own two bytes but not the two marker bytes. A segment at 2
    // with length 16 therefore puts the next one at 20.
    i += 2 + length
  }
  return null
}

describe('captcha', () => {
  it('answers a JPEG and a cookie whose code the control endpoint tells', async () => {
    const { res, bytes, cookie } = await fetchCaptcha()
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/jpeg')
    expect(res.headers.get('set-cookie')).toMatch(/^XEMBRI_CAPTCHA=[0-9a-f]{32}; Path=\/; HttpOnly; SameSite=Lax$/)
    // A JPEG begins with FF D8 and ends with FF D9, so this also catches a cut-off answer.
    expect([bytes[0], bytes[1], bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9])
    expect(frameSize(bytes)).toEqual([CAPTCHA_HEIGHT, CAPTCHA_WIDTH])

    const id = cookie.split('=')[1]
    const { code } = await server.control<{ id: string; code: string }>('GET', `captcha?id=${id}`)
    expect(code).toMatch(new RegExp(`^[${CAPTCHA_ALPHABET}]{4}$`))
    // Without an id the control endpoint still finds this captcha, the only one issued since the
    // reset.
    expect(await server.control('GET', 'captcha')).toEqual({ id, code })
  })

  it('ties the code to the cookie: the right code matches in any case, a wrong one or another cookie does not', async () => {
    const a = await fetchCaptcha()
    const b = await fetchCaptcha()
    const codeOf = async (cookie: string) => (await server.control<{ code: string }>('GET', `captcha?id=${cookie.split('=')[1]}`)).code
    const codeA = await codeOf(a.cookie)
    expect(await check(a.cookie, codeA)).toBe(true)
    expect(await check(a.cookie, codeA.toLowerCase())).toBe(true)
    // still valid after a check: the form keeps its picture after a failed login
    expect(await check(a.cookie, codeA)).toBe(true)
    // The wrong code must really differ from the right one, hence the second choice should the
    // right one be AAAA.
    expect(await check(a.cookie, codeA === 'AAAA' ? 'BBBB' : 'AAAA')).toBe(false)
    expect(await check('', codeA)).toBe(false)
    expect(await check('XEMBRI_CAPTCHA=forged', codeA)).toBe(false)
    // Both pictures may carry the same code, and then the other cookie would rightly match, so
    // that case is skipped.
    if (codeA !== (await codeOf(b.cookie))) expect(await check(b.cookie, codeA)).toBe(false)
  })

  it('replaces the code of a known cookie on a new picture, and forgets every code on reset', async () => {
    const first = await fetchCaptcha()
    // Sending the known cookie makes the server keep its id and store a new code under it.
    const again = await fetchCaptcha(first.cookie)
    expect(again.cookie).toBe(first.cookie)
    const { code } = await server.control<{ code: string }>('GET', 'captcha')
    expect(await check(first.cookie, code)).toBe(true)
    await server.control('POST', 'reset')
    // The same cookie and code matched just before, so the reset alone explains the refusal.
    expect(await check(first.cookie, code)).toBe(false)
    await expect(server.control('GET', 'captcha')).rejects.toThrow(/400/)
  })

  it('encodes any picture size, padding partial blocks', () => {
    // Neither side is a multiple of the 8-pixel JPEG block: 13 needs padding to 16 and 5 to 8. The
    // frame header must still tell the real size.
    const gray = new Uint8Array(13 * 5).map((_, i) => (i * 37) % 256)
    const jpeg = encodeGrayJpeg(gray, 13, 5)
    expect(frameSize(jpeg)).toEqual([5, 13])
    // 65 gray values cannot fill 13 by 6 pixels, which need 78, so the encoder throws.
    expect(() => encodeGrayJpeg(gray, 13, 6)).toThrow(/size/)
  })
})

describe('demo downloads', () => {
  it('serves a known document, 404 for others, and honours injected statuses', async () => {
    const ok = await fetch(`${server.url}/demo/files/paperwork-sample.pdf`)
    expect(ok.status).toBe(200)
    expect(ok.headers.get('content-type')).toBe('application/pdf')
    const text = await ok.text()
    expect(text.startsWith('%PDF-1.4')).toBe(true)
    // the cross-reference table points at each object
    const offsets = [...text.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
    // The free entry of the table ends in `f` and is not matched, so index 0 belongs to object 1.
    // String positions equal byte offsets here because the document is ASCII.
    offsets.forEach((offset, i) => expect(text.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true))
    // `indexOf` finds the table itself, since the `startxref` line that also contains this text
    // comes after it.
    expect(Number(text.match(/startxref\n(\d+)/)![1])).toBe(text.indexOf('xref\n'))

    // An unknown name, an encoded path out of the folder, and a name that plain objects inherit,
    // which the route's own-property check must turn down.
    for (const name of ['missing.pdf', '..%2F..%2Fpackage.json', 'constructor']) {
      expect((await fetch(`${server.url}/demo/files/${name}`)).status, name).toBe(404)
    }
    // The fault applies to one request: the next download fails with 500 and the one after it
    // succeeds again.
    await server.control('POST', 'fault', { path: '/demo/files/*', status: 500, times: 1 })
    expect((await fetch(`${server.url}/demo/files/paperwork-sample.pdf`)).status).toBe(500)
    expect((await fetch(`${server.url}/demo/files/paperwork-sample.pdf`)).status).toBe(200)
  })
})
