import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountPage, deferred } from '@/platform/testing'
import { isPreviewImageOpen, toastState } from '@/platform'

const api = vi.hoisted(() => ({
  fetchProdCommPage: vi.fn(),
  fetchProdCommData: vi.fn(),
}))
vi.mock('@/utils/api/review', () => ({
  fetchProdCommPage: api.fetchProdCommPage,
  fetchProdCommData: api.fetchProdCommData,
}))

import CommentPage from './index.vue'

const env = <T>(data: T) => ({ code: 200, msg: 'ok', data })
const reviews = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ prodCommId: from + i, nickName: `用户${from + i}`, score: 5, content: `评价${from + i}` }))


async function openPage(query: Record<string, string>) {
  const m = await mountPage(CommentPage, { query, route: 'pages/commentPage/index', record: { title: '商品评价' } })
  await flushPromises()
  return m
}
type Mounted = Awaited<ReturnType<typeof openPage>>
const pageCalls = () => api.fetchProdCommPage.mock.calls.map((c) => c[0])
const contents = (m: Mounted) => m.wrapper.findAll('[data-testid="review-content"]').map((n) => n.text())
const activeTag = (m: Mounted) => m.wrapper.find('[data-testid="review-tag"].is-active').text()
const bottom = (m: Mounted) => m.fire('reachBottom')

enableAutoUnmount(afterEach)

beforeEach(() => {
  Object.values(api).forEach((fn) => fn.mockReset())
  api.fetchProdCommData.mockResolvedValue(
    env({ number: 12, praiseNumber: 9, secondaryNumber: 2, negativeNumber: 1, picNumber: 3, positiveRating: 0.985 }),
  )
  api.fetchProdCommPage.mockResolvedValue(env({ records: reviews(1, 3), current: 1, pages: 1, total: 3, size: 10 }))
})

describe('opening', () => {
  it.each<Record<string, string>>([{ prodId: 'undefined' }, { prodId: ' null ' }, { id: 'NaN' }, {}])('%j: "商品信息缺失" and no request', async (query) => {
    const m = await openPage(query)
    expect(toastState.visible && toastState.title).toBe('商品信息缺失')
    expect(api.fetchProdCommPage).not.toHaveBeenCalled()
    expect(api.fetchProdCommData).not.toHaveBeenCalled()
    expect(m.wrapper.find('[data-testid="review-empty"]').text()).toBe('暂无评价~')
    expect(m.wrapper.findAll('[data-testid="review-tag"]').map((t) => t.text())).toEqual([
      '全部(0)',
      '好评 (0)',
      '中评 (0)',
      '差评 (0)',
      '有图 (0)',
    ])
  })

  it('shows the counts, the positive rate and the title, and asks with the product as text', async () => {
    const m = await openPage({ id: '42', evaluate: '7' })
    expect(m.page.title).toBe('商品评价')
    expect(api.fetchProdCommData).toHaveBeenCalledWith('42')
    expect(pageCalls()).toEqual([{ prodId: '42', evaluate: -1, current: 1, size: 10 }])
    expect(m.wrapper.find('[data-testid="review-count"]').text()).toBe('评价(12)')
    expect(m.wrapper.find('[data-testid="positive-rate"]').text()).toBe('好评率 98.50%')
    expect(activeTag(m)).toBe('全部(12)')
    expect(m.wrapper.findAll('[data-testid="review-tag"]').map((t) => t.text())).toEqual([
      '全部(12)',
      '好评 (9)',
      '中评 (2)',
      '差评 (1)',
      '有图 (3)',
    ])
  })

  it.each([
    ['number 0', () => api.fetchProdCommData.mockResolvedValue(env({ number: 0, positiveRating: 1 }))],
    ['data null', () => api.fetchProdCommData.mockResolvedValue(env(null))],
    ['a failed summary', () => api.fetchProdCommData.mockRejectedValue({ code: 500, message: 'x' })],
  ])('%s: counts 0 and no positive rate', async (_, arrange) => {
    arrange()
    const m = await openPage({ prodId: '42' })
    expect(m.wrapper.find('[data-testid="review-count"]').text()).toBe('评价(0)')
    expect(m.wrapper.find('[data-testid="positive-rate"]').exists()).toBe(false)
    expect(contents(m)).toHaveLength(3)
  })

  it('starts on the filter of the query', async () => {
    const m = await openPage({ prodId: '42', evaluate: '2' })
    expect(pageCalls()[0].evaluate).toBe(2)
    expect(activeTag(m)).toBe('差评 (1)')
  })
})

