import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

const openMock = vi.fn<(url: string) => Promise<unknown>>()
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<typeof import('@/platform/pages')>()), open: (u: string) => openMock(u) }))

import { apiBaseUrl, fetchListingStatus } from '@/utils/request'
import { fetchBulletinBoard, fetchHomeAds, fetchRecommendedProducts } from '@/utils/api/home'
import { fetchProductCategoryList } from '@/utils/api/catalogue'
import { dropEarlyAnswers, getApp, getStorage, hideToast, markAppCreated, platformSettings, setStorage, toastState } from '@/platform'

// The loader exactly as index.html carries it, with the base URL the build puts in.
const html = readFileSync(join(import.meta.dirname, '..', '..', 'index.html'), 'utf8')
const loaderSource = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? ''

function runLoader(hash: string): void {
  history.replaceState(null, '', '/' + hash)
  new Function(loaderSource.replace('%VITE_API_BASE_URL%', apiBaseUrl + '/'))()
}

type Served = Record<string, unknown>
function serve(bodies: Served = {}) {
  const fetchMock = vi.fn(async (url: string, init?: RequestInit) => {
    void init
    const path = url.slice(apiBaseUrl.length)
    const body = path in bodies ? bodies[path] : { code: 200, data: { path }, msg: 'ok' }
    if (body instanceof Error) throw body
    return new Response(JSON.stringify(body), { status: 200 })
  })
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

const firstScreen = () =>
  Promise.allSettled([
    fetchRecommendedProducts({ pageNum: 1, pageSize: 10, categoryId: 0 }),
    fetchProductCategoryList({ parentId: 0 }),
    fetchHomeAds(),
    fetchBulletinBoard(),
    fetchListingStatus(),
  ])

beforeEach(() => {
  localStorage.clear()
  hideToast()
  openMock.mockReset()
  openMock.mockResolvedValue({})
  markAppCreated()
  getApp()!.globalData.loginStatus = false
})

afterEach(() => {
  dropEarlyAnswers()
  vi.unstubAllGlobals()
})

describe('first-screen requests started by the page loader', () => {
  it.each(['', '#/', '#/pages/index/index', '#/pages/index/index?pusernumber=8'])(
    'start %j: the home page’s five requests are sent once, by the loader, and answer the page',
    async (hash) => {
      const fetchMock = serve()
      runLoader(hash)
      expect(fetchMock).toHaveBeenCalledTimes(5)
      const answers = await firstScreen()
      expect(fetchMock).toHaveBeenCalledTimes(5)
      expect(answers.map((a) => (a.status === 'fulfilled' ? (a.value.data as { path: string }).path : a.reason))).toEqual([
        '/app/product/recommended?pageNum=1&pageSize=10&categoryId=0',
        '/app/productCategory/list?parentId=0',
        '/app/product/homeAds',
        '/sys/config/info/bulletinBoard',
        '/sys/config/info/isUp',
      ])
      // each answer is handed once: the page's second ask for the adverts goes out itself
      await fetchHomeAds()
      expect(fetchMock).toHaveBeenCalledTimes(6)
    },
  )

  it('sends the stored token as the request client does, and a changed token is not answered early', async () => {
    setStorage('token', 'tok-1')
    const fetchMock = serve()
    runLoader('#/pages/index/index')
    expect(new Headers(fetchMock.mock.calls[0][1]?.headers).get('Authorization')).toBe('tok-1')
    await fetchHomeAds()
    expect(fetchMock).toHaveBeenCalledTimes(5)

    setStorage('token', 'tok-2')
    await fetchBulletinBoard()
    expect(fetchMock).toHaveBeenCalledTimes(6)
    expect(new Headers(fetchMock.mock.calls[5][1]?.headers).get('Authorization')).toBe('tok-2')
  })

  it('an early 401 takes the usual road: login state cleared, login page opened once, no toast', async () => {
    setStorage('token', 'old')
    setStorage('userInfo', { id: 1 })
    serve({
      '/app/product/recommended?pageNum=1&pageSize=10&categoryId=0': { code: 401, msg: '未登录' },
      '/app/product/homeAds': { code: 401, msg: '未登录' },
    })
    runLoader('')
    const [recommended, , ads] = await firstScreen()
    expect(recommended).toMatchObject({ status: 'rejected', reason: { code: 401, message: '未登录' } })
    expect(ads).toMatchObject({ status: 'rejected', reason: { code: 401 } })
    expect(getStorage('token')).toBe('')
    expect(getStorage('userInfo')).toBe('')
    expect(openMock).toHaveBeenCalledTimes(1)
    expect(openMock).toHaveBeenCalledWith('/pages/login/index')
    expect(toastState.visible).toBe(false)
  })

  it.each([
    ['a server error', { code: 500, msg: '服务繁忙' }, { code: 500, message: '服务繁忙' }, '服务繁忙'],
    ['a network failure', new TypeError('Failed to fetch'), { code: -1, message: '网络异常，请检查连接' }, '网络异常，请检查连接'],
  ])('an early answer with %s rejects and toasts as a request of the page would', async (_, body, rejection, toast) => {
    serve({ '/app/productCategory/list?parentId=0': body })
    runLoader('')
    await expect(fetchProductCategoryList({ parentId: 0 })).rejects.toMatchObject(rejection)
    expect(toastState.title).toBe(toast)
  })

  it('an early answer that does not come within the time-out fails as a request of the page would', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const fetchMock = vi.fn(() => new Promise<Response>(() => undefined))
      vi.stubGlobal('fetch', fetchMock)
      runLoader('')
      const pending = fetchBulletinBoard()
      const outcome = pending.then(
        () => 'answered',
        (e: unknown) => e,
      )
      await vi.advanceTimersByTimeAsync(platformSettings.networkTimeout.request - 1)
      expect(toastState.visible).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(await outcome).toMatchObject({ code: -1, message: '网络异常，请检查连接' })
      expect(toastState.title).toBe('网络异常，请检查连接')
      // the loader's request was the only one
      expect(fetchMock).toHaveBeenCalledTimes(5)
    } finally {
      vi.useRealTimers()
    }
  })

  it('another start page asks for nothing early', async () => {
    const fetchMock = serve()
    runLoader('#/pages/goodsDetails/goodsDetail?id=1')
    expect(fetchMock).not.toHaveBeenCalled()
    await fetchHomeAds()
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  it('answers nobody took by the end of the start are dropped, so a later ask is fresh', async () => {
    const fetchMock = serve()
    runLoader('')
    dropEarlyAnswers()
    await fetchBulletinBoard()
    expect(fetchMock).toHaveBeenCalledTimes(6)
  })
})

describe('the advert picture asked for by the page loader', () => {
  const preloads = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=image]')].map((l) => [
      l.getAttribute('href'),
      l.getAttribute('fetchpriority'),
    ])
  afterEach(() => document.head.querySelectorAll('link[rel=preload]').forEach((l) => l.remove()))

  it.each([
    ['the first shown advert', [{ status: 0, posterUrl: 'https://p.test/off.png' }, { status: '1', posterUrl: 'https://p.test/on.png' }], [['https://p.test/on.png', 'high']]],
    ['no shown advert', [{ status: 0, posterUrl: 'https://p.test/off.png' }], []],
    ['a shown advert without a picture', [{ status: 1, posterUrl: '  ' }], []],
    ['no list', null, []],
  ])('%s: preloaded with high priority as the answer arrives', async (_, data, expected) => {
    serve({ '/app/product/homeAds': { code: 200, data, msg: 'ok' } })
    runLoader('#/pages/index/index')
    await fetchHomeAds()
    await new Promise((r) => setTimeout(r, 0))
    expect(preloads()).toEqual(expected)
  })

  it('is not asked for on a start on another page', async () => {
    serve({ '/app/product/homeAds': { code: 200, data: [{ status: 1, posterUrl: 'https://p.test/on.png' }], msg: 'ok' } })
    runLoader('#/pages/goodsDetails/goodsDetail?id=1')
    await new Promise((r) => setTimeout(r, 0))
    expect(preloads()).toEqual([])
  })
})

