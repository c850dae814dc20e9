import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'

vi.mock('@/components/LocalLifeStoreListPanel/LocalLifeStoreListPanel.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name: 'LocalLifeStoreListPanel',
      props: { initialCategoryCode: String, provinceCodeProp: String, provinceNameProp: String, skipLocate: Boolean, embedded: Boolean },
      setup: () => () => h('div', { 'data-testid': 'panel-stub' }),
    }),
  }
})
vi.mock('@/components/custom-tabbar/custom-tabbar.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name: 'CustomTabbar',
      props: { currentPath: String, isShowTabbar: Boolean },
      setup: () => () => h('nav'),
    }),
  }
})

import LocalLifePage from './local-life.vue'

enableAutoUnmount(afterEach)

async function openPage(query: Record<string, string>) {
  const m = await mountPage(LocalLifePage, { query, route: 'pages/local-life/local-life', record: { title: '本地生活' } })
  await flushPromises()
  return m
}

describe('local-life page', () => {
  it.each([
    [{}, { initialCategoryCode: '', provinceCodeProp: '', provinceNameProp: '', skipLocate: false, embedded: false }],
    [
      { categoryCode: '02', provinceCode: '510000', provinceName: encodeURIComponent('四川省') },
      { initialCategoryCode: '02', provinceCodeProp: '510000', provinceNameProp: '四川省', skipLocate: true, embedded: false },
    ],
    [
      { provinceName: '%E5%9B%9B%', categoryCode: '01%5F05' },
      { initialCategoryCode: '01_05', provinceCodeProp: '', provinceNameProp: '%E5%9B%9B%', skipLocate: true, embedded: false },
    ],
  ])('query %j starts the panel with %j', async (query, props) => {
    const m = await openPage(query)
    expect(m.wrapper.findComponent({ name: 'LocalLifeStoreListPanel' }).props()).toEqual(props)
  })

  it('shows the tab bar with no tab current and draws no bar of its own', async () => {
    const m = await openPage({})
    expect(m.wrapper.findComponent({ name: 'CustomTabbar' }).props()).toEqual({
      currentPath: '/pages/local-life/local-life',
      isShowTabbar: true,
    })
    expect(m.wrapper.findComponent({ name: 'NavBar' }).exists()).toBe(false)
  })
})
