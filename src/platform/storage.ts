/*
 * Gives typed, synchronous storage on top of a backend that holds only strings, plus a memory
 * backend for it. Missing and unparsable values both read as the empty string.
 */
import type { StorageBackend, StorageService } from './types'

/** Synchronous key-value storage over a backend; values travel as JSON. */
export function createStorage(backend: StorageBackend): StorageService {
  return {
    getStorageSync<T>(key: string): T | '' {
      const raw = backend.getItem(key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as T
      } catch {
        return ''
      }
    },
    setStorageSync(key, value) {
      // `JSON.stringify(undefined)` yields no text to store, so setting undefined removes the key.
      if (value === undefined) {
        backend.removeItem(key)
        return
      }
      backend.setItem(key, JSON.stringify(value))
    },
    removeStorageSync(key) {
      backend.removeItem(key)
    },
    clearStorageSync() {
      backend.clear()
    },
    getStorageInfoSync() {
      const keys = backend.keys()
      // Counts characters of keys and raw values: key `n` holding `0` makes 2, which is rounded up
      // to 1.
      const currentSize = keys.reduce((n, k) => n + k.length + (backend.getItem(k)?.length ?? 0), 0)
      return { keys, currentSize: Math.ceil(currentSize / 1024) }
    },
  }
}

export function memoryStorageBackend(initial: Record<string, string> = {}): StorageBackend & { dump(): Record<string, string> } {
  const map = new Map(Object.entries(initial))
  return {
    getItem: (k) => (map.has(k) ? map.get(k)! : null),
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    keys: () => [...map.keys()],
    clear: () => map.clear(),
    dump: () => Object.fromEntries(map),
  }
}
