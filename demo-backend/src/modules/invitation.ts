// The user's invitation link: the app's home page carrying the inviter's number.
import { defineModule } from '../module'
import { defineRoutes, requireUser } from '../router'

export default defineModule({
  name: 'invitation',
  routes: defineRoutes([
    {
      method: 'GET',
      path: '/user/inviteShareInfo',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        const base = String(ctx.state.config.inviteH5BaseUrl ?? '').replace(/\/+$/, '')
        return {
          inviteUrl: `${base}/#/pages/index/index?pusernumber=${encodeURIComponent(user.userNumber)}`,
          userNumber: user.userNumber,
        }
      },
    },
  ]),
})
