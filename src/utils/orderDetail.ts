// What the mall order detail shows and offers: the status headline (group buys have their own),
// the time left to pay, the footer and per-line buttons, the address, prices and the placed time.
// The footer follows the mall order rules; the per-line refund rule is the detail's own and does
// not look at other lines, so a line's "申请退款" and the footer's can both show.
import { toFixedExact, formatDateTime, parseLocalDate } from '@/utils/format'
import {
  isContributionOrder,
  isItemReceivable,
  orderActionsOf,
  refundActionsOf,
  type MallOrder,
  type MallOrderItem,
  type OrderAction,
} from '@/utils/mallOrder'
import { isRecord, numberOf, recordsOf, textOf } from '@/utils/read'
import { quotientSteps, stepsShortest } from '@/utils/decimalSteps'

export const CHAT_PAGE = '/pages/cs/chat'

const STATUS_TEXTS: Record<number, { title: string; tip: string }> = {
  1: { title: '待付款', tip: '等待买家付款' },
  2: { title: '待发货', tip: '待商家发货' },
  3: { title: '待收货', tip: '待收货' },
  4: { title: '待评价', tip: '待评价' },
  5: { title: '已完成', tip: '货已收' },
  6: { title: '已取消', tip: '订单已取消' },
  7: { title: '待分享', tip: '' },
}

const GROUP_TEXTS: Record<number, { title: string; tip: string }> = {
  1: { title: '拼团中', tip: '订单正在拼团中' },
  2: { title: '拼团成功', tip: '恭喜您！拼团成功' },
  3: { title: '未拼中', tip: '抱歉，未拼中，再接再厉！' },
  4: { title: '拼团失败', tip: '该订单拼团失败' },
}

const ORDER_TYPE_TAGS: Record<number, string> = { 1: '拼团', 2: '秒杀', 3: '积分兑换' }

export function itemsOf(order: MallOrder | null | undefined): MallOrderItem[] {
  return recordsOf(order?.orderItemDtos) as MallOrderItem[]
}

/**
 * The headline and tip of the status header. A group-buy state with texts wins; a missing or
 * unreadable `groupStatus` counts as an ordinary order, so the headline is not left blank.
 */
export function statusHeadOf(order: MallOrder | null | undefined): { title: string; tip: string } {
  const group = GROUP_TEXTS[numberOf(order?.groupStatus)]
  if (group) return group
  return STATUS_TEXTS[numberOf(order?.status)] ?? { title: '', tip: '' }
}

export interface TimeLeft {
  hou: number
  min: number
  sec: number
}

/** The time left to pay an unpaid order at `nowMs`; null when none is due or it has passed. */
export function timeLeftToPay(order: MallOrder | null | undefined, nowMs: number): TimeLeft | null {
  if (numberOf(order?.status) !== 1) return null
  const end = readDateTime(order?.payEndTime)
  if (!end) return null
  const seconds = Math.floor((end.getTime() - nowMs) / 1000)
  if (seconds <= 0) return null
  return { hou: Math.floor(seconds / 3600), min: Math.floor((seconds % 3600) / 60), sec: seconds % 60 }
}

/** "剩余 1时 5秒，" with zero parts left out; '' without a time left. */
export function timeLeftText(t: TimeLeft | null): string {
  if (!t) return ''
  const parts = [
    t.hou ? `${t.hou}时` : '',
    t.min ? `${t.min}分` : '',
    t.sec ? `${t.sec}秒` : '',
  ].filter(Boolean)
  return parts.length ? `剩余 ${parts.join(' ')}，` : ''
}

/** The order list tab whose buttons the detail's footer shows. */
export function detailTabOf(status: unknown): number {
  const s = numberOf(status)
  if (s === 1 || s === 2 || s === 3) return s
  if (s === 4 || s === 5) return 4
  return 0
}

/** The footer: the rules' buttons for the derived tab, then any refund button not yet among them. */
export function footerActionsOf(order: MallOrder | null | undefined): OrderAction[] {
  if (!order || !textOf(order.orderNumber)) return []
  const actions = orderActionsOf(order, detailTabOf(order.status))
  for (const a of refundActionsOf(order)) {
    if (!actions.some((x) => x.type === a.type)) actions.push(a)
  }
  return actions
}

export type LineRefundButton = 'apply' | 'view' | null

/** The refund button of one line, by the detail's own rule. */
export function lineRefundButtonOf(order: MallOrder, item: MallOrderItem): LineRefundButton {
  const extra = numberOf(item.extraType)
  if (extra === 1 || extra === 4 || numberOf(order.orderType) === 1) return null
  if (textOf(item.refundSn)) return 'view'
  if (!order.canRefund || numberOf(order.orderType) === 3) return null
  const paid = numberOf(item.actualTotal)
  const points = numberOf(item.useScore)
  const hasValue = Number.isFinite(paid) && paid !== 0 ? true : Number.isFinite(points) && points !== 0
  if (!hasValue) return null
  if (numberOf(order.orderMold) === 1 && numberOf(order.writeOffNum) !== 0) return null
  return 'apply'
}

