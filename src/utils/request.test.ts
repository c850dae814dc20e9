import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

const openMock = vi.fn<(url: string) => Promise<unknown>>()
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<typeof import('@/platform/pages')>()), open: (u: string) => openMock(u) }))

import {
  apiGet,
  apiPost,
  apiRequest,
  fetchListingStatus,
} from './request'
import { toastState, hideToast, setStorage, getStorage, markAppCreated, getApp } from '@/platform'

function respond(body: unknown, status = 200) {
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  return vi.fn(async (url: string, init?: RequestInit) => {
    void url
    void init
    return new Response(text, { status })
  })
}

beforeEach(() => {
  localStorage.clear()
  hideToast()
  openMock.mockReset()
  openMock.mockResolvedValue({})
  markAppCreated()
  getApp()!.globalData.loginStatus = false
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('apiRequest envelope rules', () => {
  it.each([
    // body, silent, toast, rejection
    [{ code: 500, msg: '', data: null }, false, '请求失败', { code: 500, message: '接口错误', msg: '接口错误' }],
    [{ code: 500, msg: '库存不足' }, false, '库存不足', { code: 500, message: '库存不足', msg: '库存不足' }],
    [{ code: 500, msg: 'success' }, false, '请求失败', { code: 500, message: '接口错误', msg: '接口错误' }],
    [{ code: 500, msg: ' 操作成功 ' }, false, '请求失败', { code: 500, message: '接口错误', msg: '接口错误' }],
    [{ code: '200', data: 1 }, false, '请求失败', { message: '接口错误' }],
    [{ code: 400, msg: '参数错误' }, true, '', { code: 400, message: '参数错误' }],
    ['<html>502 Bad Gateway</html>', false, '请求失败', { message: '接口错误' }],
    [{ data: 1 }, false, '请求失败', { message: '接口错误' }],
  ])('%j (silent %s) toasts %j and rejects', async (body, silent, toast, rejection) => {
    vi.stubGlobal('fetch', respond(body))
    await expect(apiGet('/x', {}, { silent })).rejects.toMatchObject(rejection)
    expect(toastState.visible ? toastState.title : '').toBe(toast)
  })

  it('resolves the whole envelope on 200, also with data null', async () => {
    vi.stubGlobal('fetch', respond({ code: 200, data: null, msg: 'ok' }))
    await expect(apiGet('/x')).resolves.toEqual({ code: 200, data: null, msg: 'ok' })
  })

  it('resolves on 200 whatever the HTTP status', async () => {
    vi.stubGlobal('fetch', respond({ code: 200, data: 5 }, 500))
    await expect(apiGet('/x')).resolves.toMatchObject({ data: 5 })
  })

  it('rejects a network failure with -1 and the toast, silently when asked', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(apiGet('/x')).rejects.toEqual({ code: -1, message: '网络异常，请检查连接' })
    expect(toastState.title).toBe('网络异常，请检查连接')
    hideToast()
    await expect(apiPost('/x', {}, { silent: true })).rejects.toMatchObject({ code: -1 })
    expect(toastState.visible).toBe(false)
  })

  it('ends a request without an answer as a network failure after 60 s', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_u: string, init?: RequestInit) =>
          new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      ),
    )
    const p = apiGet('/slow')
    const settled = vi.fn()
    p.catch(settled)
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(p).rejects.toMatchObject({ code: -1 })
  })

  it('sends the raw token, a GET query and a POST JSON body', async () => {
    setStorage('token', 'abc def')
    const f = respond({ code: 200, data: {} })
    vi.stubGlobal('fetch', f)
    await apiGet('/list', { page: { current: 1, size: 10 }, cat: null, kw: '茶' })
    await apiPost('/save')
    await apiRequest('/plain')
    const [getUrl, getInit] = f.mock.calls[0]
    expect(getUrl).toBe('https://api.zelvani.test/list?page.current=1&page.size=10&cat=&kw=%E8%8C%B6')
    expect((getInit?.headers as Record<string, string>).Authorization).toBe('abc def')
    expect(f.mock.calls[1][1]?.body).toBe('{}')
    expect(f.mock.calls[2][0]).toBe('https://api.zelvani.test/plain')
  })

  it('gets the listing status', async () => {
    const f = respond({ code: 200, data: true })
    vi.stubGlobal('fetch', f)
    await expect(fetchListingStatus()).resolves.toMatchObject({ data: true })
    expect(f.mock.calls[0][0]).toBe('https://api.zelvani.test/sys/config/info/isUp')
  })
})

describe('the 401 flow', () => {
  it('opens the login page once for three 401s during one opening, clears the login state, no toast', async () => {
    let finish!: () => void
    openMock.mockImplementation(() => new Promise((r) => (finish = () => r({}))))
    setStorage('token', 't')
    setStorage('userInfo', { id: 1 })
    setStorage('stationSaddress', { id: 2 })
    vi.stubGlobal('fetch', respond({ code: 401, msg: 'expired' }))
    const results = await Promise.allSettled([apiGet('/a'), apiGet('/b', {}, { silent: true }), apiPost('/c')])
    expect(results.map((r) => r.status === 'rejected' && r.reason)).toEqual([
      { code: 401, message: '未登录' },
      { code: 401, message: '未登录' },
      { code: 401, message: '未登录' },
    ])
    expect(openMock).toHaveBeenCalledTimes(1)
    expect(openMock).toHaveBeenCalledWith('/pages/login/index')
    expect([getStorage('token'), getStorage('userInfo'), getStorage('stationSaddress')]).toEqual(['', '', ''])
    expect(toastState.visible).toBe(false)
    expect(getApp()!.globalData.loginStatus).toBe(true)
    finish()
    await new Promise((r) => setTimeout(r, 0))
    expect(getApp()!.globalData.loginStatus).toBe(false)
    await apiGet('/d').catch(() => undefined)
    expect(openMock).toHaveBeenCalledTimes(2)
  })

  it('clears the guard when opening the login page fails', async () => {
    openMock.mockRejectedValue(new Error('open:fail'))
    vi.stubGlobal('fetch', respond({ code: 401 }))
    await apiGet('/a').catch(() => undefined)
    await new Promise((r) => setTimeout(r, 0))
    expect(getApp()!.globalData.loginStatus).toBe(false)
  })
})
