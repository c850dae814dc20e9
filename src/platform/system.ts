import { platformSettings } from './settings'

export interface SafeArea {
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}

export interface SystemInfo {
  platform: 'web' | 'android' | 'ios'
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  safeArea: SafeArea
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
}

function readInset(name: string): number {
  try {
    const probe = document.createElement('div')
    probe.style.cssText = `position:fixed;visibility:hidden;height:env(${name}, 0px)`
    document.body.appendChild(probe)
    const h = probe.getBoundingClientRect().height
    probe.remove()
    return Number.isFinite(h) ? h : 0
  } catch {
    return 0
  }
}

let insetCache: { top: number; bottom: number } | null = null

/** System information; the web build is neither Android nor iOS and has no status bar of its own. */
export function getSystemInfo(): SystemInfo {
  const w = globalThis.innerWidth || 375
  const h = globalThis.innerHeight || 667
  if (!insetCache && typeof document !== 'undefined' && document.body) {
    insetCache = { top: readInset('safe-area-inset-top'), bottom: readInset('safe-area-inset-bottom') }
  }
  const top = insetCache?.top ?? 0
  const bottom = insetCache?.bottom ?? 0
  return {
    platform: 'web',
    statusBarHeight: top,
    windowWidth: w,
    windowHeight: h,
    screenWidth: globalThis.screen?.width || w,
    screenHeight: globalThis.screen?.height || h,
    pixelRatio: globalThis.devicePixelRatio || 1,
    safeArea: { left: 0, right: w, top, bottom: h - bottom, width: w, height: h - top - bottom },
    safeAreaInsets: { top, bottom, left: 0, right: 0 },
  }
}

/** The platform's bar over a "platform" route, under the status bar. */
export const PLATFORM_BAR_HEIGHT = 44

/** The height the platform's bar takes from the top of the window, status bar included. */
export function platformBarHeight(): number {
  return PLATFORM_BAR_HEIGHT + getSystemInfo().statusBarHeight
}

/** Layout unit: 1 rpx is the window width divided by 750. */
export function rpx(value: number): number {
  return (value * (globalThis.innerWidth || 375)) / 750
}

/** Status-bar text colour; the web has no status bar, so this only records the wish. */
export const statusBar = { frontColor: '', backgroundColor: '' }
export function setStatusBarColor(frontColor: string, backgroundColor = platformSettings.statusBar.background): void {
  statusBar.frontColor = frontColor
  statusBar.backgroundColor = backgroundColor
  try {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', backgroundColor)
  } catch {
    /* no document */
  }
}
