import { toFixedExact } from '@/utils/format'
import { numberOr } from '@/utils/read'

// What the storefront's product tile shows, worked out from one list record.
// Every field may be missing and numbers may come as text, so nothing here throws.

/** A product record of the storefront's list endpoints (recommended, category, search, zones). */
export interface ProductSummary {
  id?: number | string
  productId?: number | string
  productName?: string
  productImage?: string | string[]
  sellPrice?: number | string
  price?: number | string
  minSpecPrice?: number | string
  originPrice?: number | string
  originalPrice?: number | string
  cashPayRate?: number | string
  profitAmount?: number | string
  manualGiveIntegral?: number | string
  greenSproutIntegral?: number | string
  sales?: number | string
  [key: string]: unknown
}

export const defaultProductImage = '/static/images/default-product.png'

export type ImageMode = 'scaleToFill' | 'widthFix' | 'aspectFill' | 'aspectFit' | string

type Rec = Record<string, unknown>

function asRecord(v: unknown): Rec {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {}
}

/** Present: neither absent nor the empty text; a 0 is present. */
function isPresent(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

function firstPresent(record: Rec, keys: string[]): unknown {
  for (const k of keys) if (isPresent(record[k])) return record[k]
  return undefined
}

/** A field as a number; anything that is not a finite number counts as 0. */
export function readNumber(v: unknown): number {
  if (typeof v === 'boolean' || Array.isArray(v)) return 0
  return numberOr(v, 0)
}

/** Whole amounts without decimals (12), any other with exactly two (12.50). */
export function moneyText(v: unknown): string {
  const n = readNumber(v)
  if (Number.isInteger(n)) return String(n)
  return toFixedExact(n, 2)
}

/** Points follow the money rule. */
export const pointsText = moneyText

/** The cover address: a given override, else the first picture of `productImage`, else the default picture. */
export function resolveMainImage(product: unknown, imageUrl?: unknown): string {
  if (typeof imageUrl === 'string' && imageUrl !== '') return imageUrl
  const pics = asRecord(product).productImage
  if (typeof pics === 'string') {
    const first = pics.split(',')[0]
    return first !== '' ? first : defaultProductImage
  }
  if (Array.isArray(pics)) {
    const first = pics[0]
    return typeof first === 'string' && first !== '' ? first : defaultProductImage
  }
  return defaultProductImage
}

/** Selling price: `sellPrice`, else `price`, else `minSpecPrice` (the first present one), as a number. */
export function sellingPrice(product: unknown): number {
  return readNumber(firstPresent(asRecord(product), ['sellPrice', 'price', 'minSpecPrice']))
}

/** List price: `originPrice`, else `originalPrice`. */
export function listPrice(product: unknown): number {
  return readNumber(firstPresent(asRecord(product), ['originPrice', 'originalPrice']))
}

/** Cash share in percent: 0 when not a positive number, at most 100. */
export function normalizeRate(v: unknown): number {
  const n = readNumber(v)
  if (n <= 0) return 0
  return n > 100 ? 100 : n
}

export interface MixPrice {
  points: string
  cash: string
}

/** Splits a price into its points part and its cash part, both always with two decimals. */
export function calcMix(price: number, rate: number): MixPrice {
  const cash = (price * rate) / 100
  const points = Math.max(0, price - cash)
  return { points: toFixedExact(points, 2), cash: toFixedExact(cash, 2) }
}

export interface ProductCardView {
  cover: string
  name: string
  /** the split when the product may be paid partly in points, else null */
  mix: MixPrice | null
  /** the price line as shown */
  priceText: string
  listPriceText: string
  profitText: string
  contributionText: string
  greenSproutText: string
  /** "已售 … 件", or null when nothing was sold */
  salesText: string | null
}

export function describeProductCard(product: unknown, imageUrl?: unknown): ProductCardView {
  const p = asRecord(product)
  const price = sellingPrice(p)
  const rate = normalizeRate(p.cashPayRate)
  const mix = rate > 0 && price > 0 ? calcMix(price, rate) : null
  const sales = readNumber(p.sales)
  const name = p.productName
  return {
    cover: resolveMainImage(p, imageUrl),
    name: typeof name === 'string' ? name : isPresent(name) ? String(name) : '',
    mix,
    priceText: mix ? `${mix.points} 积分 + ${mix.cash} 元` : '¥' + moneyText(price),
    listPriceText: '原价：' + moneyText(listPrice(p)),
    profitText: '让利：' + moneyText(p.profitAmount),
    contributionText: '贡献值：+' + pointsText(p.manualGiveIntegral),
    greenSproutText: '绿芽：+' + pointsText(p.greenSproutIntegral),
    salesText: sales > 0 ? `已售 ${sales} 件` : null,
  }
}

/** The id that opens goods detail: `id`, else `productId`; "" when the record has neither. */
export function productLinkId(product: unknown): string {
  const v = firstPresent(asRecord(product), ['id', 'productId'])
  return v === undefined ? '' : String(v)
}

/** Goods detail of a listed product ("type" 2 from the storefront lists, 1 from the points zone); "" without an id. */
export function goodsDetailUrl(product: unknown, type = 2): string {
  const id = productLinkId(product)
  if (!id) return ''
  return `/pages/goodsDetails/goodsDetail?id=${encodeURIComponent(id)}&type=${type}`
}

/** A length of the screen-relative unit ("340rpx") as CSS; px and other CSS lengths pass through. */
export function cssLength(value: unknown, fallback = '340rpx'): string {
  const text = typeof value === 'string' && value.trim() !== '' ? value.trim() : typeof value === 'number' ? `${value}rpx` : fallback
  const m = /^(-?\d+(?:\.\d+)?)rpx$/.exec(text)
  if (m) return `calc(${m[1]} * var(--rpx))`
  if (/^-?\d+(?:\.\d+)?$/.test(text)) return `${text}px`
  if (/^-?\d+(?:\.\d+)?(px|vw|vh|%|em|rem)$/.test(text)) return text
  return cssLength(fallback, '340rpx')
}
