import { describe, it, expect } from 'vitest'
import {
  applyEnterpriseLicence,
  avgPriceForSending,
  buildMerchantSubmit,
  defaultLocalProfile,
  districtStreetLabel,
  emptyMerchantForm,
  fillMerchantForm,
  formatAvgPriceForInput,
  localAddressMessage,
  localProfileFromVo,
  merchantCardOf,
  merchantSubmitMessage,
  paymentRemarkOf,
  provinceCityLabel,
  sanitizeAvgPriceInput,
  toggleTagIn,
  yuanText,
  type LocalProfile,
} from './merchantApply'

const region = { province: '浙江省', city: '杭州市', district: '西湖区', street: '北山街道', provinceCode: '330000', cityCode: '330100', districtCode: '330106', streetCode: '330106001' }

describe('merchant status cards', () => {
  it.each([
    [0, true, 'form'],
    [0, false, 'enterpriseTip'],
    [3, true, 'form'],
    [3, false, 'enterpriseTip'],
    [1, false, 'review'],
    [2, true, 'opened'],
    [4, true, 'deposit'],
    [5, true, 'claimed'],
    [7, true, 'none'],
  ])('status %i, enterprise approved %s: %s', (status, approved, card) => {
    expect(merchantCardOf(status, approved)).toBe(card)
  })

  it('amounts as given, the remark falls back to the shop name', () => {
    expect([yuanText(5000), yuanText(99.5), yuanText(0)]).toEqual(['¥5000', '¥99.5', '¥0'])
    expect(paymentRemarkOf('', '小王面馆')).toBe('小王面馆保证金')
    expect(paymentRemarkOf('', '')).toBe('保证金')
    expect(paymentRemarkOf('ZV-88', '小王面馆')).toBe('ZV-88')
  })
})

describe('the record in the form', () => {
  it('non-empty values replace untouched fields; edited fields and empty values keep what is typed', () => {
    const form = { ...emptyMerchantForm(), contactName: '我填的', shopName: '我的店', shopDesc: '旧简介' }
    fillMerchantForm(form, { contactName: '记录名', shopName: '记录店', shopDesc: '', mainCategoryId: 12 }, new Set(['shopName']))
    expect(form).toMatchObject({ contactName: '记录名', shopName: '我的店', shopDesc: '旧简介', mainCategoryId: 12 })
  })

  it('takes the enterprise licence only when the application has none', () => {
    const form = emptyMerchantForm()
    applyEnterpriseLicence(form, { enterpriseLicenseImg: 'e.png', enterpriseCreditCode: 'C', enterpriseCompanyName: '企业' })
    expect(form).toMatchObject({ licenseImg: 'e.png', creditCode: 'C', companyName: '企业', address: '' })
    const own = { ...emptyMerchantForm(), licenseImg: 'own.png' }
    applyEnterpriseLicence(own, { licenseImg: 'own.png', enterpriseLicenseImg: 'e.png' })
    expect(own.licenseImg).toBe('own.png')
  })

  it('a stored profile fills the page; hours only with segments; edited parts stay', () => {
    const stored = { ...region, detailAddress: '文三路 90 号', avgPrice: 12.345, facadeImgs: ['a'], serviceTags: ['wifi'], businessHours: { open: '8' }, serviceScope: { mode: 'x' } }
    const next = localProfileFromVo(defaultLocalProfile(), stored)
    expect(next).toMatchObject({ ...region, detailAddress: '文三路 90 号', avgPrice: '12.35', facadeImgs: ['a'], serviceTags: ['wifi'], serviceScope: { mode: 'onsite' } })
    expect(next.businessHours.segments).toEqual([{ weekdays: [1, 2, 3, 4, 5, 6, 7], open: '09:00', close: '22:00' }])
    const withHours = localProfileFromVo(next, { businessHours: { segments: [{ weekdays: [6, 7], open: '10:00', close: '20:00' }], holidays: ['2027-02-10'] } })
    expect(withHours.businessHours).toEqual({ segments: [{ weekdays: [6, 7], open: '10:00', close: '20:00' }], holidays: ['2027-02-10'] })
    const kept = localProfileFromVo({ ...next, detailAddress: '我刚改的 1 号' }, stored, new Set(['localProfile.detailAddress']))
    expect(kept.detailAddress).toBe('我刚改的 1 号')
  })
})

