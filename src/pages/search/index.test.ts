import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, open: vi.fn(() => Promise.resolve({ eventChannel: null })) }
})

import { clearStorage, getStorage, hideToast, open, setStorage, toastState } from '@/platform'
import { mountPage } from '@/platform/testing'
import SearchPage from './index.vue'

const items = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) =>
  w.findAll('[data-testid="search-history-item"]').map((b) => b.text())

beforeEach(() => {
  clearStorage()
  hideToast()
  vi.mocked(open).mockClear()
})
afterEach(() => {
  document.body.innerHTML = ''
})

async function typeAndSearch(w: Awaited<ReturnType<typeof mountPage>>['wrapper'], text: string, how: 'button' | 'enter' = 'button') {
  await w.find('[data-testid="search-input"]').setValue(text)
  if (how === 'button') await w.find('[data-testid="search-btn"]').trigger('click')
  else await w.find('form').trigger('submit')
  await Promise.resolve()
}

describe('search page', () => {
  it('opens the results with the trimmed, encoded keyword and keeps it first in the history', async () => {
    setStorage('SEARCH_HISTORY', ['大米'])
    const { wrapper } = await mountPage(SearchPage)
    expect(items(wrapper)).toEqual(['大米'])
    await typeAndSearch(wrapper, '  五常 大米&米 ', 'enter')
    expect(open).toHaveBeenCalledWith('/pages/searchShow/index?keyword=%E4%BA%94%E5%B8%B8%20%E5%A4%A7%E7%B1%B3%26%E7%B1%B3')
    expect(items(wrapper)).toEqual(['五常 大米&米', '大米'])
    expect(getStorage('SEARCH_HISTORY')).toEqual(['五常 大米&米', '大米'])
    expect((wrapper.find('[data-testid="search-input"]').element as HTMLInputElement).value).toBe('  五常 大米&米 ')
  })

  it('toasts for a blank keyword and changes nothing', async () => {
    setStorage('SEARCH_HISTORY', ['茶叶'])
    const { wrapper } = await mountPage(SearchPage)
    await typeAndSearch(wrapper, '   ')
    expect(toastState.title).toBe('请输入搜索内容')
    expect(open).not.toHaveBeenCalled()
    expect(getStorage('SEARCH_HISTORY')).toEqual(['茶叶'])
  })

  it('searches a history item again: it moves to the front without a duplicate', async () => {
    setStorage('SEARCH_HISTORY', ['苹果', '橙子'])
    const { wrapper } = await mountPage(SearchPage)
    await wrapper.findAll('[data-testid="search-history-item"]')[1].trigger('click')
    expect(items(wrapper)).toEqual(['橙子', '苹果'])
    expect((wrapper.find('[data-testid="search-input"]').element as HTMLInputElement).value).toBe('橙子')
    expect(open).toHaveBeenCalledWith('/pages/searchShow/index?keyword=%E6%A9%99%E5%AD%90')
  })

  it('clears the history at once, also when it is already empty', async () => {
    setStorage('SEARCH_HISTORY', ['a', 'b'])
    const { wrapper } = await mountPage(SearchPage)
    await wrapper.find('[data-testid="search-history-clear"]').trigger('click')
    expect(items(wrapper)).toEqual([])
    expect(getStorage('SEARCH_HISTORY')).toBe('')
    await wrapper.find('[data-testid="search-history-clear"]').trigger('click')
    expect(items(wrapper)).toEqual([])
  })

  it('shows a bad stored value as an empty history and stores a list over it', async () => {
    setStorage('SEARCH_HISTORY', { not: 'a list' })
    const { wrapper } = await mountPage(SearchPage)
    expect(items(wrapper)).toEqual([])
    await typeAndSearch(wrapper, '蜂蜜')
    expect(getStorage('SEARCH_HISTORY')).toEqual(['蜂蜜'])
  })
})
