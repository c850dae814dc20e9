// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'

const api = useTestServer()

interface Agent {
  userId: number
  provinceCode: string
  cityCode: string
  districtCode: string
}

describe('culture backend', () => {
  it('pages the news and counts a view of one', async () => {
    const first = await api.get<{ obj: { id: number; isTop: number }[]; pageTotal: number }>('/app/enterpriseNews/page', { pageNum: 1, pageSize: 10 })
    expect(first.data.pageTotal).toBeGreaterThanOrEqual(24)
    expect(first.data.obj.findIndex((n) => n.isTop === 1)).toBeGreaterThan(0)
    const id = first.data.obj[0].id
    const before = (await api.get<{ viewCount: number; content: string }>(`/app/enterpriseNews/${id}`)).data
    expect(before.content).toContain('src="/files/')
    expect((await api.post(`/app/enterpriseNews/${id}/view`, {})).code).toBe(200)
    expect((await api.get<{ viewCount: number }>(`/app/enterpriseNews/${id}`)).data.viewCount).toBe(before.viewCount + 1)
    expect((await api.get('/app/enterpriseNews/..%2Fx')).code).toBe(500)
  })

  it('finds provinces, cities and people by keyword', async () => {
    const hits = async (keyword: string) => (await api.get<{ hits: { hitType: string }[] }>('/app/cultureModule/search', { keyword })).data.hits.map((h) => h.hitType)
    expect(await hits('眉山')).toEqual(['cityIntro'])
    expect(await hits('张茗')).toEqual(['user'])
    expect((await hits('茶')).sort()).toEqual(['article', 'cityIntro'])
    expect(await hits('不存在的词')).toEqual([])
  })

  it('narrows the agents by every region code sent', async () => {
    const page = async (q: Record<string, string>) =>
      (await api.get<{ obj: Agent[]; pageTotal: number }>('/app/cultureModule/agent/page', { pageNum: 1, pageSize: 10, provinceCode: '', cityCode: '', districtCode: '', streetCode: '', ...q })).data
    const all = await page({})
    expect(all.pageTotal).toBeGreaterThan(25)
    const gz = await page({ provinceCode: '440000', cityCode: '440100' })
    expect(gz.pageTotal).toBeGreaterThan(0)
    expect(gz.obj.every((a) => a.cityCode === '440100')).toBe(true)
    expect((await page({ provinceCode: '440000', cityCode: '440100', districtCode: '440106' })).pageTotal).toBeLessThan(gz.pageTotal)
  })

  it('keeps a catalog within the user and keyword', async () => {
    const names = async (q: Record<string, string>) =>
      (await api.get<{ products: { productName: string }[] }[]>('/app/cultureModule/official/catalog', q)).data.flatMap((c) => c.products.map((p) => p.productName))
    expect((await names({})).length).toBe(3)
    expect(await names({ userId: '20003', keyword: '茶' })).toEqual(['西湖龙井 明前特级'])
    expect(await names({ userId: '25001' })).toEqual(['西湖龙井 明前特级'])
  })
})
