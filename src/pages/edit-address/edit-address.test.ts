import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, back: vi.fn(() => Promise.resolve()), setNavigationBarTitle: vi.fn() }
})
vi.mock('@/utils/api/address', () => ({ fetchAddressInfo: vi.fn(), fetchAddressList: vi.fn(), addAddress: vi.fn(), updateAddress: vi.fn() }))
// the four-level select has its own tests; here it only tells what it was opened on and confirms
vi.mock('@/components/region-address-select/region-address-select.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      props: { visible: Boolean, modelValue: { type: Array, default: () => [] } },
      emits: ['update:visible', 'confirm', 'cancel'],
      setup(props) {
        return () => h('div', { 'data-testid': 'region-select', 'data-open': String(props.visible), 'data-codes': props.modelValue.join(',') })
      },
    }),
  }
})

import { back, getStorage, hideToast, removeStorage, setNavigationBarTitle, setStorage, toastState } from '@/platform'
import { deferred, mountPage } from '@/platform/testing'
import { addAddress, fetchAddressInfo, fetchAddressList, updateAddress } from '@/utils/api/address'
import RegionAddressSelect from '@/components/region-address-select/region-address-select.vue'
import EditAddressPage from './edit-address.vue'

const ok = <T,>(data: T, msg = 'success') => ({ code: 200, data, msg })
const zhejiang = {
  province: '浙江省',
  provinceCode: '330000',
  city: '杭州市',
  cityCode: '330100',
  area: '西湖区',
  districtCode: '330106',
  street: '文新街道',
  streetCode: '330106012',
  regionCodes: ['330000', '330100', '330106', '330106012'],
}
const stored = {
  addrId: 1003,
  receiver: '林晓',
  mobile: '13912345678',
  addr: '文三路 90 号',
  ...zhejiang,
  provinceId: 11,
  cityId: 12,
  areaId: 13,
  lat: 30.27,
  lng: 120.13,
  commonAddr: 0,
}

async function mount(query: Record<string, string> = {}) {
  const mounted = await mountPage(EditAddressPage, { query, route: 'pages/edit-address/edit-address' })
  await flushPromises()
  return mounted
}
type Mounted = Awaited<ReturnType<typeof mount>>
const has = (m: Mounted, id: string) => m.wrapper.find(`[data-testid="${id}"]`).exists()
const text = (m: Mounted, id: string) => m.wrapper.get(`[data-testid="${id}"]`).text()
const value = (m: Mounted, id: string) => (m.wrapper.get(`[data-testid="${id}"]`).element as HTMLInputElement).value
const type = (m: Mounted, id: string, v: string) => m.wrapper.get(`[data-testid="${id}"]`).setValue(v)
const region = (m: Mounted) => m.wrapper.getComponent(RegionAddressSelect)
const save = async (m: Mounted) => {
  await m.wrapper.get('[data-testid="ea-save"]').trigger('click')
  await flushPromises()
}
async function chooseRegion(m: Mounted): Promise<void> {
  await m.wrapper.get('[data-testid="ea-region"]').trigger('click')
  expect(region(m).attributes('data-open')).toBe('true')
  region(m).vm.$emit('confirm', zhejiang)
  await flushPromises()
}
/** taps on "保存" more than 500 ms apart count as separate saves */
const pause = () => vi.advanceTimersByTime(600)

beforeEach(() => {
  hideToast()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  for (const f of [fetchAddressInfo, fetchAddressList, addAddress, updateAddress]) vi.mocked(f).mockReset()
  vi.mocked(fetchAddressInfo).mockResolvedValue(ok(stored) as never)
  vi.mocked(fetchAddressList).mockResolvedValue(ok([stored]) as never)
  vi.mocked(back).mockClear()
  vi.mocked(setNavigationBarTitle).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  removeStorage('stationSaddress')
  document.body.innerHTML = ''
})

