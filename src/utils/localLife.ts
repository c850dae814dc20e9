// Records and rules shared by the local-life pages: the category tree, stores and
// packages, the stay search kept in storage for the hotel pages, and the date labels.
import { getStorage, setStorage, now } from '@/platform'
import { plainNumber, toFixedExact } from '@/utils/format'
import { isRecord, numberOf } from '@/utils/read'
import { StorageKeys } from '@/utils/storageKeys'

// ---- records ----

export interface LocalLifeCategory {
  id: number
  name: string
  /** 1 marks a top-level category; may arrive as numeric text */
  level: number | string
  categoryCode?: string | null
  depositAmount?: number
  children?: LocalLifeCategory[] | null
}

export interface LocalLifeAttrItem {
  attrKey: string
  label: string
  value: unknown
}

export interface LocalLifeSku {
  id: number
  skuName?: string
  displaySpec?: string
  price?: number | string
  nightTotalPrice?: number | string
}

export interface LocalLifeProduct {
  name?: string
  subtitle?: string
  bizType?: string
  basePrice?: number | string
  priceLabel?: string
  coverImgs?: string[]
  attrItems?: LocalLifeAttrItem[]
  usageNote?: string
  skus?: LocalLifeSku[]
  refundPolicy?: string | { text?: string }
}

export interface LocalLifePackage {
  productId?: number | string
  name?: string
  price?: number | string
  priceLabel?: string
}

export interface LocalLifeStore {
  merchantId?: number | string
  bizType?: string
  storeName?: string
  coverImg?: string
  avgPrice?: number | string
  consumptionCount?: number | string
  categoryName?: string
  address?: string
  serviceTagLabels?: string[]
  topPackages?: LocalLifePackage[]
}

export interface HotelBookingInfo {
  checkIn: string
  checkOut: string
  skuId: number
  expectedArrival: string
}

export interface TourBookingInfo {
  departureId: number | null
  adultNum: number
  childNum: number
}

export type BookingInfo = HotelBookingInfo | TourBookingInfo | Record<string, never>

export interface LocalLifeGuest {
  name: string
  idType: 'ID'
  idNo: ''
}

export interface LocalLifeOrderRequest {
  productId: number
  skuId?: number
  quantity: number
  bookingInfo: BookingInfo
  contactName: string
  contactPhone: string
  guests: LocalLifeGuest[]
}

export const placeholderImage = '/static/img/placeholder.png'

// ---- expected arrival ----

export const arrivalSlots: readonly { value: string; label: string }[] = [
  { value: '17:00', label: '17:00' },
  { value: '18:00', label: '18:00' },
  { value: '19:00', label: '19:00' },
  { value: '20:00', label: '20:00' },
  { value: '21:00', label: '21:00' },
  { value: '22:00', label: '22:00' },
  { value: '23:00', label: '23:00' },
  { value: 'NEXT_00:00', label: '次日 00:00' },
  { value: 'NEXT_01:00', label: '次日 01:00' },
  { value: 'NEXT_02:00', label: '次日 02:00' },
  { value: 'NEXT_03:00', label: '次日 03:00' },
  { value: 'NEXT_04:00', label: '次日 04:00' },
  { value: 'NEXT_05:00', label: '次日 05:00' },
  { value: 'NEXT_06:00', label: '次日 06:00' },
]

// ---- mall category → local-life category ----

/** One-character mall category names and their local-life codes; the order decides the lookup. */
export const MALL_CATEGORY_LOCAL_CODES: readonly (readonly [string, string])[] = [
  ['吃', '01'],
  ['喝', '01_05'],
  ['玩', '03'],
  ['乐', '05'],
  ['美', '04'],
  ['衣', '11'],
  ['住', '02'],
  ['康', '12'],
  ['艺', '08'],
  ['行', '16'],
]

/** The local-life code of a mall category name: exact key first, then the first key the name contains. */
export function mallCategoryToLocalCode(name: unknown): string | null {
  if (typeof name !== 'string') return null
  const trimmed = name.trim()
  if (!trimmed) return null
  const exact = MALL_CATEGORY_LOCAL_CODES.find(([key]) => key === trimmed)
  if (exact) return exact[1]
  const contained = MALL_CATEGORY_LOCAL_CODES.find(([key]) => trimmed.includes(key))
  return contained ? contained[1] : null
}

