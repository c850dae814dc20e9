import { describe, it, expect } from 'vitest'
import { agreementModalOf, areaColumns, areaNamesAt, buildRegisterBody, emptyStoreForm, storeStep1Errors, storeStep2Errors } from './storeApply'

const step1 = { ...emptyStoreForm(), avatarUrl: 'a.png', nickname: '小王', storeName: '小王面馆', storeType: '餐饮美食', contactName: '王', contactPhone: '13800138000' }

describe('older store application steps', () => {
  it('reports every empty field of a step at once; blanks count as filled', () => {
    expect(storeStep1Errors(emptyStoreForm())).toEqual({
      avatarUrl: '请上传用户头像',
      nickname: '请输入用户昵称',
      storeName: '门店名称不能为空',
      storeType: '请选择门店类型',
      contactName: '联系人姓名不能为空',
      contactPhone: '请输入正确的手机号',
    })
    expect(storeStep1Errors({ ...step1, nickname: '  ' })).toEqual({})
    expect(storeStep2Errors({ ...step1, province: '广东省', city: '广州市' })).toEqual({
      businessLicense: '请上传营业执照',
      idCardFront: '请上传身份证正面照',
      idCardBack: '请上传身份证反面照',
      area: '请选择完整地区信息',
      detailAddress: '详细地址不能为空',
    })
  })

  it.each([
    ['13912345678', false],
    ['12912345678', true],
    ['1391234567', true],
    ['139123456789', true],
  ])('contact %s refused: %s', (contactPhone, refused) => {
    expect('contactPhone' in storeStep1Errors({ ...step1, contactPhone })).toBe(refused)
  })

  it('area columns follow the chosen province and city', () => {
    expect(areaColumns(2, 1)).toEqual([['北京市', '上海市', '广东省'], ['广州市', '深圳市'], ['福田区', '南山区', '罗湖区']])
    expect(areaNamesAt(2, 1, 1)).toEqual({ province: '广东省', city: '深圳市', district: '南山区' })
    expect(areaColumns(9, 9)[1]).toEqual(['北京市'])
  })

  it.each([
    [{ longitude: '', latitude: '' }, {}],
    [{ longitude: '108.366543', latitude: '22.817002' }, { longitude: 108.366543, latitude: 22.817002 }],
    [{ longitude: '东经108', latitude: '' }, { longitude: null }],
  ])('coordinates %j go as %j', (coords, sent) => {
    const body = buildRegisterBody({ ...step1, ...coords }, { code: '123456', phone: '13900001111', inviteId: '' })
    const dto = body.storeApplyDTO as Record<string, unknown>
    expect({ longitude: dto.longitude, latitude: dto.latitude }).toEqual({ longitude: undefined, latitude: undefined, ...sent })
    expect('longitude' in dto).toBe('longitude' in sent)
    expect(body).toMatchObject({ code: '123456', phone: '13900001111', type: 0, registerType: 1, pic: 'a.png', nickName: '小王' })
    expect(dto).toMatchObject({ id: null, status: 0, rejectReason: '', creatorId: null, storeType: '餐饮美食' })
  })

  it('the agreement modals', () => {
    expect(agreementModalOf('store')).toEqual({ title: '门店入驻协议', content: '这是门店入驻协议内容示例' })
    expect(agreementModalOf('privacy')).toEqual({ title: '隐私政策', content: '这是隐私政策内容示例' })
  })
})
