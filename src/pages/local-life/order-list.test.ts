import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, open: vi.fn(() => Promise.resolve({ eventChannel: null })) }
})
vi.mock('@/utils/api/localLifeOrder', () => ({
  fetchLocalLifeOrderPage: vi.fn(),
  cancelLocalLifeOrder: vi.fn(),
  applyLocalLifeRefund: vi.fn(),
}))

import { hideToast, open, toastState } from '@/platform'
import { deferred, mountPage } from '@/platform/testing'
import { cancelLocalLifeOrder, fetchLocalLifeOrderPage } from '@/utils/api/localLifeOrder'
import type { LocalLifeOrder } from '@/utils/localLifeOrder'
import OrderListPage from './order-list.vue'

const ok = <T,>(data: T) => ({ code: 200, data, msg: 'success' })
const pageOf = (obj: unknown[], pageTotal = obj.length) => ok({ obj, pageTotal })
const order = (id: number, extra: Partial<LocalLifeOrder> = {}): LocalLifeOrder => ({
  id,
  orderNo: 'LL' + id,
  orderStatus: 1,
  productName: '双人精品套餐',
  totalAmount: 168,
  quantity: 1,
  createTime: '2027-03-04T09:30:00',
  ...extra,
})
const range = (from: number, n: number, extra: Partial<LocalLifeOrder> = {}) => Array.from({ length: n }, (_, i) => order(from + i, extra))

async function mount(query: Record<string, string> = {}) {
  const mounted = await mountPage(OrderListPage, { query, route: 'pages/local-life/order-list' })
  await flushPromises()
  return mounted
}
type Mounted = Awaited<ReturnType<typeof mount>>
const ids = (m: Mounted) => m.wrapper.findAll('[data-testid="llo-order"]').map((c) => c.attributes('data-order-id'))
const asked = () => vi.mocked(fetchLocalLifeOrderPage).mock.calls.map((c) => c[0])

