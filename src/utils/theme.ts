// The app's colours. Styles read them as CSS variables (`var(--zv-primary)`), set once on the
// document root at start; script that needs a colour value (the tab bar, the home header)
// imports it from here.
export const theme = {
  primary: '#FFC107',
  primaryDark: '#E8A317',
  primaryLight: '#FFF8E1',
  /** prices and amounts */
  price: '#AE0000',
  danger: '#E4393C',
  textStrong: '#222222',
  text: '#333333',
  textSecondary: '#666666',
  /** the lightest text: still 4.5:1 on the surface and the page background */
  textMuted: '#6E6E6E',
  border: '#F2F2F2',
  pageBg: '#F5F5F5',
  surface: '#FFFFFF',
} as const

export type ThemeColour = keyof typeof theme

/** `primaryDark` → `--zv-primary-dark`. */
export function cssVarName(name: ThemeColour): string {
  return '--zv-' + name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())
}

/** Every colour as its CSS variable, for a root style. */
export function themeVariables(): Record<string, string> {
  const vars: Record<string, string> = {}
  for (const name of Object.keys(theme) as ThemeColour[]) vars[cssVarName(name)] = theme[name]
  return vars
}

/** Sets the colour variables on an element (the document root by default). */
export function applyTheme(el: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeVariables())) el.style.setProperty(name, value)
}
