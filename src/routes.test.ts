import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { navBackgroundImage, navIcons } from './components/NavBar/navbar'
import { tabList } from './components/custom-tabbar/tabbar'
import type { RouteLink } from '@/platform'
import { appConfig, entryPageRoute, tabBarConfig } from './routes'
import { packaging, pagedListDefaults, routes } from './appTables'

describe('route table', () => {
  it('holds 88 unique paths without a leading slash', () => {
    expect(routes).toHaveLength(88)
    const paths = routes.map((r) => r.path)
    expect(new Set(paths).size).toBe(88)
    for (const p of paths) expect(p).toMatch(/^pages\/[\w-]+(\/[\w-]+)+$/)
    for (const r of routes) expect(['own', 'platform']).toContain(r.bar)
  })

  it('types links from the table: a route passes the type check, a misspelt one fails it', () => {
    const known: RouteLink<'/pages/cart/cart?from=1'> = '/pages/cart/cart?from=1'
    // @ts-expect-error a misspelt path names no route
    const misspelt: RouteLink<'/pages/crat/cart'> = '/pages/crat/cart'
    const paths = routes.map((r) => '/' + r.path)
    expect(paths).toContain(known.split('?')[0])
    expect(paths).not.toContain(misspelt)
  })

  it('has exactly one entry page, standing first, the one the app config names', () => {
    const entries = routes.filter((r) => r.entry)
    expect(entries).toHaveLength(1)
    expect(routes[0].entry).toBe(true)
    expect(routes[0].path).toBe(appConfig.entryPage)
    expect(routes[0].tab).toBe(0)
    // the start opens it from this record alone
    expect(routes[0]).toBe(entryPageRoute)
  })

  it('has exactly five tab pages, indexes 0-4 matching the native tab bar', () => {
    const tabs = routes.filter((r) => r.tab !== undefined).sort((a, b) => (a.tab ?? 0) - (b.tab ?? 0))
    expect(tabs.map((r) => r.tab)).toEqual([0, 1, 2, 3, 4])
    expect(tabs.map((r) => r.path)).toEqual(tabBarConfig.list.map((i) => i.pagePath))
    // the tab bar items are themselves routes
    for (const i of tabBarConfig.list) expect(routes.some((r) => r.path === i.pagePath)).toBe(true)
  })

  // Every route with pull-down refresh, a window colour or a reach-bottom distance; all others have none.
  const settings: [string, boolean, string | undefined, number | undefined][] = [
    ['pages/index/index', true, '#FFD54F', undefined],
    ['pages/local-life/hotel-list', true, '#f5f6f8', undefined],
    ['pages/local-life/order-list', true, undefined, undefined],
    ['pages/community/community', true, undefined, undefined],
    // the message list pulls down to reload its first page
    ['pages/message-platform/message-platform', true, undefined, undefined],
    ['pages/enCulture/enCulture', true, '#F5C518', 80],
    ['pages/enCulture/cultureSearchResult', false, '#F5C518', undefined],
    ['pages/enCulture/province', false, '#f6f7fb', undefined],
    ['pages/enCulture/culturePartner', false, '#f6f7fb', undefined],
    ['pages/enCulture/cultureAgent', false, '#f6f7fb', 80],
    ['pages/enCulture/cultureDirector', false, '#f6f7fb', undefined],
    ['pages/enCulture/cultureManager', false, '#f6f7fb', undefined],
    ['pages/enCulture/cultureOfficial', false, '#f6f7fb', undefined],
    ['pages/enCulture/cultureMarketingDirector', false, '#f6f7fb', undefined],
    ['pages/enCulture/cultureBrand', false, '#f6f7fb', undefined],
    ['pages/enCulture/cultureAbout', false, '#f6f7fb', undefined],
    ['pages/about-us/index', false, '#f6f7fb', undefined],
    ['pages/about-zelvani/index', false, '#f6f7fb', undefined],
    ['pages/merchant-apply/intro', false, '#f6f7fb', undefined],
    ['pages/startupAlliance/index', true, '#000000', 80],
  ]

  it.each(settings)('%s: pull-down %s, window %s, reach-bottom %s', (path, pull, color, distance) => {
    const r = routes.find((x) => x.path === path)
    expect(r).toBeDefined()
    expect(!!r?.pullDownRefresh).toBe(pull)
    expect(r?.windowColor).toBe(color)
    expect(r?.reachBottomDistance).toBe(distance)
  })

  it('gives no other route any of these settings', () => {
    const listed = new Set(settings.map((s) => s[0]))
    const others = routes.filter(
      (r) => !listed.has(r.path) && (r.pullDownRefresh || r.windowColor || r.reachBottomDistance !== undefined),
    )
    expect(others.map((r) => r.path)).toEqual([])
    expect(routes.filter((r) => r.pullDownRefresh)).toHaveLength(7)
  })

  it('sets bar colours only on the avatar crop page', () => {
    const coloured = routes.filter((r) => r.barBackground || r.barTextColor)
    expect(coloured).toEqual([
      expect.objectContaining({
        path: 'pages/avatar-crop/index',
        bar: 'platform',
        barBackground: '#111111',
        barTextColor: '#ffffff',
      }),
    ])
  })

  it('marks the twelve routes no screen opens', () => {
    expect(routes.filter((r) => r.noOpener).map((r) => r.path)).toEqual([
      'pages/seckill/seckill',
      'pages/avatar-crop/index',
      'pages/web-view/web-view',
      'pages/merchant-apply/intro',
      'pages/bankCard/index',
      'pages/message-platform/message-platform',
      'pages/myIntegral/index',
      'pages/myCoupons/index',
      'pages/myBankCard/operationBankCard/index',
      'pages/apply/index',
      'pages/taskCenter/index',
      'pages/vipMall/index',
    ])
  })

  it('leaves the title empty where the table gives none', () => {
    expect(routes.filter((r) => r.title === '').map((r) => r.path)).toEqual([
      'pages/mine/mine',
      'pages/myBankCard/operationBankCard/index',
      'pages/creationItem/index',
      'pages/myInvitation/index',
    ])
  })
})

