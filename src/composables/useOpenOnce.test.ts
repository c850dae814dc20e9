import { describe, expect, it, vi } from 'vitest'

const open = vi.hoisted(() => vi.fn<(url: string) => Promise<unknown>>())
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), open }))

import { useOpenOnce } from './useOpenOnce'
import { deferred } from '@/platform/testing'


describe('useOpenOnce', () => {
  it.each([
    ['opened', (d: ReturnType<typeof deferred<void>>) => d.resolve()],
    ['failed', (d: ReturnType<typeof deferred<void>>) => d.reject(new Error('unknown page'))],
  ])('ignores taps until the first page has %s, then opens again', async (_how, settle) => {
    open.mockReset()
    const first = deferred<void>()
    open.mockReturnValueOnce(first.promise).mockResolvedValue({})
    const opener = useOpenOnce()
    expect(opener.go('/pages/a/a')).toBe(true)
    expect(opener.go('/pages/b/b')).toBe(false)
    expect(opener.isOpening()).toBe(true)
    expect(open.mock.calls).toEqual([['/pages/a/a']])
    settle(first)
    await vi.waitFor(() => expect(opener.isOpening()).toBe(false))
    expect(opener.go('/pages/b/b')).toBe(true)
    expect(open.mock.calls).toEqual([['/pages/a/a'], ['/pages/b/b']])
  })
})
