// Rules of the themed zones: the two regional zones (landmark, national brands) with their
// region filter and the city agent, and the product zones (daily new, member, points) with
// the points tile. Their share descriptors carry the sharer but never the region.
import type { ShareDescriptor } from '@/platform'
import { plainNumber, toFixedExact } from '@/utils/format'
import { numberOr, recordOf, recordsOf, textOf } from '@/utils/read'
import { resolveMainImage } from '@/utils/productCard'
import { safeDecode } from '@/utils/query'
import { errorText } from '@/utils/toast'
import type { RegionOption } from '@/utils/api/region'
import { agentAvatar, isSeatedAgent, type ProvinceCityRow } from '@/utils/provinceCulture'
import { EMPTY_LIST_IMAGE } from '@/utils/pictures'

export const ZONE_PAGE_SIZE = 10

// ---- region filter ----

export type RegionLevel = 'province' | 'city' | 'district' | 'street'

export interface RegionColumn {
  level: RegionLevel
  /** the entry that stands for the whole level; its code is '' */
  allName: string
  /** shown while nothing is chosen */
  label: string
  /** the query key of the product request */
  param: string
}

const allColumns: RegionColumn[] = [
  { level: 'province', allName: '全部省份', label: '省份', param: 'provinceCode' },
  { level: 'city', allName: '全部城市', label: '城市', param: 'cityCode' },
  { level: 'district', allName: '全部区/县', label: '区/县', param: 'districtCode' },
  { level: 'street', allName: '全部乡镇/街道', label: '乡镇/街道', param: 'streetCode' },
]

export const landmarkColumns: readonly RegionColumn[] = allColumns
export const guohuoColumns: readonly RegionColumn[] = allColumns.slice(0, 2)

/** The column's list: its "all" entry, then the regions the server gave. */
export function withAllEntry(column: RegionColumn, regions: RegionOption[]): RegionOption[] {
  return [{ code: '', name: column.allName }, ...regions]
}

/** The picker's text: the chosen entry's name, else the column's label. */
export function columnText(column: RegionColumn, options: readonly RegionOption[], index: number): string {
  const chosen = index >= 0 ? options[index] : undefined
  return chosen ? chosen.name : column.label
}

/** The code of a column's chosen entry; '' for no choice or the "all" entry. */
export function chosenCode(options: readonly RegionOption[], index: number): string {
  return (index >= 0 ? options[index]?.code : '') ?? ''
}

/**
 * The region codes sent with every product page, each '' when its column has no real choice.
 * A city code from the query stands in for the city until the user picks a province or city.
 */
export function regionParams(
  columns: readonly RegionColumn[],
  options: readonly (readonly RegionOption[])[],
  indexes: readonly number[],
  queryCityCode: string,
): Record<string, string> {
  const params: Record<string, string> = {}
  columns.forEach((c, i) => {
    const code = chosenCode(options[i] ?? [], indexes[i] ?? -1)
    params[c.param] = c.level === 'city' && code === '' ? queryCityCode : code
  })
  return params
}

// ---- the city agent of the national-brands zone ----

export interface AgentInfo {
  name: string
  phone: string
  duty: string
  promotion: string
  avatarImg: string
}

/** `showAgent` asks for the bar as "1" (the number 1 or true, as query text). */
export function wantsAgentBar(value: unknown): boolean {
  return value === '1' || value === 1 || value === true || value === 'true'
}

/** The seated agent of the first row of that city, else null. */
export function agentOfCity(rows: readonly ProvinceCityRow[], cityCode: string): AgentInfo | null {
  const row = rows.find((r) => r.cityCode === cityCode)
  const agent = row?.agent
  if (!isSeatedAgent(agent)) return null
  return { name: agent.name, phone: agent.phone, duty: agent.duty, promotion: agent.promotion, avatarImg: agentAvatar(agent) }
}

