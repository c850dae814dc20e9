import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import PageHost from './host/PageHost.vue'
import {
  configurePages,
  registerPageBehaviour,
  resetPagesForTests,
  open as openLink,
  redirect as redirectLink,
  relaunch as relaunchLink,
  switchTab as switchTabLink,
  back,
  launch,
  loadAllRoutes,
  currentPages,
  getOpenerEventChannel,
  onPageLoad,
  onPageShow,
  onPageReady,
  onPageHide,
  onPageUnload,
  parseUrl,
  hideTabBar,
  stackState,
  onReachBottom,
  type RouteRecord,
} from './pages'
import { onAppLaunch, onAppShow, resetAppForTests, markAppCreated } from './app'
import { showModal, showLoading, showActionSheet, modalState, loadingState, actionSheetState } from './feedback'
import { HOLD_MS, HOLD_RADIUS_PX, isHeldTap, resetTapsForTests, type TapHold, type TapStart } from './taps'

// These tests run on a route table of their own, so their links are not the app's routes.
type Loose<F> = F extends (options: infer _O) => infer R ? (options: string | { url: string; events?: Record<string, (...args: unknown[]) => void> }) => R : never
const open = openLink as Loose<typeof openLink>
const redirect = redirectLink as Loose<typeof redirectLink>
const relaunch = relaunchLink as Loose<typeof relaunchLink>
const switchTab = switchTabLink as Loose<typeof switchTabLink>

const log: string[] = []

function page(name: string) {
  return defineComponent({
    name,
    setup() {
      const count = ref(0)
      onPageLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onPageShow(() => log.push(`${name}:show`))
      onPageReady(() => log.push(`${name}:ready`))
      onPageHide(() => log.push(`${name}:hide`))
      onPageUnload(() => log.push(`${name}:unload`))
      const channel = getOpenerEventChannel()
      return () =>
        h('div', { class: `p-${name}` }, [
          h('button', { class: 'inc', onClick: () => (count.value += 1) }, `${name}:${count.value}`),
          h('button', { class: 'say', onClick: () => channel?.emit('picked', name) }, 'say'),
        ])
    },
  })
}

const routes: RouteRecord[] = [
  { path: 'pages/home/index', title: '首页', bar: 'own', tab: 0, entry: true },
  { path: 'pages/cart/cart', title: '购物车', bar: 'own', tab: 3 },
  { path: 'pages/a/a', title: 'A', bar: 'platform' },
  { path: 'pages/b/b', title: 'B', bar: 'platform' },
  { path: 'pages/c/c', title: 'C', bar: 'platform' },
  { path: 'pages/list/list', title: '列表', bar: 'own' },
]

const comps: Record<string, ReturnType<typeof page>> = {
  'pages/home/index': page('home'),
  'pages/cart/cart': page('cart'),
  'pages/a/a': page('a'),
  'pages/b/b': page('b'),
  'pages/c/c': page('c'),
  'pages/list/list': defineComponent({
    setup() {
      onReachBottom(() => log.push('list:bottom'))
      return () => h('div', [h('img', { class: 'pic' })])
    },
  }),
}

let host: VueWrapper

function configure(): void {
  configurePages({
    routes,
    loaders: Object.fromEntries(Object.entries(comps).map(([k, c]) => [k, async () => ({ default: c })])),
    fallback: async () => ({ default: page('missing') }),
  })
}

beforeEach(async () => {
  log.length = 0
  resetPagesForTests()
  resetAppForTests()
  markAppCreated()
  configure()
  host = mount(PageHost, { attachTo: document.body })
  history.replaceState(null, '', '/#/')
  await launch({ startUrl: '' })
  log.length = 0
})

afterEach(() => {
  host.unmount()
})

const routesNow = () => currentPages().map((p) => p.route)

