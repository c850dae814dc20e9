import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import AvatarImage from './AvatarImage.vue'
import { defaultAvatarImage } from './avatarImage'

describe('AvatarImage', () => {
  it.each([
    ['blanks only, no default: built-in picture', { src: '   ' }, defaultAvatarImage],
    ['blanks around an address are trimmed', { src: '  https://img.example.com/a.png ' }, 'https://img.example.com/a.png'],
    ['empty src falls to the caller default', { src: '', defaultSrc: '/static/img/logo/logo1.png' }, '/static/img/logo/logo1.png'],
    ['the caller default is not trimmed', { defaultSrc: ' /x.png' }, ' /x.png'],
    ['src wins over the default', { src: '/a.png', defaultSrc: '/b.png' }, '/a.png'],
    ['nothing at all', {}, defaultAvatarImage],
  ])('%s', (_n, props, expected) => {
    expect(mount(AvatarImage, { props }).get('img').attributes('src')).toBe(expected)
  })

  it.each([
    [undefined, 88],
    [0, 88],
    ['abc', 88],
    [64, 64],
    ['104', 104],
  ])('size %s gives a %s-unit square', (size, side) => {
    const style = mount(AvatarImage, { props: size === undefined ? {} : { size } }).get('img').attributes('style')
    expect(style).toContain(`width: calc(${side} * var(--rpx))`)
    expect(style).toContain(`height: calc(${side} * var(--rpx))`)
  })

  it('a picture that fails leaves an empty circle, no fallback and no broken picture; a new address is tried', async () => {
    const w = mount(AvatarImage, { props: { src: '/missing.png', defaultSrc: '/d.png', size: 64 } })
    await w.get('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    const circle = w.get('[data-testid="avatar-image"]')
    expect(circle.classes()).toEqual(['qx-avatar-image', 'is-empty'])
    expect(circle.attributes('style')).toContain('width: calc(64 * var(--rpx))')
    await w.setProps({ src: '' })
    await nextTick()
    expect(w.get('img').attributes('src')).toBe('/d.png')
    expect(w.get('img').classes()).toContain('qx-avatar-image')
  })
})
