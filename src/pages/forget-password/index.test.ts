import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

const back = vi.hoisted(() => vi.fn(async () => undefined))
vi.mock('@/platform/pages', async (orig) => ({
  ...(await orig<typeof import('@/platform/pages')>()),
  back: () => back(),
}))

import ForgetPasswordPage from './index.vue'
import { mountPage } from '@/platform/testing'
import { getStorage, hideToast, toastState } from '@/platform'
import { stubBackend, type Answers, type SentCall } from '@/utils/api/testBackend'

let calls: SentCall[] = []
let answers: Answers = {}

beforeEach(() => {
  ;({ calls, answers } = stubBackend({
    '/app/user/login/resetPassword': () => ({ code: 200, data: null, msg: 'ok' }),
    '/app/user/login/sendResetSms': () => ({ code: 200, data: null, msg: 'ok' }),
  }))
  localStorage.clear()
  hideToast()
  back.mockClear()
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const input = (w: VueWrapper, placeholder: string) => w.get(`input[placeholder="${placeholder}"]`)

async function fill(w: VueWrapper, v: { phone?: string; code?: string; password?: string }) {
  await input(w, '请输入手机号').setValue(v.phone ?? '13800138000')
  await input(w, '验证码').setValue(v.code ?? '123456')
  await input(w, '请输入新密码（6-22位）').setValue(v.password ?? 'newpass1')
}

describe('ForgetPasswordPage', () => {
  it.each([
    [{ phone: '1380013800' }, '请输入正确手机号'],
    [{ code: ' ' }, '请输入验证码'],
    [{ password: '12345' }, '密码长度为6-22位'],
  ])('%j is refused with %s', async (values, message) => {
    const { wrapper } = await mountPage(ForgetPasswordPage)
    await fill(wrapper, values)
    await wrapper.get('.forget-page__submit').trigger('click')
    expect(toastState.title).toBe(message)
    expect(calls).toEqual([])
  })

  it('resets once on a double tap, stores nothing and goes back 600 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const { wrapper } = await mountPage(ForgetPasswordPage)
    await fill(wrapper, { phone: ' 13800138000 ', code: ' 9999 ', password: ' 123456' })
    await wrapper.get('.forget-page__submit').trigger('click')
    await wrapper.get('.forget-page__submit').trigger('click')
    await flushPromises()
    expect(calls).toEqual([
      { path: '/app/user/login/resetPassword', body: { phone: '13800138000', smsCode: '9999', newPassword: ' 123456' } },
    ])
    expect(toastState).toMatchObject({ title: '修改成功', icon: 'success' })
    expect(getStorage('token')).toBe('')
    await vi.advanceTimersByTimeAsync(600)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a refused reset keeps the form and can be sent again', async () => {
    answers['/app/user/login/resetPassword'] = () => ({ code: 500, msg: '验证码错误' })
    const { wrapper } = await mountPage(ForgetPasswordPage)
    await fill(wrapper, {})
    await wrapper.get('.forget-page__submit').trigger('click')
    await flushPromises()
    expect(toastState.title).toBe('验证码错误')
    expect((input(wrapper, '验证码').element as HTMLInputElement).value).toBe('123456')
    await wrapper.get('.forget-page__submit').trigger('click')
    await flushPromises()
    expect(calls).toHaveLength(2)
    expect(back).not.toHaveBeenCalled()
  })

  it('asks the reset code and stops counting on unload', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const { wrapper, fire } = await mountPage(ForgetPasswordPage)
    await input(wrapper, '请输入手机号').setValue('13800138000')
    await wrapper.get('.forget-page__sms').trigger('click')
    await flushPromises()
    expect(calls).toEqual([{ path: '/app/user/login/sendResetSms', body: { phone: '13800138000' } }])
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.get('.forget-page__sms').text()).toBe('58s')
    await fire('unload')
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.get('.forget-page__sms').text()).toBe('58s')
  })
})
