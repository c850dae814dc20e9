import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiError } from '@/utils/apiError'
import { markShown } from '@/utils/shownError'

const showToast = vi.fn()
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: (o: unknown) => showToast(o),
}))

const { errorText, failureText, isSuccessWord, messageOf, toastFailure, toastText } = await import('./toast')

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
    ['the fallback for a "success" msg', apiError('', 'success'), '加载失败'],
    ['message when msg is a success word', apiError('库存不足', '成功'), '库存不足'],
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

describe('a success word is never a failure', () => {
  beforeEach(() => showToast.mockClear())

  it.each(['success', 'Success', 'SUCCESS', ' success ', 'successful', 'succeeded', 'ok', 'OK', 'okay', '成功', '操作成功', '请求成功', '处理成功。', 'success!'])(
    '%j gives the fallback',
    (msg) => {
      expect(isSuccessWord(msg)).toBe(true)
      expect(failureText(msg, '识别失败')).toBe('识别失败')
    },
  )

  it.each([
    ['a reason', '证件识别服务繁忙，请稍后重试'],
    ['a reason that mentions success', '未成功识别，请重新上传'],
    ['a failure word', '支付不成功'],
    ['an English reason', 'ocr failed'],
    ['a word that starts like one', 'okapi'],
  ])('%s is kept', (_what, msg) => {
    expect(isSuccessWord(msg)).toBe(false)
    expect(failureText(msg, '识别失败')).toBe(msg)
  })

  it.each([[''], ['  '], [null], [undefined], [42]])('%j gives the fallback', (msg) => {
    expect(failureText(msg, '识别失败')).toBe('识别失败')
  })

  it('toastFailure never toasts "success"', () => {
    toastFailure({ code: 500, message: 'success', msg: 'success' }, '提交失败')
    expect(showToast).toHaveBeenCalledWith({ title: '提交失败', icon: 'none', duration: undefined })
  })
})
