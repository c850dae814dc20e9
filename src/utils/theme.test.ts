import { describe, expect, it } from 'vitest'
import { applyTheme, cssVarName, theme, themeVariables } from './theme'

describe('theme colours as CSS variables', () => {
  it.each([
    ['primary', '--zv-primary'],
    ['primaryDark', '--zv-primary-dark'],
    ['textSecondary', '--zv-text-secondary'],
    ['pageBg', '--zv-page-bg'],
  ] as const)('%s is read as %s', (name, css) => {
    expect(cssVarName(name)).toBe(css)
  })

  it('gives every colour a variable of its own', () => {
    const vars = themeVariables()
    expect(Object.keys(vars)).toHaveLength(Object.keys(theme).length)
    expect(vars['--zv-primary']).toBe(theme.primary)
  })

  it('sets the variables on the element, where var(--zv-…) finds them', () => {
    const el = document.createElement('div')
    applyTheme(el)
    expect(el.style.getPropertyValue('--zv-primary')).toBe(theme.primary)
    expect(el.style.getPropertyValue('--zv-primary-dark')).toBe(theme.primaryDark)
  })
})
