// The mall's catalogue: categories, products by category and keyword search. The data
// lives in fixtures/catalogue.json; the other storefront modules (home, goods detail,
// zones) read it through the helpers exported here.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { absUrl } from '../files'
import { num, text } from '../http-body'
import { defineModule } from '../module'
import { RawReply, defineRoutes } from '../router'
import { FIXTURES_DIR, loadFixture, moduleSlot, type DemoState } from '../state'

/**
 * `parentId` 0 marks the first level. `img` is a path on this server and is made absolute only in
 * the views.
 */
export interface CatalogueCategory {
  id: number
  parentId: number
  name: string
  img: string
  level: number
  sort: number
}

export interface CatalogueSku {
  skuId: number
  skuName: string
  properties: string
  price: number
  oriPrice: number
  stocks: number
  /**
   * A server path like the product's own pictures; `productDetail` makes it absolute on a copy.
   */
  pic: string
}

export interface CatalogueParameter {
  prodParameterId: number
  parameterKey: string
  parameterValue: string
}

/** One product as kept: the list fields and the goods-detail fields together. */
export interface CatalogueProduct {
  id: number
  categoryId: number
  productName: string
  brief: string
  prodType: number
  sellPrice: number
  originPrice: number
  cashPayRate: number
  pointPrice: number
  profitAmount: number
  manualGiveIntegral: number
  greenSproutIntegral: number
  sales: number
  /**
   * Kept as a list of server paths. The views turn it into one comma-joined string of absolute
   * addresses, so a path must not contain a comma.
   */
  productImage: string[]
  recommend: boolean
  skuList: CatalogueSku[]
  prodParameterList: CatalogueParameter[]
  description: string
  deliveryAmount: number
  /**
   * Left undefined for products without a merchant, in which case goods detail omits the key
   * altogether.
   */
  merchantId?: number
}

export interface HomeAdRecord {
  id: number
  /**
   * Can be a number or a string, so convert it before comparing.
   */
  status: number | string
  videoUrl: string
  posterUrl: string
  advertDesc: string
  advert_desc: string
  remark: string
}

export interface Catalogue {
  categories: CatalogueCategory[]
  products: CatalogueProduct[]
  homeAds: HomeAdRecord[]
}

/** The catalogue of this server, a fresh copy of the fixture after every reset. */
export const catalogueOf = moduleSlot<Catalogue>('catalogue', () => {
  const fixture = loadFixture<Catalogue>('catalogue')
  return { categories: fixture.categories, products: fixture.products, homeAds: fixture.homeAds }
})

// ---- paging ----

export const DEFAULT_PAGE_SIZE = 10
export const MAX_PAGE_SIZE = 100

export interface Paging {
  pageNum: number
  pageSize: number
}

/** `pageNum` from 1 and `pageSize` 1…100 out of a query; anything unusable gives the defaults. */
export function readPaging(query: Record<string, unknown>, numKey = 'pageNum', sizeKey = 'pageSize'): Paging {
  const pageNum = Math.floor(num(query[numKey], 1))
  // Rounding down comes before the range test: 2.9 becomes 2, while 0.5 becomes 0 and so falls
  // back to 10. A size of 250 is cut to 100 rather than refused.
  const pageSize = Math.floor(num(query[sizeKey], DEFAULT_PAGE_SIZE))
  return {
    pageNum: pageNum >= 1 ? pageNum : 1,
    pageSize: pageSize >= 1 ? Math.min(pageSize, MAX_PAGE_SIZE) : DEFAULT_PAGE_SIZE,
  }
}

export function pageOf<T>(all: T[], { pageNum, pageSize }: Paging): T[] {
  // `slice` stops at the end of the list: page 2 of 12 records at ten a page gives two, and page 3
  // gives an empty list.
  return all.slice((pageNum - 1) * pageSize, pageNum * pageSize)
}

/** `PageResult`: the page's records in `obj`, the record count in `pageTotal`. */
export function pageResult<T>(all: T[], paging: Paging): { obj: T[]; pageTotal: number } {
  return { obj: pageOf(all, paging), pageTotal: all.length }
}

