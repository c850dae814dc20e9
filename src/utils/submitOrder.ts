// Order confirmation and submission: entry forms, request bodies, the amounts shown and
// handed to the cashier. The page holds the state; everything here is plain data in, data out.
import { toFixedExact } from '@/utils/format'
import { queryText } from '@/utils/query'
import { CASHIER_PATH } from '@/utils/cashier'
import type { CartCheckoutItem } from '@/utils/cart'
import type { DeliveryAddress, SelectedAddress } from '@/utils/address'
import { isPresent, isRecord, numberOr } from '@/utils/read'

// Older callers import the failure text from here.
export { errorText } from '@/utils/toast'

export const SUBMIT_ORDER_PATH = '/pages/submit-order/index'
/** Freight shown until a confirmation answer gives the real one. */
export const START_SHIPPING_FEE = 6

export type EntryForm = 'cart' | 'bundle' | 'buyNow'

/** The values of a `BuyNowQuery` the page keeps, as the texts of the query. */
export interface BuyNowValues {
  prodId: string
  skuId: string
  prodCount: string
  orderType: string
  mold: string
  dvyType: string
  prodType: string
  pointPrice: string
}

export interface SubmitEntry {
  form: EntryForm
  from: string
  /** the bundle id, null when missing, 0 or not a number */
  bundleId: number | null
  buyNow: BuyNowValues
}

/** One goods line of a confirmation answer. */
export interface ConfirmProd {
  prodId?: number | string
  pic?: string
  prodName?: string
  skuName?: string
  price?: number | string
  count?: number | string
  [key: string]: unknown
}

/** The `data` of "/order/confirm" and "/order/bundle/confirm". */
export interface OrderConfirmInfo {
  actualTotal?: number | string
  cashPayAmount?: number | string | null
  integralDeductAmount?: number | string | null
  integralBalance?: number | string | null
  cashPayRate?: number | string | null
  prodList?: ConfirmProd[]
  shippingFee?: number | string | null
  prodType?: number | string | null
  proType?: number | string | null
  [key: string]: unknown
}

export type PageAddress = SelectedAddress | DeliveryAddress

function blank(v: unknown): boolean {
  return v === null || v === undefined || v === ''
}

/** Reads the entry form of the page query; values come raw and are decoded here. */
export function readSubmitEntry(query: Record<string, unknown> | null | undefined): SubmitEntry {
  const q = query ?? {}
  const from = queryText(q, 'from')
  const form: EntryForm = from === 'cart' ? 'cart' : from === 'bundle' ? 'bundle' : 'buyNow'
  const n = Number(queryText(q, 'bundleId').trim())
  const bundleId = queryText(q, 'bundleId').trim() !== '' && Number.isFinite(n) && n !== 0 ? n : null
  return {
    form,
    from,
    bundleId,
    buyNow: {
      prodId: queryText(q, 'prodId'),
      skuId: queryText(q, 'skuId'),
      prodCount: queryText(q, 'prodCount'),
      orderType: queryText(q, 'orderType'),
      mold: queryText(q, 'mold'),
      dvyType: queryText(q, 'dvyType'),
      prodType: queryText(q, 'prodType'),
      pointPrice: queryText(q, 'pointPrice'),
    },
  }
}

/**
 * Why a buy-now entry cannot be confirmed, or '' when it can: goods detail always sends
 * a product and a whole count from 1, so anything else is a broken link.
 */
export function buyNowProblem(v: BuyNowValues): string {
  if (!v.prodId.trim()) return '商品信息有误，请重新选择'
  const count = v.prodCount.trim()
  if (!/^\d+$/.test(count) || Number(count) < 1) return '购买数量有误，请重新选择'
  return ''
}

/**
 * The cart lines handed over under `cartCheckoutItems`, stored as a list or as its JSON
 * text; null when missing, unreadable, empty or holding no line.
 */
export function readCheckoutItems(stored: unknown): CartCheckoutItem[] | null {
  let v = stored
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  if (!Array.isArray(v)) return null
  const lines = v.filter(isRecord) as unknown as CartCheckoutItem[]
  return lines.length > 0 && lines.length === v.length ? lines : null
}

/** `addrId`, else `id`, else 0. */
export function addrIdOf(address: PageAddress | null | undefined): number | string {
  if (!address) return 0
  if (!blank(address.addrId)) return address.addrId as number | string
  const id = (address as Record<string, unknown>).id
  if (!blank(id) && (typeof id === 'number' || typeof id === 'string')) return id
  return 0
}

