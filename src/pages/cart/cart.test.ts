import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { getStorage, removeStorage, toastState } from '@/platform'
import { mountPage, deferred } from '@/platform/testing'

const { api, nav } = vi.hoisted(() => ({
  api: {
    fetchCartList: vi.fn(),
    updateCartNum: vi.fn(),
    deleteCartItem: vi.fn(),
  },
  nav: { open: vi.fn() },
}))

vi.mock('@/utils/api/cart', () => api)
vi.mock('@/components/custom-tabbar/custom-tabbar.vue', () => ({
  default: defineComponent({ props: ['currentPath', 'isShowTabbar'], render: () => h('nav', { class: 'tabbar-stub' }) }),
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  open: nav.open,
}))

const { default: Cart } = await import('./cart.vue')

const line = (cartId: number, extra: Record<string, unknown> = {}) => ({
  cartId,
  productId: cartId * 10,
  specId: cartId * 100,
  num: 2,
  isChecked: 0,
  productStatus: 0,
  specStatus: 0,
  productName: `商品${cartId}`,
  specPrice: 10,
  ...extra,
})


beforeEach(() => {
  vi.clearAllMocks()
  api.fetchCartList.mockResolvedValue({ code: 200, data: [line(1, { isChecked: 1 })], msg: '' })
  api.updateCartNum.mockResolvedValue({ code: 200, data: null, msg: '' })
  api.deleteCartItem.mockResolvedValue({ code: 200, data: null, msg: '' })
  nav.open.mockResolvedValue({})
  removeStorage('cartCheckoutItems')
})

afterEach(() => {
  document.body.innerHTML = ''
})

const nums = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) =>
  w.findAll('[data-testid="cart-line-num"]').map((i) => (i.element as HTMLInputElement).value)
const total = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.get('[data-testid="cart-total"]').text()

describe('quantity changes', () => {
  it('a failed change restores the shown count and the total', async () => {
    api.updateCartNum.mockRejectedValueOnce({ code: 500, message: '库存不足' })
    const { wrapper } = await mountPage(Cart)
    expect(total(wrapper)).toBe('合计￥20.00')
    await wrapper.get('[data-testid="cart-line-plus"]').trigger('click')
    expect(nums(wrapper)).toEqual(['3'])
    await flushPromises()
    expect(api.updateCartNum).toHaveBeenCalledWith(1, 3)
    expect(nums(wrapper)).toEqual(['2'])
    expect(total(wrapper)).toBe('合计￥20.00')
  })

  it('two quick changes of one line are sent in order, the second after the first answer', async () => {
    const first = deferred()
    api.updateCartNum.mockReturnValueOnce(first.promise)
    const { wrapper } = await mountPage(Cart)
    await wrapper.get('[data-testid="cart-line-plus"]').trigger('click')
    await wrapper.get('[data-testid="cart-line-plus"]').trigger('click')
    await flushPromises()
    expect(nums(wrapper)).toEqual(['4'])
    expect(api.updateCartNum.mock.calls).toEqual([[1, 3]])
    first.resolve({ code: 200, data: null, msg: '' })
    await flushPromises()
    expect(api.updateCartNum.mock.calls).toEqual([
      [1, 3],
      [1, 4],
    ])
    expect(nums(wrapper)).toEqual(['4'])
  })

  it('the field takes its digits on leaving, clamped, and "-" at 1 still sends 1', async () => {
    api.fetchCartList.mockResolvedValue({ code: 200, data: [line(1, { num: 1, isChecked: 1 })], msg: '' })
    const { wrapper } = await mountPage(Cart)
    await wrapper.get('[data-testid="cart-line-minus"]').trigger('click')
    await flushPromises()
    expect(api.updateCartNum).toHaveBeenLastCalledWith(1, 1)
    const input = wrapper.get('[data-testid="cart-line-num"]')
    await input.setValue('12345')
    expect(total(wrapper)).toBe('合计￥10.00')
    await input.trigger('blur')
    await flushPromises()
    expect(api.updateCartNum).toHaveBeenLastCalledWith(1, 9999)
    expect(nums(wrapper)).toEqual(['9999'])
    await input.setValue('')
    await input.trigger('blur')
    await flushPromises()
    expect(nums(wrapper)).toEqual(['1'])
  })
})