describe('page stack', () => {
  it('opens on top with hooks in order: hide, load, show, ready', async () => {
    await open('/pages/a/a?id=7&name=%E5%B0%8F')
    expect(log).toEqual(['home:hide', 'a:load:{"id":"7","name":"%E5%B0%8F"}', 'a:show', 'a:ready'])
    expect(currentPages()[1]).toMatchObject({ route: 'pages/a/a', fullPath: '/pages/a/a?id=7&name=%E5%B0%8F' })
  })

  it('keeps the page below alive with its state and shows it again on back', async () => {
    await host.find('.p-home .inc').trigger('click')
    await open('/pages/a/a')
    await open('/pages/b/b')
    log.length = 0
    await back()
    expect(log).toEqual(['b:unload', 'a:show'])
    await back()
    expect(host.find('.p-home .inc').text()).toBe('home:1')
    expect(routesNow()).toEqual(['pages/home/index'])
  })

  it('backs by n, clamped, and fails with nothing below', async () => {
    await open('/pages/a/a')
    await open('/pages/b/b')
    await open('/pages/c/c')
    log.length = 0
    await back(10)
    expect(log).toEqual(['c:unload', 'b:unload', 'a:unload', 'home:show'])
    await expect(back()).rejects.toThrow(/back:fail/)
  })

  it.each([
    ['open a tab page', () => open('/pages/cart/cart')],
    ['redirect to a tab page', () => redirect('/pages/cart/cart')],
    ['open an unknown path', () => open('/pages/nope/nope')],
    ['switch to a non-tab page', () => switchTab('/pages/a/a')],
    ['relaunch an unknown path', () => relaunch('/pages/x/x')],
  ])('refuses to %s', async (_, op) => {
    await expect(op()).rejects.toThrow(/fail/)
    expect(routesNow()).toEqual(['pages/home/index'])
  })

  it('redirect replaces the top page', async () => {
    await open('/pages/a/a')
    log.length = 0
    await redirect('/pages/b/b?x=1')
    expect(log).toEqual(['a:unload', 'b:load:{"x":"1"}', 'b:show', 'b:ready'])
    expect(routesNow()).toEqual(['pages/home/index', 'pages/b/b'])
  })

  it('switch tab drops the query, unloads other pages and keeps one instance per tab', async () => {
    await open('/pages/a/a')
    log.length = 0
    await switchTab('/pages/cart/cart?x=1')
    expect(log).toEqual(['a:unload', 'cart:load:{}', 'cart:show', 'cart:ready'])
    log.length = 0
    await switchTab('/pages/home/index')
    expect(log).toEqual(['cart:hide', 'home:show'])
    log.length = 0
    await switchTab('/pages/cart/cart')
    expect(log).toEqual(['home:hide', 'cart:show'])
    expect(stackState.tabs).toHaveLength(2)
  })

  it('relaunch unloads every page, tab pages too', async () => {
    await switchTab('/pages/cart/cart')
    await open('/pages/a/a')
    log.length = 0
    await relaunch('/pages/b/b')
    expect(log).toEqual(['a:unload', 'cart:unload', 'home:unload', 'b:load:{}', 'b:show', 'b:ready'])
    expect(routesNow()).toEqual(['pages/b/b'])
    await expect(back()).rejects.toThrow()
  })

  it('settles only after the new page has loaded', async () => {
    const p = open('/pages/a/a')
    expect(log).toEqual([])
    await p
    expect(log).toContain('a:load:{}')
  })

  it('serialises overlapping navigations', async () => {
    await Promise.all([open('/pages/a/a'), open('/pages/b/b'), back()])
    expect(routesNow()).toEqual(['pages/home/index', 'pages/a/a'])
  })

  it('hands an event channel from the opened page to its opener', async () => {
    const got: unknown[] = []
    await open({ url: '/pages/a/a', events: { picked: (v) => got.push(v) } })
    await host.find('.p-a .say').trigger('click')
    expect(got).toEqual(['a'])
  })

  it('hides the native tab bar only on tab pages', async () => {
    await expect(hideTabBar()).resolves.toBeUndefined()
    await open('/pages/a/a')
    await expect(hideTabBar()).rejects.toThrow()
  })
})

