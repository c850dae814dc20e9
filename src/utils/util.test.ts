import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

const nav = vi.hoisted(() => ({
  switchTab: vi.fn(async () => undefined),
  open: vi.fn(async () => ({})),
  back: vi.fn(async () => undefined),
  relaunch: vi.fn(async () => undefined),
  redirect: vi.fn(async () => undefined),
}))
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<typeof import('@/platform/pages')>()), ...nav }))

import { Tips } from './util'
import { toastState, hideToast } from '@/platform'

const calls = () =>
  Object.entries(nav)
    .filter(([, fn]) => fn.mock.calls.length)
    .map(([name, fn]) => [name, ...(fn.mock.calls[0] as unknown[])])

beforeEach(() => {
  vi.useFakeTimers()
  hideToast()
  Object.values(nav).forEach((f) => f.mockClear())
})
afterEach(() => vi.useRealTimers())

describe('Tips', () => {
  it('opens a bare page path on the next turn, without a toast or a wait', async () => {
    Tips('/pages/a/a')
    expect(nav.open).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(0)
    expect(calls()).toEqual([['open', '/pages/a/a']])
    expect(toastState.visible).toBe(false)
  })

  it.each([
    [{ tab: 3 }, 'back', 1],
    [{ tab: 3, url: '2' }, 'back', 2],
    [{ tab: 3, url: 'x' }, 'back', 1],
    [{ tab: 1, url: '/pages/cart/cart' }, 'switchTab', '/pages/cart/cart'],
    [{ tab: 0, url: '/pages/cart/cart' }, 'switchTab', '/pages/cart/cart'],
    [{ url: '/pages/cart/cart' }, 'switchTab', '/pages/cart/cart'],
    [{ tab: 2, url: '/pages/a/a' }, 'open', '/pages/a/a'],
    [{ tab: 4, url: '/pages/a/a' }, 'relaunch', '/pages/a/a'],
    [{ tab: 5, url: '/pages/a/a' }, 'redirect', '/pages/a/a'],
  ])('toasts, waits 2000 ms, then navigates by mode %j', async (target, op, arg) => {
    Tips({ title: '删除成功' }, target)
    expect(toastState).toMatchObject({ visible: true, title: '删除成功', icon: 'none', mask: true })
    await vi.advanceTimersByTimeAsync(1999)
    expect(calls()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(calls()).toEqual([[op, arg]])
  })

  it('mode 7 toasts and navigates nowhere', async () => {
    Tips({ title: 'x' }, { tab: 7, url: '/pages/a/a' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls()).toEqual([])
  })

  it('with empty options still waits 2000 ms before a relaunch', async () => {
    Tips({}, { tab: 4, url: '/pages/index/index' })
    expect(toastState.visible).toBe(false)
    await vi.advanceTimersByTimeAsync(1999)
    expect(nav.relaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.relaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  it('calls a callback after its endtime', async () => {
    const cb = vi.fn()
    Tips({ title: '已保存', icon: 'success', endtime: 500 }, cb)
    expect(toastState.icon).toBe('success')
    await vi.advanceTimersByTimeAsync(499)
    expect(cb).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(cb).toHaveBeenCalledOnce()
  })

  it('with a title and a path waits for the toast', async () => {
    Tips({ title: 'x', endtime: 300 }, '/pages/a/a')
    await vi.advanceTimersByTimeAsync(299)
    expect(nav.open).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.open).toHaveBeenCalledWith('/pages/a/a')
  })

  it('shows only the toast without a target, and swallows a failed navigation', async () => {
    nav.open.mockRejectedValueOnce(new Error('open:fail'))
    Tips({ title: 'only' })
    Tips('/pages/nope')
    await vi.advanceTimersByTimeAsync(3000)
    expect(toastState.title).toBe('only')
  })
})
