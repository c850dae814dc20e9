// Local life: the category tree and the stores of four cities with their packages, each
// package also a product (a hotel's are its rooms, priced by night; a tour's have departures).
// The data lives in fixtures/local-life.json; rooms left per night and places left per
// departure live in the state, so bookings really take them.
import { withAbsUrls } from '../files'
import { text } from '../http-body'
import { defineModule } from '../module'
import { ApiFail, defineRoutes } from '../router'
import { addDaysYmd, nightsOf, parseYmd, todayOf } from '../clock'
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

// ---- products ----

export type ProductKind = 'HOTEL' | 'TOUR' | 'PACKAGE'

export function kindOf(store: LocalLifeStoreRecord): ProductKind {
  return store.bizType === 'HOTEL' ? 'HOTEL' : store.bizType === 'TOUR' ? 'TOUR' : 'PACKAGE'
}

/** Rooms of each room product per night, and places of each departure. */
export const ROOMS_PER_NIGHT = 5
export const PACKAGE_STOCK = 99
/** The hotel that is full on the night of the day the data was seeded. */
export const FULL_HOTEL_ID = 3006

interface Departure {
  id: number
  productId: number
  departDate: string
  adultPrice: number
  childPrice: number
  stock: number
}

interface StockData {
  /** the day the hotel above is full */
  fullDate: string
  /** rooms taken, by "productId|YYYY-MM-DD" */
  roomsTaken: Map<string, number>
  departures: Departure[]
  packagesSold: Map<number, number>
}

export const stockOf = moduleSlot<StockData>('localLifeStock', (state) => {
  const today = todayOf(state)
  const departures: Departure[] = []
  for (const store of localLifeOf(state).stores.filter((s) => kindOf(s) === 'TOUR')) {
    for (const pkg of store.packages) {
      for (let i = 1; i <= 5; i++) {
        departures.push({
          id: pkg.productId * 10 + i,
          productId: pkg.productId,
          departDate: addDaysYmd(today, i),
          adultPrice: pkg.price,
          childPrice: Math.round(pkg.price * 50) / 100,
          stock: i === 3 ? 2 : 20,
        })
      }
    }
  }
  return { fullDate: today, roomsTaken: new Map(), departures, packagesSold: new Map() }
})

const WEEKEND_EXTRA = 100
const BREAKFAST_EXTRA = 60

interface RoomMeta {
  groupId: number | null
  groupName: string
  bedType: string
  area: string
  window: string
}

function roomMeta(store: LocalLifeStoreRecord, pkg: LocalLifePackageRecord): RoomMeta {
  if (store.categoryName.includes('民宿')) {
    return { groupId: null, groupName: '民宿客房', bedType: '1.5米大床', area: '22', window: '有窗' }
  }
  if (pkg.name.includes('双床')) {
    // some hotel systems store the attribute JSON-encoded twice; the app must read it anyway
    return { groupId: 2, groupName: '双床房', bedType: '1.2米双床', area: '35m²', window: JSON.stringify(JSON.stringify('无窗')) }
  }
  return { groupId: 1, groupName: '大床房', bedType: '1.8米大床', area: '28', window: '有窗' }
}

export function nightPrice(pkg: LocalLifePackageRecord, skuId: number, ymd: string): number {
  const d = parseYmd(ymd)
  const weekend = d ? d.getDay() === 5 || d.getDay() === 6 : false
  return pkg.price + (skuId % 10 === 2 ? BREAKFAST_EXTRA : 0) + (weekend ? WEEKEND_EXTRA : 0)
}

export function roomsLeft(state: DemoState, store: LocalLifeStoreRecord, productId: number, ymd: string): number {
  const s = stockOf(state)
  const capacity = store.merchantId === FULL_HOTEL_ID && ymd === s.fullDate ? 0 : ROOMS_PER_NIGHT
  return Math.max(0, capacity - (s.roomsTaken.get(`${productId}|${ymd}`) ?? 0))
}

/** Every night of the stay has a room of this product left. */
export function roomFree(state: DemoState, store: LocalLifeStoreRecord, productId: number, nights: string[]): boolean {
  return nights.length > 0 && nights.every((n) => roomsLeft(state, store, productId, n) > 0)
}

export function roomSkuIds(pkg: LocalLifePackageRecord): number[] {
  return [pkg.productId * 10 + 1, pkg.productId * 10 + 2]
}

