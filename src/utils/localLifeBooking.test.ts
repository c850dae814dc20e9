import { describe, expect, it } from 'vitest'
import {
  arrivalHint,
  arrivalLabel,
  bookingUrl,
  genericOrderRequest,
  hotelBookingProblem,
  numberBoxValue,
  readBookingInfo,
  readProductId,
  readQuantity,
  refundPolicyText,
} from './localLifeBooking'

describe('the booking link and what the booking page reads of it', () => {
  it('carries a tour booking through, departure null when none was chosen', () => {
    const url = bookingUrl(60013, 'TOUR', { departureId: null, adultNum: 2, childNum: 1 }, 1)
    const q = new URLSearchParams(url.split('?')[1])
    expect(readBookingInfo(q.get('booking'))).toEqual({ departureId: null, adultNum: 2, childNum: 1 })
    expect(readProductId(q.get('productId'))).toBe(60013)
  })

  it.each([
    ['%E0%A4%A', {}],
    ['[1]', {}],
    ['null', {}],
    ['"text"', {}],
    [undefined, {}],
    [encodeURIComponent('{"adultNum":1}'), { adultNum: 1 }],
  ])('booking %s gives %o', (raw, info) => expect(readBookingInfo(raw)).toEqual(info))

  it.each([
    ['0', 1],
    ['', 1],
    ['abc', 1],
    ['0.5', 1],
    ['-2', 1],
    ['3', 3],
  ])('quantity %s counts as %i', (raw, n) => expect(readQuantity(raw)).toBe(n))

  it('a product id that is no number is none', () => {
    expect(readProductId('')).toBeNull()
    expect(readProductId('abc')).toBeNull()
  })

  it.each([
    ['3', 3],
    ['2份', 2],
    ['', ''],
    ['abc', 'abc'],
  ])('number box %s holds %s', (typed, value) => expect(numberBoxValue(typed)).toBe(value))

  it('sends guests only for hotels and tours with a name', () => {
    const base = { productId: 1, quantity: 1, bookingInfo: {}, contactName: '', contactPhone: '1', guestName: '王五' }
    expect(genericOrderRequest({ ...base, bizType: 'PACKAGE' }).guests).toEqual([])
    expect(genericOrderRequest({ ...base, bizType: 'TOUR', guestName: '' }).guests).toEqual([])
    expect(genericOrderRequest({ ...base, bizType: 'TOUR' }).guests).toEqual([{ name: '王五', idType: 'ID', idNo: '' }])
  })
})

describe('hotel booking', () => {
  it.each([
    [{ guestName: '', contactPhone: '', expectedArrival: '' }, '请填写住客姓名'],
    [{ guestName: '李雷', contactPhone: '1391234567', expectedArrival: 'NEXT_01:00' }, '请填写正确手机号'],
    [{ guestName: '李雷', contactPhone: 'abcdefghijk', expectedArrival: '' }, '请选择预计到店时间'],
    [{ guestName: '李雷', contactPhone: 'abcdefghijk', expectedArrival: 'NEXT_01:00' }, null],
  ])('checks %o in order: %s', (fields, problem) => expect(hotelBookingProblem(fields)).toBe(problem))

  it('texts of the arrival and the refund policy', () => {
    expect(arrivalLabel('NEXT_01:00')).toBe('次日 01:00')
    expect(arrivalHint('2027-03-05')).toBe('入住日 03月05日')
    expect(arrivalHint('下周')).toBe('入住日 下周')
    expect(arrivalHint('')).toBe('入住日 ')
    expect(refundPolicyText('不可取消')).toBe('不可取消')
    expect(refundPolicyText({ text: '免费取消' })).toBe('免费取消')
    expect(refundPolicyText({ rule: 1 })).toBe('{"rule":1}')
    expect(refundPolicyText(null)).toBe('')
  })
})
