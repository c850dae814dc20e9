// The themed zones: landmark and national-brand products placed in real regions (county or
// street codes), the region list of those places, the newest products and the member zone.
// A product matches a region filter when every code sent lies on its region's way up.
import { text } from '../http-body'
import { defineModule } from '../module'
import { defineRoutes } from '../router'
import { loadFixture, moduleSlot, type DemoState } from '../state'
import { pageResult, productById, productSummary, readPaging, type CatalogueProduct } from './catalogue'

interface ZoneRegion {
  code: string
  name: string
  /** '' for a province */
  parentCode: string
}

interface PlacedProduct {
  prodId: number
  regionCode: string
}

interface ZoneData {
  regions: ZoneRegion[]
  landmark: PlacedProduct[]
  guohuo: PlacedProduct[]
  latest: number[]
  member: number[]
}

const zonesOf = moduleSlot<ZoneData>('zones', () => loadFixture<ZoneData>('zones'))

/** The region and every region above it. */
export function regionChain(state: DemoState, code: string): Set<string> {
  const byCode = new Map(zonesOf(state).regions.map((r) => [r.code, r]))
  const chain = new Set<string>()
  let at = byCode.get(code)
  while (at && !chain.has(at.code)) {
    chain.add(at.code)
    at = byCode.get(at.parentCode)
  }
  return chain
}

function placedIn(state: DemoState, placed: PlacedProduct[], codes: unknown[]): CatalogueProduct[] {
  const wanted = codes.map((c) => text(c).trim()).filter(Boolean)
  return placed
    .filter((p) => {
      const chain = regionChain(state, p.regionCode)
      return wanted.every((c) => chain.has(c))
    })
    .map((p) => productById(state, p.prodId))
    .filter((p): p is CatalogueProduct => p !== null)
}

function listed(state: DemoState, ids: number[]): CatalogueProduct[] {
  return ids.map((id) => productById(state, id)).filter((p): p is CatalogueProduct => p !== null)
}

export default defineModule({
  name: 'zones',
  routes: defineRoutes([
    {
      // without a parent: the provinces; with one: its children
      method: 'GET',
      path: '/app/product/regions',
      handler: ({ query, state }) => {
        const parent = text(query.parentCode).trim()
        return zonesOf(state)
          .regions.filter((r) => r.parentCode === parent)
          .map((r) => ({ code: r.code, name: r.name }))
      },
    },
    {
      method: 'GET',
      path: '/app/product/benefitsProducts',
      handler: ({ query, state }) =>
        pageResult(
          placedIn(state, zonesOf(state).landmark, [query.provinceCode, query.cityCode, query.districtCode, query.streetCode]).map((p) =>
            productSummary(state, p),
          ),
          readPaging(query),
        ),
    },
    {
      method: 'GET',
      path: '/app/product/guohuoProducts',
      handler: ({ query, state }) =>
        pageResult(
          placedIn(state, zonesOf(state).guohuo, [query.provinceCode, query.cityCode]).map((p) => productSummary(state, p)),
          readPaging(query),
        ),
    },
    {
      method: 'GET',
      path: '/app/product/latestProducts',
      handler: ({ query, state }) => pageResult(listed(state, zonesOf(state).latest).map((p) => productSummary(state, p)), readPaging(query)),
    },
    {
      method: 'GET',
      path: '/app/product/memberProducts',
      handler: ({ query, state }) => pageResult(listed(state, zonesOf(state).member).map((p) => productSummary(state, p)), readPaging(query)),
    },
  ]),
})
