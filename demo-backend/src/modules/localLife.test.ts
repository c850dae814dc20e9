// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'
import { localLifeOf } from './localLife'
import { MALL_CATEGORY_LOCAL_CODES, findCategoryByCode, flattenCategoryTree } from '../../../src/utils/localLife'

interface Store {
  merchantId: number
  bizType: string
  storeName: string
  coverImg: string
  cityName: string
  categoryId: number
  topPackages: { productId: number; name: string; price: number }[]
}
interface Page {
  obj: Store[]
  pageTotal: number
}

const client = useTestServer()

describe('local-life data', () => {
  it('has a node for every code the mall categories map to, with deposits', async () => {
    const tree = (await client.get<unknown[]>('/app/localLife/category/tree')).data
    for (const [, code] of MALL_CATEGORY_LOCAL_CODES) expect(findCategoryByCode(tree, code), code).not.toBeNull()
    // every top level asks a deposit; a leaf below may ask none (0) or leave it out
    for (const n of tree as { depositAmount?: number }[]) expect(n.depositAmount).toBeGreaterThan(0)
    for (const n of flattenCategoryTree(tree)) if (n.depositAmount !== undefined) expect(n.depositAmount).toBeGreaterThanOrEqual(0)
    expect(tree.every((n) => (n as { level: number }).level === 1)).toBe(true)
  })

  it('holds stores of four cities, hotels among them, each with packages', () => {
    const { stores } = localLifeOf(client.server.state)
    expect(new Set(stores.map((s) => s.cityName))).toEqual(new Set(['杭州市', '上海市', '成都市', '广州市']))
    expect(stores.length).toBeGreaterThanOrEqual(24)
    expect(stores.filter((s) => s.bizType === 'HOTEL').length).toBeGreaterThanOrEqual(4)
    const ids = stores.flatMap((s) => s.packages.map((p) => p.productId))
    expect(new Set(ids).size).toBe(ids.length)
    for (const s of stores) expect(s.packages.length).toBeGreaterThan(0)
  })
})

describe('GET /app/localLife/store/page', () => {
  const page = async (query: Record<string, unknown>) => (await client.get<Page>('/app/localLife/store/page', query)).data

  it('pages the stores of one city, the count being of all matching stores', async () => {
    const p1 = await page({ keyword: '', categoryId: '', pageNum: 1, pageSize: 4, cityName: '杭州市' })
    const p3 = await page({ keyword: '', categoryId: '', pageNum: 3, pageSize: 4, cityName: '杭州市' })
    expect(p1.pageTotal).toBe(10)
    expect(p1.obj).toHaveLength(4)
    expect(p3.obj).toHaveLength(2)
    expect([...p1.obj, ...p3.obj].every((s) => s.cityName === '杭州市')).toBe(true)
    expect(p1.obj[0].coverImg.startsWith(client.url + '/files/gen/store/')).toBe(true)
    expect(p1.obj[0].topPackages[0]).toEqual(expect.objectContaining({ productId: expect.any(Number), price: expect.any(Number) }))
  })

  it('filters by a top-level category with its children, and by province without a city', async () => {
    const tree = localLifeOf(client.server.state).categories
    const hotels = await page({ categoryId: findCategoryByCode(tree, '02')?.id, provinceCode: '510000', pageNum: 1, pageSize: 10 })
    expect(hotels.obj.length).toBeGreaterThan(0)
    expect(hotels.obj.every((s) => s.bizType === 'HOTEL' && s.cityName === '成都市')).toBe(true)
    const drinks = await page({ categoryId: findCategoryByCode(tree, '01_05')?.id, pageNum: 1, pageSize: 50 })
    expect(drinks.pageTotal).toBe(4)
    expect((await page({ categoryId: 99999 })).pageTotal).toBe(0)
  })

  it('finds stores by a package name in the keyword', async () => {
    const r = await page({ keyword: '足疗', cityName: '上海市' })
    expect(r.obj.map((s) => s.storeName)).toEqual(['上海足道养生馆'])
  })

  it('an empty category id with no place lists every store', async () => {
    const r = await page({ keyword: '', categoryId: '', pageNum: 1, pageSize: 100 })
    expect(r.pageTotal).toBe(localLifeOf(client.server.state).stores.length)
  })
})
