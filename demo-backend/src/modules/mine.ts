// The mine tab's mall order counts, taken from the user's real orders and refunds (its local-life
// counts come from the local-life order module).
import { defineModule } from '../module'
import { defineRoutes, requireUser } from '../router'
import { orderData, userOrders } from './order'

export default defineModule({
  name: 'mine',
  routes: defineRoutes([
    {
      method: 'GET',
      path: '/myOrder/tabCounts',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        const orders = userOrders(ctx.state, user.id)
        const count = (status: number) => orders.filter((o) => o.status === status).length
        return {
          unPay: count(1),
          payed: count(2),
          consignment: count(3),
          confirm: count(4),
          refund: orderData(ctx.state).refunds.filter((r) => r.userId === user.id).length,
        }
      },
    },
  ]),
})
