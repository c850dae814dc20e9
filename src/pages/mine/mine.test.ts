import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, open: vi.fn(() => Promise.resolve({ eventChannel: null })) }
})
vi.mock('@/utils/api/mine', () => ({
  fetchUserDetail: vi.fn(),
  fetchOpsNotifyReceiverFlag: vi.fn(),
  fetchMallOrderTabCounts: vi.fn(),
  fetchLocalLifeOrderTabCounts: vi.fn(),
}))
vi.mock('@/utils/api/account', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/utils/api/account')>()
  return { ...actual, fetchAccountInfo: vi.fn(), fetchMerchantApplyInfo: vi.fn() }
})
vi.mock('@/utils/version', () => ({ checkAppVersion: vi.fn(), readHasUpdateFlag: vi.fn() }))
vi.mock('@/utils/request', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/utils/request')>()
  return { ...actual, fetchListingStatus: vi.fn(() => Promise.resolve({ code: 200, data: false, msg: '' })) }
})

import { answerModal, clearStorage, getStorage, modalState, open, removeStorage, setStorage } from '@/platform'
import { deferred, mountPage } from '@/platform/testing'
import AvatarImage from '@/components/AvatarImage/AvatarImage.vue'
import { fetchAccountInfo, fetchMerchantApplyInfo } from '@/utils/api/account'
import { fetchLocalLifeOrderTabCounts, fetchMallOrderTabCounts, fetchOpsNotifyReceiverFlag, fetchUserDetail } from '@/utils/api/mine'
import { checkAppVersion, readHasUpdateFlag } from '@/utils/version'
import MinePage from './mine.vue'

const ok = <T,>(data: T) => ({ code: 200, data, msg: 'success' })
const fail = { code: 500, message: '服务繁忙' }
const user = { id: 9, nickName: '李小满', userName: 'lixm', userNumber: 'ZV1001', level: 1, realAuthed: true, realAuthStatus: 2 }

async function mount() {
  const m = await mountPage(MinePage, {
    route: 'pages/mine/mine',
    global: { components: { 'avatar-image': AvatarImage }, stubs: { 'custom-tabbar': true } },
  })
  await flushPromises()
  return m
}
type Mounted = Awaited<ReturnType<typeof mount>>
const byId = (m: Mounted, id: string) => m.wrapper.find(`[data-testid="${id}"]`)
const badges = (m: Mounted) => m.wrapper.findAll('[data-testid="mine-badge"]').map((b) => b.text())

function signIn(token = 'tok-1', info: Record<string, unknown> = { id: 9, nickName: '旧名' }) {
  setStorage('token', token)
  setStorage('userInfo', info)
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  clearStorage()
  vi.mocked(open).mockClear()
  while (modalState.queue.length) answerModal(false)
  vi.mocked(fetchUserDetail).mockResolvedValue(ok(user) as never)
  vi.mocked(fetchOpsNotifyReceiverFlag).mockResolvedValue(ok({ receiver: true }) as never)
  vi.mocked(fetchAccountInfo).mockResolvedValue(ok({ withdrawableBalance: 1288.5, integral: 30, pendingWithdrawableBalance: 12 }) as never)
  vi.mocked(fetchMallOrderTabCounts).mockResolvedValue(ok({ unPay: 2, payed: 0, consignment: 120, confirm: 1, refund: 0 }) as never)
  vi.mocked(fetchLocalLifeOrderTabCounts).mockResolvedValue(ok({ unpaid: 0, usable: 3, refund: 0 }) as never)
  vi.mocked(fetchMerchantApplyInfo).mockResolvedValue(ok({ enterpriseApproved: true }) as never)
  vi.mocked(checkAppVersion).mockResolvedValue({ hasUpdate: false, detail: null })
  vi.mocked(readHasUpdateFlag).mockReturnValue(false)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('mine tab, logged out', () => {
  it('shows "登录/注册", "--" and no bell, settings or badges; taps answer "请先登录" for 1700 ms', async () => {
    const m = await mount()
    expect(byId(m, 'mine-login').text()).toBe('登录/注册')
    expect(byId(m, 'mine-asset-余额').text()).toContain('--')
    expect(byId(m, 'mine-bell').exists()).toBe(false)
    expect(byId(m, 'mine-settings').exists()).toBe(false)
    expect(badges(m)).toEqual([])
    expect(fetchAccountInfo).not.toHaveBeenCalled()

    for (const id of ['mine-asset-余额', 'mine-order-pending', 'mine-ll-all', 'mine-feature-onlineCs', 'mine-feature-points']) {
      await byId(m, id).trigger('click')
      expect(byId(m, 'mine-toast').text()).toBe('请先登录')
    }
    expect(open).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1700)
    await flushPromises()
    expect(byId(m, 'mine-toast').exists()).toBe(false)

    await byId(m, 'mine-user').trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/login/index')
  })
})

