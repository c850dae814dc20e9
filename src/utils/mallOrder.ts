// What a mall order offers its user: buttons per tab and status, refund and receipt tests,
// and what each button does. Shared by the order list and the order detail.
import { open, showToast } from '@/platform'
import type { ApiEnvelope } from '@/utils/request'
import { cancelOrder, deleteOrder, receiptOrder, receiptOrderItem } from '@/utils/api/order'
import { buildOrderCashierUrl } from '@/utils/cashier'
import { toFixedExact } from '@/utils/format'
import { isPresent, numberOf, ownEntry, textOf } from '@/utils/read'
import { theme } from '@/utils/theme'
import { PICTURE_PLACEHOLDER } from '@/utils/pictures'

export interface MallOrderItem {
  orderItemId?: number | string
  prodId?: number | string
  pic?: string
  prodName?: string
  properties?: string
  price?: number | string
  prodCount?: number | string
  actualTotal?: number | string
  useScore?: number | string
  extraType?: number | string
  activityType?: number | string
  refundSn?: string
  status?: number | string | null
  itemStatus?: number | string | null
  commSts?: number | string | null
  comm_sts?: number | string | null
  [key: string]: unknown
}

export interface MallOrder {
  orderNumber?: string
  orderId?: number
  status?: number | string
  groupStatus?: number | string
  orderType?: number | string
  orderMold?: number | string
  dvyType?: number | string
  dvyFlowId?: string
  payMode?: string
  prodType?: number | string
  payTypeName?: string
  canRefund?: boolean | null
  activeRefundSn?: string
  actualTotal?: number | string
  cashPayAmount?: number | string | null
  integralPayAmount?: number | string | null
  freightAmount?: number | string
  createTime?: string
  orderItemDtos?: MallOrderItem[]
  [key: string]: unknown
}

export type OrderActionType =
  | 'cancel'
  | 'pay'
  | 'receipt'
  | 'review'
  | 'logistics'
  | 'delete'
  | 'refundDetail'
  | 'refundApply'

export interface OrderAction {
  text: string
  type: OrderActionType | string
  class: 'btn-primary' | 'btn-outline' | string
  orderItemId?: number | string
  refundSn?: string
}

export interface OrderActionPlan {
  needConfirm: boolean
  content?: string
  handler?: () => Promise<ApiEnvelope<unknown>>
}

export const orderStatusLabels: readonly string[] = ['', '待付款', '待发货', '待收货', '待评价', '成功', '失败']

/** The group-buy states that stand in place of the order status. */
export const groupStatusTexts: Readonly<Record<string, string>> = { 1: '拼团中', 2: '拼团成功', 3: '未拼中', 4: '拼团失败' }

/** The greyed status colour; an order awaiting payment shows in the price colour. */
export const ORDER_STATUS_MUTED = theme.textMuted

function hasGroupState(order: MallOrder): boolean {
  const g = numberOf(order.groupStatus)
  return Number.isFinite(g) && g !== 0
}

/** The status word of a card on tab `tab`: a group-buy state first, then the tab's own word, then the order's. */
export function orderStatusLabelOf(order: MallOrder, tab: number): string {
  if (hasGroupState(order)) return ownEntry(groupStatusTexts, numberOf(order.groupStatus)) ?? ''
  if (tab === 2) return '待发货'
  if (tab === 3) return '待收货'
  if (tab === 4) return '待评价'
  const s = numberOf(order.status)
  return Number.isInteger(s) && s >= 0 && s < orderStatusLabels.length ? orderStatusLabels[s] : ''
}

export function orderStatusColorOf(order: MallOrder, tab: number): string {
  return !hasGroupState(order) && (tab === 1 || numberOf(order.status) === 1) ? theme.price : ORDER_STATUS_MUTED
}

export const defaultOrderImage = PICTURE_PLACEHOLDER

function itemsOf(order: MallOrder | null | undefined): MallOrderItem[] {
  const list = order?.orderItemDtos
  return Array.isArray(list) ? list.filter((i): i is MallOrderItem => !!i && typeof i === 'object') : []
}

function hasId(v: unknown): boolean {
  return textOf(v) !== ''
}

export function isRefundableActivityItem(item: MallOrderItem | null | undefined): boolean {
  const t = numberOf(item?.activityType)
  return t !== 5 && t !== 6
}

export function isOrderRefundEligible(order: MallOrder | null | undefined): boolean {
  if (!order) return false
  const group = numberOf(order.groupStatus)
  if (isPresent(order.groupStatus) && Number.isFinite(group) && group !== 0) return false
  const type = numberOf(order.orderType)
  if (type === 1 || type === 3) return false
  if (itemsOf(order).some((i) => [1, 4].includes(numberOf(i.extraType)))) return false
  if (order.canRefund === false) return false
  if (order.canRefund === true) return true
  return [2, 3, 4, 5].includes(numberOf(order.status))
}

