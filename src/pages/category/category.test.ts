import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountPage, deferred } from '@/platform/testing'
import { shareOf, toastState } from '@/platform'

const api = vi.hoisted(() => ({
  fetchProductCategoryList: vi.fn(),
  fetchCategoryProducts: vi.fn(),
  open: vi.fn(),
}))

vi.mock('@/utils/api/catalogue', () => ({
  fetchProductCategoryList: api.fetchProductCategoryList,
  fetchCategoryProducts: api.fetchCategoryProducts,
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  open: api.open,
}))

vi.mock('@/components/LocalLifeStoreListPanel/LocalLifeStoreListPanel.vue', async () => {
  const { defineComponent: define, h: render } = await import('vue')
  const stub = define({
    name: 'LocalLifeStoreListPanel',
    props: { initialCategoryCode: String, embedded: Boolean },
    setup: (props) => () => render('div', { 'data-testid': 'panel-stub', 'data-code': props.initialCategoryCode }),
  })
  return { default: stub }
})

import CategoryPage from './category.vue'

const env = <T>(data: T) => ({ code: 200, msg: 'ok', data })
const products = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, productName: `商品${from + i}`, sellPrice: 10, productImage: `/p/${from + i}.png` }))


async function openPage(query: Record<string, string>) {
  const m = await mountPage(CategoryPage, { query, route: 'pages/category/category', record: { title: '分类商品' } })
  await flushPromises()
  return m
}

type Mounted = Awaited<ReturnType<typeof openPage>>
const productNames = (m: Mounted) => m.wrapper.findAll('.hpc__name').map((n) => n.text()).sort()
const cards = (m: Mounted) => m.wrapper.findAll('[data-testid="product-card"]')
const productCalls = () => api.fetchCategoryProducts.mock.calls.map((c) => c[0])
const activeChip = (m: Mounted) => m.wrapper.findAll('[data-testid="sub-chip"].is-active').map((c) => c.text())
const reachEnd = async (m: Mounted) => {
  await m.wrapper.find('[data-testid="product-scroll"]').trigger('scroll')
  await flushPromises()
}
const foot = (m: Mounted) => m.wrapper.find('[data-testid="products-foot"]')

enableAutoUnmount(afterEach)

beforeEach(() => {
  localStorage.clear()
  Object.values(api).forEach((fn) => fn.mockReset())
  api.fetchProductCategoryList.mockImplementation(async ({ parentId }: { parentId: number | string }) =>
    String(parentId) === '0'
      ? env([
          { id: 11, name: '吃喝' },
          { id: 13, name: '住宿' },
        ])
      : env([
          { id: 121, name: '面膜' },
          { id: 122, name: '口红' },
        ]),
  )
  api.fetchCategoryProducts.mockResolvedValue(env({ obj: products(1, 4), pageTotal: 4 }))
  api.open.mockResolvedValue({})
})

describe('opening', () => {
  it('a given name sets the title and the local code; "推荐" is active and the id goes as text', async () => {
    const m = await openPage({ cateId: '12', cateName: encodeURIComponent('美妆') })
    expect(m.page.title).toBe('美妆')
    expect(api.fetchProductCategoryList.mock.calls.map((c) => c[0])).toEqual([{ parentId: '12' }])
    expect(productCalls()).toEqual([{ pageNum: 1, pageSize: 10, categoryId: '12' }])
    expect(activeChip(m)).toEqual(['推荐'])
    expect(m.wrapper.findAll('[data-testid="sub-chip"]').map((c) => c.text())).toEqual(['推荐', '面膜', '口红'])
    expect(cards(m)).toHaveLength(4)
    await m.wrapper.find('[data-testid="biz-tab-localLife"]').trigger('click')
    expect(m.wrapper.find('[data-testid="panel-stub"]').attributes('data-code')).toBe('04')
  })

  it('a malformed encoded name is taken as it came', async () => {
    const m = await openPage({ cateId: '12', cateName: '%E7%BE%8E%' })
    expect(m.page.title).toBe('%E7%BE%8E%')
  })

  it.each([
    ['11', '吃喝', '01'],
    ['13', '住宿', '02'],
    ['12', '分类商品', ''],
  ])('without a name, cateId %s is looked up: title %s, local code %j', async (cateId, title, code) => {
    const m = await openPage({ cateId })
    expect(m.page.title).toBe(title)
    await m.wrapper.find('[data-testid="biz-tab-localLife"]').trigger('click')
    expect(m.wrapper.find('[data-testid="panel-stub"]').attributes('data-code') ?? '').toBe(code)
  })

  it('failed name and sub-category lookups leave the title and only "推荐"', async () => {
    api.fetchProductCategoryList.mockRejectedValue({ code: 500, message: 'x' })
    const m = await openPage({ cateId: '12' })
    expect(m.page.title).toBe('分类商品')
    expect(m.wrapper.findAll('[data-testid="sub-chip"]').map((c) => c.text())).toEqual(['推荐'])
    expect(productCalls()).toHaveLength(1)
  })

  it('without cateId: no chip active, categoryId "0", and no tab is stored', async () => {
    const m = await openPage({})
    expect(productCalls()[0].categoryId).toBe('0')
    expect(activeChip(m)).toEqual([])
    await m.wrapper.find('[data-testid="biz-tab-localLife"]').trigger('click')
    expect(localStorage.length).toBe(0)
  })
})

