// Bundle mall rules. A bundle's one price is split into contribution points and cash by its
// cash rate; unlike the product tiles, a missing or negative rate means all cash here, while
// a null or empty rate means no cash share at all.
import { toFixedExact } from '@/utils/format'
import { recordOf, recordsOf } from '@/utils/read'

export const BUNDLE_PAGE_SIZE = 10

export interface BundleItem {
  productImage?: unknown
  productName?: unknown
  quantity?: unknown
  [key: string]: unknown
}

export interface ProductBundle {
  id?: unknown
  name?: unknown
  intro?: unknown
  coverImage?: unknown
  sellPrice?: unknown
  cashPayRate?: unknown
  originPrice?: unknown
  profitAmount?: unknown
  manualGiveIntegral?: unknown
  greenSproutIntegral?: unknown
  items?: unknown
  [key: string]: unknown
}

/** Number() of the value: unlike `numberOf`, a null or empty text reads as 0 (a null rate means no cash share). */
function asNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (v === null || v === '') return 0
  if (typeof v === 'string') return Number(v.trim())
  if (typeof v === 'boolean') return Number(v)
  return NaN
}

/** The cash share in percent: 100 when unreadable or negative, at most 100; 0 stays 0. */
export function bundleCashRate(v: unknown): number {
  const n = asNumber(v)
  if (!Number.isFinite(n) || n < 0) return 100
  return Math.min(n, 100)
}

export interface BundleMix {
  points: string
  cash: string
}

export function bundleMix(bundle: ProductBundle): BundleMix {
  const raw = asNumber(bundle.sellPrice)
  const price = Number.isFinite(raw) ? raw : 0
  const rate = bundleCashRate(bundle.cashPayRate)
  const cash = (price * rate) / 100
  const points = price - (price * rate) / 100
  return { points: toFixedExact(points < 0 ? 0 : points, 2), cash: toFixedExact(cash, 2) }
}

/** Two decimals; "0.00" when the value is no finite number. */
export function bundleMoney(v: unknown): string {
  const n = asNumber(v)
  return toFixedExact(Number.isFinite(n) ? n : 0, 2)
}

/** "原价￥…" shows only for a list price that is set and not 0. */
export function bundleOriginText(bundle: ProductBundle): string {
  const n = asNumber(bundle.originPrice)
  if (bundle.originPrice === undefined || bundle.originPrice === null || bundle.originPrice === '' || n === 0) return ''
  return '原价￥' + bundleMoney(bundle.originPrice)
}

/** A figure of the "贡献值"/"绿芽" block: the value as sent, 0 when missing. */
export function bundleFigure(v: unknown): string {
  if (v === undefined || v === null || v === '') return '0'
  return typeof v === 'number' || typeof v === 'string' ? String(v) : '0'
}

/** The item's picture: the text before the first comma, unless the comma comes first. */
export function bundleItemImage(item: BundleItem): string {
  const pics = typeof item.productImage === 'string' ? item.productImage : ''
  if (!pics) return ''
  const at = pics.indexOf(',')
  return at > 0 ? pics.slice(0, at) : pics
}

export function bundleItemQuantity(item: BundleItem): number {
  const n = asNumber(item.quantity)
  return Number.isFinite(n) && n !== 0 ? n : 1
}

export function bundleItems(bundle: ProductBundle): BundleItem[] {
  return recordsOf(bundle.items)
}

/** The query of one page: the keyword goes exactly as typed and is left out when empty. */
export function bundlePageParams(pageNum: number, keyword: string): Record<string, unknown> {
  const params: Record<string, unknown> = { pageNum, pageSize: BUNDLE_PAGE_SIZE }
  if (keyword !== '') params.keyword = keyword
  return params
}

/** Order confirmation for this bundle; null without an id. */
export function bundleBuyUrl(bundle: ProductBundle): string | null {
  const id = bundle.id
  if (id === undefined || id === null || id === '') return null
  return `/pages/submit-order/index?from=bundle&bundleId=${encodeURIComponent(String(id))}`
}

/** The failure toast of a load: the failure's `msg`, else "加载失败" (network failures and 401 carry none). */
export function bundleLoadFailureText(error: unknown): string {
  const msg = error && typeof error === 'object' ? (error as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && msg ? msg : '加载失败'
}

/** A page of bundles; the list ends at `pageTotal` records or with a page of fewer than 10. */
export function bundleChunk(data: unknown, pageNum: number): { records: ProductBundle[]; total: number } {
  const d = recordOf(data)
  const records: ProductBundle[] = recordsOf(d.obj)
  const n = asNumber(d.pageTotal)
  const pageTotal = Number.isFinite(n) ? n : 0
  const loaded = (pageNum - 1) * BUNDLE_PAGE_SIZE + records.length
  return { records, total: records.length < BUNDLE_PAGE_SIZE ? Math.min(loaded, pageTotal) : pageTotal }
}
