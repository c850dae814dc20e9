import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

const back = vi.hoisted(() => vi.fn(async () => undefined))
vi.mock('@/platform/pages', async (orig) => ({
  ...(await orig<typeof import('@/platform/pages')>()),
  back: () => back(),
}))

import SettingContentPage from './index.vue'
import { mountPage } from '@/platform/testing'
import { getStorage, hideToast, setStorage, toastState } from '@/platform'
import { stubBackend, type Answers, type SentCall } from '@/utils/api/testBackend'

let calls: SentCall[] = []
let answers: Answers = {}
const stored = { id: 7, phone: '13800138000', nickName: '旧名', avatar: 'a.png' }
const ok = () => ({ code: 200, data: null, msg: 'ok' })

beforeEach(() => {
  localStorage.clear()
  setStorage('userInfo', stored)
  hideToast()
  back.mockClear()
  ;({ calls, answers } = stubBackend({
    '/user/updateUserInfo': ok,
    '/user/info': () => ({ code: 200, data: stored, msg: 'ok' }),
    '/personInfo/setPayPassword': ok,
    '/personInfo/updatePayPassword': ok,
  }))
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const open = (query: Record<string, string> = {}) => mountPage(SettingContentPage, { query })
const field = (w: VueWrapper, id: string) => w.get(`[data-testid="${id}"]`)
const sent = (path: string) => calls.filter((c) => c.path.startsWith(path))

describe('settings content forms', () => {
  it.each([
    [{}, 'nickname-input'],
    [{ mode: '3' }, 'nickname-input'],
    [{ mode: '1' }, 'new-password'],
    [{ mode: '2' }, 'old-password'],
    [{ mode: '6' }, 'sms-code'],
    [{ mode: '7' }, 'old-password'],
    [{ mode: '4' }, ''],
    [{ mode: 'abc' }, ''],
  ])('mode %j shows %s', async (query, testId) => {
    const { wrapper } = await open(query)
    if (testId) expect(wrapper.find(`[data-testid="${testId}"]`).exists()).toBe(true)
    else expect(wrapper.find('input').exists()).toBe(false)
  })

  it('sends the nickname as typed with the stored record and goes back 500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper } = await open({ mode: '3' })
    await field(wrapper, 'nickname-input').setValue(' 小张 ')
    await field(wrapper, 'nickname-save').trigger('click')
    await field(wrapper, 'nickname-save').trigger('click')
    await flushPromises()
    const updates = sent('/user/updateUserInfo')
    expect(updates).toHaveLength(1)
    expect(updates[0].path).toContain('nickName=%20%E5%B0%8F%E5%BC%A0%20')
    expect(getStorage('userInfo')).toEqual({ ...stored, nickName: ' 小张 ' })
    vi.advanceTimersByTime(499)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a pay password is sent once as its digest, marks the account and goes back after 1000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper } = await open({ mode: '1' })
    await field(wrapper, 'new-password').setValue('123456')
    await field(wrapper, 'verify-password').setValue('123456')
    await field(wrapper, 'confirm').trigger('click')
    await field(wrapper, 'confirm').trigger('click')
    await flushPromises()
    const sets = sent('/personInfo/setPayPassword')
    expect(sets).toHaveLength(1)
    expect(sets[0].path).toContain('payPassword=e10adc3949ba59abbe56e057f20f883e')
    expect(JSON.stringify(calls)).not.toContain('=123456')
    await vi.waitFor(() => expect(getStorage('isSetPayPassword')).toBe(true))
    expect(sent('/user/info')).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a refused change keeps the page, shows the server and still reloads the record', async () => {
    answers['/personInfo/updatePayPassword'] = () => ({ code: 500, data: null, msg: '原密码不正确' })
    const { wrapper } = await open({ mode: '2' })
    await field(wrapper, 'old-password').setValue('111111')
    await field(wrapper, 'new-password').setValue('654321')
    await field(wrapper, 'verify-password').setValue('654321')
    await field(wrapper, 'confirm').trigger('click')
    await flushPromises()
    expect(toastState.title).toBe('原密码不正确')
    expect(getStorage('isSetPayPassword')).toBe('')
    expect(sent('/user/info')).toHaveLength(1)
    expect(back).not.toHaveBeenCalled()
  })

  it('leaving before the delayed back keeps the user where they went', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper } = await open({ mode: '3' })
    await field(wrapper, 'nickname-input').setValue('小李')
    await field(wrapper, 'nickname-save').trigger('click')
    await flushPromises()
    wrapper.unmount()
    vi.advanceTimersByTime(2000)
    expect(back).not.toHaveBeenCalled()
  })
})
