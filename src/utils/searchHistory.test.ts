import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { clearStorage, getStorage, setStorage } from '@/platform'
import { SEARCH_HISTORY_KEY, clearSearchHistory, readSearchHistory, saveSearchKeyword } from './searchHistory'

beforeEach(() => clearStorage())

describe('search history', () => {
  it('keeps keywords newest first and moves a repeated one to the front', () => {
    saveSearchKeyword('苹果')
    saveSearchKeyword('大米')
    expect(saveSearchKeyword('苹果')).toEqual(['苹果', '大米'])
    expect(getStorage(SEARCH_HISTORY_KEY)).toEqual(['苹果', '大米'])
  })

  it('holds exactly ten: the eleventh distinct keyword pushes the oldest out', () => {
    for (let i = 1; i <= 10; i++) saveSearchKeyword(`k${i}`)
    const next = saveSearchKeyword('new')
    expect(next).toHaveLength(10)
    expect(next[0]).toBe('new')
    expect(next).not.toContain('k1')
    expect(readSearchHistory()).toEqual(next)
  })

  it('compares texts exactly', () => {
    saveSearchKeyword('Apple')
    expect(saveSearchKeyword('apple')).toEqual(['apple', 'Apple'])
  })

  it.each([
    ['a record', { a: 1 }],
    ['a number', 42],
    ['plain text', 'not a list'],
    ['broken JSON text', '[oops'],
  ])('reads %s as an empty history and saves over it', (_label, stored) => {
    setStorage(SEARCH_HISTORY_KEY, stored)
    expect(readSearchHistory()).toEqual([])
    expect(saveSearchKeyword('茶叶')).toEqual(['茶叶'])
  })

  it('skips entries that are no text or repeat, and cuts an overlong list', () => {
    setStorage(SEARCH_HISTORY_KEY, ['a', 3, null, 'a', '', 'b', ...Array.from({ length: 12 }, (_, i) => `x${i}`)])
    const read = readSearchHistory()
    expect(read.slice(0, 3)).toEqual(['a', 'b', 'x0'])
    expect(read).toHaveLength(10)
  })

  it('clears the stored key', () => {
    saveSearchKeyword('a')
    clearSearchHistory()
    expect(getStorage(SEARCH_HISTORY_KEY)).toBe('')
    expect(readSearchHistory()).toEqual([])
  })

  it('still gives the new list when storage refuses the write', () => {
    saveSearchKeyword('a')
    vi.spyOn(platform, 'setStorage').mockImplementation(() => {
      throw new Error('quota')
    })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(saveSearchKeyword('b')).toEqual(['b', 'a'])
    expect(getStorage(SEARCH_HISTORY_KEY)).toEqual(['a'])
  })
})