describe('app-wide page behaviour and start-up', () => {
  it('runs before the page hook of the same kind and adds its data', async () => {
    resetPagesForTests()
    registerPageBehaviour({
      data: () => ({ flag: 'x' }),
      load: (p, q) => log.push(`mixin:load:${p.route}:${q.k ?? ''}`),
      show: () => log.push('mixin:show'),
    })
    configure()
    await relaunch('/pages/a/a?k=v')
    expect(log.slice(-5)).toEqual(['mixin:load:pages/a/a:v', 'a:load:{"k":"v"}', 'mixin:show', 'a:show', 'a:ready'])
    expect(currentPages()[0].instance.data.flag).toBe('x')
  })

  it('starts with launch, show, then the entry page', async () => {
    host.unmount()
    resetPagesForTests()
    resetAppForTests()
    markAppCreated()
    configure()
    host = mount(PageHost, { attachTo: document.body })
    log.length = 0
    onAppLaunch(() => log.push('app:launch'))
    onAppShow(() => log.push('app:show'))
    await launch({ startUrl: 'pages/b/b?id=3' })
    expect(log).toEqual([
      'app:launch',
      'app:show',
      'home:load:{}',
      'home:show',
      'home:ready',
      'home:hide',
      'b:load:{"id":"3"}',
      'b:show',
      'b:ready',
    ])
  })

  it('opens a shared tab link as its tab with the query, and an unknown link as the entry page', async () => {
    host.unmount()
    resetPagesForTests()
    configure()
    host = mount(PageHost, { attachTo: document.body })
    log.length = 0
    await launch({ startUrl: 'pages/home/index?pusernumber=ZV9' })
    expect(log[0]).toBe('home:load:{"pusernumber":"ZV9"}')
    resetPagesForTests()
    configure()
    await launch({ startUrl: 'pages/zz/zz?x=%E0%A4' })
    await flushPromises()
    expect(routesNow()).toEqual(['pages/home/index'])
  })
})

describe('the address', () => {
  it('mirrors the top page and the browser back button goes back one page', async () => {
    await launch({ startUrl: '' }).catch(() => undefined)
    await open('/pages/a/a?id=1')
    expect(location.hash).toBe('#/pages/a/a?id=1')
    await open('/pages/b/b')
    expect(location.hash).toBe('#/pages/b/b')
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    expect(routesNow()).toEqual(['pages/home/index', 'pages/a/a'])
    expect(location.hash).toBe('#/pages/a/a?id=1')
  })
})

describe('the browser history', () => {
  // history steps are asynchronous, and a removed guard takes one more
  const traversed = async () => {
    for (let i = 0; i < 4; i++) {
      await flushPromises()
      await new Promise((r) => setTimeout(r, 5))
    }
  }
  const browserBack = async () => {
    history.back()
    await traversed()
  }
  const mark = () => (history.state as { zv?: string } | null)?.zv
  const restart = async (start: string) => {
    resetPagesForTests()
    configure()
    history.replaceState(null, '', '/#/' + start)
    await launch()
    await traversed()
  }

  it('a page started from its address needs one back, and then the tab page is the base', async () => {
    await restart('pages/a/a?id=1')
    expect(routesNow()).toEqual(['pages/home/index', 'pages/a/a'])
    await browserBack()
    expect(routesNow()).toEqual(['pages/home/index'])
    expect(location.hash).toBe('#/pages/home/index')
    expect(mark()).toBe('base')
  })

  it.each([
    ['a tab switch', () => switchTab('/pages/home/index')],
    ['a relaunch', () => relaunch('/pages/home/index')],
    ['the in-app back', () => back()],
  ])('after %s closed the start page, back from a new page shows the tab page, not the closed one', async (_, close) => {
    await restart('pages/a/a')
    await close()
    await traversed()
    expect(mark()).toBe('base')
    await open('/pages/b/b')
    await traversed()
    await browserBack()
    expect(routesNow()).toEqual(['pages/home/index'])
    expect(location.hash).toBe('#/pages/home/index')
  })

  it('a redirect leaves one entry above the base, so back shows the page below', async () => {
    await open('/pages/a/a')
    await redirect('/pages/b/b')
    await traversed()
    await browserBack()
    expect(routesNow()).toEqual(['pages/home/index'])
    expect(mark()).toBe('base')
  })
})

