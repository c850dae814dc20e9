import { describe, expect, it } from 'vitest'
import {
  cartTotal,
  checkoutItems,
  createQuantitySync,
  everyTicked,
  isOffSale,
  priceParts,
  quantityFromField,
  readCartLines,
  settleCheck,
  stepQuantity,
  type CartItem,
} from './cart'

const line = (cartId: number, extra: Partial<CartItem> = {}): CartItem => ({
  cartId,
  productId: cartId * 10,
  specId: cartId * 100,
  num: 1,
  isChecked: 0,
  productStatus: 0,
  specStatus: 0,
  specPrice: 1,
  ...extra,
})

describe('off-sale rule', () => {
  it.each([
    [0, 0, false],
    ['0', 0, false],
    [1, 0, true],
    [0, 2, true],
    [0, -1, true],
    [undefined, 0, true],
    [0, null, true],
    ['', 0, true],
  ])('productStatus %j, specStatus %j → off sale %s', (productStatus, specStatus, expected) => {
    expect(isOffSale({ productStatus, specStatus })).toBe(expected)
  })
})

describe('loading lines', () => {
  it('ticks only exact 1 and takes a missing or 0 count as 1', () => {
    const lines = readCartLines([
      { cartId: 1, isChecked: 1, num: 3 },
      { cartId: 2, isChecked: '1', num: 0 },
      { cartId: 3, isChecked: true },
      null,
    ])
    expect(lines?.map((l) => [l.cartId, l.isChecked, l.num])).toEqual([
      [1, 1, 3],
      [2, 0, 1],
      [3, 0, 1],
    ])
  })

  it('an answer that is no list keeps what is shown', () => {
    expect(readCartLines(null)).toBeNull()
    expect(readCartLines({ records: [] })).toBeNull()
  })
})

describe('quantities', () => {
  it.each([
    [1, -1, 1],
    [9999, 1, 9999],
    [4, 1, 5],
    ['7', -1, 6],
  ])('%j stepped by %i gives %i', (num, delta, expected) => {
    expect(stepQuantity(num, delta)).toBe(expected)
  })

  it.each([
    ['', 1],
    ['0', 1],
    ['12345', 9999],
    ['1a2', 12],
    ['-3', 3],
    ['00042', 42],
  ])('field %j gives %i', (field, expected) => {
    expect(quantityFromField(field)).toBe(expected)
  })
})

describe('totals and settle', () => {
  it('sums ticked lines only, off-sale ones included', () => {
    const lines = [
      line(1, { isChecked: 1, specPrice: 0.1, num: 3 }),
      line(2, { isChecked: 0, specPrice: 50 }),
      line(3, { isChecked: 1, specPrice: '2.5', num: 2, productStatus: 1 }),
    ]
    expect(priceParts(cartTotal(lines.slice(0, 1)))).toEqual({ whole: '0', decimals: '30' })
    expect(cartTotal(lines)).toBeCloseTo(5.3)
    expect(everyTicked(lines)).toBe(false)
    expect(everyTicked([])).toBe(false)
  })

  it.each([
    ['nothing ticked', [line(1), line(2)], { ok: false, toast: '请选择要结算的商品' }],
    [
      'an off-sale line ticked',
      [line(1, { isChecked: 1 }), line(2, { isChecked: 1, specStatus: 1 })],
      { ok: false, toast: '所选商品含已下架商品，请重新选择' },
    ],
    [
      'an off-sale line not ticked',
      [line(1, { isChecked: 1, num: 2 }), line(2, { productStatus: 1 }), line(3, { isChecked: 1 })],
      {
        ok: true,
        items: [
          { cartId: 1, productId: 10, specId: 100, num: 2 },
          { cartId: 3, productId: 30, specId: 300, num: 1 },
        ],
      },
    ],
  ])('%s', (_n, lines, expected) => {
    expect(settleCheck(lines)).toEqual(expected)
  })

  it('checkout items carry exactly the four fields, in list order', () => {
    const items = checkoutItems([line(2, { isChecked: 1, productName: 'x', specPrice: 9 }), line(1, { isChecked: 1 })])
    expect(items).toEqual([
      { cartId: 2, productId: 20, specId: 200, num: 1 },
      { cartId: 1, productId: 10, specId: 100, num: 1 },
    ])
  })
})

describe('quantity sync', () => {
  function deferredSender() {
    const calls: { cartId: unknown; num: number; resolve: () => void; reject: () => void }[] = []
    const send = (cartId: unknown, num: number) =>
      new Promise<void>((resolve, reject) => {
        calls.push({ cartId, num, resolve, reject: () => reject(new Error('x')) })
      })
    return { calls, send }
  }
  const flush = () => new Promise((r) => setTimeout(r, 0))

  it('sends changes of one line one after another, in order', async () => {
    const { calls, send } = deferredSender()
    const sync = createQuantitySync(send)
    sync.known(1, 1)
    void sync.change(1, 2, 1, () => undefined)
    void sync.change(1, 3, 2, () => undefined)
    void sync.change(2, 5, 4, () => undefined)
    await flush()
    expect(calls.map((c) => [c.cartId, c.num])).toEqual([
      [1, 2],
      [2, 5],
    ])
    calls[0].resolve()
    await flush()
    expect(calls.map((c) => [c.cartId, c.num])).toEqual([
      [1, 2],
      [2, 5],
      [1, 3],
    ])
  })

  it('a failed last change restores the count the server holds', async () => {
    const { calls, send } = deferredSender()
    const sync = createQuantitySync(send)
    const restored: number[] = []
    sync.known(1, 4)
    void sync.change(1, 5, 4, (n) => restored.push(n))
    await flush()
    calls[0].resolve()
    await flush()
    void sync.change(1, 6, 5, (n) => restored.push(n))
    await flush()
    calls[1].reject()
    await flush()
    expect(restored).toEqual([5])
  })

  it('a failure followed by a change still on its way leaves the outcome to that change', async () => {
    const { calls, send } = deferredSender()
    const sync = createQuantitySync(send)
    const restored: number[] = []
    sync.known(1, 1)
    void sync.change(1, 2, 1, (n) => restored.push(n))
    void sync.change(1, 3, 2, (n) => restored.push(n))
    await flush()
    calls[0].reject()
    await flush()
    expect(restored).toEqual([])
    expect(sync.inFlight(1)).toBe(3)
    calls[1].reject()
    await flush()
    expect(restored).toEqual([1])
    expect(sync.inFlight(1)).toBeUndefined()
  })

  it('a reload does not overwrite the count of a line with a change in flight', async () => {
    const { calls, send } = deferredSender()
    const sync = createQuantitySync(send)
    const restored: number[] = []
    sync.known(1, 1)
    void sync.change(1, 2, 1, (n) => restored.push(n))
    sync.known(1, 1)
    await flush()
    calls[0].reject()
    await flush()
    expect(restored).toEqual([1])
    sync.known(1, 7)
    void sync.change(1, 8, 7, (n) => restored.push(n))
    await flush()
    calls[1].reject()
    await flush()
    expect(restored).toEqual([1, 7])
  })
})
