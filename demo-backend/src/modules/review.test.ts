// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'
import { catalogueOf } from './catalogue'
import { reviewsOf } from './review'

interface RecordPage<T> {
  records: T[]
  total: number
  size: number
  current: number
  pages: number
}
interface Review {
  prodCommId: number
  score: number
  pics: string
  pic: string
}

const client = useTestServer()

describe('reviews', () => {
  it('belong to catalogue products, many of them', () => {
    const ids = new Set(catalogueOf(client.server.state).products.map((p) => p.id))
    const reviewed = new Set(reviewsOf(client.server.state).reviews.map((r) => r.prodId))
    expect([...reviewed].every((id) => ids.has(id))).toBe(true)
    expect(reviewed.size).toBeGreaterThanOrEqual(30)
  })

  it('the summary counts match the filtered pages', async () => {
    const sum = (await client.get<Record<string, number>>('/app/product/prodCommData', { prodId: 10001 })).data
    expect(sum.number).toBe(23)
    const counts: number[] = []
    for (const evaluate of [-1, 0, 1, 2, 3]) {
      counts.push((await client.get<RecordPage<Review>>('/app/product/prodCommPageByProd', { prodId: 10001, evaluate, current: 1, size: 10 })).data.total)
    }
    expect(counts).toEqual([sum.number, sum.praiseNumber, sum.secondaryNumber, sum.negativeNumber, sum.picNumber])
    expect(sum.praiseNumber + sum.secondaryNumber + sum.negativeNumber).toBe(sum.number)
    expect(sum.positiveRating).toBeCloseTo(sum.praiseNumber / sum.number, 3)
  })

  it('pages by current and size, with absolute pictures', async () => {
    const p3 = (await client.get<RecordPage<Review>>('/app/product/prodCommPageByProd', { prodId: 10001, evaluate: -1, current: 3, size: 10 })).data
    expect([p3.current, p3.pages, p3.total, p3.records.length]).toEqual([3, 3, 23, 3])
    const withPics = (await client.get<RecordPage<Review>>('/app/product/prodCommPageByProd', { prodId: 10001, evaluate: 3, current: 1, size: 50 })).data
    expect(withPics.records.length).toBeGreaterThan(0)
    for (const r of withPics.records) {
      for (const u of r.pics.split(',')) expect(u.startsWith(client.url + '/files/gen/product/')).toBe(true)
      expect(r.pic.startsWith(client.url)).toBe(true)
    }
  })

  it('an unknown product has an empty summary', async () => {
    const sum = (await client.get<Record<string, number>>('/app/product/prodCommData', { prodId: 'x' })).data
    expect(sum).toMatchObject({ number: 0, positiveRating: 0 })
  })
})

describe('points products', () => {
  it('lists the points goods as a PageResult', async () => {
    const r = (await client.get<{ obj: { prodType: number }[]; pageTotal: number }>('/app/product/products', { pageNum: 1, pageSize: 5 })).data
    expect(r.obj).toHaveLength(5)
    expect(r.pageTotal).toBeGreaterThanOrEqual(5)
    expect(r.obj.every((p) => p.prodType === 1)).toBe(true)
  })
})

describe('collection', () => {
  it('the toggle needs a login; the status tells a visitor nothing is collected, an expired login 401', async () => {
    expect((await client.post('/user/collection/addOrCancel?prodId=10001')).code).toBe(401)
    expect(await client.get('/user/collection/isCollection', { prodId: 10001 })).toMatchObject({ code: 200, data: false })
    expect((await client.get('/user/collection/isCollection', { prodId: 10001 }, 'expired-token')).code).toBe(401)
  })

  it('the toggle adds and removes; status and page follow', async () => {
    const token = await client.login()
    const status = async () => (await client.get<boolean>('/user/collection/isCollection', { prodId: 10001 }, token)).data
    expect(await status()).toBe(false)
    expect((await client.post('/user/collection/addOrCancel?prodId=10001', {}, token)).code).toBe(200)
    expect(await status()).toBe(true)
    const page = (await client.get<RecordPage<{ prodId: number; prodName: string; price: number }>>('/user/collection/page', { current: 1, size: 10 }, token)).data
    expect(page.records.map((r) => r.prodId)).toEqual([10001, 10003, 10012])
    expect(page.records[0].prodName).toBeTruthy()
    await client.post('/user/collection/addOrCancel?prodId=10001', {}, token)
    expect(await status()).toBe(false)
  })

  it('an unknown product is refused', async () => {
    const token = await client.login()
    const r = await client.post('/user/collection/addOrCancel?prodId=999', {}, token)
    expect([r.code, r.msg]).toEqual([500, '商品不存在'])
  })
})
