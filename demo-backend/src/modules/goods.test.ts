// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'
import { freightFor } from './goods'

const api = useTestServer()

type Detail = {
  prodId: number
  prodName: string
  pic: string
  imgs: string
  skuList: { skuId: number; stocks: number; pic: string }[]
  prodParameterList: unknown[]
  description: string
  deliveryAmount: number
  merchantId?: number
}

const detail = (query: Record<string, unknown>, token?: string) =>
  api.get<Detail>('/app/product/getProduct', { dvyType: 1, ...query }, token)

describe('product detail', () => {
  it('answers the goods-detail record with absolute pictures', async () => {
    const env = await detail({ productId: 10001, addrId: 0 })
    expect(env.code).toBe(200)
    expect(env.data).toMatchObject({ prodId: 10001, prodName: '赣南脐橙 当季现摘 果径75mm+', deliveryAmount: 8 })
    expect(env.data.imgs.split(',')).toHaveLength(3)
    expect(env.data.pic.startsWith(api.url + '/files/')).toBe(true)
    expect(env.data.skuList.map((s) => s.skuId)).toEqual([100011, 100012])
    expect(env.data.description).toContain(`src="${api.url}/files/gen/banner/1.png"`)
  })

  it.each([
    [{ productId: 99999 }, '商品不存在或已下架'],
    [{ productId: '' }, '商品参数错误'],
    [{ productId: 'abc' }, '商品不存在或已下架'],
  ])('refuses %j', async (query, msg) => {
    expect(await detail(query)).toMatchObject({ code: 500, data: null, msg })
  })

  it('the freight follows the signed-in user\'s address', async () => {
    const token = await api.login()
    expect((await detail({ productId: 10001, addrId: 1002 }, token)).data.deliveryAmount).toBe(0)
    // another user's address, or a visitor, gives the product's own freight
    expect((await detail({ productId: 10001, addrId: 1002 })).data.deliveryAmount).toBe(8)
    const other = await api.login('13900139000')
    expect((await detail({ productId: 10001, addrId: 1002 }, other)).data.deliveryAmount).toBe(8)
  })

  it.each([
    [null, 8],
    ['浙江省', 0],
    ['西藏自治区', 18],
    ['广东省', 8],
  ])('freight to %s is %i', (province, amount) => {
    expect(freightFor({ deliveryAmount: 8 }, province ? { province } : null)).toBe(amount)
  })
})
