// The culture area's tables and rules: the province grid, the function buttons, where a
// search hit or a role of a person leads, the news feed's featured card and end, the
// province page's links and cards, and the agent list's words. Nothing here opens a page.
import { isRecord, listOf, numberOf, recordOf, recordsOf, textOf } from '@/utils/read'
import { buildQuery } from '@/utils/query'

export const CULTURE_TAB = '/pages/enCulture/enCulture'
export const CULTURE_PAGE_SIZE = 10
export const COMING_SOON = '敬请期待'

// ---- the culture tab's grid ----

/** Four columns of nine cells, read top to bottom; each cell is [name, icon stem]. */
export const provinceColumns: readonly (readonly [string, string])[][] = [
  [['北京', 'beijing'], ['天津', 'tianjin'], ['上海', 'shanghai'], ['重庆', 'chongqing'], ['内蒙古', 'neimenggu'], ['广西', 'guangxi'], ['西藏', 'xizang'], ['宁夏', 'ningxia'], ['新疆', 'xinjiang']],
  [['黑龙江', 'heilongjiang'], ['吉林', 'jilin'], ['辽宁', 'liaoning'], ['河北', 'hebei'], ['河南', 'henan'], ['山西', 'shanxi'], ['山东', 'shandong'], ['江苏', 'jiangsu'], ['中国', 'china']],
  [['安徽', 'anhui'], ['浙江', 'zhejiang'], ['湖南', 'hunan'], ['江西', 'jiangxi'], ['福建', 'fujian'], ['广东', 'guangdong'], ['海南', 'hainan'], ['香港', 'hongkong'], ['全球', 'global']],
  [['青海', 'qinghai'], ['甘肃', 'gansu'], ['陕西', 'shaanxi'], ['四川', 'sichuan'], ['贵州', 'guizhou'], ['云南', 'yunnan'], ['湖北', 'hubei'], ['澳门', 'macau'], ['台湾', 'taiwan']],
]

const provinceIconNames = new Map(provinceColumns.flat().map(([name, stem]) => [name, stem]))

/** Cells that open nothing yet. */
const notYetOpen = new Set(['中国', '全球'])

export function provinceIconPath(name: string): string {
  return `/static/img/province/${provinceIconNames.get(name) ?? 'china'}.png`
}

/** Where a tap on a province cell leads: the province page, or the "not yet" toast. */
export function provinceCellTarget(name: string): { url: string } | { toast: string } {
  if (notYetOpen.has(name)) return { toast: COMING_SOON }
  return { url: provincePageUrl(name) }
}

export function provincePageUrl(name: string): string {
  return `/pages/enCulture/province?name=${encodeURIComponent(name)}`
}

/** The function buttons in display order, with the page each opens (no query). */
export const cultureFuncPages: readonly { label: string; page: string }[] = [
  { label: '合伙人', page: '/pages/enCulture/culturePartner' },
  { label: '代理商', page: '/pages/enCulture/cultureAgent' },
  { label: '主任', page: '/pages/enCulture/cultureDirector' },
  { label: '经理', page: '/pages/enCulture/cultureManager' },
  { label: '运营官', page: '/pages/enCulture/cultureOfficial' },
  { label: '运营总监', page: '/pages/enCulture/cultureMarketingDirector' },
  { label: '品牌赋能', page: '/pages/enCulture/cultureBrand' },
  { label: '关于我们', page: '/pages/enCulture/cultureAbout' },
]

export function funcPageOf(label: string): string | null {
  return cultureFuncPages.find((f) => f.label === label)?.page ?? null
}

// ---- search hits ----

export type HitType = 'province' | 'cityIntro' | 'user'

export interface CultureIdentity {
  roleCode: string
  roleLabel: string
  provinceCode: string
}

type Rec = Record<string, unknown>

