import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return {
    ...actual,
    open: vi.fn(() => Promise.resolve({ eventChannel: null })),
    back: vi.fn(() => Promise.reject(new Error('no page below'))),
    redirect: vi.fn(() => Promise.resolve()),
    canvasToTempFile: vi.fn(async (canvas: HTMLCanvasElement) => ({ tempFilePath: 'blob:qr/' + canvas.id })),
  }
})
// the real encoder decides what it can encode; drawing needs a canvas the test DOM lacks
vi.mock('qrcode', async (importOriginal) => {
  const actual = await importOriginal<typeof import('qrcode')>()
  const toCanvas = vi.fn(async (_canvas: unknown, text: string) => {
    actual.create(text)
  })
  return { default: { ...actual, toCanvas }, toCanvas }
})
vi.mock('@/utils/api/localLife', () => ({ fetchLocalLifeOrder: vi.fn() }))

import QRCode from 'qrcode'
import { back, canvasToTempFile, redirect } from '@/platform'
import { mountPage } from '@/platform/testing'
import { fetchLocalLifeOrder } from '@/utils/api/localLife'
import type { LocalLifeOrder } from '@/utils/localLifeOrder'
import OrderDetailPage from './order-detail.vue'

const ok = <T,>(data: T) => ({ code: 200, data, msg: 'success' })
const NOW = new Date(2027, 2, 4, 10, 0, 0)
const paid = (extra: Partial<LocalLifeOrder> = {}): LocalLifeOrder => ({
  id: 42,
  orderNo: 'LL42',
  orderStatus: 1,
  productName: '双人精品套餐',
  totalAmount: 336,
  createTime: '2027-03-04T09:30:15',
  payTime: '2027-03-04 09:31:00',
  canRefund: true,
  merchantId: 3001,
  cancelPolicySnapshot: '随时退',
  refundDeadline: '2027-04-03 09:30:00',
  verifyCodes: [
    { id: 1, code: '800004200001', status: 1, statusText: '待使用', remainingTimes: 1 },
    { id: 2, code: '800004200002', status: 1, statusText: '待使用', remainingTimes: 1 },
  ],
  ...extra,
})

async function mount(query: Record<string, string>) {
  const m = await mountPage(OrderDetailPage, { query, route: 'pages/local-life/order-detail' })
  await flushPromises()
  return m
}
type Mounted = Awaited<ReturnType<typeof mount>>
const text = (m: Mounted, id: string) => m.wrapper.find(`[data-testid="${id}"]`).text().replace(/\s+/g, ' ').trim()
const qrSources = (m: Mounted) => m.wrapper.findAll('[data-testid="lld-qr"]').map((i) => i.attributes('src'))
async function drawn(ms = 200) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

