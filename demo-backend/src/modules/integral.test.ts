// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'

interface Account {
  integral: number
  withdrawableBalance: number
}

const api = useTestServer({ signedIn: true })
const account = async () => (await api.get<Account>('/app/user/account/info', undefined, api.token)).data
const converted = async () => (await api.get<number>('/app/user/account/withdrawableBalance/converted', undefined, api.token)).data
const exchange = (exchangeIntegral: unknown) => api.get<number>('/app/integral/exchangeToBalance', { exchangeIntegral }, api.token)
const pointRecords = async () =>
  (await api.get<{ records: { changeAmount: number }[]; total: number }>('/app/user/account/record/page', { accountType: 7, pageNum: 1, pageSize: 10 }, api.token)).data

describe('points exchange', () => {
  it('over 10 points records come in pages of 10', async () => {
    const page = await pointRecords()
    expect([page.records.length, page.total > 10]).toEqual([10, true])
  })

  it('100 points at 0.01 give 1.00: points down, balance and exchanged total up, a record on each account', async () => {
    await api.post('/__demo/config', { integralExchangeRatio: 0.01 })
    const before = await account()
    const [total, exchanged] = [(await pointRecords()).total, await converted()]
    expect((await exchange(100)).data).toBe(1)
    const after = await account()
    expect([after.integral, after.withdrawableBalance]).toEqual([before.integral - 100, before.withdrawableBalance + 1])
    expect(await converted()).toBe(exchanged + 1)
    const page = await pointRecords()
    expect([page.total, page.records[0].changeAmount]).toEqual([total + 1, -100])
  })

  it.each([['1.5'], ['0'], ['-3'], ['abc'], ['999999']])('%s points are refused', async (points) => {
    expect((await exchange(points)).code).toBe(500)
  })
})
