import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'

const fetchRegionList = vi.fn()
vi.mock('@/utils/api/region', async (orig) => ({
  ...(await orig<typeof import('@/utils/api/region')>()),
  fetchRegionList: (params: unknown) => fetchRegionList(params),
}))

import RegionProvinceCityPicker from '@/components/region-province-city-picker/region-province-city-picker.vue'
import RegionDistrictStreetPicker from '@/components/region-district-street-picker/region-district-street-picker.vue'
import RegionAddressSelect from '@/components/region-address-select/region-address-select.vue'
import ColumnPicker from '@/components/ColumnPicker/ColumnPicker.vue'
import { hideToast, toastState } from '@/platform'
import type { RegionOption } from '@/utils/api/region'

type Tree = Record<string, RegionOption[]>
const r = (code: string, name: string): RegionOption => ({ code, name })

// '' holds the provinces; every other key the children of that code.
const tree: Tree = {
  '': [r('330000', '浙江省'), r('440000', '广东省'), r('110000', '北京市'), r('510000', '四川省'), r('990000', '空省')],
  '330000': [r('330100', '杭州市'), r('330200', '宁波市')],
  '440000': [r('440100', '广州市'), r('440300', '深圳市')],
  '110000': [r('110100', '北京市')],
  '510000': [r('510100', '成都市')],
  '330100': [r('330106', '西湖区'), r('330102', '上城区')],
  '330200': [r('330203', '海曙区')],
  '440100': [r('440106', '天河区')],
  '440300': [r('440305', '南山区')],
  '110100': [r('110101', '东城区')],
  '510100': [r('510104', '锦江区')],
  '330106': [r('330106001', '北山街道'), r('330106002', '西溪街道')],
  '330102': [r('330102001', '湖滨街道')],
  '330203': [],
  '440106': [r('440106001', '石牌街道')],
  '440305': [r('440305001', '粤海街道')],
  '110101': [r('110101001', '东华门街道')],
  '510104': [r('510104001', '春熙路街道')],
}

interface Held {
  code: string
  resolve: () => void
}
let held: Held[] = []
let holdCodes = new Set<string>()
let failCodes = new Set<string>()

function codeOf(params: unknown): string {
  const p = (params ?? {}) as { parentCode?: string }
  return p.parentCode ?? ''
}

