// Local life: the category tree and the stores of four cities with their packages.
// The data lives in fixtures/local-life.json; store and package pages read it through
// the helpers exported here.
import { withAbsUrls } from '../files'
import { text } from '../http-body'
import { defineModule } from '../module'
import { defineRoutes } from '../router'
import { loadFixture, moduleSlot, type DemoState } from '../state'
import { pageResult, readPaging } from './catalogue'

export interface LocalLifeCategoryNode {
  id: number
  name: string
  level: number
  categoryCode: string
  depositAmount: number
  children: LocalLifeCategoryNode[]
}

export interface LocalLifePackageRecord {
  productId: number
  name: string
  price: number
  originalPrice: number
  priceLabel?: string
  pictures: string[]
}

export interface LocalLifeStoreRecord {
  merchantId: number
  bizType: string
  storeName: string
  coverImg: string
  avgPrice: number
  consumptionCount: number
  categoryId: number
  categoryName: string
  address: string
  provinceName: string
  provinceCode: string
  cityName: string
  cityCode: string
  serviceTagLabels: string[]
  packages: LocalLifePackageRecord[]
  starLevel?: number
}

export interface LocalLifeData {
  categories: LocalLifeCategoryNode[]
  stores: LocalLifeStoreRecord[]
}

/** How many packages a store card shows. */
export const TOP_PACKAGES = 3

export const localLifeOf = moduleSlot<LocalLifeData>('localLife', () => {
  const fixture = loadFixture<LocalLifeData>('local-life')
  return { categories: fixture.categories, stores: fixture.stores }
})

function flatten(nodes: LocalLifeCategoryNode[]): LocalLifeCategoryNode[] {
  return nodes.flatMap((n) => [n, ...flatten(n.children ?? [])])
}

/** The ids of a category and every category below it; empty for an unknown id. */
export function categoryFamily(state: DemoState, id: number): Set<number> {
  const node = flatten(localLifeOf(state).categories).find((n) => n.id === id)
  return new Set(node ? flatten([node]).map((n) => n.id) : [])
}

export function storeById(state: DemoState, merchantId: unknown): LocalLifeStoreRecord | null {
  const n = Number(text(merchantId))
  return localLifeOf(state).stores.find((s) => s.merchantId === n) ?? null
}

export function packageById(
  state: DemoState,
  productId: unknown,
): { store: LocalLifeStoreRecord; pkg: LocalLifePackageRecord } | null {
  const n = Number(text(productId))
  for (const store of localLifeOf(state).stores) {
    const pkg = store.packages.find((p) => p.productId === n)
    if (pkg) return { store, pkg }
  }
  return null
}

function haystack(s: LocalLifeStoreRecord): string {
  return [s.storeName, s.categoryName, s.address, ...s.packages.map((p) => p.name)].join(' ').toLowerCase()
}

export interface StoreFilter {
  keyword?: unknown
  categoryId?: unknown
  cityName?: unknown
  provinceCode?: unknown
}

/** Stores of a place, a category (with its children) and a keyword; an unknown category gives none. */
export function filterStores(state: DemoState, f: StoreFilter): LocalLifeStoreRecord[] {
  let stores = localLifeOf(state).stores
  const city = text(f.cityName)
  const province = text(f.provinceCode)
  if (city) stores = stores.filter((s) => s.cityName === city || s.cityName.replace(/市$/, '') === city.replace(/市$/, ''))
  else if (province) stores = stores.filter((s) => s.provinceCode === province)
  const cat = text(f.categoryId)
  if (cat !== '' && cat !== 'null' && cat !== 'undefined') {
    const family = categoryFamily(state, Number(cat))
    stores = stores.filter((s) => family.has(s.categoryId))
  }
  const words = text(f.keyword).toLowerCase().split(/\s+/).filter(Boolean)
  if (words.length) stores = stores.filter((s) => words.every((w) => haystack(s).includes(w)))
  return stores
}

/** A store as the list's card reads it. */
export function storeCard(state: DemoState, s: LocalLifeStoreRecord) {
  const { packages, ...rest } = s
  return withAbsUrls(state, {
    ...rest,
    topPackages: packages.slice(0, TOP_PACKAGES).map((p) => ({
      productId: p.productId,
      name: p.name,
      price: p.price,
      ...(p.priceLabel ? { priceLabel: p.priceLabel } : {}),
    })),
  })
}

export default defineModule({
  name: 'localLife',
  routes: defineRoutes([
    {
      method: 'GET',
      path: '/app/localLife/category/tree',
      handler: ({ state }) => structuredClone(localLifeOf(state).categories),
    },
    {
      // keyword, categoryId (empty: all), pageNum, pageSize, then cityName or provinceCode
      method: 'GET',
      path: '/app/localLife/store/page',
      handler: ({ query, state }) =>
        pageResult(
          filterStores(state, query).map((s) => storeCard(state, s)),
          readPaging(query),
        ),
    },
  ]),
})
