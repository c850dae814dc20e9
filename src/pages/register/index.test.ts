import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

const nav = vi.hoisted(() => ({
  switchTab: vi.fn(async (_url: string) => undefined),
  back: vi.fn(async () => undefined),
}))
vi.mock('@/platform/pages', async (orig) => ({
  ...(await orig<typeof import('@/platform/pages')>()),
  switchTab: (u: string) => nav.switchTab(u),
  back: () => nav.back(),
}))
const startAccountSocket = vi.hoisted(() => vi.fn())
vi.mock('@/utils/request', async (orig) => ({
  ...(await orig<typeof import('@/utils/request')>()),
  startAccountSocket: () => startAccountSocket(),
}))
const image = vi.hoisted(() => ({
  pickAvatarImage: vi.fn<() => Promise<string>>(),
  uploadImageAsGuest: vi.fn<(path: string) => Promise<string>>(),
}))
vi.mock('@/utils/image', () => ({
  pickAvatarImage: () => image.pickAvatarImage(),
  uploadImageAsGuest: (p: string) => image.uploadImageAsGuest(p),
}))

import RegisterPage from './index.vue'
import { mountPage } from '@/platform/testing'
import { markShown } from '@/utils/shownError'
import { getStorage, hideToast, loadingState, setStorage, toastState } from '@/platform'
import { stubBackend, type Answers, type SentCall } from '@/utils/api/testBackend'

let calls: SentCall[] = []
let answers: Answers = {}
const user = { id: 10009, userNumber: 'ZV100009', userName: 'xiaoming' }

