import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ListFoot from './ListFoot.vue'

type Props = { loading: boolean; finished: boolean; error?: string; finishedText?: string }

describe('ListFoot', () => {
  it.each<[string, Props, string | null, boolean]>([
    ['a page on its way, before the end and an error', { loading: true, finished: true, error: '失败' }, '加载中...', false],
    ['the end, before an error', { loading: false, finished: true, error: '失败' }, '已加载全部', false],
    ['its own end text', { loading: false, finished: true, finishedText: '没有更多了' }, '没有更多了', false],
    ['the error of a failed page', { loading: false, finished: false, error: '加载失败，请重试' }, '加载失败，请重试', true],
    ['nothing otherwise', { loading: false, finished: false }, null, false],
  ])('shows %s', (_label, props, text, isError) => {
    const w = mount(ListFoot, { props, attrs: { 'data-testid': 'foot' } })
    const foot = w.find('[data-testid="foot"]')
    if (text === null) {
      expect(foot.exists()).toBe(false)
      return
    }
    expect(foot.text()).toBe(text)
    expect(foot.classes().includes('is-error')).toBe(isError)
  })

  it('rules the end text only when asked', () => {
    const plain = mount(ListFoot, { props: { loading: false, finished: true } })
    const ruled = mount(ListFoot, { props: { loading: false, finished: true, divider: true } })
    expect(plain.classes()).not.toContain('list-foot--divider')
    expect(ruled.classes()).toContain('list-foot--divider')
  })
})