describe('business tabs', () => {
  it('the chosen tab is stored per category and chosen again on the next opening', async () => {
    const first = await openPage({ cateId: '12', cateName: '美妆' })
    await first.wrapper.find('[data-testid="biz-tab-localLife"]').trigger('click')
    expect(JSON.parse(localStorage.getItem('category_biz_tab_12') ?? 'null')).toBe('localLife')
    first.wrapper.unmount()
    api.fetchCategoryProducts.mockClear()

    const again = await openPage({ cateId: '12', cateName: '美妆' })
    expect(again.wrapper.find('[data-testid="biz-tab-localLife"]').classes()).toContain('is-active')
    expect(again.wrapper.find('[data-testid="panel-stub"]').exists()).toBe(true)
    expect(api.fetchCategoryProducts).not.toHaveBeenCalled()
    await again.wrapper.find('[data-testid="biz-tab-mall"]').trigger('click')
    await flushPromises()
    expect(productCalls()).toHaveLength(1)
    expect(again.wrapper.find('[data-testid="panel-stub"]').exists()).toBe(false)
    expect(JSON.parse(localStorage.getItem('category_biz_tab_12') ?? 'null')).toBe('mall')
  })

  it('going to 本地生活 and back keeps the products and the chip without a request; the panel is new each time', async () => {
    const m = await openPage({ cateId: '12', cateName: '美妆' })
    await m.wrapper.findAll('[data-testid="sub-chip"]')[2].trigger('click')
    await flushPromises()
    const panels: unknown[] = []
    await m.wrapper.find('[data-testid="biz-tab-localLife"]').trigger('click')
    panels.push(m.wrapper.findComponent({ name: 'LocalLifeStoreListPanel' }).vm)
    await m.wrapper.find('[data-testid="biz-tab-mall"]').trigger('click')
    await m.wrapper.find('[data-testid="biz-tab-localLife"]').trigger('click')
    panels.push(m.wrapper.findComponent({ name: 'LocalLifeStoreListPanel' }).vm)
    await m.wrapper.find('[data-testid="biz-tab-mall"]').trigger('click')
    await flushPromises()
    expect(productCalls()).toHaveLength(2)
    expect(activeChip(m)).toEqual(['口红'])
    expect(cards(m)).toHaveLength(4)
    expect(panels[0]).not.toBe(panels[1])
  })

  it('a stored value other than "localLife" opens on 商城', async () => {
    localStorage.setItem('category_biz_tab_12', JSON.stringify('LOCALLIFE'))
    const m = await openPage({ cateId: '12', cateName: '美妆' })
    expect(m.wrapper.find('[data-testid="biz-tab-mall"]').classes()).toContain('is-active')
  })
})

