// The signed-in user's record and account balances.
import { defineModule } from '../module'
import { defineRoutes, requireUser } from '../router'
import { publicUser, type AccountInfo } from '../state'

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
  ]),
})
