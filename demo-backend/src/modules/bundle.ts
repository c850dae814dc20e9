// Bundles: sets of products sold together at one price. The list answers the bundle mall;
// order confirmation and submission (order module) sell the same records.
import { absUrl } from '../files'
import { text } from '../http-body'
import { defineModule } from '../module'
import { defineRoutes } from '../router'
import { loadFixture, moduleSlot, type DemoState } from '../state'
import { pageResult, productById, readPaging } from './catalogue'

export interface BundleRecord {
  id: number
  name: string
  intro: string
  coverImage: string
  sellPrice: number
  cashPayRate: number
  freight: number
  manualGiveIntegral: number
  greenSproutIntegral: number
  items: { prodId: number; skuId: number; quantity: number }[]
}

const bundles = moduleSlot<BundleRecord[]>('bundle', () => loadFixture<{ bundles: BundleRecord[] }>('bundles').bundles)

export function bundleById(state: DemoState, id: number): BundleRecord | null {
  return bundles(state).find((b) => b.id === id) ?? null
}

const round2 = (n: number): number => Math.round((n + Number.EPSILON) * 100) / 100

/** A `ProductBundle` as the list answers it: the list price is what the items cost one by one. */
export function bundleView(state: DemoState, b: BundleRecord) {
  const items = b.items.map((i) => {
    const p = productById(state, i.prodId)
    const sku = p?.skuList.find((s) => s.skuId === i.skuId)
    return {
      productId: i.prodId,
      skuId: i.skuId,
      productName: p?.productName ?? '',
      productImage: (p?.productImage ?? []).map((u) => absUrl(state, u)).join(','),
      quantity: i.quantity,
      price: sku?.price ?? p?.sellPrice ?? 0,
    }
  })
  const originPrice = round2(items.reduce((s, i) => s + i.price * i.quantity, 0))
  return {
    id: b.id,
    name: b.name,
    intro: b.intro,
    coverImage: absUrl(state, b.coverImage),
    sellPrice: b.sellPrice,
    cashPayRate: b.cashPayRate,
    originPrice,
    profitAmount: round2(Math.max(0, originPrice - b.sellPrice)),
    manualGiveIntegral: b.manualGiveIntegral,
    greenSproutIntegral: b.greenSproutIntegral,
    items,
  }
}

export default defineModule({
  name: 'bundle',
  routes: defineRoutes([
    {
      // the keyword matches the name or an item's name; blanks around it are not part of it
      method: 'GET',
      path: '/app/productBundle/page',
      handler: ({ query, state }) => {
        const keyword = text(query.keyword).trim().toLowerCase()
        const views = bundles(state).map((b) => bundleView(state, b))
        const hits = keyword
          ? views.filter((v) => v.name.toLowerCase().includes(keyword) || v.items.some((i) => i.productName.toLowerCase().includes(keyword)))
          : views
        return pageResult(hits, readPaging(query))
      },
    },
  ]),
})
