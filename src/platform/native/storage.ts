import type { PreferencesPlugin } from '@capacitor/preferences'
import type { StorageService } from '../storage'

// Storage on a phone. The app reads and writes synchronously, the plugins answer later: every
// value is read into memory before the app mounts, and each write goes to memory at once and to
// the phone behind it, in the order it was made.

/** Keys that never go into plain preferences: the login token lives in the secure store. */
export const SECURE_KEYS: readonly string[] = ['std_token']

export type PreferencesApi = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'clear' | 'keys'>

/** The secure store's string calls (the keychain on iOS, the keystore-backed store on Android). */
export interface SecureStoreApi {
  getItem(key: string): Promise<string | null>
  setItem(key: string, value: string): Promise<void>
  removeItem(key: string): Promise<void>
}

export interface NativeStorage extends StorageService {
  /** Resolves when every write made so far has reached the phone. */
  flush(): Promise<void>
}

async function readAll(prefs: PreferencesApi, secure: SecureStoreApi): Promise<Map<string, string>> {
  const values = new Map<string, string>()
  try {
    const { keys } = await prefs.keys()
    const read = await Promise.all(keys.map(async (key) => [key, (await prefs.get({ key })).value] as const))
    for (const [key, value] of read) if (value !== null) values.set(key, value)
  } catch (e) {
    console.log(`storage: reading preferences failed: ${String(e)}`)
  }

  for (const key of SECURE_KEYS) {
    const plain = values.get(key)
    if (plain !== undefined) {
      // Written in the clear by an older build: move it into the secure store. The plain copy goes
      // even if that fails; the login then lasts for this run only, which beats keeping it readable.
      try {
        await secure.setItem(key, plain)
      } catch (e) {
        console.log(`storage: moving ${key} to the secure store failed: ${String(e)}`)
      }
      try {
        await prefs.remove({ key })
      } catch (e) {
        console.log(`storage: removing the plain ${key} failed: ${String(e)}`)
      }
      continue
    }
    try {
      const kept = await secure.getItem(key)
      if (kept !== null) values.set(key, kept)
      else values.delete(key)
    } catch (e) {
      console.log(`storage: reading ${key} from the secure store failed: ${String(e)}`)
    }
  }
  return values
}

/** Reads everything the phone keeps, then answers from memory. */
export async function preloadNativeStorage(prefs: PreferencesApi, secure: SecureStoreApi): Promise<NativeStorage> {
  const values = await readAll(prefs, secure)
  let queue: Promise<void> = Promise.resolve()
  const write = (label: string, run: () => Promise<unknown>) => {
    queue = queue.then(run).then(
      () => undefined,
      (e: unknown) => console.log(`storage: ${label} failed: ${String(e)}`),
    )
  }
  const isSecure = (key: string) => SECURE_KEYS.includes(key)

  return {
    get(key) {
      return values.get(key) ?? ''
    },
    set(key, value) {
      const text = String(value)
      values.set(key, text)
      if (isSecure(key)) write(`writing ${key}`, () => secure.setItem(key, text))
      else write(`writing ${key}`, () => prefs.set({ key, value: text }))
    },
    remove(key) {
      values.delete(key)
      if (isSecure(key)) write(`removing ${key}`, () => secure.removeItem(key))
      else write(`removing ${key}`, () => prefs.remove({ key }))
    },
    clear() {
      values.clear()
      write('clearing', () => Promise.all([prefs.clear(), ...SECURE_KEYS.map((key) => secure.removeItem(key))]))
    },
    flush() {
      return queue
    },
  }
}
