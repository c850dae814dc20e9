import { describe, expect, it } from 'vitest'
import { couponAmount, couponCondition, couponLook, couponValidity } from './coupon'

describe('a coupon ticket', () => {
  it.each([
    [{ couponType: 1, reduceAmount: 10 }, { sign: '￥', value: '10' }],
    [{ couponType: '1', reduceAmount: '5.50' }, { sign: '￥', value: '5.50' }],
    [{ couponType: 2, couponDiscount: 8.5 }, { sign: '折', value: '8.5' }],
    [{ couponType: 3, couponTypeDesc: '免运费', reduceAmount: 9 }, { sign: '', value: '免运费' }],
    [{}, { sign: '', value: '' }],
  ])('%j reads %j', (coupon, amount) => {
    expect(couponAmount(coupon)).toEqual(amount)
  })

  it.each([
    [{ cashCondition: 99 }, '满99元可用'],
    [{ cashCondition: 0 }, '满0元可用'],
    [{}, '满0元可用'],
  ])('%j → %s', (coupon, text) => {
    expect(couponCondition(coupon)).toBe(text)
  })

  it.each([
    [{ userStartTime: '2026-03-01 00:00:00', userEndTime: '2026-03-31T23:59:59' }, '2026-03-01 ~ 2026-03-31'],
    [{ userEndTime: '2026-03-31 23:59:59' }, ' ~ 2026-03-31'],
    [{}, ' ~ '],
  ])('validity of %j', (coupon, text) => {
    expect(couponValidity(coupon)).toBe(text)
  })

  it.each([
    [0, 'expired'],
    ['0', 'expired'],
    [1, 'normal'],
    [2, 'used'],
    [undefined, 'normal'],
  ])('status %j looks %s', (status, look) => {
    expect(couponLook(status)).toBe(look)
  })
})