describe('settle', () => {
  it('stores the ticked lines in list order and opens order confirmation', async () => {
    api.fetchCartList.mockResolvedValue({
      code: 200,
      data: [line(3, { isChecked: 1, num: 5 }), line(1), line(2, { isChecked: 1, num: 0 })],
      msg: '',
    })
    const { wrapper } = await mountPage(Cart)
    await wrapper.get('[data-testid="cart-settle"]').trigger('click')
    expect(getStorage('cartCheckoutItems')).toEqual([
      { cartId: 3, productId: 30, specId: 300, num: 5 },
      { cartId: 2, productId: 20, specId: 200, num: 1 },
    ])
    expect(nav.open).toHaveBeenCalledWith('/pages/submit-order/index?from=cart')
  })

  it('an off-sale line ticked stops the settle and stores nothing', async () => {
    api.fetchCartList.mockResolvedValue({
      code: 200,
      data: [line(1, { isChecked: 1 }), line(2, { isChecked: 1, specStatus: 1 })],
      msg: '',
    })
    const { wrapper } = await mountPage(Cart)
    expect(wrapper.findAll('[data-testid="cart-line-off-sale"]')).toHaveLength(1)
    expect(total(wrapper)).toBe('合计￥40.00')
    await wrapper.get('[data-testid="cart-settle"]').trigger('click')
    expect(toastState.title).toBe('所选商品含已下架商品，请重新选择')
    expect(getStorage('cartCheckoutItems')).toBe('')
    expect(nav.open).not.toHaveBeenCalled()
  })
})

describe('edit mode and empty cart', () => {
  it('"完成" unticks everything; batch delete without ticks sends nothing', async () => {
    const { wrapper } = await mountPage(Cart)
    await wrapper.get('[data-testid="cart-edit"]').trigger('click')
    expect(wrapper.get('[data-testid="cart-delete-checked"]').text()).toBe('批量删除(1)')
    await wrapper.get('[data-testid="cart-edit"]').trigger('click')
    expect(total(wrapper)).toBe('合计￥0.00')
    await wrapper.get('[data-testid="cart-edit"]').trigger('click')
    await wrapper.get('[data-testid="cart-delete-checked"]').trigger('click')
    expect(toastState.title).toBe('请选择要删除的商品')
    expect(api.deleteCartItem).not.toHaveBeenCalled()
  })

  it('batch delete reloads only when every request succeeded', async () => {
    api.fetchCartList.mockResolvedValue({ code: 200, data: [line(1, { isChecked: 1 }), line(2, { isChecked: 1 })], msg: '' })
    api.deleteCartItem.mockResolvedValueOnce({ code: 200 }).mockRejectedValueOnce({ code: 500, message: 'x' })
    const { wrapper } = await mountPage(Cart)
    await wrapper.get('[data-testid="cart-edit"]').trigger('click')
    await wrapper.get('[data-testid="cart-delete-checked"]').trigger('click')
    await flushPromises()
    expect(api.deleteCartItem.mock.calls).toEqual([[1], [2]])
    expect(api.fetchCartList).toHaveBeenCalledTimes(1)
  })

  it('a failed first load says it failed, not "您的购物车为空~"; the retry loads again', async () => {
    api.fetchCartList.mockRejectedValueOnce({ code: -1, message: '网络异常，请检查连接' })
    const { wrapper } = await mountPage(Cart)
    expect(wrapper.find('[data-testid="cart-empty"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="cart-failed"]').text()).toContain('购物车加载失败')
    await wrapper.get('[data-testid="list-state-retry"]').trigger('click')
    await flushPromises()
    expect(nums(wrapper)).toEqual(['2'])
    expect(wrapper.find('[data-testid="cart-failed"]').exists()).toBe(false)
  })

  it('an empty or unreadable answer shows the empty state, a failed reload keeps the lines', async () => {
    api.fetchCartList.mockResolvedValueOnce({ code: 200, data: null, msg: '' })
    const { wrapper, fire } = await mountPage(Cart)
    expect(wrapper.get('[data-testid="cart-empty"]').text()).toContain('您的购物车为空~')
    expect(wrapper.find('[data-testid="cart-edit"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="cart-settle"]').exists()).toBe(false)
    await fire('show')
    expect(nums(wrapper)).toEqual(['2'])
    api.fetchCartList.mockRejectedValueOnce({ code: -1, message: '网络异常，请检查连接' })
    await fire('show')
    expect(nums(wrapper)).toEqual(['2'])
  })
})
