// Synchronous key-value storage that keeps value types. Values are kept as JSON so that
// text stays text and records, lists, numbers and booleans come back as they went in.
// A value written by something else (not JSON) reads back as the raw text.

const PREFIX = ''

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

/** Reads a key; a missing key reads as "". */
export function getStorage<T = unknown>(key: string): T | '' {
  const store = backend()
  if (!store) return ''
  let raw: string | null
  try {
    raw = store.getItem(PREFIX + key)
  } catch {
    return ''
  }
  if (raw == null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

/** Writes a key. Throws when the store refuses (quota, privacy mode): callers catch. */
export function setStorage(key: string, value: unknown): void {
  const store = backend()
  if (!store) throw new Error('setStorage:fail storage unavailable')
  const text = JSON.stringify(value === undefined ? '' : value)
  store.setItem(PREFIX + key, text)
}

export function removeStorage(key: string): void {
  const store = backend()
  if (!store) return
  store.removeItem(PREFIX + key)
}

export function clearStorage(): void {
  backend()?.clear()
}

/** Reads a text value; anything that is not a non-empty text or number gives "". */
export function getStorageText(key: string): string {
  const v = getStorage(key)
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** Reads a record value; anything that is not a plain record gives null. */
export function getStorageRecord<T extends object = Record<string, unknown>>(key: string): T | null {
  const v = getStorage(key)
  if (v && typeof v === 'object' && !Array.isArray(v)) return v as T
  return null
}
