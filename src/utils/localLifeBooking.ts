// Booking a local-life product: the booking link from product detail, what the booking page
// reads from it, the order requests of the generic and the hotel booking, and the hotel
// booking's checks and texts.
import { safeDecode } from '@/utils/query'
import { isRecord, numberOf, textOf } from '@/utils/read'
import { madeSince } from '@/utils/unknownOutcome'
import { arrivalSlots, type BookingInfo, type LocalLifeOrderRequest, type LocalLifeProduct, type StaySearch, weekdayLabel } from '@/utils/localLife'

/** A number box's value: the typed text's leading number, else the text itself. */
export function numberBoxValue(typed: string): number | string {
  const m = /^\s*[+-]?\d+(?:\.\d+)?/.exec(typed)
  return m ? Number(m[0]) : typed
}

export interface TourDeparture {
  id: number | string
  departDate?: string
  adultPrice?: number | string
  stock?: number | string
}

export function departureLabel(d: TourDeparture): string {
  const t = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
  return `${t(d.departDate)} ¥${t(d.adultPrice)} 余${t(d.stock)}`
}

/** The booking page's address from product detail; nothing is checked here. */
export function bookingUrl(productId: unknown, bizType: unknown, booking: Record<string, unknown>, quantity: unknown): string {
  return (
    '/pages/local-life/booking?productId=' +
    encodeURIComponent(String(productId ?? '')) +
    '&bizType=' +
    encodeURIComponent(String(bizType ?? '')) +
    '&booking=' +
    encodeURIComponent(JSON.stringify(booking)) +
    '&quantity=' +
    encodeURIComponent(String(quantity ?? ''))
  )
}

/** `booking` from the query: decoded once, JSON, and kept only as a plain object. */
export function readBookingInfo(raw: unknown): BookingInfo {
  const text = safeDecode(raw)
  if (!text) return {}
  try {
    const v: unknown = JSON.parse(text)
    return isRecord(v) ? (v as BookingInfo) : {}
  } catch {
    return {}
  }
}

/** The quantity: a number of at least 1; 0, below 1, empty or no number count as 1. */
export function readQuantity(raw: unknown): number {
  const t = safeDecode(raw).trim()
  const n = t === '' ? NaN : Number(t)
  return Number.isFinite(n) && n >= 1 ? n : 1
}

/** The product id as a number; null when the query gives none. */
export function readProductId(raw: unknown): number | null {
  const t = safeDecode(raw).trim()
  const n = t === '' ? NaN : Number(t)
  return Number.isFinite(n) ? n : null
}

export const needsGuest = (bizType: string): boolean => bizType === 'HOTEL' || bizType === 'TOUR'

export function genericOrderRequest(input: {
  productId: number
  bizType: string
  quantity: number
  bookingInfo: BookingInfo
  contactName: string
  contactPhone: string
  guestName: string
}): LocalLifeOrderRequest {
  return {
    productId: input.productId,
    quantity: input.quantity,
    bookingInfo: input.bookingInfo,
    contactName: input.contactName,
    contactPhone: input.contactPhone,
    guests: needsGuest(input.bizType) && input.guestName ? [{ name: input.guestName, idType: 'ID', idNo: '' }] : [],
  }
}

export function hotelOrderRequest(input: {
  productId: string
  skuId: string
  search: Pick<StaySearch, 'checkIn' | 'checkOut'>
  guestName: string
  contactPhone: string
  expectedArrival: string
}): LocalLifeOrderRequest {
  const skuId = Number(input.skuId)
  return {
    productId: Number(input.productId),
    skuId,
    quantity: 1,
    bookingInfo: { checkIn: input.search.checkIn, checkOut: input.search.checkOut, skuId, expectedArrival: input.expectedArrival },
    contactName: input.guestName,
    contactPhone: input.contactPhone,
    guests: input.guestName ? [{ name: input.guestName, idType: 'ID', idNo: '' }] : [],
  }
}

/** The hotel booking's checks, in order; null when all pass. The number is tested for length only. */
export function hotelBookingProblem(f: { guestName: string; contactPhone: string; expectedArrival: string }): string | null {
  if (!f.guestName) return '请填写住客姓名'
  if (!f.contactPhone || f.contactPhone.length < 11) return '请填写正确手机号'
  if (!f.expectedArrival) return '请选择预计到店时间'
  return null
}

export function refundPolicyText(policy: LocalLifeProduct['refundPolicy'] | unknown): string {
  if (policy === null || policy === undefined || policy === '') return ''
  if (typeof policy === 'string') return policy
  if (isRecord(policy) && typeof policy.text === 'string' && policy.text !== '') return policy.text
  try {
    return JSON.stringify(policy) ?? ''
  } catch {
    return ''
  }
}

export function staySummary(search: Pick<StaySearch, 'checkIn' | 'checkOut' | 'nights'>): string {
  if (!search.checkIn) return ''
  return `${search.checkIn} 至 ${search.checkOut} · 共${search.nights}晚 · ${weekdayLabel(search.checkIn)}入住`
}

export function arrivalLabel(value: string): string {
  return arrivalSlots.find((s) => s.value === value)?.label ?? ''
}

/** "入住日 03月05日", the digits as written; a text of fewer than three parts as it is. */
export function arrivalHint(checkIn: string): string {
  if (!checkIn) return '入住日 '
  const parts = checkIn.split('-')
  if (parts.length < 3) return '入住日 ' + checkIn
  return `入住日 ${parts[1]}月${parts[2]}日`
}

/**
 * The order a creation whose answer was lost may have placed: unpaid, the product, quantity and
 * contact of the request, placed since the tap.
 */
export const isNewLocalLifeOrder =
  (request: LocalLifeOrderRequest) =>
  (order: Record<string, unknown>, sentAt: number): boolean =>
    numberOf(order.orderStatus) === 0 &&
    numberOf(order.productId) === request.productId &&
    numberOf(order.quantity) === request.quantity &&
    textOf(order.contactPhone) === request.contactPhone &&
    madeSince(order.createTime, sentAt)
