import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { LocalLifeCategory, LocalLifeStore } from '@/utils/localLife'

const api = vi.hoisted(() => ({
  locateRegion: vi.fn(),
  fetchLocalLifeCategoryTree: vi.fn(),
  fetchLocalLifeStorePage: vi.fn(),
  open: vi.fn(),
}))

vi.mock('@/utils/api/region', () => ({ locateRegion: api.locateRegion }))
vi.mock('@/utils/api/localLife', () => ({
  fetchLocalLifeCategoryTree: api.fetchLocalLifeCategoryTree,
  fetchLocalLifeStorePage: api.fetchLocalLifeStorePage,
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  open: api.open,
}))

import LocalLifeStoreListPanel from './LocalLifeStoreListPanel.vue'
import { deferred } from '@/platform/testing'

const PickerStub = defineComponent({
  name: 'RegionProvinceCityPicker',
  props: { visible: Boolean, value: Object },
  emits: ['update:visible', 'confirm', 'cancel'],
  setup: (props) => () => h('div', { class: 'picker-stub', 'data-visible': String(props.visible) }),
})

const tree: LocalLifeCategory[] = [
  { id: 1, name: '美食', level: 1, categoryCode: '01', children: [{ id: 15, name: '饮品', level: 2, categoryCode: '01_05' }] },
  { id: 2, name: '酒店', level: 1, categoryCode: '02' },
  { id: 4, name: '丽人', level: '1', categoryCode: '04' },
]

const env = <T>(data: T) => ({ code: 200, msg: 'ok', data })
const stores = (prefix: string, n: number, extra: Partial<LocalLifeStore> = {}): LocalLifeStore[] =>
  Array.from({ length: n }, (_, i) => ({ merchantId: `${prefix}${i + 1}`, storeName: `${prefix}店${i + 1}`, bizType: 'FOOD', ...extra }))


async function mountPanel(props: Record<string, unknown> = {}) {
  const w = mount(LocalLifeStoreListPanel, { props, global: { stubs: { RegionProvinceCityPicker: PickerStub } } })
  await flushPromises()
  return w
}

const names = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="store-name"]').map((n) => n.text())
const storeCalls = () => api.fetchLocalLifeStorePage.mock.calls.map((c) => c[0])
const scrollToEnd = async (w: ReturnType<typeof mount>) => {
  await w.find('[data-testid="ll-list"]').trigger('scroll')
  await flushPromises()
}

enableAutoUnmount(afterEach)

beforeEach(() => {
  localStorage.clear()
  Object.values(api).forEach((fn) => fn.mockReset())
  api.locateRegion.mockResolvedValue(env({ matched: true, provinceName: '浙江省', provinceCode: '330000', cityName: '杭州市', cityCode: '330100' }))
  api.fetchLocalLifeCategoryTree.mockResolvedValue(env(tree))
  api.fetchLocalLifeStorePage.mockResolvedValue(env({ obj: stores('A', 3), pageTotal: 3 }))
  api.open.mockResolvedValue({})
})

