import { describe, expect, it, vi } from 'vitest'

const open = vi.hoisted(() => vi.fn<(url: string) => Promise<unknown>>())
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), open }))

import { useOpenOnce } from './useOpenOnce'

function deferred() {
  let resolve!: () => void
  let reject!: (e: unknown) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('useOpenOnce', () => {
  it.each([
    ['opened', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['failed', (d: ReturnType<typeof deferred>) => d.reject(new Error('unknown page'))],
  ])('ignores taps until the first page has %s, then opens again', async (_how, settle) => {
    open.mockReset()
    const first = deferred()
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