beforeEach(() => {
  hideToast()
  vi.mocked(fetchLocalLifeOrderPage).mockReset()
  vi.mocked(cancelLocalLifeOrder).mockReset()
  vi.mocked(open).mockClear()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('tabs', () => {
  it.each([
    [{ sts: '2' }, '可使用', 'USABLE'],
    [{ sts: '7' }, '全部订单', 'ALL'],
    [{ sts: 'abc' }, '全部订单', 'ALL'],
    [{}, '全部订单', 'ALL'],
  ])('query %j opens %s and asks for %s', async (query, label, tab) => {
    vi.mocked(fetchLocalLifeOrderPage).mockResolvedValue(pageOf([order(1)]) as never)
    const m = await mount(query)
    expect(m.wrapper.get('.llo-tab.is-active').text()).toBe(label)
    expect(asked()).toEqual([{ statusTab: tab, pageNum: 1, pageSize: 10 }])
  })

  it('a tab switched while the old tab is slow shows only the new tab', async () => {
    const slowAll = deferred<unknown>()
    vi.mocked(fetchLocalLifeOrderPage)
      .mockReturnValueOnce(slowAll.promise as never)
      .mockResolvedValueOnce(pageOf([order(7, { orderStatus: 0 })]) as never)
    const m = await mount()
    await m.wrapper.get('[data-testid="llo-tab-1"]').trigger('click')
    await flushPromises()
    slowAll.resolve(pageOf(range(1, 3)))
    await flushPromises()
    expect(ids(m)).toEqual(['7'])
    expect(m.wrapper.get('.llo-tab.is-active').text()).toBe('待付款')
  })
})

describe('paging', () => {
  it('page 2 failing once is asked again, and no order is missing', async () => {
    vi.mocked(fetchLocalLifeOrderPage)
      .mockResolvedValueOnce(pageOf(range(1, 10), 25) as never)
      .mockRejectedValueOnce({ code: -1 } as never)
      .mockResolvedValueOnce(pageOf(range(11, 10), 25) as never)
      .mockResolvedValueOnce(pageOf(range(21, 5), 25) as never)
    const m = await mount()
    for (let i = 0; i < 3; i++) await m.fire('reachBottom')
    expect(asked().map((q) => q.pageNum)).toEqual([1, 2, 2, 3])
    expect(ids(m)).toEqual(range(1, 25).map((o) => String(o.id)))
    expect(m.wrapper.text()).toContain('没有更多了')
    await m.fire('reachBottom')
    expect(asked()).toHaveLength(4)
  })

  it('a page that comes back empty ends the list', async () => {
    vi.mocked(fetchLocalLifeOrderPage)
      .mockResolvedValueOnce(pageOf(range(1, 10), 30) as never)
      .mockResolvedValueOnce(pageOf([], 30) as never)
    const m = await mount()
    await m.fire('reachBottom')
    await m.fire('reachBottom')
    expect(asked()).toHaveLength(2)
    expect(ids(m)).toHaveLength(10)
    expect(m.wrapper.text()).toContain('没有更多了')
  })

  it.each([
    ['an empty tab', () => pageOf([], 0), '这里还没有相关订单~'],
    ['a null data', () => ok(null), '这里还没有相关订单~'],
    ['a failed first page', () => Promise.reject({ code: -1 }), '加载失败'],
  ])('%s shows %s', async (_name, answer, text) => {
    vi.mocked(fetchLocalLifeOrderPage).mockImplementation((() => answer()) as never)
    const m = await mount()
    expect(m.wrapper.text()).toContain(text)
    expect(m.wrapper.text()).not.toContain('没有更多了')
  })

  it('reloads the first page on every show after the first', async () => {
    vi.mocked(fetchLocalLifeOrderPage).mockResolvedValue(pageOf([order(1)]) as never)
    const m = await mount({ sts: '3' })
    expect(asked()).toHaveLength(1)
    await m.fire('show')
    expect(asked()).toEqual([
      { statusTab: 'REFUND', pageNum: 1, pageSize: 10 },
      { statusTab: 'REFUND', pageNum: 1, pageSize: 10 },
    ])
  })
})

describe('cards', () => {
  it('show the second grey lines, the quantity above 1, the time and the amount in ￥', async () => {
    vi.mocked(fetchLocalLifeOrderPage).mockResolvedValue(
      pageOf([
        order(1, { skuName: '不含早', bookingSummary: '2027-03-04 至 2027-03-05 共1晚', quantity: 3, totalAmount: '12.5元' }),
        order(2, { bookingSummary: '出发 2027-03-06', createTime: '昨天', totalAmount: 'abc' }),
        order(3, { createTime: undefined, totalAmount: null as unknown as number }),
      ]) as never,
    )
    const m = await mount()
    const cards = m.wrapper.findAll('[data-testid="llo-order"]')
    const greys = (i: number) => cards[i].findAll('.llo-card__grey').map((g) => g.text())
    expect(greys(0)).toEqual(['不含早', '2027-03-04 至 2027-03-05 共1晚'])
    expect(greys(1)).toEqual(['出发 2027-03-06'])
    expect(greys(2)).toEqual([])
    expect(cards[0].find('.llo-card__qty').text()).toBe('×3')
    expect(cards[1].find('.llo-card__qty').exists()).toBe(false)
    expect(cards.map((c) => c.find('.llo-card__amount').text())).toEqual(['￥12.50', '￥0.00', '￥0.00'])
    expect(cards.map((c) => c.find('.llo-card__foot span').text())).toEqual(['2027-03-04 09:30', '昨天', ''])
  })

  it('a tap on the product opens the detail with the tab; a button never does', async () => {
    vi.mocked(fetchLocalLifeOrderPage).mockResolvedValue(pageOf([order(5, { orderStatus: 1, canRefund: true })]) as never)
    const m = await mount({ sts: '2' })
    await m.wrapper.get('[data-testid="llo-open"]').trigger('click')
    expect(open).toHaveBeenLastCalledWith('/pages/local-life/order-detail?id=5&sts=2')
    await m.wrapper.get('[data-testid="llo-action-refund"]').trigger('click')
    expect(vi.mocked(open).mock.calls.map((c) => c[0])).toEqual([
      '/pages/local-life/order-detail?id=5&sts=2',
      '/pages/local-life/order-refund-apply?orderId=5',
    ])
  })
})

describe('cancelling through the dialog', () => {
  it.each([
    ['a success', () => Promise.resolve(ok(true)), '操作成功', 2],
    ['a refusal with its message', () => Promise.reject({ code: 500, msg: '当前订单不可取消' }), '当前订单不可取消', 1],
    ['a network failure', () => Promise.reject({ code: -1 }), '操作失败', 1],
  ])('%s: "%s", and the list reloads only after a success', async (_name, answer, toast, pagesAsked) => {
    vi.mocked(fetchLocalLifeOrderPage).mockResolvedValue(pageOf([order(9, { orderStatus: 0 })]) as never)
    vi.mocked(cancelLocalLifeOrder).mockImplementation((() => answer()) as never)
    const m = await mount()
    await m.wrapper.get('[data-testid="llo-action-cancel"]').trigger('click')
    expect(m.wrapper.get('[data-testid="confirm-pop"]').text()).toContain('取消后将释放库存，确定取消？')
    await m.wrapper.get('.confirm-pop__btn--confirm').trigger('click')
    await flushPromises()
    expect(cancelLocalLifeOrder).toHaveBeenCalledTimes(1)
    expect(cancelLocalLifeOrder).toHaveBeenCalledWith(9)
    expect(toastState.title).toBe(toast)
    expect(asked()).toHaveLength(pagesAsked)
    expect(m.wrapper.find('[data-testid="confirm-pop"]').exists()).toBe(false)
  })

  it('the dialog declined sends nothing', async () => {
    vi.mocked(fetchLocalLifeOrderPage).mockResolvedValue(pageOf([order(9, { orderStatus: 0 })]) as never)
    const m = await mount()
    await m.wrapper.get('[data-testid="llo-action-cancel"]').trigger('click')
    await m.wrapper.get('[data-testid="confirm-pop-cancel"]').trigger('click')
    await flushPromises()
    expect(cancelLocalLifeOrder).not.toHaveBeenCalled()
    expect(m.wrapper.find('[data-testid="confirm-pop"]').exists()).toBe(false)
  })
})
