// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'
import { zoneDateTime } from './community'

interface Info {
  todaySigned: boolean
  currentContinuousDays: number
  totalSignedDays: number
  todayRewardContribution: number
  signedDates: string[]
}

const api = useTestServer({ signedIn: true })
const today = () => zoneDateTime(Date.now()).slice(0, 10)
const info = async (month = today().slice(0, 7), token = api.token) => (await api.get<Info>('/app/sign/info', { month }, token)).data

describe('sign-in', () => {
  it('the demo user has a streak up to yesterday, signed days in this and last month and over 20 records', async () => {
    const now = await info()
    const last = new Date(Date.now() + 8 * 3600_000 - 32 * 86400_000).toISOString().slice(0, 7)
    expect(now.todaySigned).toBe(false)
    expect(now.currentContinuousDays).toBeGreaterThan(0)
    expect((await info(last)).signedDates.length).toBeGreaterThan(0)
    expect(now.signedDates.every((d) => d.startsWith(today().slice(0, 7)))).toBe(true)
    const { data } = await api.get<{ obj: unknown[]; pageTotal: number }>('/app/sign/record/page', { pageNum: 1, pageSize: 20 }, api.token)
    expect([data.obj.length, data.pageTotal > 20]).toEqual([20, true])
  })

  it('signs once a day with the reward, raising the contribution value and the streak', async () => {
    const before = await info()
    const account = async () => (await api.get<{ contributionValue: number }>('/app/user/account/info', undefined, api.token)).data.contributionValue
    const value = await account()
    expect((await api.post<{ todayRewardContribution: number }>('/app/sign/do', {}, api.token)).data.todayRewardContribution).toBe(5)
    expect((await api.post('/app/sign/do', {}, api.token)).code).toBe(500)
    const after = await info()
    expect([after.todaySigned, after.currentContinuousDays, after.signedDates.includes(today()), await account()]).toEqual([
      true,
      before.currentContinuousDays + 1,
      true,
      value + 5,
    ])
  })

  it('a reward set to 0 gives 0; a bad month and no login are refused', async () => {
    await api.post('/__demo/sign', { reward: 0 })
    expect((await api.post<{ todayRewardContribution: number }>('/app/sign/do', {}, api.token)).data.todayRewardContribution).toBe(0)
    expect((await api.get('/app/sign/info', { month: '2026-3' }, api.token)).code).toBe(500)
    expect((await api.get('/app/sign/info', { month: '2026-03' }, null)).code).toBe(401)
  })
})
