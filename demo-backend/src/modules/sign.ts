// Daily sign-in: one sign a day in the operator's zone, a reward in contribution value (5, settable),
// the month's signed days and the records, newest first.
import { num, text } from '../http-body'
import { defineModule } from '../module'
import { ApiFail, defineRoutes, requireUser } from '../router'
import { moduleSlot, type DemoState } from '../state'
import { pageResult, readPaging } from './catalogue'
import { zoneDateTime } from './community'

const DAY_MS = 86400_000
const DEMO_USER = 10001
// days before today the demo user signed on: a streak up to yesterday, then gaps further back
const SEEDED_DAYS_AGO = [1, 2, 3, 4, 6, 7, 8, 10, 11, 12, 13, 15, 16, 18, 19, 20, 22, 23, 25, 26, 28, 30, 31, 33, 35, 38]

interface SignRecord {
  id: number
  userId: number
  signDate: string
  rewardContribution: number
}

interface SignData {
  reward: number
  records: SignRecord[]
  nextId: number
}

const zoneDay = (ms: number) => zoneDateTime(ms).slice(0, 10)

const signOf = moduleSlot<SignData>('sign', () => {
  const now = Date.now()
  const records = SEEDED_DAYS_AGO.map((ago, i) => ({ id: 7000 + i, userId: DEMO_USER, signDate: zoneDay(now - ago * DAY_MS), rewardContribution: 5 }))
  return { reward: 5, records, nextId: 7100 }
})

function ownDays(state: DemoState, userId: number): Set<string> {
  return new Set(signOf(state).records.filter((r) => r.userId === userId).map((r) => r.signDate))
}

function streak(days: Set<string>, now: number): number {
  // a streak still counts on a day not yet signed: it runs up to yesterday
  let at = days.has(zoneDay(now)) ? now : now - DAY_MS
  let n = 0
  while (days.has(zoneDay(at))) {
    n += 1
    at -= DAY_MS
  }
  return n
}

export default defineModule({
  name: 'sign',
  routes: defineRoutes([
    {
      method: 'GET',
      path: '/app/sign/info',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        const month = text(ctx.query.month)
        if (!/^\d{4}-\d{2}$/.test(month)) throw new ApiFail(500, '月份格式错误')
        const now = Date.now()
        const data = signOf(ctx.state)
        const days = ownDays(ctx.state, user.id)
        const today = data.records.find((r) => r.userId === user.id && r.signDate === zoneDay(now))
        return {
          todaySigned: !!today,
          currentContinuousDays: streak(days, now),
          totalSignedDays: days.size,
          todayRewardContribution: today ? today.rewardContribution : data.reward,
          signedDates: [...days].filter((d) => d.startsWith(month + '-')).sort(),
        }
      },
    },
    {
      method: 'GET',
      path: '/app/sign/record/page',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        const own = signOf(ctx.state)
          .records.filter((r) => r.userId === user.id)
          .sort((a, b) => b.signDate.localeCompare(a.signDate))
          .map(({ userId: _userId, ...r }) => r)
        return pageResult(own, readPaging(ctx.query))
      },
    },
    {
      method: 'POST',
      path: '/app/sign/do',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        const data = signOf(ctx.state)
        const day = zoneDay(Date.now())
        if (data.records.some((r) => r.userId === user.id && r.signDate === day)) throw new ApiFail(500, '今日已签到')
        data.records.push({ id: data.nextId++, userId: user.id, signDate: day, rewardContribution: data.reward })
        user.account.contributionValue += data.reward
        return { todayRewardContribution: data.reward }
      },
    },
    {
      // test control: the reward of a sign-in from now on
      method: 'POST',
      path: '/__demo/sign',
      handler: ({ body, state }) => {
        const reward = num(body.reward, NaN)
        if (!Number.isFinite(reward) || reward < 0) throw new ApiFail(400, 'reward 须为非负数')
        signOf(state).reward = reward
        return { reward }
      },
    },
  ]),
})
