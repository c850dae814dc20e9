import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EmptyAllTips from './EmptyAllTips.vue'

describe('EmptyAllTips', () => {
  it.each([
    ['empty with defaults', { isEmpty: true }, 'empty', '暂无相关数据', '/static/img/empty.png'],
    ['empty wins over all-loaded', { isEmpty: true, isAll: true, emptyTips: '您还没有收货地址' }, 'empty', '您还没有收货地址', '/static/img/empty.png'],
    ['own picture', { isEmpty: true, emptyImg: '/static/img/not-data.png' }, 'empty', '暂无相关数据', '/static/img/not-data.png'],
    ['all loaded, default text', { isAll: true }, 'all', '已加载全部数据', null],
    ['all loaded, own text', { isAll: true, allTips: '到底了' }, 'all', '到底了', null],
    ['nothing', {}, 'none', '', null],
  ])('%s', (_n, props, kind, text, img) => {
    const w = mount(EmptyAllTips, { props })
    expect(w.find('[data-testid="empty-tips"]').exists()).toBe(kind === 'empty')
    expect(w.find('[data-testid="all-tips"]').exists()).toBe(kind === 'all')
    expect(w.text()).toBe(text)
    if (img) expect(w.get('img').attributes('src')).toBe(img)
  })

  it('styles only its own picture; m0 drops the margin class', () => {
    const own = mount(EmptyAllTips, { props: { isEmpty: true, emptyImg: '/x.png', imgSty: { width: '110px' } } })
    expect(own.get('img').attributes('style')).toContain('width: 110px')
    const builtin = mount(EmptyAllTips, { props: { isEmpty: true, imgSty: { width: '110px' } } })
    expect(builtin.get('img').attributes('style')).toBeUndefined()
    expect(mount(EmptyAllTips, { props: { isAll: true, m0: true } }).classes()).toContain('empty-all-tips--m0')
  })
})
