// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'
import { catalogueOf, categoryPictureSvg, productById, productDetail } from './catalogue'

/**
 * No sign-in here: the catalogue routes do not ask for a login.
 */
const api = useTestServer()
const absUrlOf = (path: string) => api.url + path

interface Page {
  obj: Record<string, unknown>[]
  pageTotal: number
}

describe('catalogue data', () => {
  it('holds what the storefront and goods detail read', () => {
    const { categories, products } = catalogueOf(api.server.state)
    const first = categories.filter((c) => c.parentId === 0)
    expect(first.length).toBeGreaterThanOrEqual(8)
    // Each first-level category needs at least two children, so that a sub-category list always
    // has something to choose from.
    for (const c of first) expect(categories.filter((s) => s.parentId === c.id).length).toBeGreaterThanOrEqual(2)
    expect(products.length).toBeGreaterThanOrEqual(60)
    const ids = new Set(categories.map((c) => c.id))
    for (const p of products) {
      // The second argument to `expect` names the product when the check fails; in a loop over the
      // whole catalogue the bare result would not say which one is wrong.
      expect(ids.has(p.categoryId), `${p.productName} has a known category`).toBe(true)
      expect(p.productImage.length).toBeGreaterThanOrEqual(3)
      expect(p.skuList.length).toBeGreaterThanOrEqual(1)
      expect(p.prodParameterList.length).toBeGreaterThanOrEqual(1)
      // `productDetail` rewrites the picture paths inside the description, so every description
      // has to hold a picture.
      expect(p.description).toContain('<img')
    }
    // Lookups return the first match, so a product with a repeated id could never be opened.
    expect(new Set(products.map((p) => p.id)).size).toBe(products.length)
    expect(products.some((p) => p.prodType === 1 && p.pointPrice > 0)).toBe(true)
    expect(products.some((p) => p.prodType === 0 && p.cashPayRate > 0)).toBe(true)
    expect(products.some((p) => p.merchantId !== undefined)).toBe(true)
    // One product must mix sold-out and available SKUs, and the next check wants one that is sold
    // out entirely. `every` is also true for an empty list, but the loop above has made sure that
    // each product has a SKU.
    expect(products.some((p) => p.skuList.some((s) => s.stocks === 0) && p.skuList.some((s) => s.stocks > 0))).toBe(true)
    expect(products.some((p) => p.skuList.every((s) => s.stocks === 0))).toBe(true)
  })

  it('escapes the name drawn into a category tile', () => {
    // The name holds four of the characters that have a meaning in XML, and starts with one of
    // them, so the large first letter is put to the test as well.
    const svg = categoryPictureSvg({ id: 1, parentId: 0, name: '<b>&"x"', img: '', level: 1, sort: 1 })
    // The closing tag ties this to the full name; the first-letter text holds only the escaped
    // "<".
    expect(svg).toContain('&lt;b&gt;&amp;&quot;x&quot;</text>')
    expect(svg).not.toContain('<b>')
  })

  it('gives goods detail absolute pictures, also inside the description', () => {
    const p = catalogueOf(api.server.state).products[0]
    const d = productDetail(api.server.state, productById(api.server.state, p.id)!)
    expect(d.prodName).toBe(p.productName)
    // `imgs` is one comma-joined string, so a comma inside an address would break this count as
    // well as the app's own splitting.
    expect(d.imgs.split(',')).toHaveLength(p.productImage.length)
    expect(d.pic.startsWith(api.url + '/files/gen/product/')).toBe(true)
    expect(d.description).toContain(`src="${api.url}/files/gen/banner/`)
    expect(d.skuList[0].pic.startsWith(api.url)).toBe(true)
  })
})

