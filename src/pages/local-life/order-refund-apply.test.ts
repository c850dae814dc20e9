import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return {
    ...actual,
    back: vi.fn(() => Promise.resolve()),
    redirect: vi.fn(() => new Promise(() => undefined)),
    currentPages: vi.fn(() => [{}, {}]),
    showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  }
})
vi.mock('@/utils/api/localLife', () => ({ fetchLocalLifeOrder: vi.fn() }))
vi.mock('@/utils/api/localLifeOrder', () => ({ applyLocalLifeRefund: vi.fn() }))

import { back, currentPages, hideToast, redirect, showModal, toastState } from '@/platform'
import { deferred, mountPage } from '@/platform/testing'
import { fetchLocalLifeOrder } from '@/utils/api/localLife'
import { applyLocalLifeRefund } from '@/utils/api/localLifeOrder'
import type { LocalLifeOrder } from '@/utils/localLifeOrder'
import RefundPage from './order-refund-apply.vue'

const ok = <T,>(data: T) => ({ code: 200, data, msg: 'success' })
const paid = (extra: Partial<LocalLifeOrder> = {}): LocalLifeOrder => ({
  id: 42,
  orderNo: 'LL42',
  orderStatus: 1,
  canRefund: true,
  productName: '双人精品套餐',
  totalAmount: '336',
  cancelPolicySnapshot: '随时退',
  refundDeadline: '2027-04-03T09:30:00',
  ...extra,
})

