/*
 * Runs preloadNativeStorage over two in-memory fakes, one for plain preferences and one for the
 * secure store. The maps behind the fakes outlive any single storage object, so preloading again
 * over the same phone acts as a restart of the app. Reads answer from memory at once, but writes
 * are queued, so the cases await flush() before they look at the maps or preload again.
 */
import { describe, expect, it, vi } from 'vitest'
import { preloadNativeStorage, type PreferencesApi, type SecureStoreApi } from './storage'

// What the phone keeps between runs: plain preferences and the secure store.
function phone(plain: Record<string, string> = {}, secured: Record<string, string> = {}) {
  const prefsData = new Map(Object.entries(plain))
  const secureData = new Map(Object.entries(secured))
  const prefs: PreferencesApi = {
    keys: vi.fn(async () => ({ keys: [...prefsData.keys()] })),
    get: vi.fn(async ({ key }) => ({ value: prefsData.get(key) ?? null })),
    set: vi.fn(async ({ key, value }) => void prefsData.set(key, value)),
    remove: vi.fn(async ({ key }) => void prefsData.delete(key)),
    clear: vi.fn(async () => prefsData.clear()),
  }
  const secure: SecureStoreApi = {
    getItem: vi.fn(async (key) => secureData.get(key) ?? null),
    setItem: vi.fn(async (key, value) => void secureData.set(key, value)),
    removeItem: vi.fn(async (key) => void secureData.delete(key)),
  }
  // The maps are returned beside the fakes so that a test can see what really reached each store,
  // past the in-memory copy.
  return { prefs, secure, prefsData, secureData }
}

describe('native storage', () => {
  it('answers synchronously and keeps every value across a restart, the token only in the secure store', async () => {
    const p = phone()
    const first = await preloadNativeStorage(p.prefs, p.secure)
    first.set('std_user_info', '{"id":"u1"}')
    first.set('std_token', 'tok-1')
    first.set('circle_block', '[]')
    first.remove('circle_block')
    expect(first.get('std_token')).toBe('tok-1')
    expect(first.get('circle_block')).toBe('')
    // Until the queue has drained, the maps below may still lack the writes made above.
    await first.flush()

    expect(p.prefsData.has('std_token')).toBe(false)
    expect(p.secureData.get('std_token')).toBe('tok-1')

    const second = await preloadNativeStorage(p.prefs, p.secure)
    expect(second.get('std_user_info')).toBe('{"id":"u1"}')
    expect(second.get('std_token')).toBe('tok-1')
    expect(second.get('circle_block')).toBe('')
  })

  it('moves a token found in plain preferences into the secure store and deletes the plain copy', async () => {
    // Both stores hold a token here. The plain one wins and overwrites 'stale', because a plain
    // copy found at start is moved without reading the secure one.
    const p = phone({ std_token: 'old-plain', std_mode: '02' }, { std_token: 'stale' })
    const storage = await preloadNativeStorage(p.prefs, p.secure)
    expect(storage.get('std_token')).toBe('old-plain')
    expect(p.secureData.get('std_token')).toBe('old-plain')
    expect(p.prefsData.has('std_token')).toBe(false)
    expect(p.prefsData.get('std_mode')).toBe('02')
  })

  it('drops the plain token even when the secure store refuses it, keeping the login for this run', async () => {
    const p = phone({ std_token: 'plain' })
    // Only the move into the secure store fails. The value is already in memory, and the plain
    // copy is removed in a separate step, so the login works now but would be gone after a
    // restart.
    vi.mocked(p.secure.setItem).mockRejectedValueOnce(new Error('keystore locked'))
    const storage = await preloadNativeStorage(p.prefs, p.secure)
    expect(storage.get('std_token')).toBe('plain')
    expect(p.prefsData.has('std_token')).toBe(false)
  })

  it('clears both stores, and a write right after a clear survives it', async () => {
    const p = phone({ a: '1' }, { std_token: 't' })
    const storage = await preloadNativeStorage(p.prefs, p.secure)
    storage.clear()
    // Memory is emptied at once, while the phone's clear is only queued. The write of 'b' queues
    // behind it, so the clear cannot wipe it.
    storage.set('b', '2')
    expect(storage.get('a')).toBe('')
    await storage.flush()
    const again = await preloadNativeStorage(p.prefs, p.secure)
    expect([again.get('a'), again.get('std_token'), again.get('b')]).toEqual(['', '', '2'])
  })

  it('starts empty when the phone cannot be read, and a failed write does not stop later ones', async () => {
    const p = phone({ a: '1' })
    // The failed read is caught during the preload, which still resolves, with nothing in memory.
    vi.mocked(p.prefs.keys).mockRejectedValueOnce(new Error('io'))
    const storage = await preloadNativeStorage(p.prefs, p.secure)
    expect(storage.get('a')).toBe('')
    // Writes run in the order they were made, so the one failure hits 'x'. The queue swallows the
    // error and goes on to 'y'.
    vi.mocked(p.prefs.set).mockRejectedValueOnce(new Error('disk full'))
    storage.set('x', '1')
    storage.set('y', '2')
    await storage.flush()
    expect(p.prefsData.get('y')).toBe('2')
  })
})
