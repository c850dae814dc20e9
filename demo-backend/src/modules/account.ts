// The signed-in user's record and account balances.
import { num } from '../http-body'
import { defineModule } from '../module'
import { ApiFail, defineRoutes, requireUser } from '../router'
import { findUserByPhone, publicUser, type AccountInfo } from '../state'

/**
 * Serves the signed-in user's public record and account figures, and lets a demo caller overwrite
 * the figures. The first two routes act on the user from the session, while the demo route finds
 * its user by phone number in the body. Both account replies are shallow copies, so a caller gets
 * a snapshot instead of the stored object.
 */
export default defineModule({
  name: 'account',
  routes: defineRoutes([
    {
      method: 'GET',
      path: '/user/info',
      auth: true,
      handler: (ctx) => publicUser(ctx.state, requireUser(ctx)),
    },
    {
      method: 'GET',
      path: '/app/user/account/info',
      auth: true,
      handler: (ctx): AccountInfo => ({ ...requireUser(ctx).account }),
    },
    {
      // test control: sets a user's balance and/or contribution value, so a shortage can be shown
      method: 'POST',
      path: '/__demo/balance',
      handler: (ctx) => {
        const user = findUserByPhone(ctx.state, ctx.body.phone)
        if (!user) throw new ApiFail(404, '用户不存在')
        for (const key of ['withdrawableBalance', 'contributionValue'] as const) {
          // The body says `balance` for the stored `withdrawableBalance`; `contributionValue`
          // keeps its name.
          const alias = key === 'withdrawableBalance' ? 'balance' : key
          const value = num(ctx.body[alias], NaN)
          // A key left out of the body keeps its stored value.
          if (ctx.body[alias] === undefined) continue
          if (!Number.isFinite(value) || value < 0) throw new ApiFail(400, `${alias} 须为非负数`)
          user.account[key] = value
        }
        return { ...user.account }
      },
    },
  ]),
})
