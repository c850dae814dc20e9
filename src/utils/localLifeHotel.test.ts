import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  checkInChange,
  checkOutChange,
  chosenSku,
  freeRoomText,
  hotelDateLine,
  hotelListHeader,
  priceText,
  roomCancelTag,
  roomPrices,
  roomSpecLine,
  roomWindowTag,
  type HotelRoomProduct,
} from './localLifeHotel'

afterEach(() => vi.useRealTimers())
const at = (y: number, m: number, d: number, h = 10, min = 0) => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(y, m - 1, d, h, min))
}

describe('room cards for 3 nights', () => {
  it.each([
    ['nightTotalPrice 300 against price 120', [{ id: 1, nightTotalPrice: 300 }, { id: 2, price: 120 }], '300', 360, 1],
    ['price 99.9 against 100', [{ id: 1, price: 99.9 }, { id: 2, price: 100 }], '299.7', 300, 1],
    ['price 0.1 against nightTotalPrice 0.3', [{ id: 1, price: 0.1 }, { id: 2, nightTotalPrice: 0.3 }], '0.3', null, 1],
    ['an unpriced first SKU', [{ id: 1 }, { id: 2, price: 50 }], '150', null, 2],
  ])('%s', (_name, skus, min, origin, booked) => {
    const room: HotelRoomProduct = { skus }
    const prices = roomPrices(room, 3)
    expect(priceText(prices.min)).toBe(min)
    expect(prices.origin).toBe(origin)
    expect(chosenSku(room, 3)?.id).toBe(booked)
  })

  it('without SKUs the base price or "—" shows and nothing can be booked', () => {
    expect(roomPrices({ skus: [], basePrice: 288 }, 3)).toEqual({ min: 288, origin: null })
    expect(roomPrices({}, 3).min).toBe('—')
    expect(chosenSku({ skus: null }, 3)).toBeNull()
  })
})

describe('room spec line and tags', () => {
  it('joins bed, area with its unit and guests', () => {
    const room: HotelRoomProduct = {
      attrItems: [
        { attrKey: 'bed_type', label: '床型', value: '1.8米大床' },
        { attrKey: 'area', label: '面积', value: '25' },
        { attrKey: 'max_guest', label: '可住', value: 2 },
      ],
    }
    expect(roomSpecLine(room)).toBe('1.8米大床 25m² 2人入住')
    expect(roomSpecLine({ attrItems: [{ attrKey: 'area', label: '面积', value: '35m²' }] })).toBe('35m²')
  })

  it('falls back to the first three other attributes, never the window or policy', () => {
    const room: HotelRoomProduct = {
      attrItems: [
        { attrKey: 'window', label: '窗户', value: '有窗' },
        { attrKey: 'floor', label: '楼层', value: '3-5层' },
        { attrKey: 'x', label: '窗户', value: '无窗' },
        { attrKey: 'wifi', label: '网络', value: '免费WiFi' },
        { attrKey: 'cancel_policy', label: '取消', value: '不可取消' },
        { attrKey: 'smoke', label: '吸烟', value: '禁烟' },
        { attrKey: 'view', label: '景观', value: '湖景' },
      ],
    }
    expect(roomSpecLine(room)).toBe('3-5层 免费WiFi 禁烟')
    expect(roomSpecLine({})).toBe('')
  })

  it('reads a window twice JSON-encoded, falls back to attrs, and takes the policy text', () => {
    const twice = JSON.stringify(JSON.stringify('无窗'))
    expect(roomWindowTag({ attrItems: [{ attrKey: 'window', label: '窗户', value: twice }] })).toBe('无窗')
    expect(roomWindowTag({ attrItems: [], attrs: { window: 1 } })).toBe('有窗')
    expect(roomCancelTag({ attrItems: [{ attrKey: 'cancel_policy', label: '', value: '入住当天18:00前免费取消' }] })).toBe('入住当天18:00前免费取消')
  })

  it.each([
    [0, '2027-03-04', '已满'],
    [3, '2027-03-04', '今日剩3间'],
    [3, '2027-03-05', '剩3间'],
    [undefined, '2027-03-04', ''],
  ])('free rooms %s for check-in %s: %s', (stock, checkIn, text) => {
    at(2027, 3, 4)
    expect(freeRoomText(stock, checkIn)).toBe(text)
  })
})

describe('stay dates', () => {
  it('headers of list and detail', () => {
    at(2027, 3, 4)
    expect(hotelListHeader({ checkIn: '2027-03-04', nights: 1 })).toBe('03/04入住 · 1晚')
    expect(hotelListHeader({ checkIn: '', nights: 1 })).toBe('')
    expect(hotelDateLine({ checkIn: '2027-03-04', checkOut: '2027-03-05', nights: 1 })).toBe('3月4日 今天 — 1晚 — 3月5日 明天')
  })

  it.each([
    ['a check-in on the check-out moves it on', { checkIn: '2027-03-04', checkOut: '2027-03-05' }, '2027-03-05', '2027-03-06', 1],
    ['a check-in after the check-out', { checkIn: '2027-03-04', checkOut: '2027-03-05' }, '2027-03-09', '2027-03-10', 1],
    ['a check-in before the check-out keeps it', { checkIn: '2027-03-04', checkOut: '2027-03-07' }, '2027-03-05', '2027-03-07', 2],
    ['month end', { checkIn: '2027-03-30', checkOut: '2027-03-31' }, '2027-03-31', '2027-04-01', 1],
    ['28 February of a common year', { checkIn: '2027-02-27', checkOut: '2027-02-28' }, '2027-02-28', '2027-03-01', 1],
    ['28 February of a leap year', { checkIn: '2028-02-27', checkOut: '2028-02-28' }, '2028-02-28', '2028-02-29', 1],
    ['year end', { checkIn: '2027-12-30', checkOut: '2027-12-31' }, '2027-12-31', '2028-01-01', 1],
  ])('%s', (_name, search, picked, checkOut, nights) => {
    expect(checkInChange(search, picked)).toEqual({ ok: true, patch: { checkIn: picked, checkOut, nights } })
  })

  it('a check-out on or before the check-in is refused; a later one counts its nights', () => {
    const search = { checkIn: '2027-03-04', checkOut: '2027-03-05' }
    expect(checkOutChange(search, '2027-03-04')).toEqual({ ok: false, message: '离店须晚于入住' })
    expect(checkOutChange(search, '2027-03-03')).toEqual({ ok: false, message: '离店须晚于入住' })
    expect(checkOutChange(search, '2027-03-07')).toEqual({ ok: true, patch: { checkIn: '2027-03-04', checkOut: '2027-03-07', nights: 3 } })
  })

  it('at 00:30 local time, still the day before in UTC, today is the local day', () => {
    at(2027, 3, 5, 0, 30)
    expect(freeRoomText(2, '2027-03-05')).toBe('今日剩2间')
    expect(hotelDateLine({ checkIn: '2027-03-05', checkOut: '2027-03-06', nights: 1 })).toBe('3月5日 今天 — 1晚 — 3月6日 明天')
  })
})

