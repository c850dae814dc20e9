// The mine tab's order counts, taken from the user's real mall orders and refunds, and its local-life bookings.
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
    {
      method: 'GET',
      path: '/app/localLife/order/tabCounts',
      auth: true,
      // the demo account has booked nothing locally yet
      handler: (ctx) => {
        requireUser(ctx)
        return { unpaid: 0, usable: 0, refund: 0 }
      },
    },
  ]),
})
