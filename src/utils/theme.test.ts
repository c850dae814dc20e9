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

/** WCAG contrast ratio of two "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl
  }
  const [lo, hi] = [luminance(a), luminance(b)].sort((x, y) => x - y)
  return (hi + 0.05) / (lo + 0.05)
}

describe('text colours can be read on the backgrounds they sit on', () => {
  it.each([
    ['text', 'surface'],
    ['textSecondary', 'surface'],
    ['textMuted', 'surface'],
    ['text', 'pageBg'],
    ['textSecondary', 'pageBg'],
    ['textMuted', 'pageBg'],
    ['textMuted', 'primaryLight'],
  ] as const)('%s on %s is at least 4.5:1', (fg, bg) => {
    expect(contrast(theme[fg], theme[bg])).toBeGreaterThanOrEqual(4.5)
  })
})
