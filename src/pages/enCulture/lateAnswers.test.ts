import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, mountPage } from '@/platform/testing'

const { api } = vi.hoisted(() => ({
  api: {
    fetchPartnerProvinces: vi.fn(),
    fetchPartnerList: vi.fn(),
    searchCulture: vi.fn(),
    fetchCultureCatalog: vi.fn(),
    fetchCultureModuleConfig: vi.fn(),
    fetchAgentPage: vi.fn(),
  },
}))
vi.mock('@/utils/api/culture', () => api)

const { default: PartnerPage } = await import('./culturePartner.vue')
const { default: ResultPage } = await import('./cultureSearchResult.vue')
const { default: OfficialPage } = await import('./cultureOfficial.vue')
const { default: AgentPage } = await import('./cultureAgent.vue')

const ok = (data: unknown) => ({ code: 200, data, msg: 'success' })
const member = (n: string) => ({ userId: n, nickName: n, userNumber: 'ZV' + n })

beforeEach(() => {
  vi.resetAllMocks()
  api.fetchCultureModuleConfig.mockResolvedValue(ok({}))
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('only the newest answer of a list lands', () => {
  it('partners: a slow first province never covers the second, and a failure puts the highlight back', async () => {
    api.fetchPartnerProvinces.mockResolvedValue(ok([{ code: 'A', name: '浙江' }, { code: 'B', name: '广东' }, { code: 'C', name: '四川' }]))
    const slow = deferred<unknown>()
    api.fetchPartnerList.mockImplementation((code: string) => (code === 'A' ? slow.promise : code === 'B' ? Promise.resolve(ok([member('广东人')])) : Promise.reject({ code: 500, msg: 'x' })))
    const { wrapper } = await mountPage(PartnerPage)
    await flushPromises()
    const tabs = wrapper.findAll('[data-testid=partner-province]')
    await tabs[1].trigger('click')
    await flushPromises()
    slow.resolve(ok([member('浙江人')]))
    await flushPromises()
    const names = () => wrapper.findAll('[data-testid=partner-card] .member-card__name').map((c) => c.text())
    expect(names()).toEqual(['广东人'])
    await tabs[2].trigger('click')
    await flushPromises()
    expect(names()).toEqual(['广东人'])
    expect(wrapper.find('.partner__province.is-active').text()).toBe('广东')
  })

  it('result page: the second search wins over a slower first', async () => {
    const first = deferred<unknown>()
    api.searchCulture.mockReturnValueOnce(first.promise).mockResolvedValueOnce(ok({ hits: [{ hitType: 'province', provinceName: '四川' }] }))
    const { wrapper } = await mountPage(ResultPage, { query: { keyword: '浙江' } })
    await wrapper.get('[data-testid=result-input]').setValue('四川')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    first.resolve(ok({ hits: [{ hitType: 'province', provinceName: '浙江' }, { hitType: 'user', nickName: '某人' }] }))
    await flushPromises()
    expect(wrapper.findAll('[data-testid=result-province]').map((r) => r.text())).toEqual(['四川'])
    expect(wrapper.findAll('[data-testid=result-user]')).toHaveLength(0)
  })

  it('catalog: the second search wins, keeps the user, and an open product stays open', async () => {
    const cat = (name: string) => ok([{ categoryId: 1, categoryName: name, products: [{ prodId: 7, productName: name + '品', users: [] }] }])
    const slow = deferred<unknown>()
    api.fetchCultureCatalog.mockResolvedValueOnce(cat('全部')).mockReturnValueOnce(slow.promise).mockResolvedValueOnce(cat('茶饮'))
    const { wrapper } = await mountPage(OfficialPage, { query: { userId: '42' } })
    await flushPromises()
    await wrapper.get('[data-testid=catalog-toggle]').trigger('click')
    for (const kw of ['酒', '茶']) {
      await wrapper.get('[data-testid=catalog-input]').setValue(kw)
      await wrapper.get('[data-testid=catalog-search]').trigger('click')
    }
    await flushPromises()
    slow.resolve(cat('酒水'))
    await flushPromises()
    expect(wrapper.get('[data-testid=catalog-category] h3').text()).toBe('茶饮')
    expect(wrapper.get('[data-testid=catalog-toggle]').text()).toBe('收起')
    expect(wrapper.find('[data-testid=catalog-users]').text()).toBe('暂无关联用户')
    expect(api.fetchCultureCatalog.mock.calls.map((c) => c[1])).toEqual([{ userId: '42' }, { keyword: '酒', userId: '42' }, { keyword: '茶', userId: '42' }])
  })
})

describe('agents with a keyword', () => {
  it('a full page of 10 with 3 matches and pageTotal 25 shows 3 and asks page 2; the end comes by the server rows', async () => {
    const rows = (page: number, n: number) => Array.from({ length: n }, (_, i) => ({ userId: `${page}-${i}`, nickName: i < 3 ? `张${page}${i}` : `李${page}${i}`, agentTier: 2 }))
    api.fetchAgentPage.mockImplementation(({ pageNum }: { pageNum: number }) =>
      Promise.resolve(ok({ obj: pageNum === 3 ? rows(3, 5) : rows(pageNum, 10), pageTotal: 25 })),
    )
    const { wrapper } = await mountPage(AgentPage, { query: { keyword: encodeURIComponent('张'), provinceCode: '440000' } })
    await flushPromises()
    expect(api.fetchAgentPage.mock.calls.map((c) => c[0].pageNum)).toEqual([1, 2, 3])
    expect(api.fetchAgentPage.mock.calls[0][0]).toMatchObject({ provinceCode: '440000', cityCode: '', districtCode: '', streetCode: '' })
    expect(wrapper.findAll('[data-testid=agent-card]')).toHaveLength(9)
    expect(wrapper.get('[data-testid=agent-end]').text()).toBe('— 已加载全部 —')
    expect(wrapper.get('[data-testid=agent-region]').text()).toBe('点击选择省/市/区/街道')
    expect(wrapper.find('[data-testid=agent-card] .member-card__line').text()).toBe('区县代理 ·')
  })
})
