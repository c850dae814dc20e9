import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { mountPage } from '@/platform/testing'

const { api } = vi.hoisted(() => ({
  api: {
    fetchPartnerProvinces: vi.fn(),
    fetchPartnerList: vi.fn(),
    fetchDirectorList: vi.fn(),
    fetchManagerList: vi.fn(),
    fetchCultureCatalog: vi.fn(),
    fetchCultureModuleConfig: vi.fn(),
    fetchEnterpriseNews: vi.fn(),
    increaseEnterpriseNewsView: vi.fn(),
  },
}))
vi.mock('@/utils/api/culture', () => api)

const pages: Record<string, Component> = {
  partner: (await import('./culturePartner.vue')).default,
  director: (await import('./cultureDirector.vue')).default,
  manager: (await import('./cultureManager.vue')).default,
  official: (await import('./cultureOfficial.vue')).default,
  marketingDirector: (await import('./cultureMarketingDirector.vue')).default,
  brand: (await import('./cultureBrand.vue')).default,
  about: (await import('./cultureAbout.vue')).default,
  detail: (await import('./detail.vue')).default,
}

const ok = (data: unknown) => ({ code: 200, data, msg: 'success' })
const refused = () => Promise.reject({ code: 500, msg: '服务繁忙' })
const members = [{ userId: '1', nickName: '林晓晴', userNumber: 'ZV1' }]
const catalog = [{ categoryId: 1, categoryName: '茶叶', products: [{ prodId: '9', productName: '西湖龙井', users: [] }] }]

beforeEach(() => {
  vi.resetAllMocks()
  api.fetchPartnerProvinces.mockResolvedValue(ok([{ code: '33', name: '浙江' }]))
  api.fetchPartnerList.mockResolvedValue(ok(members))
  api.fetchDirectorList.mockResolvedValue(ok(members))
  api.fetchManagerList.mockResolvedValue(ok(members))
  api.fetchCultureCatalog.mockResolvedValue(ok(catalog))
  api.fetchCultureModuleConfig.mockResolvedValue(ok({ contentHtml: '<p>品牌故事</p>' }))
  api.fetchEnterpriseNews.mockResolvedValue(ok({ id: 5, title: '年会纪要', content: '<p>正文</p>' }))
  api.increaseEnterpriseNewsView.mockResolvedValue(ok(null))
})
afterEach(() => {
  document.body.innerHTML = ''
})

// each page: the request that fails once, and what the page shows once it has loaded
const table: [string, keyof typeof api, string, Record<string, string>][] = [
  ['partner', 'fetchPartnerProvinces', '[data-testid=partner-card]', {}],
  ['partner', 'fetchPartnerList', '[data-testid=partner-card]', {}],
  ['director', 'fetchDirectorList', '[data-testid=member-card]', {}],
  ['manager', 'fetchManagerList', '[data-testid=member-card]', {}],
  ['official', 'fetchCultureCatalog', '[data-testid=catalog-product]', {}],
  ['marketingDirector', 'fetchCultureCatalog', '[data-testid=catalog-product]', {}],
  ['brand', 'fetchCultureModuleConfig', '[data-testid=culture-content] .rich-text', {}],
  ['about', 'fetchCultureModuleConfig', '[data-testid=culture-content] .rich-text', {}],
  ['detail', 'fetchEnterpriseNews', '[data-testid=news-title]', { id: '5' }],
]

describe('a failed load of a culture page', () => {
  it.each(table)('%s, %s refused: the failure with 重新加载, which loads the page', async (name, request, loaded, query) => {
    api[request].mockImplementationOnce(refused)
    const { wrapper } = await mountPage(pages[name], { query })
    await flushPromises()
    expect(wrapper.find('[data-testid=list-state-failed]').exists()).toBe(true)
    expect(wrapper.text()).not.toMatch(/暂无|内容筹备中|内容不存在或已下架/)
    expect(wrapper.find(loaded).exists()).toBe(false)
    await wrapper.get('[data-testid=list-state-retry]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid=list-state-failed]').exists()).toBe(false)
    expect(wrapper.find(loaded).exists()).toBe(true)
  })

  it.each([
    ['partner', 'fetchPartnerList', '暂无合伙人'],
    ['director', 'fetchDirectorList', '暂无主任'],
    ['official', 'fetchCultureCatalog', '暂无绑定商品'],
    ['brand', 'fetchCultureModuleConfig', '内容筹备中'],
    ['detail', 'fetchEnterpriseNews', '内容不存在或已下架'],
  ] as const)('%s, %s: a retry answered with nothing shows %s', async (name, request, empty) => {
    api[request].mockImplementationOnce(refused)
    api[request].mockResolvedValue(ok(request === 'fetchEnterpriseNews' || request === 'fetchCultureModuleConfig' ? {} : []))
    const { wrapper } = await mountPage(pages[name], { query: { id: '5' } })
    await flushPromises()
    expect(wrapper.text()).not.toContain(empty)
    await wrapper.get('[data-testid=list-state-retry]').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain(empty)
    expect(wrapper.find('[data-testid=list-state-failed]').exists()).toBe(false)
  })
})