describe('start-up', () => {
  it('locates, loads the chips and lists all stores of the located city, and remembers the city', async () => {
    const w = await mountPanel()
    expect(storeCalls()).toEqual([{ keyword: '', categoryId: null, pageNum: 1, pageSize: 10, cityName: '杭州市' }])
    expect(w.find('[data-testid="ll-city"]').text()).toContain('杭州市')
    expect(w.findAll('[data-testid="ll-chip"]').map((c) => c.text())).toEqual(['全部', '美食', '酒店', '丽人'])
    expect(w.find('[data-testid="ll-chip"].is-active').text()).toBe('全部')
    expect(names(w)).toEqual(['A店1', 'A店2', 'A店3'])
    expect(w.find('[data-testid="ll-no-more"]').text()).toBe('没有更多了')
    expect(JSON.parse(localStorage.getItem('ll_hotel_search') ?? '{}')).toMatchObject({
      cityName: '杭州市',
      cityCode: '330100',
      provinceName: '浙江省',
      provinceCode: '330000',
    })
  })

  it('sends the located province code when the answer has no city', async () => {
    api.locateRegion.mockResolvedValue(env({ provinceCode: '330000', provinceName: '浙江省' }))
    const w = await mountPanel()
    expect(storeCalls()[0]).toEqual({ keyword: '', categoryId: null, pageNum: 1, pageSize: 10, provinceCode: '330000' })
    expect(w.find('[data-testid="ll-city"]').text()).toContain('选择城市')
    expect(localStorage.getItem('ll_hotel_search')).toBeNull()
  })

  it.each([
    ['locate', () => api.locateRegion.mockRejectedValueOnce({ code: -1, message: '网络异常，请检查连接' })],
    ['tree', () => api.fetchLocalLifeCategoryTree.mockRejectedValueOnce({ code: 500, message: 'x' })],
  ])('a failed %s request ends the start with no search and says it failed', async (_, fail) => {
    fail()
    const w = await mountPanel({ initialCategoryCode: '02' })
    expect(api.fetchLocalLifeStorePage).not.toHaveBeenCalled()
    expect(w.find('[data-testid="ll-empty"]').exists()).toBe(false)
    expect(w.find('[data-testid="ll-failed"]').text()).toContain('门店加载失败')
    expect(w.findAll('[data-testid="ll-chip"]').map((c) => c.text())).toEqual(['全部'])
    await scrollToEnd(w)
    expect(api.fetchLocalLifeStorePage).not.toHaveBeenCalled()
    // still usable: a keyword search runs as usual
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(api.fetchLocalLifeStorePage).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['locate', () => api.locateRegion.mockRejectedValueOnce({ code: -1, message: '网络异常，请检查连接' })],
    ['tree', () => api.fetchLocalLifeCategoryTree.mockRejectedValueOnce({ code: 500, message: 'x' })],
  ])('after a failed %s request the retry starts again and lists the category', async (_, fail) => {
    fail()
    const w = await mountPanel({ initialCategoryCode: '02' })
    await w.get('[data-testid="list-state-retry"]').trigger('click')
    await flushPromises()
    expect(storeCalls()).toEqual([expect.objectContaining({ categoryId: 2, pageNum: 1 })])
    expect(w.find('[data-testid="ll-failed"]').exists()).toBe(false)
  })

  it('a failed store page says it failed, not "暂无门店"; the retry asks that page again', async () => {
    api.fetchLocalLifeStorePage.mockRejectedValueOnce({ code: 500, message: '服务异常' })
    const w = await mountPanel()
    expect(w.find('[data-testid="ll-empty"]').exists()).toBe(false)
    expect(w.find('[data-testid="ll-failed"]').exists()).toBe(true)
    await w.get('[data-testid="list-state-retry"]').trigger('click')
    await flushPromises()
    expect(storeCalls().map((c) => c.pageNum)).toEqual([1, 1])
    expect(names(w).length).toBeGreaterThan(0)
  })

  it('a full storage does not stop the list', async () => {
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('quota')
    })
    const w = await mountPanel()
    spy.mockRestore()
    expect(names(w)).toHaveLength(3)
  })

  it('with a given province it does not locate and sends that province', async () => {
    const w = await mountPanel({ provinceCodeProp: '510000', provinceNameProp: '四川省', skipLocate: true, initialCategoryCode: '02' })
    expect(api.locateRegion).not.toHaveBeenCalled()
    expect(w.find('[data-testid="ll-city"]').text()).toContain('四川省')
    expect(storeCalls()).toEqual([{ keyword: '', categoryId: 2, pageNum: 1, pageSize: 10, provinceCode: '510000' }])
  })
})

describe('initial category code', () => {
  it.each([
    ['02', 2, '酒店'],
    ['01_05', 15, '美食'],
    ['01_09', 1, '美食'],
    ['04', 4, '丽人'],
  ])('%s asks for category %d and lights %s', async (code, id, chip) => {
    const w = await mountPanel({ initialCategoryCode: code })
    expect(storeCalls().map((p) => p.categoryId)).toEqual([id])
    expect(w.findAll('[data-testid="ll-chip"].is-active').map((c) => c.text())).toEqual([chip])
  })

  it.each(['99', '05_01', '0'])('%s matches nothing: no store request, "暂无门店"', async (code) => {
    const w = await mountPanel({ initialCategoryCode: code })
    expect(api.fetchLocalLifeStorePage).not.toHaveBeenCalled()
    expect(w.find('[data-testid="ll-empty"]').exists()).toBe(true)
  })

  it('a later non-empty code is applied once the start is done', async () => {
    const w = await mountPanel()
    await w.setProps({ initialCategoryCode: '04' })
    await flushPromises()
    expect(storeCalls().map((p) => p.categoryId)).toEqual([null, 4])
    await w.setProps({ initialCategoryCode: '' })
    await flushPromises()
    expect(storeCalls()).toHaveLength(2)
  })
})