/** Whether a line shows its own "确认收货", whatever the order's status. */
export function isLineReceivable(order: MallOrder, item: MallOrderItem): boolean {
  return isItemReceivable(item, itemsOf(order))
}

export function showsOrderAddress(order: MallOrder | null | undefined): boolean {
  return !!order && numberOf(order.dvyType) !== 2 && isRecord(order.userAddrDto) && numberOf(order.orderMold) === 0
}

/** The first run of 7 or more digits keeps its first 3 and last 4 digits, "****" between them. */
export function maskPhone(value: unknown): string {
  const text = textOf(value)
  return text.replace(/\d{7,}/, (run) => run.slice(0, 3) + '****' + run.slice(-4))
}

/** Whole part and decimals of an amount; missing or empty gives "0" and "00". */
export function priceParts(value: unknown): [string, string] {
  const fixed = value === null || value === undefined || value === '' ? '0.00' : toFixedExact(value, 2)
  const [whole, decimals] = fixed.split('.')
  return [whole, decimals]
}

const priceText = (value: unknown): string => priceParts(value).join('.')

export interface LinePrice {
  /** "100 积分" for a points exchange, else '' */
  points: string
  /** the "+" between points and cash */
  plus: boolean
  /** "￥10.00", "10.00 元" or '' */
  cash: string
}

/** How a line's price reads: points of one unit for points exchanges, then the cash part. */
export function linePriceOf(order: MallOrder, item: MallOrderItem): LinePrice {
  const exchange = numberOf(order.orderType) === 3
  const price = numberOf(item.price)
  const hasPrice = Number.isFinite(price) && price > 0
  let points = ''
  if (exchange) {
    const score = numberOf(item.useScore)
    const count = numberOf(item.prodCount)
    // one unit's points in exact steps: 201 points for 40 units read 5.03, never 5.02
    const perUnit = Number.isFinite(score) ? quotientSteps(score, count > 0 ? count : 1, 2) : null
    points = `${perUnit === null ? '0' : stepsShortest(perUnit, 2)} 积分`
  }
  let cash = ''
  if (hasPrice) {
    const sign = exchange || isContributionOrder(order) ? '' : '￥'
    cash = sign + priceText(item.price) + (exchange ? ' 元' : '')
  }
  return { points, plus: exchange && Number.isFinite(price) && price !== 0, cash }
}

/** "实付金额": contribution value, or cash; '' when the amount is missing. */
export function paidAmountText(order: MallOrder): string {
  if (order.payMode === 'CONTRIBUTION') return '贡献值' + priceText(order.actualTotal)
  const paid = numberOf(order.actualTotal)
  return Number.isFinite(paid) && paid >= 0 ? '￥' + priceText(order.actualTotal) : ''
}

/** Freight as a positive amount: the server may write it with a sign. */
export function freightText(order: MallOrder): string {
  const fee = numberOf(order.transfee)
  return '￥' + toFixedExact(Number.isFinite(fee) ? Math.abs(fee) : 0, 2)
}

export function hasFreightNote(order: MallOrder): boolean {
  return numberOf(order.transfee) > 0
}

export function reduceAmountText(order: MallOrder): string {
  return numberOf(order.reduceAmount) > 0 ? '-￥' + priceText(order.reduceAmount) : ''
}

export function orderTypeTagOf(order: MallOrder): string {
  if (numberOf(order.orderMold) === 1) return ''
  return ORDER_TYPE_TAGS[numberOf(order.orderType)] ?? ''
}

function readDateTime(value: unknown): Date | null {
  const raw = textOf(value)
  if (!raw) return null
  const normalised = raw
    .replace(/-/g, '/')
    .replace('T', ' ')
    .replace(/\.\d+/, '')
    .replace(/\+\d{2}:\d{2}$/, '')
  const local = parseLocalDate(normalised)
  if (local) return local
  const loose = new Date(raw)
  return Number.isNaN(loose.getTime()) ? null : loose
}

/** The placed time as the server wrote it, with seconds; unreadable text is shown unchanged. */
export function formatCreateTime(value: unknown): string {
  const raw = textOf(value)
  if (!raw) return ''
  const d = readDateTime(raw)
  return d ? formatDateTime(d, true) : raw
}

/** The merchant chat about this order: its id when it has one, else its number. */
export function orderChatUrl(order: MallOrder): string {
  let url = CHAT_PAGE + '?channelType=MERCHANT'
  const merchantId = textOf(order.merchantId)
  if (merchantId) url += '&merchantId=' + encodeURIComponent(merchantId)
  const orderId = textOf(order.orderId)
  const orderNumber = textOf(order.orderNumber)
  if (orderId) url += '&orderId=' + encodeURIComponent(orderId)
  else if (orderNumber) url += '&orderNumber=' + encodeURIComponent(orderNumber)
  return url
}