beforeEach(() => {
  ;({ calls, answers } = stubBackend({
    '/app/user/login/registerApp': () => ({ code: 200, data: { loginTicket: 'ticket-9' }, msg: 'ok' }),
    '/app/user/login/password': () => ({ code: 200, data: { token: 'tok-9', userInfo: user }, msg: 'ok' }),
    '/app/user/login/sendRegisterSms': () => ({ code: 200, data: null, msg: 'ok' }),
  }))
  localStorage.clear()
  hideToast()
  nav.switchTab.mockClear()
  nav.back.mockClear()
  startAccountSocket.mockClear()
  image.pickAvatarImage.mockReset()
  image.uploadImageAsGuest.mockReset()
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const input = (w: VueWrapper, placeholder: string) => w.get(`input[placeholder="${placeholder}"]`)
const value = (w: VueWrapper, placeholder: string) => (input(w, placeholder).element as HTMLInputElement).value
const submit = (w: VueWrapper) => w.get('.register-page__submit').trigger('click')

async function fill(w: VueWrapper, v: { name?: string; phone?: string; code?: string; password?: string; invite?: string }) {
  await input(w, '用户名').setValue(v.name ?? '小明同学')
  if (!(input(w, '手机号').element as HTMLInputElement).readOnly) await input(w, '手机号').setValue(v.phone ?? '13700137000')
  await input(w, '短信验证码').setValue(v.code ?? '123456')
  await input(w, '登录密码（6-22位）').setValue(v.password ?? 'abc123')
  if (v.invite !== undefined) await input(w, '邀请人编号（选填）').setValue(v.invite)
}

const mountRegister = (query: Record<string, string> = {}) => mountPage(RegisterPage, { query })

describe('RegisterPage checks', () => {
  it.each([
    [{ name: ' 明 ' }, '用户名至少2个字'],
    [{ phone: '12700137000' }, '请输入正确手机号'],
    [{ code: '   ' }, '请输入验证码'],
    [{ password: 'abcde' }, '密码6-22位'],
    [{ password: 'a'.repeat(23) }, '密码6-22位'],
  ])('%j is refused with %s', async (values, message) => {
    const { wrapper } = await mountRegister()
    await fill(wrapper, values)
    await submit(wrapper)
    expect(toastState.title).toBe(message)
    expect(calls).toEqual([])
  })

  it.each([{ name: ' 明明 ' }, { password: 'a'.repeat(6) }, { password: 'a'.repeat(22) }])('the edge value %j passes', async (values) => {
    const { wrapper } = await mountRegister()
    await fill(wrapper, values)
    await submit(wrapper)
    await flushPromises()
    expect(calls[0]?.path).toBe('/app/user/login/registerApp')
  })
})

describe('RegisterPage registration', () => {
  it('registers with trimmed fields, signs in with the ticket and goes home; a double tap registers once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const { wrapper } = await mountRegister()
    await fill(wrapper, { name: ' 小明 ', phone: ' 13700137000 ', code: ' 654321 ', password: ' pass 1 ' })
    await submit(wrapper)
    await submit(wrapper)
    await flushPromises()
    expect(calls).toEqual([
      {
        path: '/app/user/login/registerApp',
        body: { phone: '13700137000', smsCode: '654321', password: ' pass 1 ', userName: '小明' },
      },
      { path: '/app/user/login/password', body: { phone: '13700137000', password: ' pass 1 ', loginTicket: 'ticket-9' } },
    ])
    expect(getStorage('token')).toBe('tok-9')
    expect(getStorage('userInfo')).toEqual(user)
    expect(startAccountSocket).toHaveBeenCalledTimes(1)
    expect(toastState).toMatchObject({ title: '注册成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(599)
    expect(nav.switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it.each([
    ['no data', { code: 200, data: null, msg: 'ok' }],
    ['an empty ticket', { code: 200, data: { loginTicket: '' }, msg: 'ok' }],
  ])('an answer with %s shows 注册失败 and signs nobody in', async (_label, answer) => {
    answers['/app/user/login/registerApp'] = () => answer
    const { wrapper } = await mountRegister()
    await fill(wrapper, {})
    await submit(wrapper)
    await flushPromises()
    expect(toastState.title).toBe('注册失败')
    expect(calls.map((c) => c.path)).toEqual(['/app/user/login/registerApp'])
    expect(getStorage('token')).toBe('')
  })

  it('a failed ticket login leaves the user signed out on the page with the form kept', async () => {
    answers['/app/user/login/password'] = () => ({ code: 500, msg: '登录凭证已失效' })
    const { wrapper } = await mountRegister()
    await fill(wrapper, { name: '小明同学' })
    await submit(wrapper)
    await flushPromises()
    expect(toastState.title).toBe('登录凭证已失效')
    expect(getStorage('token')).toBe('')
    expect(startAccountSocket).not.toHaveBeenCalled()
    expect(nav.switchTab).not.toHaveBeenCalled()
    expect(value(wrapper, '用户名')).toBe('小明同学')
  })
})

describe('RegisterPage inviter and phone from the link', () => {
  it('a number in the query locks the field and is stored; later it locks from storage', async () => {
    const first = await mountRegister({ pusernumber: '%20ZV100001%20', phone: '13700137000' })
    const locked = first.wrapper.get('input[placeholder="邀请人编号（来自邀请链接）"]')
    expect((locked.element as HTMLInputElement).value).toBe('ZV100001')
    expect(locked.attributes('readonly')).toBeDefined()
    expect(getStorage('inviteUserNumber')).toBe('ZV100001')
    expect(value(first.wrapper, '手机号')).toBe('13700137000')
    expect(input(first.wrapper, '手机号').attributes('readonly')).toBeDefined()
    await fill(first.wrapper, {})
    await submit(first.wrapper)
    await flushPromises()
    expect(calls[0].body).toMatchObject({ inviteUserNumber: 'ZV100001', phone: '13700137000' })
    first.wrapper.unmount()

    const later = await mountRegister()
    expect(value(later.wrapper, '邀请人编号（来自邀请链接）')).toBe('ZV100001')
    expect(input(later.wrapper, '手机号').attributes('readonly')).toBeUndefined()
  })

  it('a number in the query replaces the stored one; without either the field stays free', async () => {
    setStorage('inviteUserNumber', 'ZV100002')
    const { wrapper } = await mountRegister({ invite_user_number: 'ZV100003' })
    expect(value(wrapper, '邀请人编号（来自邀请链接）')).toBe('ZV100003')
    expect(getStorage('inviteUserNumber')).toBe('ZV100003')
    wrapper.unmount()
    localStorage.clear()
    const free = await mountRegister()
    expect(input(free.wrapper, '邀请人编号（选填）').attributes('readonly')).toBeUndefined()
  })
})

describe('RegisterPage avatar', () => {
  const avatar = (w: VueWrapper) => w.get('.register-page__avatar')

  it('uploads as guest, adds the version to the URL and sends it as pic', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1700000000123)
    image.pickAvatarImage.mockResolvedValue('blob:a.png')
    image.uploadImageAsGuest.mockResolvedValue('https://cdn.zelvani.test/a.png?imageslim')
    const { wrapper } = await mountRegister()
    await avatar(wrapper).trigger('click')
    await flushPromises()
    expect(image.uploadImageAsGuest).toHaveBeenCalledWith('blob:a.png')
    expect(toastState).toMatchObject({ title: '上传成功', icon: 'success' })
    expect(loadingState.visible).toBe(false)
    expect(wrapper.get('.register-page__avatar-img').attributes('src')).toBe('https://cdn.zelvani.test/a.png?imageslim&v=1700000000123')
    await fill(wrapper, {})
    await submit(wrapper)
    await flushPromises()
    expect(calls[0].body.pic).toBe('https://cdn.zelvani.test/a.png?imageslim&v=1700000000123')
  })

  it('ignores taps while a pick or an upload runs', async () => {
    let finish!: (url: string) => void
    image.pickAvatarImage.mockResolvedValue('blob:a.png')
    image.uploadImageAsGuest.mockImplementation(() => new Promise((resolve) => (finish = resolve)))
    const { wrapper } = await mountRegister()
    await avatar(wrapper).trigger('click')
    await avatar(wrapper).trigger('click')
    await flushPromises()
    await avatar(wrapper).trigger('click')
    expect(image.pickAvatarImage).toHaveBeenCalledTimes(1)
    expect(loadingState.visible).toBe(true)
    finish('https://cdn.zelvani.test/b.png')
    await flushPromises()
    expect(loadingState.visible).toBe(false)
    await avatar(wrapper).trigger('click')
    expect(image.pickAvatarImage).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a refused notice', () => image.pickAvatarImage.mockRejectedValue(new Error('已取消')), ''],
    ['a closed chooser', () => image.pickAvatarImage.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' }), ''],
    ['a pick failure without message', () => image.pickAvatarImage.mockRejectedValue({ errMsg: 'chooseImage:fail' }), '选择头像失败'],
    ['a pick failure with message', () => image.pickAvatarImage.mockRejectedValue(new Error('图片无效')), '图片无效'],
    ['a pick failure the picker has shown', () => image.pickAvatarImage.mockRejectedValue(markShown(new Error('图片无效'))), ''],
    [
      'an upload failure',
      () => {
        image.pickAvatarImage.mockResolvedValue('blob:a.png')
        image.uploadImageAsGuest.mockRejectedValue(new Error('七牛上传失败'))
      },
      '七牛上传失败',
    ],
    [
      'an upload failure without message',
      () => {
        image.pickAvatarImage.mockResolvedValue('blob:a.png')
        image.uploadImageAsGuest.mockRejectedValue({ errMsg: 'uploadFile:fail' })
      },
      '上传失败',
    ],
  ])('%s toasts %j and registration still goes without pic', async (_label, arrange, message) => {
    arrange()
    const { wrapper } = await mountRegister()
    await avatar(wrapper).trigger('click')
    await flushPromises()
    expect(toastState.visible ? toastState.title : '').toBe(message)
    expect(wrapper.find('.register-page__avatar-img').exists()).toBe(false)
    await fill(wrapper, {})
    await submit(wrapper)
    await flushPromises()
    expect(calls[0].body).not.toHaveProperty('pic')
  })
})

describe('RegisterPage SMS code', () => {
  it('sends to the register endpoint and counts down after success only', async () => {
    answers['/app/user/login/sendRegisterSms'] = () => ({ code: 500, msg: '该手机号已注册' })
    const { wrapper } = await mountRegister()
    await input(wrapper, '手机号').setValue('13800138000')
    const button = wrapper.get('.register-page__sms')
    await button.trigger('click')
    await flushPromises()
    expect(calls).toEqual([{ path: '/app/user/login/sendRegisterSms', body: { phone: '13800138000' } }])
    expect(toastState.title).toBe('该手机号已注册')
    expect(button.text()).toBe('获取验证码')
    answers['/app/user/login/sendRegisterSms'] = () => ({ code: 200, data: null })
    await button.trigger('click')
    await flushPromises()
    expect(button.text()).toBe('60s')
  })

  it('已有账号？去登录 goes back one page', async () => {
    const { wrapper } = await mountRegister()
    await wrapper.get('.register-page__login').trigger('click')
    expect(nav.back).toHaveBeenCalledTimes(1)
  })
})
