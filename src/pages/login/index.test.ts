import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

const nav = vi.hoisted(() => ({
  switchTab: vi.fn(async (_url: string) => undefined),
  open: vi.fn(async (_url: string) => ({})),
  back: vi.fn(async () => undefined),
  pages: 1,
}))
vi.mock('@/platform/pages', async (orig) => {
  const real = await orig<typeof import('@/platform/pages')>()
  return {
    ...real,
    switchTab: (u: string) => nav.switchTab(u),
    open: (u: string) => nav.open(u),
    back: () => nav.back(),
    currentPages: () => Array.from({ length: nav.pages }, () => ({ route: 'x', query: {}, fullPath: '/x' })),
  }
})
const startAccountSocket = vi.hoisted(() => vi.fn())
vi.mock('@/utils/request', async (orig) => ({
  ...(await orig<typeof import('@/utils/request')>()),
  startAccountSocket: () => startAccountSocket(),
}))
const checkAppVersion = vi.hoisted(() => vi.fn(async () => ({ hasUpdate: false, detail: null })))
vi.mock('@/utils/version', () => ({ checkAppVersion: () => checkAppVersion() }))

import LoginPage from './index.vue'
import { mountPage } from '@/platform/testing'
import { getStorage, hideToast, toastState } from '@/platform'
import { stubBackend, type Answers, type SentCall } from '@/utils/api/testBackend'

let calls: SentCall[] = []
let answers: Answers = {}

const user = { id: 10001, userNumber: 'ZV100001', nickName: '泽小瓦', phone: '13800138000' }