describe('pictures and manifest', () => {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..')
  const pngSize = (file: string) => {
    const b = readFileSync(file)
    expect(b.subarray(1, 4).toString()).toBe('PNG')
    return [b.readUInt32BE(16), b.readUInt32BE(20)]
  }

  it.each([
    ...tabBarConfig.list.flatMap((i) => [i.iconPath, i.selectedIconPath]),
    ...tabList.flatMap((t) => [t.iconPath, t.selectedIconPath]),
    ...Object.values(navIcons),
    navBackgroundImage,
    pagedListDefaults.empty.image,
    pagedListDefaults.backToTop.image,
    '/static/img/not-data.png',
    '/static/img/empty.png',
    '/static/img/icon/def.png',
    '/static/img/logo/logo1.png',
  ].filter((p, i, all) => all.indexOf(p) === i))('%s is a committed picture', (path) => {
    expect(path.startsWith('/static/')).toBe(true)
    const [w, h] = pngSize(join(root, 'src', path))
    expect(w).toBeGreaterThan(0)
    expect(h).toBeGreaterThan(0)
  })

  it('the web manifest carries the packaged version, orientation and existing icons', () => {
    const manifest = JSON.parse(readFileSync(join(root, 'public/manifest.webmanifest'), 'utf8'))
    expect(manifest.x_version).toEqual({ name: packaging.versionName, code: packaging.versionCode })
    expect(manifest.orientation).toBe(packaging.orientation)
    expect(manifest.start_url).toBe('./#/' + appConfig.entryPage)
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      // the build copies src/static next to the manifest
      const [w, h] = pngSize(join(root, 'src', icon.src))
      expect(`${w}x${h}`).toBe(icon.sizes)
    }
  })
})
