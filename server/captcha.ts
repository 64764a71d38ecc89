import { randomBytes, randomInt } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import jpeg from 'jpeg-js'
import type { State } from './state'

// The login's image captcha: four characters drawn into a small JPEG. The code stays on the
// server under the id of a cookie, which the browser (or the phone's cookie jar) sends back with
// the login; the login compares the typed characters with it.

export const CAPTCHA_COOKIE = 'XEMBRI_CAPTCHA'
export const CAPTCHA_WIDTH = 120
export const CAPTCHA_HEIGHT = 40
const MAX_KEPT = 2000

// Our own 5x7 letters. Characters that look alike in this font (0/O/Q, 1/I/L, 2/Z, 5/S, 6/G, 8/B)
// are left out, so that a person reads the code right at the first try.
const GLYPHS: Record<string, string[]> = {
  '3': ['####.', '....#', '....#', '.###.', '....#', '....#', '####.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
  A: ['..#..', '.#.#.', '#...#', '#...#', '#####', '#...#', '#...#'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['###..', '#..#.', '#...#', '#...#', '#...#', '#..#.', '###..'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
}

export const CAPTCHA_ALPHABET = Object.keys(GLYPHS).join('')

export function randomCode(length = 4): string {
  let code = ''
  for (let i = 0; i < length; i++) code += CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)]
  return code
}

/** Grey pixels of the code: light noisy ground, dark slanted letters, two crossing strokes. */
export function drawCaptcha(code: string, width = CAPTCHA_WIDTH, height = CAPTCHA_HEIGHT): Uint8Array {
  const px = new Uint8Array(width * height)
  for (let i = 0; i < px.length; i++) px[i] = 226 + randomInt(24)
  const cell = Math.floor(width / code.length)
  const scale = 4
  for (let c = 0; c < code.length; c++) {
    const glyph = GLYPHS[code[c]]
    if (!glyph) throw new Error(`no glyph for ${code[c]}`)
    const left = c * cell + 3 + randomInt(4)
    const top = 3 + randomInt(Math.max(1, height - 7 * scale - 5))
    const slant = (randomInt(7) - 3) / 20
    const ink = 30 + randomInt(60)
    for (let y = 0; y < 7 * scale; y++) {
      const shift = Math.round(slant * (y - 3.5 * scale))
      for (let x = 0; x < 5 * scale; x++) {
        if (glyph[Math.floor(y / scale)][Math.floor(x / scale)] !== '#') continue
        const tx = left + x + shift
        const ty = top + y
        if (tx >= 0 && tx < width && ty >= 0 && ty < height) px[ty * width + tx] = ink
      }
    }
  }
  for (let line = 0; line < 2; line++) {
    const y0 = randomInt(height)
    const y1 = randomInt(height)
    for (let x = 0; x < width; x++) {
      const y = Math.round(y0 + ((y1 - y0) * x) / (width - 1))
      px[y * width + x] = 120 + randomInt(40)
    }
  }
  return px
}

/** A grey picture as a baseline JPEG (the encoder takes RGBA: each grey value fills R, G and B). */
export function encodeGrayJpeg(gray: Uint8Array, width: number, height: number, quality = 85): Buffer {
  if (gray.length !== width * height || width < 1 || height < 1 || width > 0xffff || height > 0xffff) {
    throw new Error('encodeGrayJpeg: bad picture size')
  }
  const rgba = Buffer.alloc(width * height * 4, 255)
  for (let i = 0; i < gray.length; i++) rgba.fill(gray[i], i * 4, i * 4 + 3)
  return jpeg.encode({ data: rgba, width, height }, quality).data
}

export function captchaJpeg(code: string): Buffer {
  return encodeGrayJpeg(drawCaptcha(code), CAPTCHA_WIDTH, CAPTCHA_HEIGHT)
}

/** The captcha id from the request's cookies, or "" when it sends none. */
export function captchaIdOf(req: FastifyRequest): string {
  const header = req.headers.cookie ?? ''
  for (const pair of header.split(';')) {
    const [name, ...rest] = pair.trim().split('=')
    if (name === CAPTCHA_COOKIE) return rest.join('=')
  }
  return ''
}

/** Keeps a new code for the id (a fresh id when the browser brought none the server knows). */
export function issueCaptcha(state: State, knownId: string): { id: string; code: string } {
  const id = knownId && state.captchas.has(knownId) ? knownId : randomBytes(16).toString('hex')
  const code = randomCode()
  state.captchas.delete(id)
  state.captchas.set(id, code)
  // The oldest unanswered captchas go first; a browser that never logs in should not grow this.
  while (state.captchas.size > MAX_KEPT) state.captchas.delete(state.captchas.keys().next().value!)
  return { id, code }
}

/**
 * Whether the typed characters match the captcha of the request's cookie (case does not matter).
 * The code stays valid until a new picture replaces it, as the login form keeps its picture after
 * a failed attempt.
 */
export function checkCaptcha(state: State, req: FastifyRequest, typed: unknown): boolean {
  const code = state.captchas.get(captchaIdOf(req))
  return !!code && typeof typed === 'string' && typed.toUpperCase() === code
}