async function mount(query: Record<string, string>) {
  const m = await mountPage(RefundPage, { query, route: 'pages/local-life/order-refund-apply' })
  await flushPromises()
  return m
}
type Mounted = Awaited<ReturnType<typeof mount>>
const submit = (m: Mounted) => m.wrapper.get('[data-testid="llr-submit"]').trigger('click')

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  hideToast()
  vi.mocked(fetchLocalLifeOrder).mockReset()
  vi.mocked(applyLocalLifeRefund).mockReset()
  for (const f of [back, redirect, showModal, currentPages]) vi.mocked(f).mockClear()
  vi.mocked(fetchLocalLifeOrder).mockResolvedValue(ok(paid()) as never)
  vi.mocked(applyLocalLifeRefund).mockResolvedValue(ok(true) as never)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('loading', () => {
  it.each([
    ['no orderId', {}, null, '订单不存在'],
    ['an answer without data', { orderId: '42' }, ok(null), '加载失败'],
    ['a paid order that cannot be refunded', { orderId: '42' }, ok(paid({ canRefund: false })), '当前订单不可申请退款'],
    ['an order not paid', { orderId: '42' }, ok(paid({ orderStatus: '4' })), '当前订单不可申请退款'],
  ])('%s: the toast, no cards, and back after 800 ms', async (_name, query, answer, toast) => {
    if (answer) vi.mocked(fetchLocalLifeOrder).mockResolvedValue(answer as never)
    const m = await mount(query)
    expect(toastState.title).toBe(toast)
    expect(m.wrapper.find('[data-testid="llr-amount"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(799)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledTimes(1)
    if (!answer) expect(fetchLocalLifeOrder).not.toHaveBeenCalled()
    // nothing can be sent for an order that was not accepted
    expect(m.wrapper.find('[data-testid="llr-submit"]').exists()).toBe(false)
  })

  it('a failed load offers 重新加载 without the form or its button; the retry shows both', async () => {
    vi.mocked(fetchLocalLifeOrder).mockRejectedValueOnce(new Error('x'))
    const m = await mount({ orderId: '42' })
    expect(m.wrapper.get('[data-testid="list-state-failed"]').text()).toContain('订单加载失败')
    expect(m.wrapper.find('[data-testid="llr-reason"]').exists()).toBe(false)
    expect(m.wrapper.find('[data-testid="llr-submit"]').exists()).toBe(false)
    await m.wrapper.get('[data-testid="list-state-retry"]').trigger('click')
    await flushPromises()
    expect(fetchLocalLifeOrder).toHaveBeenCalledTimes(2)
    expect(m.wrapper.get('[data-testid="llr-amount"]').text()).toBe('¥336.00')
    expect(m.wrapper.find('[data-testid="list-state-failed"]').exists()).toBe(false)
    await m.wrapper.get('[data-testid="llr-reason"]').setValue('不想去了')
    await submit(m)
    await flushPromises()
    expect(applyLocalLifeRefund).toHaveBeenCalledTimes(1)
    expect(back).not.toHaveBeenCalled()
  })

  it('with nothing below, the refusal leads to the order list', async () => {
    vi.mocked(currentPages).mockReturnValue([{}] as never)
    await mount({})
    await vi.advanceTimersByTimeAsync(800)
    expect(redirect).toHaveBeenCalledWith('/pages/local-life/order-list')
  })

  it('shows the whole order as the refund amount in ¥', async () => {
    const m = await mount({ orderId: '42' })
    expect(m.wrapper.get('[data-testid="llr-amount"]').text()).toBe('¥336.00')
    expect(m.wrapper.text()).toContain('2027-04-03 09:30')
  })
})

describe('submitting', () => {
  async function typed(reason: string) {
    const m = await mount({ orderId: '42' })
    await m.wrapper.get('[data-testid="llr-reason"]').setValue(reason)
    return m
  }

  it.each([
    ['blanks only', '   ', '请填写退款原因'],
    ['501 characters', 'a'.repeat(501), '退款原因不能超过500字'],
  ])('%s: "%s", no dialog', async (_name, reason, toast) => {
    const m = await typed(reason)
    await submit(m)
    await flushPromises()
    expect(toastState.title).toBe(toast)
    expect(showModal).not.toHaveBeenCalled()
  })

  it('a full box with blanks around: the counter counts the blanks, the request sends it trimmed', async () => {
    const m = await typed(' ' + '退'.repeat(498) + ' ')
    expect(m.wrapper.get('[data-testid="llr-counter"]').text()).toBe('500/500')
    expect(m.wrapper.get('[data-testid="llr-reason"]').attributes('maxlength')).toBe('500')
    await submit(m)
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: '确认提交', content: '提交后由商户审核，通过后核销码作废并完成退款。确定提交？' })
    expect(applyLocalLifeRefund).toHaveBeenCalledWith('42', '退'.repeat(498))
  })

  it('the dialog cancelled sends nothing and keeps the text', async () => {
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true } as never)
    const m = await typed('行程有变')
    await submit(m)
    await flushPromises()
    expect(applyLocalLifeRefund).not.toHaveBeenCalled()
    expect((m.wrapper.get('[data-testid="llr-reason"]').element as HTMLTextAreaElement).value).toBe('行程有变')
  })

  it('one request from the confirmation until the detail replaces the page, however often tapped', async () => {
    const answer = deferred<unknown>()
    vi.mocked(applyLocalLifeRefund).mockReturnValueOnce(answer.promise as never)
    const m = await typed('行程有变')
    await submit(m)
    await submit(m)
    await flushPromises()
    expect(m.wrapper.get('[data-testid="llr-submit"]').text()).toBe('提交中...')
    await submit(m)
    answer.resolve(ok(true))
    await flushPromises()
    expect(toastState.title).toBe('已提交退款申请')
    expect(toastState.icon).toBe('success')
    // within the 600 ms before the detail opens
    await submit(m)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(599)
    expect(redirect).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(redirect).toHaveBeenCalledWith('/pages/local-life/order-detail?id=42&sts=3')
    await submit(m)
    await flushPromises()
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(applyLocalLifeRefund).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal shows its message', { code: 500, msg: '当前订单不可申请退款' }, '当前订单不可申请退款'],
    ['a network failure "提交失败"', { code: -1 }, '提交失败'],
  ])('%s and lets the user try again with the text kept', async (_name, error, toast) => {
    vi.mocked(applyLocalLifeRefund).mockRejectedValueOnce(error)
    const m = await typed('行程有变')
    await submit(m)
    await flushPromises()
    expect(toastState.title).toBe(toast)
    expect(m.wrapper.get('[data-testid="llr-submit"]').text()).toBe('提交申请')
    await submit(m)
    await flushPromises()
    expect(applyLocalLifeRefund).toHaveBeenCalledTimes(2)
  })
})
