import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ListState from './ListState.vue'

describe('ListState', () => {
  it('shows the loading text the page gives', () => {
    const w = mount(ListState, { props: { state: 'loading', loadingText: '加载商品中...' } })
    expect(w.text()).toBe('加载商品中...')
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('button').exists()).toBe(false)
  })

  it('shows the empty picture with its texts, and only the texts once the picture fails', async () => {
    const w = mount(ListState, { props: { state: 'empty', emptyText: '暂无相关商品', emptySubText: '换个分类看看吧~' } })
    expect(w.find('img').attributes('src')).toBe('/static/img/not-data.png')
    expect(w.text()).toBe('暂无相关商品换个分类看看吧~')
    await w.find('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    expect(w.text()).toBe('暂无相关商品换个分类看看吧~')
  })

  it('a failed load says so, never "暂无…", and its retry is told to the page', async () => {
    const w = mount(ListState, { props: { state: 'failed', emptyText: '暂无订单', failedText: '订单加载失败' } })
    expect(w.text()).toContain('订单加载失败')
    expect(w.text()).not.toContain('暂无')
    expect(w.find('img').exists()).toBe(false)
    await w.get('[data-testid="list-state-retry"]').trigger('click')
    await w.get('[data-testid="list-state-retry"]').trigger('click')
    expect(w.emitted('retry')).toHaveLength(2)
  })

  it('leaves the picture out when the page gives none', () => {
    const w = mount(ListState, { props: { state: 'empty', emptyImage: '' } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.text()).toBe('暂无数据')
  })
})
