// Rules of the goods detail page that do not depend on the screen: reading the product
// answer, SKU choice and count, prices, and the links the page hands on.
import { toFixedExact } from '@/utils/format'
import { isRecord, numberOr, scalarText } from '@/utils/read'

// Older callers import these readers from here.
export { isRecord, scalarText }

export interface ProductSku {
  skuId?: unknown
  skuName?: unknown
  price?: unknown
  stocks?: unknown
  pic?: unknown
  [key: string]: unknown
}

export interface ProductParameter {
  prodParameterId?: unknown
  parameterKey?: unknown
  parameterValue?: unknown
  [key: string]: unknown
}

export interface ProductDetail {
  prodId?: unknown
  id?: unknown
  prodName?: unknown
  brief?: unknown
  pic?: unknown
  imgs?: unknown
  productImage?: unknown
  prodType?: unknown
  pointPrice?: unknown
  oriPrice?: unknown
  cashPayRate?: unknown
  manualGiveIntegral?: unknown
  skuList?: unknown
  prodParameterList?: unknown
  deliveryAmount?: unknown
  description?: unknown
  merchantId?: unknown
  seckillPrice?: unknown
  seckillStatus?: unknown
  seckillStatusDesc?: unknown
  [key: string]: unknown
}

function isBlank(v: unknown): boolean {
  return scalarText(v) === ''
}

/** The product record of an answer's `data`; anything that is not a record gives {}. */
export function readProductDetail(data: unknown): ProductDetail {
  return isRecord(data) ? (data as ProductDetail) : {}
}

/** The SKUs of a product, records only. */
export function skuListOf(prod: ProductDetail | null | undefined): ProductSku[] {
  const list = prod?.skuList
  return Array.isArray(list) ? (list.filter(isRecord) as ProductSku[]) : []
}

/** The parameters of a product, records only. */
export function parameterListOf(prod: ProductDetail | null | undefined): ProductParameter[] {
  const list = prod?.prodParameterList
  return Array.isArray(list) ? (list.filter(isRecord) as ProductParameter[]) : []
}

/** Contribution goods: `prodType` 1, as a number or as text. */
export function isContributionGoods(prodType: unknown): boolean {
  return prodType === 1 || prodType === '1'
}

/** Units in stock; a missing or unreadable value counts as 0. */
export function skuStock(sku: ProductSku | null | undefined): number {
  return sku ? numberOr(sku.stocks, 0) : 0
}

/** Only a SKU with at least one unit can be chosen by a tap. */
export function canChooseSku(sku: ProductSku | null | undefined): boolean {
  return skuStock(sku) >= 1
}

/** First SKU in stock, else the first SKU, else null. */
export function preselectSku(list: ProductSku[]): ProductSku | null {
  return list.find((s) => skuStock(s) > 0) ?? list[0] ?? null
}

/** A tap on a chip: the new choice and count, or null when the chip cannot be chosen. */
export function chooseSku(sku: ProductSku, count: number): { sku: ProductSku; count: number } | null {
  if (!canChooseSku(sku)) return null
  const stock = Math.floor(skuStock(sku))
  return { sku, count: count > stock ? stock : count }
}

/** "+": one more only while a SKU is chosen and the count is below its stock. */
export function increaseCount(sku: ProductSku | null, count: number): number {
  return sku && count < skuStock(sku) ? count + 1 : count
}

/** "-": one less only while a SKU is chosen and the count is above 1. */
export function decreaseCount(sku: ProductSku | null, count: number): number {
  return sku && count > 1 ? count - 1 : count
}

/** Gallery URLs: `imgs`, else `productImage`, split at both kinds of comma; else the main picture. */
export function parseProductImages(prod: ProductDetail | null | undefined): string[] {
  if (!prod) return []
  const source = !isBlank(prod.imgs) ? prod.imgs : prod.productImage
  const text = scalarText(source)
  if (text !== '') {
    const parts = text
      .split(/[,，]/)
      .map((p) => p.trim())
      .filter((p) => p !== '')
    if (parts.length) return parts
  }
  const pic = scalarText(prod.pic).trim()
  return pic ? [pic] : []
}

