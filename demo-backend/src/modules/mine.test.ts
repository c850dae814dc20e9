// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'

const api = useTestServer({ signedIn: true })

describe('mine order counts', () => {
  it.each(['/myOrder/tabCounts', '/app/localLife/order/tabCounts'])('%s answers a signed-in user and refuses a visitor', async (path) => {
    const mine = await api.get<Record<string, number>>(path, {}, api.token)
    expect(mine.code).toBe(200)
    expect(Object.values(mine.data).every((n) => Number.isInteger(n) && n >= 0)).toBe(true)
    expect((await api.get(path)).code).toBe(401)
  })

  it('the local-life counts name the three badges', async () => {
    const { data } = await api.get<Record<string, number>>('/app/localLife/order/tabCounts', {}, api.token)
    expect(Object.keys(data).sort()).toEqual(['refund', 'unpaid', 'usable'])
  })
})