beforeEach(() => {
  held = []
  holdCodes = new Set()
  failCodes = new Set()
  hideToast()
  fetchRegionList.mockReset()
  fetchRegionList.mockImplementation((params: unknown) => {
    const code = codeOf(params)
    const answer = () => ({ code: 200, data: tree[code] ?? [], msg: '' })
    if (failCodes.has(code)) return Promise.reject({ code: 500, message: '接口错误' })
    if (!holdCodes.has(code)) return Promise.resolve(answer())
    return new Promise((resolve) => held.push({ code, resolve: () => resolve(answer()) }))
  })
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const requested = () => fetchRegionList.mock.calls.map((c) => codeOf(c[0]))

interface AdapterVm {
  getColumns(): RegionOption[][]
  getSelectedIndexes(): number[]
}

function adapterOf(w: VueWrapper) {
  const a = w.findComponent(ColumnPicker)
  return { wrapper: a, vm: a.vm as unknown as AdapterVm }
}

function propOf(w: VueWrapper, name: string): unknown {
  return (adapterOf(w).wrapper.props() as Record<string, unknown>)[name]
}
const shownOf = (w: VueWrapper) => propOf(w, 'show')

function names(w: VueWrapper): string[][] {
  return adapterOf(w).vm.getColumns().map((col) => col.map((o) => o.name))
}

function selectedNames(w: VueWrapper): string[] {
  const { vm } = adapterOf(w)
  const cols = vm.getColumns()
  return vm.getSelectedIndexes().map((i, c) => cols[c][i]?.name ?? '')
}

async function mountOpen(component: Component, props: Record<string, unknown>) {
  const w = mount(component, { props: { visible: false, ...props }, attachTo: document.body })
  await w.setProps({ visible: true })
  await flushPromises()
  return w
}

/** A change of one column as the picker reports it, then the debounce and the loads. */
async function change(w: VueWrapper, columnIndex: number, selectedIndexes: number[], settle = true) {
  adapterOf(w).wrapper.vm.$emit('change', { columnIndex, selectedIndexes, selectedOptions: [] })
  if (settle) {
    await vi.advanceTimersByTimeAsync(80)
    await flushPromises()
  }
}

function lastVisible(w: VueWrapper): unknown {
  const ev = w.emitted('update:visible')
  return ev ? ev[ev.length - 1][0] : undefined
}

describe('RegionProvinceCityPicker', () => {
  it.each([
    [{ value: { provinceCode: '440000', cityCode: '440300' } }, ['广东省', '深圳市']],
    [{ defaultProvinceCode: '440000', defaultCityCode: '440300' }, ['广东省', '深圳市']],
    [{ value: { provinceCode: '440000' }, defaultProvinceCode: '330000' }, ['广东省', '广州市']],
    [{ value: { provinceCode: '999999', cityCode: '440300' } }, ['浙江省', '杭州市']],
    [{}, ['浙江省', '杭州市']],
  ])('opens with %j preselected as %j', async (props, expected) => {
    const w = await mountOpen(RegionProvinceCityPicker, props)
    expect(selectedNames(w)).toEqual(expected)
    expect(shownOf(w)).toBe(true)
  })

  it('loads again on every open and ignores a second open while loading', async () => {
    holdCodes.add('')
    const w = mount(RegionProvinceCityPicker, { props: { visible: true } })
    await flushPromises()
    w.vm.$emit('update:visible', true)
    await w.setProps({ visible: true })
    expect(requested()).toEqual([''])
    held.shift()!.resolve()
    await flushPromises()
    expect(requested()).toEqual(['', '330000'])
    holdCodes.clear()
    await w.setProps({ visible: false })
    await w.setProps({ visible: true })
    await flushPromises()
    expect(requested()).toEqual(['', '330000', '', '330000'])
  })

  it('spinning the province column quickly loads the cities of the last province only', async () => {
    vi.useFakeTimers()
    const w = await mountOpen(RegionProvinceCityPicker, {})
    fetchRegionList.mockClear()
    for (const i of [1, 2, 4, 0, 3]) {
      await change(w, 0, [i, 0], false)
      await vi.advanceTimersByTimeAsync(50)
    }
    expect(requested()).toEqual([])
    await vi.advanceTimersByTimeAsync(80)
    await flushPromises()
    expect(requested()).toEqual(['510000'])
    expect(selectedNames(w)).toEqual(['四川省', '成都市'])
  })

  it('drops an older change whose answer arrives after a newer one', async () => {
    vi.useFakeTimers()
    const w = await mountOpen(RegionProvinceCityPicker, {})
    holdCodes = new Set(['440000', '110000'])
    await change(w, 0, [1, 0]) // 广东省, held
    await change(w, 0, [2, 0]) // 北京市, held
    expect(held.map((h) => h.code)).toEqual(['440000', '110000'])
    held[1].resolve()
    await flushPromises()
    expect(names(w)[1]).toEqual(['北京市'])
    held[0].resolve()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    expect(names(w)[1]).toEqual(['北京市'])
    expect(selectedNames(w)).toEqual(['北京市', '北京市'])
  })

  it('a city change during a province load keeps the columns of one province', async () => {
    vi.useFakeTimers()
    const w = await mountOpen(RegionProvinceCityPicker, {})
    holdCodes = new Set(['440000'])
    await change(w, 0, [1, 0]) // 广东省, held
    await change(w, 1, [1, 1]) // the city column moves while the cities of 广东省 are loading
    held.forEach((h) => h.resolve())
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    expect(names(w)[1]).toEqual(['广州市', '深圳市'])
    w.findComponent(ColumnPicker).vm.$emit('confirm', { selectedIndexes: [1, 0], selectedOptions: [] })
    expect(w.emitted('confirm')![0][0]).toEqual({ province: '广东省', city: '广州市', provinceCode: '440000', cityCode: '440100' })
  })

  it('refuses a confirm while the cities still belong to another province', async () => {
    vi.useFakeTimers()
    const w = await mountOpen(RegionProvinceCityPicker, {})
    holdCodes = new Set(['440000'])
    await change(w, 0, [1, 0])
    adapterOf(w).wrapper.vm.$emit('confirm', { selectedIndexes: [1, 0], selectedOptions: [r('440000', '广东省'), r('330100', '杭州市')] })
    expect(w.emitted('confirm')).toBeUndefined()
    expect(toastState.title).toBe('请选择省和市')
    expect(lastVisible(w)).toBe(true)
  })

  it('a failed change load leaves the columns as they were', async () => {
    vi.useFakeTimers()
    const w = await mountOpen(RegionProvinceCityPicker, {})
    failCodes.add('440000')
    await change(w, 0, [1, 0])
    expect(names(w)[1]).toEqual(['杭州市', '宁波市'])
  })

  it('confirms names and codes, then closes', async () => {
    const w = await mountOpen(RegionProvinceCityPicker, { value: { provinceCode: '330000', cityCode: '330200' } })
    adapterOf(w).wrapper.vm.$emit('confirm', { selectedIndexes: [0, 1], selectedOptions: [] })
    expect(w.emitted('confirm')![0][0]).toEqual({ province: '浙江省', city: '宁波市', provinceCode: '330000', cityCode: '330200' })
    expect(lastVisible(w)).toBe(false)
    await flushPromises()
    expect(shownOf(w)).toBe(false)
  })

  it('a province without cities leaves the city column empty and confirm asks for both', async () => {
    const w = await mountOpen(RegionProvinceCityPicker, { value: { provinceCode: '990000' } })
    expect(names(w)[1]).toEqual([])
    adapterOf(w).wrapper.vm.$emit('confirm', { selectedIndexes: [4, 0], selectedOptions: [] })
    expect(w.emitted('confirm')).toBeUndefined()
    expect(toastState.title).toBe('请选择省和市')
    expect(lastVisible(w)).toBe(true)
    expect(shownOf(w)).toBe(true)
  })

  it.each([
    ['a rejected province request', () => failCodes.add('')],
    ['an empty province list', () => (tree[''] = [])],
  ])('%s fails the open with its toast', async (_label, arrange) => {
    const saved = tree['']
    arrange()
    try {
      const w = await mountOpen(RegionProvinceCityPicker, {})
      expect(toastState.title).toBe('加载行政区失败')
      expect(lastVisible(w)).toBe(false)
      expect(shownOf(w)).toBe(false)
      expect(propOf(w, 'loading')).toBe(false)
    } finally {
      tree[''] = saved
    }
  })

  it('closing while the open loads shows nothing later and a reopen works at once', async () => {
    holdCodes.add('')
    const w = mount(RegionProvinceCityPicker, { props: { visible: true } })
    await flushPromises()
    await w.setProps({ visible: false })
    held.shift()!.resolve()
    await flushPromises()
    expect(shownOf(w)).toBe(false)
    holdCodes.clear()
    await w.setProps({ visible: true })
    await flushPromises()
    expect(shownOf(w)).toBe(true)
    expect(selectedNames(w)).toEqual(['浙江省', '杭州市'])
  })

  it('cancel closes before it emits cancel; the picker\'s own close is mirrored', async () => {
    const w = await mountOpen(RegionProvinceCityPicker, {})
    adapterOf(w).wrapper.vm.$emit('cancel')
    const order = Object.keys(w.emitted()).filter((k) => k === 'update:visible' || k === 'cancel')
    expect(order).toEqual(['update:visible', 'cancel'])
    expect(lastVisible(w)).toBe(false)
    const w2 = await mountOpen(RegionProvinceCityPicker, {})
    adapterOf(w2).wrapper.vm.$emit('update:show', false)
    expect(lastVisible(w2)).toBe(false)
    await flushPromises()
    expect(shownOf(w2)).toBe(false)
  })

  it('clears a pending change when it is destroyed', async () => {
    vi.useFakeTimers()
    const w = await mountOpen(RegionProvinceCityPicker, {})
    fetchRegionList.mockClear()
    await change(w, 0, [1, 0], false)
    w.unmount()
    await vi.advanceTimersByTimeAsync(200)
    expect(requested()).toEqual([])
  })
})

describe('RegionDistrictStreetPicker', () => {
  it('without a city it toasts, sends nothing and closes at once', async () => {
    const w = await mountOpen(RegionDistrictStreetPicker, { cityCode: '' })
    expect(toastState.title).toBe('请先选择省、市')
    expect(fetchRegionList).not.toHaveBeenCalled()
    expect(w.emitted('update:visible')).toEqual([[false]])
  })

  it('opens on the districts of the city with the preselected street', async () => {
    const w = await mountOpen(RegionDistrictStreetPicker, {
      cityCode: '330100',
      value: { districtCode: '330106', streetCode: '330106002' },
    })
    expect(names(w)).toEqual([
      ['西湖区', '上城区'],
      ['北山街道', '西溪街道'],
    ])
    expect(selectedNames(w)).toEqual(['西湖区', '西溪街道'])
    adapterOf(w).wrapper.vm.$emit('confirm', {})
    expect(w.emitted('confirm')![0][0]).toEqual({
      district: '西湖区',
      street: '西溪街道',
      districtCode: '330106',
      streetCode: '330106002',
    })
  })

  it('a district without streets leaves the street column empty and confirm asks for a street', async () => {
    const w = await mountOpen(RegionDistrictStreetPicker, { cityCode: '330200' })
    expect(names(w)).toEqual([['海曙区'], []])
    adapterOf(w).wrapper.vm.$emit('confirm', { selectedIndexes: [0, 0] })
    expect(toastState.title).toBe('请选择街道/镇')
    expect(lastVisible(w)).toBe(true)
  })

  it('a city without districts fails the open', async () => {
    const w = await mountOpen(RegionDistrictStreetPicker, { cityCode: '000000' })
    expect(toastState.title).toBe('加载区县街道失败')
    expect(lastVisible(w)).toBe(false)
  })
})

describe('RegionAddressSelect', () => {
  it.each([
    [['440000', '440300', '440305'], ['浙江省', '杭州市', '西湖区', '北山街道']],
    [['440000', '440300', '440305', '440305001'], ['广东省', '深圳市', '南山区', '粤海街道']],
    [['330000', '330100', '330102', '330102001'], ['浙江省', '杭州市', '上城区', '湖滨街道']],
    [[], ['浙江省', '杭州市', '西湖区', '北山街道']],
  ])('modelValue %j opens on %j', async (modelValue, expected) => {
    const w = await mountOpen(RegionAddressSelect, { modelValue })
    expect(selectedNames(w)).toEqual(expected)
  })

  it('a province change resets city, district and street to the first entries of the new lists', async () => {
    vi.useFakeTimers()
    const w = await mountOpen(RegionAddressSelect, { modelValue: ['330000', '330100', '330106', '330106002'] })
    fetchRegionList.mockClear()
    await change(w, 0, [1, 0, 1, 1])
    expect(requested()).toEqual(['440000', '440100', '440106'])
    expect(selectedNames(w)).toEqual(['广东省', '广州市', '天河区', '石牌街道'])
    expect(adapterOf(w).vm.getSelectedIndexes()).toEqual([1, 0, 0, 0])
  })

  it('a district change loads only its streets; a street change loads nothing', async () => {
    vi.useFakeTimers()
    const w = await mountOpen(RegionAddressSelect, {})
    fetchRegionList.mockClear()
    await change(w, 2, [0, 0, 1, 0])
    expect(requested()).toEqual(['330102'])
    expect(selectedNames(w)).toEqual(['浙江省', '杭州市', '上城区', '湖滨街道'])
    await change(w, 3, [0, 0, 1, 0])
    expect(requested()).toEqual(['330102'])
  })

  it('a late city answer is dropped after a newer change', async () => {
    vi.useFakeTimers()
    const w = await mountOpen(RegionAddressSelect, {})
    holdCodes = new Set(['440000'])
    await change(w, 0, [1, 0, 0, 0]) // 广东省, held
    holdCodes.clear()
    await change(w, 0, [3, 0, 0, 0]) // 四川省
    held.forEach((h) => h.resolve())
    await flushPromises()
    expect(selectedNames(w)).toEqual(['四川省', '成都市', '锦江区', '春熙路街道'])
  })

  it('confirms all four levels with area, districtCode and regionCodes', async () => {
    const w = await mountOpen(RegionAddressSelect, { modelValue: ['330000', '330100', '330106', '330106002'] })
    adapterOf(w).wrapper.vm.$emit('confirm', {})
    const keys = Object.keys(w.emitted()).filter((k) => k === 'confirm' || k === 'update:visible')
    expect(keys).toEqual(['confirm', 'update:visible'])
    expect(w.emitted('confirm')![0][0]).toEqual({
      province: '浙江省',
      provinceCode: '330000',
      city: '杭州市',
      cityCode: '330100',
      area: '西湖区',
      districtCode: '330106',
      street: '西溪街道',
      streetCode: '330106002',
      regionCodes: ['330000', '330100', '330106', '330106002'],
    })
    expect(lastVisible(w)).toBe(false)
  })

  it('a district without streets is refused and the select stays open', async () => {
    const w = await mountOpen(RegionAddressSelect, { modelValue: ['330000', '330200', '330203', ''] })
    expect(names(w)[3]).toEqual([])
    adapterOf(w).wrapper.vm.$emit('confirm', {})
    expect(toastState.title).toBe('请选择完整省市区街道')
    expect(w.emitted('confirm')).toBeUndefined()
    expect(lastVisible(w)).toBe(true)
  })
})
