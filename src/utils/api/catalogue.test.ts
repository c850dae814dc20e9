import { describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/request', () => ({ apiGet: vi.fn(() => Promise.resolve({ code: 200, data: null, msg: '' })) }))

import { apiGet } from '@/utils/request'
import { readSearchPage, searchProductPage } from './catalogue'

const ten = Array.from({ length: 10 }, (_, i) => ({ id: i }))

describe('search page answers', () => {
  it.each([
    ['records with total', { records: ten, total: 25 }, 10, 25],
    ['obj with pageTotal', { obj: ten, pageTotal: 12 }, 10, 12],
    ['records win over obj', { records: ten, obj: [{ id: 99 }], total: 30 }, 10, 30],
    ['total as text', { records: ten, total: '40' }, 10, 40],
    ['no total: the page length', { records: ten }, 10, 10],
    ['total that is no number', { records: ten, total: 'many' }, 10, 0],
    ['a short page ends the list', { obj: ten.slice(0, 2), pageTotal: 12 }, 2, 0],
    ['null data', null, 0, 0],
    ['records that are no list', { records: 'x', total: 5 }, 0, 0],
  ])('%s', (_label, data, count, total) => {
    const page = readSearchPage(data, 10)
    expect(page.records).toHaveLength(count)
    expect(page.total).toBe(total)
  })

  it('asks the search endpoint with the keyword and paging', async () => {
    await searchProductPage({ keyword: '茶', pageNum: 2, pageSize: 10 })
    expect(apiGet).toHaveBeenCalledWith('/app/product/search/page', { keyword: '茶', pageNum: 2, pageSize: 10 })
  })
})
