import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, open: vi.fn(() => Promise.resolve({ eventChannel: null })) }
})
vi.mock('@/utils/api/catalogue', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/utils/api/catalogue')>()
  return { ...actual, searchProductPage: vi.fn() }
})

import { clearStorage, getStorage, open } from '@/platform'
import { mountPage, deferred } from '@/platform/testing'
import { searchProductPage } from '@/utils/api/catalogue'
import ResultsPage from './index.vue'

const mocked = vi.mocked(searchProductPage)
const ok = (data: unknown) => ({ code: 200, data, msg: 'ok' }) as never
const items = (prefix: string, n: number, start = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: `${prefix}${start + i}`, productName: `${prefix}${start + i}`, sellPrice: 5 }))


type Mounted = Awaited<ReturnType<typeof mountPage>>
const names = (w: Mounted['wrapper']) => w.findAll('[data-testid="product-card"] .hpc__name').map((n) => n.text())
const foot = (w: Mounted['wrapper']) => w.find('[data-testid="search-show-foot"]')

async function openResults(query: Record<string, string> = { keyword: '%E8%8C%B6%E5%8F%B6' }) {
  const m = await mountPage(ResultsPage, { query, route: 'pages/searchShow/index' })
  await flushPromises()
  return m
}

beforeEach(() => {
  clearStorage()
  mocked.mockReset()
  vi.mocked(open).mockClear()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('search results', () => {
  it('decodes the keyword, pages through obj/pageTotal and says when all is loaded', async () => {
    mocked.mockResolvedValueOnce(ok({ obj: items('a', 10), pageTotal: 12 })).mockResolvedValueOnce(ok({ obj: items('a', 2, 11), pageTotal: 12 }))
    const { wrapper, fire } = await openResults()
    expect(mocked).toHaveBeenCalledWith({ keyword: '茶叶', pageNum: 1, pageSize: 10 })
    expect((wrapper.find('[data-testid="search-show-input"]').element as HTMLInputElement).value).toBe('茶叶')
    expect(foot(wrapper).exists()).toBe(false)
    await fire('reachBottom')
    await flushPromises()
    expect(mocked.mock.calls[1][0]).toEqual({ keyword: '茶叶', pageNum: 2, pageSize: 10 })
    expect(names(wrapper)).toHaveLength(12)
    expect(foot(wrapper).text()).toBe('已加载全部')
    await fire('reachBottom')
    expect(mocked).toHaveBeenCalledTimes(2)
    expect(getStorage('SEARCH_HISTORY')).toBe('') // the results page keeps no history
  })

  it('takes a malformed keyword as it came', async () => {
    mocked.mockResolvedValue(ok({ records: [], total: 0 }))
    await openResults({ keyword: '%E4%B8' })
    expect(mocked).toHaveBeenCalledWith({ keyword: '%E4%B8', pageNum: 1, pageSize: 10 })
  })

  it('ends the list after a records page without a total', async () => {
    mocked.mockResolvedValue(ok({ records: items('r', 10) }))
    const { wrapper, fire } = await openResults()
    await fire('reachBottom')
    expect(mocked).toHaveBeenCalledTimes(1)
    expect(foot(wrapper).text()).toBe('已加载全部')
  })

  it('requests nothing without a keyword and shows the empty state', async () => {
    const { wrapper } = await openResults({})
    expect(mocked).not.toHaveBeenCalled()
    const empty = wrapper.find('[data-testid="search-show-empty"]')
    expect(empty.text()).toContain('暂无相关商品')
    expect(empty.text()).toContain('换个分类看看吧~')
    expect(empty.find('img').attributes('src')).toBe('/static/img/not-data.png')
  })

  it.each([
    ['null data', ok(null)],
    ['a record without a list', ok({ total: 3 })],
  ])('shows the empty state for %s', async (_label, answer) => {
    mocked.mockResolvedValue(answer)
    const { wrapper } = await openResults()
    expect(wrapper.find('[data-testid="search-show-empty"]').exists()).toBe(true)
  })

  it('shows the error at the foot after a failed second page and asks nothing more until a new search', async () => {
    mocked
      .mockResolvedValueOnce(ok({ obj: items('a', 10), pageTotal: 30 }))
      .mockRejectedValueOnce({ code: 500, message: '搜索服务繁忙', msg: '搜索服务繁忙' })
      .mockResolvedValue(ok({ obj: items('b', 3), pageTotal: 3 }))
    const { wrapper, fire } = await openResults()
    await fire('reachBottom')
    await flushPromises()
    expect(foot(wrapper).text()).toBe('搜索服务繁忙')
    expect(foot(wrapper).classes()).toContain('is-error')
    await fire('reachBottom')
    expect(mocked).toHaveBeenCalledTimes(2)
    await wrapper.find('[data-testid="search-show-btn"]').trigger('click')
    await flushPromises()
    expect(mocked.mock.calls[2][0]).toEqual({ keyword: '茶叶', pageNum: 1, pageSize: 10 })
    expect(names(wrapper)).toEqual(['b1', 'b2', 'b3'])
    expect(foot(wrapper).text()).toBe('已加载全部')
  })

  it('shows a failed first page as failed with its message, not empty; the retry asks that page again', async () => {
    mocked.mockRejectedValueOnce({ code: -1, message: '网络异常，请检查连接' }).mockResolvedValue(ok({ obj: items('a', 2), pageTotal: 2 }))
    const { wrapper } = await openResults()
    expect(wrapper.find('[data-testid="search-show-empty"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="search-show-failed"]').text()).toContain('网络异常，请检查连接')
    await wrapper.get('[data-testid="list-state-retry"]').trigger('click')
    await flushPromises()
    expect(mocked.mock.calls.map((c) => c[0].pageNum)).toEqual([1, 1])
    expect(names(wrapper)).toEqual(['a1', 'a2'])
  })

  it('clears the list at once, without a request, when the field is emptied', async () => {
    mocked.mockResolvedValue(ok({ obj: items('a', 10), pageTotal: 30 }))
    const { wrapper, fire } = await openResults()
    await wrapper.find('[data-testid="search-show-input"]').setValue('  ')
    expect(names(wrapper)).toEqual([])
    expect(wrapper.find('[data-testid="search-show-empty"]').exists()).toBe(true)
    await fire('reachBottom')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(mocked).toHaveBeenCalledTimes(1)
  })

  it('keeps the list to the newest keyword when an older answer arrives late', async () => {
    const old = deferred<unknown>()
    mocked.mockReturnValueOnce(old.promise as never).mockResolvedValueOnce(ok({ obj: items('new', 2), pageTotal: 2 }))
    const { wrapper } = await openResults()
    await wrapper.find('[data-testid="search-show-input"]').setValue(' 蜂蜜 ')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    old.resolve(ok({ obj: items('old', 10), pageTotal: 50 }))
    await flushPromises()
    expect(mocked.mock.calls[1][0]).toEqual({ keyword: '蜂蜜', pageNum: 1, pageSize: 10 })
    expect(names(wrapper)).toEqual(['new1', 'new2'])
    expect((wrapper.find('[data-testid="search-show-input"]').element as HTMLInputElement).value).toBe('蜂蜜')
  })

  it('drops an answer that arrives after the field was cleared', async () => {
    const old = deferred<unknown>()
    mocked.mockReturnValueOnce(old.promise as never)
    const { wrapper } = await openResults()
    expect(wrapper.find('[data-testid="search-show-loading"]').text()).toContain('加载商品中...')
    await wrapper.find('[data-testid="search-show-input"]').setValue('')
    old.resolve(ok({ obj: items('old', 3), pageTotal: 3 }))
    await flushPromises()
    expect(names(wrapper)).toEqual([])
  })

  it('opens goods detail from a card', async () => {
    mocked.mockResolvedValue(ok({ records: [{ productId: 77, productName: 'x' }], total: 1 }))
    const { wrapper } = await openResults()
    await wrapper.find('[data-testid="product-card"]').trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/goodsDetails/goodsDetail?id=77&type=2')
  })
})
