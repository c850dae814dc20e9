import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/utils/api/account', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/api/account')>()),
  fetchAccountInfo: vi.fn(),
  fetchAccountRecordPage: vi.fn(),
}))
vi.mock('@/utils/api/integral', () => ({ fetchConvertedBalance: vi.fn(), fetchIntegralExchangeRatio: vi.fn(), exchangeToBalance: vi.fn() }))

import { hideToast, toastState } from '@/platform'
import { deferred, mountPage } from '@/platform/testing'
import { formatDateTime } from '@/utils/format'
import { fetchAccountInfo, fetchAccountRecordPage } from '@/utils/api/account'
import { exchangeToBalance, fetchConvertedBalance, fetchIntegralExchangeRatio } from '@/utils/api/integral'
import PointsPage from './index.vue'

const ok = <T,>(data: T) => ({ code: 200, data, msg: 'success' })
const account = vi.mocked(fetchAccountInfo)
const recordsApi = vi.mocked(fetchAccountRecordPage)
const converted = vi.mocked(fetchConvertedBalance)
const ratio = vi.mocked(fetchIntegralExchangeRatio)
const exchange = vi.mocked(exchangeToBalance)
const rec = (id: number, changeAmount: number, extra: Record<string, unknown> = {}) => ({ id, changeAmount, changeTitle: '记录' + id, accountTypeName: '积分', changeTime: '2025-01-28T09:15:20', ...extra })
const many = (from: number, n: number) => Array.from({ length: n }, (_, i) => rec(from + i, 10))

async function mount() {
  const m = await mountPage(PointsPage, { route: 'pages/myIntegral/index' })
  await flushPromises()
  const w = m.wrapper
  return {
    ...m,
    text: (id: string) => w.get(`[data-testid="${id}"]`).text(),
    tap: async (id: string) => {
      await w.get(`[data-testid="${id}"]`).trigger('click')
      await flushPromises()
    },
    type: async (v: string) => {
      await w.get('[data-testid="points-input"]').setValue(v)
    },
    scrollToEnd: async () => {
      const el = w.get('[data-testid="points-list"]').element as HTMLElement
      Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
      Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
      el.scrollTop = 400
      await w.get('[data-testid="points-list"]').trigger('scroll')
      await flushPromises()
    },
  }
}

