// How a coupon ticket reads: its amount part, its condition, its validity and its look.
// Amounts are shown as the server sent them; nothing here rounds.
import { numberOf, textOf } from '@/utils/read'

export interface UserCoupon {
  couponUserId?: number | string
  couponName?: string
  /** 1 cash, 2 discount, others described by `couponTypeDesc` */
  couponType?: number | string
  reduceAmount?: number | string
  couponDiscount?: number | string
  couponTypeDesc?: string
  cashCondition?: number | string
  userStartTime?: string
  userEndTime?: string
  /** 0 expired, 1 usable, 2 used */
  status?: number | string
  [key: string]: unknown
}

export const COUPON_PAGE_SIZE = 20

export const couponTabs = [
  { text: '可使用', queryType: 1 },
  { text: '已过期', queryType: 2 },
] as const

/** The big part of the ticket: a sign before the amount, or the type's own description. */
export function couponAmount(c: UserCoupon): { sign: string; value: string } {
  const type = numberOf(c.couponType)
  if (type === 1) return { sign: '￥', value: textOf(c.reduceAmount) }
  if (type === 2) return { sign: '折', value: textOf(c.couponDiscount) }
  return { sign: '', value: textOf(c.couponTypeDesc) }
}

export function couponCondition(c: UserCoupon): string {
  const cond = c.cashCondition === null || c.cashCondition === undefined || c.cashCondition === '' ? 0 : c.cashCondition
  return `满${textOf(cond)}元可用`
}

/** The two dates only; a missing time leaves its side empty. */
export function couponValidity(c: UserCoupon): string {
  const day = (v: unknown) => textOf(v).slice(0, 10)
  return `${day(c.userStartTime)} ~ ${day(c.userEndTime)}`
}

export type CouponLook = 'expired' | 'used' | 'normal'

export function couponLook(status: unknown): CouponLook {
  const s = numberOf(status)
  if (s === 0) return 'expired'
  if (s === 2) return 'used'
  return 'normal'
}

