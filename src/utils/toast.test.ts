import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiError } from '@/utils/apiError'
import { markShown } from '@/utils/shownError'

const showToast = vi.fn()
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: (o: unknown) => showToast(o),
}))

const { errorText, messageOf, toastFailure, toastText } = await import('./toast')

const apiError = (message: string, msg?: string): ApiError => ({ code: 500, message, msg })

describe('failure toasts', () => {
  beforeEach(() => showToast.mockClear())

  it.each([
    ['the backend message', apiError('库存不足'), '库存不足'],
    ['msg when message is blank', apiError('', '已下架'), '已下架'],
    ['the fallback for a blank answer', apiError(''), '加载失败'],
    ['the fallback for a bug in our own code', new TypeError('x is undefined'), '加载失败'],
    ['the fallback for an Error thrown on our side', new Error('boom'), '加载失败'],
    ['the message of an answer-like record', { msg: '服务繁忙' }, '服务繁忙'],
    ['the fallback for a record without text', { errMsg: 'chooseImage:fail' }, '加载失败'],
    ['the fallback for nothing at all', undefined, '加载失败'],
  ])('errorText gives %s', (_name, e, expected) => {
    expect(errorText(e, '加载失败')).toBe(expected)
  })

  it('failure texts: msg first (message first for the buy-now confirmation), else the fallback', () => {
    expect(errorText({ code: 500, message: 'm', msg: 's' }, 'f')).toBe('s')
    expect(errorText({ code: -1, message: 'm' }, 'f')).toBe('m')
    expect(errorText({ code: 500, message: 'm', msg: 's' }, 'f', true)).toBe('m')
    expect(errorText(undefined, 'f')).toBe('f')
  })

  it.each([
    ['the text our own layers give a plain Error', new Error('图片无效'), '图片无效'],
    ['the message of a rejection record', { code: -1, message: ' 网络异常 ' }, '网络异常'],
    ['nothing for a platform failure without one', { errMsg: 'chooseImage:fail' }, ''],
    ['nothing for a bare text', '已取消', ''],
  ])('messageOf gives %s', (_name, e, expected) => {
    expect(messageOf(e)).toBe(expected)
  })

  it('toasts the failure text without an icon', () => {
    expect(toastFailure(apiError('库存不足'), '提交失败')).toBe(true)
    expect(showToast).toHaveBeenCalledWith({ title: '库存不足', icon: 'none', duration: undefined })
  })

  it('leaves a failure already shown where it happened alone', () => {
    expect(toastFailure(markShown(new Error('图片无效')), '上传失败')).toBe(false)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('toastText passes a duration through', () => {
    toastText('已复制', 3000)
    expect(showToast).toHaveBeenCalledWith({ title: '已复制', icon: 'none', duration: 3000 })
  })
})
