// The cashier: what its query carries, how a pay answer is read, and how Alipay is opened.
import { openURL, isAppInstalled, showToast } from '@/platform'
import { toFixedExact } from '@/utils/format'
import { queryText } from '@/utils/query'
import { failureText } from '@/utils/toast'
import { isPresent, isRecord, numberOf, numberOr, textOf } from '@/utils/read'

/** 2 account balance (the cashier's default), 3 contribution value (submit page only), 5 Alipay. */
export type PayType = 2 | 3 | 5
export const PAY_BALANCE: PayType = 2
export const PAY_CONTRIBUTION: PayType = 3
export const PAY_ALIPAY: PayType = 5

export const CASHIER_PATH = '/pages/cashier/index'
export const COUNTDOWN_SECONDS = 600
export const ALIPAY_PACKAGE = 'com.eg.android.AlipayGphone'

/** The query of the cashier page; every value is text. */
export interface CashierQuery {
  orderNumbers?: string
  cashAmount?: string
  integralAmount?: string
  goodsTotal?: string
  shippingFee?: string
  prodType?: string
  price?: string
  payScene?: string
  localLifeOrderId?: string
  dvyType?: string
  orderType?: string
  ordermold?: string
}

/** The `data` of a pay answer. */
export interface PayResult {
  payStatus?: number | string | null
  type?: number | string | null
  data?: string | { payCode?: string; [key: string]: unknown } | null
  payCode?: string | null
  [key: string]: unknown
}

/** The `data` of "/order/getOrderPayInfoByOrderNumber". */
export interface OrderPayInfo {
  prodType?: number | string
  goodsTotalAmount?: number | string
  cashPayAmount?: number | string
  integralDeductAmount?: number | string
}

/** The cashier's money: not a number or below 0 gives "0.00", else exactly 2 decimals. */
export function formatCashierMoney(value: unknown): string {
  const n = typeof value === 'string' && value.trim() === '' ? 0 : numberOf(value)
  if (!Number.isFinite(n) || n < 0) return '0.00'
  return toFixedExact(n, 2)
}

export function isContributionType(prodType: unknown): boolean {
  const n = numberOf(prodType)
  return n === 1 || n === 4
}

