/*
 * Checks that the loading overlay is absent until isLoad is set, and that it then shows its
 * picture and text and keeps clicks to itself.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyLoad from './myLoad.vue'

describe('myLoad', () => {
  it('draws nothing while not loading', () => {
    expect(mount(MyLoad, { props: { text: '提交中' } }).find('[data-testid="my-load"]').exists()).toBe(false)
  })

  it('covers the window with the spinner and its line, and keeps taps from what lies under it', async () => {
    let under = 0
    // The parent's handler counts clicks that bubble out of the overlay, so 0 means propagation
    // stopped there.
    const w = mount({
      components: { MyLoad },
      template: '<div @click="tap"><MyLoad :is-load="true" text="提交中" /></div>',
      methods: { tap: () => under++ },
    })
    const overlay = w.get('[data-testid="my-load"]')
    expect(overlay.text()).toBe('提交中')
    expect(overlay.get('img').attributes('src')).toBe('/static/img/load2.png')
    await overlay.trigger('click')
    expect(under).toBe(0)
  })
})
