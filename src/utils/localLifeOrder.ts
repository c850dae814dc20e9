// Local-life orders: status and tab tables, the buttons an order offers in the list and on
// its detail page, what a tapped button does, and the texts of times, amounts, countdown and
// refund. Server date-times are local times read from their parts ("T" or a blank between
// date and time), never by the platform's date parser.
import { now, open, showToast } from '@/platform'
import { parseLocalDate, formatDateTime, toFixedExact } from '@/utils/format'
import { buildLocalLifeCashierUrl, type LocalLifeCashierSource } from '@/utils/localLifeCashier'
import { cancelLocalLifeOrder } from '@/utils/api/localLifeOrder'
import type { ApiEnvelope } from '@/utils/request'

export { defaultOrderImage } from '@/utils/mallOrder'
export { cancelLocalLifeOrder }

export interface VerifyCode {
  id?: number | string
  code?: string
  status?: number | string
  statusText?: string
  remainingTimes?: number | string | null
}

export interface LocalLifeOrder {
  id?: number | string
  orderNo?: string
  orderStatus?: number | string
  orderStatusText?: string
  productName?: string
  skuName?: string
  bookingSummary?: string
  coverImg?: string
  quantity?: number | string
  totalAmount?: number | string
  createTime?: string
  payTime?: string
  unpaidExpireTime?: string
  contactName?: string
  contactPhone?: string
  guestsSummary?: string
  cancelPolicySnapshot?: string
  refundDeadline?: string
  refundApplyTime?: string
  refundApplyReason?: string
  canRefund?: boolean
  merchantId?: number | string
  productId?: number | string
  verifyCodes?: VerifyCode[] | null
}

export type LocalLifeActionType = 'cancel' | 'pay' | 'refund' | 'detail' | 'contact'

export interface OrderAction {
  text: string
  type: LocalLifeActionType | string
  class: 'btn-primary' | 'btn-outline'
}

export interface OrderActionPlan {
  needConfirm: boolean
  content?: string
  handler?: () => unknown
  direct?: boolean
}

export const localLifeOrderStatusTexts: Readonly<Record<number, string>> = {
  0: '待付款',
  1: '可使用',
  2: '已核销',
  3: '已取消',
  4: '退款中',
  5: '已退款',
  6: '已过期',
}

export const localLifeStatusTabs = ['ALL', 'UNPAID', 'USABLE', 'REFUND'] as const
export const localLifeTabLabels = ['全部订单', '待付款', '可使用', '退款/售后'] as const

const STATUS_TIPS: Readonly<Record<number, string>> = {
  0: '请在限时内完成支付',
  1: '向商户出示核销码即可使用',
  2: '订单已使用完成',
  3: '订单已取消',
  4: '退款申请处理中，请耐心等待',
  5: '退款已完成',
  6: '已超过离店日次日可使用时间，订单已过期',
}

export const CANCEL_CONFIRM_TEXT = '取消后将释放库存，确定取消？'

function present(v: unknown): boolean {
  return v !== null && v !== undefined && v !== ''
}

/** The status as a number; NaN when missing or not numeric ("1" counts as 1). */
export function statusOf(order: LocalLifeOrder | null | undefined): number {
  const s = order?.orderStatus
  if (typeof s === 'number') return s
  if (typeof s === 'string' && s.trim() !== '') return Number(s)
  return NaN
}

export function localLifeStatusLabel(order: LocalLifeOrder | null | undefined): string {
  if (!order) return ''
  if (typeof order.orderStatusText === 'string' && order.orderStatusText !== '') return order.orderStatusText
  return localLifeOrderStatusTexts[statusOf(order)] ?? ''
}

export function statusTip(order: LocalLifeOrder | null | undefined): string {
  return STATUS_TIPS[statusOf(order)] ?? ''
}

const outline = (text: string, type: LocalLifeActionType): OrderAction => ({ text, type, class: 'btn-outline' })
const primary = (text: string, type: LocalLifeActionType): OrderAction => ({ text, type, class: 'btn-primary' })