/** How a role of a person opens its page: the page, and the one query key it may carry. */
export const cultureRolePages: Readonly<Record<string, { page: string; query: (hit: Rec, identity: CultureIdentity) => [string, string] | null }>> = {
  partner: { page: '/pages/enCulture/culturePartner', query: (_h, id) => ['provinceCode', id.provinceCode] },
  agent: { page: '/pages/enCulture/cultureAgent', query: (_h, id) => ['provinceCode', id.provinceCode] },
  director: { page: '/pages/enCulture/cultureDirector', query: (h) => ['keyword', textOf(h.nickName) || textOf(h.userNumber)] },
  manager: { page: '/pages/enCulture/cultureManager', query: (h) => ['keyword', textOf(h.nickName) || textOf(h.userNumber)] },
  official: { page: '/pages/enCulture/cultureOfficial', query: (h) => ['userId', textOf(h.userId)] },
  marketing_director: { page: '/pages/enCulture/cultureMarketingDirector', query: (h) => ['userId', textOf(h.userId)] },
}

export function identitiesOf(hit: unknown): CultureIdentity[] {
  return recordsOf(recordOf(hit).identities).map((i) => ({
    roleCode: textOf(i.roleCode),
    roleLabel: textOf(i.roleLabel),
    provinceCode: textOf(i.provinceCode),
  }))
}

/** The address an identity opens, "soon" when no page fits, null when there is nothing to open. */
export function identityTarget(hit: unknown, identity: CultureIdentity | null | undefined): string | 'soon' | null {
  if (!identity || !identity.roleCode) return null
  const byCode = Object.hasOwn(cultureRolePages, identity.roleCode) ? cultureRolePages[identity.roleCode] : undefined
  const page = byCode?.page ?? funcPageOf(identity.roleLabel)
  if (!page) return 'soon'
  const pair = byCode?.query(recordOf(hit), identity) ?? null
  return pair && pair[1] !== '' ? `${page}?${buildQuery([pair])}` : page
}

/** The action-sheet labels of a person's roles: the label, else the code. */
export function identityLabels(identities: readonly CultureIdentity[]): string[] {
  return identities.map((i) => i.roleLabel || i.roleCode)
}

export type HitAction = { kind: 'open'; url: string } | { kind: 'toast'; text: string } | { kind: 'user' } | { kind: 'none' }

/** What a tap on one hit does; a hit missing the fields its type needs does nothing. */
export function hitAction(hit: unknown): HitAction {
  if (!isRecord(hit)) return { kind: 'none' }
  const name = textOf(hit.provinceName)
  switch (textOf(hit.hitType)) {
    case 'province':
      if (!name) return { kind: 'none' }
      return hit.comingSoon === true ? { kind: 'toast', text: COMING_SOON } : { kind: 'open', url: provincePageUrl(name) }
    case 'cityIntro':
      return name ? { kind: 'open', url: provincePageUrl(name) } : { kind: 'none' }
    case 'user':
      return { kind: 'user' }
    default:
      return { kind: 'none' }
  }
}

export type SearchOutcome = { kind: 'toast'; text: string } | { kind: 'one'; hit: Rec } | { kind: 'results'; url: string }

/** What the tab does with the hits of its search. */
export function searchOutcome(keyword: string, hits: unknown): SearchOutcome {
  const list = listOf(hits)
  if (list.length === 0) return { kind: 'toast', text: '未找到相关内容' }
  if (list.length === 1) return { kind: 'one', hit: recordOf(list[0]) }
  return { kind: 'results', url: `/pages/enCulture/cultureSearchResult?keyword=${encodeURIComponent(keyword)}` }
}

export interface SearchGroups {
  provinces: Rec[]
  cityIntros: Rec[]
  users: Rec[]
}

export function groupSearchHits(hits: unknown): SearchGroups {
  const groups: SearchGroups = { provinces: [], cityIntros: [], users: [] }
  for (const h of recordsOf(hits)) {
    const t = textOf(h.hitType)
    if (t === 'province') groups.provinces.push(h)
    else if (t === 'cityIntro') groups.cityIntros.push(h)
    else if (t === 'user') groups.users.push(h)
  }
  return groups
}

export function hitsOf(data: unknown): Rec[] {
  return recordsOf(recordOf(data).hits)
}

// ---- the news feed ----

