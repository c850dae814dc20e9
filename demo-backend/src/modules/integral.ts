// Points into withdrawable balance at the configured ratio: points go down, the balance and the
// exchanged total go up, and both accounts get a change record.
import { text } from '../http-body'
import { defineModule } from '../module'
import { ApiFail, defineRoutes, requireUser } from '../router'
import { moduleSlot, nextId } from '../state'
import { walletOf } from './wallet'
import { nowText } from './order'

const DEMO_USER = 10001

const convertedOf = moduleSlot<Map<number, number>>('integral', () => new Map([[DEMO_USER, 12.5]]))

const cents = (n: number) => Math.round(n * 100) / 100

export default defineModule({
  name: 'integral',
  routes: defineRoutes([
    {
      method: 'GET',
      path: '/app/user/account/withdrawableBalance/converted',
      auth: true,
      handler: (ctx) => convertedOf(ctx.state).get(requireUser(ctx).id) ?? 0,
    },
    {
      method: 'GET',
      path: '/app/integral/exchangeToBalance',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        const raw = text(ctx.query.exchangeIntegral)
        const points = Number(raw)
        if (!/^\d+$/.test(raw) || points <= 0) throw new ApiFail(500, '兑换积分须为正整数')
        if (points > user.account.integral) throw new ApiFail(500, '积分不足')
        const ratio = ctx.state.config.integralExchangeRatio
        const amount = cents(points * ratio)
        if (amount <= 0) throw new ApiFail(500, '兑换金额过小')
        user.account.integral -= points
        user.account.withdrawableBalance = cents(user.account.withdrawableBalance + amount)
        const converted = convertedOf(ctx.state)
        converted.set(user.id, cents((converted.get(user.id) ?? 0) + amount))
        const time = nowText().replace(' ', 'T')
        const base = { userId: user.id, changeTime: time, changeType: 40, settleStatus: 1, userRemark: null, orderInfo: null }
        walletOf(ctx.state).records.push(
          { ...base, id: nextId(ctx.state, 'accountRecord', 60000), accountType: 7, changeAmount: -points, changeTitle: '积分兑换余额', accountTypeName: '积分' },
          { ...base, id: nextId(ctx.state, 'accountRecord', 60000), accountType: 2, changeAmount: amount, changeTitle: '积分兑换', accountTypeName: '可提现余额' },
        )
        return amount
      },
    },
  ]),
})
