import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const mocks = vi.hoisted(() => ({
  hideTabBar: vi.fn<() => Promise<void>>(),
  switchTab: vi.fn<(url: string) => Promise<void>>(),
  relaunch: vi.fn<(url: string) => Promise<void>>(),
  fetchListingStatus: vi.fn<() => Promise<{ code: number; data: unknown; msg: string }>>(),
}))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  hideTabBar: mocks.hideTabBar,
  switchTab: mocks.switchTab,
  relaunch: mocks.relaunch,
}))

vi.mock('@/utils/request', () => ({
  fetchListingStatus: mocks.fetchListingStatus,
}))

const { default: CustomTabbar } = await import('./custom-tabbar.vue')
const { goToTab, tabList } = await import('./tabbar')

const listing = (data: unknown) => ({ code: 200, data, msg: '' })

async function mountBar(currentPath: string, isShowTabbar = true) {
  const w = mount(CustomTabbar, { props: { currentPath, isShowTabbar } })
  await flushPromises()
  await flushPromises()
  return w
}

function tabs(w: Awaited<ReturnType<typeof mountBar>>) {
  return w.findAll('.zv-tabbar__item').map((el) => ({
    el,
    text: el.find('.zv-tabbar__text').text(),
    src: el.find('img').attributes('src') ?? '',
    color: (el.find('.zv-tabbar__text').element as HTMLElement).style.color,
    current: el.classes('is-current'),
  }))
}

const GREY = ['#999', 'rgb(153, 153, 153)']
const AMBER = ['#FFC107', '#ffc107', 'rgb(255, 193, 7)']

describe('custom-tabbar', () => {
  beforeEach(() => {
    mocks.hideTabBar.mockReset().mockResolvedValue(undefined)
    mocks.switchTab.mockReset().mockResolvedValue(undefined)
    mocks.relaunch.mockReset().mockResolvedValue(undefined)
    mocks.fetchListingStatus.mockReset().mockResolvedValue(listing(true))
  })

  it('on the cart page marks the cart tab, greys the others and keeps the centre logo', async () => {
    const w = await mountBar('/pages/cart/cart')
    const t = tabs(w)
    expect(t.map((x) => x.text)).toEqual(['首页', '心愿墙', 'Zelvani', '购物车', '我的'])
    expect(t.map((x) => x.src)).toEqual([
      '/static/img/menu/home/notselect.png',
      '/static/img/menu/heart/notselect.png',
      '/static/img/logo/logo-3.png',
      '/static/img/menu/cart/select.png',
      '/static/img/menu/my/notselect.png',
    ])
    expect(AMBER).toContain(t[3].color)
    for (const i of [0, 1, 2, 4]) expect(GREY).toContain(t[i].color)
    expect(t.map((x) => x.current)).toEqual([false, false, false, true, false])
    expect(t[2].el.classes()).toContain('is-center')
  })

  it('on the culture tab the centre tab is current and still shows the logo', async () => {
    const t = tabs(await mountBar('/pages/enCulture/enCulture'))
    expect(t[2].src).toBe('/static/img/logo/logo-3.png')
    expect(AMBER).toContain(t[2].color)
  })

  it('on the local-life page no tab is current; taps switch tabs and hide the native bar again', async () => {
    mocks.hideTabBar.mockRejectedValue(new Error('hideTabBar:fail not a tab page'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = await mountBar('/pages/local-life/local-life')
    const t = tabs(w)
    expect(t.some((x) => x.current)).toBe(false)
    for (const x of t) expect(GREY).toContain(x.color)
    expect(t.filter((x) => x.src.includes('/select.png'))).toEqual([])
    expect(warn).toHaveBeenCalledWith('隐藏原生tabbar失败:', expect.any(Error))

    mocks.hideTabBar.mockReset().mockResolvedValue(undefined)
    await t[3].el.trigger('click')
    await flushPromises()
    expect(mocks.switchTab).toHaveBeenCalledWith('/pages/cart/cart')
    expect(mocks.hideTabBar).toHaveBeenCalledTimes(1)
    expect(mocks.relaunch).not.toHaveBeenCalled()

    await t[0].el.trigger('click')
    await flushPromises()
    expect(mocks.switchTab).toHaveBeenLastCalledWith('/pages/index/index')
  })

  it('with isShowTabbar false draws nothing but still hides the native bar and fetches the status', async () => {
    const w = await mountBar('/pages/cart/cart', false)
    expect(w.find('.zv-tabbar').exists()).toBe(false)
    expect(w.findAll('img')).toHaveLength(0)
    expect(mocks.hideTabBar).toHaveBeenCalledTimes(1)
    expect(mocks.fetchListingStatus).toHaveBeenCalledTimes(1)
  })

  it.each([
    [true, 1],
    [false, 2],
  ])('listing status %s: fetched %i time(s), all five tabs shown', async (data, fetches) => {
    mocks.fetchListingStatus.mockResolvedValue(listing(data))
    const w = await mountBar('/pages/index/index')
    await flushPromises()
    expect(mocks.fetchListingStatus).toHaveBeenCalledTimes(fetches)
    expect(mocks.hideTabBar).toHaveBeenCalledTimes(fetches)
    expect(tabs(w)).toHaveLength(5)
  })

  it('a failed status request leaves the bar as it was and usable', async () => {
    mocks.fetchListingStatus.mockRejectedValue({ code: -1, message: '网络异常，请检查连接' })
    const w = await mountBar('/pages/mine/mine')
    expect(mocks.fetchListingStatus).toHaveBeenCalledTimes(1)
    expect(tabs(w)).toHaveLength(5)
    await tabs(w)[1].el.trigger('click')
    expect(mocks.switchTab).toHaveBeenCalledWith('/pages/community/community')
  })

  it('a throwing hide call is only a warning', async () => {
    mocks.hideTabBar.mockImplementation(() => {
      throw new Error('boom')
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = await mountBar('/pages/index/index')
    expect(warn).toHaveBeenCalledWith('执行hideTabBar时出现异常:', expect.any(Error))
    expect(tabs(w)).toHaveLength(5)
  })

  it('a failed switch is not reported and hides nothing', async () => {
    const w = await mountBar('/pages/index/index')
    mocks.hideTabBar.mockClear()
    mocks.switchTab.mockRejectedValue(new Error('switchTab:fail'))
    await tabs(w)[4].el.trigger('click')
    await flushPromises()
    expect(mocks.hideTabBar).not.toHaveBeenCalled()
  })
})

describe('goToTab', () => {
  beforeEach(() => {
    mocks.switchTab.mockReset().mockResolvedValue(undefined)
    mocks.relaunch.mockReset().mockResolvedValue(undefined)
    mocks.hideTabBar.mockReset().mockResolvedValue(undefined)
  })

  it('relaunches an entry that is no tab page', async () => {
    await goToTab({ ...tabList[0], pagePath: '/pages/local-life/local-life', isTabbar: false })
    expect(mocks.relaunch).toHaveBeenCalledWith('/pages/local-life/local-life')
    expect(mocks.switchTab).not.toHaveBeenCalled()
  })

  it('switches to a tab page, then hides the native bar', async () => {
    await goToTab(tabList[1])
    expect(mocks.switchTab).toHaveBeenCalledWith('/pages/community/community')
    expect(mocks.hideTabBar).toHaveBeenCalledTimes(1)
  })
})