/** A value shown as the server sent it, or the fallback when it is missing, empty or 0. */
function shownOr(v: unknown, fallback: string): string {
  const text = scalarText(v)
  if (text === '' || Number(text) === 0) return fallback
  return text
}

/** Percent of the price paid in cash: 0 when unreadable or not above 0, at most 100. */
export function cashPayRate(prod: ProductDetail | null | undefined): number {
  const rate = numberOr(prod?.cashPayRate, 0)
  if (!(rate > 0)) return 0
  return rate > 100 ? 100 : rate
}

export interface PriceSplit {
  unitCash: string
  unitPoints: string
  totalCash: string
  totalPoints: string
}

/** Points-plus-cash split of a price; totals are built from the written unit parts. */
export function priceSplit(basePrice: unknown, rate: number, count: unknown): PriceSplit {
  const base = numberOr(basePrice, 0)
  const cash = (base * rate) / 100
  const unitCash = toFixedExact(cash, 2)
  const unitPoints = toFixedExact(Math.max(0, base - cash), 2)
  const n = numberOr(count, 0) || 1
  return {
    unitCash,
    unitPoints,
    totalCash: toFixedExact(Number(unitCash) * n, 2),
    totalPoints: toFixedExact(Number(unitPoints) * n, 2),
  }
}

export interface PagePrice {
  main: string
  /** crossed-out list price; null for contribution goods */
  crossed: string | null
}

/** The price block of the page. */
export function pagePrice(prod: ProductDetail, prodType: unknown, sku: ProductSku | null): PagePrice {
  if (isContributionGoods(prodType)) return { main: '贡献值' + shownOr(prod.pointPrice, '0'), crossed: null }
  const crossed = '￥' + shownOr(prod.oriPrice, '--')
  const rate = cashPayRate(prod)
  if (rate > 0) {
    const split = priceSplit(sku ? sku.price : 0, rate, 1)
    return { main: `${split.unitPoints}积分+${split.unitCash}元`, crossed }
  }
  return { main: '￥' + shownOr(sku?.price, '--'), crossed }
}

/** The price line of the SKU popup (the split counts the chosen count). */
export function popupPrice(prod: ProductDetail, prodType: unknown, sku: ProductSku | null, count: number): string {
  if (isContributionGoods(prodType)) return '贡献值' + shownOr(prod.pointPrice, '0')
  const rate = cashPayRate(prod)
  if (rate > 0) {
    const split = priceSplit(sku ? sku.price : 0, rate, count)
    return `${split.totalPoints}积分+${split.totalCash}元`
  }
  return '￥' + shownOr(sku?.price, '--')
}

/** Freight text: "￥" and the amount whenever the record carries one (0 included), else "暂无". */
export function freightText(prod: ProductDetail): string {
  const text = scalarText(prod.deliveryAmount)
  return text === '' ? '暂无' : '￥' + text
}

/** All parameters on one line: "key：value" separated by blanks; "" without parameters. */
export function parameterLine(list: ProductParameter[]): string {
  return list.map((p) => `${scalarText(p.parameterKey)}：${scalarText(p.parameterValue)}`).join(' ')
}

// ---- buy now ----

export interface BuyNowInput {
  /** the product id of the page (the decoded `id` query value) */
  prodId: string
  sku: ProductSku
  count: number
  prod: ProductDetail
}

function encodeValue(v: unknown): string {
  if (v === null || v === undefined) return 'null'
  return encodeURIComponent(typeof v === 'object' ? '' : String(v))
}

function zeroOr(v: unknown): unknown {
  return isBlank(v) || Number(scalarText(v)) === 0 ? 0 : scalarText(v)
}

/** The fourteen pairs handed to the submit-order page, always all of them, in this order. */
export function buyNowPairs(input: BuyNowInput): [string, unknown][] {
  const { prod, sku } = input
  const skuId = sku.skuId === null || sku.skuId === undefined ? null : scalarText(sku.skuId)
  return [
    ['prodId', input.prodId],
    ['skuId', skuId],
    ['prodCount', input.count],
    ['extraType', null],
    ['orderEntry', 1],
    ['orderType', 0],
    ['mold', 0],
    ['dvyType', 1],
    ['prodType', zeroOr(prod.prodType)],
    ['price', zeroOr(sku.price)],
    ['pointPrice', zeroOr(prod.pointPrice)],
    ['seckillPrice', zeroOr(prod.seckillPrice)],
    ['seckillStatus', zeroOr(prod.seckillStatus)],
    ['seckillStatusDesc', scalarText(prod.seckillStatusDesc)],
  ]
}