beforeEach(() => {
  for (const f of [account, recordsApi, converted, ratio, exchange]) f.mockReset()
  account.mockResolvedValue(ok({ integral: 100 }) as never)
  converted.mockResolvedValue(ok(12.5) as never)
  ratio.mockResolvedValue(ok(0.01) as never)
  recordsApi.mockResolvedValue(ok({ records: [rec(1, 20), rec(2, -5, { changeTitle: '' })], total: 2 }) as never)
  hideToast()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('points header and records', () => {
  it('loads points, exchanged balance, ratio and records one after the other', async () => {
    const order: string[] = []
    account.mockImplementation((async () => (order.push('account'), ok({ integral: 100 }))) as never)
    converted.mockImplementation((async () => (order.push('converted'), ok(12.5))) as never)
    ratio.mockImplementation((async () => (order.push('ratio'), ok(0.01))) as never)
    recordsApi.mockImplementation((async () => (order.push('records'), ok({ records: [rec(1, 20), rec(2, -5, { changeTitle: '' })], total: 2 }))) as never)
    const m = await mount()
    expect(order).toEqual(['account', 'converted', 'ratio', 'records'])
    expect(recordsApi).toHaveBeenCalledWith({ accountType: 7, pageNum: 1, pageSize: 10 })
    expect([m.text('points-integral'), m.text('points-exchanged'), m.text('points-rate')]).toEqual(['100', '已兑换余额：12.5', '兑换比例：1积分 = 0.01元'])
    const rows = m.wrapper.findAll('[data-testid="points-record"]')
    expect(rows.map((r) => r.text())).toEqual(['记录12025-01-28T09:15:20+20', '积分2025-01-28T09:15:20-5'])
    expect(rows[0].get('.points__amount').classes()).toContain('is-income')
  })

  it('a failed balance offers 重新加载 in place of 0 and of the exchange; the retry shows both', async () => {
    account.mockRejectedValueOnce(new Error('x'))
    const m = await mount()
    expect(m.wrapper.find('[data-testid="points-integral"]').exists()).toBe(false)
    expect(m.wrapper.find('[data-testid="points-open"]').exists()).toBe(false)
    expect(m.text('list-state-failed')).toContain('积分余额加载失败')
    expect(m.wrapper.findAll('[data-testid="points-record"]')).toHaveLength(2)
    await m.tap('list-state-retry')
    expect([m.text('points-integral'), m.text('points-exchanged')]).toEqual(['100', '已兑换余额：12.5'])
    expect(m.wrapper.find('[data-testid="points-open"]').exists()).toBe(true)
  })

  it.each([
    ['null data', () => account.mockResolvedValueOnce(ok(null) as never)],
    ['a text', () => account.mockResolvedValueOnce(ok('0') as never)],
  ])('a balance answer of %s is a failure too', async (_name, arrange) => {
    arrange()
    const m = await mount()
    expect(m.wrapper.find('[data-testid="points-integral"]').exists()).toBe(false)
    expect(m.wrapper.find('[data-testid="list-state-retry"]').exists()).toBe(true)
  })

  it('failed side loads show "-"; a ratio that is no number shows "-"', async () => {
    converted.mockRejectedValue(new Error('x'))
    ratio.mockResolvedValue(ok('0.01') as never)
    const m = await mount()
    expect([m.text('points-integral'), m.text('points-exchanged'), m.text('points-rate')]).toEqual(['100', '已兑换余额：-', '兑换比例：1积分 = -元'])
  })

  it('failed records offer 重新加载, which loads them', async () => {
    recordsApi.mockRejectedValueOnce(new Error('x'))
    const m = await mount()
    expect(m.text('list-state-failed')).toContain('积分记录加载失败')
    await m.tap('list-state-retry')
    expect(m.wrapper.findAll('[data-testid="points-record"]')).toHaveLength(2)
    expect(m.wrapper.find('[data-testid="list-state-failed"]').exists()).toBe(false)
  })

  it.each([
    ['a total of 0 counts the first page', 0, [1]],
    ['a total of 25 asks page 2', 25, [1, 2]],
  ])('%s', async (_name, total, pages) => {
    recordsApi.mockResolvedValue(ok({ records: many(1, 10), total }) as never)
    const m = await mount()
    await m.scrollToEnd()
    expect(recordsApi.mock.calls.map((c) => c[0].pageNum)).toEqual(pages)
  })
})

describe('the exchange dialog', () => {
  it.each([
    ['', '请输入要兑换的积分数量'],
    ['0', '请输入有效的兑换积分'],
    ['150', '兑换积分不能大于当前可用积分'],
  ])('%j is refused with %s', async (typed, toast) => {
    const m = await mount()
    await m.tap('points-open')
    await m.type(typed)
    await m.tap('points-confirm')
    expect(toastState.title).toBe(toast)
    expect(exchange).not.toHaveBeenCalled()
  })

  it('previews at the ratio, exchanges once, then reloads points and the exchanged balance but not the records', async () => {
    const m = await mount()
    await m.tap('points-open')
    await m.type('250')
    expect(m.text('points-preview')).toBe('可兑换余额：2.50 元')
    await m.type('')
    expect(m.wrapper.find('[data-testid="points-preview"]').exists()).toBe(false)
    await m.type('007')
    const pending = deferred<unknown>()
    exchange.mockReturnValueOnce(pending.promise as never)
    await m.tap('points-confirm')
    expect(m.text('points-confirm')).toBe('·····')
    expect(m.wrapper.get('[data-testid="points-input"]').attributes('disabled')).toBeDefined()
    expect(m.wrapper.get('[data-testid="points-cancel"]').attributes('disabled')).toBeDefined()
    await m.tap('points-confirm')
    account.mockResolvedValue(ok({ integral: 93 }) as never)
    converted.mockResolvedValue(ok(12.57) as never)
    pending.resolve(ok(0.07))
    await flushPromises()
    expect(exchange.mock.calls).toEqual([[7]])
    expect([toastState.title, toastState.icon]).toEqual(['兑换成功', 'success'])
    expect(m.wrapper.find('[data-testid="points-dialog"]').exists()).toBe(false)
    expect([m.text('points-integral'), m.text('points-exchanged')]).toEqual(['93', '已兑换余额：12.57'])
    expect(recordsApi).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['its record is there: it counts as exchanged', [rec(9, -100, { changeTime: formatDateTime(new Date(), true) })], '兑换成功', false],
    ['no record of it: it failed and may be tried again', [rec(9, -100, { changeTime: '2025-01-28T09:15:20' })], '兑换失败，请稍后再试', true],
  ])('the answer lost, the points records read back: %s', async (_name, records, toast, dialogStays) => {
    const m = await mount()
    await m.tap('points-open')
    await m.type('100')
    exchange.mockRejectedValue({ code: -1, message: '网络异常，请检查连接' })
    recordsApi.mockResolvedValue(ok({ records, total: 1 }) as never)
    await m.tap('points-confirm')
    expect(recordsApi).toHaveBeenLastCalledWith({ accountType: 7, pageNum: 1, pageSize: 10 })
    expect(exchange).toHaveBeenCalledTimes(1)
    expect(toastState.title).toBe(toast)
    expect(m.wrapper.find('[data-testid="points-dialog"]').exists()).toBe(dialogStays)
  })

  it('a failed exchange keeps the dialog with the typed points; "取消" closes and clears it', async () => {
    const m = await mount()
    await m.tap('points-open')
    await m.type('100')
    exchange.mockRejectedValue(new Error('x'))
    await m.tap('points-confirm')
    expect(toastState.title).toBe('兑换失败，请稍后再试')
    expect((m.wrapper.get('[data-testid="points-input"]').element as HTMLInputElement).value).toBe('100')
    await m.tap('points-cancel')
    expect(m.wrapper.find('[data-testid="points-dialog"]').exists()).toBe(false)
    await m.tap('points-open')
    expect((m.wrapper.get('[data-testid="points-input"]').element as HTMLInputElement).value).toBe('')
  })
})
