// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'

interface Page {
  obj: { id: number; productName: string }[]
  pageTotal: number
}

const api = useTestServer()
const landmark = (q: Record<string, unknown>) =>
  api.get<Page>('/app/product/benefitsProducts', { pageNum: 1, pageSize: 10, isTop: false, provinceCode: '', cityCode: '', districtCode: '', streetCode: '', ...q })

describe('zone regions and products', () => {
  it('lists provinces, then the children of a region', async () => {
    const provinces = (await api.get<{ code: string; name: string }[]>('/app/product/regions')).data
    expect(provinces).toContainEqual({ code: '330000', name: '浙江省' })
    const cities = (await api.get<{ code: string; name: string }[]>('/app/product/regions', { parentCode: '330000' })).data
    expect(cities.map((c) => c.name)).toEqual(['杭州市', '宁波市', '金华市', '舟山市'])
    expect((await api.get('/app/product/regions', { parentCode: '999999' })).data).toEqual([])
  })

  it('filters the landmark products by every level sent', async () => {
    expect((await landmark({})).data.pageTotal).toBe(22)
    expect((await landmark({ provinceCode: '330000' })).data.obj.map((p) => p.id)).toEqual([10030, 10009, 10056])
    expect((await landmark({ provinceCode: '330000', cityCode: '330100' })).data.obj.map((p) => p.id)).toEqual([10030])
    expect((await landmark({ provinceCode: '330000', cityCode: '330100', districtCode: '330106', streetCode: '330106011' })).data.pageTotal).toBe(1)
    expect((await landmark({ provinceCode: '330000', streetCode: '330106001' })).data.pageTotal).toBe(0)
  })

  it('filters the national brands by province and city', async () => {
    const q = { pageNum: 1, pageSize: 10 }
    expect((await api.get<Page>('/app/product/guohuoProducts', { ...q, provinceCode: '440000', cityCode: '440300' })).data.obj.map((p) => p.id)).toEqual([10043, 10044])
    expect((await api.get<Page>('/app/product/guohuoProducts', { ...q, provinceCode: '', cityCode: '' })).data.pageTotal).toBe(18)
  })

  it('pages the newest and the member products', async () => {
    const latest = (await api.get<Page>('/app/product/latestProducts', { pageNum: 3, pageSize: 10 })).data
    expect([latest.obj.length, latest.pageTotal]).toEqual([4, 24])
    expect((await api.get<Page>('/app/product/memberProducts', { pageNum: 1, pageSize: 10, isTop: false })).data.pageTotal).toBe(14)
  })
})
