import { hideTabBar, relaunch, switchTab } from '@/platform'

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

export const centreLogo = '/static/img/logo/logo-3.png'

export const tabList: readonly TabEntry[] = [
  {
    pagePath: '/pages/index/index',
    text: '首页',
    iconPath: '/static/img/menu/home/notselect.png',
    selectedIconPath: '/static/img/menu/home/select.png',
    isTabbar: true,
    isPubulishShow: true,
  },
  {
    pagePath: '/pages/community/community',
    text: '心愿墙',
    iconPath: '/static/img/menu/heart/notselect.png',
    selectedIconPath: '/static/img/menu/heart/select.png',
    isTabbar: true,
    isPubulishShow: true,
  },
  {
    pagePath: '/pages/enCulture/enCulture',
    text: 'Zelvani',
    iconPath: centreLogo,
    selectedIconPath: centreLogo,
    isCenterProminent: true,
    isTabbar: true,
    isPubulishShow: true,
  },
  {
    pagePath: '/pages/cart/cart',
    text: '购物车',
    iconPath: '/static/img/menu/cart/notselect.png',
    selectedIconPath: '/static/img/menu/cart/select.png',
    isTabbar: true,
    isPubulishShow: true,
  },
  {
    pagePath: '/pages/mine/mine',
    text: '我的',
    iconPath: '/static/img/menu/my/notselect.png',
    selectedIconPath: '/static/img/menu/my/select.png',
    isTabbar: true,
    isPubulishShow: true,
  },
]

export const tabColor = '#999'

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
