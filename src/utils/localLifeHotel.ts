// Hotel pages: the room card's spec line, tags and stay prices, the free-room text, the date
// texts of the list and detail, and the date changes of hotel search.
import { plainNumber, toFixedExact } from '@/utils/format'
import { numberOf } from '@/utils/read'
import {
  addDays,
  countNights,
  formatYmd,
  monthDayLabel,
  normalizeAttrText,
  parseYmd,
  relativeDayLabel,
  todayYmd,
  windowTagOf,
  type LocalLifeAttrItem,
  type LocalLifeSku,
  type StaySearch,
} from '@/utils/localLife'

export interface HotelRoomProduct {
  productId?: number | string
  name?: string
  coverImg?: string
  attrItems?: LocalLifeAttrItem[] | null
  attrs?: { window?: unknown } | null
  skus?: LocalLifeSku[] | null
  basePrice?: number | string
  priceLabel?: string
  checkInRemainStock?: number | string | null
}

function present(v: unknown): boolean {
  return v !== null && v !== undefined && v !== ''
}


function items(product: HotelRoomProduct): LocalLifeAttrItem[] {
  return Array.isArray(product.attrItems) ? product.attrItems.filter((a) => !!a && typeof a === 'object') : []
}

function attrText(product: HotelRoomProduct, key: string): string {
  const entry = items(product).find((a) => a.attrKey === key)
  return entry ? normalizeAttrText(entry.value) : ''
}

export function roomSpecLine(product: HotelRoomProduct): string {
  const parts: string[] = []
  const bed = attrText(product, 'bed_type')
  if (bed) parts.push(bed)
  const area = attrText(product, 'area')
  if (area) parts.push(area.includes('m') ? area : area + 'm²')
  const guests = attrText(product, 'max_guest')
  if (guests) parts.push(guests + '人入住')
  if (parts.length) return parts.join(' ')
  return items(product)
    .filter((a) => a.attrKey !== 'window' && a.attrKey !== 'cancel_policy' && a.label !== '窗户')
    .slice(0, 3)
    .map((a) => normalizeAttrText(a.value))
    .filter(Boolean)
    .join(' ')
}

export function roomWindowTag(product: HotelRoomProduct): '有窗' | '无窗' | '' {
  const list = items(product)
  const entry = list.find((a) => a.attrKey === 'window') ?? list.find((a) => a.label === '窗户')
  const tag = entry ? windowTagOf(entry.value) : ''
  if (tag) return tag
  return product.attrs && typeof product.attrs === 'object' ? windowTagOf(product.attrs.window) : ''
}

export function roomCancelTag(product: HotelRoomProduct): string {
  return attrText(product, 'cancel_policy')
}

/** A stay price in cents precision, so 99.9 × 3 is 299.7 and compares equal to 299.7. */
function money(x: number): number {
  return Number(toFixedExact(x, 2))
}

function nightsOr1(nights: unknown): number {
  const n = numberOf(nights)
  return Number.isFinite(n) && n > 0 ? n : 1
}

/** `nightTotalPrice` when sent, else `price` × nights; null without either. */
export function skuStayPrice(sku: LocalLifeSku | null | undefined, nights: unknown): number | null {
  if (!sku) return null
  if (present(sku.nightTotalPrice)) {
    const t = numberOf(sku.nightTotalPrice)
    if (Number.isFinite(t)) return money(t)
  }
  if (present(sku.price)) {
    const p = numberOf(sku.price)
    if (Number.isFinite(p)) return money(p * nightsOr1(nights))
  }
  return null
}

function skusOf(product: HotelRoomProduct): LocalLifeSku[] {
  return Array.isArray(product.skus) ? product.skus.filter((s) => !!s && typeof s === 'object') : []
}

/** The SKU a tap books: the cheapest stay, the first of equals; a priced SKU beats an unpriced first. */
export function chosenSku(product: HotelRoomProduct, nights: unknown): LocalLifeSku | null {
  const skus = skusOf(product)
  if (!skus.length) return null
  let best = skus[0]
  let bestPrice = skuStayPrice(best, nights)
  for (const sku of skus.slice(1)) {
    const p = skuStayPrice(sku, nights)
    if (p === null) continue
    if (bestPrice === null || p < bestPrice) {
      best = sku
      bestPrice = p
    }
  }
  return best
}

