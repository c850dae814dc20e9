import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, mountPage } from '@/platform/testing'
import ZoneRegionBar from '@/components/ZoneRegionBar/ZoneRegionBar.vue'

const { api } = vi.hoisted(() => ({ api: { fetchBenefitsProducts: vi.fn(), fetchProductRegions: vi.fn() } }))

vi.mock('@/utils/api/zones', () => ({ fetchBenefitsProducts: api.fetchBenefitsProducts }))
vi.mock('@/utils/api/catalogue', () => ({ fetchProductRegions: api.fetchProductRegions }))

const { default: WelfarePage } = await import('./index.vue')

const ok = (data: unknown) => ({ code: 200, data, msg: 'success' })
const regions: Record<string, { code: string; name: string }[]> = {
  '': [
    { code: '330000', name: '浙江省' },
    { code: '510000', name: '四川省' },
  ],
  '330000': [{ code: '330100', name: '杭州市' }],
  '510000': [{ code: '510100', name: '成都市' }],
  '330100': [{ code: '330106', name: '西湖区' }],
  '330106': [{ code: '330106011', name: '西湖街道' }],
}
const empty = { provinceCode: '', cityCode: '', districtCode: '', streetCode: '' }
const lastRegion = () => {
  const q = api.fetchBenefitsProducts.mock.lastCall?.[0] ?? {}
  return { provinceCode: q.provinceCode, cityCode: q.cityCode, districtCode: q.districtCode, streetCode: q.streetCode }
}
const pickerTexts = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) =>
  w.findAll('[data-testid^=zone-picker-]').map((b) => b.text())
async function pick(w: Awaited<ReturnType<typeof mountPage>>['wrapper'], column: number, index: number) {
  w.findComponent(ZoneRegionBar).vm.$emit('pick', column, index)
  await flushPromises()
}

beforeEach(() => {
  vi.resetAllMocks()
  api.fetchProductRegions.mockImplementation(async (parent?: string | null) => ok(regions[parent ?? ''] ?? []))
  api.fetchBenefitsProducts.mockResolvedValue(ok({ obj: [{ id: 1, productName: '西湖龙井' }], pageTotal: 1 }))
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('landmark zone region filter', () => {
  it('starts with nothing chosen and four empty codes; picks narrow the filter level by level', async () => {
    const { wrapper } = await mountPage(WelfarePage)
    expect(pickerTexts(wrapper)).toEqual(['省份', '城市', '区/县', '乡镇/街道'])
    expect(api.fetchBenefitsProducts).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, isTop: false, ...empty })
    await pick(wrapper, 0, 1)
    await pick(wrapper, 1, 1)
    await pick(wrapper, 2, 1)
    await pick(wrapper, 3, 1)
    expect(pickerTexts(wrapper)).toEqual(['浙江省', '杭州市', '西湖区', '西湖街道'])
    expect(lastRegion()).toEqual({ provinceCode: '330000', cityCode: '330100', districtCode: '330106', streetCode: '330106011' })
    await pick(wrapper, 0, 0)
    expect(pickerTexts(wrapper)).toEqual(['全部省份', '城市', '区/县', '乡镇/街道'])
    expect(lastRegion()).toEqual(empty)
  })

  it('a province from the link not in the list chooses nothing and drops the city', async () => {
    await mountPage(WelfarePage, { query: { provinceCode: '999999', cityCode: '330100' } })
    expect(lastRegion()).toEqual(empty)
    expect(api.fetchProductRegions).toHaveBeenCalledTimes(1)
  })

  it('a city from the link alone is ignored', async () => {
    await mountPage(WelfarePage, { query: { cityCode: '330100' } })
    expect(lastRegion()).toEqual(empty)
  })

  it('a known province with an unknown city sends that city code until a pick drops it', async () => {
    const { wrapper } = await mountPage(WelfarePage, { query: { provinceCode: '330000', cityCode: '330999' } })
    expect(pickerTexts(wrapper).slice(0, 2)).toEqual(['浙江省', '城市'])
    expect(lastRegion()).toEqual({ ...empty, provinceCode: '330000', cityCode: '330999' })
    await pick(wrapper, 1, 0)
    expect(lastRegion()).toEqual({ ...empty, provinceCode: '330000' })
  })

  it('the link region chooses province and city and fills the districts', async () => {
    const { wrapper } = await mountPage(WelfarePage, { query: { provinceCode: '330000', cityCode: '330100' } })
    expect(pickerTexts(wrapper).slice(0, 3)).toEqual(['浙江省', '杭州市', '区/县'])
    expect(api.fetchProductRegions).toHaveBeenLastCalledWith('330100')
    expect(api.fetchBenefitsProducts).toHaveBeenCalledTimes(1)
    expect(lastRegion()).toEqual({ ...empty, provinceCode: '330000', cityCode: '330100' })
  })

  it("a late city list of an earlier pick never fills the later province's column", async () => {
    const zhejiang = deferred()
    api.fetchProductRegions.mockImplementation(async (parent?: string | null) => (parent === '330000' ? zhejiang.promise : ok(regions[parent ?? ''] ?? [])))
    const { wrapper } = await mountPage(WelfarePage)
    wrapper.findComponent(ZoneRegionBar).vm.$emit('pick', 0, 1)
    await pick(wrapper, 0, 2)
    zhejiang.resolve(ok(regions['330000']))
    await flushPromises()
    await wrapper.get('[data-testid=zone-picker-city]').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('成都市')
    expect(document.body.textContent).not.toContain('杭州市')
    expect(lastRegion()).toEqual({ ...empty, provinceCode: '510000' })
  })

  it('a failed province list offers the start again instead of an empty zone', async () => {
    api.fetchProductRegions.mockRejectedValueOnce({ code: -1, message: '网络异常，请检查连接' })
    const { wrapper } = await mountPage(WelfarePage)
    expect(api.fetchBenefitsProducts).not.toHaveBeenCalled()
    expect(wrapper.find('[data-testid=list-state-empty]').exists()).toBe(false)
    await wrapper.get('[data-testid=list-state-retry]').trigger('click')
    await flushPromises()
    expect(api.fetchBenefitsProducts).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('[data-testid=zone-card]')).toHaveLength(1)
  })

  it('exactly ten records with pageTotal 10: one request, then 已加载全部', async () => {
    api.fetchBenefitsProducts.mockResolvedValue(ok({ obj: Array.from({ length: 10 }, (_, i) => ({ id: i + 1 })), pageTotal: 10 }))
    const { wrapper, fire } = await mountPage(WelfarePage)
    await fire('reachBottom')
    expect(api.fetchBenefitsProducts).toHaveBeenCalledTimes(1)
    expect(wrapper.get('[data-testid=zone-foot]').text()).toBe('已加载全部')
  })
})