/** `RecordPageResult`: {records, total, size, current, pages}. */
export function recordPage<T>(all: T[], paging: Paging) {
  // Twelve records at ten a page make two pages, an empty list none. `readPaging` keeps the size
  // at 1 or more, so the division is sound.
  return {
    records: pageOf(all, paging),
    total: all.length,
    size: paging.pageSize,
    current: paging.pageNum,
    pages: Math.ceil(all.length / paging.pageSize),
  }
}

// ---- categories ----

export function categoryById(state: DemoState, id: unknown): CatalogueCategory | null {
  // Accepts numbers and numeric strings alike. Text that is no number becomes NaN, which equals no
  // id, and the answer is null.
  const n = Number(text(id))
  return catalogueOf(state).categories.find((c) => c.id === n) ?? null
}

/** The category itself and every category below it. */
export function categoryFamily(state: DemoState, id: number): Set<number> {
  const family = new Set<number>([id])
  let grew = true
  // One pass is not enough when a child is listed before its parent. With 1011 (under 101) listed
  // before 101 (under 1), the first pass from 1 adds 101, the second adds 1011, and the third
  // finds nothing and ends the loop. Skipping members already in the set guarantees an end even if
  // two categories name each other as parent.
  while (grew) {
    grew = false
    for (const c of catalogueOf(state).categories) {
      if (family.has(c.parentId) && !family.has(c.id)) {
        family.add(c.id)
        grew = true
      }
    }
  }
  return family
}

export function categoryView(state: DemoState, c: CatalogueCategory) {
  // The spread makes a copy, so the stored path stays relative and can be made absolute again on
  // the next request.
  return { ...c, img: absUrl(state, c.img) }
}

/** Products of a category and its sub-categories; 0 or nothing means every product; an unknown id gives none. */
export function productsInCategory(state: DemoState, categoryId: unknown): CatalogueProduct[] {
  const products = catalogueOf(state).products
  const raw = text(categoryId)
  // This returns the catalogue's own array, so callers must map or filter it and never sort it in
  // place.
  if (raw === '' || raw === '0') return products
  const cate = categoryById(state, raw)
  if (!cate) return []
  const family = categoryFamily(state, cate.id)
  return products.filter((p) => family.has(p.categoryId))
}

// Category tiles show only their picture, so the demo draws the name into it:
// a small SVG per category, served at /files/cat/<id>.svg.
const escapeXml = (t: string): string =>
  t.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] as string)