/** The pinned item, else a first item with a cover, is the featured card; the rest are listed. */
export function splitFeatured<T>(items: readonly T[]): { featured: T | null; list: T[] } {
  if (items.length === 0) return { featured: null, list: [] }
  let at = items.findIndex((i) => recordOf(i).isTop === 1)
  if (at < 0) at = textOf(recordOf(items[0]).coverImg) !== '' ? 0 : -1
  if (at < 0) return { featured: null, list: [...items] }
  return { featured: items[at], list: items.filter((_, i) => i !== at) }
}

/**
 * The count a list of the culture pages ends at: `pageTotal`, or what has come so far once a
 * page brings fewer than 10 items (the news feed and the agents end either way).
 */
export function shortPageTotal(pageNum: number, got: number, pageTotal: unknown): number {
  const total = numberOf(pageTotal)
  const reported = Number.isFinite(total) && total > 0 ? total : 0
  const loaded = (pageNum - 1) * CULTURE_PAGE_SIZE + got
  return got < CULTURE_PAGE_SIZE ? Math.min(loaded, reported) : reported
}

/** The feed's date: year-month-day. */
export function formatNewsDate(value: unknown): string {
  const t = textOf(value).replace('T', ' ')
  return t.length >= 10 ? t.slice(0, 10) : t
}

/** The detail's date: to the minute when the text has it, else the date. */
export function formatNewsDateTime(value: unknown): string {
  const t = textOf(value).replace('T', ' ')
  return t.length >= 16 ? t.slice(0, 16) : t.slice(0, 10)
}

export function viewCountOf(item: unknown): string {
  const n = numberOf(recordOf(item).viewCount)
  return Number.isFinite(n) ? String(n) : '0'
}

// ---- the province page ----

export interface ServiceItem {
  label: string
  icon: string
  /** a local-life category code, kept as text ("02"); null for an entry that is not open yet */
  categoryCode: string | null
}

export const serviceItems: readonly ServiceItem[] = [
  { label: '酒店住宿', icon: '/static/img/province-shop/hotel.png', categoryCode: '02' },
  { label: '餐饮团购', icon: '/static/img/province-shop/dining.png', categoryCode: '01' },
  { label: '景区门票', icon: '/static/img/province-shop/ticket.png', categoryCode: '03' },
  { label: '家政保洁', icon: '/static/img/province-shop/cleaning.png', categoryCode: '09' },
  { label: '全案养生', icon: '/static/img/province-shop/wellness.png', categoryCode: '05' },
  { label: '租车出行', icon: '/static/img/province-shop/car-rental.png', categoryCode: null },
]

/** "k=v&…" of the pairs whose value is set; empty texts are left out too. */
export function queryOfSet(pairs: [string, unknown][]): string {
  return buildQuery(pairs.filter(([, v]) => v !== undefined && v !== null && v !== ''))
}

function withQuery(page: string, query: string): string {
  return query ? `${page}?${query}` : page
}

export function serviceTarget(item: ServiceItem, regionCode: string, provinceName: string): { url: string } | { toast: string } | null {
  if (item.categoryCode === null) return { toast: COMING_SOON }
  if (!item.categoryCode) return null
  return {
    url: withQuery(
      '/pages/local-life/local-life',
      queryOfSet([
        ['categoryCode', item.categoryCode],
        ['provinceCode', regionCode],
        ['provinceName', provinceName],
      ]),
    ),
  }
}

interface RowLike {
  cityCode: string
  agent: { vacant: boolean } | null
}

export function landmarkUrl(regionCode: string, row: RowLike): string {
  return withQuery('/pages/welfareMall/index', queryOfSet([['provinceCode', regionCode], ['cityCode', row.cityCode]]))
}

export function guohuoUrl(regionCode: string, provinceName: string, row: RowLike): string {
  const seated = !!row.agent && !row.agent.vacant
  return withQuery(
    '/pages/guohuoMall/index',
    queryOfSet([
      ['provinceCode', regionCode],
      ['provinceName', provinceName],
      ['cityCode', row.cityCode],
      ['showAgent', seated ? '1' : ''],
    ]),
  )
}

export const CITY_INTRO_CUT = 56

