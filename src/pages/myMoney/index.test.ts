import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, open: vi.fn(() => Promise.resolve({ eventChannel: null })) }
})
vi.mock('@/utils/api/account', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/utils/api/account')>()
  return { ...actual, fetchAccountInfo: vi.fn(), fetchAccountRecordPage: vi.fn() }
})

import { open } from '@/platform'
import { deferred, mountPage } from '@/platform/testing'
import { fetchAccountInfo, fetchAccountRecordPage } from '@/utils/api/account'
import MyMoneyPage from './index.vue'

const ok = <T,>(data: T) => ({ code: 200, data, msg: 'success' })

/** A backend holding `records`, answering pages of 10 newest first as given. */
function serve(records: Record<string, unknown>[]) {
  vi.mocked(fetchAccountRecordPage).mockImplementation((async (p: { pageNum: number; pageSize: number }) =>
    ok({ records: records.slice((p.pageNum - 1) * p.pageSize, p.pageNum * p.pageSize), total: records.length })) as never)
}
const expense = (id: number) => ({ id, changeAmount: -2, changeTitle: '消费' + id, changeTime: '2026-03-01T08:30:05' })
const income = (id: number) => ({ id, changeAmount: 5, changeTitle: '收益' + id, changeTime: '2026-03-01 09:00:00' })

async function mount(query: Record<string, string> = { mode: 'balance' }) {
  const m = await mountPage(MyMoneyPage, { query, route: 'pages/myMoney/index', record: { bar: 'own' } })
  await flushPromises()
  return m
}
type Mounted = Awaited<ReturnType<typeof mount>>
const titles = (m: Mounted) => m.wrapper.findAll('[data-testid="fd-title"]').map((t) => t.text())
const has = (m: Mounted, id: string) => m.wrapper.find(`[data-testid="${id}"]`).exists()
const tap = async (m: Mounted, id: string) => {
  await m.wrapper.get(`[data-testid="${id}"]`).trigger('click')
  await flushPromises()
}
const pagesAsked = () => vi.mocked(fetchAccountRecordPage).mock.calls.map((c) => (c[0] as { pageNum: number }).pageNum)