describe('dialogs of a page', () => {
  it('close unanswered when their page leaves; those of the page below stay', async () => {
    const below = showModal({ title: '首页的' })
    await open('/pages/a/a')
    const answers: string[] = []
    void showModal({ title: 'A 的' }).then(() => answers.push('modal'))
    showLoading({ title: '加载中', mask: true })
    void showActionSheet({ itemList: ['一', '二'] }).then(
      () => answers.push('sheet'),
      () => answers.push('sheet cancel'),
    )
    await back()
    await flushPromises()
    expect(modalState.queue.map((m) => m.title)).toEqual(['首页的'])
    expect(loadingState.visible).toBe(false)
    expect(actionSheetState.current).toBeNull()
    expect(answers).toEqual([])
    modalState.queue.splice(0)
    void below
  })

  it('a page opened on top does not close the dialog of the page below', async () => {
    showLoading({ title: '提交中' })
    await open('/pages/a/a')
    expect(loadingState.visible).toBe(true)
    await back()
    expect(loadingState.visible).toBe(true)
  })
})

describe('taps across a page change', () => {
  const since = 10_000
  const hold: TapHold = { since, x: 200, y: 700 }
  it.each<[string, boolean, TapStart, TapHold | null]>([
    ['began before the page was shown, anywhere', true, { at: since - 120, x: 20, y: 20 }, hold],
    ['began at the spot of the opening tap, at the start of the hold', true, { at: since, x: 200, y: 700 }, hold],
    ['began a finger\'s width from it, at the end of the hold', true, { at: since + HOLD_MS - 1, x: 200 + HOLD_RADIUS_PX, y: 700 }, hold],
    ['began at the spot once the hold is over', false, { at: since + HOLD_MS, x: 200, y: 700 }, hold],
    ['began a little more than a finger\'s width away, at once', false, { at: since + 1, x: 200, y: 700 - HOLD_RADIUS_PX - 1 }, hold],
    ['began by a key, which has no spot', false, { at: since + 1, x: Number.NaN, y: Number.NaN }, hold],
    ['began on a page that holds nothing', false, { at: since - 120, x: 200, y: 700 }, null],
  ])('a sequence that %s is held: %s', (_, held, start, h) => {
    expect(isHeldTap(start, h)).toBe(held)
  })

  const trusted = <E extends Event>(e: E): E => Object.defineProperty(e, 'isTrusted', { value: true })
  /** A person's tap on `el` at (x, y): pointer down, then its click. */
  async function tapAt(selector: string, x: number, y: number): Promise<void> {
    const el = host.find(selector).element
    el.dispatchEvent(trusted(new PointerEvent('pointerdown', { bubbles: true, clientX: x, clientY: y })))
    el.dispatchEvent(trusted(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y, detail: 1 })))
    await flushPromises()
  }
  const count = (name: string) => host.find(`.p-${name} .inc`).text()

  beforeEach(() => {
    resetTapsForTests()
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(50_000)
  })
  afterEach(() => vi.useRealTimers())

  it('a page opened by a tap holds a second tap at that spot for the hold, and nothing else', async () => {
    await tapAt('.p-home .inc', 195, 705)
    await open('/pages/a/a')
    vi.setSystemTime(50_000 + 400)
    await tapAt('.p-a .inc', 200, 700)
    expect(count('a')).toBe('a:0')
    await tapAt('.p-a .inc', 200, 300)
    expect(count('a')).toBe('a:1')
    vi.setSystemTime(50_000 + HOLD_MS)
    await tapAt('.p-a .inc', 200, 700)
    expect(count('a')).toBe('a:2')
  })

  it.each([
    ['a redirect', () => redirect('/pages/b/b'), 'b', true],
    ['a relaunch', () => relaunch('/pages/b/b'), 'b', true],
    ['a tab switch', () => switchTab('/pages/cart/cart'), 'cart', false],
    ['a back', () => back(), 'home', false],
  ])('after %s, a tap at the same spot 150 ms later is held: %s', async (_how, change, name, held) => {
    await open('/pages/a/a')
    vi.setSystemTime(60_000)
    await tapAt('.p-a .inc', 100, 800)
    await change()
    vi.setSystemTime(60_150)
    await tapAt(`.p-${name} .inc`, 100, 800)
    expect(count(name)).toBe(held ? `${name}:0` : `${name}:1`)
  })

  it('the rest of a tap begun before the page was opened is held; a click from a key passes', async () => {
    const el = () => host.find('.p-a .inc').element
    host.find('.p-home .inc').element.dispatchEvent(trusted(new PointerEvent('pointerdown', { bubbles: true, clientX: 10, clientY: 10 })))
    await open('/pages/a/a')
    el().dispatchEvent(trusted(new MouseEvent('click', { bubbles: true, clientX: 300, clientY: 300, detail: 1 })))
    await flushPromises()
    expect(count('a')).toBe('a:0')
    el().dispatchEvent(trusted(new MouseEvent('click', { bubbles: true, detail: 0 })))
    await flushPromises()
    expect(count('a')).toBe('a:1')
  })

  it('a page opened by a link typed into the address bar holds nothing: no tap opened it', async () => {
    await tapAt('.p-home .inc', 100, 800)
    history.pushState(null, '', '#/pages/a/a')
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await vi.waitFor(() => expect(routesNow()).toEqual(['pages/home/index', 'pages/a/a']))
    await flushPromises()
    await tapAt('.p-a .inc', 100, 800)
    expect(count('a')).toBe('a:1')
  })

  it('pages shown at start hold nothing; the frame is marked settled once the hold is over', async () => {
    expect(currentPages()[0].instance.tapHold).toBeNull()
    await open('/pages/a/a')
    expect(currentPages()[1].instance.tapHold?.since).toBe(50_000)
    expect(host.find('.zv-page[data-route="pages/a/a"]').attributes('data-settled')).toBe('0')
    await switchTab('/pages/cart/cart')
    expect(host.find('.zv-page[data-route="pages/cart/cart"]').attributes('data-settled')).toBe('1')
  })
})