export function findRefundableItem(order: MallOrder | null | undefined): MallOrderItem | undefined {
  if (!isOrderRefundEligible(order)) return undefined
  return itemsOf(order).find((i) => isRefundableActivityItem(i) && !textOf(i.refundSn))
}

export function findRefundSn(order: MallOrder | null | undefined): string | undefined {
  const fromItem = itemsOf(order).find((i) => textOf(i.refundSn) !== '')
  if (fromItem) return textOf(fromItem.refundSn)
  const own = textOf(order?.activeRefundSn)
  return own || undefined
}

export function refundActionsOf(order: MallOrder | null | undefined): OrderAction[] {
  const refundSn = findRefundSn(order)
  if (refundSn) return [{ text: '查看退款', type: 'refundDetail', class: 'btn-outline', refundSn }]
  const item = findRefundableItem(order)
  if (item && order?.canRefund !== false) {
    return [{ text: '申请退款', type: 'refundApply', class: 'btn-outline', orderItemId: item.orderItemId }]
  }
  return []
}

export function appendRefundActions(actions: OrderAction[], order: MallOrder | null | undefined, tab: number): void {
  if (tab === 1 || tab === 5) return
  for (const a of refundActionsOf(order)) {
    if (!actions.some((x) => x.type === a.type)) actions.push(a)
  }
}

export function itemStatusOf(item: MallOrderItem | null | undefined): number {
  const raw = isPresent(item?.status) ? item?.status : item?.itemStatus
  return numberOf(raw)
}

export function isItemAwaitingReceipt(item: MallOrderItem | null | undefined): boolean {
  return itemStatusOf(item) === 0
}

export function isItemReceivable(item: MallOrderItem, items: MallOrderItem[]): boolean {
  const s = itemStatusOf(item)
  if (s === 0) return true
  return s === -1 && !items.some(isItemAwaitingReceipt)
}

export function receivableItemsOf(order: MallOrder | null | undefined): MallOrderItem[] {
  const items = itemsOf(order)
  return items.filter((i) => isItemReceivable(i, items))
}

export function hasPendingReview(order: MallOrder | null | undefined): boolean {
  return itemsOf(order).some((i) => numberOf(isPresent(i.commSts) ? i.commSts : i.comm_sts) === 0)
}

function qualifiesForLogistics(order: MallOrder): boolean {
  return numberOf(order.status) >= 3 && numberOf(order.dvyType) === 1 && textOf(order.dvyFlowId) !== ''
}

export function appendLogisticsAction(actions: OrderAction[], order: MallOrder | null | undefined): void {
  if (!order || !qualifiesForLogistics(order)) return
  if (actions.some((a) => a.type === 'logistics')) return
  actions.push({ text: '查看物流', type: 'logistics', class: 'btn-outline' })
}

function receiptActions(order: MallOrder): OrderAction[] {
  const items = receivableItemsOf(order)
  if (items.length === 0) return []
  if (items.length === 1) return [{ text: '确认收货', type: 'receipt', class: 'btn-primary', orderItemId: items[0].orderItemId }]
  return [{ text: '确认收货', type: 'receipt', class: 'btn-primary' }]
}

function unpaidActions(): OrderAction[] {
  return [
    { text: '取消订单', type: 'cancel', class: 'btn-outline' },
    { text: '去支付', type: 'pay', class: 'btn-primary' },
  ]
}

function reviewRow(order: MallOrder, tab: number): OrderAction[] {
  const actions: OrderAction[] = []
  if (hasPendingReview(order)) {
    const items = itemsOf(order)
    const review: OrderAction = { text: '去评价', type: 'review', class: 'btn-primary' }
    if (items.length === 1) review.orderItemId = items[0].orderItemId
    actions.push(review)
  }
  appendLogisticsAction(actions, order)
  appendRefundActions(actions, order, tab)
  return actions
}

function shippedRow(order: MallOrder, tab: number): OrderAction[] {
  const actions = receiptActions(order)
  appendLogisticsAction(actions, order)
  appendRefundActions(actions, order, tab)
  return actions
}

function closedRow(order: MallOrder, tab: number): OrderAction[] {
  const actions: OrderAction[] = [{ text: '删除订单', type: 'delete', class: 'btn-outline' }]
  appendLogisticsAction(actions, order)
  appendRefundActions(actions, order, tab)
  return actions
}