// ---- dates (local calendar) ----

const pad2 = (n: number): string => String(n).padStart(2, '0')

export function formatYmd(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}

function ymdParts(text: unknown): [number, number, number] | null {
  if (typeof text !== 'string' || text === '') return null
  const parts = text.split('-')
  if (parts.length < 3) return null
  const nums = parts.slice(0, 3).map((p) => (/^\s*\d+\s*$/.test(p) ? Number(p) : NaN))
  if (nums.some((n) => !Number.isFinite(n))) return null
  return [nums[0], nums[1], nums[2]]
}

/** Local midnight of "YYYY-MM-DD"; null for empty text, fewer than three parts, or a day that does not exist. */
export function parseYmd(text: unknown): Date | null {
  const parts = ymdParts(text)
  if (!parts) return null
  const [y, m, d] = parts
  const date = new Date(2000, 0, 1)
  date.setFullYear(y, m - 1, d)
  date.setHours(0, 0, 0, 0)
  // "2024-02-30" would roll into March: such a day is not a date.
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return null
  return date
}

/** A new date n calendar days later; the input is left alone. */
export function addDays(date: Date, n: number): Date {
  const out = new Date(date.getTime())
  out.setDate(out.getDate() + n)
  return out
}

export function todayDate(): Date {
  const d = new Date(now())
  d.setHours(0, 0, 0, 0)
  return d
}

export function todayYmd(): string {
  return formatYmd(todayDate())
}

export function tomorrowYmd(): string {
  return formatYmd(addDays(todayDate(), 1))
}

