// Product reviews with their summaries, the points products, and the user's collection
// (the toggle, the status of one product and the collection page).
import { withAbsUrls } from '../files'
import { num, text } from '../http-body'
import { defineModule } from '../module'
import { ApiFail, defineRoutes, requireUser } from '../router'
import { loadFixture, moduleSlot, type DemoState } from '../state'
import { catalogueOf, pageResult, productById, productSummary, readPaging, recordPage } from './catalogue'

export interface ReviewRecord {
  prodCommId: number
  prodId: number
  pic: string
  nickName: string
  isAnonymous: number
  isWriteOff?: boolean
  score: number
  content: string
  pics: string
  skuName: string
  recTime: string
  replySts: number
  replyContent: string
  replyTime: string | null
}

interface ReviewFixture {
  reviews: ReviewRecord[]
  collections: { userId: number; prodIds: number[] }[]
}

interface ReviewData {
  reviews: ReviewRecord[]
  /** user id → collected product ids, newest first */
  collections: Map<number, number[]>
}

export const reviewsOf = moduleSlot<ReviewData>('review', () => {
  const fixture = loadFixture<ReviewFixture>('reviews')
  return {
    reviews: fixture.reviews,
    collections: new Map(fixture.collections.map((c) => [c.userId, [...c.prodIds]])),
  }
})

/** −1 all, 0 good (4–5), 1 medium (3), 2 bad (1–2), 3 with pictures. */
export function matchesEvaluate(r: ReviewRecord, evaluate: number): boolean {
  switch (evaluate) {
    case 0:
      return r.score >= 4
    case 1:
      return r.score === 3
    case 2:
      return r.score <= 2
    case 3:
      return r.pics.trim() !== ''
    default:
      return true
  }
}

export function reviewsOfProduct(state: DemoState, prodId: unknown): ReviewRecord[] {
  const id = Number(text(prodId))
  return reviewsOf(state).reviews.filter((r) => r.prodId === id)
}

export function reviewSummary(state: DemoState, prodId: unknown) {
  const all = reviewsOfProduct(state, prodId)
  const count = (e: number) => all.filter((r) => matchesEvaluate(r, e)).length
  const praise = count(0)
  return {
    number: all.length,
    praiseNumber: praise,
    secondaryNumber: count(1),
    negativeNumber: count(2),
    picNumber: count(3),
    positiveRating: all.length ? Math.round((praise / all.length) * 10000) / 10000 : 0,
  }
}

function reviewView(state: DemoState, r: ReviewRecord) {
  const pics = r.pics
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
    .map((p) => withAbsUrls(state, p))
    .join(',')
  return withAbsUrls(state, { ...r, pics })
}

function collectedIds(state: DemoState, userId: number): number[] {
  const map = reviewsOf(state).collections
  if (!map.has(userId)) map.set(userId, [])
  return map.get(userId) as number[]
}

function productIdOf(v: unknown): number {
  const id = Number(text(v))
  if (!Number.isInteger(id) || id <= 0) throw new ApiFail(500, '商品不存在')
  return id
}

export default defineModule({
  name: 'review',
  routes: defineRoutes([
    {
      method: 'GET',
      path: '/app/product/prodCommPageByProd',
      handler: ({ query, state }) => {
        const evaluate = Math.trunc(num(query.evaluate, -1))
        const list = reviewsOfProduct(state, query.prodId)
          .filter((r) => matchesEvaluate(r, evaluate))
          .sort((a, b) => b.recTime.localeCompare(a.recTime) || b.prodCommId - a.prodCommId)
          .map((r) => reviewView(state, r))
        return recordPage(list, readPaging(query, 'current', 'size'))
      },
    },
    {
      method: 'GET',
      path: '/app/product/prodCommData',
      handler: ({ query, state }) => reviewSummary(state, query.prodId),
    },
    {
      // points goods (prodType 1)
      method: 'GET',
      path: '/app/product/products',
      handler: ({ query, state }) =>
        pageResult(
          catalogueOf(state)
            .products.filter((p) => p.prodType === 1)
            .map((p) => productSummary(state, p)),
          readPaging(query),
        ),
    },
    {
      // no direction: adds a product that is not collected, removes one that is
      method: 'POST',
      path: '/user/collection/addOrCancel',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        const id = productIdOf(ctx.query.prodId)
        if (!productById(ctx.state, id)) throw new ApiFail(500, '商品不存在')
        const ids = collectedIds(ctx.state, user.id)
        const at = ids.indexOf(id)
        if (at >= 0) ids.splice(at, 1)
        else ids.unshift(id)
        return at < 0
      },
    },
    {
      method: 'GET',
      path: '/user/collection/isCollection',
      // a visitor may look at a product: nothing is collected without an account;
      // a token that is no longer valid is still an expired login
      handler: (ctx) => {
        if (!ctx.token) return false
        const user = requireUser(ctx)
        return collectedIds(ctx.state, user.id).includes(Number(text(ctx.query.prodId)))
      },
    },
    {
      method: 'GET',
      path: '/user/collection/page',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        const items = collectedIds(ctx.state, user.id).flatMap((id) => {
          const p = productById(ctx.state, id)
          if (!p) return []
          const s = productSummary(ctx.state, p)
          return [{ id, prodId: id, pic: s.productImage.split(',')[0] ?? '', prodName: p.productName, price: p.sellPrice, oriPrice: p.originPrice }]
        })
        return recordPage(items, readPaging(ctx.query, 'current', 'size'))
      },
    },
  ]),
})
