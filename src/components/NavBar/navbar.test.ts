import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import {
  computeBackground,
  fadeValue,
  isWhiteColor,
  navButtons,
  navShadow,
  statusBarFrontColor,
  whiteColorValues,
  type NavBackground,
} from './navbar'

const { LISTED, platform } = vi.hoisted(() => ({
  LISTED: '/pages/listed/page?from=relaunch',
  platform: {
    stack: [] as { fullPath: string }[],
    back: vi.fn<(n?: number) => Promise<void>>(),
    relaunch: vi.fn<(url: string) => Promise<void>>(),
    setStatusBarColor: vi.fn<(front: string, bg?: string) => void>(),
  },
}))

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return {
    ...actual,
    back: platform.back,
    relaunch: platform.relaunch,
    setStatusBarColor: platform.setStatusBarColor,
    currentPages: () => platform.stack.map((p) => ({ route: '', query: {}, fullPath: p.fullPath, instance: null })),
    getSystemInfo: () => ({ ...actual.getSystemInfo(), statusBarHeight: 24 }),
  }
})

vi.mock('./navbar', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./navbar')>()
  return { ...actual, firstPagePaths: [LISTED] }
})

const { default: NavBar } = await import('./NavBar.vue')

const none: NavBackground = { gradient: '', className: '' }
const flat = (c: string) => `linear-gradient(90deg, ${c}, ${c})`

describe('background from bgColor', () => {
  it.each<[string, unknown, string, NavBackground]>([
    ['hex colour', '#E8A317', 'fixed', { gradient: flat('#E8A317'), className: '' }],
    ['rgb with blanks', 'rgb(255, 255, 255)', 'fixed', { gradient: flat('rgb(255, 255, 255)'), className: '' }],
    ['rgba', 'rgba(0,0,0,0.5)', 'transparentFixed', { gradient: flat('rgba(0,0,0,0.5)'), className: '' }],
    ['a class name', 'transparent', 'fixed', { gradient: '', className: 'transparent' }],
    ['a colour on a transparent bar', '#E8A317', 'transparent', none],
    [
      'a list of stops',
      ['#f00', { color: '#0f0', scale: 0.5 }, { color: '#00f', scale: '80%' }],
      'fixed',
      { gradient: 'linear-gradient(180deg, #f00, #0f0 50%, #00f 80%)', className: '' },
    ],
  ])('%s', (_label, bg, type, expected) => {
    expect(computeBackground(bg, type, bg instanceof Array ? 180 : 90, none)).toEqual(expected)
  })

  it.each([[['#000']], [[]], [null], [42]])('%j keeps the previous background', (bg) => {
    const previous = { gradient: flat('#E8A317'), className: '' }
    expect(computeBackground(bg, 'fixed', 90, previous)).toBe(previous)
  })

  it('a list on a transparent bar still draws its gradient', () => {
    expect(computeBackground(['#111', '#222'], 'transparent', 45, none).gradient).toBe('linear-gradient(45deg, #111, #222)')
  })
})

describe('white test', () => {
  it.each(whiteColorValues.map((c) => [c]))('%s is white', (c) => {
    expect(isWhiteColor(c)).toBe(true)
  })

  it.each([['rgb(255, 255, 255)'], ['#FFFFFE'], ['White'], [' #fff'], ['#FFFFFFFF'], [''], [undefined]])(
    '%j is not white',
    (c) => {
      expect(isWhiteColor(c)).toBe(false)
    },
  )

  it.each<[boolean, string, unknown, boolean]>([
    [true, 'fixed', '#fff', true],
    [true, 'transparentFixed', 'white', true],
    [true, 'fixed', 'rgb(255, 255, 255)', false],
    [true, 'transparent', '#FFFFFF', false],
    [false, 'fixed', '#FFFFFF', false],
    [true, 'fixed', ['#fff', '#fff'], false],
  ])('shadow %s on %s over %j: %s', (shadow, type, bg, expected) => {
    expect(navShadow(shadow, type, bg)).toBe(expected)
  })
})

