// The backend cart: lines per user, as the cart tab and goods detail call them. Quantities
// are checked against the SKU's stock, so a refused change can be seen in the app.
import { absUrl } from '../files'
import { num, text } from '../http-body'
import { defineModule } from '../module'
import { ApiFail, defineRoutes, requireUser, type HandlerContext } from '../router'
import { loadFixture, moduleSlot, nextId, type DemoState } from '../state'
import { productById, type CatalogueProduct, type CatalogueSku } from './catalogue'

/**
 * A line keeps only ids, count and tick. Name, price, pictures and stock are looked up on every
 * read, so the cart shows the catalogue's current values, and a line may point at a product or SKU
 * that is gone.
 */
export interface CartLine {
  userId: number
  cartId: number
  productId: number
  specId: number
  num: number
  isChecked: 0 | 1
}

export const MAX_LINE_QUANTITY = 9999

interface CartData {
  lines: CartLine[]
  offSaleProductIds: number[]
}

interface CartFixture {
  lines: CartLine[]
  offSaleProductIds: number[]
}

/**
 * The slot starts empty and is filled by the module's `seed`.
 */
const cartOf = moduleSlot<CartData>('cart', () => ({ lines: [], offSaleProductIds: [] }))

/**
 * Whether a product is off sale is recorded here, not on the catalogue's product. An unknown id
 * answers false, so callers have to check separately that the product exists.
 */
export function isProductOffSale(state: DemoState, productId: number): boolean {
  return cartOf(state).offSaleProductIds.includes(productId)
}

function lookup(state: DemoState, line: Pick<CartLine, 'productId' | 'specId'>) {
  const product = productById(state, line.productId)
  // The SKU is searched inside its own product only; without a product there is no SKU either.
  const sku = product?.skuList.find((s) => s.skuId === line.specId) ?? null
  return { product, sku }
}

/** The user's lines, oldest first. */
export function cartLines(state: DemoState, userId: number): CartLine[] {
  // The array is new, but its elements are the stored lines. Changing a line changes the cart,
  // which the add handler relies on, while pushing to this array would not.
  return cartOf(state).lines.filter((l) => l.userId === userId)
}

/** Removes lines of a user (order submission from the cart); answers how many went. */
export function removeCartLines(state: DemoState, userId: number, cartIds: number[]): number {
  const data = cartOf(state)
  const before = data.lines.length
  // A line stays if it belongs to someone else or its id is not listed. Unknown and repeated ids
  // do no harm: [5001, 5001, 9] removes one line and the answer is 1.
  data.lines = data.lines.filter((l) => l.userId !== userId || !cartIds.includes(l.cartId))
  return before - data.lines.length
}

/** One line as the app reads it (`CartItem`). */
export function cartItemView(state: DemoState, line: CartLine) {
  const { product, sku } = lookup(state, line)
  // A product missing from the catalogue is shown like one off sale, so a stale line is still
  // listed, and can be deleted, without breaking the list.
  const productOnSale = !!product && !isProductOffSale(state, line.productId)
  const picture = product?.productImage[0] ?? ''
  return {
    cartId: line.cartId,
    productId: line.productId,
    specId: line.specId,
    num: line.num,
    isChecked: line.isChecked,
    productStatus: productOnSale ? 0 : 1,
    specStatus: sku ? 0 : 1,
    productMainImg: picture ? absUrl(state, picture) : '',
    specImage: sku?.pic ? absUrl(state, sku.pic) : '',
    productName: product?.productName ?? '商品已失效',
    specDesc: sku?.skuName ?? '',
    specPrice: sku?.price ?? 0,
    stocks: sku?.stocks ?? 0,
  }
}

function readQuantity(v: unknown): number {
  // NaN as the fallback makes unreadable input fail the whole-number test instead of quietly
  // becoming some default count.
  const n = num(v, NaN)
  if (!Number.isInteger(n) || n < 1) throw new ApiFail(500, '数量不能小于1')
  if (n > MAX_LINE_QUANTITY) throw new ApiFail(500, `数量不能超过${MAX_LINE_QUANTITY}`)
  return n
}

function checkStock(sku: CatalogueSku, quantity: number): void {
  // The caller passes the count the line would end up with, not just the increase. Exactly the
  // stock is allowed: with 120 in stock, 120 passes and 121 is refused.
  if (quantity > sku.stocks) throw new ApiFail(500, sku.stocks > 0 ? `库存不足，仅剩${sku.stocks}件` : '该规格已售罄')
}

