// The cashier address of a local-life order: one amount, no points and no freight.
import { toFixedExact } from '@/utils/format'
import { CASHIER_PATH } from '@/utils/cashier'
import { numberOr, textOf } from '@/utils/read'

export interface LocalLifeCashierSource {
  id?: unknown
  orderNo?: unknown
  orderNumber?: unknown
  totalAmount?: unknown
  [key: string]: unknown
}

export function buildLocalLifeCashierUrl(order: LocalLifeCashierSource | null | undefined): string {
  const o = order ?? {}
  const orderNumber = textOf(o.orderNo) || textOf(o.orderNumber)
  const amount = toFixedExact(numberOr(o.totalAmount), 2)
  const pairs: [string, string][] = [
    ['orderNumbers', encodeURIComponent(orderNumber)],
    ['cashAmount', amount],
    ['integralAmount', '0.00'],
    ['goodsTotal', amount],
    ['shippingFee', '0.00'],
    ['prodType', '0'],
    ['price', amount],
    ['payScene', 'localLife'],
  ]
  const id = textOf(o.id)
  if (id !== '') pairs.push(['localLifeOrderId', encodeURIComponent(id)])
  return CASHIER_PATH + '?' + pairs.map(([k, v]) => `${k}=${v}`).join('&')
}
