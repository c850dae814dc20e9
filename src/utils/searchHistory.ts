// The search page's kept keywords: newest first, no duplicates, at most ten.
import { getStorage, removeStorage, setStorage } from '@/platform'
import { StorageKeys } from '@/utils/storageKeys'

export const SEARCH_HISTORY_KEY = StorageKeys.searchHistory
export const SEARCH_HISTORY_LIMIT = 10

function asList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  // an older write may have kept the list as JSON text
  if (typeof value === 'string' && value.trim().startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(value)
      return Array.isArray(parsed) ? parsed : []
    } catch {
      return []
    }
  }
  return []
}

/** The stored history; anything that is not a list of texts counts as empty (non-texts are skipped). */
export function readSearchHistory(): string[] {
  let stored: unknown
  try {
    stored = getStorage(SEARCH_HISTORY_KEY)
  } catch {
    return []
  }
  const texts = asList(stored).filter((k): k is string => typeof k === 'string' && k !== '')
  return texts.filter((k, i) => texts.indexOf(k) === i).slice(0, SEARCH_HISTORY_LIMIT)
}

/** The history with the keyword moved to (or put at) the front, cut to the limit. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((k) => k !== keyword)].slice(0, SEARCH_HISTORY_LIMIT)
}

/** Puts a keyword first in the stored history and gives the new list; a refused write keeps the shown list. */
export function saveSearchKeyword(keyword: string): string[] {
  const next = withKeyword(readSearchHistory(), keyword)
  try {
    setStorage(SEARCH_HISTORY_KEY, next)
  } catch (e) {
    console.warn('[utils/searchHistory.ts] keeping the search history failed', e)
  }
  return next
}

export function clearSearchHistory(): void {
  try {
    removeStorage(SEARCH_HISTORY_KEY)
  } catch (e) {
    console.warn('[utils/searchHistory.ts] clearing the search history failed', e)
  }
}
