// @vitest-environment node
import { createCipheriv } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { decrypt, encrypt } from './cipher'

// Node's OpenSSL is the independent reference the server side agrees with.
function oracle(text: string, key = '2027010106XEMBRI'): string {
  // ECB takes no IV, hence the null. Node pads with PKCS#7 by default, which the comparison with
  // `encrypt` relies on.
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null)
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
}

// `key()` reads the setting on each call, so a stubbed key left behind would reach the tests that
// follow.
afterEach(() => vi.unstubAllEnvs())

describe('password cipher', () => {
  it('uses the development key of the stand-in', () => {
    // `oracle` repeats this key as its default. A changed setting fails here by name, not just as
    // mismatched cipher texts below.
    expect(import.meta.env.VITE_AES_KEY).toBe('2027010106XEMBRI')
  })

  it.each([
    ['ASCII', 'Xembri2027'],
    ['exactly one block (a whole padding block follows)', '0123456789abcdef'],
    ['Chinese', '留学密码Ab1!'],
    ['empty', ''],
    ['several blocks with symbols', 'p@ss w0rd/+=?&#%中'.repeat(3)],
  ])('%s matches aes-128-ecb with PKCS#7 and standard Base64', (_, text) => {
    const sealed = encrypt(text)
    expect(sealed).toBe(oracle(text))
    expect(encrypt(text)).toBe(sealed)
    expect(decrypt(sealed)).toBe(text)
  })

  it('adds a whole block of padding to a 16-byte text', () => {
    // 16 bytes of text plus 16 of padding make 32; the 10 bytes of "Xembri2027" take 6 of padding
    // and stay at 16.
    expect(Buffer.from(encrypt('0123456789abcdef'), 'base64')).toHaveLength(32)
    expect(Buffer.from(encrypt('Xembri2027'), 'base64')).toHaveLength(16)
  })

  it('follows the key setting and refuses a key that is not 16 bytes', () => {
    vi.stubEnv('VITE_AES_KEY', '1234567890ABCDEF')
    expect(encrypt('Xembri2027')).toBe(oracle('Xembri2027', '1234567890ABCDEF'))
    vi.stubEnv('VITE_AES_KEY', '12345')
    expect(() => encrypt('x')).toThrow(/16 bytes/)
  })

  it('refuses a text that is no cipher text under the key', () => {
    // ECB has no authentication tag, so a wrong key shows up through padding that does not check
    // out. "****" fails earlier, in `atob`.
    expect(() => decrypt(oracle('x', 'FEDCBA0987654321'))).toThrow()
    expect(() => decrypt('****')).toThrow()
  })
})
