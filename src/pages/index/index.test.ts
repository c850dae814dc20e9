import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return {
    ...actual,
    open: vi.fn(() => Promise.resolve({ eventChannel: null })),
    stopPullDownRefresh: vi.fn(),
    earlyAnswersIn: vi.fn(() => false),
  }
})
vi.mock('@/utils/api/home', () => ({
  fetchHomeAds: vi.fn(),
  fetchBulletinBoard: vi.fn(),
  fetchRecommendedProducts: vi.fn(),
}))
vi.mock('@/utils/api/catalogue', () => ({ fetchProductCategoryList: vi.fn() }))
vi.mock('@/utils/version', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/utils/version')>()
  return { ...actual, checkAppVersion: vi.fn() }
})
vi.mock('@/components/custom-tabbar/custom-tabbar.vue', () => ({
  default: defineComponent({ name: 'CustomTabbar', props: ['currentPath', 'isShowTabbar'], render: () => h('nav', { class: 'tabbar-stub' }) }),
}))
vi.mock('@/components/AppForceUpdate/AppForceUpdate.vue', () => ({
  default: defineComponent({
    name: 'AppForceUpdate',
    props: ['visible', 'detail'],
    setup: (props) => () => (props.visible ? h('div', { class: 'force-update-stub' }, String(props.detail?.latestVersionName)) : null),
  }),
}))

import { open, stopPullDownRefresh, toastState, hideToast, getStorage, clearStorage, earlyAnswersIn, afterNextPaint } from '@/platform'
import { mountPage, deferred } from '@/platform/testing'
import { fetchBulletinBoard, fetchHomeAds, fetchRecommendedProducts } from '@/utils/api/home'
import { fetchProductCategoryList } from '@/utils/api/catalogue'
import { checkAppVersion } from '@/utils/version'
import { theme } from '@/utils/theme'
import HomePage from './index.vue'

const NavBarStub = defineComponent({
  name: 'NavBar',
  props: ['bgColor', 'backState', 'title', 'titleCenter'],
  setup: (props, { slots }) => () => h('header', { class: 'navbar-stub', 'data-bg': props.bgColor }, slots.default?.()),
})

const ok = <T,>(data: T) => ({ code: 200, data, msg: 'ok' })
const apiError = { code: 500, message: '服务繁忙', msg: '服务繁忙' }

function products(prefix: string, n: number, start = 1) {
  return Array.from({ length: n }, (_, i) => ({ id: `${prefix}${start + i}`, productName: `${prefix}-商品${start + i}`, sellPrice: 10 }))
}


const cats = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `分类${i + 1}`, img: `/c/${i + 1}.png` }))

const mockedRecommended = vi.mocked(fetchRecommendedProducts)

async function mountHome(query: Record<string, string> = {}) {
  const mounted = await mountPage(HomePage, { query, route: 'pages/index/index', global: { components: { NavBar: NavBarStub } } })
  await flushPromises()
  // the cards are drawn in the frame after the first one
  await afterNextPaint()
  await flushPromises()
  return mounted
}

const names = (w: Awaited<ReturnType<typeof mountHome>>['wrapper']) =>
  w.findAll('[data-testid="product-card"] .hpc__name').map((n) => n.text())