beforeEach(() => {
  vi.mocked(open).mockClear()
  vi.mocked(fetchAccountInfo).mockReset()
  vi.mocked(fetchAccountRecordPage).mockReset()
  vi.mocked(fetchAccountInfo).mockResolvedValue(ok({ withdrawableBalance: 1288.5, pendingWithdrawableBalance: 0, withdrawEnabled: true }) as never)
  serve([income(1), expense(2)])
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('assets card', () => {
  it('balance mode shows three decimals, the pending row and "去提现" with money "-"', async () => {
    const m = await mount()
    expect(m.wrapper.get('[data-testid="my-u-value"]').text()).toBe('1288.500')
    expect(m.wrapper.get('[data-testid="my-u-pending"]').text()).toBe('未结算余额0.000')
    await tap(m, 'my-u-withdraw')
    expect(open).toHaveBeenCalledWith('/pages/walletOperation/index?type=2&mode=2&money=-')
    expect(fetchAccountRecordPage).toHaveBeenCalledWith({ accountType: 2, pageNum: 1, pageSize: 10 })
  })

  it.each([
    [{ withdrawEnabled: false }, 'balance', false],
    [{}, 'balance', true],
    [{ withdrawEnabled: null }, 'balance', true],
    [{}, 'contribution', false],
  ])('account %j in mode %s shows "去提现": %s', async (account, mode, shown) => {
    vi.mocked(fetchAccountInfo).mockResolvedValue(ok({ withdrawableBalance: 5, ...account }) as never)
    const m = await mount({ mode })
    expect(has(m, 'my-u-withdraw')).toBe(shown)
  })

  it('integral mode has no pending row and lists type 7; a null answer leaves the card at its start', async () => {
    vi.mocked(fetchAccountInfo).mockResolvedValue(ok(null) as never)
    const m = await mount({ mode: 'integral' })
    expect(has(m, 'my-u-pending')).toBe(false)
    expect(m.wrapper.get('[data-testid="my-u-value"]').text()).toBe('0')
    expect(fetchAccountRecordPage).toHaveBeenCalledWith({ accountType: 7, pageNum: 1, pageSize: 10 })
  })
})

describe('account records', () => {
  it('shows signed amounts, colours and the expansion of an order', async () => {
    serve([
      { id: 7, changeAmount: 5, changeTitle: '分润', orderInfo: { orderNumber: 'D2026', orderAmount: 12, profitAmount: 0.5, orderTime: '2026-03-01T08:00:00' } },
      { id: 8, changeAmount: 0, changeTitle: '调整' },
    ])
    const m = await mount()
    const amounts = m.wrapper.findAll('[data-testid="fd-amount"]')
    expect(amounts.map((a) => a.text())).toEqual(['+5.000', '0.000'])
    expect(amounts.map((a) => a.classes('fd__amount--in'))).toEqual([true, false])
    expect(m.wrapper.findAll('[data-testid="fd-arrow"]').map((a) => a.text())).toEqual(['▼'])
    await m.wrapper.findAll('[data-testid="fd-entry"]')[0].trigger('click')
    expect(m.wrapper.get('[data-testid="fd-order"]').text()).toContain('D2026')
    expect(m.wrapper.get('[data-testid="fd-order"]').text()).toContain('￥12.00')
    expect(m.wrapper.get('[data-testid="fd-order"]').text()).toContain('￥0.500')
    await m.wrapper.findAll('[data-testid="fd-entry"]')[0].trigger('click')
    expect(has(m, 'fd-order')).toBe(false)
  })

  it('"加载更多" asks the next page and goes once every record is fetched', async () => {
    serve(Array.from({ length: 25 }, (_, i) => income(i + 1)))
    const m = await mount()
    expect(titles(m)).toHaveLength(10)
    await tap(m, 'fd-more')
    await tap(m, 'fd-more')
    expect(titles(m)).toHaveLength(25)
    expect(has(m, 'fd-more')).toBe(false)
    expect(pagesAsked()).toEqual([1, 2, 3])
  })

  it('25 records whose first 10 are expenses: "收入" fetches on to the income, "支出" shows ten and "加载更多"', async () => {
    serve([...Array.from({ length: 10 }, (_, i) => expense(i + 1)), ...Array.from({ length: 15 }, (_, i) => income(i + 11))])
    const m = await mount()
    await tap(m, 'fd-tab-1')
    expect(titles(m)).toHaveLength(10)
    expect(titles(m)[0]).toBe('收益11')
    expect(has(m, 'empty-page')).toBe(false)
    await tap(m, 'fd-tab-2')
    expect(titles(m)).toHaveLength(10)
    expect(has(m, 'fd-more')).toBe(true)
    // the last page holds no expense: "加载更多" fetches to the end and then goes
    await tap(m, 'fd-more')
    expect(titles(m)).toHaveLength(10)
    expect(has(m, 'fd-more')).toBe(false)
  })

  it('a tab with none of its kind at all shows the empty block after the last page', async () => {
    serve(Array.from({ length: 12 }, (_, i) => income(i + 1)))
    const m = await mount()
    await tap(m, 'fd-tab-2')
    expect(has(m, 'empty-page')).toBe(true)
    expect(pagesAsked()).toEqual([1, 1, 2])
  })

  it('a failed first page shows a retry, not the empty block', async () => {
    vi.mocked(fetchAccountRecordPage).mockRejectedValueOnce({ code: -1, message: '网络异常，请检查连接' })
    const m = await mount()
    expect(has(m, 'empty-page')).toBe(false)
    await tap(m, 'list-state-retry')
    expect(titles(m)).toEqual(['收益1', '消费2'])
  })

  it('each show reloads the account and takes the list back to "全部" page 1', async () => {
    const m = await mount()
    await tap(m, 'fd-tab-1')
    expect(titles(m)).toEqual(['收益1'])
    vi.mocked(fetchAccountInfo).mockResolvedValue(ok({ withdrawableBalance: 1188.5 }) as never)
    await m.fire('show')
    expect(m.wrapper.get('[data-testid="my-u-value"]').text()).toBe('1188.500')
    expect(titles(m)).toEqual(['收益1', '消费2'])
    expect(m.wrapper.get('[data-testid="fd-tab-0"]').classes()).toContain('wallet-tabs__tab--on')
  })

  it('an answer of a tab left before it arrived is dropped', async () => {
    const slow = deferred()
    const m = await mount()
    vi.mocked(fetchAccountRecordPage).mockReturnValueOnce(slow.promise as never)
    await tap(m, 'fd-tab-1')
    await tap(m, 'fd-tab-2')
    slow.resolve(ok({ records: [income(99)], total: 1 }))
    await flushPromises()
    expect(titles(m)).toEqual(['消费2'])
  })
})
