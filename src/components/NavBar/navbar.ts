// The pure part of the app's own navigation bar: background, white test, fade and buttons.

export type NavBarType = 'fixed' | 'transparentFixed' | 'transparent'

/** A gradient stop: a colour, or a colour at a position. */
export type NavBgStop = string | { color: string; scale?: number | string }
export type NavBgColor = string | NavBgStop[]

/** The page the home button relaunches. */
export const homePageUrl = '/pages/index/index'

/**
 * Full paths (leading slash and query, as the page stack reports them) of pages that never count as a
 * first page: alone on the stack they keep their back button, and its tap relaunches the home page.
 * No page needs it yet.
 */
export const firstPagePaths: readonly string[] = []

export const navIcons = {
  backDark: '/static/img/nav/back-dark.png',
  backWhite: '/static/img/nav/back-white.png',
  homeDark: '/static/img/nav/home-dark.png',
  homeWhite: '/static/img/nav/home-white.png',
} as const

/** The picture a `showImage` bar is laid on. */
export const navBackgroundImage = '/static/img/nav/bar-bg.png'

/** Compared as written: case and blanks count. */
export const whiteColorValues: readonly string[] = [
  '#FFF',
  '#fff',
  '#FFFFFF',
  '#ffffff',
  'white',
  'rgb(255,255,255)',
  'rgba(255,255,255,1)',
]

export const FADE_DISTANCE = 180
export const STATUS_BAR_DELAY = 150
export const STATUS_BAR_BACKGROUND = '#FFFFFF'
/** From this fade value on the bar lies above its top layer. */
export const TOP_LAYER_SWITCH = 0.3

export function isWhiteColor(color: unknown): boolean {
  return typeof color === 'string' && whiteColorValues.includes(color)
}

/** Button states compare by value: 1000 and "1000" are the same. */
export function stateIs(state: unknown, value: number): boolean {
  return state !== null && state !== undefined && state !== '' && Number(state) === value
}

export interface NavBackground {
  /** a CSS gradient, or '' for none */
  gradient: string
  /** a style class taken from `bgColor`, or '' */
  className: string
}

function isColorText(text: string): boolean {
  return text.startsWith('#') || text.includes('rgb(') || text.includes('rgba(')
}

function stopText(stop: unknown): string | null {
  if (typeof stop === 'string') return stop
  if (stop && typeof stop === 'object' && typeof (stop as { color?: unknown }).color === 'string') {
    const { color, scale } = stop as { color: string; scale?: unknown }
    if (typeof scale === 'number' && Number.isFinite(scale)) {
      // 0..1 reads as a fraction of the length, larger numbers as percent
      return `${color} ${scale <= 1 ? scale * 100 : scale}%`
    }
    if (typeof scale === 'string' && scale.trim()) return `${color} ${scale.trim()}`
    return color
  }
  return null
}

function angleOf(angle: unknown): number {
  const n = Number(angle)
  return Number.isFinite(n) && angle !== '' && angle !== null ? n : 90
}

/**
 * The bar's background from `bgColor`. A list with fewer than two usable entries, or a value of no
 * known form, keeps `previous`.
 */
export function computeBackground(
  bgColor: unknown,
  type: string,
  angle: unknown,
  previous: NavBackground,
): NavBackground {
  if (typeof bgColor === 'string') {
    if (type === 'transparent') return { gradient: '', className: '' }
    if (isColorText(bgColor)) return { gradient: `linear-gradient(90deg, ${bgColor}, ${bgColor})`, className: '' }
    // anything else names a style class; an unknown class leaves the bar bare
    return { gradient: '', className: bgColor }
  }
  if (Array.isArray(bgColor)) {
    const stops = bgColor.map(stopText).filter((s): s is string => s !== null)
    if (bgColor.length < 2 || stops.length < 2) return previous
    return { gradient: `linear-gradient(${angleOf(angle)}deg, ${stops.join(', ')})`, className: '' }
  }
  return previous
}

/** Fade value of a "transparentFixed" bar at a scroll position; other types stay at 1. */
export function fadeValue(type: string, scrollTop: unknown): number {
  if (type !== 'transparentFixed') return 1
  const s = Number(scrollTop)
  if (!Number.isFinite(s) || s <= 0) return 0
  if (s > FADE_DISTANCE) return 1
  return s / FADE_DISTANCE
}

/** The status bar's text colour: white on a white font colour, else black. */
export function statusBarFrontColor(
  fontColor: string,
  type: string,
  fade: number,
  transparentFixedFontColor: string,
): '#ffffff' | '#000000' {
  const color = type === 'transparentFixed' && fade <= 0.5 ? transparentFixedFontColor : fontColor
  return isWhiteColor(color) ? '#ffffff' : '#000000'
}

export interface NavButtons {
  back: boolean
  home: boolean
  showBack: boolean
  showHome: boolean
  /** both buttons together in one capsule */
  isTwoBtn: boolean
}

export function navButtons(backState: unknown, homeState: unknown, firstPage: boolean): NavButtons {
  const back = stateIs(backState, 1000) || stateIs(backState, 3000)
  const home = stateIs(homeState, 1000)
  return {
    back,
    home,
    showBack: back && !firstPage,
    // alone on the stack, home stands in place of back
    showHome: home || (firstPage && back),
    isTwoBtn: back && home && !firstPage,
  }
}

/** Alone on the stack and not listed in `firstPagePaths`. */
export function isFirstPage(stack: readonly { fullPath: string }[], paths: readonly string[] = firstPagePaths): boolean {
  return stack.length === 1 && !paths.includes(stack[0].fullPath)
}

export function navShadow(shadow: boolean, type: string, bgColor: unknown): boolean {
  return !!shadow && type !== 'transparent' && isWhiteColor(bgColor)
}