describe('a link opened in the running app', () => {
  const followLink = async (hash: string) => {
    history.pushState(null, '', hash)
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
  }

  it('opens a page link on top, and the browser back returns below it', async () => {
    await followLink('#/pages/b/b?x=1')
    expect(routesNow()).toEqual(['pages/home/index', 'pages/b/b'])
    expect(currentPages()[1].query).toEqual({ x: '1' })
    expect(location.hash).toBe('#/pages/b/b?x=1')
  })

  it('starts a tab link with a query afresh, so the tab loads with it', async () => {
    await open('/pages/a/a')
    log.length = 0
    await followLink('#/pages/home/index?pusernumber=ZV7')
    expect(routesNow()).toEqual(['pages/home/index'])
    expect(log).toContain('home:load:{"pusernumber":"ZV7"}')
  })

  it('ignores an unknown link and keeps the address on the page shown', async () => {
    await followLink('#/pages/nope/nope')
    expect(routesNow()).toEqual(['pages/home/index'])
    expect(location.hash).toBe('#/pages/home/index')
  })
})

describe('a route table whose rest arrives later', () => {
  let fetches = 0
  let failNext = false
  let release: () => void = () => undefined

  function configureSplit(gated = false): void {
    fetches = 0
    const loaders = Object.fromEntries(Object.entries(comps).map(([k, c]) => [k, async () => ({ default: c })]))
    configurePages({
      routes: routes.filter((r) => r.entry),
      loaders: { 'pages/home/index': loaders['pages/home/index'] },
      fallback: async () => ({ default: page('missing') }),
      rest: async () => {
        fetches += 1
        if (gated) await new Promise<void>((r) => (release = r))
        if (failNext) {
          failNext = false
          throw new Error('chunk failed')
        }
        return { routes, loaders, fallback: async () => ({ default: page('missing') }) }
      },
    })
  }

  beforeEach(async () => {
    host.unmount()
    resetPagesForTests()
    configureSplit()
    host = mount(PageHost, { attachTo: document.body })
    await launch({ useAddress: false })
    log.length = 0
  })

  it('starts on the entry page without fetching the rest', () => {
    expect(routesNow()).toEqual(['pages/home/index'])
    expect(fetches).toBe(0)
  })

  it('fetches the rest once for links that wait on it together, then opens them in order', async () => {
    configureSplit(true)
    await launch({ useAddress: false })
    const first = open('/pages/a/a?n=1')
    const second = switchTab('/pages/cart/cart')
    await flushPromises()
    expect(fetches).toBe(1)
    release()
    await Promise.all([first, second])
    expect(routesNow()).toEqual(['pages/cart/cart'])
    expect(log).toContain('a:load:{"n":"1"}')
    await open('/pages/b/b')
    expect(fetches).toBe(1)
  })

  it('a failed fetch fails the link and the next link fetches again; an unknown path still fails', async () => {
    failNext = true
    await expect(open('/pages/a/a')).rejects.toThrow(/route table/)
    expect(routesNow()).toEqual(['pages/home/index'])
    await open('/pages/a/a')
    expect(routesNow()).toEqual(['pages/home/index', 'pages/a/a'])
    expect(fetches).toBe(2)
    await expect(open('/pages/nope/nope')).rejects.toThrow(/not found/)
  })

  it('a start link outside the entry waits for the rest; a failed rest starts on the entry page', async () => {
    resetPagesForTests()
    configureSplit()
    await launch({ startUrl: 'pages/b/b?id=3' })
    expect(routesNow()).toEqual(['pages/home/index', 'pages/b/b'])
    resetPagesForTests()
    configureSplit()
    failNext = true
    await launch({ startUrl: 'pages/b/b?id=3' })
    expect(routesNow()).toEqual(['pages/home/index'])
  })

  it('loadAllRoutes fetches ahead, so a later link waits for nothing', async () => {
    await loadAllRoutes()
    await loadAllRoutes()
    expect(fetches).toBe(1)
    await open('/pages/c/c')
    expect(routesNow()).toEqual(['pages/home/index', 'pages/c/c'])
  })
})