describe('searching', () => {
  it('drops the late answer of an older chip', async () => {
    const w = await mountPanel()
    const slow = deferred<unknown>()
    api.fetchLocalLifeStorePage.mockReturnValueOnce(slow.promise)
    api.fetchLocalLifeStorePage.mockResolvedValueOnce(env({ obj: stores('H', 2), pageTotal: 2 }))
    const chips = w.findAll('[data-testid="ll-chip"]')
    await chips[1].trigger('click')
    await chips[2].trigger('click')
    await flushPromises()
    expect(names(w)).toEqual(['H店1', 'H店2'])
    slow.resolve(env({ obj: stores('F', 5), pageTotal: 5 }))
    await flushPromises()
    expect(names(w)).toEqual(['H店1', 'H店2'])
    expect(storeCalls().map((p) => p.categoryId)).toEqual([null, 1, 2])
    expect(w.find('[data-testid="ll-chip"].is-active').text()).toBe('酒店')
  })

  it('drops the late answer of an older keyword, and keeps the cards until the new answer', async () => {
    const w = await mountPanel()
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    api.fetchLocalLifeStorePage.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const input = w.find('[data-testid="ll-keyword"]')
    await input.setValue('火锅')
    await w.find('form').trigger('submit')
    expect(names(w)).toHaveLength(3)
    await input.setValue('酒店')
    await w.find('form').trigger('submit')
    second.resolve(env({ obj: stores('K', 1), pageTotal: 1 }))
    await flushPromises()
    first.resolve(env({ obj: stores('old', 4), pageTotal: 4 }))
    await flushPromises()
    expect(names(w)).toEqual(['K店1'])
    expect(storeCalls().slice(1).map((p) => p.keyword)).toEqual(['火锅', '酒店'])
  })

  it('a page of 10 with pageTotal 25 lets the end of the list ask for page 2; 10 of 10 ends it', async () => {
    api.fetchLocalLifeStorePage.mockResolvedValueOnce(env({ obj: stores('P', 10), pageTotal: 25 }))
    const w = await mountPanel()
    expect(w.find('[data-testid="ll-no-more"]').exists()).toBe(false)
    api.fetchLocalLifeStorePage.mockResolvedValueOnce(env({ obj: stores('Q', 10), pageTotal: 25 }))
    await scrollToEnd(w)
    expect(storeCalls().map((p) => p.pageNum)).toEqual([1, 2])
    expect(names(w)).toHaveLength(20)

    api.fetchLocalLifeStorePage.mockResolvedValueOnce(env({ obj: stores('R', 10), pageTotal: 10 }))
    await w.findAll('[data-testid="ll-chip"]')[0].trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="ll-no-more"]').exists()).toBe(true)
    await scrollToEnd(w)
    expect(storeCalls()).toHaveLength(3)
  })

  it('a failed next page is asked for again at the next arrival at the end', async () => {
    api.fetchLocalLifeStorePage.mockResolvedValueOnce(env({ obj: stores('P', 10), pageTotal: 25 }))
    const w = await mountPanel()
    api.fetchLocalLifeStorePage.mockRejectedValueOnce({ code: 500, message: 'x' })
    await scrollToEnd(w)
    expect(names(w)).toHaveLength(10)
    const list = w.find('[data-testid="ll-list"]').element as HTMLElement
    Object.defineProperty(list, 'scrollHeight', { value: 2000, configurable: true })
    await scrollToEnd(w) // away from the end
    Object.defineProperty(list, 'scrollHeight', { value: 0, configurable: true })
    await scrollToEnd(w)
    expect(storeCalls().map((p) => p.pageNum)).toEqual([1, 2, 2])
  })
})