function roomSkus(store: LocalLifeStoreRecord, pkg: LocalLifePackageRecord, nights: string[]) {
  const meta = roomMeta(store, pkg)
  return roomSkuIds(pkg).map((id, i) => {
    const priced = nights.length ? nights : ['']
    const sku: Record<string, unknown> = {
      id,
      skuName: i === 0 ? '不含早' : '含双早',
      displaySpec: `${meta.bedType} · ${i === 0 ? '不含早' : '含双早'}`,
      price: nightPrice(pkg, id, priced[0]),
    }
    if (nights.length) sku.nightTotalPrice = nights.reduce((sum, n) => sum + nightPrice(pkg, id, n), 0)
    return sku
  })
}

const CANCEL_POLICY_HOTEL = '入住当天18:00前免费取消'

function roomAttrItems(store: LocalLifeStoreRecord, pkg: LocalLifePackageRecord) {
  const meta = roomMeta(store, pkg)
  return [
    { attrKey: 'bed_type', label: '床型', value: meta.bedType },
    { attrKey: 'area', label: '面积', value: meta.area },
    { attrKey: 'max_guest', label: '可住', value: 2 },
    { attrKey: 'window', label: '窗户', value: meta.window },
    { attrKey: 'cancel_policy', label: '取消政策', value: CANCEL_POLICY_HOTEL },
  ]
}

export function departuresOf(state: DemoState, productId: number): Departure[] {
  return stockOf(state).departures.filter((d) => d.productId === productId)
}

export function departureById(state: DemoState, id: unknown): Departure | null {
  const n = Number(text(id))
  return stockOf(state).departures.find((d) => d.id === n) ?? null
}

/** The product record of a package, as GET /app/localLife/product/{id} answers it. */
export function productView(state: DemoState, store: LocalLifeStoreRecord, pkg: LocalLifePackageRecord) {
  const kind = kindOf(store)
  const base = {
    id: pkg.productId,
    merchantId: store.merchantId,
    bizType: kind,
    name: pkg.name,
    subtitle: store.storeName,
    basePrice: pkg.price,
    priceLabel: pkg.priceLabel ?? '',
    coverImgs: [...pkg.pictures, store.coverImg],
  }
  if (kind === 'HOTEL') {
    return withAbsUrls(state, {
      ...base,
      attrItems: roomAttrItems(store, pkg),
      usageNote: '入住时间14:00以后，离店时间12:00以前。\n请携带入住人有效身份证件办理入住。',
      refundPolicy: { text: CANCEL_POLICY_HOTEL + '，逾期不可取消' },
      skus: roomSkus(store, pkg, []),
    })
  }
  if (kind === 'TOUR') {
    return withAbsUrls(state, {
      ...base,
      attrItems: [
        { attrKey: 'duration', label: '游玩时长', value: '约4小时' },
        { attrKey: 'child_rule', label: '儿童票', value: '1.2米以下儿童半价' },
      ],
      usageNote: '请在出发当天9:00前到集合点出示核销码。\n儿童须由成人陪同。',
      refundPolicy: '出发前1天可退',
      skus: [],
    })
  }
  return withAbsUrls(state, {
    ...base,
    attrItems: [
      { attrKey: 'valid', label: '有效期', value: '购买后30天内有效' },
      { attrKey: 'hours', label: '使用时间', value: '10:00-22:00' },
    ],
    usageNote: '无需预约，到店出示核销码即可使用。\n每张限1人使用，不与店内其他优惠同享。',
    refundPolicy: '随时退，过期自动退',
    skus: [],
  })
}

function stayQuery(query: Record<string, unknown>): string[] {
  return nightsOf(text(query.checkIn), text(query.checkOut))
}

function hotelsOf(state: DemoState, query: Record<string, unknown>): LocalLifeStoreRecord[] {
  return filterStores(state, { cityName: query.cityName, categoryId: query.categoryId }).filter((s) => kindOf(s) === 'HOTEL')
}

function hotelSummary(state: DemoState, store: LocalLifeStoreRecord, query: Record<string, unknown>) {
  const checkIn = text(query.checkIn)
  const nights = stayQuery(query)
  const firstNight = nights[0] ?? ''
  const prices = store.packages.flatMap((p) => roomSkuIds(p).map((id) => nightPrice(p, id, firstNight)))
  const summary: Record<string, unknown> = {
    merchantId: store.merchantId,
    hotelName: store.storeName,
    coverImg: store.coverImg,
    serviceTagLabels: store.serviceTagLabels,
    minPrice: Math.min(...prices),
    priceLabel: '起',
    sales: store.consumptionCount,
  }
  if (parseYmd(checkIn)) {
    summary.checkInRemainStock = store.packages.reduce((sum, p) => sum + roomsLeft(state, store, p.productId, checkIn), 0)
  }
  return withAbsUrls(state, summary)
}

