import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  setClipboardData: vi.fn(async () => undefined),
}))

import * as platform from '@/platform'
import SettingUpPage from './index.vue'
import AvatarImage from '@/components/AvatarImage/AvatarImage.vue'
import { mountPage } from '@/platform/testing'
import { getStorage, hideToast, setStorage, toastState } from '@/platform'
import { stubBackend, type SentCall, type Answers } from '@/utils/api/testBackend'
import { t } from '@/locale/i18n'

let calls: SentCall[] = []
let answers: Answers = {}
const user = { id: 7, phone: '13800138000', userName: 'u7', nickName: '', avatar: '', realAuthStatus: 3, enterpriseAuthStatus: 4 }

beforeEach(() => {
  localStorage.clear()
  hideToast()
  vi.mocked(platform.setClipboardData).mockClear()
  let code = 0
  ;({ calls, answers } = stubBackend({
    '/user/info': () => ({ code: 200, data: user, msg: 'ok' }),
    '/open/getOpenAuthCode': () => ({ code: 200, data: 'CODE-1', msg: 'ok' }),
    '/open/updateOpenAuthCode': () => ({ code: 200, data: `CODE-${(code += 1) + 1}`, msg: 'ok' }),
  }))
})

afterEach(() => vi.unstubAllGlobals())

const withAvatar = { global: { components: { 'avatar-image': AvatarImage } } }
const text = (w: Awaited<ReturnType<typeof mountPage>>['wrapper'], id: string) => w.get(`[data-testid="${id}"]`).text()

describe('settings hub', () => {
  it('shows the record of every show and stores it whole', async () => {
    const { wrapper } = await mountPage(SettingUpPage, withAvatar)
    expect(text(wrapper, 'phone')).toBe('138****8000')
    expect(text(wrapper, 'nickname')).toBe('u7')
    expect(text(wrapper, 'real-auth-status')).toBe('审核拒绝')
    expect(text(wrapper, 'enterprise-status')).toBe('渠道开通中')
    expect(getStorage('userInfo')).toEqual(user)
  })

  it.each([
    ['a null data', { code: 200, data: null, msg: 'ok' }],
    ['a failed answer', { code: 500, data: null, msg: '服务繁忙' }],
  ])('%s keeps what was shown and stored', async (_label, answer) => {
    setStorage('userInfo', 'not a record')
    answers['/user/info'] = () => answer
    const { wrapper } = await mountPage(SettingUpPage, withAvatar)
    expect(text(wrapper, 'phone')).toBe('')
    expect(text(wrapper, 'real-auth-status')).toBe('未认证')
    expect(getStorage('userInfo')).toBe('not a record')
  })

  it('the authorization code dialog opens with the code, regenerates, copies and closes', async () => {
    const { wrapper } = await mountPage(SettingUpPage, withAvatar)
    expect(wrapper.find('.zv-view-code').exists()).toBe(false)
    const hub = wrapper.findComponent(SettingUpPage).vm as unknown as { openViewCode(): Promise<void> }
    await hub.openViewCode()
    await flushPromises()
    expect(wrapper.get('.zv-view-code__code').text()).toBe('CODE-1')

    await wrapper.get('.zv-view-code__btn--regen').trigger('click')
    await flushPromises()
    expect(wrapper.get('.zv-view-code__code').text()).toBe('CODE-2')
    expect(calls.filter((c) => c.path === '/open/updateOpenAuthCode')).toHaveLength(1)

    await wrapper.get('.zv-view-code__btn--copy').trigger('click')
    await flushPromises()
    expect(platform.setClipboardData).toHaveBeenCalledWith('CODE-2')
    expect(toastState.title).toBe(t('chat.copied'))

    await wrapper.get('.zv-view-code__close').trigger('click')
    expect(wrapper.find('.zv-view-code').exists()).toBe(false)
  })

  it('a failed code request leaves the dialog closed', async () => {
    answers['/open/getOpenAuthCode'] = () => ({ code: 500, data: null, msg: '稍后再试' })
    const { wrapper } = await mountPage(SettingUpPage, withAvatar)
    await (wrapper.findComponent(SettingUpPage).vm as unknown as { openViewCode(): Promise<void> }).openViewCode()
    await flushPromises()
    expect(wrapper.find('.zv-view-code').exists()).toBe(false)
    expect(toastState.title).toBe('稍后再试')
  })
})
