/** The kit's storage in a browser: localStorage, JSON per key, a map of this visit's where it refuses. */
import type { Platform, StoredValue } from '../platform'

function readStored(raw: string | null): StoredValue {
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as StoredValue
  } catch {
    // Written by something else than this app: its text is the value.
    return raw
  }
}

export function createStorage(): Platform['storage'] {
  // Where localStorage refuses (a private window, a full quota) the values live for this visit only.
  const fallback = new Map<string, string>()
  const local = (): Storage | null => {
    try {
      return typeof localStorage === 'undefined' ? null : localStorage
    } catch {
      return null
    }
  }
  return {
    get(key) {
      if (fallback.has(key)) return readStored(fallback.get(key) ?? null)
      return readStored(local()?.getItem(key) ?? null)
    },
    set(key, value) {
      const text = JSON.stringify(value)
      try {
        const store = local()
        if (!store) throw new Error('no localStorage')
        store.setItem(key, text)
        fallback.delete(key)
      } catch {
        fallback.set(key, text)
      }
    },
  }
}