describe('filters', () => {
  it('a tag asks for its kind; the highlighted tag does nothing', async () => {
    const m = await openPage({ prodId: '42' })
    api.fetchProdCommPage.mockResolvedValueOnce(env({ records: reviews(100, 2), current: 1, pages: 1 }))
    await m.wrapper.findAll('[data-testid="review-tag"]')[4].trigger('click')
    await flushPromises()
    expect(pageCalls().map((p) => p.evaluate)).toEqual([-1, 3])
    expect(activeTag(m)).toBe('有图 (3)')
    expect(contents(m)).toEqual(['评价100', '评价101'])
    await m.wrapper.findAll('[data-testid="review-tag"]')[4].trigger('click')
    await flushPromises()
    expect(pageCalls()).toHaveLength(2)
  })

  it('the late answer of an earlier tag is dropped', async () => {
    const m = await openPage({ prodId: '42' })
    const slow = deferred<unknown>()
    api.fetchProdCommPage.mockReturnValueOnce(slow.promise)
    api.fetchProdCommPage.mockResolvedValueOnce(env({ records: reviews(200, 1), current: 1, pages: 1 }))
    const tags = m.wrapper.findAll('[data-testid="review-tag"]')
    await tags[1].trigger('click')
    await tags[3].trigger('click')
    await flushPromises()
    slow.resolve(env({ records: reviews(300, 5), current: 1, pages: 1 }))
    await flushPromises()
    expect(contents(m)).toEqual(['评价200'])
    expect(activeTag(m)).toBe('差评 (1)')
  })
})

describe('paging', () => {
  it.each([
    ['10 reviews with pages 1', { records: reviews(1, 10), current: 1, pages: 1 }],
    ['7 reviews whatever pages says', { records: reviews(1, 7), current: 1, pages: 5 }],
    ['no page count', { records: reviews(1, 10) }],
  ])('%s ends the list', async (_, page) => {
    api.fetchProdCommPage.mockResolvedValue(env(page))
    const m = await openPage({ prodId: '42' })
    expect(m.wrapper.find('[data-testid="review-foot"]').text()).toBe('没有更多了')
    await bottom(m)
    expect(pageCalls()).toHaveLength(1)
  })

  it('reads list/totalPage pages and asks for the next page at the bottom', async () => {
    api.fetchProdCommPage
      .mockResolvedValueOnce(env({ list: reviews(1, 10), pageNum: 1, totalPage: 2, pageSize: 10 }))
      .mockResolvedValueOnce(env({ rows: reviews(11, 10), pageNum: 2, totalPage: 2 }))
    const m = await openPage({ prodId: '42' })
    expect(m.wrapper.find('[data-testid="review-foot"]').exists()).toBe(false)
    await bottom(m)
    expect(pageCalls().map((p) => p.current)).toEqual([1, 2])
    expect(contents(m)).toHaveLength(20)
    expect(m.wrapper.find('[data-testid="review-foot"]').text()).toBe('没有更多了')
  })

  it('a failed further page keeps the list', async () => {
    api.fetchProdCommPage
      .mockResolvedValueOnce(env({ records: reviews(1, 10), current: 1, pages: 3 }))
      .mockRejectedValueOnce({ code: 500, message: 'x' })
    const m = await openPage({ prodId: '42' })
    await bottom(m)
    expect(contents(m)).toHaveLength(10)
  })

  it('a failed first page says it failed, not "暂无评价~"; the retry asks that page again', async () => {
    api.fetchProdCommPage
      .mockRejectedValueOnce({ code: 500, message: 'x' })
      .mockResolvedValueOnce(env({ records: reviews(1, 2), current: 1, pages: 1 }))
    const m = await openPage({ prodId: '42' })
    expect(m.wrapper.find('[data-testid="review-empty"]').exists()).toBe(false)
    expect(m.wrapper.find('[data-testid="review-failed"]').text()).toContain('评价加载失败')
    await m.wrapper.get('[data-testid="list-state-retry"]').trigger('click')
    await flushPromises()
    expect(pageCalls().map((p) => p.current)).toEqual([1, 1])
    expect(contents(m)).toHaveLength(2)
  })

  it('a first page with data null shows "暂无评价~"', async () => {
    api.fetchProdCommPage.mockResolvedValue(env(null))
    const m = await openPage({ prodId: '42' })
    expect(m.wrapper.find('[data-testid="review-empty"]').text()).toBe('暂无评价~')
    expect(m.wrapper.find('[data-testid="review-empty"] img').attributes('src')).toBe('/static/img/not-data.png')
  })

  it('"加载中..." while the first page is on its way', async () => {
    const slow = deferred<unknown>()
    api.fetchProdCommPage.mockReturnValueOnce(slow.promise)
    const m = await openPage({ prodId: '42' })
    expect(m.wrapper.find('[data-testid="review-loading"]').text()).toBe('加载中...')
    slow.resolve(env({ records: reviews(1, 1), current: 1, pages: 1 }))
    await flushPromises()
    expect(contents(m)).toEqual(['评价1'])
  })
})

