// A small storage cache with expiry, on the app's local key-value storage.
import { getStorage, setStorage, removeStorage, clearStorage, now } from '@/platform'

/** What the cache keeps under a key, as JSON text. `expire` 0 = never stale. */
export interface CacheRecord<T = unknown> {
  value: T
  expire: number
}

function isCacheRecord(v: unknown): v is CacheRecord {
  return !!v && typeof v === 'object' && !Array.isArray(v) && 'value' in v && typeof (v as CacheRecord).expire === 'number'
}

/** Stores a value; seconds 0 or absent = never stale. Never raises. */
function set(key: string, value: unknown, seconds?: number): void {
  try {
    const s = Number(seconds)
    const expire = Number.isFinite(s) && s > 0 ? now() + s * 1000 : 0
    setStorage(key, JSON.stringify({ value: value === undefined ? null : value, expire }))
  } catch (e) {
    console.error('[utils/cache.ts:set] 设置缓存失败（key: ' + key + '）:', e)
  }
}

/** The stored value; null when missing, stale, unreadable or not a cache record. */
function get<T = unknown>(key: string): T | null {
  let record: unknown
  try {
    const stored = getStorage(key)
    if (stored === '' || stored === null || stored === undefined) return null
    record = typeof stored === 'string' ? JSON.parse(stored) : stored
  } catch (e) {
    console.error('[utils/cache.ts:get] 获取缓存失败（key: ' + key + '）:', e)
    return null
  }
  if (!isCacheRecord(record)) return null
  // at exactly `expire` the record is still fresh
  if (record.expire > 0 && now() > record.expire) {
    remove(key)
    return null
  }
  return record.value as T
}

function remove(key: string): void {
  try {
    removeStorage(key)
  } catch (e) {
    console.error('[utils/cache.ts:remove] 删除缓存失败（key: ' + key + '）:', e)
  }
}

/** Removes every key of the app's storage, the login state included. */
function clear(): void {
  try {
    clearStorage()
  } catch (e) {
    console.error('[utils/cache.ts:clear] 清空缓存失败:', e)
  }
}

export const cache = { set, get, remove, clear }
export default cache
