import { afterEach, describe, expect, it, vi } from 'vitest'
import { getClipboardData, setClipboardData } from './clipboard'

function stubClipboard(clipboard: Partial<Clipboard> | undefined): void {
  Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true })
}

function stubCopyCommand(result: boolean | Error) {
  const seen: string[] = []
  const exec = vi.fn(() => {
    seen.push((document.activeElement as HTMLTextAreaElement | null)?.value ?? '')
    if (result instanceof Error) throw result
    return result
  })
  Object.defineProperty(document, 'execCommand', { value: exec, configurable: true, writable: true })
  return { exec, seen }
}

describe('setClipboardData', () => {
  const original = Object.getOwnPropertyDescriptor(navigator, 'clipboard')
  afterEach(() => {
    if (original) Object.defineProperty(navigator, 'clipboard', original)
    else delete (navigator as { clipboard?: unknown }).clipboard
    delete (document as { execCommand?: unknown }).execCommand
  })

  it('writes through the async clipboard', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    stubClipboard({ writeText })
    const { exec } = stubCopyCommand(true)
    await setClipboardData('ZV-123')
    expect(writeText).toHaveBeenCalledWith('ZV-123')
    expect(exec).not.toHaveBeenCalled()
  })

  it.each([
    ['refuses', { writeText: vi.fn().mockRejectedValue(new DOMException('denied', 'NotAllowedError')) }],
    ['is missing', undefined],
  ])('falls back to the copy command when the async clipboard %s', async (_label, clipboard) => {
    stubClipboard(clipboard)
    const { exec, seen } = stubCopyCommand(true)
    await setClipboardData('https://h5.zelvani.test/#/pages/goodsDetails/goodsDetail?id=7')
    expect(exec).toHaveBeenCalledWith('copy')
    expect(seen).toEqual(['https://h5.zelvani.test/#/pages/goodsDetails/goodsDetail?id=7'])
    expect(document.querySelector('textarea')).toBeNull()
  })

  it.each([
    ['returns false', false],
    ['throws', new Error('unsupported')],
  ])('rejects when both ways fail (the copy command %s)', async (_label, result) => {
    stubClipboard({ writeText: vi.fn().mockRejectedValue(new Error('denied')) })
    stubCopyCommand(result)
    await expect(setClipboardData('x')).rejects.toThrow('setClipboardData:fail')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('getClipboardData reads text and rejects when not allowed', async () => {
    stubClipboard({ readText: vi.fn().mockResolvedValue('abc') })
    await expect(getClipboardData()).resolves.toBe('abc')
    stubClipboard({ readText: vi.fn().mockRejectedValue(new Error('denied')) })
    await expect(getClipboardData()).rejects.toThrow('getClipboardData:fail denied')
    stubClipboard(undefined)
    await expect(getClipboardData()).rejects.toThrow('getClipboardData:fail unsupported')
  })
})
