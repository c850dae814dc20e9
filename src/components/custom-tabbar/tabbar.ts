import { hideTabBar, relaunch, switchTab } from '@/platform'
import { tabBarConfig } from '@/routes'

// The app's own bottom tab bar: its tabs and the small rules behind drawing and hiding.

export interface TabEntry {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  /** drawn raised and larger; always shows its logo */
  isCenterProminent?: boolean
  /** a tab page, reached by switching tabs; otherwise reached by a relaunch */
  isTabbar: boolean
  /** shown in listing mode */
  isPubulishShow: boolean
}

/** The centre tab of the app's tab bar, drawn raised with the logo. */
const CENTRE_INDEX = 2

// The five tabs come from the app's tab-bar table, so a tab changed there changes the bar.
export const tabList: readonly TabEntry[] = tabBarConfig.list.map((item, i) => ({
  pagePath: '/' + item.pagePath,
  text: item.text,
  iconPath: item.iconPath,
  selectedIconPath: item.selectedIconPath,
  ...(i === CENTRE_INDEX ? { isCenterProminent: true } : {}),
  isTabbar: true,
  isPubulishShow: true,
}))

export const centreLogo = tabBarConfig.list[CENTRE_INDEX]?.iconPath ?? ''

export const tabColor = tabBarConfig.color

/** In listing mode (status exactly true) only the tabs marked for it; otherwise all. */
export function shownTabs(list: readonly TabEntry[], isPubulishStatus: unknown): TabEntry[] {
  return isPubulishStatus === true ? list.filter((t) => t.isPubulishShow) : [...list]
}

export function isCurrentTab(tab: TabEntry, currentPath: string): boolean {
  return tab.pagePath === currentPath
}

export function tabPicture(tab: TabEntry, currentPath: string): string {
  if (tab.isCenterProminent) return centreLogo
  return isCurrentTab(tab, currentPath) ? tab.selectedIconPath : tab.iconPath
}

/** Hides the native tab bar; a failure is only a warning (it always fails off the tab pages). */
export function hideNativeTabBar(): void {
  try {
    Promise.resolve(hideTabBar()).catch((e: unknown) => console.warn('隐藏原生tabbar失败:', e))
  } catch (e) {
    console.warn('执行hideTabBar时出现异常:', e)
  }
}

/**
 * A tab page is switched to, and the native bar hidden again once it shows; any other entry is
 * relaunched. A failed switch is not reported.
 */
export function goToTab(tab: TabEntry): Promise<void> {
  if (tab.isTabbar) {
    return switchTab(tab.pagePath).then(
      () => hideNativeTabBar(),
      () => undefined,
    )
  }
  return relaunch(tab.pagePath).catch(() => undefined)
}
