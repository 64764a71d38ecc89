// Synchronous key-value storage. Values are text; JSON values are written as text by their owners.
export interface StorageService {
  get(key: string): string
  set(key: string, value: string): void
  remove(key: string): void
  clear(): void
}

// Browsers (and tests) keep values in localStorage; the origin is the app's own.
export const webStorage: StorageService = {
  get(key) {
    try {
      return localStorage.getItem(key) ?? ''
    } catch {
      return ''
    }
  },
  set(key, value) {
    try {
      localStorage.setItem(key, String(value))
    } catch (e) {
      console.warn('storage: write failed', key, e)
    }
  },
  remove(key) {
    try {
      localStorage.removeItem(key)
    } catch {
      /* nothing to remove */
    }
  },
  clear() {
    try {
      localStorage.clear()
    } catch {
      /* nothing to clear */
    }
  },
}

let impl: StorageService = webStorage

export function useStorageImpl(next: StorageService): void {
  impl = next
}

export const storage: StorageService = {
  get: (key) => impl.get(key),
  set: (key, value) => impl.set(key, value),
  remove: (key) => impl.remove(key),
  clear: () => impl.clear(),
}