describe('fade', () => {
  it.each<[unknown, number]>([
    [0, 0],
    [undefined, 0],
    [-30, 0],
    [90, 0.5],
    [91, 91 / 180],
    [180, 1],
    [181, 1],
  ])('transparentFixed at %j → %s', (top, value) => {
    expect(fadeValue('transparentFixed', top)).toBeCloseTo(value, 10)
  })

  it.each([['fixed'], ['transparent']])('%s bars ignore scrolling', (type) => {
    expect(fadeValue(type, 0)).toBe(1)
    expect(fadeValue(type, 90)).toBe(1)
  })

  it('takes the top layer colour for the status bar up to fade 0.5, the bar colour above', () => {
    const at = (top: number) => statusBarFrontColor('#000000', 'transparentFixed', fadeValue('transparentFixed', top), '#ffffff')
    expect(at(90)).toBe('#ffffff')
    expect(at(91)).toBe('#000000')
    expect(statusBarFrontColor('#000000', 'fixed', 0, '#ffffff')).toBe('#000000')
  })
})

describe('buttons', () => {
  it.each<[unknown, unknown, boolean, { showBack: boolean; showHome: boolean; isTwoBtn: boolean }]>([
    [1000, 2000, false, { showBack: true, showHome: false, isTwoBtn: false }],
    ['1000', '2000', false, { showBack: true, showHome: false, isTwoBtn: false }],
    [1000, 2000, true, { showBack: false, showHome: true, isTwoBtn: false }],
    [3000, 2000, true, { showBack: false, showHome: true, isTwoBtn: false }],
    [2000, 1000, false, { showBack: false, showHome: true, isTwoBtn: false }],
    [2000, 1000, true, { showBack: false, showHome: true, isTwoBtn: false }],
    [1000, 1000, false, { showBack: true, showHome: true, isTwoBtn: true }],
    [1000, '1000', true, { showBack: false, showHome: true, isTwoBtn: false }],
    [2000, 3000, true, { showBack: false, showHome: false, isTwoBtn: false }],
    [9999, 2000, false, { showBack: false, showHome: false, isTwoBtn: false }],
  ])('back %j, home %j, first page %s', (b, h, first, expected) => {
    expect(navButtons(b, h, first)).toMatchObject(expected)
  })
})