describe('catalogue endpoints', () => {
  it('lists first-level categories with pictures the server serves, and children by parentId', async () => {
    const first = await api.get<Record<string, unknown>[]>('/app/productCategory/list?parentId=0')
    expect(first.code).toBe(200)
    expect(first.data.map((c) => c.name)).toContain('生鲜果蔬')
    // every category's tile is a bitmap the server has; its drawing stays at the same name in SVG
    const { categories } = catalogueOf(api.server.state)
    // This walks all categories, not only the first level. `c.img` comes straight from the stored
    // data and is relative, hence the server address in front.
    for (const c of categories) {
      const pic = await fetch(absUrlOf(c.img))
      expect(pic.status, c.img).toBe(200)
      expect(pic.headers.get('content-type')).toBe('image/png')
      // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3
      // prove that the content is a bitmap and not just labelled as one.
      expect(Buffer.from(await pic.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG')
    }
    expect(String(first.data[0].img)).toBe(api.url + '/files/cat/1.png')
    const svg = await fetch(api.url + '/files/cat/1.svg')
    expect(svg.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8')
    expect(await svg.text()).toContain('>生鲜果蔬</text>')
    // An unknown id in both formats, a name that is not a number, and a format not offered: each
    // must give 404 rather than an error or some other file.
    for (const bad of ['99999.svg', '99999.png', '..%2Fx.svg', '1.gif']) expect((await fetch(api.url + '/files/cat/' + bad)).status, bad).toBe(404)
    const children = await api.get<Record<string, unknown>[]>(`/app/productCategory/list?parentId=${first.data[0].id}`)
    expect(children.data.length).toBeGreaterThanOrEqual(2)
    expect(children.data.every((c) => c.parentId === first.data[0].id)).toBe(true)
    // An unreadable parent id gives an empty list. It must not fall back to 0, which would show
    // the first level as its children.
    expect((await api.get<unknown[]>('/app/productCategory/list?parentId=abc')).data).toEqual([])
  })

  it('pages the products of a first-level category, its sub-categories included', async () => {
    // 101 to 104 are the sub-categories of category 1. The expected count is taken from the
    // server's data, so the test survives products being added to the fixture.
    const all = productCount((p) => [101, 102, 103, 104].includes(p.categoryId))
    const page1 = await api.get<Page>('/app/product/categoryProduct?pageNum=1&pageSize=3&categoryId=1')
    expect(page1.data.pageTotal).toBe(all)
    expect(page1.data.obj).toHaveLength(3)
    const last = await api.get<Page>(`/app/product/categoryProduct?pageNum=${Math.ceil(all / 3)}&pageSize=3&categoryId=1`)
    // What the full pages leave over: with 8 products there are 3 pages, and the last one holds 8
    // - 3 × 2 = 2.
    expect(last.data.obj.length).toBe(all - 3 * (Math.ceil(all / 3) - 1))
    const sub = await api.get<Page>('/app/product/categoryProduct?pageNum=1&pageSize=10&categoryId=101')
    expect(sub.data.obj.every((p) => p.categoryId === 101)).toBe(true)
    // An unknown category must be empty, unlike category 0, which stands for the whole catalogue.
    expect((await api.get<Page>('/app/product/categoryProduct?pageNum=1&pageSize=10&categoryId=999')).data).toEqual({ obj: [], pageTotal: 0 })
  })

  it('answers product summaries with the fields the card reads', async () => {
    const page = await api.get<Page>('/app/product/recommended?pageNum=1&pageSize=10&categoryId=0')
    expect(page.data.obj).toHaveLength(10)
    const p = page.data.obj[0]
    // Only the presence of the fields is checked, so a value of 0 is fine.
    for (const key of ['id', 'productName', 'productImage', 'sellPrice', 'originPrice', 'cashPayRate', 'profitAmount', 'manualGiveIntegral', 'greenSproutIntegral', 'sales']) {
      expect(p, key).toHaveProperty(key)
    }
    expect(String(p.productImage).split(',')[0].startsWith(api.url + '/files/gen/product/')).toBe(true)
    const sales = page.data.obj.map((x) => Number(x.sales))
    // The answer must already be in descending order of sales. A copy is sorted because `sort`
    // works in place and would otherwise change the very list it is compared with.
    expect([...sales].sort((a, b) => b - a)).toEqual(sales)
  })

  it('narrows recommendations to one first-level category', async () => {
    const page = await api.get<Page>('/app/product/recommended?pageNum=1&pageSize=50&categoryId=4')
    expect(page.data.obj.length).toBeGreaterThan(0)
    // In the fixture, sub-category ids are a hundred times the parent's id plus a number, so 401
    // divided by 100 and rounded down gives 4.
    expect(page.data.obj.every((p) => Math.floor(Number(p.categoryId) / 100) === 4)).toBe(true)
  })

  it('lets a test make one tab slow so that answers come out of order', async () => {
    // The delay has to be set before the two requests start, and it matches only the one with
    // category 0.
    await api.post('/__demo/config', { delays: [{ path: '/app/product/recommended', match: { categoryId: 0 }, ms: 200, times: 1 }] })
    const order: string[] = []
    const slow = api.get('/app/product/recommended?pageNum=1&pageSize=10&categoryId=0').then(() => order.push('all'))
    // This request starts second and is expected to finish first; the order in which the names are
    // pushed records which answer came in first.
    const fast = api.get('/app/product/recommended?pageNum=1&pageSize=10&categoryId=2').then(() => order.push('cat2'))
    await Promise.all([slow, fast])
    expect(order).toEqual(['cat2', 'all'])
  })

  it('searches names, briefs and category names by every word, paged as records/total', async () => {
    const r = await api.get<{ records: Record<string, unknown>[]; total: number; current: number }>(
      `/app/product/search/page?keyword=${encodeURIComponent(' 大米 ')}&pageNum=1&pageSize=10`,
    )
    expect(r.data.total).toBeGreaterThanOrEqual(2)
    // A hit may lack the word in its name if it sits in category 201, because the search also
    // reads category names.
    expect(r.data.records.every((p) => String(p.productName).includes('大米') || p.categoryId === 201)).toBe(true)
    expect(r.data.current).toBe(1)
    const byCategory = await api.get<{ total: number }>(`/app/product/search/page?keyword=${encodeURIComponent('白酒')}&pageNum=1&pageSize=10`)
    expect(byCategory.data.total).toBeGreaterThanOrEqual(2)
    const both = await api.get<{ total: number }>(`/app/product/search/page?keyword=${encodeURIComponent('五常 大米')}&pageNum=1&pageSize=10`)
    // A product must hold both words. The single word above found at least two, so adding a word
    // narrows the result.
    expect(both.data.total).toBe(1)
    // An empty keyword finds nothing, whereas an empty category means every product.
    expect((await api.get<{ total: number }>('/app/product/search/page?keyword=&pageNum=1&pageSize=10')).data.total).toBe(0)
    expect((await api.get<{ total: number }>('/app/product/search/page?keyword=zzzz&pageNum=1&pageSize=10')).data.total).toBe(0)
  })

  it('gives the home adverts with a served poster and takes a video address from the settings', async () => {
    const ads = await api.get<Record<string, unknown>[]>('/app/product/homeAds')
    // `status` may be stored as a number or a string, so it is converted before comparing.
    const shown = ads.data.filter((a) => Number(a.status) === 1)
    expect(shown.length).toBeGreaterThan(0)
    // Adverts that are switched off are sent too, which leaves it to the reader of the list to
    // filter them out.
    expect(ads.data.some((a) => Number(a.status) !== 1)).toBe(true)
    expect((await fetch(String(shown[0].posterUrl))).status).toBe(200)
    // The address is only compared, never fetched, so nothing has to listen there.
    await api.post('/__demo/config', { homeAdVideoUrl: 'http://127.0.0.1:1/ad.mp4' })
    const again = await api.get<Record<string, unknown>[]>('/app/product/homeAds')
    expect(again.data.find((a) => Number(a.status) === 1)?.videoUrl).toBe('http://127.0.0.1:1/ad.mp4')
  })

  it('stretches the recommendations of every category to a set count with ids of their own', async () => {
    await api.post('/__demo/config', { recommendedCount: 1000 })
    // Page 100 of ten covers records 991 to 1000, so a full page here proves that the list really
    // reaches the set count.
    const last = await api.get<Page>('/app/product/recommended?pageNum=100&pageSize=10&categoryId=0')
    expect(last.data.pageTotal).toBe(1000)
    expect(last.data.obj).toHaveLength(10)
    const ids = new Set<unknown>()
    for (let n = 1; n <= 100; n++) {
      const page = await api.get<Page>(`/app/product/recommended?pageNum=${n}&pageSize=10&categoryId=0`)
      page.data.obj.forEach((p) => ids.add(p.id))
    }
    // A hundred pages of ten give 1000 entries; an id repeated anywhere would make the set
    // smaller.
    expect(ids.size).toBe(1000)
    const oneCategory = await api.get<Page>('/app/product/recommended?pageNum=1&pageSize=10&categoryId=1')
    // The stretching applies to the list of all categories only; a single category keeps a smaller
    // total.
    expect(oneCategory.data.pageTotal).toBeLessThan(1000)
  })

  it('falls back to the first page of ten for unusable paging values', async () => {
    // Neither value can be used: -3 lies below the first page and "abc" is not a number. Both must
    // give the same records as an explicit first page of ten.
    const page = await api.get<Page>('/app/product/recommended?pageNum=-3&pageSize=abc')
    expect(page.data.obj).toHaveLength(10)
    const first = await api.get<Page>('/app/product/recommended?pageNum=1&pageSize=10')
    expect(page.data.obj.map((p) => p.id)).toEqual(first.data.obj.map((p) => p.id))
  })
})

/**
 * A function declaration is hoisted, so the tests above can use it although it stands last.
 */
function productCount(pred: (p: { categoryId: number }) => boolean): number {
  return catalogueOf(api.server.state).products.filter(pred).length
}
