import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { removeStorage, toastState } from '@/platform'
import { mountPage } from '@/platform/testing'

const { api, nav } = vi.hoisted(() => ({
  api: { fetchSeckillTimeSlots: vi.fn(), fetchSeckillProducts: vi.fn(), checkSeckillStatus: vi.fn() },
  nav: { open: vi.fn() },
}))

vi.mock('@/utils/api/seckill', () => api)
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  open: nav.open,
}))

const { default: SeckillPage } = await import('./seckill.vue')

const ok = (data: unknown) => ({ code: 200, data, msg: 'success' })
const cards = (n: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ id: 100 + i, productName: `商品${i}`, productImage: 'a.png', seckillPrice: 9.9, originPrice: 19.9, seckillCount: 10, sales: 4, ...extra }))

async function mountAt(time: Date) {
  vi.setSystemTime(time)
  const mounted = await mountPage(SeckillPage)
  await vi.advanceTimersByTimeAsync(0)
  return mounted
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.resetAllMocks()
  removeStorage('token')
  toastState.title = ''
  nav.open.mockResolvedValue({})
  api.fetchSeckillTimeSlots.mockResolvedValue(ok(['10:00', '08:00']))
  api.fetchSeckillProducts.mockResolvedValue(ok({ obj: cards(3), pageTotal: 3 }))
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('flash sale', () => {
  it('counts down to the first slot, then switches the cards on and reloads once when it starts', async () => {
    const { wrapper, fire } = await mountAt(new Date(2027, 0, 1, 9, 59, 57))
    expect(api.fetchSeckillProducts).toHaveBeenCalledWith({ timeSlot: '10:00', pageNum: 1, pageSize: 8 })
    expect(wrapper.findAll('[data-testid=seckill-slot]').map((s) => s.text())).toEqual(['10:00即将开始', '08:00抢购中'])
    expect(wrapper.get('[data-testid=seckill-countdown]').text()).toBe('距开始还剩：00:00:03')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.get('[data-testid=seckill-countdown]').text()).toBe('距开始还剩：00:00:02')
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.findAll('[data-testid=seckill-buy]').map((b) => b.text())).toEqual(['立即抢购', '立即抢购', '立即抢购'])
    expect(api.fetchSeckillProducts).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(5000)
    expect(api.fetchSeckillProducts).toHaveBeenCalledTimes(2)
    await fire('unload')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows an ended slot and makes no request for the slot already chosen', async () => {
    const { wrapper } = await mountAt(new Date(2027, 0, 1, 11, 0, 0))
    const slots = wrapper.findAll('[data-testid=seckill-slot]')
    await slots[0].trigger('click')
    expect(api.fetchSeckillProducts).toHaveBeenCalledTimes(1)
    await slots[1].trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(api.fetchSeckillProducts).toHaveBeenLastCalledWith({ timeSlot: '08:00', pageNum: 1, pageSize: 8 })
    expect(wrapper.findAll('[data-testid=seckill-ended]')).toHaveLength(3)
  })

  it('drops the answer of a slot left behind', async () => {
    let release!: (v: unknown) => void
    api.fetchSeckillProducts.mockReset()
    api.fetchSeckillProducts
      .mockReturnValueOnce(new Promise((r) => (release = r)))
      .mockResolvedValueOnce(ok({ obj: cards(1, { productName: '八点档' }), pageTotal: 1 }))
    const { wrapper } = await mountAt(new Date(2027, 0, 1, 9, 0, 0))
    await wrapper.findAll('[data-testid=seckill-slot]')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    release(ok({ obj: cards(2, { productName: '十点档' }), pageTotal: 2 }))
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.findAll('[data-testid=seckill-card]').map((c) => c.text())).toEqual([expect.stringContaining('八点档')])
  })

  it('pages by 8 and ends on a short batch', async () => {
    api.fetchSeckillProducts.mockResolvedValueOnce(ok({ obj: cards(8), pageTotal: 20 })).mockResolvedValueOnce(ok({ obj: cards(5), pageTotal: 20 }))
    const { wrapper, fire } = await mountAt(new Date(2027, 0, 1, 10, 30, 0))
    expect(wrapper.find('[data-testid=seckill-foot]').exists()).toBe(false)
    await fire('reachBottom')
    await vi.advanceTimersByTimeAsync(0)
    expect(api.fetchSeckillProducts).toHaveBeenLastCalledWith({ timeSlot: '10:00', pageNum: 2, pageSize: 8 })
    expect(wrapper.findAll('[data-testid=seckill-card]')).toHaveLength(13)
    expect(wrapper.get('[data-testid=seckill-foot]').text()).toBe('没有更多了')
    await fire('reachBottom')
    expect(api.fetchSeckillProducts).toHaveBeenCalledTimes(2)
  })

  it('a failed later page keeps the cards and waits for the retry', async () => {
    api.fetchSeckillProducts.mockResolvedValueOnce(ok({ obj: cards(8), pageTotal: 20 })).mockRejectedValueOnce({ code: -1, message: '网络异常，请检查连接' })
    const { wrapper, fire } = await mountAt(new Date(2027, 0, 1, 10, 30, 0))
    await fire('reachBottom')
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.findAll('[data-testid=seckill-card]')).toHaveLength(8)
    await fire('reachBottom')
    expect(api.fetchSeckillProducts).toHaveBeenCalledTimes(2)
    api.fetchSeckillProducts.mockResolvedValueOnce(ok({ obj: cards(2), pageTotal: 20 }))
    await wrapper.get('[data-testid=seckill-foot] [data-testid=list-foot-retry]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(api.fetchSeckillProducts).toHaveBeenLastCalledWith({ timeSlot: '10:00', pageNum: 2, pageSize: 8 })
    expect(wrapper.findAll('[data-testid=seckill-card]')).toHaveLength(10)
  })

  it('failed slots show a retry, not an empty sale', async () => {
    api.fetchSeckillTimeSlots.mockRejectedValueOnce({ code: 500, message: '接口错误' })
    const { wrapper } = await mountAt(new Date(2027, 0, 1, 10, 30, 0))
    expect(wrapper.find('[data-testid=list-state-empty]').exists()).toBe(false)
    await wrapper.get('[data-testid=list-state-retry]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.findAll('[data-testid=seckill-card]')).toHaveLength(3)
  })

  it('checks the sale state before opening a product, once at a time', async () => {
    let answer!: (v: unknown) => void
    api.checkSeckillStatus.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const { wrapper } = await mountAt(new Date(2027, 0, 1, 10, 30, 0))
    const buy = wrapper.findAll('[data-testid=seckill-buy]')[0]
    await buy.trigger('click')
    await buy.trigger('click')
    expect(api.checkSeckillStatus).toHaveBeenCalledTimes(1)
    answer(ok('ON_GOING'))
    await vi.advanceTimersByTimeAsync(0)
    expect(nav.open).toHaveBeenCalledWith('/pages/goodsDetails/goodsDetail?id=100&type=2')
    api.checkSeckillStatus.mockResolvedValueOnce(ok('WAITING'))
    await wrapper.findAll('[data-testid=seckill-buy]')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(toastState.title).toBe('该商品秒杀未开始')
    expect(nav.open).toHaveBeenCalledTimes(1)
  })

  it('a sold-out card cannot be bought', async () => {
    api.fetchSeckillProducts.mockResolvedValueOnce(ok({ obj: cards(1, { sales: 10 }), pageTotal: 1 }))
    const { wrapper } = await mountAt(new Date(2027, 0, 1, 10, 30, 0))
    const buy = wrapper.get('[data-testid=seckill-buy]')
    expect([buy.text(), buy.attributes('disabled')]).toEqual(['已抢完', ''])
    expect(wrapper.get('[data-testid=seckill-stock]').text()).toBe('仅剩0件')
  })
})
