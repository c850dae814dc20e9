/*
 * Checks when the empty-state block is drawn, which text it falls back to, and that its picture,
 * text colour and click work.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EmptyPage from './emptyPage.vue'

describe('emptyPage', () => {
  // An empty string hides the block while '1' draws it. Vue casts '' to true for a prop declared
  // as plain Boolean, so the empty-text row would fail if show were declared that way.
  it.each([
    ['defaults', {}, true, '暂无数据~'],
    ['own text', { text: '暂无银行卡' }, true, '暂无银行卡'],
    ['show false', { show: false }, false, ''],
    ['show empty text', { show: '' }, false, ''],
    ['show non-empty text', { show: '1' }, true, '暂无数据~'],
  ])('%s', (_n, props, drawn, text) => {
    const w = mount(EmptyPage, { props })
    expect(w.find('[data-testid="empty-page"]').exists()).toBe(drawn)
    expect(w.text()).toBe(text)
  })

  it('draws a picture only when given, colours the text and passes taps to its user', async () => {
    const w = mount(EmptyPage, { props: { emptyImage: '/static/img/empty.png', color: 'rgb(1, 2, 3)' } })
    expect(w.get('img').attributes('src')).toBe('/static/img/empty.png')
    expect(w.get('.empty-page__text').attributes('style')).toContain('color: rgb(1, 2, 3)')
    expect(mount(EmptyPage).find('img').exists()).toBe(false)
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})
