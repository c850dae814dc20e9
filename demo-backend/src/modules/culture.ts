// The culture area: enterprise news with its view count, the culture search over provinces,
// city introductions and people, the module texts, the partner, director and manager lists,
// the agents over the region tree and the two product catalogs with their bound users.
import { withAbsUrls } from '../files'
import { text } from '../http-body'
import { defineModule } from '../module'
import { ApiFail, defineRoutes } from '../router'
import { loadFixture, moduleSlot } from '../state'
import { pageResult, readPaging } from './catalogue'

interface NewsRecord {
  id: number
  title: string
  summary: string
  coverImg: string
  publishTime: string
  viewCount: number
  isTop: number
  content: string
}

interface CatalogUser {
  userId: number
  nickName: string
  userNumber: string
}

interface CatalogCategory {
  categoryId: number | null
  categoryName: string
  products: { prodId: number; productImage: string; productName: string; users: CatalogUser[] }[]
}

interface AgentRecord extends Record<string, unknown> {
  provinceCode: string
  cityCode: string
  districtCode: string
  streetCode: string
}

interface CultureData {
  news: NewsRecord[]
  search: (Record<string, unknown> & { keywords: string[] })[]
  modules: Record<string, { introHtml?: string; contentHtml?: string }>
  partnerProvinces: { code: string; name: string }[]
  partners: Record<string, Record<string, unknown>[]>
  directors: Record<string, unknown>[]
  managers: Record<string, unknown>[]
  agents: AgentRecord[]
  catalogs: Record<'official' | 'marketingDirector', CatalogCategory[]>
}

const cultureOf = moduleSlot<CultureData>('culture', () => loadFixture<CultureData>('culture'))

/** Pinned first is not the server's order: the list keeps publishing order, newest first. */
function newsSummary(n: NewsRecord) {
  return { id: n.id, title: n.title, summary: n.summary, coverImg: n.coverImg, publishTime: n.publishTime, viewCount: n.viewCount, isTop: n.isTop }
}

function newsById(data: CultureData, raw: string): NewsRecord {
  const n = data.news.find((x) => String(x.id) === raw)
  if (!n) throw new ApiFail(500, '资讯不存在或已下架')
  return n
}

/** An agent lies in the region when every code sent matches its own code of that level. */
function agentIn(a: AgentRecord, q: Record<string, unknown>): boolean {
  return (['provinceCode', 'cityCode', 'districtCode', 'streetCode'] as const).every((k) => {
    const want = text(q[k]).trim()
    return !want || a[k] === want
  })
}

function catalogFor(data: CultureData, kind: 'official' | 'marketingDirector', q: Record<string, unknown>): CatalogCategory[] {
  const keyword = text(q.keyword).trim()
  const userId = text(q.userId).trim()
  return data.catalogs[kind].map((c) => ({
    ...c,
    products: c.products.filter(
      (p) => (!keyword || p.productName.includes(keyword) || c.categoryName.includes(keyword)) && (!userId || p.users.some((u) => String(u.userId) === userId)),
    ),
  }))
}

export default defineModule({
  name: 'culture',
  routes: defineRoutes([
    {
      method: 'GET',
      path: '/app/enterpriseNews/page',
      handler: ({ query, state }) => withAbsUrls(state, pageResult(cultureOf(state).news.map(newsSummary), readPaging(query))),
    },
    {
      // the content keeps its own addresses relative: the app puts the API host in front
      method: 'GET',
      path: '/app/enterpriseNews/:id',
      handler: ({ params, state }) => {
        const n = newsById(cultureOf(state), params.id)
        return { ...withAbsUrls(state, newsSummary(n)), content: n.content }
      },
    },
    {
      method: 'POST',
      path: '/app/enterpriseNews/:id/view',
      handler: ({ params, state }) => {
        const n = newsById(cultureOf(state), params.id)
        n.viewCount += 1
        return n.viewCount
      },
    },
    {
      method: 'GET',
      path: '/app/cultureModule/search',
      handler: ({ query, state }) => {
        const keyword = text(query.keyword).trim()
        if (!keyword) throw new ApiFail(500, '请输入搜索关键词')
        const hits = cultureOf(state)
          .search.filter((h) => h.keywords.some((k) => k.includes(keyword) || keyword.includes(k)))
          .map(({ keywords: _k, ...hit }) => hit)
        return { hits: withAbsUrls(state, hits) }
      },
    },
    {
      method: 'GET',
      path: '/app/cultureModule/config/:moduleCode',
      handler: ({ params, state }) => {
        const m = cultureOf(state).modules[params.moduleCode]
        if (!m) throw new ApiFail(500, '模块不存在')
        // these texts are shown as they come, so their pictures carry the full address
        const full = (html: string | undefined) => html?.replaceAll('src="/files/', `src="${state.baseUrl}/files/`)
        return { introHtml: full(m.introHtml), contentHtml: full(m.contentHtml) }
      },
    },
    {
      method: 'GET',
      path: '/app/cultureModule/partner/provinces',
      handler: ({ state }) => cultureOf(state).partnerProvinces,
    },
    {
      method: 'GET',
      path: '/app/cultureModule/partner/list',
      handler: ({ query, state }) => withAbsUrls(state, cultureOf(state).partners[text(query.provinceCode)] ?? []),
    },
    {
      method: 'GET',
      path: '/app/cultureModule/director/list',
      handler: ({ state }) => withAbsUrls(state, cultureOf(state).directors),
    },
    {
      method: 'GET',
      path: '/app/cultureModule/manager/list',
      handler: ({ state }) => withAbsUrls(state, cultureOf(state).managers),
    },
    {
      method: 'GET',
      path: '/app/cultureModule/agent/page',
      handler: ({ query, state }) => withAbsUrls(state, pageResult(cultureOf(state).agents.filter((a) => agentIn(a, query)), readPaging(query))),
    },
    {
      method: 'GET',
      path: '/app/cultureModule/official/catalog',
      handler: ({ query, state }) => withAbsUrls(state, catalogFor(cultureOf(state), 'official', query)),
    },
    {
      method: 'GET',
      path: '/app/cultureModule/marketingDirector/catalog',
      handler: ({ query, state }) => withAbsUrls(state, catalogFor(cultureOf(state), 'marketingDirector', query)),
    },
  ]),
})
