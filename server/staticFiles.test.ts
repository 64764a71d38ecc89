// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompressDir } from '../build/precompress'
import { createServer, type StandIn } from './app'

// A built app in miniature: an index page, a hashed script, a tiny file and a font.
const dir = mkdtempSync(join(tmpdir(), 'xembri-static-'))
/**
 * The text is 400 repeats of three characters that take three bytes each in UTF-8, so about 3,600
 * highly repetitive bytes: plenty to compress, and a wrong decoding would show up in the final
 * string comparison.
 */
const script = `export const greeting = ${JSON.stringify('你好，'.repeat(400))}\n`
let server: StandIn

// Order matters here: the files must be on disk before precompressDir looks through the folder,
// and the copies must exist before the tests request them.
beforeAll(async () => {
  mkdirSync(join(dir, 'assets'))
  mkdirSync(join(dir, '.vite'))
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>Xembri</title>${'<meta name="x">'.repeat(60)}`)
  writeFileSync(join(dir, 'assets/index-Dk4OnpNV.js'), script)
  writeFileSync(join(dir, 'assets/tiny-Ab12Cd34.js'), 'export {}\n')
  // At 2048 identical bytes the font is larger than index.html (936 bytes), which does get
  // compressed. Missing copies therefore come from its kind, not its size.
  writeFileSync(join(dir, 'assets/vant-icon-Bph1yuKd.woff2'), Buffer.alloc(2048, 7))
  writeFileSync(join(dir, '.vite/manifest.json'), JSON.stringify({ pad: 'x'.repeat(2000) }))
  precompressDir(dir)
  server = await createServer({ port: 0, staticDir: dir })
})
afterAll(async () => {
  await server.close()
  rmSync(dir, { recursive: true, force: true })
})

/** Raw GET: the body exactly as sent, undecoded. */
function get(path: string, acceptEncoding?: string): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Node's plain request neither adds an accept-encoding header nor unpacks the answer, whereas
    // fetch does both, which would hide the encoding under test. Without acceptEncoding the header
    // is left out entirely.
    const req = request(`${server.url}${path}`, { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end()
  })
}

describe('serving the built app', () => {
  it('writes .br and .gz beside text files worth compressing, and nothing for fonts, tiny files or the build folder', () => {
    // Sorted because readdirSync promises no order.
    expect(readdirSync(join(dir, 'assets')).sort()).toEqual([
      'index-Dk4OnpNV.js',
      'index-Dk4OnpNV.js.br',
      'index-Dk4OnpNV.js.gz',
      'tiny-Ab12Cd34.js',
      'vant-icon-Bph1yuKd.woff2',
    ])
    expect(readdirSync(join(dir, '.vite'))).toEqual(['manifest.json'])
  })

  it.each([
    // what the browser accepts, the encoding sent, how to read it back
    ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', 'identity', (b: Buffer) => b],
    ['(none)', 'identity', (b: Buffer) => b],
  ])('a hashed script asked with accept-encoding %s comes as %s, cached for a year', async (accept, encoding, decode) => {
    const res = await get('/assets/index-Dk4OnpNV.js', accept === '(none)' ? undefined : accept)
    expect(res.status).toBe(200)
    // An uncompressed answer carries no content-encoding header, so its absence is read as the
    // table's "identity".
    expect(res.headers['content-encoding'] ?? 'identity').toBe(encoding)
    expect(res.headers['content-type']).toMatch(/javascript/)
    // 31536000 is 365 * 24 * 60 * 60 seconds. cacheControlFor drops a trailing .br or .gz before
    // testing the name, so a compressed copy gets the same policy as its original.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    expect(decode(res.body).toString()).toBe(script)
  })

  it('sends a file without compressed copies as it is, still cached as hashed', async () => {
    const res = await get('/assets/tiny-Ab12Cd34.js', 'br, gzip')
    expect([res.status, res.headers['content-encoding'], res.body.toString()]).toEqual([200, undefined, 'export {}\n'])
    expect(res.headers['cache-control']).toContain('immutable')
  })

  // Both paths end at index.html, which has no content hash and lies outside assets, so
  // cacheControlFor falls through to no-cache.
  it.each(['/', '/index.html'])('%s is compressed but never kept: a new build shows at the next launch', async (path) => {
    const res = await get(path, 'br')
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe('br')
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(brotliDecompressSync(res.body).toString()).toMatch(/^<!doctype html><title>Xembri<\/title>/)
  })
})