/** The buttons of an order on a tab of the order list, in display order. */
export function orderActionsOf(order: MallOrder | null | undefined, tab: number | string): OrderAction[] {
  if (!order) return []
  const t = numberOf(tab)
  const status = numberOf(order.status)
  const refundOnly = () => {
    const actions: OrderAction[] = []
    appendRefundActions(actions, order, t)
    return actions
  }
  switch (t) {
    case 5:
      return []
    case 2:
      return refundOnly()
    case 3:
      return shippedRow(order, t)
    case 1:
      return unpaidActions()
    case 4:
      return reviewRow(order, t)
    case 0: {
      if (status === 1) return unpaidActions()
      if (status === 4) return reviewRow(order, t)
      if (status === 5 && hasPendingReview(order)) return reviewRow(order, t)
      if (status === 3) return shippedRow(order, t)
      if (status === 5 || status === 6) return closedRow(order, t)
      const actions: OrderAction[] = []
      appendLogisticsAction(actions, order)
      appendRefundActions(actions, order, t)
      return actions
    }
    default:
      return refundOnly()
  }
}

const NOTHING: OrderActionPlan = { needConfirm: false }

// Pages opened from a button stay on top of the list or detail; a refused navigation
// (page missing, stack full) is left as it is: the user stays where they are.
async function openPage(url: string): Promise<OrderActionPlan> {
  try {
    await open(url)
  } catch (e) {
    console.warn('[utils/mallOrder.ts] could not open', url, e)
  }
  return NOTHING
}

const q = (v: unknown) => encodeURIComponent(textOf(v))

/**
 * Performs a button that only opens a page or shows a toast, or prepares the request of one
 * that changes the order (it is sent by the plan's handler once the user has confirmed).
 */
export async function resolveOrderAction(action: OrderAction, order: MallOrder | null | undefined): Promise<OrderActionPlan> {
  const orderNumber = textOf(order?.orderNumber)
  if (!order || !orderNumber) return NOTHING
  switch (action?.type) {
    case 'pay':
      return openPage(buildOrderCashierUrl(order))
    case 'review': {
      const items = itemsOf(order)
      const itemId = hasId(action.orderItemId) ? action.orderItemId : items[0]?.orderItemId
      let url = '/pages/order-review/index?orderNumber=' + q(orderNumber)
      if (hasId(itemId)) url += '&orderItemId=' + q(itemId)
      return openPage(url)
    }
    case 'refundApply': {
      const itemId = hasId(action.orderItemId) ? action.orderItemId : findRefundableItem(order)?.orderItemId
      if (!hasId(itemId)) {
        showToast({ title: '暂无可退款商品', icon: 'none' })
        return NOTHING
      }
      return openPage('/pages/order/order-refund-apply?orderNumber=' + q(orderNumber) + '&orderItemId=' + q(itemId))
    }
    case 'refundDetail':
      if (!textOf(action.refundSn)) return NOTHING
      return openPage('/pages/order/order-refund-detail?refundSn=' + q(action.refundSn))
    case 'logistics':
      return openPage('/pages/order/order-logistics?orderNumber=' + q(orderNumber))
    case 'cancel':
      return { needConfirm: true, content: '确定要取消该订单吗？', handler: () => cancelOrder(orderNumber) }
    case 'receipt': {
      const itemId = action.orderItemId
      return {
        needConfirm: true,
        content: '请确认已收到货物？',
        handler: () => (hasId(itemId) ? receiptOrderItem(itemId) : receiptOrder(orderNumber)),
      }
    }
    case 'delete':
      return { needConfirm: true, content: '确定要删除该订单吗？', handler: () => deleteOrder(orderNumber) }
    default:
      return NOTHING
  }
}

/** An amount with exactly 2 decimals; not a number or negative gives "0.00". */
export function formatOrderAmount(value: unknown): string {
  const n = numberOf(value)
  if (!Number.isFinite(n) || n < 0) return '0.00'
  return toFixedExact(n, 2)
}

export function isContributionOrder(order: MallOrder | null | undefined): boolean {
  if (!order) return false
  return order.payMode === 'CONTRIBUTION' || order.prodType === 1 || order.prodType === 4
}

/** The pay summary after "合计：" in the list and under "支付方式" in the detail. */
export function paySummaryOf(order: MallOrder | null | undefined): string {
  if (!order) return ''
  const paidRaw = numberOf(order.actualTotal)
  const paid = Number.isFinite(paidRaw) ? paidRaw : 0
  if (isContributionOrder(order)) return '贡献值 ' + formatOrderAmount(paid)
  const label = textOf(order.payTypeName) || '在线支付'
  const cashRaw = isPresent(order.cashPayAmount) ? numberOf(order.cashPayAmount) : paid
  const pointsRaw = isPresent(order.integralPayAmount) ? numberOf(order.integralPayAmount) : 0
  const parts: string[] = []
  if (cashRaw > 0) parts.push(`${label} ￥${formatOrderAmount(cashRaw)}`)
  if (pointsRaw > 0) parts.push(`积分 ${formatOrderAmount(pointsRaw)}`)
  return parts.length ? parts.join(' + ') : '￥' + formatOrderAmount(paid)
}
