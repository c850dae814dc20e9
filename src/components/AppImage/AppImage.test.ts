import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppImage from './AppImage.vue'
import { cssLength, imageBoxStyle } from './appImage'

const FALLBACK = '/static/images/default-product.png'

describe('AppImage', () => {
  it('shows the picture in a box of the given size, lazily when asked', () => {
    const w = mount(AppImage, { props: { src: 'https://img.example/a.png', width: 80, height: '2rem', lazy: true, fit: 'contain' } })
    const img = w.get('img')
    expect(img.attributes('src')).toBe('https://img.example/a.png')
    expect(img.attributes('loading')).toBe('lazy')
    expect(img.attributes('style')).toContain('object-fit: contain')
    const style = w.get('[data-testid="app-image"]').attributes('style')
    expect(style).toContain('width: 80px')
    expect(style).toContain('height: 2rem')
  })

  it.each([
    ['empty', ''],
    ['null', null],
    ['blank', '   '],
  ])('an %s address shows the fallback at once', (_name, src) => {
    const w = mount(AppImage, { props: { src } })
    expect(w.get('img').attributes('src')).toBe(FALLBACK)
  })

  it('a broken picture turns into the fallback, then into an empty box if that breaks too', async () => {
    const w = mount(AppImage, { props: { src: '/bad.png' } })
    await w.get('img').trigger('error')
    expect(w.get('img').attributes('src')).toBe(FALLBACK)
    expect(w.emitted('error')).toEqual([['/bad.png']])
    await w.get('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('[data-testid="app-image"]').exists()).toBe(true)
  })

  it('a new address is tried again after the old one failed', async () => {
    const w = mount(AppImage, { props: { src: '/bad.png' } })
    await w.get('img').trigger('error')
    await w.setProps({ src: '/good.png' })
    expect(w.get('img').attributes('src')).toBe('/good.png')
  })

  it('with no fallback a broken picture leaves only the box', async () => {
    const w = mount(AppImage, { props: { src: '/bad.png', fallback: '' } })
    await w.get('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
  })

  it.each([
    [40, '40px'],
    ['50%', '50%'],
    ['', undefined],
    [Number.NaN, undefined],
    [undefined, undefined],
  ])('cssLength(%j) is %j', (v, expected) => {
    expect(cssLength(v)).toBe(expected)
  })

  it('a zero radius adds no rounding', () => {
    expect(imageBoxStyle(10, 10, 0)).toEqual({ width: '10px', height: '10px' })
    expect(imageBoxStyle(10, 10, 4)).toEqual({ width: '10px', height: '10px', borderRadius: '4px' })
  })
})
