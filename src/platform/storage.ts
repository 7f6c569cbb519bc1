// Local key-value storage that survives restarts. Values are stored as JSON text; a missing or
// damaged value reads as undefined so callers fall back to their own empty value.
export interface KeyValueStorage {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

function backend(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

export const storage: KeyValueStorage = {
  get(key) {
    const raw = backend()?.getItem(key)
    if (raw == null) return undefined
    try {
      return JSON.parse(raw) as unknown
    } catch {
      return undefined
    }
  },
  set(key, value) {
    try {
      backend()?.setItem(key, JSON.stringify(value))
    } catch {
      // Quota or private mode: the value lives only for this launch.
    }
  },
  remove(key) {
    backend()?.removeItem(key)
  },
}
