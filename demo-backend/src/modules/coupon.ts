// The user's coupons: queryType 1 lists the usable ones, 2 the expired and used ones.
import { num } from '../http-body'
import { defineModule } from '../module'
import { ApiFail, defineRoutes, requireUser } from '../router'
import { loadFixture, moduleSlot } from '../state'
import { readPaging, recordPage } from './catalogue'

type Coupon = Record<string, unknown> & { couponUserId: number }

interface CouponFixture {
  /** the demo account that holds the coupons; others hold none */
  userId: number
  usable: Coupon[]
  ended: Coupon[]
}

const couponsOf = moduleSlot<CouponFixture>('coupon', () => loadFixture<CouponFixture>('coupon'))

export default defineModule({
  name: 'coupon',
  routes: defineRoutes([
    {
      method: 'GET',
      path: '/app/coupon/page',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        const queryType = num(ctx.query.queryType, 0)
        if (queryType !== 1 && queryType !== 2) throw new ApiFail(500, '查询类型错误')
        const data = couponsOf(ctx.state)
        const own = user.id === data.userId ? (queryType === 1 ? data.usable : data.ended) : []
        return recordPage(own, readPaging(ctx.query, 'current', 'size'))
      },
    },
  ]),
})
