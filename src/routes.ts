import type { RouteRecord } from '@/platform'

// The app's configuration that the start reads. The route table, the paged-list defaults and the
// packaging are in `appTables.ts`, which arrives after the first screen.

/** The entry page's route. The start opens it before the rest of the table (`appTables.ts`) has arrived. */
export const entryPageRoute = {
  path: 'pages/index/index',
  title: 'Zelvani-首页',
  bar: 'own',
  tab: 0,
  entry: true,
  pullDownRefresh: true,
  windowColor: '#FFD54F',
} as const satisfies RouteRecord

export const appConfig = {
  name: 'Zelvani',
  entryPage: entryPageRoute.path,
  window: {
    backgroundColor: '#F5F5F5',
    fontFamily: 'PingFang SC, Helvetica Neue, Arial, sans-serif',
    /** the platform's own bar, on routes that use it */
    navigationBarBackgroundColor: '#FFFFFF',
    navigationBarTextColor: '#000000',
  },
  /** shown until the first page has rendered, then closed at once */
  splash: { alwaysShowBeforeRender: true, autoClose: true, delay: 0 },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  locale: 'zh-Hans',
  fallbackLocale: 'zh-Hans',
  darkMode: false,
} as const

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

/** The native tab bar. It is always hidden by the custom bar; what counts is that these five are tab pages. */
export const tabBarConfig = {
  position: 'bottom',
  color: '#999',
  selectedColor: '#ff5722',
  backgroundColor: '#fff',
  fontSize: '10px',
  iconWidth: '24px',
  spacing: '3px',
  height: '50px',
  selectedIndex: 0,
  list: [
    {
      pagePath: 'pages/index/index',
      text: '首页',
      iconPath: '/static/img/menu/home/notselect.png',
      selectedIconPath: '/static/img/menu/home/select.png',
    },
    {
      pagePath: 'pages/community/community',
      text: '心愿墙',
      iconPath: '/static/img/menu/heart/notselect.png',
      selectedIconPath: '/static/img/menu/heart/select.png',
    },
    {
      pagePath: 'pages/enCulture/enCulture',
      text: 'Zelvani',
      iconPath: '/static/img/logo/logo-3.png',
      selectedIconPath: '/static/img/logo/logo-3.png',
    },
    {
      pagePath: 'pages/cart/cart',
      text: '购物车',
      iconPath: '/static/img/menu/cart/notselect.png',
      selectedIconPath: '/static/img/menu/cart/select.png',
    },
    {
      pagePath: 'pages/mine/mine',
      text: '我的',
      iconPath: '/static/img/menu/my/notselect.png',
      selectedIconPath: '/static/img/menu/my/select.png',
    },
  ] as readonly TabBarItem[],
} as const

/** The status bar as the app is packaged with it; the start applies it. */
export const statusBar = { immersive: true, style: 'dark', background: '#FFFFFF' } as const
