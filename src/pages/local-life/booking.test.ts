import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, redirect: vi.fn(() => Promise.resolve()) }
})
vi.mock('@/utils/api/localLife', () => ({
  previewLocalLifeOrder: vi.fn(),
  createLocalLifeOrder: vi.fn(),
  fetchLocalLifeProduct: vi.fn(),
}))

import { hideToast, redirect, toastState } from '@/platform'
import { deferred, mountPage } from '@/platform/testing'
import { createLocalLifeOrder, fetchLocalLifeProduct, previewLocalLifeOrder } from '@/utils/api/localLife'
import { saveStaySearch } from '@/utils/localLife'
import BookingPage from './booking.vue'
import HotelBookingPage from './hotel-booking.vue'

const ok = <T,>(data: T) => ({ code: 200, data, msg: 'success' })
const created = ok({ id: 1001, orderNo: 'LL 1&2', totalAmount: 199.5 })
const CASHIER = '/pages/cashier/index?orderNumbers=LL%201%262&cashAmount=199.50&integralAmount=0.00&goodsTotal=199.50&shippingFee=0.00&prodType=0&price=199.50&payScene=localLife&localLifeOrderId=1001'

async function mountBooking(query: Record<string, string>) {
  const m = await mountPage(BookingPage, { query, route: 'pages/local-life/booking' })
  await flushPromises()
  return m
}
type Mounted = Awaited<ReturnType<typeof mountBooking>>
async function type(m: Mounted, id: string, value: string) {
  await m.wrapper.get(`[data-testid="${id}"]`).setValue(value)
}
const lastPreview = () => vi.mocked(previewLocalLifeOrder).mock.calls.at(-1)?.[0]

