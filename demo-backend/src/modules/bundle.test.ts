// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'

interface Bundle {
  id: number
  name: string
  sellPrice: number
  originPrice: number
  profitAmount: number
  items: { productName: string; productImage: string; quantity: number }[]
}
interface Page<T> {
  obj: T[]
  pageTotal: number
}

const api = useTestServer({ signedIn: true })
/**
 * The caller's query is spread last, so a test can override the page number or size.
 */
const page = (query: Record<string, unknown>) => api.get<Page<Bundle>>('/app/productBundle/page', { pageNum: 1, pageSize: 10, ...query })

describe('bundle list', () => {
  it('pages the bundles with their items and a list price above the bundle price', async () => {
    const first = (await page({})).data
    expect(first.obj).toHaveLength(10)
    expect(first.pageTotal).toBe(12)
    // Twelve bundles at ten a page leave two for the second page.
    expect((await page({ pageNum: 2 })).data.obj).toHaveLength(2)
    for (const b of first.obj) {
      expect(b.items.length).toBeGreaterThan(0)
      // `productImage` is a comma-joined string, so `startsWith` looks at the first picture only.
      expect(b.items.every((i) => i.productName && i.productImage.startsWith('http'))).toBe(true)
      // The backend never lets the profit go below zero, so this equality also fails for a bundle
      // dearer than its items. Closeness to two decimals absorbs floating-point residue from the
      // subtraction.
      expect(b.profitAmount).toBeCloseTo(b.originPrice - b.sellPrice, 2)
    }
  })

  it('finds bundles by their name or an item, ignoring blanks around the keyword', async () => {
    // The third hit does not have the keyword in its own name, so it can only come from an item's
    // name. The order is that of the stored list, as there is no ranking.
    expect((await page({ keyword: ' 礼盒 ' })).data.obj.map((b) => b.name)).toEqual(['年货鲜果礼盒', '滋补养生礼盒', '休闲零食包'])
    expect((await page({ keyword: '龙井' })).data.obj.map((b) => b.name)).toEqual(['茶香三味'])
    expect((await page({ keyword: '没有这种' })).data).toEqual({ obj: [], pageTotal: 0 })
  })

  it('a listed bundle can be confirmed as an order', async () => {
    const listed = (await page({ pageNum: 2 })).data.obj[0]
    // Page 2 starts with the eleventh bundle, so confirmation is tried with a record beyond the
    // first page. The total must equal the listed price, with nothing added for this address.
    const confirm = await api.post<{ actualTotal: number }>('/order/bundle/confirm', { bundleId: listed.id, addrId: 1002 }, api.token)
    expect(confirm.code).toBe(200)
    expect(confirm.data.actualTotal).toBe(listed.sellPrice)
  })
})
