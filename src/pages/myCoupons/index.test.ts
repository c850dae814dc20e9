import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, switchTab: vi.fn(() => Promise.resolve()) }
})
vi.mock('@/utils/api/coupon', () => ({ fetchCouponPage: vi.fn() }))

import { switchTab } from '@/platform'
import { deferred, mountPage } from '@/platform/testing'
import { fetchCouponPage } from '@/utils/api/coupon'
import type { UserCoupon } from '@/utils/coupon'
import MyCouponsPage from './index.vue'

const ok = <T,>(data: T) => ({ code: 200, data, msg: 'success' })
const api = vi.mocked(fetchCouponPage)
const coupon = (id: number, extra: Partial<UserCoupon> = {}): UserCoupon => ({
  couponUserId: id,
  couponName: '券' + id,
  couponType: 1,
  reduceAmount: 10,
  cashCondition: 99,
  userStartTime: '2026-12-01 00:00:00',
  userEndTime: '2027-03-01 23:59:59',
  status: 1,
  ...extra,
})
const many = (from: number, n: number, extra: Partial<UserCoupon> = {}) => Array.from({ length: n }, (_, i) => coupon(from + i, extra))
const page = (records: UserCoupon[]) => ok({ records, total: 999 })

async function mount() {
  const m = await mountPage(MyCouponsPage, { route: 'pages/myCoupons/index' })
  await flushPromises()
  const w = m.wrapper
  return {
    ...m,
    ids: () => w.findAll('[data-testid="coupon"]').map((c) => c.get('.ticket__name').text()),
    foot: () => w.find('.list-foot').text(),
    tab: async (i: number) => {
      await w.get(`[data-testid="coupon-tab-${i}"]`).trigger('click')
      await flushPromises()
    },
  }
}

beforeEach(() => {
  api.mockReset()
  api.mockResolvedValue(page([]) as never)
  vi.mocked(switchTab).mockClear()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('coupon tickets', () => {
  it('read their amount, condition, validity and status look', async () => {
    api.mockResolvedValue(
      page([
        coupon(1),
        coupon(2, { couponType: 2, couponDiscount: 8.5, cashCondition: undefined }),
        coupon(3, { couponType: 3, couponTypeDesc: '免运费', status: 0, userStartTime: undefined }),
        coupon(4, { status: 2 }),
      ]) as never,
    )
    const m = await mount()
    const tickets = m.wrapper.findAll('[data-testid="coupon"]')
    expect(tickets.map((t) => [t.get('.ticket__left').text(), t.get('.ticket__time').text(), t.classes().find((c) => c.startsWith('is-'))])).toEqual([
      ['￥10满99元可用', '2026-12-01 ~ 2027-03-01', 'is-normal'],
      ['折8.5满0元可用', '2026-12-01 ~ 2027-03-01', 'is-normal'],
      ['免运费满99元可用', '~ 2027-03-01', 'is-expired'],
      ['￥10满99元可用', '2026-12-01 ~ 2027-03-01', 'is-used'],
    ])
    expect(tickets[2].find('.ticket__stamp').exists()).toBe(true)
    expect(tickets[3].get('.ticket__tag').text()).toBe('已使用')
    await tickets[0].get('[data-testid="coupon-use"]').trigger('click')
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
  })
})

describe('paging and tabs', () => {
  it('a page of 20 asks for the next; an empty one ends with "没有更多了"', async () => {
    api.mockResolvedValueOnce(page(many(1, 20)) as never).mockResolvedValueOnce(page([]) as never)
    const m = await mount()
    expect(api).toHaveBeenLastCalledWith({ queryType: 1, current: 1, size: 20 })
    await m.fire('reachBottom')
    expect(api).toHaveBeenLastCalledWith({ queryType: 1, current: 2, size: 20 })
    expect(m.ids()).toHaveLength(20)
    expect(m.foot()).toBe('没有更多了')
    await m.fire('reachBottom')
    expect(api).toHaveBeenCalledTimes(2)
  })

  it('a failed later page keeps the list and is asked again on the next reach-bottom', async () => {
    api.mockResolvedValueOnce(page(many(1, 20)) as never).mockRejectedValueOnce({ code: 500, message: 'x' })
    const m = await mount()
    await m.fire('reachBottom')
    expect(m.ids()).toHaveLength(20)
    expect(m.foot()).not.toBe('没有更多了')
    api.mockResolvedValueOnce(page(many(21, 3)) as never)
    await m.fire('reachBottom')
    expect(api).toHaveBeenLastCalledWith({ queryType: 1, current: 2, size: 20 })
    expect(m.ids()).toHaveLength(23)
    expect(m.foot()).toBe('没有更多了')
  })

  it('a failed first page shows the failure with a retry, not "暂无优惠券"', async () => {
    api.mockRejectedValueOnce({ code: -1, message: '网络异常，请检查连接' })
    const m = await mount()
    expect(m.wrapper.text()).not.toContain('暂无优惠券')
    api.mockResolvedValueOnce(page([coupon(1)]) as never)
    await m.wrapper.get('[data-testid="list-state-retry"]').trigger('click')
    await flushPromises()
    expect(m.ids()).toEqual(['券1'])
  })

  it('"已过期" asks with queryType 2; tapping it again reloads page 1; a show restarts the kept tab', async () => {
    const m = await mount()
    await m.tab(1)
    expect(api).toHaveBeenLastCalledWith({ queryType: 2, current: 1, size: 20 })
    await m.tab(1)
    expect(api).toHaveBeenCalledTimes(3)
    expect(m.wrapper.get('.coupons__tab.is-active').text()).toBe('已过期')
    await m.fire('show')
    expect(api).toHaveBeenLastCalledWith({ queryType: 2, current: 1, size: 20 })
    expect(m.wrapper.get('[data-testid="list-state-empty"]').text()).toContain('暂无优惠券')
  })

  it('an answer for the tab left behind is dropped', async () => {
    const slow = deferred()
    api.mockReturnValueOnce(slow.promise as never).mockResolvedValueOnce(page([coupon(9, { status: 0 })]) as never)
    const m = await mount()
    await m.tab(1)
    slow.resolve(page([coupon(1)]))
    await flushPromises()
    expect(m.ids()).toEqual(['券9'])
  })
})
