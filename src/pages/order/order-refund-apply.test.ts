import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, redirect: vi.fn(() => Promise.resolve()), back: vi.fn(() => Promise.resolve()) }
})
vi.mock('@/utils/api/afterSales', () => ({ fetchRefundReasons: vi.fn(), fetchRefundPreview: vi.fn(), applyRefund: vi.fn() }))

import { answerModal, back, hideToast, modalState, redirect, toastState } from '@/platform'
import { deferred, mountPage } from '@/platform/testing'
import { applyRefund, fetchRefundPreview, fetchRefundReasons } from '@/utils/api/afterSales'
import RefundApplyPage from './order-refund-apply.vue'

const ok = <T,>(data: T, msg = 'success') => ({ code: 200, data, msg })
const reasons = [
  { code: 'NO_NEED', label: '不想要了', needDesc: false },
  { code: 'QUALITY', label: '商品质量问题', needDesc: true },
]
const preview = {
  orderNumber: 'N1',
  prodName: '丑橘',
  skuName: '3斤装',
  pic: 'https://x/1.png',
  allowRefundOnly: true,
  allowReturnRefund: true,
  refundAmount: 59.6,
  refundDeadline: '2025-01-21T11:21:30',
}

async function mount(query: Record<string, string> = { orderNumber: 'N1', orderItemId: '50003' }) {
  const mounted = await mountPage(RefundApplyPage, { query, route: 'pages/order/order-refund-apply' })
  await flushPromises()
  return mounted
}
type Mounted = Awaited<ReturnType<typeof mount>>
const text = (m: Mounted, id: string) => m.wrapper.get(`[data-testid="${id}"]`).text()
const tap = async (m: Mounted, selector: string, index = 0) => {
  await m.wrapper.findAll(selector)[index].trigger('click')
  await flushPromises()
}
const answer = async (confirm: boolean) => {
  answerModal(confirm)
  await flushPromises()
}