describe('the first screen’s characters laid out by the page loader', () => {
  /** The text of each line the loader laid out, caught as it went in (it leaves at once). */
  async function warmedLines(bodies: Served, hash = '#/pages/index/index'): Promise<{ lines: string[]; left: boolean }> {
    const seen = { lines: [] as string[], left: false }
    const watch = new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (!(n instanceof HTMLElement) || !n.hasAttribute('data-zv-warm')) continue
          seen.lines.push(...[...n.children].map((line) => line.textContent ?? ''))
          seen.left = n.isConnected
        }
      }
    })
    watch.observe(document.body, { childList: true })
    serve(bodies)
    runLoader(hash)
    await firstScreen()
    await new Promise((r) => setTimeout(r, 0))
    watch.disconnect()
    return seen
  }
  const answer = (data: unknown) => ({ code: 200, data, msg: 'ok' })

  it.each([
    [
      'the answers’ texts with the fixed ones',
      {
        '/app/product/homeAds': answer([{ status: 0, advertDesc: '下架' }, { status: '1', advert_desc: '产地直供' }]),
        '/sys/config/info/bulletinBoard': answer({ paramValue: '全场包邮' }),
        '/app/productCategory/list?parentId=0': answer([{ name: '生鲜果蔬' }, null, { name: 7 }, { id: 3 }]),
      },
      ['广告产地直供', '全场包邮', '生鲜果蔬7'],
    ],
    [
      'answers without data or of another shape: the fixed texts alone',
      {
        '/app/product/homeAds': answer(null),
        '/sys/config/info/bulletinBoard': answer('全场包邮'),
        '/app/productCategory/list?parentId=0': { code: 200, msg: 'ok' },
      },
      ['广告', '', ''],
    ],
    [
      'answers that are not JSON or did not come',
      { '/app/product/homeAds': new Error('offline'), '/sys/config/info/bulletinBoard': 'x', '/app/productCategory/list?parentId=0': new Error('offline') },
      ['广告', '', ''],
    ],
  ])('%s', async (_, bodies, [ad, notice, categories]) => {
    const { lines, left } = await warmedLines(bodies)
    // the announcement's and the tabs' lines hold only their answers' texts
    expect(lines).toEqual(expect.arrayContaining([ad, notice, categories, '本地生活每日上新国货品牌省钱组合企业联盟地标产品创业联盟贡献专区']))
    expect(lines.join('')).not.toContain('下架')
    expect(left).toBe(false)
  })

  it('lays nothing out once the app has drawn, nor for a start on another page', async () => {
    const app = document.createElement('div')
    app.id = 'app'
    app.append(document.createElement('div'))
    document.body.append(app)
    try {
      expect((await warmedLines({})).lines).toEqual([])
    } finally {
      app.remove()
    }
    expect((await warmedLines({}, '#/pages/goodsDetails/goodsDetail?id=1')).lines).toEqual([])
  })
})
