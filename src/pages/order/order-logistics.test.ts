import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, back: vi.fn(() => Promise.resolve()) }
})
vi.mock('@/utils/api/afterSales', () => ({ fetchLogistics: vi.fn() }))

import { back, hideToast, toastState } from '@/platform'
import { mountPage } from '@/platform/testing'
import { fetchLogistics } from '@/utils/api/afterSales'
import LogisticsPage from './order-logistics.vue'

const ok = <T,>(data: T, msg = 'success') => ({ code: 200, data, msg })
const traces = [
  { statusName: '派送中', acceptStation: '【上海市】派件员正在为您派件', acceptTime: '2025-01-08T13:20:05' },
  { statusName: '', acceptStation: '【杭州市】快递员已揽收', acceptTime: '2025-01-07 09:00:00.000' },
]

async function mount(query: Record<string, string> = { orderNumber: 'N3' }) {
  const mounted = await mountPage(LogisticsPage, { query, route: 'pages/order/order-logistics' })
  await flushPromises()
  return mounted
}
type Mounted = Awaited<ReturnType<typeof mount>>
const has = (m: Mounted, id: string) => m.wrapper.find(`[data-testid="${id}"]`).exists()
const text = (m: Mounted, id: string) => m.wrapper.get(`[data-testid="${id}"]`).text()

beforeEach(() => {
  hideToast()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.mocked(fetchLogistics).mockReset()
  vi.mocked(back).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('logistics', () => {
  it('courier, number and the events in the server order, the first highlighted, times to the second', async () => {
    vi.mocked(fetchLogistics).mockResolvedValue(ok({ companyName: '顺丰速运', dvyFlowId: 'SF100', traces }) as never)
    const m = await mount()
    expect(vi.mocked(fetchLogistics).mock.calls).toEqual([['N3']])
    expect(text(m, 'lg-company')).toBe('顺丰速运')
    expect(text(m, 'lg-no')).toBe('运单号：SF100')
    const rows = m.wrapper.findAll('[data-testid="lg-trace"]')
    expect(rows.map((r) => r.classes().includes('is-first'))).toEqual([true, false])
    expect(m.wrapper.findAll('[data-testid="lg-time"]').map((t) => t.text())).toEqual(['2025-01-08 13:20:05', '2025-01-07 09:00:00'])
    // a line joins each event to the next, none after the last
    expect(m.wrapper.findAll('[data-testid="lg-line"]')).toHaveLength(1)
  })

  it.each([
    ['no traces field', {}],
    ['an empty list', { traces: [] }],
  ])('%s with empty header fields: "快递公司", "运单号：-" and "暂无物流轨迹"', async (_, data) => {
    vi.mocked(fetchLogistics).mockResolvedValue(ok({ companyName: '', dvyFlowId: '', ...data }) as never)
    const m = await mount()
    expect(text(m, 'lg-company')).toBe('快递公司')
    expect(text(m, 'lg-no')).toBe('运单号：-')
    expect(text(m, 'lg-empty')).toBe('暂无物流轨迹')
  })

  it.each([
    ['an answer without data', () => vi.mocked(fetchLogistics).mockResolvedValue(ok(null, '该订单暂无物流信息') as never), '该订单暂无物流信息'],
    ['a refused request', () => vi.mocked(fetchLogistics).mockRejectedValue({ code: 500, message: '订单不存在', msg: '订单不存在' }), '订单不存在'],
    ['a network failure', () => vi.mocked(fetchLogistics).mockRejectedValue({ code: -1 }), '加载失败'],
  ])('%s: its message and a retry, not an empty page', async (_, arrange, message) => {
    arrange()
    const m = await mount()
    expect(toastState.title).toBe(message)
    expect(has(m, 'list-state-failed')).toBe(true)
    vi.mocked(fetchLogistics).mockResolvedValue(ok({ companyName: '顺丰速运', dvyFlowId: 'SF100', traces }) as never)
    await m.wrapper.get('[data-testid="list-state-retry"]').trigger('click')
    await flushPromises()
    expect(text(m, 'lg-company')).toBe('顺丰速运')
  })

  it('no order number: "参数错误" over "加载中...", no request, back 800 ms later', async () => {
    const m = await mount({})
    expect(toastState.title).toBe('参数错误')
    expect(has(m, 'list-state-loading')).toBe(true)
    expect(fetchLogistics).not.toHaveBeenCalled()
    vi.advanceTimersByTime(800)
    expect(back).toHaveBeenCalledWith(1)
  })
})
