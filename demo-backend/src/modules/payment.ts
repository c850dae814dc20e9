// Paying mall orders: account balance (payType 2), contribution value (3) and Alipay (5).
// A balance payment really takes the money (and the order's points) from the account;
// a paid order is never charged twice.
import { text } from '../http-body'
import { defineModule } from '../module'
import { ApiFail, defineRoutes, requireUser, type HandlerContext } from '../router'
import { findUser, moduleSlot, type DemoState } from '../state'
import { findUserOrder, nowText, round2, type OrderRecord } from './order'
import { payLocalLifeOrders } from './localLifeOrder'

export const PAY_BALANCE = 2
export const PAY_CONTRIBUTION = 3
export const PAY_ALIPAY = 5

/** Alipay payments handed out and not yet completed, by payment number. */
interface AlipayTicket {
  payNo: string
  userId: number
  orderNumbers: string[]
}

const alipay = moduleSlot<{ tickets: Map<string, AlipayTicket>; seq: number }>('pay', () => ({ tickets: new Map(), seq: 0 }))

function orderNumbersOf(v: unknown): string[] {
  return text(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

function payableOrders(ctx: HandlerContext, numbers: string[]): OrderRecord[] {
  const user = requireUser(ctx)
  if (numbers.length === 0) throw new ApiFail(500, '订单号不能为空')
  const orders = numbers.map((n) => {
    const order = findUserOrder(ctx.state, user.id, n)
    if (!order) throw new ApiFail(500, '订单不存在')
    return order
  })
  if (orders.some((o) => o.payTime !== null || (o.status >= 2 && o.status <= 5))) {
    throw new ApiFail(500, '订单已支付，请勿重复支付')
  }
  if (orders.some((o) => o.status !== 1)) throw new ApiFail(500, '订单已取消或已关闭，无法支付')
  const kinds = new Set(orders.map((o) => o.prodType === 1))
  if (kinds.size > 1) throw new ApiFail(500, '贡献值订单请单独支付')
  return orders
}

function markPaid(orders: OrderRecord[], payType: number, payTypeName: string, contribution: boolean): void {
  const time = nowText()
  for (const o of orders) {
    o.status = 2
    o.payTime = time
    o.payType = payType
    o.payTypeName = payTypeName
    if (contribution) o.payMode = 'CONTRIBUTION'
  }
}

interface PayOutcome {
  result: Record<string, unknown>
  /** the reason of a refused payment, sent as the envelope's msg */
  msg?: string
}

const paid = (): PayOutcome => ({ result: { payStatus: 0, type: 0, data: null } })
const short = (msg: string): PayOutcome => ({ result: { payStatus: 1, type: 1, data: null }, msg })

function payWithAccount(ctx: HandlerContext, orders: OrderRecord[], payType: number): PayOutcome {
  const user = requireUser(ctx)
  const contribution = orders[0].prodType === 1
  if (contribution) {
    const due = round2(orders.reduce((s, o) => s + o.actualTotal, 0))
    if (user.account.contributionValue < due) {
      return short('用户贡献值不足')
    }
    user.account.contributionValue = round2(user.account.contributionValue - due)
    markPaid(orders, payType, '贡献值支付', true)
    return paid()
  }
  if (payType === PAY_CONTRIBUTION) throw new ApiFail(500, '该订单不能用贡献值支付')
  const cash = round2(orders.reduce((s, o) => s + o.cashPayAmount + o.freightAmount, 0))
  const points = round2(orders.reduce((s, o) => s + o.integralPayAmount, 0))
  if (user.account.withdrawableBalance < cash) return short('余额不足')
  if (user.account.integral < points) throw new ApiFail(500, '积分不足，请取消订单后重新下单')
  user.account.withdrawableBalance = round2(user.account.withdrawableBalance - cash)
  user.account.integral = round2(user.account.integral - points)
  markPaid(orders, payType, '余额支付', false)
  return paid()
}

function payWithAlipay(ctx: HandlerContext, orders: OrderRecord[]): PayOutcome {
  if (ctx.state.config.paySwitch !== true) throw new ApiFail(500, '支付宝支付暂未开通')
  const slot = alipay(ctx.state)
  slot.seq += 1
  const payNo = `ZVPAY${Date.now()}${slot.seq}`
  slot.tickets.set(payNo, { payNo, userId: requireUser(ctx).id, orderNumbers: orders.map((o) => o.orderNumber) })
  const web = `https://qr.alipay.com/demo/${payNo}`
  return {
    result: {
      payStatus: 3,
      type: 3,
      payNo,
      data: { payCode: 'alipays://platformapi/startapp?saId=10000007&qrcode=' + encodeURIComponent(web) },
    },
  }
}

function completeAlipay(state: DemoState, payNo: string): string[] {
  const slot = alipay(state)
  const ticket = slot.tickets.get(payNo)
  if (!ticket) throw new ApiFail(404, '支付单不存在')
  slot.tickets.delete(payNo)
  const user = findUser(state, ticket.userId)
  if (!user) throw new ApiFail(404, '用户不存在')
  const orders = ticket.orderNumbers
    .map((n) => findUserOrder(state, user.id, n))
    .filter((o): o is OrderRecord => !!o && o.status === 1 && o.payTime === null)
  markPaid(orders, PAY_ALIPAY, '支付宝支付', orders[0]?.prodType === 1)
  return orders.map((o) => o.orderNumber)
}

/** A code-200 answer whose `msg` is not "success" (a refused payment with its reason). */
class PayAnswer extends ApiFail {
  constructor(data: unknown, msg: string) {
    super(200, msg, data)
  }
}

export default defineModule({
  name: 'pay',
  routes: defineRoutes([
    {
      method: 'POST',
      path: '/pay/orderPay',
      auth: true,
      handler: (ctx) => {
        const payType = Number(text(ctx.body.payType))
        if (![PAY_BALANCE, PAY_CONTRIBUTION, PAY_ALIPAY].includes(payType)) throw new ApiFail(500, '不支持的支付方式')
        const numbers = orderNumbersOf(ctx.body.orderNumbers)
        const localLife = payLocalLifeOrders(ctx, numbers, payType)
        if (localLife) {
          if (localLife.msg) throw new PayAnswer(localLife.result, localLife.msg)
          return localLife.result
        }
        const orders = payableOrders(ctx, numbers)
        const outcome = payType === PAY_ALIPAY ? payWithAlipay(ctx, orders) : payWithAccount(ctx, orders, payType)
        if (outcome.msg) throw new PayAnswer(outcome.result, outcome.msg)
        return outcome.result
      },
    },
    {
      // the demo's stand-in for Alipay's callback: completes a payment handed out above
      method: 'POST',
      path: '/__demo/alipay/complete',
      handler: (ctx) => ({ paid: completeAlipay(ctx.state, text(ctx.body.payNo)) }),
    },
  ]),
})