/** The agent fields a link may carry, used when the lookup gives no agent; null when all are empty. */
export function agentFromQuery(query: Record<string, unknown>): AgentInfo | null {
  const read = (k: string) => safeDecode(query[k])
  const info = { name: read('agentName'), phone: read('agentPhone'), duty: read('agentDuty'), promotion: read('agentPromotion') }
  if (!info.name && !info.phone && !info.duty && !info.promotion) return null
  return { ...info, avatarImg: read('agentAvatar') || agentAvatar(null) }
}

export function agentLine(value: string): string {
  return value === '' ? '--' : value
}

// ---- product zones ----

/** The product area of the member and points zones: the window under the bar, to the bottom edge. */
export function zoneScrollHeight(windowHeight: number, barHeight: number): number {
  return Math.max(0, windowHeight - barHeight)
}

/** The text under a zone's list after a failed load. */
export function zoneErrorText(error: unknown): string {
  return errorText(error, '加载失败，请重试', true)
}

export interface PointsTile {
  cover: string
  name: string
  priceText: string
  /** the struck-through list price, or null */
  crossedText: string | null
  salesText: string
}

/** "已售 1.2万件" from ten thousand on, else the whole count: "已售 9999件". */
export function salesText(sales: unknown): string {
  const n = numberOr(sales, 0)
  if (n >= 10000) return `已售 ${toFixedExact(n / 10000, 1)}万件`
  return `已售 ${Math.trunc(n)}件`
}

export function pointsTile(product: unknown): PointsTile {
  const p = recordOf(product)
  const point = numberOr(p.pointPrice, 0)
  const origin = numberOr(p.originPrice, 0)
  return {
    cover: resolveMainImage(p),
    name: textOf(p.productName),
    priceText: '贡献值' + (point > 0 ? plainNumber(point) : '0'),
    crossedText: origin > 0 && point > 0 && origin > point ? '贡献值' + plainNumber(origin) : null,
    salesText: salesText(p.sales),
  }
}

// ---- share ----

export type ZoneKind = 'landmark' | 'guohuo' | 'dailyNew' | 'vipMall' | 'pointsZone'

const zoneShareTable: Record<ZoneKind, { title: string; route: string }> = {
  landmark: { title: '地标商品推荐', route: '/pages/welfareMall/index' },
  guohuo: { title: '国货之光', route: '/pages/guohuoMall/index' },
  dailyNew: { title: '每日上新', route: '/pages/dailyNew/index' },
  vipMall: { title: '会员商品推荐', route: '/pages/vipMall/index' },
  pointsZone: { title: '贡献值商品推荐', route: '/pages/pointsZone/index' },
}

export const zoneShareLogo = '/static/images/logo.png'

/** The share-to-chat descriptor: the zone's title and path with the sharer, the first product's picture. */
export function zoneShare(kind: ZoneKind, products: readonly unknown[], userId: string): ShareDescriptor {
  const z = zoneShareTable[kind]
  const first = products[0]
  return {
    title: z.title,
    path: `${z.route}?shareUserId=${encodeURIComponent(userId)}`,
    imageUrl: first === undefined ? zoneShareLogo : resolveMainImage(first),
  }
}

/** A page of zone products; an answer without `pageTotal` counts 0 records, so it ends the list. */
export function zoneChunk<T = Record<string, unknown>>(data: unknown): { records: T[]; total: number } {
  const d = recordOf(data)
  return { records: recordsOf(d.obj) as T[], total: numberOr(d.pageTotal, 0) }
}

/** The empty-list picture of the member and points zones: a hosted address set at build time. */
export const hostedEmptyImage: string = String(import.meta.env.VITE_ZONE_EMPTY_IMAGE ?? '').trim() || EMPTY_LIST_IMAGE

/** A scrolling area is within 50 px of its end. */
export function nearScrollEnd(target: EventTarget | null): boolean {
  const el = target as { scrollTop?: number; clientHeight?: number; scrollHeight?: number } | null
  if (!el || typeof el.scrollTop !== 'number') return false
  return el.scrollTop + (el.clientHeight ?? 0) >= (el.scrollHeight ?? 0) - 50
}
