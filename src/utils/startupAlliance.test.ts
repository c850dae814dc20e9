import { describe, expect, it } from 'vitest'
import { checkSignup, signupFailureText } from './startupAlliance'

describe('startup-alliance sign-up form', () => {
  it.each([
    ['blank name', { contactName: '   ', contactPhone: '13800138000' }, '请填写称呼'],
    ['empty phone', { contactName: '王先生', contactPhone: '  ' }, '请填写联系方式'],
    ['second digit 2', { contactName: '王先生', contactPhone: '12800138000' }, '手机号格式不正确'],
    ['ten digits', { contactName: '王先生', contactPhone: '1380013800' }, '手机号格式不正确'],
    ['twelve digits', { contactName: '王先生', contactPhone: '138001380001' }, '手机号格式不正确'],
    ['letters', { contactName: '王先生', contactPhone: '1380013800a' }, '手机号格式不正确'],
    ['fields missing', {}, '请填写称呼'],
  ])('%s is refused with its toast', (_name, form, toast) => {
    expect(checkSignup(form)).toEqual({ ok: false, toast })
  })

  it('sends both fields trimmed', () => {
    expect(checkSignup({ contactName: ' 王先生 ', contactPhone: ' 13912345678 ' })).toEqual({
      ok: true,
      body: { contactName: '王先生', contactPhone: '13912345678' },
    })
  })

  it('names a failed sign-up by msg, then message, then the default', () => {
    expect(signupFailureText({ code: 500, message: '已报名该项目', msg: '已报名该项目' })).toBe('已报名该项目')
    expect(signupFailureText({ code: -1, message: '网络异常，请检查连接' })).toBe('网络异常，请检查连接')
    expect(signupFailureText({ code: 401, message: '未登录' })).toBe('未登录')
    expect(signupFailureText(null)).toBe('报名失败')
  })
})
