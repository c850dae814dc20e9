// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'

const api = useTestServer({ signedIn: true })

type Line = {
  cartId: number
  productId: number
  specId: number
  num: number
  isChecked: number
  productStatus: number
  specStatus: number
  productName: string
  specPrice: number
  productMainImg: string
}

const lines = async (t = api.token) => (await api.get<Line[]>('/app/cart/list', undefined, t)).data
const add = (body: unknown, t = api.token) => api.post<{ cartId: number }>('/app/cart/add', body, t)
/**
 * The count and the line id travel in the query, where the handler reads them, and the body stays
 * empty. The reply body is returned whole so that tests can look at `code` and `msg`.
 */
const setNum = (cartId: unknown, num: unknown, t = api.token) =>
  api.request('POST', '/app/cart/update/num', { query: { cartId: String(cartId), num: String(num) }, body: {}, token: t }).then((r) => r.body)

describe('cart list', () => {
  it('the demo user has three lines: one ticked, one off sale', async () => {
    const list = await lines()
    // Each row is cart id, count, ticked, product status, spec status. In the two statuses 0 means
    // usable and 1 not, so 5003 is off sale while its SKU still exists.
    expect(list.map((l) => [l.cartId, l.num, l.isChecked, l.productStatus, l.specStatus])).toEqual([
      [5001, 2, 1, 0, 0],
      [5002, 1, 0, 0, 0],
      [5003, 1, 0, 1, 0],
    ])
    expect(list[0]).toMatchObject({ productName: '赣南脐橙 当季现摘 果径75mm+', specPrice: 39.9 })
    expect(list[0].productMainImg.startsWith(api.url)).toBe(true)
  })

  it('needs a login; each user sees only their own lines', async () => {
    expect((await api.get('/app/cart/list')).code).toBe(401)
    // An account without lines gets an empty list, not an error.
    expect(await lines(await api.login('13900139000'))).toEqual([])
  })
})

describe('add', () => {
  it('adds a new line, then merges the same SKU into it', async () => {
    const first = await add({ productId: 10004, specId: 100041, num: 2 })
    expect(first.code).toBe(200)
    // Ids sent as strings must find the same line as numbers do, or the cart would end up with two
    // lines for one SKU. The counts add up: 2 + 3 = 5.
    const again = await add({ productId: '10004', specId: '100041', num: 3 })
    expect(again.data.cartId).toBe(first.data.cartId)
    const line = (await lines()).find((l) => l.cartId === first.data.cartId)
    expect(line).toMatchObject({ num: 5, isChecked: 1, specId: 100041 })
  })

  // The cases cover the checks of the add handler. SKU 100011 does exist, but under product 10001,
  // so asking for it with 10004 counts as no choice made. A count of 1.5 shares its message with 0
  // because both fail the whole-number test, and 142 is one above the stock of 141.
  it.each([
    [{ productId: 10063, specId: 100631, num: 1 }, '商品已下架'],
    [{ productId: 99999, specId: 1, num: 1 }, '商品不存在'],
    [{ productId: 10004, specId: 100011, num: 1 }, '请选择商品规格'],
    [{ productId: 10004, specId: 100041, num: 0 }, '数量不能小于1'],
    [{ productId: 10004, specId: 100041, num: 1.5 }, '数量不能小于1'],
    [{ productId: 10003, specId: 100032, num: 1 }, '该规格已售罄'],
    [{ productId: 10004, specId: 100041, num: 142 }, '库存不足，仅剩141件'],
  ])('refuses %j', async (body, msg) => {
    expect(await add(body)).toMatchObject({ code: 500, msg })
  })

  it('counts what is already in the cart against the stock', async () => {
    // 5001 holds 2 of 100011 (stock 120)
    expect(await add({ productId: 10001, specId: 100011, num: 119 })).toMatchObject({ code: 500, msg: '库存不足，仅剩120件' })
  })
})

describe('quantity and delete', () => {
  it('sets the count in the query; refuses counts out of range or above stock', async () => {
    expect((await setNum(5001, 7)).code).toBe(200)
    expect((await lines())[0].num).toBe(7)
    expect(await setNum(5001, 121)).toMatchObject({ code: 500, msg: '库存不足，仅剩120件' })
    expect(await setNum(5001, 0)).toMatchObject({ code: 500, msg: '数量不能小于1' })
    // The message about 9999, not the one about stock, shows that the range is checked before the
    // stock.
    expect(await setNum(5001, 10000)).toMatchObject({ code: 500, msg: '数量不能超过9999' })
    // After three refusals the count is still 7, so a refused change must not write anything.
    expect((await lines())[0].num).toBe(7)
  })

  it('an off-sale line keeps its count editable', async () => {
    // Only the range is checked for such a line; its stock plays no part.
    expect((await setNum(5003, 3)).code).toBe(200)
  })

  it('deletes own lines only', async () => {
    const other = await api.login('13900139000')
    // A line of somebody else is answered as missing, so the reply does not reveal that it exists.
    // These two refusals must run while 5001 is still there.
    expect((await api.post('/app/cart/delete/5001', {}, other)).msg).toBe('购物车商品不存在')
    expect(await setNum(5001, 3, other)).toMatchObject({ code: 500, msg: '购物车商品不存在' })
    expect((await api.post('/app/cart/delete/5001', {}, api.token)).code).toBe(200)
    expect((await lines()).map((l) => l.cartId)).toEqual([5002, 5003])
  })
})
