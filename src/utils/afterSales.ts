// The rules of the refund pages and the logistics page: what their queries must hold, which
// refund types a preview offers, what an application or a return shipping sends, and how their
// times read. The pages only wire these to the screen.
import { back, setTimer } from '@/platform'
import { numberOf, recordsOf, textOf } from '@/utils/read'
import { queryText } from '@/utils/query'
import { toastText } from '@/utils/toast'

/** Refund pages show times to the minute, the logistics page to the second. */
export const REFUND_TIME_LENGTH = 16
export const LOGISTICS_TIME_LENGTH = 19

/** A server date-time with its "T" as a blank, cut to `length` characters; '' when empty. */
export function cutDateTime(value: unknown, length: number): string {
  const text = textOf(value)
  return text ? text.replace('T', ' ').slice(0, length) : ''
}

/** How long a page that cannot go on shows why before it goes back. */
export const LEAVE_DELAY_MS = 800

/** Tells why the page cannot go on and goes back one page a moment later. */
export function leaveWith(message: string): void {
  toastText(message)
  setTimer(() => void back(1).catch(() => undefined), LEAVE_DELAY_MS)
}

// ---- refund application ----

export interface RefundReason {
  code: unknown
  label: string
  needDesc: boolean
}

export interface RefundPreview {
  pic?: string
  prodName?: string
  skuName?: string
  allowRefundOnly?: unknown
  allowReturnRefund?: unknown
  refundAmount?: unknown
  refundDeadline?: string
  orderNumber?: string
  [key: string]: unknown
}

export interface RefundType {
  value: 1 | 2
  name: string
  line: string
}

const REFUND_ONLY: RefundType = { value: 1, name: '仅退款', line: '未收到货或无需退货' }
const RETURN_REFUND: RefundType = { value: 2, name: '退货退款', line: '已收到货，需寄回商品' }

/** The order number and line id of the application; a line id of 0 or not a number is missing. */
export function readRefundApplyQuery(query: Record<string, unknown> | null | undefined): {
  orderNumber: string
  orderItemId: number | null
} {
  const orderNumber = queryText(query, 'orderNumber').trim()
  const id = numberOf(queryText(query, 'orderItemId'))
  return { orderNumber, orderItemId: Number.isFinite(id) && id !== 0 ? id : null }
}

export function readRefundReasons(data: unknown): RefundReason[] {
  return recordsOf(data).map((r) => ({ code: r.code, label: textOf(r.label), needDesc: !!r.needDesc }))
}

export function refundTypesOf(preview: RefundPreview | null): RefundType[] {
  if (!preview) return []
  return [preview.allowRefundOnly ? REFUND_ONLY : null, preview.allowReturnRefund ? RETURN_REFUND : null].filter(
    (t): t is RefundType => !!t,
  )
}

/** Refund only when the preview allows it, else return and refund (the backend decides then). */
export function initialApplyType(preview: RefundPreview | null): 1 | 2 {
  return preview?.allowRefundOnly ? 1 : 2
}

/** A reason code of 0 counts as chosen. */
export function isReasonChosen(code: unknown): boolean {
  return code !== null && code !== undefined && code !== ''
}

export interface RefundApplyForm {
  orderNumber: string
  orderItemId: number
  applyType: number
  buyerReason: unknown
  buyerDesc: string
  needDesc: boolean
}

/** Why the application cannot be sent yet, or '' when it can. */
export function refundApplyProblem(form: RefundApplyForm): string {
  if (!isReasonChosen(form.buyerReason)) return '请选择退款原因'
  if (form.needDesc && !form.buyerDesc.trim()) return '请填写退款说明'
  return ''
}

export function buildRefundApplyBody(form: RefundApplyForm): Record<string, unknown> {
  const body: Record<string, unknown> = {
    orderNumber: form.orderNumber,
    orderItemId: form.orderItemId,
    applyType: form.applyType,
    buyerReason: form.buyerReason,
  }
  const desc = form.buyerDesc.trim()
  if (desc) body.buyerDesc = desc
  return body
}

// ---- return shipping ----

export interface DeliveryCompany {
  dvyId: unknown
  dvyName: string
}

export function readDeliveries(data: unknown): DeliveryCompany[] {
  return recordsOf(data).map((d) => ({ dvyId: d.dvyId, dvyName: textOf(d.dvyName) }))
}

export interface ExpressForm {
  refundSn: string
  expressId: unknown
  expressName: string
  expressNo: string
  senderRemarks: string
}

export function expressProblem(form: ExpressForm): string {
  if (form.expressId === null || form.expressId === undefined || form.expressId === '') return '请选择快递公司'
  if (!form.expressNo.trim()) return '请填写快递单号'
  return ''
}

export function buildExpressBody(form: ExpressForm): Record<string, unknown> {
  const body: Record<string, unknown> = {
    refundSn: form.refundSn,
    expressId: form.expressId,
    expressName: form.expressName,
    expressNo: form.expressNo.trim(),
  }
  const remarks = form.senderRemarks.trim()
  if (remarks) body.senderRemarks = remarks
  return body
}

// ---- refund detail ----

export interface RefundDetail {
  returnMoneyStsText?: string
  rejectMessage?: string
  pic?: string
  prodName?: string
  skuName?: string
  applyTypeText?: string
  buyerReasonText?: string
  refundAmount?: unknown
  refundSn?: string
  receiverName?: string
  receiverMobile?: string
  receiverAddr?: string
  canSubmitExpress?: unknown
  expressName?: string
  expressNo?: string
  expressDeadline?: string
  canCancel?: unknown
  [key: string]: unknown
}

export interface ReturnCard {
  contact: string
  addr: string
  /** the "填写退货物流" button */
  canShip: boolean
  /** "顺丰速运 SF123…" once the return was shipped, else '' */
  shipped: string
  /** "请在 … 前填写物流", or '' */
  deadlineTip: string
}

/** The return-address card; none without an address, whatever the other fields say. */
export function returnCardOf(detail: RefundDetail | null): ReturnCard | null {
  if (!detail || !textOf(detail.receiverAddr)) return null
  const canShip = !!detail.canSubmitExpress
  const deadline = cutDateTime(detail.expressDeadline, REFUND_TIME_LENGTH)
  return {
    contact: [textOf(detail.receiverName), textOf(detail.receiverMobile)].join(' ').trim(),
    addr: textOf(detail.receiverAddr),
    canShip,
    shipped: !canShip && textOf(detail.expressNo) ? `${textOf(detail.expressName)} ${textOf(detail.expressNo)}`.trim() : '',
    deadlineTip: canShip && deadline ? `请在 ${deadline} 前填写物流` : '',
  }
}

// ---- logistics ----

export interface LogisticsTrace {
  statusName: string
  acceptStation: string
  acceptTime: string
}

export interface LogisticsView {
  companyName: string
  dvyFlowId: string
  traces: LogisticsTrace[]
}

/** The header and the events as listed by the server; a missing trace list counts as none. */
export function logisticsViewOf(info: Record<string, unknown>): LogisticsView {
  return {
    companyName: textOf(info.companyName) || '快递公司',
    dvyFlowId: textOf(info.dvyFlowId) || '-',
    traces: recordsOf(info.traces).map((t) => ({
      statusName: textOf(t.statusName),
      acceptStation: textOf(t.acceptStation),
      acceptTime: cutDateTime(t.acceptTime, LOGISTICS_TIME_LENGTH),
    })),
  }
}