export function localLifeOrderActions(order: LocalLifeOrder | null | undefined, context: 'list' | 'detail' = 'list'): OrderAction[] {
  if (!order) return []
  const contact = present(order.merchantId) ? [outline('联系商户', 'contact')] : []
  switch (statusOf(order)) {
    case 0:
      return [outline('取消订单', 'cancel'), primary('去支付', 'pay')]
    case 1:
      if (context === 'detail') return [outline('联系商户', 'contact')]
      return [...(order.canRefund === true ? [outline('申请退款', 'refund')] : []), primary('查看凭证', 'detail')]
    case 4:
      return [primary('查看进度', 'detail'), ...contact]
    default:
      return context === 'detail' ? contact : []
  }
}

function go(url: string): void {
  open(url).catch(() => undefined)
}

export function openLocalLifeOrderDetail(order: LocalLifeOrder, sts?: number | string | null): void {
  let url = '/pages/local-life/order-detail?id=' + encodeURIComponent(String(order.id ?? ''))
  if (sts !== undefined && sts !== null && sts !== '') url += '&sts=' + encodeURIComponent(String(sts))
  go(url)
}

export function openLocalLifeRefundApply(order: LocalLifeOrder | null | undefined): void {
  if (!order || !present(order.id)) return
  go('/pages/local-life/order-refund-apply?orderId=' + encodeURIComponent(String(order.id)))
}

/** The customer-service chat of the order's merchant. */
export function merchantChatUrl(order: LocalLifeOrder): string {
  let url = '/pages/cs/chat?channelType=MERCHANT&merchantId=' + encodeURIComponent(String(order.merchantId))
  url += '&orderId=' + encodeURIComponent(String(order.id))
  if (present(order.orderNo)) url += '&orderNumber=' + encodeURIComponent(String(order.orderNo))
  if (present(order.productId)) url += '&prodId=' + encodeURIComponent(String(order.productId))
  return url
}

/**
 * Turns a tapped button into a plan; navigation and toasts of the plain buttons happen here.
 * `openCashier` lets the page keep a burst of "去支付" taps to one cashier.
 */
export function resolveLocalLifeAction(
  action: Pick<OrderAction, 'type'>,
  order: LocalLifeOrder | null | undefined,
  openCashier: (url: string) => void = go,
): OrderActionPlan {
  if (!order || !present(order.id)) return { needConfirm: false }
  switch (action.type) {
    case 'detail':
      openLocalLifeOrderDetail(order)
      return { needConfirm: false }
    case 'refund':
      openLocalLifeRefundApply(order)
      return { needConfirm: false }
    case 'contact':
      if (!present(order.merchantId)) showToast({ title: '无法联系商户，请稍后再试', icon: 'none' })
      else go(merchantChatUrl(order))
      return { needConfirm: false }
    case 'pay':
      return { needConfirm: false, direct: true, handler: () => openCashier(buildLocalLifeCashierUrl(order as LocalLifeCashierSource)) }
    case 'cancel': {
      const id = order.id
      return { needConfirm: true, content: CANCEL_CONFIRM_TEXT, handler: (): Promise<ApiEnvelope<unknown>> => cancelLocalLifeOrder(id) }
    }
    default:
      return { needConfirm: false }
  }
}

/** A server date-time as a local time; null when unreadable. */
export function readServerTime(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null
  return parseLocalDate(value.replace('T', ' '))
}

/** Whole seconds left to pay an unpaid order, never negative. */
export function unpaidRemainSeconds(order: LocalLifeOrder | null | undefined, at: number = now()): number {
  if (!order || !present(order.unpaidExpireTime) || statusOf(order) !== 0) return 0
  const deadline = readServerTime(order.unpaidExpireTime)
  if (!deadline) return 0
  const left = Math.floor((deadline.getTime() - at) / 1000)
  return left > 0 ? left : 0
}

const p2 = (n: number): string => String(n).padStart(2, '0')

/** H:MM:SS from an hour on, else MM:SS. */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const h = Math.floor(s / 3600)
  const m = Math.floor((s % 3600) / 60)
  const rest = s % 60
  return h > 0 ? `${h}:${p2(m)}:${p2(rest)}` : `${p2(m)}:${p2(rest)}`
}

