import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorage, removeStorage, toastState } from '@/platform'
import { mountPage } from '@/platform/testing'

const { api, nav } = vi.hoisted(() => ({
  api: { fetchAddressList: vi.fn(), setDefaultAddress: vi.fn(), deleteAddress: vi.fn() },
  nav: { open: vi.fn(), back: vi.fn() },
}))

vi.mock('@/utils/api/address', () => api)
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  open: nav.open,
  back: nav.back,
}))

const { default: AddressPage } = await import('./delivery-address.vue')

const addr = (addrId: number, extra: Record<string, unknown> = {}) => ({
  addrId,
  receiver: `收件人${addrId}`,
  mobile: '1380013800' + addrId,
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  addr: `文三路${addrId}号`,
  commonAddr: 0,
  ...extra,
})

const ok = (data: unknown = null) => ({ code: 200, data, msg: '' })

beforeEach(() => {
  vi.clearAllMocks()
  api.fetchAddressList.mockResolvedValue(ok([addr(1), addr(2, { commonAddr: 1 }), addr(3)]))
  api.setDefaultAddress.mockResolvedValue(ok())
  api.deleteAddress.mockResolvedValue(ok())
  nav.open.mockResolvedValue({})
  nav.back.mockResolvedValue(undefined)
  removeStorage('stationSaddress')
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

type Wrapper = Awaited<ReturnType<typeof mountPage>>['wrapper']
const cards = (w: Wrapper) => w.findAll('[data-testid="address-card"]')

describe('list', () => {
  it('shows the default first with no delete, the rest in server order', async () => {
    const { wrapper } = await mountPage(AddressPage)
    const list = cards(wrapper)
    expect(list.map((c) => c.text().includes('文三路2号'))).toEqual([true, false, false])
    expect(list[0].text()).toContain('浙江省杭州市西湖区')
    expect(list[0].text()).toContain('已设为默认')
    expect(list[0].find('[data-testid="address-delete"]').exists()).toBe(false)
    expect(list[1].text()).toContain('设为默认')
    expect(list[1].find('[data-testid="address-delete"]').exists()).toBe(true)
  })

  it('a failed load says it failed, not "您还没有收货地址"; the retry loads again', async () => {
    api.fetchAddressList.mockRejectedValueOnce({ code: -1, message: '网络异常，请检查连接' })
    const { wrapper } = await mountPage(AddressPage)
    expect(wrapper.text()).not.toContain('您还没有收货地址')
    expect(wrapper.get('[data-testid="address-failed"]').text()).toContain('收货地址加载失败')
    await wrapper.get('[data-testid="list-state-retry"]').trigger('click')
    await flushPromises()
    expect(api.fetchAddressList).toHaveBeenCalledTimes(2)
    expect(cards(wrapper)).toHaveLength(3)
    expect(wrapper.find('[data-testid="address-failed"]').exists()).toBe(false)
  })

  it('the empty state shows only once a load has ended empty (also for an unreadable answer)', async () => {
    let release!: (v: unknown) => void
    api.fetchAddressList.mockReturnValueOnce(new Promise((r) => (release = r)))
    const { wrapper } = await mountPage(AddressPage)
    expect(wrapper.text()).not.toContain('您还没有收货地址')
    release(ok('not a list'))
    await flushPromises()
    expect(wrapper.text()).toContain('您还没有收货地址')
    expect(wrapper.get('[data-testid="empty-tips"] img').attributes('src')).toBe('/static/img/not-data.png')
  })

  it('with 10 addresses "新增地址" only toasts; with 9 it opens the editor', async () => {
    api.fetchAddressList.mockResolvedValue(ok(Array.from({ length: 10 }, (_, i) => addr(i + 1))))
    const { wrapper, fire } = await mountPage(AddressPage)
    await wrapper.get('[data-testid="address-add"]').trigger('click')
    expect(toastState.title).toBe('新增收货地址已达到上限')
    expect(nav.open).not.toHaveBeenCalled()
    api.fetchAddressList.mockResolvedValue(ok(Array.from({ length: 9 }, (_, i) => addr(i + 1))))
    await fire('show')
    await wrapper.get('[data-testid="address-add"]').trigger('click')
    expect(nav.open).toHaveBeenCalledWith('/pages/edit-address/edit-address')
  })

  it('the circle sets the default (the current one too) and reloads 100 ms later', async () => {
    const { wrapper } = await mountPage(AddressPage)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await cards(wrapper)[0].get('[data-testid="address-default-radio"]').trigger('click')
    await Promise.resolve()
    await Promise.resolve()
    expect(api.setDefaultAddress).toHaveBeenCalledWith(2)
    expect(api.fetchAddressList).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(100)
    expect(api.fetchAddressList).toHaveBeenCalledTimes(2)
  })
})

describe('select and manage modes', () => {
  it('select mode stores the tapped address with name and mobile and goes back', async () => {
    const { wrapper } = await mountPage(AddressPage, { query: { selectAddress: '1' } })
    await cards(wrapper)[1].get('.addr-card__default-text').trigger('click')
    expect(getStorage('stationSaddress')).toMatchObject({ addrId: 1, name: '收件人1', userMobile: '13800138001', receiver: '收件人1' })
    expect(nav.back).toHaveBeenCalledWith(1)
    expect(api.setDefaultAddress).not.toHaveBeenCalled()
  })

  it('"修改" opens the editor and selects nothing; manage mode ignores card taps', async () => {
    const { wrapper } = await mountPage(AddressPage, { query: { selectAddress: '1' } })
    await cards(wrapper)[0].get('[data-testid="address-edit"]').trigger('click')
    expect(nav.open).toHaveBeenCalledWith('/pages/edit-address/edit-address?addrId=2')
    expect(getStorage('stationSaddress')).toBe('')
    const manage = await mountPage(AddressPage)
    await cards(manage.wrapper)[0].trigger('click')
    expect(getStorage('stationSaddress')).toBe('')
    expect(nav.back).not.toHaveBeenCalled()
  })
})

describe('delete', () => {
  it('asks first; a failure keeps the dialog; a success shows "已删除" for 1200 ms', async () => {
    const { wrapper } = await mountPage(AddressPage)
    await cards(wrapper)[1].get('[data-testid="address-delete"]').trigger('click')
    const dialog = wrapper.get('[data-testid="confirm-pop"]')
    expect(dialog.text()).toContain('确定要删除此收货地址吗?')
    expect(dialog.get('[data-testid="confirm-pop-confirm"]').text()).toBe('删除')
    expect(dialog.get('[data-testid="confirm-pop-cancel"]').text()).toBe('取消')

    api.deleteAddress.mockRejectedValueOnce({ code: 500, message: '删除失败' })
    await dialog.get('[data-testid="confirm-pop-confirm"]').trigger('click')
    await flushPromises()
    expect(api.deleteAddress).toHaveBeenCalledWith(1)
    expect(wrapper.find('[data-testid="confirm-pop"]').exists()).toBe(true)

    api.fetchAddressList.mockResolvedValue(ok([addr(2, { commonAddr: 1 }), addr(3)]))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await wrapper.get('[data-testid="confirm-pop-confirm"]').trigger('click')
    for (let i = 0; i < 5; i++) await Promise.resolve()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-testid="confirm-pop"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="pop-toast"]').text()).toBe('已删除')
    expect(cards(wrapper)).toHaveLength(2)
    vi.advanceTimersByTime(1200)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-testid="pop-toast"]').exists()).toBe(false)
  })

  it('cancel closes the dialog without a request', async () => {
    const { wrapper } = await mountPage(AddressPage)
    await cards(wrapper)[1].get('[data-testid="address-delete"]').trigger('click')
    await wrapper.get('[data-testid="confirm-pop-cancel"]').trigger('click')
    expect(wrapper.find('[data-testid="confirm-pop"]').exists()).toBe(false)
    expect(api.deleteAddress).not.toHaveBeenCalled()
  })
})