let warn: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
  vi.mocked(fetchLocalLifeOrder).mockReset()
  vi.mocked(QRCode.toCanvas).mockClear()
  vi.mocked(canvasToTempFile).mockClear()
  vi.mocked(back).mockClear()
  vi.mocked(redirect).mockClear()
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  warn.mockRestore()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('verification QR pictures', () => {
  it('draws each admitted code on its own canvas, one after another, 280 px, and shows its picture', async () => {
    vi.mocked(fetchLocalLifeOrder).mockResolvedValue(
      ok(
        paid({
          verifyCodes: [
            { id: 1, code: '800004200001', status: 1, remainingTimes: 1 },
            { id: 2, code: '800004200002', status: 1, remainingTimes: 0 },
            { id: 3, code: '800004200003', status: 3, remainingTimes: 1 },
            { id: 4, code: '', status: 1, remainingTimes: 1 },
            { id: 5, code: '800004200005', status: 1, remainingTimes: 2 },
          ],
        }),
      ) as never,
    )
    const m = await mount({ id: '42' })
    expect(m.wrapper.findAll('canvas').map((c) => c.attributes('id'))).toEqual(['verifyQr1', 'verifyQr5'])
    expect(m.wrapper.findAll('[data-testid="lld-qr-wait"]').map((w) => w.text())).toEqual(['二维码生成中...', '二维码生成中...'])
    // the second is not begun before the first has been exported
    expect(vi.mocked(QRCode.toCanvas).mock.calls.map((c) => c[1])).toEqual(['800004200001'])
    await drawn()
    expect(vi.mocked(QRCode.toCanvas).mock.calls.map((c) => [c[1], c[2]])).toEqual([
      ['800004200001', { width: 280 }],
      ['800004200005', { width: 280 }],
    ])
    expect(vi.mocked(canvasToTempFile).mock.calls.map((c) => c[1])).toEqual([
      { x: 0, y: 0, width: 280, height: 280, destWidth: 280, destHeight: 280, fileType: 'png' },
      { x: 0, y: 0, width: 280, height: 280, destWidth: 280, destHeight: 280, fileType: 'png' },
    ])
    expect(qrSources(m)).toEqual(['blob:qr/verifyQr1', 'blob:qr/verifyQr5'])
    expect(m.wrapper.findAll('[data-testid="lld-code-text"]').map((c) => c.text())).toEqual([
      '800004200001',
      '800004200002',
      '800004200003',
      '',
      '800004200005',
    ])
  })

  it('exports a canvas only 80 ms after its drawing', async () => {
    vi.mocked(fetchLocalLifeOrder).mockResolvedValue(ok(paid()) as never)
    await mount({ id: '42' })
    await vi.advanceTimersByTimeAsync(79)
    expect(canvasToTempFile).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(canvasToTempFile).toHaveBeenCalledTimes(1)
  })

  it('a code too long to encode keeps its placeholder, warns with its id, and the next is drawn', async () => {
    const long = '8'.repeat(8000)
    vi.mocked(fetchLocalLifeOrder).mockResolvedValue(
      ok(paid({ verifyCodes: [{ id: 7, code: long, status: 1, remainingTimes: 1 }, { id: 8, code: '800004200008', status: 1, remainingTimes: 1 }] })) as never,
    )
    const m = await mount({ id: '42' })
    await drawn()
    expect(qrSources(m)).toEqual(['blob:qr/verifyQr8'])
    expect(m.wrapper.findAll('[data-testid="lld-code"]')[0].text()).toContain('二维码生成中...')
    expect(warn).toHaveBeenCalledWith('verify qr failed', 7, expect.any(Error))
  })

  it('a drawing still running when the page goes never lands', async () => {
    vi.mocked(fetchLocalLifeOrder).mockResolvedValue(ok(paid()) as never)
    const m = await mount({ id: '42' })
    await m.fire('unload')
    await drawn()
    expect(canvasToTempFile).not.toHaveBeenCalled()
    expect(QRCode.toCanvas).toHaveBeenCalledTimes(1)
    expect(qrSources(m)).toEqual([])
  })

  it.each([
    ['missing', undefined],
    ['empty', []],
    ['without code', [{ id: 1, status: 1, remainingTimes: 1 }]],
  ])('verifyCodes %s: no picture and nothing drawn', async (_name, verifyCodes) => {
    vi.mocked(fetchLocalLifeOrder).mockResolvedValue(ok(paid({ verifyCodes: verifyCodes as LocalLifeOrder['verifyCodes'] })) as never)
    const m = await mount({ id: '42' })
    await drawn()
    expect(QRCode.toCanvas).not.toHaveBeenCalled()
    expect(m.wrapper.findAll('canvas')).toHaveLength(0)
    expect(text(m, 'lld-status-label')).toBe('可使用')
  })
})