describe('mine tab, logged in', () => {
  it('shows the merged user, the balance with three decimals and the count badges', async () => {
    signIn()
    const m = await mount()
    expect(byId(m, 'mine-name').text()).toBe('李小满')
    expect(byId(m, 'mine-id').text()).toBe('ID:ZV1001')
    expect(byId(m, 'mine-level').text()).toBe('主任')
    expect(byId(m, 'mine-asset-余额').text()).toContain('1288.500')
    expect(byId(m, 'mine-asset-余额').text()).toContain('未结算 12.000')
    expect(byId(m, 'mine-asset-积分').text()).toContain('30')
    expect(badges(m)).toEqual(['2', '99+', '1', '3'])
    expect(byId(m, 'mine-bell').exists()).toBe(true)
    expect(getStorage('userInfo')).toMatchObject({ nickName: '李小满', userNumber: 'ZV1001', realAuthed: true })
  })

  it('shows the update dot from the stored flag, then from the version check', async () => {
    signIn()
    vi.mocked(readHasUpdateFlag).mockReturnValue(true)
    const check = deferred<{ hasUpdate: boolean; detail: null }>()
    vi.mocked(checkAppVersion).mockReturnValue(check.promise)
    const m = await mount()
    expect(byId(m, 'mine-update-dot').exists()).toBe(true)
    check.resolve({ hasUpdate: false, detail: null })
    await flushPromises()
    expect(byId(m, 'mine-update-dot').exists()).toBe(false)
  })

  it('when either count request fails, both rows keep their counts', async () => {
    signIn()
    const m = await mount()
    expect(badges(m)).toEqual(['2', '99+', '1', '3'])
    vi.mocked(fetchMallOrderTabCounts).mockResolvedValue(ok({ unPay: 9 }) as never)
    vi.mocked(fetchLocalLifeOrderTabCounts).mockRejectedValue(fail)
    await m.fire('show')
    expect(badges(m)).toEqual(['2', '99+', '1', '3'])
  })

  it('a failed account request shows the balance as 0', async () => {
    signIn()
    vi.mocked(fetchAccountInfo).mockRejectedValue(fail)
    const m = await mount()
    expect(byId(m, 'mine-asset-余额').find('.mine__asset-value').text()).toBe('0')
  })

  it('an answer arriving after a logout is dropped and the page shows the logged-out card', async () => {
    signIn()
    const late = deferred()
    const m = await mount()
    vi.mocked(fetchUserDetail).mockReturnValue(late.promise as never)
    await m.fire('show')
    removeStorage('token')
    removeStorage('userInfo')
    late.resolve(ok({ ...user, nickName: '迟到的回答' }))
    await m.fire('show')
    expect(getStorage('userInfo')).toBe('')
    expect(byId(m, 'mine-login').exists()).toBe(true)
    expect(m.wrapper.text()).not.toContain('迟到的回答')
  })
})

describe('the merchant gate', () => {
  const tapMerchant = async (m: Mounted) => {
    await byId(m, 'mine-feature-merchantApply').trigger('click')
    await flushPromises()
  }

  it('without real name asks for it and opens the real-name page on confirm', async () => {
    signIn()
    vi.mocked(fetchUserDetail).mockResolvedValue(ok({ ...user, realAuthed: false, realAuthStatus: 1 }) as never)
    const m = await mount()
    await tapMerchant(m)
    expect(modalState.queue[0]).toMatchObject({ title: '提示', content: '请先完成实名认证' })
    answerModal(true)
    await flushPromises()
    expect(open).toHaveBeenCalledWith('/pages/real-auth/index')
    expect(fetchMerchantApplyInfo).not.toHaveBeenCalled()
  })

  it.each([
    ['an explicit false stops it', ok({ enterpriseApproved: false }), false],
    ['a missing field lets it through', ok({}), true],
    ['a failed request lets it through', null, true],
  ])('%s', async (_name, answer, opens) => {
    signIn()
    if (answer) vi.mocked(fetchMerchantApplyInfo).mockResolvedValue(answer as never)
    else vi.mocked(fetchMerchantApplyInfo).mockRejectedValue(fail)
    const m = await mount()
    await tapMerchant(m)
    if (opens) {
      expect(open).toHaveBeenCalledWith('/pages/merchant-apply/index')
    } else {
      expect(modalState.queue[0]).toMatchObject({ content: '请先完成企业认证后再申请商家入驻', showCancel: false })
      expect(open).not.toHaveBeenCalledWith('/pages/merchant-apply/index')
    }
  })
})