beforeEach(() => {
  ;({ calls, answers } = stubBackend({
    '/app/user/login/password': () => ({ code: 200, data: { token: 'tok-1', userInfo: user }, msg: 'ok' }),
    '/app/user/login/sms': () => ({ code: 200, data: { token: 'tok-2', userInfo: user }, msg: 'ok' }),
    '/app/user/login/sendSms': () => ({ code: 200, data: null, msg: 'ok' }),
  }))
  localStorage.clear()
  hideToast()
  nav.switchTab.mockClear()
  nav.open.mockClear()
  nav.back.mockClear()
  nav.pages = 1
  startAccountSocket.mockClear()
  checkAppVersion.mockClear()
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

function fakeTimers() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
}

async function mountLogin(query: Record<string, string> = {}) {
  return mountPage(LoginPage, { query, global: { stubs: { NavBar: true } } })
}

const byText = (w: VueWrapper, text: string) => {
  const el = w.findAll('button, [role="tab"], span, div').find((x) => x.text() === text)
  if (!el) throw new Error(`no element with text ${text}`)
  return el
}
const input = (w: VueWrapper, placeholder: string) => w.get(`input[placeholder="${placeholder}"]`)

async function fill(w: VueWrapper, values: { phone?: string; password?: string; code?: string; consent?: boolean }) {
  if (values.phone !== undefined) await input(w, '请输入手机号').setValue(values.phone)
  if (values.code !== undefined) {
    await byText(w, '验证码登录').trigger('click')
    await input(w, '短信验证码').setValue(values.code)
  }
  if (values.password !== undefined) await input(w, '请输入登录密码').setValue(values.password)
  if (values.consent) await w.get('[role="checkbox"]').trigger('click')
}

describe('LoginPage validation', () => {
  it('refuses without consent even with every field empty', async () => {
    const { wrapper } = await mountLogin()
    await byText(wrapper, '登录').trigger('click')
    expect(toastState.title).toBe('请先同意用户服务协议和隐私政策')
    expect(calls).toEqual([])
    expect(byText(wrapper, '登录').classes()).toContain('is-dimmed')
  })

  it.each([
    ['a second digit 2', { phone: '12800138000', password: 'x' }, '请输入正确手机号'],
    ['ten digits', { phone: '1380013800', password: 'x' }, '请输入正确手机号'],
    ['an empty password', { phone: '13800138000', password: '' }, '请输入密码'],
    ['a 3-digit code', { phone: '13800138000', code: '123' }, '请输入短信验证码'],
    ['a blank code', { phone: '13800138000', code: '    ' }, '请输入短信验证码'],
  ])('with %s shows %s and sends nothing', async (_label, values, message) => {
    const { wrapper } = await mountLogin()
    await fill(wrapper, { ...values, consent: true })
    await byText(wrapper, '登录').trigger('click')
    expect(toastState.title).toBe(message)
    expect(calls).toEqual([])
  })

  it('the consent text toggles, the agreement links open the viewer without toggling', async () => {
    const { wrapper } = await mountLogin()
    await byText(wrapper, '请阅读并同意').trigger('click')
    expect(wrapper.get('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    await byText(wrapper, '《用户服务协议》').trigger('click')
    await byText(wrapper, '《隐私政策》').trigger('click')
    expect(nav.open.mock.calls.map((c) => c[0])).toEqual(['/pages/agreement/index?type=1', '/pages/agreement/index?type=2'])
    expect(wrapper.get('[role="checkbox"]').attributes('aria-checked')).toBe('true')
  })
})

describe('LoginPage requests', () => {
  it('a wrong password shows the server message, keeps what was typed and stores nothing', async () => {
    answers['/app/user/login/password'] = () => ({ code: 500, msg: '账号或密码错误', data: null })
    const { wrapper } = await mountLogin()
    await fill(wrapper, { phone: ' 13800138000 ', password: ' wrong pw ', consent: true })
    await byText(wrapper, '登录').trigger('click')
    await flushPromises()
    expect(calls).toEqual([{ path: '/app/user/login/password', body: { phone: '13800138000', password: ' wrong pw ' } }])
    expect(toastState.title).toBe('账号或密码错误')
    // the number field holds digits only; the password stays exactly as typed
    expect((input(wrapper, '请输入手机号').element as HTMLInputElement).value).toBe('13800138000')
    expect((input(wrapper, '请输入登录密码').element as HTMLInputElement).value).toBe(' wrong pw ')
    expect(getStorage('token')).toBe('')
    expect(startAccountSocket).not.toHaveBeenCalled()
    // the button works again after the failure
    await byText(wrapper, '登录').trigger('click')
    await flushPromises()
    expect(calls).toHaveLength(2)
  })

  it('a double tap sends one login; success stores, starts the socket and the check, then goes home', async () => {
    fakeTimers()
    let release!: () => void
    answers['/app/user/login/password'] = () =>
      new Promise((resolve) => {
        release = () => resolve({ code: 200, data: { token: 'tok-1', userInfo: user }, msg: 'ok' })
      })
    const { wrapper } = await mountLogin()
    await fill(wrapper, { phone: '13800138000', password: 'demo123456', consent: true })
    await byText(wrapper, '登录').trigger('click')
    await byText(wrapper, '登录').trigger('click')
    await flushPromises()
    expect(calls).toHaveLength(1)
    release()
    await flushPromises()
    expect(getStorage('token')).toBe('tok-1')
    expect(getStorage('userInfo')).toEqual(user)
    expect(startAccountSocket).toHaveBeenCalledTimes(1)
    expect(checkAppVersion).toHaveBeenCalledTimes(1)
    expect(toastState.title).toBe('登录成功')
    expect(toastState.icon).toBe('none')
    expect(toastState.mask).toBe(true)
    await byText(wrapper, '登录').trigger('click')
    await vi.advanceTimersByTimeAsync(799)
    expect(nav.switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(calls).toHaveLength(1)
  })

  it('an answer without token or user still signs on and goes home; a failing version check is ignored', async () => {
    fakeTimers()
    answers['/app/user/login/sms'] = () => ({ code: 200, data: null, msg: 'ok' })
    checkAppVersion.mockRejectedValueOnce(new Error('down'))
    const { wrapper } = await mountLogin()
    await fill(wrapper, { phone: '13800138000', code: '1234', consent: true })
    await byText(wrapper, '登录').trigger('click')
    await flushPromises()
    expect(calls[0]).toEqual({ path: '/app/user/login/sms', body: { phone: '13800138000', smsCode: '1234' } })
    expect(getStorage('token')).toBe('')
    expect(startAccountSocket).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(800)
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('the typed values survive a change of mode', async () => {
    const { wrapper } = await mountLogin()
    await fill(wrapper, { phone: '13800138000', password: 'abc' })
    await byText(wrapper, '验证码登录').trigger('click')
    await input(wrapper, '短信验证码').setValue('8888')
    await byText(wrapper, '密码登录').trigger('click')
    expect((input(wrapper, '请输入登录密码').element as HTMLInputElement).value).toBe('abc')
    await byText(wrapper, '验证码登录').trigger('click')
    expect((input(wrapper, '短信验证码').element as HTMLInputElement).value).toBe('8888')
  })
})

describe('LoginPage SMS code', () => {
  const smsButton = (w: VueWrapper) => w.get('.login-page__sms')

  it('counts down only after the code was sent; a double tap sends one code', async () => {
    fakeTimers()
    const { wrapper } = await mountLogin()
    await fill(wrapper, { phone: '13800138000', code: '' })
    await smsButton(wrapper).trigger('click')
    await smsButton(wrapper).trigger('click')
    await flushPromises()
    expect(calls).toEqual([{ path: '/app/user/login/sendSms', body: { phone: '13800138000' } }])
    expect(toastState.title).toBe('验证码已发送')
    expect(smsButton(wrapper).text()).toBe('60s')
    expect(smsButton(wrapper).attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(smsButton(wrapper).text()).toBe('59s')
    await vi.advanceTimersByTimeAsync(59000)
    expect(smsButton(wrapper).text()).toBe('获取验证码')
    expect(smsButton(wrapper).attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['a refused send', () => ({ code: 500, msg: '发送过于频繁' }), '发送过于频繁'],
    ['a network failure', () => Promise.reject(new TypeError('offline')), '网络异常，请检查连接'],
  ])('%s starts no countdown', async (_label, answer, message) => {
    answers['/app/user/login/sendSms'] = answer
    const { wrapper } = await mountLogin()
    await fill(wrapper, { phone: '13800138000', code: '' })
    await smsButton(wrapper).trigger('click')
    await flushPromises()
    expect(toastState.title).toBe(message)
    expect(smsButton(wrapper).text()).toBe('获取验证码')
  })

  it('an invalid number sends no code', async () => {
    const { wrapper } = await mountLogin()
    await fill(wrapper, { phone: '1380013800', code: '' })
    await smsButton(wrapper).trigger('click')
    expect(toastState.title).toBe('请输入正确手机号')
    expect(calls).toEqual([])
  })

  it('leaving the page stops the countdown', async () => {
    fakeTimers()
    const { wrapper, fire } = await mountLogin()
    await fill(wrapper, { phone: '13800138000', code: '' })
    await smsButton(wrapper).trigger('click')
    await flushPromises()
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    await fire('unload')
    vi.advanceTimersByTime(5000)
    expect(smsButton(wrapper).text()).toBe('60s')
  })
})

describe('LoginPage other controls', () => {
  it('stores the scene of the query', async () => {
    await mountLogin({ scene: '10002', info: 'mine.logout' })
    expect(getStorage('scene')).toBe('10002')
  })

  it.each([
    [1, 'switches to the home tab', 'switchTab'],
    [3, 'goes back one page', 'back'],
  ])('暂不登录 with %i page(s) %s', async (pages, _label, call) => {
    nav.pages = pages
    const { wrapper } = await mountLogin()
    await byText(wrapper, '暂不登录').trigger('click')
    await flushPromises()
    if (call === 'back') {
      expect(nav.back).toHaveBeenCalled()
      expect(nav.switchTab).not.toHaveBeenCalled()
    } else {
      expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/index')
    }
  })

  it('opens password reset and registration', async () => {
    const { wrapper } = await mountLogin()
    await byText(wrapper, '忘记密码？').trigger('click')
    await byText(wrapper, '注册').trigger('click')
    expect(nav.open.mock.calls.map((c) => c[0])).toEqual(['/pages/forget-password/index', '/pages/register/index'])
  })
})