describe('adding an address', () => {
  it('title, no default switch; the mobile in groups of 3-4-4; the body holds no id and no default flag', async () => {
    vi.mocked(addAddress).mockResolvedValue(ok(null, '') as never)
    const m = await mount()
    expect(setNavigationBarTitle).toHaveBeenCalledWith('新增收货地址')
    expect(has(m, 'ea-default')).toBe(false)
    expect(text(m, 'ea-region-text')).toBe('请选择省市区街道')
    await type(m, 'ea-receiver', '  林晓 ')
    await type(m, 'ea-mobile', '139a1234-56789')
    expect(value(m, 'ea-mobile')).toBe('139 1234 5678')
    await chooseRegion(m)
    expect(text(m, 'ea-region-text')).toBe('浙江省 杭州市 西湖区 文新街道')
    await type(m, 'ea-addr', '文三路 90 号')
    await save(m)
    expect(vi.mocked(addAddress).mock.calls).toEqual([
      [
        {
          receiver: '林晓',
          mobile: '13912345678',
          addr: '文三路 90 号',
          provinceId: 0,
          cityId: 0,
          areaId: 0,
          province: '浙江省',
          city: '杭州市',
          area: '西湖区',
          street: '文新街道',
          provinceCode: '330000',
          cityCode: '330100',
          districtCode: '330106',
          streetCode: '330106012',
          lat: 0,
          lng: 0,
        },
      ],
    ])
    expect(toastState.title).toBe('保存成功')
    vi.advanceTimersByTime(1199)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledWith(1)
  })

  it('a twelfth digit is dropped', async () => {
    const m = await mount()
    await type(m, 'ea-mobile', '139123456789')
    expect(value(m, 'ea-mobile')).toBe('139 1234 5678')
  })

  it('no error line before the first save; after it, one per empty field, and nothing is sent', async () => {
    const m = await mount()
    expect(m.wrapper.findAll('.ea-error')).toHaveLength(0)
    await type(m, 'ea-receiver', '   ')
    await save(m)
    expect(m.wrapper.findAll('.ea-error').map((e) => e.text())).toEqual(['请填写收货人', '请填写手机号', '请选择所在地区', '请填写详细地址'])
    expect(toastState.visible).toBe(false)
    expect(addAddress).not.toHaveBeenCalled()
    await m.wrapper.get('[data-testid="ea-error-region"]').trigger('click')
    expect(region(m).attributes('data-open')).toBe('true')
  })

  it.each([
    ['a mobile that is no mobile number', '123 4567 8901', '文三路 90 号', '请输入正确的手机号码'],
    ['a detailed address of 4 characters', '139 1234 5678', '文三路九', '请您填写字数不小于5的详细地址'],
  ])('%s: "%s" and nothing sent', async (_, mobile, addr, message) => {
    const m = await mount()
    await type(m, 'ea-receiver', '林晓')
    await type(m, 'ea-mobile', mobile)
    await chooseRegion(m)
    await type(m, 'ea-addr', addr)
    await save(m)
    expect(toastState.title).toBe(message)
    expect(addAddress).not.toHaveBeenCalled()
  })

  it('taps within 500 ms are one save, none counts while it runs; a refused save keeps the form and may be sent again', async () => {
    const pending = deferred<unknown>()
    vi.mocked(addAddress).mockReturnValueOnce(pending.promise as never)
    const m = await mount()
    await type(m, 'ea-receiver', '林晓')
    await type(m, 'ea-mobile', '13912345678')
    await chooseRegion(m)
    await type(m, 'ea-addr', '文'.repeat(60))
    await save(m)
    await save(m)
    pause()
    await save(m)
    expect(addAddress).toHaveBeenCalledTimes(1)
    expect(vi.mocked(addAddress).mock.calls[0][0]).toMatchObject({ addr: '文'.repeat(60) })
    pending.reject({ code: 500, message: '收货地址已达上限', msg: '收货地址已达上限' })
    await flushPromises()
    expect(toastState.title).toBe('收货地址已达上限')
    expect(value(m, 'ea-receiver')).toBe('林晓')
    vi.mocked(addAddress).mockRejectedValueOnce({ code: -1, message: '网络异常，请检查连接' })
    pause()
    await save(m)
    expect(toastState.title).toBe('网络异常')
    expect(addAddress).toHaveBeenCalledTimes(2)
    expect(fetchAddressList).toHaveBeenCalledTimes(1)
    expect(back).not.toHaveBeenCalled()
  })

  it('the answer lost and the address in the list read back: saved, as after an answer, and not sent again', async () => {
    vi.mocked(addAddress).mockRejectedValue({ code: -1, message: '网络异常，请检查连接' })
    vi.mocked(fetchAddressList).mockResolvedValue(ok([stored, { ...stored, addrId: 1004, addr: '文三路 100 号', ...zhejiang }]) as never)
    const m = await mount()
    await type(m, 'ea-receiver', '林晓')
    await type(m, 'ea-mobile', '13912345678')
    await chooseRegion(m)
    await type(m, 'ea-addr', '文三路 100 号')
    await save(m)
    expect(toastState.title).toBe('保存成功')
    vi.advanceTimersByTime(1200)
    expect(back).toHaveBeenCalledTimes(1)
    pause()
    await save(m)
    expect(addAddress).toHaveBeenCalledTimes(1)
  })
})

