import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { cache } from './cache'
import { getStorage, setStorage } from '@/platform'

beforeEach(() => {
  localStorage.clear()
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 0, 1, 12, 0, 0))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('cache', () => {
  it('keeps a record for its seconds, then drops it and its key', () => {
    cache.set('hot', { ids: [1, 2] }, 60)
    vi.advanceTimersByTime(60_000)
    expect(cache.get('hot')).toEqual({ ids: [1, 2] })
    vi.advanceTimersByTime(1)
    expect(cache.get('hot')).toBeNull()
    expect(localStorage.getItem('hot')).toBeNull()
  })

  it.each([0, undefined, -5])('a record set with %s seconds never goes stale', (seconds) => {
    cache.set('k', 'v', seconds)
    vi.advanceTimersByTime(10 * 365 * 24 * 3600 * 1000)
    expect(cache.get('k')).toBe('v')
  })

  it('stores the record as JSON text with its expiry', () => {
    cache.set('k', 3, 2)
    const text = getStorage('k')
    expect(typeof text).toBe('string')
    expect(JSON.parse(text as string)).toEqual({ value: 3, expire: Date.now() + 2000 })
  })

  it.each([
    ['plain text', () => localStorage.setItem('k', 'hello'), true],
    ['a text written through storage', () => setStorage('k', 'not json {'), true],
    ['JSON that is no record', () => setStorage('k', '123'), false],
    ['nothing', () => undefined, false],
  ])('reading %s gives null', (_name, write, logs) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    write()
    expect(cache.get('k')).toBeNull()
    expect(log.mock.calls.length > 0).toBe(logs)
    if (logs) expect(String(log.mock.calls[0][0])).toContain('获取缓存失败（key: k）:')
  })

  it('a storage failure on set is logged, not raised', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const write = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('quota')
    })
    expect(() => cache.set('k', 1)).not.toThrow()
    write.mockRestore()
    expect(String(log.mock.calls[0][0])).toContain('设置缓存失败（key: k）:')
    expect(cache.get('k')).toBeNull()
  })

  it('clear removes every key, the login token too', () => {
    setStorage('token', 'abc')
    cache.set('k', 1)
    cache.clear()
    expect(getStorage('token')).toBe('')
    expect(cache.get('k')).toBeNull()
  })

  it('remove drops one key only', () => {
    cache.set('a', 1)
    cache.set('b', 2)
    cache.remove('a')
    expect(cache.get('a')).toBeNull()
    expect(cache.get('b')).toBe(2)
  })
})