function hotelDetail(state: DemoState, store: LocalLifeStoreRecord, query: Record<string, unknown>) {
  const nights = stayQuery(query)
  const checkIn = text(query.checkIn)
  const groups: { mchCategoryId?: number; mchCategoryName: string; products: unknown[] }[] = []
  for (const pkg of store.packages) {
    const meta = roomMeta(store, pkg)
    let group = groups.find((g) => (g.mchCategoryId ?? null) === meta.groupId)
    if (!group) {
      group = { mchCategoryName: meta.groupName, products: [] }
      if (meta.groupId !== null) group.mchCategoryId = meta.groupId
      groups.push(group)
    }
    const room: Record<string, unknown> = {
      productId: pkg.productId,
      name: pkg.name,
      coverImg: pkg.pictures[0],
      attrItems: roomAttrItems(store, pkg),
      attrs: { window: meta.window },
      skus: roomSkus(store, pkg, nights),
      basePrice: pkg.price,
      priceLabel: '起',
    }
    if (parseYmd(checkIn)) room.checkInRemainStock = roomsLeft(state, store, pkg.productId, checkIn)
    group.products.push(room)
  }
  return withAbsUrls(state, {
    merchantId: store.merchantId,
    hotelName: store.storeName,
    address: store.address,
    serviceTagLabels: store.serviceTagLabels,
    facadeImgs: [store.coverImg],
    interiorImgs: store.packages.flatMap((p) => p.pictures),
    categoryGroups: groups,
  })
}

function stayAvailable(state: DemoState, query: Record<string, unknown>): boolean {
  const nights = stayQuery(query)
  if (!nights.length || nights[0] < todayOf(state)) return false
  const merchantId = text(query.merchantId)
  const hotels = merchantId ? [storeById(state, merchantId)].filter((s): s is LocalLifeStoreRecord => !!s && kindOf(s) === 'HOTEL') : hotelsOf(state, query)
  return hotels.some((h) => h.packages.some((p) => roomFree(state, h, p.productId, nights)))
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
    {
      method: 'GET',
      path: '/app/localLife/store/:merchantId',
      handler: ({ params, state }) => {
        const store = storeById(state, params.merchantId)
        if (!store) throw new ApiFail(500, '门店不存在')
        const { packages, ...rest } = store
        return withAbsUrls(state, {
          ...rest,
          packages: packages.map((p) => ({ productId: p.productId, name: p.name, price: p.price, ...(p.priceLabel ? { priceLabel: p.priceLabel } : {}) })),
        })
      },
    },
    {
      method: 'GET',
      path: '/app/localLife/product/:id',
      handler: ({ params, state }) => {
        const found = packageById(state, params.id)
        if (!found) throw new ApiFail(500, '商品不存在')
        return productView(state, found.store, found.pkg)
      },
    },
    {
      method: 'GET',
      path: '/app/localLife/product/:id/departures',
      handler: ({ params, state }) =>
        departuresOf(state, Number(params.id)).map((d) => ({ id: d.id, departDate: d.departDate, adultPrice: d.adultPrice, childPrice: d.childPrice, stock: d.stock })),
    },
    {
      // cityName, categoryId, checkIn, checkOut, pageNum, pageSize
      method: 'GET',
      path: '/app/localLife/hotel/page',
      handler: ({ query, state }) => pageResult(hotelsOf(state, query).map((h) => hotelSummary(state, h, query)), readPaging(query)),
    },
    {
      method: 'GET',
      path: '/app/localLife/hotel/stayAvailable',
      handler: ({ query, state }) => stayAvailable(state, query),
    },
    {
      method: 'GET',
      path: '/app/localLife/hotel/:merchantId',
      handler: ({ params, query, state }) => {
        const store = storeById(state, params.merchantId)
        if (!store || kindOf(store) !== 'HOTEL') throw new ApiFail(500, '酒店不存在')
        return hotelDetail(state, store, query)
      },
    },
  ]),
})