/** "mm:ss" of the seconds left (10:00 at the start, 00:00 at the end). */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0))
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`
}

/** The fields of a mall order that the cashier query is built from. */
export interface CashierOrderSource {
  orderNumber?: unknown
  orderNumbers?: unknown
  prodType?: unknown
  actualTotal?: unknown
  freightAmount?: unknown
  integralPayAmount?: unknown
  cashPayAmount?: unknown
  [key: string]: unknown
}

/** The cashier address for an unpaid mall order. */
export function buildOrderCashierUrl(order: CashierOrderSource | null | undefined): string {
  const o = order ?? {}
  const orderNumber = textOf(o.orderNumber) || textOf(o.orderNumbers)
  const prodType = numberOr(o.prodType)
  const payable = numberOr(o.actualTotal)
  let freight = numberOr(o.freightAmount)
  const points = numberOr(o.integralPayAmount)
  let cash = isPresent(o.cashPayAmount) ? numberOr(o.cashPayAmount) : Math.max(0, payable - points)
  if (prodType === 1 || prodType === 4) {
    cash = payable
    freight = 0
  } else {
    cash += freight
  }
  const pairs: [string, string][] = [
    ['orderNumbers', encodeURIComponent(orderNumber)],
    ['cashAmount', toFixedExact(cash, 2)],
    ['integralAmount', toFixedExact(points, 2)],
    ['goodsTotal', toFixedExact(payable, 2)],
    ['shippingFee', toFixedExact(freight, 2)],
    ['prodType', String(Math.trunc(prodType))],
    ['price', toFixedExact(cash, 2)],
  ]
  return CASHIER_PATH + '?' + pairs.map(([k, v]) => `${k}=${v}`).join('&')
}

/** The cashier's state as its query sets it. */
export interface CashierStart {
  orderNumbers: string
  payScene: string
  localLifeOrderId: string
  prodType: number
  shippingFee: string
  cashAmount: string
  integralAmount: string
  goodsTotal: string
  /** the order's own amounts come from the server (whenever there are order numbers); the link's are never charged */
  needsPayInfo: boolean
}

/**
 * Reads the cashier query. Values come raw from the page stack and are decoded once
 * here, so an order-number list encoded by the builder reaches the pay request as built.
 */
export function readCashierQuery(query: Record<string, unknown> | null | undefined): CashierStart {
  const q = query ?? {}
  const has = (k: string) => isPresent(q[k])
  const prodTypeOf = () => {
    const n = Number(queryText(q, 'prodType'))
    return has('prodType') && Number.isFinite(n) ? n : 0
  }
  const start: CashierStart = {
    orderNumbers: queryText(q, 'orderNumbers'),
    payScene: queryText(q, 'payScene'),
    localLifeOrderId: queryText(q, 'localLifeOrderId'),
    prodType: prodTypeOf(),
    shippingFee: has('shippingFee') ? queryText(q, 'shippingFee') : '0',
    cashAmount: '0.00',
    integralAmount: '0',
    goodsTotal: '0',
    needsPayInfo: false,
  }
  const cash = queryText(q, 'cashAmount')
  const price = queryText(q, 'price')
  if (cash !== '' || price !== '') {
    start.cashAmount = cash !== '' ? formatCashierMoney(cash) : price
    start.integralAmount = has('integralAmount') ? queryText(q, 'integralAmount') : '0'
    start.goodsTotal = has('goodsTotal') ? queryText(q, 'goodsTotal') : '0'
  }
  start.needsPayInfo = start.orderNumbers !== ''
  return start
}

/** Whether a pay-information answer tells what the order charges (its cash amount). */
export const isPayInfo = (info: unknown): boolean => isRecord(info) && isPresent(info.cashPayAmount)

/** The amounts the pay-information answer replaces, field by field. */
export function applyPayInfo(
  current: Pick<CashierStart, 'prodType' | 'goodsTotal' | 'cashAmount' | 'integralAmount'>,
  info: unknown,
): Pick<CashierStart, 'prodType' | 'goodsTotal' | 'cashAmount' | 'integralAmount'> {
  const next = { ...current }
  if (!isRecord(info)) return next
  if (isPresent(info.prodType)) {
    const n = numberOf(info.prodType)
    if (Number.isFinite(n)) next.prodType = n
  }
  if (isPresent(info.goodsTotalAmount)) next.goodsTotal = String(info.goodsTotalAmount)
  if (isPresent(info.cashPayAmount)) next.cashAmount = formatCashierMoney(info.cashPayAmount)
  if (isPresent(info.integralDeductAmount)) next.integralAmount = String(info.integralDeductAmount)
  return next
}

export interface PayBody {
  orderNumbers: string
  payType: number
  clientType: 'app'
  produceName?: string
  [key: string]: unknown
}

export function buildPayBody(orderNumbers: string, payType: number, payScene: string): PayBody {
  const body: PayBody = { orderNumbers, payType, clientType: 'app' }
  if (payScene === 'localLife') body.produceName = '本地生活'
  return body
}

/** The outcome code of a pay answer: `payStatus`, else `type`; NaN when neither is a number. */
export function payCodeOf(result: unknown): number {
  if (!isRecord(result)) return Number.NaN
  const code = isPresent(result.payStatus) ? result.payStatus : result.type
  return numberOf(code)
}

/** The payment link of a pay answer ('' when there is none). */
export function extractPayLink(result: unknown): string {
  if (!isRecord(result)) return ''
  const inner = result.data
  if (typeof inner === 'string') return inner
  if (isRecord(inner) && typeof inner.payCode === 'string' && inner.payCode) return inner.payCode
  return typeof result.payCode === 'string' ? result.payCode : ''
}

export type PayOutcome =
  | { kind: 'paid' }
  | { kind: 'insufficient' }
  | { kind: 'alipay'; link: string }
  | { kind: 'failed'; message: string }

/** What the cashier does with a resolved pay answer (code 200 envelope). */
export function readPayOutcome(envelope: unknown, payType: number): PayOutcome {
  const env = isRecord(envelope) ? envelope : {}
  const msg = typeof env.msg === 'string' ? env.msg : ''
  const failed: PayOutcome = { kind: 'failed', message: failureText(msg, '支付失败') }
  const result = env.data
  if (!isPresent(result)) return failed
  const code = payCodeOf(result)
  if (code === 0) return { kind: 'paid' }
  if (code === 1) return { kind: 'insufficient' }
  if (code === 2 && payType === PAY_BALANCE && isRecord(result) && !isPresent(result.data)) return { kind: 'paid' }
  if (code === 3) return { kind: 'alipay', link: extractPayLink(result) }
  return failed
}

export type ContributionPayOutcome =
  | { kind: 'paid' }
  | { kind: 'insufficient' }
  | { kind: 'failed'; message: string }
  /** neither paid nor refused: the order list tells */
  | { kind: 'unknown'; message: string }

/** What the submit page does with the answer of a contribution-value payment (its `data.type`). */
export function readContributionPayOutcome(envelope: unknown): ContributionPayOutcome {
  const env = isRecord(envelope) ? envelope : {}
  const msg = typeof env.msg === 'string' ? env.msg : ''
  const data = env.data
  if (!data || typeof data !== 'object') return { kind: 'failed', message: failureText(msg, '支付失败') }
  const raw = (data as { type?: unknown }).type
  const type = raw === null || raw === undefined || raw === '' ? Number.NaN : Number(raw)
  if (type === 0) return { kind: 'paid' }
  if (type === 1) return { kind: 'insufficient' }
  if (type === 2) return { kind: 'failed', message: '支付失败' }
  return { kind: 'unknown', message: failureText(msg, '支付结果未知，请在订单列表查看') }
}

/** Where a successful payment leads. */
export function paidTarget(payScene: string, localLifeOrderId: string): string {
  if (payScene === 'localLife') {
    return localLifeOrderId
      ? '/pages/local-life/order-detail?id=' + encodeURIComponent(localLifeOrderId)
      : '/pages/local-life/order-list?sts=2'
  }
  return '/pages/order-list/order-list?sts=2'
}

/** Where "查看订单" leads after the payment was handed to Alipay. */
export function pendingTarget(payScene: string): string {
  return payScene === 'localLife' ? '/pages/local-life/order-list?sts=1' : '/pages/order-list/order-list?sts=1'
}

const ALLOWED_PAY_SCHEMES = ['alipays:', 'alipay:', 'https:']

/** The link as handed to the system: web links become Alipay's start-app link. */
export function toAlipayLink(link: string): string {
  const t = String(link ?? '').trim()
  if (!t) return ''
  if (t.startsWith('alipays://') || t.startsWith('alipay://')) return t
  if (/^https?:\/\//i.test(t)) {
    return 'alipays://platformapi/startapp?saId=10000007&qrcode=' + encodeURIComponent(t)
  }
  return t
}

function allowedPayLink(link: string): boolean {
  const t = String(link ?? '').trim()
  const m = /^([a-z][a-z0-9+.-]*:)/i.exec(t)
  return !!m && ALLOWED_PAY_SCHEMES.includes(m[1].toLowerCase())
}

/**
 * Hands a payment link to the system. Only Alipay links and https links are ever opened;
 * anything else (javascript:, data:, file:, intent:) is refused. When the converted link
 * is refused, the link as received is tried once.
 */
export function openAlipayPayment(link: unknown): Promise<void> {
  const received = typeof link === 'string' ? link : ''
  if (!received.trim()) return Promise.reject(new Error('empty payment link'))
  const converted = toAlipayLink(received)
  try {
    const installed: unknown = isAppInstalled(ALIPAY_PACKAGE)
    if (installed === false) showToast({ title: '请先安装支付宝', icon: 'none' })
  } catch {
    /* no app check here: go on */
  }
  try {
    if (allowedPayLink(converted) && openURL(converted)) return Promise.resolve()
    if (converted !== received && allowedPayLink(received) && openURL(received)) return Promise.resolve()
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)))
  }
  return Promise.reject(new Error('payment link refused'))
}