beforeEach(() => {
  hideToast()
  localStorage.clear()
  for (const f of [previewLocalLifeOrder, createLocalLifeOrder, fetchLocalLifeProduct]) vi.mocked(f).mockReset()
  vi.mocked(redirect).mockClear()
  vi.mocked(previewLocalLifeOrder).mockResolvedValue(ok({ totalAmount: 336 }) as never)
  vi.mocked(createLocalLifeOrder).mockResolvedValue(created as never)
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('generic booking: what the link carries', () => {
  it.each([
    ['a malformed percent sequence', '%E0%A4%A', {}],
    ['an array', encodeURIComponent('[1]'), {}],
    ['null', 'null', {}],
    ['a text', encodeURIComponent('"x"'), {}],
    ['a tour booking', encodeURIComponent(JSON.stringify({ departureId: null, adultNum: 2, childNum: 1 })), { departureId: null, adultNum: 2, childNum: 1 }],
  ])('booking as %s is sent as %j', async (_name, booking, info) => {
    await mountBooking({ productId: '60013', bizType: 'TOUR', booking, quantity: '1' })
    expect(lastPreview()?.bookingInfo).toEqual(info)
  })

  it.each([
    ['0', 1],
    ['-2', 1],
    ['', 1],
    ['abc', 1],
    ['3', 3],
  ])('quantity %j counts as %d', async (quantity, sent) => {
    await mountBooking({ productId: '60001', bizType: 'FOOD', booking: '%7B%7D', quantity })
    expect(lastPreview()?.quantity).toBe(sent)
  })

  it('without a numeric productId says "参数错误" and creates nothing', async () => {
    const m = await mountBooking({ productId: 'abc', bizType: 'FOOD', booking: '%7B%7D', quantity: '1' })
    expect(m.wrapper.get('[data-testid="llb-bad"]').text()).toBe('参数错误')
    await type(m, 'llb-phone', '13912345678')
    await m.wrapper.get('[data-testid="llb-submit"]').trigger('click')
    await flushPromises()
    expect(previewLocalLifeOrder).not.toHaveBeenCalled()
    expect(createLocalLifeOrder).not.toHaveBeenCalled()
    expect(toastState.title).toBe('参数错误')
  })
})

describe('generic booking: submitting', () => {
  it('previews once, asks for a phone, then creates once however often tapped and hands over to the cashier', async () => {
    const answer = deferred<unknown>()
    vi.mocked(createLocalLifeOrder).mockReturnValueOnce(answer.promise as never)
    const m = await mountBooking({ productId: '60001', bizType: 'FOOD', booking: '%7B%7D', quantity: '2' })
    expect(m.wrapper.get('[data-testid="llb-amount"]').text()).toBe('应付：¥336')
    expect(m.wrapper.find('[data-testid="llb-guest"]').exists()).toBe(false)
    const submit = m.wrapper.get('[data-testid="llb-submit"]')
    await submit.trigger('click')
    expect(toastState.title).toBe('请填写手机号')
    await type(m, 'llb-phone', '139')
    await submit.trigger('click')
    await submit.trigger('click')
    answer.resolve(created)
    await flushPromises()
    await submit.trigger('click')
    await flushPromises()
    expect(previewLocalLifeOrder).toHaveBeenCalledTimes(1)
    expect(createLocalLifeOrder).toHaveBeenCalledTimes(1)
    expect(vi.mocked(createLocalLifeOrder).mock.calls[0][0]).toEqual({
      productId: 60001,
      quantity: 2,
      bookingInfo: {},
      contactName: '',
      contactPhone: '139',
      guests: [],
    })
    expect(redirect).toHaveBeenCalledTimes(1)
    expect(redirect).toHaveBeenCalledWith(CASHIER)
  })

  it.each([
    ['the server message', { code: 500, msg: '余位不足，该团期仅剩2个名额', message: '余位不足，该团期仅剩2个名额' }, '余位不足，该团期仅剩2个名额'],
    ['"下单失败" without one', {}, '下单失败'],
  ])('a refused creation shows %s and lets the user try again', async (_name, error, toast) => {
    vi.mocked(createLocalLifeOrder).mockRejectedValueOnce(error)
    const m = await mountBooking({ productId: '60013', bizType: 'TOUR', booking: '%7B%7D', quantity: '1' })
    await type(m, 'llb-phone', '13912345678')
    await type(m, 'llb-guest', '韩梅梅')
    await m.wrapper.get('[data-testid="llb-submit"]').trigger('click')
    await flushPromises()
    expect(toastState.title).toBe(toast)
    await m.wrapper.get('[data-testid="llb-submit"]').trigger('click')
    await flushPromises()
    expect(createLocalLifeOrder).toHaveBeenCalledTimes(2)
    expect(vi.mocked(createLocalLifeOrder).mock.calls[1][0].guests).toEqual([{ name: '韩梅梅', idType: 'ID', idNo: '' }])
    expect(redirect).toHaveBeenCalledTimes(1)
  })
})

describe('hotel booking', () => {
  const product = {
    id: 60010,
    bizType: 'HOTEL',
    name: '高级大床房',
    usageNote: '入住时间14:00以后',
    refundPolicy: { rule: 'free' },
    skus: [
      { id: 600101, skuName: '不含早', displaySpec: '1.8米大床 · 不含早' },
      { id: 600102, skuName: '含双早' },
    ],
  }
  async function mountHotel(query = { productId: '60010', skuId: '600101' }) {
    const m = await mountPage(HotelBookingPage, { query, route: 'pages/local-life/hotel-booking' })
    await flushPromises()
    return m
  }

  beforeEach(() => {
    saveStaySearch({ cityName: '杭州市', checkIn: '2027-03-05', checkOut: '2027-03-08' })
  })

  it('shows the stay, "—" until the preview, the policy as JSON, and the arrival hint with its zeros', async () => {
    const preview = deferred<unknown>()
    vi.mocked(fetchLocalLifeProduct).mockResolvedValue(ok(product) as never)
    vi.mocked(previewLocalLifeOrder).mockReturnValueOnce(preview.promise as never)
    const m = await mountHotel()
    expect(m.wrapper.get('[data-testid="llhb-total"]').text()).toBe('¥—')
    expect(m.wrapper.get('[data-testid="llhb-stay"]').text()).toBe('2027-03-05 至 2027-03-08 · 共3晚 · 周五入住')
    expect(m.wrapper.get('[data-testid="llhb-room"]').text()).toContain('{"rule":"free"}')
    preview.resolve(ok({ totalAmount: 1364 }))
    await flushPromises()
    expect(m.wrapper.get('[data-testid="llhb-total"]').text()).toBe('¥1364')
    await m.wrapper.get('[data-testid="llhb-arrival"]').trigger('click')
    await flushPromises()
    expect(document.body.querySelector('.arrival__hint')?.textContent).toBe('入住日 03月05日')
  })

  it.each([
    [{ guest: '', phone: '13912345678', arrival: true }, '请填写住客姓名'],
    [{ guest: '李雷', phone: '1391234567', arrival: true }, '请填写正确手机号'],
    [{ guest: '李雷', phone: '13912345678', arrival: false }, '请选择预计到店时间'],
  ])('the checks in order: %j gives %s and creates nothing', async (f, toast) => {
    vi.mocked(fetchLocalLifeProduct).mockResolvedValue(ok(product) as never)
    const m = await mountHotel()
    await m.wrapper.get('[data-testid="llhb-guest"]').setValue(f.guest)
    await m.wrapper.get('[data-testid="llhb-phone"]').setValue(f.phone)
    if (f.arrival) {
      await m.wrapper.get('[data-testid="llhb-arrival"]').trigger('click')
      await flushPromises()
      ;(document.body.querySelectorAll('[data-testid="arrival-slot"]')[8] as HTMLElement).click()
      await flushPromises()
    }
    await m.wrapper.get('[data-testid="llhb-submit"]').trigger('click')
    await flushPromises()
    expect(toastState.title).toBe(toast)
    expect(createLocalLifeOrder).not.toHaveBeenCalled()
  })

  it('any 11 characters pass; "次日 01:00" is sent as NEXT_01:00, once however often tapped', async () => {
    vi.mocked(fetchLocalLifeProduct).mockResolvedValue(ok(product) as never)
    const answer = deferred<unknown>()
    vi.mocked(createLocalLifeOrder).mockReturnValueOnce(answer.promise as never)
    const m = await mountHotel()
    await m.wrapper.get('[data-testid="llhb-guest"]').setValue('李雷')
    await m.wrapper.get('[data-testid="llhb-phone"]').setValue('139-1234-56')
    await m.wrapper.get('[data-testid="llhb-arrival"]').trigger('click')
    await flushPromises()
    const slot = [...document.body.querySelectorAll<HTMLElement>('[data-testid="arrival-slot"]')].find((s) => s.textContent?.trim() === '次日 01:00')!
    slot.click()
    await flushPromises()
    expect(m.wrapper.get('[data-testid="llhb-arrival"]').text()).toContain('次日 01:00')
    const submit = m.wrapper.get('[data-testid="llhb-submit"]')
    await submit.trigger('click')
    await submit.trigger('click')
    answer.resolve(created)
    await flushPromises()
    await submit.trigger('click')
    await flushPromises()
    expect(createLocalLifeOrder).toHaveBeenCalledTimes(1)
    expect(vi.mocked(createLocalLifeOrder).mock.calls[0][0]).toEqual({
      productId: 60010,
      skuId: 600101,
      quantity: 1,
      bookingInfo: { checkIn: '2027-03-05', checkOut: '2027-03-08', skuId: 600101, expectedArrival: 'NEXT_01:00' },
      contactName: '李雷',
      contactPhone: '139-1234-56',
      guests: [{ name: '李雷', idType: 'ID', idNo: '' }],
    })
    expect(redirect).toHaveBeenCalledTimes(1)
    expect(redirect).toHaveBeenCalledWith(CASHIER)
  })

  it('without a product id nothing is asked for and the form still shows', async () => {
    const m = await mountHotel({ productId: '', skuId: '' })
    expect(fetchLocalLifeProduct).not.toHaveBeenCalled()
    expect(m.wrapper.find('[data-testid="llhb-guest"]').exists()).toBe(true)
  })

  it('a product that cannot be loaded leaves the room card away and runs no preview', async () => {
    vi.mocked(fetchLocalLifeProduct).mockResolvedValue(ok(null) as never)
    const m = await mountHotel()
    expect(m.wrapper.find('[data-testid="llhb-room"]').exists()).toBe(false)
    expect(previewLocalLifeOrder).not.toHaveBeenCalled()
    expect(m.wrapper.get('[data-testid="llhb-total"]').text()).toBe('¥—')
  })
})
