/*
 * Mounts the component in its loading and empty states and checks the visible text and whether a
 * picture is rendered.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ProductListState from './ProductListState.vue'

describe('ProductListState', () => {
  it('says the products are loading', () => {
    const w = mount(ProductListState, { props: { state: 'loading' } })
    expect(w.text()).toBe('加载商品中...')
    expect(w.find('img').exists()).toBe(false)
  })

  it('shows the empty picture with its texts, and only the texts once the picture fails', async () => {
    const w = mount(ProductListState, { props: { state: 'empty' } })
    // Text of separate elements is joined without a blank, hence one run-on string.
    expect(w.text()).toBe('暂无相关商品换个分类看看吧~')
    // Awaiting the trigger lets Vue re-render before the picture is looked up again.
    await w.find('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    expect(w.text()).toBe('暂无相关商品换个分类看看吧~')
  })
})