beforeEach(() => {
  hideToast()
  while (modalState.queue.length) answerModal(false)
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  for (const f of [fetchRefundReasons, fetchRefundPreview, applyRefund]) vi.mocked(f).mockReset()
  vi.mocked(back).mockClear()
  vi.mocked(redirect).mockClear()
  vi.mocked(fetchRefundReasons).mockResolvedValue(ok(reasons) as never)
  vi.mocked(fetchRefundPreview).mockResolvedValue(ok(preview) as never)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('opening', () => {
  it.each([[{ orderNumber: 'N1', orderItemId: '0' }], [{ orderNumber: 'N1' }], [{ orderItemId: '5' }]])(
    '%j: "参数错误", no request, back 800 ms later',
    async (query) => {
      await mount(query)
      expect(toastState.title).toBe('参数错误')
      expect(fetchRefundPreview).not.toHaveBeenCalled()
      vi.advanceTimersByTime(799)
      expect(back).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(back).toHaveBeenCalledWith(1)
    },
  )

  it('shows the line, both types with refund only chosen, the amount and the deadline to the minute', async () => {
    const m = await mount()
    expect(vi.mocked(fetchRefundPreview).mock.calls).toEqual([['N1', 50003]])
    expect(text(m, 'ra-name')).toBe('丑橘')
    expect(m.wrapper.findAll('.ra-type').map((b) => b.text())).toEqual(['仅退款未收到货或无需退货', '退货退款已收到货，需寄回商品'])
    expect(m.wrapper.get('[data-testid="ra-type-1"]').classes()).toContain('is-chosen')
    expect(text(m, 'ra-amount')).toBe('¥59.60')
    expect(text(m, 'ra-deadline')).toBe('2025-01-21 11:21')
  })

  it('a preview of return only starts on it; a bad amount reads ¥0.00', async () => {
    vi.mocked(fetchRefundPreview).mockResolvedValue(ok({ ...preview, allowRefundOnly: false, refundAmount: 'x', refundDeadline: null }) as never)
    const m = await mount()
    expect(m.wrapper.findAll('.ra-type').map((b) => b.attributes('data-testid'))).toEqual(['ra-type-2'])
    expect(m.wrapper.get('[data-testid="ra-type-2"]').classes()).toContain('is-chosen')
    expect(text(m, 'ra-amount')).toBe('¥0.00')
    expect(m.wrapper.find('[data-testid="ra-deadline"]').exists()).toBe(false)
  })

  it('a preview without data tells the server message and goes back', async () => {
    vi.mocked(fetchRefundPreview).mockResolvedValue(ok(null, '该商品已在退款中') as never)
    await mount()
    expect(toastState.title).toBe('该商品已在退款中')
    vi.advanceTimersByTime(800)
    expect(back).toHaveBeenCalledWith(1)
  })

  it.each([
    ['the reasons fail on the network', fetchRefundReasons, { code: -1, message: '网络异常，请检查连接' }, '加载失败'],
    ['the preview is refused', fetchRefundPreview, { code: 500, message: '订单不存在', msg: '订单不存在' }, '订单不存在'],
  ])('%s: the message, no form, back 800 ms later', async (_, failing, error, shown) => {
    vi.mocked(failing).mockRejectedValueOnce(error)
    const m = await mount()
    expect(toastState.title).toBe(shown)
    expect(m.wrapper.find('[data-testid="ra-name"]').exists()).toBe(false)
    vi.advanceTimersByTime(800)
    expect(back).toHaveBeenCalledWith(1)
  })
})

describe('applying', () => {
  it('a reason that needs a description asks for it; another reason drops it from the body', async () => {
    vi.mocked(applyRefund).mockResolvedValue(ok({ refundSn: 'RF9' }) as never)
    const m = await mount()
    await tap(m, '[data-testid="ra-submit"]')
    expect(toastState.title).toBe('请选择退款原因')
    await tap(m, '[data-testid="ra-reason"]', 1)
    await m.wrapper.get('[data-testid="ra-desc"]').setValue('   ')
    await tap(m, '[data-testid="ra-submit"]')
    expect(toastState.title).toBe('请填写退款说明')
    await m.wrapper.get('[data-testid="ra-desc"]').setValue('有破损')
    await tap(m, '[data-testid="ra-reason"]', 0)
    expect(m.wrapper.find('[data-testid="ra-desc"]').exists()).toBe(false)
    await tap(m, '[data-testid="ra-type-2"]')
    await tap(m, '[data-testid="ra-submit"]')
    expect(modalState.queue[0]).toMatchObject({ title: '确认提交', content: '提交后将由商家审核，确定提交退款申请？' })
    await answer(true)
    expect(vi.mocked(applyRefund).mock.calls).toEqual([[{ orderNumber: 'N1', orderItemId: 50003, applyType: 2, buyerReason: 'NO_NEED' }]])
    expect(toastState).toMatchObject({ title: '已提交', icon: 'success' })
    vi.advanceTimersByTime(600)
    expect(redirect).toHaveBeenCalledWith('/pages/order/order-refund-detail?refundSn=RF9')
    await tap(m, '[data-testid="ra-submit"]')
    expect(modalState.queue).toHaveLength(0)
  })

  it('sends one application while one runs, and none when the confirmation is cancelled', async () => {
    const pending = deferred<unknown>()
    vi.mocked(applyRefund).mockReturnValue(pending.promise as never)
    const m = await mount()
    await tap(m, '[data-testid="ra-reason"]', 0)
    await tap(m, '[data-testid="ra-submit"]')
    await answer(false)
    expect(applyRefund).not.toHaveBeenCalled()
    await tap(m, '[data-testid="ra-submit"]')
    await answer(true)
    expect(text(m, 'ra-submit')).toBe('提交中...')
    await tap(m, '[data-testid="ra-submit"]')
    expect(modalState.queue).toHaveLength(0)
    expect(applyRefund).toHaveBeenCalledTimes(1)
    pending.reject({ code: 500, message: '该商品已在退款中', msg: '该商品已在退款中' })
    await flushPromises()
    expect(toastState.title).toBe('该商品已在退款中')
    expect(text(m, 'ra-submit')).toBe('提交申请')
  })

  it('a preview allowing neither type sends type 2; an answer without a number reads "提交失败"', async () => {
    vi.mocked(fetchRefundPreview).mockResolvedValue(ok({ ...preview, allowRefundOnly: false, allowReturnRefund: false }) as never)
    vi.mocked(applyRefund).mockResolvedValue(ok(null, '') as never)
    const m = await mount()
    expect(m.wrapper.findAll('.ra-type')).toHaveLength(0)
    await tap(m, '[data-testid="ra-reason"]', 0)
    await tap(m, '[data-testid="ra-submit"]')
    await answer(true)
    expect(vi.mocked(applyRefund).mock.calls[0][0]).toMatchObject({ applyType: 2 })
    expect(toastState.title).toBe('提交失败')
    expect(redirect).not.toHaveBeenCalled()
  })
})