/** `BuyNowQuery`: every value URI-encoded; a null value is the bare text "null". */
export function buildBuyNowQuery(input: BuyNowInput): string {
  return buyNowPairs(input)
    .map(([k, v]) => `${k}=${encodeValue(v)}`)
    .join('&')
}

export function buyNowUrl(input: BuyNowInput): string {
  return '/pages/submit-order/index?' + buildBuyNowQuery(input)
}

// ---- share ----

export interface StoredUserIdentity {
  id: string
  userNumber: string
}

/** The sharer's id and number from the stored `userInfo` ("" each when absent). */
export function storedUserIdentity(userInfo: unknown): StoredUserIdentity {
  if (!isRecord(userInfo)) return { id: '', userNumber: '' }
  return { id: scalarText(userInfo.id), userNumber: scalarText(userInfo.userNumber).trim() }
}

export interface ShareLinkInput {
  base: unknown
  prodId: string
  shareUserId: string
  prodType: unknown
  userNumber: string
}

/** The goods link of the mall's web version, carrying the sharer and the inviter number. */
export function buildGoodsShareLink(input: ShareLinkInput): string {
  const base = scalarText(input.base).trim().replace(/\/+$/, '')
  const pairs = [`id=${encodeURIComponent(input.prodId)}`, `shareUserId=${encodeURIComponent(input.shareUserId)}`]
  const type = input.prodType
  if (type !== null && type !== undefined && scalarText(type) !== '') {
    pairs.push(`prodType=${encodeURIComponent(scalarText(type))}`)
  }
  const number = input.userNumber.trim()
  if (number) pairs.push(`pusernumber=${encodeURIComponent(number)}`)
  return `${base}/#/pages/goodsDetails/goodsDetail?${pairs.join('&')}`
}

export interface GoodsShare {
  title: string
  imageUrl: string
  query: string
  path: string
}

/** What the two share hooks return. */
export function goodsShare(prod: ProductDetail, prodId: string, userId: string, images: string[]): GoodsShare {
  const query = `id=${encodeURIComponent(prodId)}&shareUserId=${encodeURIComponent(userId)}`
  return {
    title: scalarText(prod.prodName) || '商品详情',
    imageUrl: images[0] ?? '',
    query,
    path: '/pages/goodsDetails/goodsDetail?' + query,
  }
}

/** The chat page of the product's merchant, or of the platform. */
export function contactServiceUrl(prod: ProductDetail): string {
  const merchant = scalarText(prod.merchantId)
  if (merchant === '') return '/pages/cs/chat?channelType=PLATFORM'
  const prodId = scalarText(prod.prodId) || scalarText(prod.id)
  return `/pages/cs/chat?channelType=MERCHANT&merchantId=${encodeURIComponent(merchant)}&prodId=${encodeURIComponent(prodId)}`
}

// ---- reviews preview ----

/** Goods detail names a reviewer by the anonymous flag alone. */
export function previewReviewerName(r: { isAnonymous?: unknown; nickName?: unknown }): string {
  if (Number(r.isAnonymous) === 1) return '匿名用户'
  return scalarText(r.nickName) || '用户'
}

/** The review tags of goods detail: label, summary count key and filter. */
export const previewReviewTags: { label: string; key: 'number' | 'praiseNumber' | 'secondaryNumber' | 'negativeNumber' | 'picNumber'; evaluate: number }[] = [
  { label: '全部', key: 'number', evaluate: -1 },
  { label: '好评', key: 'praiseNumber', evaluate: 0 },
  { label: '中评', key: 'secondaryNumber', evaluate: 1 },
  { label: '差评', key: 'negativeNumber', evaluate: 2 },
  { label: '有图', key: 'picNumber', evaluate: 3 },
]