describe('products', () => {
  it('pageTotal 25 asks pages 1, 2 and 3, then "已加载全部" and nothing more', async () => {
    api.fetchCategoryProducts.mockImplementation(async ({ pageNum }: { pageNum: number }) =>
      env({ obj: products((pageNum - 1) * 10 + 1, pageNum === 3 ? 5 : 10), pageTotal: 25 }),
    )
    const m = await openPage({ cateId: '12', cateName: '美妆' })
    expect(foot(m).exists()).toBe(false)
    await reachEnd(m)
    await reachEnd(m) // still at the end: one arrival, one request
    expect(productCalls().map((p) => p.pageNum)).toEqual([1, 2])
    const scroller = m.wrapper.find('[data-testid="product-scroll"]').element as HTMLElement
    Object.defineProperty(scroller, 'scrollHeight', { value: 3000, configurable: true })
    await reachEnd(m)
    Object.defineProperty(scroller, 'scrollHeight', { value: 0, configurable: true })
    await reachEnd(m)
    expect(productCalls().map((p) => p.pageNum)).toEqual([1, 2, 3])
    expect(cards(m)).toHaveLength(25)
    expect(foot(m).text()).toBe('已加载全部')
    Object.defineProperty(scroller, 'scrollHeight', { value: 3000, configurable: true })
    await reachEnd(m)
    Object.defineProperty(scroller, 'scrollHeight', { value: 0, configurable: true })
    await reachEnd(m)
    expect(productCalls()).toHaveLength(3)
  })

  it.each([
    ['no pageTotal', env({ obj: products(1, 10) }), 10],
    ['data null', env(null), 0],
    ['obj no list', env({ obj: 'x', pageTotal: 3 }), 0],
    ['no data, page in the envelope', { code: 200, msg: '', obj: products(1, 2), pageTotal: 2 }, 2],
  ])('%s: the list ends without an error', async (_, answer, count) => {
    api.fetchCategoryProducts.mockResolvedValue(answer)
    const m = await openPage({ cateId: '12', cateName: '美妆' })
    expect(cards(m)).toHaveLength(count)
    if (count === 0) {
      expect(m.wrapper.find('[data-testid="products-empty"]').text()).toContain('暂无相关商品')
      expect(m.wrapper.find('[data-testid="products-empty"]').text()).toContain('换个分类看看吧~')
    } else {
      expect(foot(m).text()).toBe('已加载全部')
    }
    await reachEnd(m)
    expect(productCalls()).toHaveLength(1)
  })

  it('a failed first page toasts "商品加载失败" and shows it failed, not empty; the retry asks that page again', async () => {
    api.fetchCategoryProducts.mockRejectedValueOnce({ code: 500, message: '服务繁忙' })
    api.fetchCategoryProducts.mockResolvedValueOnce(env({ obj: products(1, 3), pageTotal: 3 }))
    const m = await openPage({ cateId: '12', cateName: '美妆' })
    expect(toastState.visible && toastState.title).toBe('商品加载失败')
    expect(m.wrapper.find('[data-testid="products-empty"]').exists()).toBe(false)
    expect(m.wrapper.find('[data-testid="products-failed"]').text()).toContain('商品加载失败')
    await m.wrapper.get('[data-testid="list-state-retry"]').trigger('click')
    await flushPromises()
    expect(productCalls().map((p) => p.pageNum)).toEqual([1, 1])
    expect(cards(m)).toHaveLength(3)
  })

  it('a failed further page shows "加载失败，请重试" and asks the same page again', async () => {
    api.fetchCategoryProducts.mockResolvedValueOnce(env({ obj: products(1, 10), pageTotal: 25 }))
    api.fetchCategoryProducts.mockRejectedValueOnce({ code: 500, message: 'x' })
    api.fetchCategoryProducts.mockResolvedValueOnce(env({ obj: products(11, 10), pageTotal: 25 }))
    const m = await openPage({ cateId: '12', cateName: '美妆' })
    await reachEnd(m)
    expect(foot(m).text()).toBe('加载失败，请重试')
    expect(foot(m).classes()).toContain('is-error')
    const scroller = m.wrapper.find('[data-testid="product-scroll"]').element as HTMLElement
    Object.defineProperty(scroller, 'scrollHeight', { value: 3000, configurable: true })
    await reachEnd(m)
    Object.defineProperty(scroller, 'scrollHeight', { value: 0, configurable: true })
    await reachEnd(m)
    expect(productCalls().map((p) => p.pageNum)).toEqual([1, 2, 2])
    expect(cards(m)).toHaveLength(20)
  })

  it('tapping the active chip loads its first page again', async () => {
    const m = await openPage({ cateId: '12', cateName: '美妆' })
    await m.wrapper.findAll('[data-testid="sub-chip"]')[0].trigger('click')
    await flushPromises()
    expect(productCalls()).toEqual([
      { pageNum: 1, pageSize: 10, categoryId: '12' },
      { pageNum: 1, pageSize: 10, categoryId: '12' },
    ])
  })

  it('a chip tapped while a first page loads ends with that chip’s products', async () => {
    const slow = deferred<unknown>()
    api.fetchCategoryProducts.mockReturnValueOnce(slow.promise)
    api.fetchCategoryProducts.mockResolvedValueOnce(env({ obj: products(500, 2), pageTotal: 2 }))
    const m = await openPage({ cateId: '12', cateName: '美妆' })
    await m.wrapper.findAll('[data-testid="sub-chip"]')[1].trigger('click')
    await flushPromises()
    slow.resolve(env({ obj: products(1, 4), pageTotal: 4 }))
    await flushPromises()
    expect(productCalls().map((p) => p.categoryId)).toEqual(['12', '121'])
    expect(productNames(m)).toEqual(['商品500', '商品501'])
    expect(activeChip(m)).toEqual(['面膜'])
  })

  it('a product tap opens goods detail; the share names the category, chip and user', async () => {
    localStorage.setItem('userInfo', JSON.stringify({ id: 10001 }))
    const m = await openPage({ cateId: '12', cateName: '美妆' })
    await cards(m)[0].trigger('click')
    expect(api.open).toHaveBeenCalledWith('/pages/goodsDetails/goodsDetail?id=1&type=2')
    expect(shareOf(m.page, 'shareToChat')).toEqual({
      title: '分类商品',
      path: '/pages/category/category?cateId=12&activeSubCateId=12&shareUserId=10001',
      imageUrl: '/p/1.png',
    })
  })

  it('an empty list shares the logo and an empty user', async () => {
    api.fetchCategoryProducts.mockResolvedValue(env({ obj: [], pageTotal: 0 }))
    const m = await openPage({ cateId: '12', cateName: '美妆' })
    expect(shareOf(m.page, 'shareToChat')).toMatchObject({
      path: '/pages/category/category?cateId=12&activeSubCateId=12&shareUserId=',
      imageUrl: '/static/images/logo.png',
    })
  })
})