/** Whole nights between two dates, at least 1 (a daylight-saving day still counts as one). */
export function countNights(checkIn: unknown, checkOut: unknown): number {
  const a = parseYmd(checkIn)
  const b = parseYmd(checkOut)
  if (!a || !b) return 1
  const n = Math.round((b.getTime() - a.getTime()) / 86_400_000)
  return n > 0 ? n : 1
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

/** "周一"… for the date's weekday; empty for a text that is no date. */
export function weekdayLabel(text: unknown): string {
  const d = parseYmd(text)
  return d ? WEEKDAYS[d.getDay()] : ''
}

export function relativeDayLabel(text: unknown): string {
  if (typeof text !== 'string' || text === '') return ''
  const d = parseYmd(text)
  if (d) {
    const ymd = formatYmd(d)
    if (ymd === todayYmd()) return '今天'
    if (ymd === tomorrowYmd()) return '明天'
  }
  return weekdayLabel(text)
}

/** "3月5日" for "2026-03-05"; other texts unchanged. */
export function monthDayLabel(text: unknown): string {
  if (typeof text !== 'string' || text === '') return ''
  const parts = ymdParts(text)
  if (!parts) return text
  return `${parts[1]}月${parts[2]}日`
}

// ---- stay search ----

export const STAY_SEARCH_KEY = StorageKeys.staySearch
export const STAY_SEARCH_VERSION = 2

export interface StaySearch {
  cityName: string
  cityCode: string
  provinceName: string
  provinceCode: string
  categoryId: number | null
  checkIn: string
  checkOut: string
  nights: number
  defaultStayVersion: number
  datesCustomized?: boolean
}

export function defaultStaySearch(): StaySearch {
  return {
    cityName: '',
    cityCode: '',
    provinceName: '',
    provinceCode: '',
    categoryId: null,
    checkIn: todayYmd(),
    checkOut: tomorrowYmd(),
    nights: 1,
    defaultStayVersion: STAY_SEARCH_VERSION,
  }
}

/** Repairs a stay search: dates from today on, check-out after check-in, and the old two-night default undone once. */
export function normalizeStaySearch(record: Partial<StaySearch>, previous?: unknown): StaySearch {
  const out = { ...record } as StaySearch
  const today = todayYmd()
  if (!out.checkIn) out.checkIn = today
  const checkInDate = parseYmd(out.checkIn)
  if (!checkInDate) {
    out.checkIn = today
    out.checkOut = tomorrowYmd()
    out.nights = 1
    return out
  }
  const checkOutDate = parseYmd(out.checkOut)
  if (!checkOutDate || checkOutDate.getTime() <= checkInDate.getTime()) {
    out.checkOut = formatYmd(addDays(checkInDate, 1))
  }
  if (out.checkIn < today) {
    out.checkIn = today
    out.checkOut = tomorrowYmd()
  }
  const nights = countNights(out.checkIn, out.checkOut)
  const prev = isRecord(previous) ? previous : {}
  if (
    prev.datesCustomized !== true &&
    prev.defaultStayVersion !== STAY_SEARCH_VERSION &&
    out.checkIn === today &&
    nights === 2 &&
    out.checkOut === formatYmd(addDays(checkInDate, 2))
  ) {
    out.checkOut = formatYmd(addDays(checkInDate, 1))
    out.nights = 1
  } else {
    out.nights = nights
  }
  out.defaultStayVersion = STAY_SEARCH_VERSION
  return out
}

function readStoredStay(): unknown {
  try {
    return getStorage(STAY_SEARCH_KEY)
  } catch {
    return undefined
  }
}

/** The stored stay search, repaired (and written back when repairing changed it); never fails. */
export function loadStaySearch(): StaySearch {
  const stored = readStoredStay()
  if (!isRecord(stored)) return defaultStaySearch()
  const merged = { ...defaultStaySearch(), ...stored } as StaySearch
  const result = normalizeStaySearch(merged, stored)
  if (
    stored.defaultStayVersion !== STAY_SEARCH_VERSION ||
    stored.nights !== result.nights ||
    stored.checkOut !== result.checkOut ||
    stored.checkIn !== result.checkIn
  ) {
    try {
      setStorage(STAY_SEARCH_KEY, result)
    } catch {
      /* the repaired record is still used */
    }
  }
  return result
}

/** Merges a patch into the stored stay search and stores it; a refused write throws to the caller. */
export function saveStaySearch(patch: Partial<StaySearch>): StaySearch {
  const raw = readStoredStay()
  const previous = isRecord(raw) ? raw : undefined
  const merged = { ...loadStaySearch(), ...patch }
  const carriesDate =
    (patch.checkIn !== undefined && patch.checkIn !== null) || (patch.checkOut !== undefined && patch.checkOut !== null)
  // Dates the user sent are his own choice, never the old default to migrate.
  const rulesPrevious = carriesDate ? { ...(previous ?? {}), datesCustomized: true } : previous
  const result = normalizeStaySearch(merged, rulesPrevious)
  if (carriesDate) result.datesCustomized = true
  setStorage(STAY_SEARCH_KEY, result)
  return result
}

// ---- category tree ----

/** Every node, depth-first pre-order. */
export function flattenCategoryTree(nodes: unknown): LocalLifeCategory[] {
  const out: LocalLifeCategory[] = []
  const walk = (list: unknown): void => {
    if (!Array.isArray(list)) return
    for (const node of list) {
      if (!isRecord(node)) continue
      out.push(node as unknown as LocalLifeCategory)
      walk(node.children)
    }
  }
  walk(nodes)
  return out
}

export function codeOf(node: { categoryCode?: unknown } | null | undefined): string {
  const c = node?.categoryCode
  return c === null || c === undefined ? '' : String(c)
}

/** The first node, depth-first, whose code equals the given one; null for an empty code. */
export function findCategoryByCode(nodes: unknown, code: unknown): LocalLifeCategory | null {
  const wanted = code === null || code === undefined ? '' : String(code)
  if (!wanted) return null
  return flattenCategoryTree(nodes).find((n) => codeOf(n) === wanted) ?? null
}

/** Top-level nodes (level 1 as a number). */
export function topLevelCategories(tree: unknown): LocalLifeCategory[] {
  if (!Array.isArray(tree)) return []
  return tree.filter((n): n is LocalLifeCategory => isRecord(n) && Number(n.level) === 1)
}

/**
 * The category an initial code chooses: the node with that code anywhere in the tree, else the
 * first top-level category whose code equals it, extends it ("01" for "01_…" given) or is
 * extended by it ("01_05" given, "01" present); null when none fits.
 */
export function matchInitialCategory(
  tree: unknown,
  topLevel: LocalLifeCategory[],
  code: string,
): { id: number; code: string } | null {
  if (!code) return null
  const node = findCategoryByCode(tree, code)
  if (node) return { id: node.id, code: codeOf(node) || code }
  const top = topLevel.find((c) => {
    const cc = codeOf(c)
    if (!cc) return false
    return cc === code || cc.startsWith(code + '_') || code.startsWith(cc + '_')
  })
  return top ? { id: top.id, code: codeOf(top) } : null
}

/** "02" 🏨, "01" 🍜, "03" 🎫, else ✨ — by code prefix. */
/** The kit's icon name for a top-level category chip. */
export function categoryIcon(code: string): string {
  if (code.startsWith('02')) return 'hotel-o'
  if (code.startsWith('01')) return 'shop-o'
  if (code.startsWith('03')) return 'coupon-o'
  return 'star-o'
}

/** A top-level chip is lit by its id, or by the chosen code being its own or one of its children's. */
export function isChipActive(chip: LocalLifeCategory, categoryId: number | null, activeCode: string): boolean {
  if (categoryId !== null && chip.id === categoryId) return true
  const cc = codeOf(chip)
  return cc !== '' && (activeCode === cc || activeCode.startsWith(cc + '_'))
}

// ---- store card texts ----

/** "¥58/人" for a positive average spend, else empty. */
export function avgPriceText(v: unknown): string {
  const n = numberOf(v)
  return Number.isFinite(n) && n > 0 ? `¥${plainNumber(n)}/人` : ''
}

/** "<n>+人消费" when more than one customer, else empty. */
export function salesText(v: unknown): string {
  const n = numberOf(v)
  return Number.isFinite(n) && n > 1 ? `${plainNumber(n)}+人消费` : ''
}

/** Package price: "—" when missing, as sent when not a number, whole without decimals, else 2 decimals. */
export function packagePriceText(v: unknown): string {
  if (v === null || v === undefined || v === '') return '—'
  const n = numberOf(v)
  if (!Number.isFinite(n)) return String(v)
  return Number.isInteger(n) ? String(n) : toFixedExact(n, 2)
}

// ---- room attributes ----

function stripQuotes(text: string): string {
  let t = text
  if (t.startsWith('"')) t = t.slice(1)
  if (t.endsWith('"')) t = t.slice(0, -1)
  return t
}

function valueText(v: unknown): string {
  if (v === null || v === undefined) return ''
  if (Array.isArray(v)) return v.map((x) => valueText(x)).join('、')
  // A decoded object has no text of its own: its values, as a short list.
  if (typeof v === 'object') return Object.values(v as Record<string, unknown>).map((x) => valueText(x)).filter(Boolean).join('、')
  return String(v).trim()
}

/** Display text of a room attribute that may hold JSON, sometimes encoded several times. */
export function normalizeAttrText(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  let v: unknown = value
  for (let i = 0; i < 4 && typeof v === 'string'; i++) {
    const t = v.trim()
    if (!t) return ''
    if ((t.startsWith('"') && t.endsWith('"')) || t.startsWith('[') || t.startsWith('{')) {
      try {
        v = JSON.parse(t)
      } catch {
        return stripQuotes(t)
      }
    } else {
      return t
    }
  }
  if (typeof v === 'string') return v.trim()
  return valueText(v)
}

export function windowTagOf(value: unknown): '有窗' | '无窗' | '' {
  if (value === null || value === undefined || value === '') return ''
  const t = normalizeAttrText(value)
  if (!t) return ''
  const lower = t.toLowerCase()
  if (t.includes('无窗') || t === '否' || t === '0' || lower === 'no' || lower === 'false') return '无窗'
  if (t.includes('有窗') || t === '是' || t === '1' || lower === 'yes' || lower === 'true') return '有窗'
  if (t === '无' || (t.includes('无') && t.includes('窗'))) return '无窗'
  if (t.includes('窗') && !t.includes('无')) return '有窗'
  return ''
}