describe('parseUrl', () => {
  it.each([
    ['/pages/a/a?x=1&y=%E4%B8%AD', 'pages/a/a', { x: '1', y: '%E4%B8%AD' }],
    ['pages/a/a', 'pages/a/a', {}],
    ['/pages/a/a?flag&=skip&z=', 'pages/a/a', { flag: '', z: '' }],
    ['/pages/a/a?bad=%E0%A4%A', 'pages/a/a', { bad: '%E0%A4%A' }],
    ['/pages/a/a?j={"a":1}', 'pages/a/a', { j: '{"a":1}' }],
  ])('%s', (url, route, query) => {
    expect(parseUrl(url)).toMatchObject({ route, query })
  })
})

describe('the end of a page', () => {
  // the scroll area's sizes as a browser would report them; reads of its height are counted
  function scrollArea(sizes: { content: number; top: number }) {
    const el = host.find('.zv-page[data-active="1"] .zv-page__scroll').element as HTMLElement
    let heightReads = 0
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 500 })
    Object.defineProperty(el, 'scrollHeight', {
      configurable: true,
      get: () => {
        heightReads++
        return sizes.content
      },
    })
    Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => sizes.top })
    return {
      scroll: () => el.dispatchEvent(new Event('scroll')),
      pictureLoaded: () => el.querySelector('.pic')!.dispatchEvent(new Event('load')),
      heightReads: () => heightReads,
    }
  }
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))

  it('fires once in the zone, again after the content grew, and pictures outside the zone cost no layout', async () => {
    await open('/pages/list/list')
    await flushPromises()
    const sizes = { content: 1000, top: 0 }
    const area = scrollArea(sizes)

    // far from the end: a scroll fires nothing, and pictures arriving do not measure the page
    area.scroll()
    const reads = area.heightReads()
    for (let i = 0; i < 5; i++) area.pictureLoaded()
    await frame()
    expect(area.heightReads()).toBe(reads)
    expect(log).not.toContain('list:bottom')

    sizes.top = 460
    area.scroll()
    area.scroll()
    expect(log.filter((l) => l === 'list:bottom')).toHaveLength(1)

    // the next page arrived while at the end: its pictures loading are looked at once a frame
    sizes.content = 1500
    const before = area.heightReads()
    for (let i = 0; i < 5; i++) area.pictureLoaded()
    expect(area.heightReads()).toBe(before)
    await frame()
    expect(area.heightReads()).toBe(before + 1)
    sizes.top = 960
    area.scroll()
    expect(log.filter((l) => l === 'list:bottom')).toHaveLength(2)
  })
})