/** The card's text: whole up to 56 UTF-16 units, else cut with a "更多" link; a note when empty. */
export function cityIntroShown(fullText: string): { text: string; more: boolean } {
  const t = fullText.trim()
  if (t === '') return { text: '城市介绍筹备中', more: false }
  if (t.length > CITY_INTRO_CUT) return { text: t.slice(0, CITY_INTRO_CUT) + '...', more: true }
  return { text: t, more: false }
}

export function agentLineText(value: string): string {
  return value === '' ? '--' : value
}

export const VACANT_AGENT_TEXT = '该地区席位空缺，现面向各界伙伴招募代理，期待您的加入'

// ---- role lists ----

/** The members whose nickName or userNumber holds the keyword, as typed (letter case counts). */
export function applyMemberFilter<T>(members: readonly T[], keyword: string): T[] {
  if (!keyword) return [...members]
  return members.filter((m) => {
    const r = recordOf(m)
    return (typeof r.nickName === 'string' && r.nickName.includes(keyword)) || (typeof r.userNumber === 'string' && r.userNumber.includes(keyword))
  })
}

export function partnerLine(member: unknown): string {
  const m = recordOf(member)
  return `L${textOf(m.partnerLevel) || '-'} · ${textOf(m.provinceName)}`
}

export function memberName(member: unknown): string {
  return textOf(recordOf(member).nickName) || '用户'
}

export function memberNumberLine(member: unknown): string {
  return '编号 ' + (textOf(recordOf(member).userNumber) || '-')
}

// ---- agents ----

export interface AgentFilter {
  provinceCode: string
  cityCode: string
  districtCode: string
  streetCode: string
  province: string
  city: string
  district: string
  street: string
}

export const emptyAgentFilter = (): AgentFilter => ({
  provinceCode: '',
  cityCode: '',
  districtCode: '',
  streetCode: '',
  province: '',
  city: '',
  district: '',
  street: '',
})

export function regionLabel(f: AgentFilter): string {
  if (f.street) return f.province + f.city + f.district + f.street
  if (f.district) return f.province + f.city + f.district
  if (f.city) return f.province + f.city
  if (f.province) return f.province
  return '点击选择省/市/区/街道'
}

const tierTexts: Record<number, string> = { 1: '街道代理', 2: '区县代理', 3: '市级代理' }

/** The tier's label; compared as a number, so "2" reads as a district agent too. */
export function tierText(tier: unknown): string {
  if (tier === null || tier === undefined || tier === '') return '代理'
  return tierTexts[Number(tier)] ?? '代理'
}

export function agentLine(member: unknown): string {
  const m = recordOf(member)
  return `${tierText(m.agentTier)} · ${textOf(m.agentAreaName)}`
}

// ---- catalogs ----

export type CatalogKind = 'official' | 'marketingDirector'

export const catalogTable: Readonly<Record<CatalogKind, { title: string; moduleCode: string; endpoint: string }>> = {
  official: { title: '运营官', moduleCode: 'official', endpoint: '/app/cultureModule/official/catalog' },
  marketingDirector: { title: '运营总监', moduleCode: 'marketing_director', endpoint: '/app/cultureModule/marketingDirector/catalog' },
}

/** The catalog query: the keyword only when typed, the user only when the page has one. */
export function catalogQuery(keyword: string, userId: string): Record<string, string> {
  const q: Record<string, string> = {}
  if (keyword) q.keyword = keyword
  if (userId) q.userId = userId
  return q
}

export interface CatalogProduct {
  prodId: string
  productImage: string
  productName: string
  users: Rec[]
}

export interface CatalogCategory {
  key: string
  categoryName: string
  products: CatalogProduct[]
}

/** The catalog answer; anything that is not a list reads as an empty catalog. */
export function readCatalog(data: unknown): CatalogCategory[] {
  return recordsOf(data).map((c, i) => ({
    key: textOf(c.categoryId) || textOf(c.categoryName) || `c${i}`,
    categoryName: textOf(c.categoryName),
    products: recordsOf(c.products).map((p) => ({
      prodId: textOf(p.prodId),
      productImage: textOf(p.productImage),
      productName: textOf(p.productName),
      users: recordsOf(p.users),
    })),
  }))
}
