import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  buildAddressBody,
  checkSave,
  debounce,
  emptyAddressForm,
  fieldErrors,
  formFromRecord,
  formatMobileInput,
  mobileDigits,
  regionLine,
  withRegion,
  type AddressForm,
} from './addressEditor'

const filled = (over: Partial<AddressForm> = {}): AddressForm => ({
  ...emptyAddressForm(),
  receiver: '泽小瓦',
  mobile: '138 0013 8000',
  addr: '世纪大道 100 号',
  province: '上海市',
  city: '上海市',
  area: '浦东新区',
  street: '陆家嘴街道',
  provinceCode: '310000',
  cityCode: '310100',
  districtCode: '310115',
  streetCode: '310115007',
  ...over,
})

describe('the mobile as typed', () => {
  it.each([
    ['138', '138'],
    ['1380', '138 0'],
    ['1380013', '138 0013'],
    ['13800138', '138 0013 8'],
    ['13800138000', '138 0013 8000'],
    ['138001380001', '138 0013 8000'],
    ['138a-00 13b8000', '138 0013 8000'],
    ['', ''],
  ])('%s shows %s', (typed, shown) => {
    expect(formatMobileInput(typed)).toBe(shown)
    expect(mobileDigits(formatMobileInput(typed))).toBe(typed.replace(/\D/g, '').slice(0, 11))
  })
})

describe('saving', () => {
  it.each([
    ['everything filled', {}, { ok: true }],
    ['a receiver of blanks', { receiver: '   ' }, { ok: false, toast: '' }],
    ['no mobile', { mobile: '' }, { ok: false, toast: '' }],
    ['no district', { area: '' }, { ok: false, toast: '' }],
    ['no street code (an old record)', { streetCode: '' }, { ok: false, toast: '' }],
    ['no detail', { addr: ' ' }, { ok: false, toast: '' }],
    ['a short mobile', { mobile: '138 0013' }, { ok: false, toast: '请输入正确的手机号码' }],
    ['a mobile starting 12', { mobile: '128 0013 8000' }, { ok: false, toast: '请输入正确的手机号码' }],
    ['4 characters of detail', { addr: '世纪大道' }, { ok: false, toast: '请您填写字数不小于5的详细地址' }],
    ['60 characters of detail', { addr: '号'.repeat(60) }, { ok: true }],
  ])('%s', (_name, over, expected) => {
    expect(checkSave(filled(over))).toEqual(expected)
  })

  it('shows an error line per empty field; a region without its district or street asks for it again', () => {
    expect(fieldErrors(emptyAddressForm())).toEqual({
      receiver: '请填写收货人',
      mobile: '请填写手机号',
      region: '请选择所在地区',
      addr: '请填写详细地址',
    })
    expect(fieldErrors(filled()).region).toBe('')
    expect(fieldErrors(filled({ streetCode: '' })).region).toBe('请重新选择所在地区')
    expect(fieldErrors(filled({ area: '' })).region).toBe('请重新选择所在地区')
  })

  it('a new address goes without id and default flag, its coordinates as 0', () => {
    const body = buildAddressBody(filled({ receiver: ' 泽小瓦 ', addr: ' 世纪大道 100 号 ' }), false)
    expect(body).toEqual({
      receiver: '泽小瓦',
      mobile: '13800138000',
      addr: '世纪大道 100 号',
      provinceId: 0,
      cityId: 0,
      areaId: 0,
      province: '上海市',
      city: '上海市',
      area: '浦东新区',
      street: '陆家嘴街道',
      provinceCode: '310000',
      cityCode: '310100',
      districtCode: '310115',
      streetCode: '310115007',
      lat: 0,
      lng: 0,
    })
  })

  it('an edited default address keeps its flag, its id and its loaded coordinates and ids', () => {
    const { form, regionCodes } = formFromRecord({
      addrId: 1002,
      receiver: '泽小瓦',
      mobile: '13800138000',
      addr: '世纪大道 100 号',
      province: '上海市',
      city: '上海市',
      area: '浦东新区',
      street: '陆家嘴街道',
      provinceCode: '310000',
      cityCode: '310100',
      districtCode: '310115',
      streetCode: '310115007',
      provinceId: 9,
      cityId: 8,
      areaId: 7,
      lat: 31.2,
      lng: 121.5,
      commonAddr: 1,
    })
    expect(form.mobile).toBe('138 0013 8000')
    expect(regionCodes).toEqual(['310000', '310100', '310115', '310115007'])
    expect(buildAddressBody(form, true)).toMatchObject({ addrId: 1002, commonAddr: 1, provinceId: 9, areaId: 7, lat: 31.2, lng: 121.5 })
  })

  it('a record missing a code opens the select on its first entries; a chosen region zeroes the ids', () => {
    const { form, regionCodes } = formFromRecord({ addrId: 1, province: '四川省', city: '成都市', area: '武侯区', provinceId: 5 })
    expect(regionCodes).toEqual([])
    expect(form.street).toBe('')
    expect(regionLine(form)).toBe('四川省 成都市 武侯区 ')
    const chosen = withRegion(form, {
      province: '浙江省',
      provinceCode: '330000',
      city: '杭州市',
      cityCode: '330100',
      area: '西湖区',
      districtCode: '330106',
      street: '文新街道',
      streetCode: '330106012',
      regionCodes: ['330000', '330100', '330106', '330106012'],
    })
    expect(chosen).toMatchObject({ province: '浙江省', streetCode: '330106012', provinceId: 0, cityId: 0, areaId: 0 })
    expect(regionLine(emptyAddressForm())).toBe('')
  })
})

describe('the save debounce', () => {
  afterEach(() => vi.useRealTimers())

  it('runs once per burst of taps, and again for a tap after 500 ms of quiet', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const save = debounce(fn, 500)
    save()
    vi.advanceTimersByTime(300)
    save()
    vi.advanceTimersByTime(300)
    save()
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(500)
    save()
    expect(fn).toHaveBeenCalledTimes(2)
  })
})