describe('the local store profile', () => {
  const profile = (detailAddress: string, codes = region): LocalProfile => ({ ...defaultLocalProfile(), ...codes, detailAddress })
  it.each([
    [profile('文三路 90 号', { ...region, streetCode: '' }), '请选择省、市、区县和街道'],
    [profile('文三路号'), '详细地址需5-100字'],
    [profile('一'.repeat(101)), '详细地址需5-100字'],
    [profile('  西湖文化广场  '), '详细地址需含门牌号'],
    [profile('西湖文化广场１２'), '详细地址需含门牌号'],
    [profile('西湖文化广场号'), ''],
    [profile('😀😀号'), ''],
    [profile('文三路 90'), ''],
  ])('address check %#', (p, message) => {
    expect(localAddressMessage(p)).toBe(message)
  })

  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['.5', '.5'],
    ['a1b2', '12'],
    ['', ''],
  ])('typing %j keeps %j', (typed, kept) => {
    expect(sanitizeAvgPriceInput(typed)).toBe(kept)
  })

  it.each([
    ['12.5', 12.5],
    ['12.34', 12.34],
    ['1.005', 1.01],
    ['2.675', 2.68],
    ['12.345', 12.35],
    [2.675, 2.68],
    ['0', null],
    ['0.00', null],
    ['0.001', null],
    ['1e22', null],
    ['', null],
    ['.5', 0.5],
  ])('average price %j is sent as %j', (v, sent) => {
    expect(avgPriceForSending(v)).toBe(sent)
  })

  it('shows the stored price in its shortest form', () => {
    expect([formatAvgPriceForInput(12), formatAvgPriceForInput(0.01), formatAvgPriceForInput(null)]).toEqual(['12', '0.01', ''])
  })

  it('labels and tags', () => {
    expect(provinceCityLabel({ ...defaultLocalProfile(), province: '北京市', city: '' })).toBe('北京市')
    expect(provinceCityLabel(defaultLocalProfile())).toBe('')
    expect(districtStreetLabel({ ...defaultLocalProfile(), ...region, street: ' ' })).toBe('西湖区')
    expect(districtStreetLabel(defaultLocalProfile())).toBe('')
    expect(toggleTagIn(toggleTagIn(['wifi'], 'pet'), 'wifi')).toEqual(['pet'])
  })
})

describe('the application', () => {
  const form = { ...emptyMerchantForm(), contactName: '王芳', contactPhone: '13800138000', shopName: ' 小王面馆 ', mainCategoryId: 12 }
  const local = { ...defaultLocalProfile(), ...region, detailAddress: '文三路 90 号', facadeImgs: ['f.png'], avgPrice: '0.001' }

  it('goods sends the category, local life the category leaf and the profile, texts as typed', () => {
    expect(buildMerchantSubmit({ merchantType: 1, form, localLifeCategoryId: null, localProfile: local })).toEqual({
      merchantType: 1,
      contactName: '王芳',
      contactPhone: '13800138000',
      shopName: ' 小王面馆 ',
      shopDesc: '',
      shopLogo: '',
      shopPhone: '',
      mainCategoryId: 12,
    })
    const body = buildMerchantSubmit({ merchantType: 2, form, localLifeCategoryId: 101, localProfile: { ...local, serviceScope: { mode: 'shop' } } })
    expect(body).not.toHaveProperty('mainCategoryId')
    expect(body).toMatchObject({ localLifeCategoryId: 101, localProfile: { avgPrice: null, serviceScope: { mode: 'onsite' }, facadeImgs: ['f.png'] } })
  })

  it.each([
    [{ enterpriseApproved: false }, '请先完成企业认证'],
    [{ form: { ...form, contactPhone: '' } }, '请填写联系人信息'],
    [{ form: { ...form, shopName: '   ' } }, '请填写店铺名称'],
    [{ form: { ...form, mainCategoryId: null } }, '请选择主营类目'],
    [{ merchantType: 2 }, '请选择服务类目'],
    [{ merchantType: 2, localLifeCategoryId: 101, localProfile: { ...local, detailAddress: '短' } }, '详细地址需5-100字'],
    [{ merchantType: 2, localLifeCategoryId: 101, localProfile: { ...local, facadeImgs: [] } }, '请上传门头照片'],
    [{ merchantType: 2, localLifeCategoryId: 101 }, ''],
    [{}, ''],
  ])('checks %#', (patch, message) => {
    const ctx = { merchantType: 1, form, localLifeCategoryId: null as number | null, localProfile: local, enterpriseApproved: true, ...patch }
    expect(merchantSubmitMessage(ctx)).toBe(message)
  })
})