export function buildBuyNowConfirmBody(v: BuyNowValues, address: PageAddress | null) {
  return {
    addrId: addrIdOf(address),
    prodType: v.prodType,
    dvyTypes: [{ prodId: v.prodId, skuId: v.skuId, dvyType: v.dvyType === '' ? 0 : v.dvyType }],
    orderItem: { prodId: v.prodId, skuId: v.skuId, prodType: v.prodType, prodCount: numberOr(v.prodCount, 1) },
  }
}

export function buildCartConfirmBody(lines: CartCheckoutItem[], address: PageAddress | null) {
  return {
    shoppingCartVOS: lines.map((l) => ({
      cartId: l.cartId,
      productId: l.productId,
      specId: l.specId,
      num: l.num,
      isChecked: 1,
    })),
    addrId: addrIdOf(address),
  }
}

export function buildBundleConfirmBody(bundleId: number, address: PageAddress | null) {
  return { bundleId, addrId: addrIdOf(address) }
}

export function buildBundleSubmitBody(bundleId: number, address: PageAddress | null, remark: string) {
  return { bundleId, addrId: addrIdOf(address), remark: remark || '' }
}

function orElse(record: Record<string, unknown>, keys: string[], fallback: unknown): unknown {
  for (const k of keys) if (!blank(record[k])) return record[k]
  return fallback
}

export interface OrderFlowLogParam {
  uuid: string
  uuidSession: string
  systemType: number
  visitType: number
  step: number
  ip: string
}

export interface OrderSubmitRequest {
  uuid: string
  orderSelfStationDto: Record<string, unknown>
  orderShopParams: { shopId: number; remarks: string; uuid: string; virtualRemarkList: unknown[]; orderFlowLogParam: OrderFlowLogParam }[]
  virtualRemarkList: unknown[]
  orderFlowLogParam: OrderFlowLogParam
  coupon: number
  proType: number
  prodType: number
  goldBeanGroupType: number
  orderType?: string
  ordermold?: string
  dvyType?: string
}

export interface SubmitRequestInput {
  address: PageAddress | null
  remark: string
  prodType: unknown
  orderType: string
  mold: string
  dvyType: string
}

/** The body of POST "/order/submit": no goods, the backend takes them from the last confirmation. */
export function buildSubmitRequest(input: SubmitRequestInput): OrderSubmitRequest {
  const a = (input.address ?? {}) as Record<string, unknown>
  const flow = (): OrderFlowLogParam => ({ uuid: '', uuidSession: '', systemType: 0, visitType: 0, step: 0, ip: '' })
  const body: OrderSubmitRequest = {
    uuid: '',
    orderSelfStationDto: {
      id: orElse(a, ['addrId', 'id'], 0),
      orderId: 0,
      stationId: orElse(a, ['stationId'], 0),
      stationName: orElse(a, ['stationName'], ''),
      pic: orElse(a, ['pic'], ''),
      stationUserMobile: orElse(a, ['userMobile', 'mobile'], ''),
      stationUserName: orElse(a, ['receiver', 'name'], ''),
      stationTime: orElse(a, ['stationTime'], ''),
      stationCode: orElse(a, ['stationCode'], ''),
      stationAddress: orElse(a, ['addr'], ''),
      stationPhone: orElse(a, ['stationPhone'], ''),
      lng: orElse(a, ['lng'], 0),
      lat: orElse(a, ['lat'], 0),
      distance: orElse(a, ['distance'], 0),
      timeDate: orElse(a, ['timeDate'], ''),
      stationStockStatus: orElse(a, ['stationStockStatus'], 0),
    },
    orderShopParams: [{ shopId: 0, remarks: input.remark || '', uuid: '', virtualRemarkList: [], orderFlowLogParam: flow() }],
    virtualRemarkList: [],
    orderFlowLogParam: flow(),
    coupon: 0,
    proType: 0,
    prodType: numberOr(input.prodType, 0),
    goldBeanGroupType: 0,
  }
  if (input.orderType !== '') body.orderType = input.orderType
  if (input.mold !== '') body.ordermold = input.mold
  if (input.dvyType !== '') body.dvyType = input.dvyType
  return body
}

/** A price as shown: a number above 0 with 2 decimals, anything else "0.00". */
export function formatPrice(value: unknown): string {
  const n = numberOr(value, Number.NaN)
  return Number.isFinite(n) && n > 0 ? toFixedExact(n, 2) : '0.00'
}

export interface AmountInput {
  orderInfo: OrderConfirmInfo | null
  shippingFee: unknown
  userIntegralBalance: unknown
  prodType: unknown
  goodsList: ConfirmProd[]
}

export interface DerivedAmounts {
  goodsTotal: number
  integralDeductAmount: number
  cashPayAmount: number
  integralBalance: number
  goodsTotalForCashier: string
  cashierCashAmount: string
  /** the bottom total; the same text as the cashier's cash amount */
  totalAmount: string
  totalCount: number
  integralShortageHint: string
}

