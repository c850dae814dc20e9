// @vitest-environment jsdom
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'

const openURL = vi.fn((_url: string) => true)
vi.mock('@/platform/runtime', async (orig) => ({
  ...(await orig<typeof import('@/platform/runtime')>()),
  openURL: (url: string) => openURL(url),
}))

import RichText from './RichText.vue'

beforeEach(() => openURL.mockClear())

describe('RichText', () => {
  it('draws the sanitised html and follows a new value', async () => {
    const w = mount(RichText, { props: { html: '<p onclick="alert(1)">一<script>alert(2)</script></p>' } })
    expect(w.find('.rich-text').html()).toContain('<p>一</p>')
    expect(w.html()).not.toContain('alert')
    await w.setProps({ html: '<b>二</b>' })
    expect(w.find('.rich-text').element.innerHTML).toBe('<b>二</b>')
    await w.setProps({ html: null })
    expect(w.find('.rich-text').element.innerHTML).toBe('')
  })

  it('opens an https link outside on tap, also from a tap on its inner text', async () => {
    const w = mount(RichText, { props: { html: '<a href="https://www.zelvani.example/rules"><b>规则</b></a>' }, attachTo: document.body })
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('b').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(openURL).toHaveBeenCalledWith('https://www.zelvani.example/rules')
    w.unmount()
  })

  it('a link whose address was removed opens nothing and does not navigate', async () => {
    const w = mount(RichText, { props: { html: '<a href="javascript:alert(1)">x</a><p>y</p>' }, attachTo: document.body })
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('a').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    await w.find('p').trigger('click')
    expect(openURL).not.toHaveBeenCalled()
    w.unmount()
  })
})
