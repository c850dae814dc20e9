// The home page's adverts and recommendations. The announcement is a run-time setting
// ("/sys/config/info/bulletinBoard", system module).
//
// The demo has no video file: the advert carries a generated poster picture and an empty
// `videoUrl`. A test that wants a playing advert sets `homeAdVideoUrl` through
// POST /__demo/config and every advert of status 1 then carries that address.
//
// `recommendedCount` (POST /__demo/config) stretches the recommendations of "all" to that many
// records by repeating the real ones under ids of their own (list pages only: a repeat has no detail),
// so a long list can be scrolled.
import { absUrl } from '../files'
import { defineModule } from '../module'
import { defineRoutes } from '../router'
import type { DemoState } from '../state'
import { catalogueOf, pageResult, productSummary, productsInCategory, readPaging, type CatalogueProduct } from './catalogue'

function adVideoOverride(state: DemoState): string {
  const v = state.config.homeAdVideoUrl
  return typeof v === 'string' ? v.trim() : ''
}

export function homeAds(state: DemoState) {
  const video = adVideoOverride(state)
  return catalogueOf(state).homeAds.map((ad) => ({
    ...ad,
    posterUrl: ad.posterUrl ? absUrl(state, ad.posterUrl) : '',
    videoUrl: video && Number(ad.status) === 1 ? video : ad.videoUrl,
  }))
}

/** Recommended products, best sellers first, of one first-level category or (0) of all. */
export function recommendedProducts(state: DemoState, categoryId: unknown): CatalogueProduct[] {
  return productsInCategory(state, categoryId)
    .filter((p) => p.recommend)
    .sort((a, b) => b.sales - a.sales || a.id - b.id)
}

const REPEAT_ID_STEP = 100000

function stretched<T extends { id: number }>(records: T[], count: unknown): T[] {
  const n = Number(count)
  if (!Number.isInteger(n) || n <= records.length || records.length === 0) return records
  return Array.from({ length: n }, (_, i) => {
    const round = Math.floor(i / records.length)
    const p = records[i % records.length]
    return round === 0 ? p : { ...p, id: p.id + round * REPEAT_ID_STEP, productId: p.id + round * REPEAT_ID_STEP }
  })
}

export default defineModule({
  name: 'home',
  routes: defineRoutes([
    { method: 'GET', path: '/app/product/homeAds', handler: ({ state }) => homeAds(state) },
    {
      method: 'GET',
      path: '/app/product/recommended',
      handler: ({ query, state }) =>
        pageResult(
          stretched(
            recommendedProducts(state, query.categoryId).map((p) => productSummary(state, p)),
            Number(query.categoryId ?? 0) === 0 ? state.config.recommendedCount : undefined,
          ),
          readPaging(query),
        ),
    },
  ]),
})