/**
 * Returns the stored line itself, so callers can change it in place. Anything other than an own,
 * existing line throws, and callers need no further ownership check.
 */
function ownLine(ctx: HandlerContext, id: unknown): CartLine {
  const user = requireUser(ctx)
  // An unreadable id becomes NaN, which equals no cart id, and so ends in the same refusal as a
  // missing line.
  const cartId = num(id, NaN)
  const line = cartOf(ctx.state).lines.find((l) => l.userId === user.id && l.cartId === cartId)
  if (!line) throw new ApiFail(500, '购物车商品不存在')
  return line
}

function onSaleProduct(state: DemoState, productId: unknown): CatalogueProduct {
  const product = productById(state, productId)
  if (!product) throw new ApiFail(500, '商品不存在')
  // This test has to follow the one for existence, since `isProductOffSale` answers false for an
  // id it does not know.
  if (isProductOffSale(state, product.id)) throw new ApiFail(500, '商品已下架')
  return product
}

export default defineModule({
  name: 'cart',
  // Fills the slot's existing object instead of replacing it, so the later `cartOf` calls see the
  // seeded lines.
  seed(state) {
    const fixture = loadFixture<CartFixture>('cart')
    const data = cartOf(state)
    data.lines = fixture.lines
    data.offSaleProductIds = fixture.offSaleProductIds
  },
  routes: defineRoutes([
    {
      method: 'GET',
      path: '/app/cart/list',
      auth: true,
      handler: (ctx) => cartLines(ctx.state, requireUser(ctx).id).map((l) => cartItemView(ctx.state, l)),
    },
    {
      // a SKU already in the cart gets the count added to its line
      method: 'POST',
      path: '/app/cart/add',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        const product = onSaleProduct(ctx.state, ctx.body.productId)
        const specId = num(ctx.body.specId, NaN)
        // Searching only this product's SKUs refuses a SKU id that belongs to another product.
        const sku = product.skuList.find((s) => s.skuId === specId)
        if (!sku) throw new ApiFail(500, '请选择商品规格')
        const count = readQuantity(ctx.body.num)
        const existing = cartLines(ctx.state, user.id).find((l) => l.productId === product.id && l.specId === sku.skuId)
        const total = (existing?.num ?? 0) + count
        // `readQuantity` has limited only the added count, so the sum needs its own test: 9000 in
        // the cart plus 1000 passes there but makes 10000 here.
        if (total > MAX_LINE_QUANTITY) throw new ApiFail(500, `数量不能超过${MAX_LINE_QUANTITY}`)
        checkStock(sku, total)
        // Every refusal has been thrown by now, so neither branch can leave a half-made change
        // behind. Adding to an existing line also ticks it again, even if the user had unticked
        // it.
        if (existing) {
          existing.num = total
          existing.isChecked = 1
          return { cartId: existing.cartId }
        }
        const line: CartLine = {
          userId: user.id,
          cartId: nextId(ctx.state, 'cart', 6000),
          productId: product.id,
          specId: sku.skuId,
          num: count,
          isChecked: 1,
        }
        // The push must go to the stored array; `cartLines` returns a filtered copy, and a line
        // added to that would be lost.
        cartOf(ctx.state).lines.push(line)
        return { cartId: line.cartId }
      },
    },
    {
      method: 'POST',
      path: '/app/cart/update/num',
      auth: true,
      handler: (ctx) => {
        const line = ownLine(ctx, text(ctx.query.cartId))
        const count = readQuantity(ctx.query.num)
        const { product, sku } = lookup(ctx.state, line)
        // off-sale lines keep their count editable; they cannot be settled anyway
        if (product && sku && !isProductOffSale(ctx.state, product.id)) checkStock(sku, count)
        line.num = count
        return null
      },
    },
    {
      method: 'POST',
      path: '/app/cart/delete/:cartId',
      auth: true,
      handler: (ctx) => {
        const line = ownLine(ctx, ctx.params.cartId)
        // `line.userId` is the caller's own id, since `ownLine` lets no other line through.
        removeCartLines(ctx.state, line.userId, [line.cartId])
        return null
      },
    },
  ]),
})