export interface RoomPrices {
  /** a number, the base price as sent, or "—" */
  min: number | string
  origin: number | null
}

export function roomPrices(product: HotelRoomProduct, nights: unknown): RoomPrices {
  const skus = skusOf(product)
  const stay = skus.map((s) => skuStayPrice(s, nights)).filter((p): p is number => p !== null)
  let min: number | string
  if (stay.length) min = Math.min(...stay)
  else if (present(product.basePrice)) min = Number.isFinite(numberOf(product.basePrice)) ? numberOf(product.basePrice) : String(product.basePrice)
  else min = '—'
  const n = numberOf(nights)
  const priced = skus.filter((s) => present(s.price) && Number.isFinite(numberOf(s.price)))
  let origin: number | null = null
  if (priced.length && Number.isFinite(n) && n > 0) origin = Math.max(...priced.map((s) => money(numberOf(s.price) * n)))
  else if (!priced.length && present(product.basePrice) && typeof min === 'number' && numberOf(product.basePrice) > min) origin = numberOf(product.basePrice)
  const shows = origin !== null && typeof min === 'number' && origin > min
  return { min, origin: shows ? origin : null }
}

/** A price in its shortest form ("299.7"), or the text as given. */
export function priceText(v: number | string): string {
  return typeof v === 'number' ? plainNumber(v) : v
}

/** "已满", "今日剩N间" (check-in today), "剩N间", or nothing when the count is missing. */
export function freeRoomText(stock: unknown, checkIn: unknown): string {
  if (!present(stock)) return ''
  if (numberOf(stock) === 0) return '已满'
  return (checkIn === todayYmd() ? '今日剩' : '剩') + String(stock) + '间'
}

/** Hotel list header: "03/04入住 · 1晚"; empty without a check-in. */
export function hotelListHeader(search: Pick<StaySearch, 'checkIn' | 'nights'>): string {
  const parts = typeof search.checkIn === 'string' ? search.checkIn.split('-') : []
  if (!search.checkIn || parts.length < 3) return ''
  return `${parts[1].padStart(2, '0')}/${parts[2].slice(0, 2).padStart(2, '0')}入住 · ${search.nights}晚`
}

/** Hotel detail date bar: "3月4日 今天 — 1晚 — 3月5日 明天". */
export function hotelDateLine(search: Pick<StaySearch, 'checkIn' | 'checkOut' | 'nights'>): string {
  const nights = nightsOr1(search.nights)
  return `${monthDayLabel(search.checkIn)} ${relativeDayLabel(search.checkIn)} — ${nights}晚 — ${monthDayLabel(search.checkOut)} ${relativeDayLabel(search.checkOut)}`
}

// ---- hotel search date changes ----

export type DateChange = { ok: true; patch: Pick<StaySearch, 'checkIn' | 'checkOut' | 'nights'> } | { ok: false; message: string }

function dayAfter(ymd: string): string {
  const d = parseYmd(ymd)
  return d ? formatYmd(addDays(d, 1)) : ''
}

/** Moving the check-in; a check-out not after it moves to the next day. */
export function checkInChange(search: Pick<StaySearch, 'checkIn' | 'checkOut'>, picked: string): DateChange {
  const checkOut = search.checkOut && search.checkOut > picked ? search.checkOut : dayAfter(picked)
  return { ok: true, patch: { checkIn: picked, checkOut, nights: countNights(picked, checkOut) } }
}

/** Moving the check-out; one not after the check-in is refused without asking the server. */
export function checkOutChange(search: Pick<StaySearch, 'checkIn' | 'checkOut'>, picked: string): DateChange {
  if (!(picked > search.checkIn)) return { ok: false, message: '离店须晚于入住' }
  return { ok: true, patch: { checkIn: search.checkIn, checkOut: picked, nights: countNights(search.checkIn, picked) } }
}

/** The earliest check-out the picker offers: the day after the check-in (today without one). */
export function earliestCheckOut(checkIn: string, today: string = todayYmd()): string {
  return checkIn ? dayAfter(checkIn) || today : today
}
