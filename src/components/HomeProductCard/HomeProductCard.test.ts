import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { holdFirstScreen } from '@/platform'
import HomeProductCard from './HomeProductCard.vue'
import { defaultProductImage } from '@/utils/productCard'

describe('HomeProductCard', () => {
  it('draws a record without pictures, prices or name with its fallbacks', () => {
    const w = mount(HomeProductCard, { props: { product: { id: 3 } } })
    expect(w.find('img').attributes('src')).toBe(defaultProductImage)
    expect(w.find('[data-testid="product-card-price"]').text()).toBe('¥0')
    expect(w.text()).toContain('原价：0')
    expect(w.text()).toContain('让利：0')
    expect(w.text()).toContain('贡献值：+0')
    expect(w.text()).toContain('绿芽：+0')
    expect(w.text()).not.toContain('已售')
  })

  it('tolerates a null product', () => {
    const w = mount(HomeProductCard, { props: { product: null } })
    expect(w.find('[data-testid="product-card-price"]').text()).toBe('¥0')
  })

  it('shows the split, the sales line and reports a tap without payload', async () => {
    const w = mount(HomeProductCard, {
      props: { product: { productName: '赣南脐橙 5斤装', sellPrice: 100, cashPayRate: 30, sales: '12', productImage: 'a.jpg,b.jpg' } },
    })
    expect(w.find('[data-testid="product-card-price"]').text().replace(/\s+/g, ' ')).toBe('70.00 积分 + 30.00 元')
    expect(w.text()).toContain('已售 12 件')
    expect(w.text()).toContain('赣南脐橙 5斤装')
    expect(w.find('img').attributes('src')).toBe('a.jpg')
    await w.trigger('click')
    expect(w.emitted('click')).toEqual([[]])
  })

  it('gives the cover frame its height unless the picture keeps its proportions', () => {
    const fixed = mount(HomeProductCard, { props: { product: {}, coverHeight: '210rpx' } })
    expect(fixed.find('.hpc__cover').attributes('style')).toContain('calc(210 * var(--rpx))')
    const free = mount(HomeProductCard, { props: { product: {}, coverHeight: '210rpx', imageMode: 'widthFix' } })
    expect(free.find('.hpc__cover').attributes('style') ?? '').not.toContain('210')
  })

  it('falls back to the default picture, then to a drawn placeholder, when pictures fail', async () => {
    const w = mount(HomeProductCard, { props: { product: { productImage: 'broken.jpg' } } })
    await w.find('img').trigger('error')
    expect(w.find('img').attributes('src')).toBe(defaultProductImage)
    await w.find('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.hpc__placeholder').exists()).toBe(true)
    await w.setProps({ product: { productImage: 'fresh.jpg' } })
    expect(w.find('img').attributes('src')).toBe('fresh.jpg')
  })

  it('asks for its picture only once the first screen is on view, and at once after it', async () => {
    const shown = holdFirstScreen()
    const early = mount(HomeProductCard, { props: { product: { productImage: 'a.jpg' } } })
    expect(early.find('img').attributes('src')).toBeUndefined()
    shown(Promise.resolve())
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect(early.find('img').attributes('src')).toBe('a.jpg')
    const later = mount(HomeProductCard, { props: { product: { productImage: 'b.jpg' } } })
    expect(later.find('img').attributes('src')).toBe('b.jpg')
  })
})
