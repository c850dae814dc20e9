// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'

/**
 * Reads the coupon pages over HTTP as the signed-in demo user, as another user and without a
 * login. The tests change no coupons, so the expected numbers come straight from the fixture.
 */
interface Coupon {
  couponUserId: number
  couponType: number
  status: number
  cashCondition?: number
  userStartTime?: string
}

const api = useTestServer({ signedIn: true })
const page = async (queryType: number, current: number, token = api.token) =>
  (await api.get<{ records: Coupon[]; total: number }>('/app/coupon/page', { queryType, current, size: 20 }, token)).data

describe('coupons', () => {
  it('23 usable ones come as a page of 20 and one of 3', async () => {
    const first = await page(1, 1)
    const second = await page(1, 2)
    // The total counts the whole list and not the page, so it stays 23 while the pages hold 20 and
    // 3.
    expect([first.records.length, second.records.length, first.total]).toEqual([20, 3, 23])
    const all = [...first.records, ...second.records]
    expect(all.every((c) => c.status === 1)).toBe(true)
    expect(new Set(all.map((c) => c.couponType))).toEqual(new Set([1, 2, 3]))
    // Some coupons must lack the optional fields altogether, so that clients meet both shapes.
    expect(all.some((c) => c.cashCondition === undefined)).toBe(true)
    expect(all.some((c) => c.userStartTime === undefined)).toBe(true)
  })

  it('the second tab holds expired and used ones', async () => {
    const { records } = await page(2, 1)
    expect(new Set(records.map((c) => c.status))).toEqual(new Set([0, 2]))
  })

  it('other users hold none; an unknown tab and no login are refused', async () => {
    // A user without coupons gets an empty page, not an error.
    expect((await page(1, 1, await api.login('13900139000'))).total).toBe(0)
    expect((await api.get('/app/coupon/page', { queryType: 3, current: 1, size: 20 }, api.token)).code).toBe(500)
    expect((await api.get('/app/coupon/page', { queryType: 1 }, null)).code).toBe(401)
  })
})