describe('NavBar', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    platform.stack = [{ fullPath: '/pages/index/index' }, { fullPath: '/pages/about-us/index' }]
    platform.back.mockResolvedValue(undefined)
    platform.relaunch.mockResolvedValue(undefined)
    platform.setStatusBarColor.mockClear()
    platform.back.mockClear()
    platform.relaunch.mockClear()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  const btns = (w: ReturnType<typeof mount>) => ({
    back: w.find('.zv-navbar__bar .is-back'),
    home: w.find('.zv-navbar__bar .is-home'),
    capsule: w.find('.zv-navbar__bar .zv-navbar__btns').classes('is-capsule'),
  })

  it('alone on the stack with backState 1000 shows only home, which relaunches the home page', async () => {
    platform.stack = [{ fullPath: '/pages/about-us/index' }]
    const w = mount(NavBar, { props: { backState: 1000 } })
    const b = btns(w)
    expect(b.back.exists()).toBe(false)
    expect(b.home.exists()).toBe(true)
    await b.home.trigger('click')
    expect(platform.relaunch).toHaveBeenCalledWith('/pages/index/index')
    expect(platform.back).not.toHaveBeenCalled()
  })

  it('a listed page alone on the stack keeps back, and relaunches home when going back fails', async () => {
    platform.stack = [{ fullPath: LISTED }]
    platform.back.mockRejectedValue(new Error('back:fail cannot go back'))
    const w = mount(NavBar, { props: { backState: '1000' } })
    const b = btns(w)
    expect(b.back.exists()).toBe(true)
    expect(b.home.exists()).toBe(false)
    await b.back.trigger('click')
    await flushPromises()
    expect(platform.back).toHaveBeenCalledWith(1)
    expect(platform.relaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  it('goes back one page when it can, without relaunching', async () => {
    const w = mount(NavBar)
    await btns(w).back.trigger('click')
    await flushPromises()
    expect(platform.back).toHaveBeenCalledWith(1)
    expect(platform.relaunch).not.toHaveBeenCalled()
  })

  it('backState 2000 with homeState 1000 shows home alone, outside a capsule', () => {
    const w = mount(NavBar, { props: { backState: 2000, homeState: 1000 } })
    const b = btns(w)
    expect(b.back.exists()).toBe(false)
    expect(b.home.exists()).toBe(true)
    expect(b.capsule).toBe(false)
  })

  it('back and home together sit in one capsule with a divider', () => {
    const w = mount(NavBar, { props: { homeState: 1000 } })
    const b = btns(w)
    expect(b.back.exists() && b.home.exists()).toBe(true)
    expect(b.capsule).toBe(true)
    expect(w.find('.zv-navbar__bar .zv-navbar__divider').exists()).toBe(true)
  })

  it('state 3000 hands the taps to the page', async () => {
    const w = mount(NavBar, { props: { backState: 3000 } })
    await btns(w).back.trigger('click')
    expect(w.emitted('backClick')).toHaveLength(1)
    expect(platform.back).not.toHaveBeenCalled()

    platform.stack = [{ fullPath: '/pages/about-us/index' }]
    const alone = mount(NavBar, { props: { homeState: 3000 } })
    await btns(alone).home.trigger('click')
    expect(alone.emitted('homeClick')).toHaveLength(1)
    expect(platform.relaunch).not.toHaveBeenCalled()
  })

  it('white "#FFFFFF" gives white icons and white status-bar text 150 ms later', () => {
    const w = mount(NavBar, { props: { fontColor: '#FFFFFF', homeState: 1000 } })
    const srcs = w.findAll('.zv-navbar__bar img').map((i) => i.attributes('src'))
    expect(srcs).toEqual(['/static/img/nav/back-white.png', '/static/img/nav/home-white.png'])
    vi.advanceTimersByTime(149)
    expect(platform.setStatusBarColor).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(platform.setStatusBarColor).toHaveBeenCalledTimes(1)
    expect(platform.setStatusBarColor).toHaveBeenCalledWith('#ffffff', '#FFFFFF')
  })

  it('a near-white outside the list gives dark icons and dark status-bar text', () => {
    const w = mount(NavBar, { props: { fontColor: '#FFFFFE' } })
    expect(w.find('.zv-navbar__bar img').attributes('src')).toBe('/static/img/nav/back-dark.png')
    vi.advanceTimersByTime(150)
    expect(platform.setStatusBarColor).toHaveBeenLastCalledWith('#000000', '#FFFFFF')
  })

  it('applies every status-bar change in order, the last one winning', async () => {
    const w = mount(NavBar, { props: { fontColor: '#000000' } })
    vi.advanceTimersByTime(50)
    await w.setProps({ fontColor: 'white' })
    vi.advanceTimersByTime(100)
    expect(platform.setStatusBarColor.mock.calls.map((c) => c[0])).toEqual(['#000000'])
    vi.advanceTimersByTime(50)
    expect(platform.setStatusBarColor.mock.calls.map((c) => c[0])).toEqual(['#000000', '#ffffff'])
    // the same colour again changes nothing
    await w.setProps({ fontColor: '#fff' })
    vi.advanceTimersByTime(500)
    expect(platform.setStatusBarColor).toHaveBeenCalledTimes(2)
  })

  it('a bar removed within the delay leaves the status bar alone', () => {
    const w = mount(NavBar, { props: { fontColor: '#ffffff' } })
    w.unmount()
    vi.advanceTimersByTime(1000)
    expect(platform.setStatusBarColor).not.toHaveBeenCalled()
  })

  it('a transparentFixed bar follows the scroll: fade, layers and status bar', async () => {
    const w = mount(NavBar, {
      props: { type: 'transparentFixed', fontColor: '#000000', transparentFixedFontColor: '#ffffff', scrollTop: 0 },
    })
    const bar = () => w.find('.zv-navbar__bar').element as HTMLElement
    const topLayer = () => w.find('.zv-navbar__top').element as HTMLElement
    expect(w.find('.zv-navbar__placeholder').exists()).toBe(false)
    expect(bar().style.opacity).toBe('0')
    expect(topLayer().style.opacity).toBe('1')
    expect(Number(topLayer().style.zIndex)).toBeGreaterThan(1001)
    vi.advanceTimersByTime(150)
    expect(platform.setStatusBarColor).toHaveBeenLastCalledWith('#ffffff', '#FFFFFF')

    await w.setProps({ scrollTop: 90 })
    expect(bar().style.opacity).toBe('0.5')
    expect(Number(topLayer().style.zIndex)).toBeLessThan(1001)
    vi.advanceTimersByTime(150)
    expect(platform.setStatusBarColor).toHaveBeenLastCalledWith('#ffffff', '#FFFFFF')

    await w.setProps({ scrollTop: 91 })
    vi.advanceTimersByTime(150)
    expect(platform.setStatusBarColor).toHaveBeenLastCalledWith('#000000', '#FFFFFF')

    await w.setProps({ scrollTop: 181 })
    expect(bar().style.opacity).toBe('1')
    // the top layer always holds its buttons in a capsule
    expect(w.find('.zv-navbar__top .zv-navbar__btns').classes()).toContain('is-capsule')
  })

  it('bgColor "#E8A317" draws flat, "transparent" clears it, a one-entry list keeps what was there', async () => {
    const w = mount(NavBar, { props: { bgColor: '#E8A317' } })
    const bar = () => w.find('.zv-navbar__bar')
    expect((bar().element as HTMLElement).style.backgroundImage).toContain('linear-gradient')
    expect(bar().attributes('style')).toMatch(/#E8A317|232, 163, 23/i)

    await w.setProps({ bgColor: 'transparent' })
    expect((bar().element as HTMLElement).style.backgroundImage).toBe('')
    expect(bar().classes()).toContain('transparent')

    await w.setProps({ bgColor: '#E8A317' })
    expect(bar().classes()).not.toContain('transparent')
    await w.setProps({ bgColor: ['#000000'] })
    expect(bar().attributes('style')).toMatch(/#E8A317|232, 163, 23/i)
  })

  it('draws title, slots and the placeholder of a fixed bar', async () => {
    const w = mount(NavBar, {
      props: { title: '关于我们' },
      slots: { right: '<button class="pub">+</button>' },
    })
    expect(w.find('.zv-navbar__title--center').text()).toBe('关于我们')
    expect(w.find('.zv-navbar__right .pub').exists()).toBe(true)
    expect(w.find('.zv-navbar__placeholder').attributes('style')).toContain('24px')
    await w.setProps({ title: '新标题', titleCenter: false })
    expect(w.find('.zv-navbar__title--center').exists()).toBe(false)
    expect(w.find('.zv-navbar__title--left').text()).toBe('新标题')

    const custom = mount(NavBar, { slots: { default: '<img class="logo" src="/x.png">', left: '<i class="mine" />' } })
    expect(custom.find('.zv-navbar__title--center .logo').exists()).toBe(true)
    expect(custom.find('.zv-navbar__bar .is-back').exists()).toBe(false)
    expect(custom.find('.mine').exists()).toBe(true)
  })

  it('an empty titleCenter attribute counts as true; a transparent bar has no placeholder', () => {
    const w = mount(NavBar, { props: { titleCenter: '' as unknown as boolean, type: 'transparent', title: 'T' } })
    expect(w.find('.zv-navbar__title--center').text()).toBe('T')
    expect(w.find('.zv-navbar__placeholder').exists()).toBe(false)
    expect(w.find('.zv-navbar__bar').classes()).not.toContain('is-fixed')
  })
})
