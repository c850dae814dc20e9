// Administrative regions, one level per request, and where the caller is placed.
// The locate answer is the `regionLocate` setting (POST /__demo/config {regionLocate: {...}}).
import { defineModule } from '../module'
import { defineRoutes } from '../router'
import { loadFixture, moduleSlot, type DemoState } from '../state'
import { text } from '../http-body'

export interface RegionNode {
  code: string
  name: string
  children?: RegionNode[]
}

interface RegionData {
  roots: RegionNode[]
  byCode: Map<string, RegionNode>
}

function index(roots: RegionNode[]): Map<string, RegionNode> {
  const map = new Map<string, RegionNode>()
  const walk = (nodes: RegionNode[]): void => {
    for (const n of nodes) {
      // a municipality's city shares its name, never its code
      if (!map.has(n.code)) map.set(n.code, n)
      walk(n.children ?? [])
    }
  }
  walk(roots)
  return map
}

const regions = moduleSlot<RegionData>('region', () => {
  const roots = loadFixture<RegionNode[]>('regions')
  return { roots, byCode: index(roots) }
})

const option = (n: RegionNode) => ({ code: n.code, name: n.name })

export const DEFAULT_LOCATE = {
  matched: true,
  provinceName: '浙江省',
  provinceCode: '330000',
  cityName: '杭州市',
  cityCode: '330100',
}

function locate(state: DemoState): Record<string, unknown> {
  const set = state.config.regionLocate
  return { ...DEFAULT_LOCATE, ...(set && typeof set === 'object' ? (set as Record<string, unknown>) : {}) }
}

export default defineModule({
  name: 'region',
  routes: defineRoutes([
    {
      // the older area tree: provinces, cities and districts as {areaId, areaName, areas}
      method: 'GET',
      path: '/area/getAreaListInfo',
      handler: () => {
        const toArea = (n: RegionNode, depth: number): Record<string, unknown> => ({
          areaId: Number(n.code),
          areaName: n.name,
          areas: depth < 3 ? (n.children ?? []).map((c) => toArea(c, depth + 1)) : [],
        })
        return loadFixture<RegionNode[]>('regions').map((n) => toArea(n, 1))
      },
    },
    {
      method: 'GET',
      path: '/app/region/list',
      handler: ({ query, state }) => {
        const parentCode = text(query.parentCode)
        const data = regions(state)
        if (!parentCode) return data.roots.map(option)
        return (data.byCode.get(parentCode)?.children ?? []).map(option)
      },
    },
    {
      method: 'GET',
      path: '/app/region/locate',
      handler: ({ state }) => locate(state),
    },
  ]),
})