/** Detail and refund pages: the server text, first "T" a blank, cut to YYYY-MM-DD HH:mm; not parsed. */
export function formatTime(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  return String(value).replace('T', ' ').slice(0, 16)
}

/** The list's creation time as YYYY-MM-DD HH:mm; a text that is no date-time is shown as it came. */
export function listCreateTime(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const d = readServerTime(value)
  return d ? formatDateTime(d) : String(value)
}

/** The amount read as a decimal from the start of its text, with 2 decimals ("12.5元" → 12.50). */
export function orderAmountText(value: unknown): string {
  const m = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?)/.exec(value === null || value === undefined ? '' : String(value))
  if (!m) return '0.00'
  const n = Number(m[1])
  return Number.isFinite(n) ? toFixedExact(n, 2) : '0.00'
}

/** A code gets a QR picture unless it has no text, no uses left, or is used up or void. */
export function shouldShowQr(code: VerifyCode | null | undefined): boolean {
  if (!code || typeof code.code !== 'string' || code.code === '') return false
  const left = code.remainingTimes
  if (present(left) && Number(left) <= 0) return false
  const status = Number(code.status)
  return !(present(code.status) && (status === 2 || status === 3))
}

export function qrCanvasCodes(order: LocalLifeOrder | null | undefined): VerifyCode[] {
  const codes = Array.isArray(order?.verifyCodes) ? order.verifyCodes : []
  return codes.filter((c) => shouldShowQr(c))
}

export function canvasId(code: VerifyCode): string {
  return 'verifyQr' + String(code.id ?? '')
}

/** Why a paid order offers no refund button. */
export function refundDisabledTip(order: LocalLifeOrder | null | undefined, at: number = now()): string {
  if (!order || statusOf(order) !== 1) return ''
  if (typeof order.cancelPolicySnapshot === 'string' && order.cancelPolicySnapshot.trim() === '不可取消') return '该订单不支持退款'
  if (present(order.refundDeadline)) {
    const deadline = readServerTime(order.refundDeadline)
    if (deadline && at >= deadline.getTime()) return '已超过退款截止时间'
  }
  return '当前不可申请退款'
}

/** The list tab of an `sts` query value: 0 to 3, anything else 0. */
export function listTabOf(sts: unknown): number {
  const t = typeof sts === 'number' ? String(sts) : typeof sts === 'string' ? sts.trim() : ''
  const n = t === '' ? NaN : Number(t)
  return Number.isInteger(n) && n >= 0 && n <= 3 ? n : 0
}

/** The detail page's remembered tab: a numeric `sts`, else none. */
export function detailStsOf(sts: unknown): number | null {
  const t = typeof sts === 'string' ? sts.trim() : typeof sts === 'number' ? String(sts) : ''
  if (t === '') return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

/** The `msg` a rejection carries (a refusal by the server), else ''; a network failure has none. */
export function rejectionMsg(e: unknown): string {
  return e && typeof e === 'object' && typeof (e as { msg?: unknown }).msg === 'string' ? (e as { msg: string }).msg : ''
}

export const REFUND_REASON_LIMIT = 500

/** The one way the reason is counted: by the text box's limit, the counter and the check alike. */
export function charCount(text: string): number {
  return text.length
}

export type RefundReasonCheck = { ok: true; reason: string } | { ok: false; message: string }

export function checkRefundReason(typed: string): RefundReasonCheck {
  const reason = typed.trim()
  if (!reason) return { ok: false, message: '请填写退款原因' }
  if (charCount(reason) > REFUND_REASON_LIMIT) return { ok: false, message: '退款原因不能超过500字' }
  return { ok: true, reason }
}

/** The refund steps of an order at 4 or 5: done, active or waiting. */
export function refundSteps(order: LocalLifeOrder | null | undefined): { title: string; state: 'done' | 'active' | 'waiting' }[] {
  const s = statusOf(order)
  if (s !== 4 && s !== 5) return []
  return [
    { title: '提交申请', state: 'done' },
    { title: '商户审核', state: s === 4 ? 'active' : 'done' },
    { title: '退款完成', state: s === 5 ? 'done' : 'waiting' },
  ]
}