describe('bad answers', () => {
  it.each([
    ['data null', env(null)],
    ['obj missing', env({ pageTotal: 4 })],
    ['no envelope data at all', { code: 200, msg: '' }],
  ])('%s: the empty state, no error', async (_, answer) => {
    api.fetchLocalLifeStorePage.mockResolvedValue(answer)
    const w = await mountPanel()
    expect(w.find('[data-testid="ll-empty"]').text()).toBe('暂无门店')
    await scrollToEnd(w)
    expect(storeCalls()).toHaveLength(1)
  })

  it('a page without pageTotal ends the list with what came', async () => {
    api.fetchLocalLifeStorePage.mockResolvedValue(env({ obj: stores('N', 10) }))
    const w = await mountPanel()
    expect(names(w)).toHaveLength(10)
    expect(w.find('[data-testid="ll-no-more"]').exists()).toBe(true)
    await scrollToEnd(w)
    expect(storeCalls()).toHaveLength(1)
  })

  it('a short page ends the list even when the count says more', async () => {
    api.fetchLocalLifeStorePage.mockResolvedValue(env({ obj: stores('S', 4), pageTotal: 25 }))
    const w = await mountPanel()
    expect(w.find('[data-testid="ll-no-more"]').exists()).toBe(true)
    await scrollToEnd(w)
    expect(storeCalls()).toHaveLength(1)
  })

  it('a tree that is no list gives only "全部" and still lists all stores', async () => {
    api.fetchLocalLifeCategoryTree.mockResolvedValue(env({ nodes: [] }))
    const w = await mountPanel()
    expect(w.findAll('[data-testid="ll-chip"]')).toHaveLength(1)
    expect(names(w)).toHaveLength(3)
  })
})

describe('city and navigation', () => {
  it('a chosen city is searched, shown and remembered', async () => {
    const w = await mountPanel()
    await w.find('[data-testid="ll-city"]').trigger('click')
    const picker = w.findComponent(PickerStub)
    expect(picker.props('visible')).toBe(true)
    expect(picker.props('value')).toEqual({ provinceCode: '330000', cityCode: '330100' })
    picker.vm.$emit('confirm', { province: '四川省', city: '成都市', provinceCode: '510000', cityCode: '510100' })
    await flushPromises()
    expect(storeCalls().at(-1)).toEqual({ keyword: '', categoryId: null, pageNum: 1, pageSize: 10, cityName: '成都市' })
    expect(w.find('[data-testid="ll-city"]').text()).toContain('成都市')
    expect(JSON.parse(localStorage.getItem('ll_hotel_search') ?? '{}')).toMatchObject({ cityName: '成都市', provinceName: '四川省', provinceCode: '510000' })
  })

  it.each([
    ['a store', { merchantId: 7, bizType: 'FOOD' }, 'store-card', '/pages/local-life/store-detail?merchantId=7'],
    ['a hotel', { merchantId: 8, bizType: 'HOTEL' }, 'store-card', '/pages/local-life/hotel-detail?merchantId=8'],
    ['a package', { merchantId: 7, bizType: 'FOOD', topPackages: [{ productId: 70, name: '双人餐', price: 99 }] }, 'store-package', '/pages/local-life/product-detail?id=70'],
    ['a hotel package', { merchantId: 8, bizType: 'HOTEL', topPackages: [{ productId: 80, name: '大床房', price: 299 }] }, 'store-package', '/pages/local-life/hotel-detail?merchantId=8'],
  ])('tapping %s opens its page', async (_, store, target, url) => {
    api.fetchLocalLifeStorePage.mockResolvedValue(env({ obj: [{ storeName: 's', ...store }], pageTotal: 1 }))
    const w = await mountPanel()
    await w.find(`[data-testid="${target}"]`).trigger('click')
    expect(api.open.mock.calls).toEqual([[url]])
  })

  it('a store without merchantId and a package without productId open nothing', async () => {
    api.fetchLocalLifeStorePage.mockResolvedValue(env({ obj: [{ storeName: 's', topPackages: [{ name: 'p' }] }], pageTotal: 1 }))
    const w = await mountPanel()
    await w.find('[data-testid="store-package"]').trigger('click')
    await w.find('[data-testid="store-card"]').trigger('click')
    expect(api.open).not.toHaveBeenCalled()
  })
})
