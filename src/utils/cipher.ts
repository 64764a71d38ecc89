import { ecb } from '@noble/ciphers/aes.js'
import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils.js'

// The password login sends the password AES-128-ECB encrypted (PKCS#7, standard Base64) under a
// key the server holds too. ECB is the server's choice, not ours: it has no IV to send.

function key(): Uint8Array {
  const bytes = utf8ToBytes(import.meta.env.VITE_AES_KEY ?? '')
  // The key itself stays out of the message.
  if (bytes.length !== 16) throw new Error('cipher: VITE_AES_KEY must be 16 bytes')
  return bytes
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

export function encrypt(text: string): string {
  return toBase64(ecb(key()).encrypt(utf8ToBytes(text)))
}

/** Throws on text that is not Base64 or not a cipher text under the key. */
export function decrypt(base64: string): string {
  return bytesToUtf8(ecb(key()).decrypt(fromBase64(base64)))
}