export function categoryPictureSvg(c: CatalogueCategory): string {
  // Multiplying by the golden angle gives neighbouring ids clearly different hues, and the same id
  // always the same one: id 1 gives 158, id 2 gives 295, and id 3 wraps past 360 to 73.
  const h = Math.round((c.id * 137.508 + 20) % 360)
  const name = escapeXml(c.name)
  // `Array.from` splits by code point, so a character outside the basic plane is not cut in half.
  // The letter is picked before escaping; the first character of an escaped name could be a lone
  // "&".
  const glyph = escapeXml(Array.from(c.name)[0] ?? '')
  const font = "'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif"
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="hsl(${h},70%,95%)"/><stop offset="1" stop-color="hsl(${h},60%,85%)"/></linearGradient></defs>` +
    `<rect width="200" height="200" rx="36" fill="url(#g)"/>` +
    `<circle cx="100" cy="80" r="48" fill="hsl(${h},55%,58%)"/>` +
    `<circle cx="126" cy="56" r="12" fill="#fff" fill-opacity="0.45"/>` +
    `<text x="100" y="96" font-size="46" font-weight="700" text-anchor="middle" fill="#fff" font-family="${font}">${glyph}</text>` +
    `<text x="100" y="168" font-size="${Array.from(c.name).length > 4 ? 26 : 31}" font-weight="600" text-anchor="middle" fill="hsl(${h},45%,30%)" font-family="${font}">${name}</text>` +
    `</svg>`
  )
}

// The same tiles as bitmaps, rendered once by scripts/make-category-tiles.ts: the catalogue points at
// these, as a shop's server sends its tiles.
const tileCache = new Map<number, Buffer | null>()
/**
 * The cache belongs to the process, not to one server's state, and a missing file is remembered as
 * null. A tile added while the server runs therefore shows only after a restart if it was asked
 * for before.
 */
function categoryTilePng(id: number): Buffer | null {
  // `has` is needed here because null is a valid cached answer; testing the value would look on
  // disk again every time.
  if (!tileCache.has(id)) {
    const file = join(FIXTURES_DIR, 'category-tiles', `${id}.png`)
    tileCache.set(id, existsSync(file) ? readFileSync(file) : null)
  }
  return tileCache.get(id) ?? null
}

// ---- product views ----

function pictures(state: DemoState, p: CatalogueProduct): string[] {
  return p.productImage.map((u) => absUrl(state, u))
}

export function productById(state: DemoState, id: unknown): CatalogueProduct | null {
  // Ids arrive as numbers from fixtures and as strings from requests; both forms find the product.
  const n = Number(text(id))
  return catalogueOf(state).products.find((p) => p.id === n) ?? null
}

/** A `ProductSummary` as the list endpoints answer it. */
export function productSummary(state: DemoState, p: CatalogueProduct) {
  // `Math.min` of no values is Infinity, so a product without a usable SKU price falls back to its
  // own price below.
  const prices = p.skuList.map((s) => s.price).filter((v) => Number.isFinite(v))
  return {
    id: p.id,
    productId: p.id,
    categoryId: p.categoryId,
    productName: p.productName,
    productImage: pictures(state, p).join(','),
    prodType: p.prodType,
    sellPrice: p.sellPrice,
    price: p.sellPrice,
    minSpecPrice: prices.length ? Math.min(...prices) : p.sellPrice,
    originPrice: p.originPrice,
    cashPayRate: p.cashPayRate,
    pointPrice: p.pointPrice,
    profitAmount: p.profitAmount,
    manualGiveIntegral: p.manualGiveIntegral,
    greenSproutIntegral: p.greenSproutIntegral,
    sales: p.sales,
  }
}

/** A `ProductDetail` as goods detail reads it; pictures inside the description made absolute too. */
export function productDetail(state: DemoState, p: CatalogueProduct) {
  const pics = pictures(state, p)
  // Only double-quoted `src` and `href` values that begin with /files/ are changed; addresses that
  // are already absolute do not match and stay as they are.
  const description = p.description.replace(/(src|href)="(\/files\/[^"]*)"/g, (_m, attr: string, path: string) => `${attr}="${absUrl(state, path)}"`)
  // SKUs and parameters are copied, so the absolute pictures do not leak into the stored product.
  // A negative stock counts as 0 in the total: 5, -2 and 3 give 8.
  return {
    prodId: p.id,
    id: p.id,
    categoryId: p.categoryId,
    prodName: p.productName,
    brief: p.brief,
    pic: pics[0] ?? '',
    imgs: pics.join(','),
    productImage: pics.join(','),
    prodType: p.prodType,
    pointPrice: p.pointPrice,
    price: p.sellPrice,
    oriPrice: p.originPrice,
    cashPayRate: p.cashPayRate,
    manualGiveIntegral: p.manualGiveIntegral,
    greenSproutIntegral: p.greenSproutIntegral,
    sales: p.sales,
    totalStocks: p.skuList.reduce((sum, s) => sum + Math.max(0, s.stocks), 0),
    skuList: p.skuList.map((s) => ({ ...s, pic: absUrl(state, s.pic) })),
    prodParameterList: p.prodParameterList.map((x) => ({ ...x })),
    deliveryAmount: p.deliveryAmount,
    description,
    ...(p.merchantId !== undefined ? { merchantId: p.merchantId } : {}),
    seckillPrice: 0,
    seckillStatus: 0,
    seckillStatusDesc: '',
  }
}

// ---- search ----

function searchable(state: DemoState, p: CatalogueProduct): string {
  const cate = categoryById(state, p.categoryId)
  // Only one level up is read, so a word from a first-level category also finds products in its
  // sub-categories. A first-level category has parent 0, which normally matches nothing and adds
  // an empty text.
  const parent = cate ? categoryById(state, cate.parentId) : null
  // The fields are joined with a blank, and search words contain none, so a word cannot match
  // across the border between two fields.
  return [p.productName, p.brief, cate?.name ?? '', parent?.name ?? ''].join(' ').toLowerCase()
}

/** Products whose name, brief or category holds every blank-separated word of the keyword. */
export function searchProducts(state: DemoState, keyword: unknown): CatalogueProduct[] {
  // Blanks around the keyword leave empty strings after the split. They have to go, since every
  // text includes the empty string.
  const words = text(keyword).toLowerCase().split(/\s+/).filter(Boolean)
  // Without this, `every` on an empty list would be true and an empty keyword would return the
  // whole catalogue.
  if (words.length === 0) return []
  return catalogueOf(state).products.filter((p) => {
    const hay = searchable(state, p)
    return words.every((w) => hay.includes(w))
  })
}

export default defineModule({
  name: 'catalogue',
  routes: defineRoutes([
    {
      // parentId 0 (or none): the first level; a category id: its children
      method: 'GET',
      path: '/app/productCategory/list',
      handler: ({ query, state }) => {
        const raw = text(query.parentId)
        const parentId = raw === '' ? 0 : Number(raw)
        // An unreadable parent id ends here with an empty list instead of being taken for the
        // first level.
        if (!Number.isFinite(parentId)) return []
        // `filter` creates a new array, so the sort does not reorder the stored categories. Equal
        // `sort` values are ordered by id, which keeps the order fixed.
        return catalogueOf(state)
          .categories.filter((c) => c.parentId === parentId)
          .sort((a, b) => a.sort - b.sort || a.id - b.id)
          .map((c) => categoryView(state, c))
      },
    },
    {
      method: 'GET',
      path: '/files/cat/:file',
      handler: ({ params, state }) => {
        // Only one to six digits and two endings get through, and the number must then belong to a
        // known category, so no part of the request path ever reaches the file system as text.
        const m = /^(\d{1,6})\.(svg|png)$/.exec(params.file)
        const cate = m ? categoryById(state, m[1]) : null
        const headers = { 'Cache-Control': 'public, max-age=86400', 'X-Content-Type-Options': 'nosniff' }
        if (cate && m?.[2] === 'svg') {
          return new RawReply(200, categoryPictureSvg(cate), { 'Content-Type': 'image/svg+xml; charset=utf-8', ...headers })
        }
        // For a known category only the png format gets this far, the drawing having been returned
        // above. A category without a tile file falls through to the 404.
        const tile = cate ? categoryTilePng(cate.id) : null
        if (tile) return new RawReply(200, tile, { 'Content-Type': 'image/png', ...headers })
        // The one-day cache header is left out here, so the reply does not ask clients to keep the
        // failure as they would a picture.
        return new RawReply(404, 'Not Found', { 'Content-Type': 'text/plain; charset=utf-8' })
      },
    },
    {
      method: 'GET',
      path: '/app/product/categoryProduct',
      // All matches are turned into summaries before the page is cut, because the reply also needs
      // their total count.
      handler: ({ query, state }) =>
        pageResult(
          productsInCategory(state, query.categoryId).map((p) => productSummary(state, p)),
          readPaging(query),
        ),
    },
    {
      method: 'GET',
      path: '/app/product/search/page',
      // The search answers with `records` and `total`, not the `obj` and `pageTotal` of the
      // category list, so the two replies cannot be read by the same code.
      handler: ({ query, state }) =>
        recordPage(
          searchProducts(state, query.keyword).map((p) => productSummary(state, p)),
          readPaging(query),
        ),
    },
  ]),
})