/** Points needed when only `cashPayRate` percent of the goods total is paid in cash. */
export function pointsNeeded(goodsTotal: number, cashPayRate: unknown): number {
  let rate = isPresent(cashPayRate) ? numberOr(cashPayRate, Number.NaN) : 100
  if (!Number.isFinite(rate) || rate <= 0 || rate > 100) rate = 100
  return Math.max(0, (goodsTotal * (100 - rate)) / 100)
}

export function deriveAmounts(input: AmountInput): DerivedAmounts {
  const info = input.orderInfo
  const actual = numberOr(info?.actualTotal, 0)
  const goodsTotal = info && actual !== 0 ? actual : 0
  const integralDeductAmount = isPresent(info?.integralDeductAmount) ? numberOr(info?.integralDeductAmount, 0) : 0
  const cashPayAmount = isPresent(info?.cashPayAmount)
    ? numberOr(info?.cashPayAmount, 0)
    : Math.max(0, goodsTotal - integralDeductAmount)
  const integralBalance = isPresent(info?.integralBalance)
    ? numberOr(info?.integralBalance, 0)
    : numberOr(input.userIntegralBalance, 0)
  const goodsTotalForCashier = toFixedExact(goodsTotal, 2)
  const fee = numberOr(input.shippingFee, 0)
  const cashierCashAmount =
    numberOr(input.prodType, Number.NaN) === 1 ? goodsTotalForCashier : toFixedExact(cashPayAmount + fee, 2)
  const totalCount = input.goodsList.reduce((sum, line) => sum + numberOr(line?.count, 0), 0)
  const needed = pointsNeeded(goodsTotal, info?.cashPayRate)
  const integralShortageHint =
    needed > integralBalance
      ? '积分不足，已自动补充现金支付（需' + formatPrice(needed) + '，当前' + formatPrice(integralBalance) + '）'
      : ''
  return {
    goodsTotal,
    integralDeductAmount,
    cashPayAmount,
    integralBalance,
    goodsTotalForCashier,
    cashierCashAmount,
    totalAmount: cashierCashAmount,
    totalCount,
    integralShortageHint,
  }
}

export interface CashierUrlInput {
  amounts: Pick<DerivedAmounts, 'cashierCashAmount' | 'integralDeductAmount' | 'goodsTotalForCashier'>
  shippingFee: unknown
  prodType: unknown
  dvyType: string
  orderType: string
  mold: string
}

/** The cashier address after a successful submission. */
export function buildCashierUrl(orderNumbers: unknown, input: CashierUrlInput): string {
  const numbers = typeof orderNumbers === 'string' || typeof orderNumbers === 'number' ? String(orderNumbers) : ''
  const pairs: [string, string][] = [
    ['orderNumbers', encodeURIComponent(numbers)],
    ['cashAmount', input.amounts.cashierCashAmount],
    ['integralAmount', toFixedExact(input.amounts.integralDeductAmount, 2)],
    ['goodsTotal', input.amounts.goodsTotalForCashier],
    ['shippingFee', toFixedExact(numberOr(input.shippingFee, 0), 2)],
    ['prodType', String(Math.trunc(numberOr(input.prodType, 0)))],
    ['dvyType', encodeURIComponent(input.dvyType)],
    ['orderType', encodeURIComponent(input.orderType)],
    ['ordermold', encodeURIComponent(input.mold)],
    ['price', input.amounts.cashierCashAmount],
  ]
  return CASHIER_PATH + '?' + pairs.map(([k, v]) => `${k}=${v}`).join('&')
}

/** The order numbers of a submission answer, '' when there are none. */
export function orderNumbersOf(data: unknown): string {
  if (!isRecord(data)) return ''
  const n = data.orderNumbers
  if (typeof n === 'number' && Number.isFinite(n)) return String(n)
  if (typeof n === 'string') return n
  if (Array.isArray(n)) return n.filter((x) => typeof x === 'string' || typeof x === 'number').join(',')
  return ''
}

/** The goods lines of a confirmation answer; the bundle form counts a line without a count as 1. */
export function goodsListOf(info: OrderConfirmInfo, countDefault1 = false): ConfirmProd[] {
  const list: ConfirmProd[] = Array.isArray(info.prodList) ? (info.prodList.filter(isRecord) as ConfirmProd[]) : []
  return countDefault1 ? list.map((l) => ({ ...l, count: blank(l.count) ? 1 : l.count })) : list
}

export function goodsDetailUrl(prodId: string): string {
  return '/pages/goodsDetails/goodsDetail?id=' + encodeURIComponent(prodId) + '&prodType=1'
}
