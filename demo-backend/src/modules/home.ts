// The home page's adverts and recommendations. The announcement is a run-time setting
// ("/sys/config/info/bulletinBoard", system module).
//
// The demo has no video file: the advert carries a generated poster picture and an empty
// `videoUrl`. A test that wants a playing advert sets `homeAdVideoUrl` through
// POST /__demo/config and every advert of status 1 then carries that address.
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

export default defineModule({
  name: 'home',
  routes: defineRoutes([
    { method: 'GET', path: '/app/product/homeAds', handler: ({ state }) => homeAds(state) },
    {
      method: 'GET',
      path: '/app/product/recommended',
      handler: ({ query, state }) =>
        pageResult(
          recommendedProducts(state, query.categoryId).map((p) => productSummary(state, p)),
          readPaging(query),
        ),
    },
  ]),
})