describe('a review', () => {
  it('shows reviewer, date, stars, pictures, reply and SKU', async () => {
    api.fetchProdCommPage.mockResolvedValue(
      env({
        records: [
          {
            prodCommId: 1,
            nickName: '小王',
            pic: '/a.png',
            isAnonymous: 1,
            score: 3,
            content: '不错',
            recTime: '2024-03-05T08:30:12.345',
            pics: '/p1.png, /p2.png,',
            replySts: 1,
            replyContent: '感谢支持',
            replyTime: '2024-03-06 09:00:00',
            skuName: '红色  XL',
          },
          { prodCommId: 2, nickName: '小李', pic: '/b.png', isWriteOff: true },
        ],
        current: 1,
        pages: 1,
      }),
    )
    const m = await openPage({ prodId: '42' })
    const [first, second] = m.wrapper.findAll('[data-testid="review-item"]')
    expect(first.find('[data-testid="review-name"]').text()).toBe('匿名用户')
    expect(first.find('img').attributes('src')).toBe('/static/img/icon/def.png')
    expect(first.text()).toContain('2024-03-05')
    expect(first.find('[data-testid="review-stars"]').text().replace(/\s/g, '')).toBe('★★★☆☆')
    expect(first.findAll('[data-testid="review-pic"]').map((p) => p.attributes('src'))).toEqual(['/p1.png', '/p2.png'])
    expect(first.find('[data-testid="review-reply"]').text()).toContain('商家回复')
    expect(first.find('[data-testid="review-reply"]').text()).toContain('2024-03-06')
    expect(first.find('[data-testid="review-sku"]').text()).toBe('红色；XL')
    expect(second.find('[data-testid="review-name"]').text()).toBe('匿名用户')
    expect(second.find('img').attributes('src')).toBe('/b.png')
    expect(second.find('[data-testid="review-stars"]').text().replace(/\s/g, '')).toBe('☆☆☆☆☆')
    expect(second.find('[data-testid="review-reply"]').exists()).toBe(false)
    expect(second.find('[data-testid="review-sku"]').exists()).toBe(false)

    await second.find('img').trigger('error')
    expect(second.find('img').attributes('src')).toBe('/static/img/icon/def.png')
  })

  it('a picture opens the preview at that picture, and unload closes it', async () => {
    api.fetchProdCommPage.mockResolvedValue(env({ records: [{ prodCommId: 1, pics: '/p1.png,/p2.png' }], current: 1, pages: 1 }))
    const m = await openPage({ prodId: '42' })
    await m.wrapper.findAll('[data-testid="review-pic"]')[1].trigger('click')
    await flushPromises()
    expect(isPreviewImageOpen()).toBe(true)
    expect(document.querySelector('.zv-image-preview__index')?.textContent).toBe('2/2')
    await m.fire('unload')
    expect(isPreviewImageOpen()).toBe(false)
  })
})
