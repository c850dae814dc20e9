// Rules of the home page that do not depend on the screen.
import { fromPageResult, type PageChunk } from '@/composables/usePagedList'
import { theme } from '@/utils/theme'
import { isRecord } from '@/utils/read'

export interface ProductCategory {
  id?: number | string
  name?: string
  img?: string
  [key: string]: unknown
}

export interface HomeAd {
  status?: number | string
  videoUrl?: string
  advertDesc?: string
  advert_desc?: string
  remark?: string
  /** picture shown before the video plays, or instead of it when there is none */
  posterUrl?: string
  [key: string]: unknown
}

export interface HomeEntry {
  key: string
  img: string
  /** the page opened; null for entries that are not open yet */
  url: string | null
  /** the entry's name, shown under its picture */
  label: string
}

const ENTRY_DIR = '/static/img/home/new/entries/'

export const homeEntryImages = {
  localLife: ENTRY_DIR + 'local-life.png',
  dailyNew: ENTRY_DIR + 'daily-new.png',
  guohuo: ENTRY_DIR + 'guohuo.png',
  saveGroup: ENTRY_DIR + 'save-bundle.png',
  alliance: ENTRY_DIR + 'enterprise-alliance.png',
  landmark: ENTRY_DIR + 'landmark.png',
  startup: ENTRY_DIR + 'startup-alliance.png',
  points: ENTRY_DIR + 'points-zone.png',
} as const

export const homeEntryRows: readonly (readonly HomeEntry[])[] = [
  [
    { key: 'localLife', img: homeEntryImages.localLife, url: '/pages/local-life/local-life', label: '本地生活' },
    { key: 'dailyNew', img: homeEntryImages.dailyNew, url: '/pages/dailyNew/index', label: '每日上新' },
    { key: 'guohuo', img: homeEntryImages.guohuo, url: '/pages/guohuoMall/index', label: '国货品牌' },
    { key: 'saveGroup', img: homeEntryImages.saveGroup, url: '/pages/bundleMall/index', label: '省钱组合' },
  ],
  [
    { key: 'alliance', img: homeEntryImages.alliance, url: null, label: '企业联盟' },
    { key: 'landmark', img: homeEntryImages.landmark, url: '/pages/welfareMall/index', label: '地标产品' },
    { key: 'startup', img: homeEntryImages.startup, url: '/pages/startupAlliance/index', label: '创业联盟' },
    { key: 'points', img: homeEntryImages.points, url: '/pages/pointsZone/index', label: '贡献专区' },
  ],
]

/** The page a feature entry opens; null (a "敬请期待" toast) for unknown or unopened keys. */
export function entryTarget(key: unknown): string | null {
  for (const row of homeEntryRows) for (const e of row) if (e.key === key) return e.url
  return null
}

/** Absent, not text, or empty after trimming. */
export function isBlank(v: unknown): boolean {
  if (v === undefined || v === null) return true
  return String(v).trim() === ''
}

/** The category records of an answer's `data`; anything else is an empty list. */
export function categoryList(data: unknown): ProductCategory[] {
  return Array.isArray(data) ? (data.filter(isRecord) as ProductCategory[]) : []
}

/** The grid: the first ten categories in two rows of five; a row without categories is left out. */
export function categoryGridRows(list: ProductCategory[]): ProductCategory[][] {
  const ten = list.slice(0, 10)
  return [ten.slice(0, 5), ten.slice(5, 10)].filter((row) => row.length > 0)
}

export function categoryUrl(cate: ProductCategory): string {
  const id = cate.id === undefined || cate.id === null ? '' : String(cate.id)
  let url = `/pages/category/category?cateId=${encodeURIComponent(id)}`
  if (!isBlank(cate.name)) url += `&cateName=${encodeURIComponent(String(cate.name))}`
  return url
}

/** The adverts that are shown: those whose `status` reads as the number 1. */
export function shownAds(data: unknown): HomeAd[] {
  if (!Array.isArray(data)) return []
  return data.filter((ad): ad is HomeAd => isRecord(ad) && Number(ad.status) === 1)
}

/** The first shown advert's description: `advertDesc`, else `advert_desc`, else `remark`, trimmed. */
export function adDescription(ads: HomeAd[]): string {
  const ad = ads[0]
  if (!ad) return ''
  for (const v of [ad.advertDesc, ad.advert_desc, ad.remark]) if (!isBlank(v)) return String(v).trim()
  return ''
}

/** The announcement of the settings answer: `paramValue` as text, "" when missing or empty. */
export function announcementOf(data: unknown): string {
  if (!isRecord(data)) return ''
  const v = data.paramValue
  if (v === undefined || v === null || v === '') return ''
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : ''
}

/** The bar's background: the theme colour once the page has scrolled more than 100 px. */
export function navBgFor(scrollTop: unknown): string {
  const top = Number(scrollTop)
  return Number.isFinite(top) && top > 100 ? theme.primaryDark : 'transparent'
}

/** The tab that a tap makes active: a tap on the active category (or on "为你推荐") gives 0. */
export function nextActiveCate(active: number | string, tapped: number | string | null | undefined): number | string {
  if (tapped === undefined || tapped === null || tapped === '' || Number(tapped) === 0) return 0
  return String(tapped) === String(active) ? 0 : tapped
}

/** The `categoryId` sent: the active tab, 0 when it is empty or missing. */
export function categoryIdParam(active: unknown): number | string {
  if (active === undefined || active === null || active === '') return 0
  return active as number | string
}

/**
 * A page of recommendations: the records of `obj` and the record count `pageTotal`.
 * An answer without a count ends the list after the page it came with.
 */
export function recommendChunk<T>(data: unknown): PageChunk<T> {
  const chunk = fromPageResult<T>(data)
  return { records: chunk.records, total: chunk.total ?? 0 }
}

/** A run of consecutive cards of a long list, drawn together. */
export interface CardRun<T> {
  key: string
  items: readonly T[]
}

/**
 * The list cut into runs of `size`; a run holding the very same records as the run at its place in
 * `previous` is that run itself, so only new or changed runs are drawn again as the list grows.
 */
export function cardRuns<T>(list: readonly T[], size: number, previous: readonly CardRun<T>[]): CardRun<T>[] {
  const runs: CardRun<T>[] = []
  const step = Math.max(1, Math.floor(size))
  for (let start = 0, n = 0; start < list.length; start += step, n++) {
    const items = list.slice(start, start + step)
    const before = previous[n]
    const same = !!before && before.items.length === items.length && before.items.every((x, i) => x === items[i])
    runs.push(same ? before : { key: `run${n}`, items })
  }
  return runs
}
