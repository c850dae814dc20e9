import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, open: vi.fn(() => Promise.resolve({ eventChannel: null })), back: vi.fn(() => Promise.resolve()) }
})
vi.mock('@/utils/api/afterSales', () => ({ fetchRefundDetail: vi.fn(), cancelRefund: vi.fn() }))

import { answerModal, back, hideToast, modalState, open, toastState } from '@/platform'
import { deferred, mountPage } from '@/platform/testing'
import { cancelRefund, fetchRefundDetail } from '@/utils/api/afterSales'
import RefundDetailPage from './order-refund-detail.vue'

const ok = <T,>(data: T, msg = 'success') => ({ code: 200, data, msg })
const awaitingReturn = {
  refundSn: 'RF202501090001',
  returnMoneyStsText: '待买家退货',
  rejectMessage: '',
  prodName: '丑橘',
  skuName: '3斤装',
  applyTypeText: '退货退款',
  buyerReasonText: '商品质量问题',
  refundAmount: '59.6',
  receiverName: '泽瓦售后',
  receiverMobile: '021-55550000',
  receiverAddr: '上海市浦东新区张江路 88 号',
  canSubmitExpress: true,
  expressName: '',
  expressNo: '',
  expressDeadline: '2025-01-16T11:21:30',
  canCancel: true,
}

async function mount(query: Record<string, string> = { refundSn: awaitingReturn.refundSn }) {
  const mounted = await mountPage(RefundDetailPage, { query, route: 'pages/order/order-refund-detail' })
  await flushPromises()
  return mounted
}
type Mounted = Awaited<ReturnType<typeof mount>>
const has = (m: Mounted, id: string) => m.wrapper.find(`[data-testid="${id}"]`).exists()
const text = (m: Mounted, id: string) => m.wrapper.get(`[data-testid="${id}"]`).text()
const tap = async (m: Mounted, id: string) => {
  await m.wrapper.get(`[data-testid="${id}"]`).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  hideToast()
  while (modalState.queue.length) answerModal(false)
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.mocked(fetchRefundDetail).mockReset().mockResolvedValue(ok(awaitingReturn) as never)
  vi.mocked(cancelRefund).mockReset()
  vi.mocked(back).mockClear()
  vi.mocked(open).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('what the refund detail shows', () => {
  it('a return awaiting shipping: state, line, amount, address, the shipping entry and its deadline to the minute', async () => {
    const m = await mount()
    // load and the first show both ask
    expect(fetchRefundDetail).toHaveBeenCalledTimes(2)
    expect(text(m, 'rd-status')).toBe('待买家退货')
    expect(has(m, 'rd-reject')).toBe(false)
    expect(text(m, 'rd-amount')).toBe('¥59.60')
    expect(text(m, 'rd-contact')).toBe('泽瓦售后 021-55550000')
    expect(text(m, 'rd-deadline')).toBe('请在 2025-01-16 11:21 前填写物流')
    await tap(m, 'rd-go-express')
    expect(open).toHaveBeenCalledWith('/pages/order/order-refund-express?refundSn=RF202501090001')
  })

  it.each([
    ['no return address hides the card, whatever the shipping flag says', { receiverAddr: '' }, { return: false, go: false, shipped: '' }],
    ['a shipped return shows courier and number in place of the button', { canSubmitExpress: false, expressName: '顺丰速运', expressNo: 'SF1234567890' }, { return: true, go: false, shipped: '顺丰速运 SF1234567890' }],
  ])('%s', async (_, change, want) => {
    vi.mocked(fetchRefundDetail).mockResolvedValue(ok({ ...awaitingReturn, ...change }) as never)
    const m = await mount()
    expect(has(m, 'rd-return')).toBe(want.return)
    expect(has(m, 'rd-go-express')).toBe(want.go)
    expect(has(m, 'rd-shipped') ? text(m, 'rd-shipped') : '').toBe(want.shipped)
  })

  it('a refused refund shows its reason; no withdrawal means no footer', async () => {
    vi.mocked(fetchRefundDetail).mockResolvedValue(
      ok({ ...awaitingReturn, returnMoneyStsText: '商家已拒绝', rejectMessage: '商品已使用', canCancel: false }) as never,
    )
    const m = await mount()
    expect(text(m, 'rd-reject')).toBe('商品已使用')
    expect(has(m, 'rd-footer')).toBe(false)
  })

  it('asks again on every show and keeps what it showed when a later ask fails', async () => {
    const m = await mount()
    vi.mocked(fetchRefundDetail).mockResolvedValueOnce(ok({ ...awaitingReturn, returnMoneyStsText: '待商家收货' }) as never)
    await m.fire('show')
    expect(text(m, 'rd-status')).toBe('待商家收货')
    vi.mocked(fetchRefundDetail).mockRejectedValueOnce({ code: -1, message: '网络异常，请检查连接' })
    await m.fire('show')
    expect(text(m, 'rd-status')).toBe('待商家收货')
  })
})

describe('bad input and failed loads', () => {
  it('no refund number: "参数错误", no request, back 800 ms later', async () => {
    await mount({})
    expect(toastState.title).toBe('参数错误')
    expect(fetchRefundDetail).not.toHaveBeenCalled()
    vi.advanceTimersByTime(800)
    expect(back).toHaveBeenCalledWith(1)
  })

  it('an answer without data tells its message; a first load that fails offers a retry', async () => {
    vi.mocked(fetchRefundDetail).mockResolvedValue(ok(null, '退款单不存在') as never)
    const m = await mount()
    expect(toastState.title).toBe('退款单不存在')
    expect(has(m, 'list-state-failed')).toBe(true)
    vi.mocked(fetchRefundDetail).mockResolvedValue(ok(awaitingReturn) as never)
    await tap(m, 'list-state-retry')
    expect(text(m, 'rd-status')).toBe('待买家退货')
  })
})

describe('withdrawing', () => {
  it('asks first, sends one request for a burst of taps, then "已撤回" and back 600 ms later', async () => {
    const pending = deferred<unknown>()
    vi.mocked(cancelRefund).mockReturnValue(pending.promise as never)
    const m = await mount()
    await tap(m, 'rd-cancel')
    await tap(m, 'rd-cancel')
    expect(modalState.queue).toHaveLength(1)
    expect(modalState.queue[0]).toMatchObject({ title: '撤回申请', content: '确定撤回本次退款申请？' })
    answerModal(true)
    await flushPromises()
    await tap(m, 'rd-cancel')
    expect(modalState.queue).toHaveLength(0)
    pending.resolve(ok(null))
    await flushPromises()
    expect(vi.mocked(cancelRefund).mock.calls).toEqual([['RF202501090001']])
    expect(toastState).toMatchObject({ title: '已撤回', icon: 'success' })
    vi.advanceTimersByTime(600)
    expect(back).toHaveBeenCalledWith(1)
  })

  it('a cancelled question sends nothing; a refused withdrawal leaves the page as it was and may be tried again', async () => {
    vi.mocked(cancelRefund).mockRejectedValueOnce({ code: 500, message: '当前退款状态不能撤回', msg: '当前退款状态不能撤回' })
    const m = await mount()
    await tap(m, 'rd-cancel')
    answerModal(false)
    await flushPromises()
    expect(cancelRefund).not.toHaveBeenCalled()
    await tap(m, 'rd-cancel')
    answerModal(true)
    await flushPromises()
    vi.advanceTimersByTime(600)
    expect(back).not.toHaveBeenCalled()
    await tap(m, 'rd-cancel')
    expect(modalState.queue).toHaveLength(1)
  })
})