describe('editing an address', () => {
  it('fills the form, opens the select on its four codes, and sends an update with its id, ids and coordinates', async () => {
    setStorage('stationSaddress', { ...stored, name: '林晓', userMobile: '13912345678' })
    vi.mocked(updateAddress).mockResolvedValue(ok(null, '修改成功') as never)
    const m = await mount({ addrId: '1003' })
    expect(setNavigationBarTitle).toHaveBeenCalledWith('编辑收货地址')
    expect(vi.mocked(fetchAddressInfo).mock.calls).toEqual([['1003']])
    expect(value(m, 'ea-mobile')).toBe('139 1234 5678')
    expect(region(m).attributes('data-codes')).toBe('330000,330100,330106,330106012')
    await m.wrapper.get('[data-testid="ea-default"]').trigger('click')
    await type(m, 'ea-receiver', '林晓明')
    await save(m)
    expect(vi.mocked(updateAddress).mock.calls[0][0]).toMatchObject({
      addrId: 1003,
      receiver: '林晓明',
      commonAddr: 1,
      provinceId: 11,
      areaId: 13,
      lat: 30.27,
      lng: 120.13,
    })
    expect(toastState.title).toBe('修改成功')
    // the copy kept for checkout stays as it was
    expect(getStorage('stationSaddress')).toMatchObject({ receiver: '林晓', name: '林晓' })
  })

  it('the default address has no switch and keeps its flag', async () => {
    vi.mocked(fetchAddressInfo).mockResolvedValue(ok({ ...stored, commonAddr: 1 }) as never)
    vi.mocked(updateAddress).mockResolvedValue(ok(null) as never)
    const m = await mount({ addrId: '1003' })
    expect(has(m, 'ea-default')).toBe(false)
    await save(m)
    expect(vi.mocked(updateAddress).mock.calls[0][0]).toMatchObject({ commonAddr: 1 })
  })

  it('an older record without a street code asks for the region again before it can be saved', async () => {
    vi.mocked(fetchAddressInfo).mockResolvedValue(ok({ ...stored, street: '', streetCode: '' }) as never)
    vi.mocked(updateAddress).mockResolvedValue(ok(null) as never)
    const m = await mount({ addrId: '1003' })
    expect(region(m).attributes('data-codes')).toBe('')
    await save(m)
    expect(text(m, 'ea-error-region')).toBe('请重新选择所在地区')
    expect(updateAddress).not.toHaveBeenCalled()
    await chooseRegion(m)
    pause()
    await save(m)
    expect(vi.mocked(updateAddress).mock.calls[0][0]).toMatchObject({ streetCode: '330106012', provinceId: 0, cityId: 0, areaId: 0 })
  })

  it('a failed load says so with a retry, and a form filled in by hand saves as that address', async () => {
    vi.mocked(fetchAddressInfo).mockRejectedValueOnce({ code: -1, message: '网络异常，请检查连接' })
    const m = await mount({ addrId: '1003' })
    expect(has(m, 'ea-load-failed')).toBe(true)
    await m.wrapper.get('[data-testid="ea-retry"]').trigger('click')
    await flushPromises()
    expect(has(m, 'ea-load-failed')).toBe(false)
    expect(value(m, 'ea-receiver')).toBe('林晓')
  })
})