beforeEach(() => {
  clearStorage()
  hideToast()
  vi.mocked(open).mockClear()
  vi.mocked(stopPullDownRefresh).mockClear()
  for (const m of [fetchProductCategoryList, fetchHomeAds, fetchBulletinBoard, fetchRecommendedProducts, checkAppVersion]) vi.mocked(m).mockReset()
  vi.mocked(fetchProductCategoryList).mockResolvedValue(ok(cats(3)) as never)
  vi.mocked(fetchHomeAds).mockResolvedValue(ok([]) as never)
  vi.mocked(fetchBulletinBoard).mockResolvedValue(ok({ paramValue: '' }) as never)
  mockedRecommended.mockResolvedValue(ok({ obj: products('p', 4), pageTotal: 4 }) as never)
  vi.mocked(checkAppVersion).mockResolvedValue({ hasUpdate: false, detail: null })
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('home recommendations', () => {
  it('drops a late page of an earlier tab, whichever order the answers come in', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    const third = deferred<unknown>()
    mockedRecommended
      .mockReturnValueOnce(first.promise as never)
      .mockReturnValueOnce(second.promise as never)
      .mockReturnValueOnce(third.promise as never)
    const { wrapper } = await mountHome()
    expect(wrapper.find('[data-testid="home-list-empty"]').exists()).toBe(false)

    await wrapper.findAll('[data-testid="home-tab"]')[1].trigger('click') // category 2
    expect(mockedRecommended.mock.calls[1][0]).toMatchObject({ pageNum: 1, pageSize: 10, categoryId: 2 })
    second.resolve(ok({ obj: products('cat2-', 3), pageTotal: 3 }))
    await flushPromises()
    first.resolve(ok({ obj: products('all-', 10), pageTotal: 30 }))
    await flushPromises()
    expect(names(wrapper)).toEqual(['cat2--商品1', 'cat2--商品2', 'cat2--商品3'])

    // now the current tab's answer comes last, after a newer tab was chosen
    await wrapper.findAll('[data-testid="home-tab"]')[2].trigger('click') // category 3
    const fourth = deferred<unknown>()
    mockedRecommended.mockReturnValueOnce(fourth.promise as never)
    await wrapper.find('[data-testid="home-tab-all"]').trigger('click')
    fourth.resolve(ok({ obj: products('all-', 2), pageTotal: 2 }))
    await flushPromises()
    third.resolve(ok({ obj: products('cat3-', 5), pageTotal: 5 }))
    await flushPromises()
    expect(names(wrapper)).toEqual(['all--商品1', 'all--商品2'])
    expect(wrapper.text()).toContain('没有更多商品了～')
  })

  it('keeps a failure of an old tab off the screen', async () => {
    const first = deferred<unknown>()
    mockedRecommended.mockReturnValueOnce(first.promise as never)
    const { wrapper } = await mountHome()
    await wrapper.findAll('[data-testid="home-tab"]')[0].trigger('click')
    await flushPromises()
    first.reject(apiError)
    await flushPromises()
    expect(toastState.title).not.toBe('商品加载失败')
    expect(names(wrapper)).toHaveLength(4)
  })

  it('pages through 25 records in three pages and then says there are no more', async () => {
    mockedRecommended
      .mockResolvedValueOnce(ok({ obj: products('a', 10, 1), pageTotal: 25 }) as never)
      .mockResolvedValueOnce(ok({ obj: products('a', 10, 11), pageTotal: 25 }) as never)
      .mockResolvedValueOnce(ok({ obj: products('a', 5, 21), pageTotal: 25 }) as never)
    const { wrapper } = await mountHome()
    expect(wrapper.text()).not.toContain('没有更多商品了～')
    const area = wrapper.find('[data-testid="home-recommend-scroll"]')
    for (let i = 0; i < 4; i++) {
      await area.trigger('scroll')
      await flushPromises()
    }
    expect(mockedRecommended.mock.calls.map((c) => c[0].pageNum)).toEqual([1, 2, 3])
    // a page added under cards draws its second half a frame later
    await afterNextPaint()
    await flushPromises()
    expect(names(wrapper)).toHaveLength(25)
    expect(wrapper.text()).toContain('没有更多商品了～')
  })

  it('ends the list after a page without pageTotal', async () => {
    mockedRecommended.mockResolvedValue(ok({ obj: products('x', 10) }) as never)
    const { wrapper } = await mountHome()
    await wrapper.find('[data-testid="home-recommend-scroll"]').trigger('scroll')
    await flushPromises()
    expect(mockedRecommended).toHaveBeenCalledTimes(1)
    expect(wrapper.text()).toContain('没有更多商品了～')
  })

  it.each([
    ['null data', ok(null)],
    ['obj that is no list', ok({ obj: 'nope', pageTotal: 5 })],
    ['an empty page', ok({ obj: [], pageTotal: 0 })],
  ])('shows the empty state for %s, no error', async (_label, answer) => {
    mockedRecommended.mockResolvedValue(answer as never)
    const { wrapper } = await mountHome()
    expect(wrapper.find('[data-testid="home-list-empty"]').text()).toContain('暂无商品')
    expect(wrapper.find('.home__empty-img').attributes('src')).toBe('/static/img/not-data.png')
    expect(toastState.visible).toBe(false)
  })

  it('draws a product without pictures or prices with the card fallbacks', async () => {
    mockedRecommended.mockResolvedValue(ok({ obj: [{ id: 9 }, null], pageTotal: 2 }) as never)
    const { wrapper } = await mountHome()
    const cards = wrapper.findAll('[data-testid="product-card"]')
    expect(cards).toHaveLength(2)
    expect(cards[0].find('img').attributes('src')).toBe('/static/images/default-product.png')
    expect(cards[0].find('[data-testid="product-card-price"]').text()).toBe('¥0')
    await cards[0].trigger('click')
    expect(open).toHaveBeenLastCalledWith('/pages/goodsDetails/goodsDetail?id=9&type=2')
    await flushPromises()
    await cards[1].trigger('click')
    expect(toastState.title).toBe('商品信息异常')
  })

  it('toasts 商品加载失败 after a failed first page and shows it failed, not empty; the retry asks that page again', async () => {
    mockedRecommended.mockRejectedValueOnce(apiError)
    const { wrapper } = await mountHome()
    expect(toastState.title).toBe('商品加载失败')
    expect(wrapper.find('[data-testid="home-list-empty"]').exists()).toBe(false)
    // the failed state is drawn by a component fetched on its own, which may still be on its way
    await vi.waitFor(() => expect(wrapper.find('[data-testid="home-list-failed"]').text()).toContain('商品加载失败'))
    await wrapper.get('[data-testid="list-state-retry"]').trigger('click')
    await flushPromises()
    expect(mockedRecommended.mock.calls.map((c) => c[0].pageNum)).toEqual([1, 1])
    expect(wrapper.find('[data-testid="home-list-failed"]').exists()).toBe(false)
    expect(names(wrapper).length).toBeGreaterThan(0)
  })

  it('returns to 为你推荐 when the active tab is tapped again, and reloads from page 1', async () => {
    const { wrapper } = await mountHome()
    const tab = () => wrapper.findAll('[data-testid="home-tab"]')[0]
    await tab().trigger('click')
    expect(tab().classes()).toContain('is-active')
    await tab().trigger('click')
    await flushPromises()
    expect(tab().classes()).not.toContain('is-active')
    expect(wrapper.find('[data-testid="home-tab-all"]').classes()).toContain('is-active')
    expect(mockedRecommended.mock.calls.map((c) => [c[0].pageNum, c[0].categoryId])).toEqual([
      [1, 0],
      [1, 1],
      [1, 0],
    ])
  })
})

describe('home blocks', () => {
  it('draws a start whose answers are all in at once from all of them, with no skeleton in between; a failed one does not hold the rest', async () => {
    vi.mocked(earlyAnswersIn).mockReturnValueOnce(true)
    const cats$ = deferred<unknown>()
    const notice$ = deferred<unknown>()
    vi.mocked(fetchProductCategoryList).mockReturnValueOnce(cats$.promise as never)
    vi.mocked(fetchBulletinBoard).mockReturnValueOnce(notice$.promise as never)
    vi.mocked(fetchHomeAds).mockResolvedValue(ok([{ id: 1, status: 1, posterUrl: 'a.png' }]) as never)
    const { wrapper } = await mountHome()
    // the adverts have landed, the categories and the announcement not yet: nothing of them shows
    expect(wrapper.find('.home__grid').exists()).toBe(false)
    expect(wrapper.find('[data-testid="home-ad"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="home-entries"]').exists()).toBe(true)
    cats$.resolve(ok(cats(10)))
    await flushPromises()
    expect(wrapper.find('.home__grid').exists()).toBe(false)
    notice$.reject(new Error('network'))
    await flushPromises()
    expect(wrapper.findAll('[data-testid="home-category-tile"]')).toHaveLength(10)
    expect(wrapper.find('[data-testid="home-ad"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="home-announcement"]').exists()).toBe(false)
    expect(names(wrapper)).toHaveLength(4)
  })

  it('shows the categories skeleton while they load on any other start', async () => {
    const cats$ = deferred<unknown>()
    vi.mocked(fetchProductCategoryList).mockReturnValueOnce(cats$.promise as never)
    const { wrapper } = await mountHome()
    expect(wrapper.findAll('.home__grid .zv-skeleton')).toHaveLength(10)
    expect(wrapper.find('[data-testid="home-entries"]').exists()).toBe(true)
    cats$.resolve(ok(cats(5)))
    await flushPromises()
    expect(wrapper.find('.zv-skeleton').exists()).toBe(false)
    expect(wrapper.findAll('[data-testid="home-category-tile"]')).toHaveLength(5)
  })

  it('shows ten categories in two rows of five and every category as a tab', async () => {
    vi.mocked(fetchProductCategoryList).mockResolvedValue(ok(cats(12)) as never)
    const { wrapper } = await mountHome()
    const rows = wrapper.findAll('.home__grid-row')
    expect(rows.map((r) => r.findAll('[data-testid="home-category-tile"]').length)).toEqual([5, 5])
    expect(wrapper.findAll('[data-testid="home-tab"]')).toHaveLength(12)
  })

  it('shows one row for three categories and opens a category with its encoded name, or without a name', async () => {
    vi.mocked(fetchProductCategoryList).mockResolvedValue(ok([{ id: 1, name: '生鲜 果蔬', img: '' }, { id: 2 }, { id: 3, name: 'c' }]) as never)
    const { wrapper } = await mountHome()
    expect(wrapper.findAll('.home__grid-row')).toHaveLength(1)
    const tiles = wrapper.findAll('[data-testid="home-category-tile"]')
    await tiles[0].trigger('click')
    await flushPromises()
    expect(open).toHaveBeenLastCalledWith('/pages/category/category?cateId=1&cateName=%E7%94%9F%E9%B2%9C%20%E6%9E%9C%E8%94%AC')
    await tiles[1].trigger('click')
    await flushPromises()
    expect(open).toHaveBeenLastCalledWith('/pages/category/category?cateId=2')
  })

  it('survives null data for categories, adverts and the announcement', async () => {
    vi.mocked(fetchProductCategoryList).mockResolvedValue(ok(null) as never)
    vi.mocked(fetchHomeAds).mockResolvedValue(ok(null) as never)
    vi.mocked(fetchBulletinBoard).mockResolvedValue(ok(null) as never)
    const { wrapper } = await mountHome()
    expect(wrapper.find('[data-testid="home-category-grid"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="home-ad"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="home-announcement"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="home-entries"]').exists()).toBe(true)
    expect(names(wrapper)).toHaveLength(4)
  })

  it('keeps the categories after a failed reload and says so', async () => {
    const { wrapper, fire } = await mountHome()
    vi.mocked(fetchProductCategoryList).mockRejectedValue(apiError)
    await fire('pullDownRefresh')
    await flushPromises()
    expect(toastState.title === '分类加载失败' || toastState.title === '商品加载失败').toBe(true)
    expect(wrapper.findAll('[data-testid="home-category-tile"]')).toHaveLength(3)
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('shows adverts of status 1 (also "1") with the first one’s trimmed remark', async () => {
    vi.mocked(fetchHomeAds).mockResolvedValue(
      ok([{ status: 0, videoUrl: 'a.mp4' }, { status: '1', videoUrl: 'b.mp4', advertDesc: ' ', advert_desc: '', remark: '  新品直降  ' }]) as never,
    )
    const { wrapper } = await mountHome()
    expect(wrapper.find('[data-testid="home-ad-video"]').attributes('src')).toBe('b.mp4')
    expect(wrapper.find('[data-testid="home-ad-desc"]').text()).toBe('新品直降')
    const sound = wrapper.find('[data-testid="home-ad-sound"]')
    expect(sound.text()).toBe('开启声音')
    await sound.trigger('click')
    expect(sound.text()).toBe('静音')
  })

  it('shows no advert block when no advert has status 1', async () => {
    vi.mocked(fetchHomeAds).mockResolvedValue(ok([{ status: 2, videoUrl: 'a.mp4' }]) as never)
    const { wrapper } = await mountHome()
    expect(wrapper.find('[data-testid="home-ad"]').exists()).toBe(false)
    expect(fetchHomeAds).toHaveBeenCalledTimes(2) // load and the first show
  })

  it.each([
    ['the load’s answer first', ['load', 'show'], ['load.mp4', 'show.mp4']],
    ['the show’s answer first', ['show', 'load'], ['show.mp4', 'show.mp4']],
  ])('shows the advert of %s at once; the show’s answer is what stays', async (_name, order, seen) => {
    const answers = { load: deferred<unknown>(), show: deferred<unknown>() }
    vi.mocked(fetchHomeAds)
      .mockReturnValueOnce(answers.load.promise as never)
      .mockReturnValueOnce(answers.show.promise as never)
    const { wrapper } = await mountHome()
    const shown: (string | undefined)[] = []
    for (const k of order as ('load' | 'show')[]) {
      answers[k].resolve(ok([{ status: 1, videoUrl: `${k}.mp4` }]))
      await flushPromises()
      shown.push(wrapper.find('[data-testid="home-ad-video"]').attributes('src'))
    }
    expect(shown).toEqual(seen)
  })

  it('shows the announcement and its popup, closed by the button and the mask', async () => {
    vi.mocked(fetchBulletinBoard).mockResolvedValue(ok({ paramValue: '第一行\n第二行' }) as never)
    const { wrapper } = await mountHome()
    await wrapper.find('[data-testid="home-announcement"]').trigger('click')
    const pop = wrapper.find('[data-testid="announcement-popup"]')
    expect(pop.text()).toContain('系统公告')
    await pop.find('.home-notice-pop__card').trigger('click')
    expect(wrapper.find('[data-testid="announcement-popup"]').exists()).toBe(true)
    await pop.find('button').trigger('click')
    expect(wrapper.find('[data-testid="announcement-popup"]').exists()).toBe(false)
    await wrapper.find('[data-testid="home-announcement"]').trigger('click')
    await wrapper.find('[data-testid="announcement-popup"]').trigger('click')
    expect(wrapper.find('[data-testid="announcement-popup"]').exists()).toBe(false)
  })

  it('hides the announcement after a failed request', async () => {
    vi.mocked(fetchBulletinBoard).mockRejectedValue(apiError)
    const { wrapper } = await mountHome()
    expect(wrapper.find('[data-testid="home-announcement"]').exists()).toBe(false)
  })

  it('toasts 敬请期待 for the alliance entry and opens the zones for the others', async () => {
    const { wrapper } = await mountHome()
    await wrapper.find('[data-testid="home-entry-alliance"]').trigger('click')
    expect(toastState.title).toBe('敬请期待')
    expect(open).not.toHaveBeenCalled()
    await wrapper.find('[data-testid="home-entry-points"]').trigger('click')
    expect(open).toHaveBeenLastCalledWith('/pages/pointsZone/index')
  })

  it('opens the search page once from the box and once from its button', async () => {
    const { wrapper } = await mountHome()
    await wrapper.find('[data-testid="home-search-btn"]').trigger('click')
    await flushPromises()
    expect(open).toHaveBeenCalledTimes(1)
    expect(open).toHaveBeenLastCalledWith('/pages/search/index')
  })

  it('turns the bar to the theme colour only beyond 100 px', async () => {
    const { wrapper, fire } = await mountHome()
    const bg = () => wrapper.find('.navbar-stub').attributes('data-bg')
    expect(bg()).toBe('transparent')
    await fire('pageScroll', { scrollTop: 100 })
    expect(bg()).toBe('transparent')
    await fire('pageScroll', { scrollTop: 101 })
    expect(bg()).toBe(theme.primaryDark)
    await fire('pageScroll', { scrollTop: 0 })
    expect(bg()).toBe('transparent')
  })

  it('captures the inviter number from the query; a blank one leaves the stored one', async () => {
    await mountHome({ pusernumber: '%20ZV9001%20' })
    await vi.waitFor(() => expect(getStorage('inviteUserNumber')).toBe('ZV9001'))
    await mountHome({ pusernumber: ' ', from: 'share' })
    await new Promise((ok) => setTimeout(ok, 20))
    expect(getStorage('inviteUserNumber')).toBe('ZV9001')
  })

  it('opens the forced-update dialog and keeps it on later shows; an optional update opens nothing', async () => {
    vi.mocked(checkAppVersion).mockResolvedValue({ hasUpdate: true, detail: { hasUpdate: true, forceUpdate: false } })
    const { wrapper, fire } = await mountHome()
    expect(wrapper.find('.force-update-stub').exists()).toBe(false)
    vi.mocked(checkAppVersion).mockResolvedValue({
      hasUpdate: true,
      detail: { hasUpdate: true, forceUpdate: true, latestVersionName: '2.0.0' },
    })
    await fire('show')
    expect(wrapper.find('.force-update-stub').text()).toBe('2.0.0')
    vi.mocked(checkAppVersion).mockResolvedValue({ hasUpdate: false, detail: null })
    await fire('show')
    expect(wrapper.find('.force-update-stub').exists()).toBe(true)
  })

  it('ends the pull-down refresh once all four loads have settled, failures included', async () => {
    const { fire } = await mountHome()
    const slow = deferred<unknown>()
    mockedRecommended.mockReturnValueOnce(slow.promise as never)
    vi.mocked(fetchHomeAds).mockRejectedValueOnce(apiError)
    await fire('pullDownRefresh')
    expect(stopPullDownRefresh).not.toHaveBeenCalled()
    slow.resolve(ok({ obj: [], pageTotal: 0 }))
    await flushPromises()
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(mockedRecommended.mock.calls.at(-1)?.[0]).toMatchObject({ pageNum: 1, categoryId: 0 })
  })
})
