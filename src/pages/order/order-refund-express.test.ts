import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, redirect: vi.fn(() => Promise.resolve()), back: vi.fn(() => Promise.resolve()) }
})
vi.mock('@/utils/api/afterSales', () => ({ fetchDeliveryCompanies: vi.fn(), submitRefundExpress: vi.fn() }))

import { back, hideToast, redirect, toastState } from '@/platform'
import { deferred, mountPage } from '@/platform/testing'
import { fetchDeliveryCompanies, submitRefundExpress } from '@/utils/api/afterSales'
import RefundExpressPage from './order-refund-express.vue'

const ok = <T,>(data: T, msg = 'success') => ({ code: 200, data, msg })
const couriers = [
  { dvyId: 1, dvyName: '顺丰速运' },
  { dvyId: 2, dvyName: '中通快递' },
]

async function mount(query: Record<string, string> = { refundSn: 'RF1' }) {
  const mounted = await mountPage(RefundExpressPage, { query, route: 'pages/order/order-refund-express' })
  await flushPromises()
  return mounted
}
type Mounted = Awaited<ReturnType<typeof mount>>
const text = (m: Mounted, id: string) => m.wrapper.get(`[data-testid="${id}"]`).text()
const tap = async (m: Mounted, id: string) => {
  await m.wrapper.get(`[data-testid="${id}"]`).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  hideToast()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.mocked(fetchDeliveryCompanies).mockReset().mockResolvedValue(ok(couriers) as never)
  vi.mocked(submitRefundExpress).mockReset()
  vi.mocked(back).mockClear()
  vi.mocked(redirect).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('return shipping', () => {
  it('preselects the first courier, trims the number, leaves out a blank remark, then replaces itself with a fresh detail', async () => {
    vi.mocked(submitRefundExpress).mockResolvedValue(ok(null) as never)
    const m = await mount()
    expect(text(m, 're-courier-name')).toBe('顺丰速运')
    await m.wrapper.get('[data-testid="re-no"]').setValue('  SF1234567890 ')
    await m.wrapper.get('[data-testid="re-remarks"]').setValue('   ')
    await tap(m, 're-submit')
    expect(vi.mocked(submitRefundExpress).mock.calls).toEqual([
      [{ refundSn: 'RF1', expressId: 1, expressName: '顺丰速运', expressNo: 'SF1234567890' }],
    ])
    expect(toastState).toMatchObject({ title: '提交成功', icon: 'success' })
    vi.advanceTimersByTime(600)
    expect(redirect).toHaveBeenCalledWith('/pages/order/order-refund-detail?refundSn=RF1')
  })

  it('a courier picked in the picker is the one sent, with the remark', async () => {
    vi.mocked(submitRefundExpress).mockResolvedValue(ok(null) as never)
    const m = await mount()
    await tap(m, 're-courier')
    const picker = m.wrapper.findComponent({ name: 'van-picker' })
    picker.vm.$emit('confirm', { selectedValues: [1] })
    await flushPromises()
    expect(text(m, 're-courier-name')).toBe('中通快递')
    await m.wrapper.get('[data-testid="re-no"]').setValue('ZT778899001122')
    await m.wrapper.get('[data-testid="re-remarks"]').setValue(' 周一寄出 ')
    await tap(m, 're-submit')
    expect(vi.mocked(submitRefundExpress).mock.calls[0][0]).toMatchObject({ expressId: 2, expressName: '中通快递', senderRemarks: '周一寄出' })
  })

  it.each([
    ['no courier list', ok([]), '  SF1 ', '请选择快递公司'],
    ['a waybill number of blanks', ok(couriers), '   ', '请填写快递单号'],
  ])('%s: "%s" is refused before sending', async (_, answer, no, message) => {
    vi.mocked(fetchDeliveryCompanies).mockResolvedValue(answer as never)
    const m = await mount()
    await m.wrapper.get('[data-testid="re-no"]').setValue(no)
    await tap(m, 're-submit')
    expect(toastState.title).toBe(message)
    expect(submitRefundExpress).not.toHaveBeenCalled()
  })

  it('one submission while one runs; a refused one tells the server message and keeps the form', async () => {
    const pending = deferred<unknown>()
    vi.mocked(submitRefundExpress).mockReturnValue(pending.promise as never)
    const m = await mount()
    await m.wrapper.get('[data-testid="re-no"]').setValue('SF1234567890')
    await tap(m, 're-submit')
    expect(text(m, 're-submit')).toBe('提交中...')
    await tap(m, 're-submit')
    expect(submitRefundExpress).toHaveBeenCalledTimes(1)
    pending.reject({ code: 500, message: '快递单号格式不正确', msg: '快递单号格式不正确' })
    await flushPromises()
    expect(toastState.title).toBe('快递单号格式不正确')
    expect((m.wrapper.get('[data-testid="re-no"]').element as HTMLInputElement).value).toBe('SF1234567890')
    expect(text(m, 're-submit')).toBe('提交')
    expect(redirect).not.toHaveBeenCalled()
  })

  it('no refund number: "参数错误", no courier request, back 800 ms later', async () => {
    await mount({})
    expect(toastState.title).toBe('参数错误')
    expect(fetchDeliveryCompanies).not.toHaveBeenCalled()
    vi.advanceTimersByTime(800)
    expect(back).toHaveBeenCalledWith(1)
  })
})