describe('payment countdown', () => {
  it('recomputes from the deadline every second, stops at 0 while the unpaid status and buttons stay, and no timer outlives the page', async () => {
    vi.mocked(fetchLocalLifeOrder).mockResolvedValue(
      ok(paid({ orderStatus: 0, unpaidExpireTime: '2027-03-04T11:02:05', verifyCodes: [], canRefund: false })) as never,
    )
    const m = await mount({ id: '42' })
    expect(text(m, 'lld-countdown')).toBe('剩余支付时间 1:02:05')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text(m, 'lld-countdown')).toBe('剩余支付时间 1:02:04')
    // a tab asleep for ten minutes: the next tick reads the deadline, not its own count
    vi.setSystemTime(Date.now() + 600_000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(text(m, 'lld-countdown')).toBe('剩余支付时间 52:03')
    await vi.advanceTimersByTimeAsync((3725 - 59 - 602) * 1000)
    expect(text(m, 'lld-countdown')).toBe('剩余支付时间 00:59')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(m.wrapper.find('[data-testid="lld-countdown"]').exists()).toBe(false)
    expect(text(m, 'lld-status-label')).toBe('待付款')
    expect(m.wrapper.findAll('.llo-buttons__btn').map((b) => b.text())).toEqual(['取消订单', '去支付'])
    expect(vi.getTimerCount()).toBe(0)
    expect(fetchLocalLifeOrder).toHaveBeenCalledTimes(1)
  })

  it('an unreadable deadline shows no countdown; unload stops a running one', async () => {
    vi.mocked(fetchLocalLifeOrder).mockResolvedValueOnce(ok(paid({ orderStatus: 0, unpaidExpireTime: '明天', verifyCodes: [] })) as never)
    const a = await mount({ id: '42' })
    expect(a.wrapper.find('[data-testid="lld-countdown"]').exists()).toBe(false)
    expect(text(a, 'lld-status-label')).toBe('待付款')

    vi.mocked(fetchLocalLifeOrder).mockResolvedValueOnce(ok(paid({ orderStatus: 0, unpaidExpireTime: '2027-03-04 10:30:00', verifyCodes: [] })) as never)
    const b = await mount({ id: '43' })
    expect(vi.getTimerCount()).toBe(1)
    await b.fire('unload')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('opening and going back', () => {
  it.each([
    ['no id', {}, false],
    ['a blank id', { id: '  ' }, false],
  ])('%s: "订单不存在" and nothing asked', async (_name, query, asked) => {
    const m = await mount(query)
    expect(text(m, 'lld-missing')).toBe('订单不存在')
    expect(vi.mocked(fetchLocalLifeOrder).mock.calls.length > 0).toBe(asked)
  })

  it('an id of "../x" is asked for as that id; an answer without data shows a message under the bar', async () => {
    vi.mocked(fetchLocalLifeOrder).mockResolvedValue(ok(null) as never)
    const m = await mount({ id: '../x' })
    expect(fetchLocalLifeOrder).toHaveBeenCalledWith('../x')
    expect(text(m, 'lld-missing')).toBe('订单不存在')
  })

  it('a failed load offers a retry that asks again', async () => {
    vi.mocked(fetchLocalLifeOrder).mockRejectedValueOnce({ code: -1 }).mockResolvedValueOnce(ok(paid()) as never)
    const m = await mount({ id: '42' })
    expect(m.wrapper.text()).toContain('加载失败')
    await m.wrapper.get('.list-state button').trigger('click')
    await flushPromises()
    expect(text(m, 'lld-status-label')).toBe('可使用')
  })

  it.each([
    [{ id: '42', sts: '3' }, '/pages/local-life/order-list?sts=3'],
    [{ id: '42' }, '/pages/local-life/order-list?sts=0'],
    [{ id: '42', sts: 'abc' }, '/pages/local-life/order-list?sts=0'],
  ])('"‹" with no page below, query %j, goes to %s', async (query, url) => {
    vi.mocked(fetchLocalLifeOrder).mockResolvedValue(ok(paid()) as never)
    const m = await mount(query)
    await m.wrapper.get('.ll-bar__back').trigger('click')
    await flushPromises()
    expect(redirect).toHaveBeenCalledWith(url)
  })
})

describe('refund state', () => {
  it.each([
    [paid({ canRefund: false, cancelPolicySnapshot: '  不可取消 ' }), '该订单不支持退款'],
    [paid({ canRefund: false, refundDeadline: '2027-03-04T09:00:00' }), '已超过退款截止时间'],
    [paid({ canRefund: false }), '当前不可申请退款'],
  ])('a paid order that cannot be refunded says why: %#', async (order, tip) => {
    vi.mocked(fetchLocalLifeOrder).mockResolvedValue(ok(order) as never)
    const m = await mount({ id: '42' })
    expect(text(m, 'lld-refund-tip')).toBe(tip)
    expect(m.wrapper.find('[data-testid="lld-refund"]').exists()).toBe(false)
  })

  it('at 4: the steps, the apply time in the status card and "查看进度" opening the order again', async () => {
    vi.mocked(fetchLocalLifeOrder).mockResolvedValue(
      ok(paid({ orderStatus: 4, refundApplyTime: '2027-03-04T09:45:30', refundApplyReason: '行程有变' })) as never,
    )
    const m = await mount({ id: '42' })
    expect(text(m, 'lld-status')).toContain('申请时间 2027-03-04 09:45')
    expect(m.wrapper.findAll('.lld-step').map((s) => [s.find('.lld-step__title').text(), s.classes().find((c) => c.startsWith('is-'))])).toEqual([
      ['提交申请', 'is-done'],
      ['商户审核', 'is-active'],
      ['退款完成', 'is-waiting'],
    ])
    expect(m.wrapper.find('[data-testid="lld-voucher"]').exists()).toBe(false)
    expect(m.wrapper.findAll('.llo-buttons__btn').map((b) => b.text())).toEqual(['查看进度', '联系商户'])
  })
})
