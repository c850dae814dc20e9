import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, open: vi.fn(() => Promise.resolve({ eventChannel: null })) }
})
vi.mock('@/utils/api/account', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/api/account')>()),
  fetchEnterpriseInfo: vi.fn(),
}))

import { open } from '@/platform'
import { deferred, mountPage } from '@/platform/testing'
import { fetchEnterpriseInfo } from '@/utils/api/account'
import SettlementPage from './index.vue'

const api = vi.mocked(fetchEnterpriseInfo)
const ok = <T,>(data: T) => ({ code: 200, data, msg: 'success' })

async function mount() {
  const m = await mountPage(SettlementPage, { route: 'pages/myBankCard/index' })
  await flushPromises()
  return m
}

beforeEach(() => {
  api.mockReset()
  vi.mocked(open).mockClear()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('settlement account', () => {
  it.each([
    [{ cardNo: '6222021202045678', bankName: '工商银行', cardName: '泽小瓦', mbBindStatusText: '已绑定' }, '6222 **** **** 5678', '工商银行', true],
    [{ cardNo: '6222021', cardName: '泽小瓦' }, '6222021', '—', false],
  ])('%j shows %s', async (record, masked, bank, bindRow) => {
    api.mockResolvedValue(ok(record) as never)
    const { wrapper } = await mount()
    expect(wrapper.get('[data-testid="settlement-card-no"]').text()).toBe(masked)
    expect(wrapper.get('[data-testid="settlement-card"]').text()).toContain('开户银行' + bank)
    expect(wrapper.find('[data-testid="settlement-bind"]').exists()).toBe(bindRow)
  })

  it.each([
    ['a record without card, whatever its status', () => api.mockResolvedValue(ok({ status: 2, bankName: '工商银行' }) as never)],
    ['no record', () => api.mockResolvedValue(ok(null) as never)],
  ])('%s: "暂无结算账户信息" and the way to verification', async (_name, arrange) => {
    arrange()
    const { wrapper } = await mount()
    expect(wrapper.get('[data-testid="settlement-none"]').text()).toContain('暂无结算账户信息')
    await wrapper.get('[data-testid="settlement-go"]').trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/enterprise-auth/index')
  })

  it('a failed load offers 重新加载 in place of "暂无结算账户信息", and the retry shows the account', async () => {
    api.mockRejectedValueOnce(new Error('x'))
    const { wrapper } = await mount()
    expect(wrapper.find('[data-testid="settlement-none"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="list-state-failed"]').text()).toContain('结算账户加载失败')
    api.mockResolvedValueOnce(ok({ cardNo: '6222021202045678' }) as never)
    await wrapper.get('[data-testid="list-state-retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-testid="settlement-card-no"]').text()).toBe('6222 **** **** 5678')
  })

  it('draws nothing while the first load runs, and keeps a shown account during a reload', async () => {
    const first = deferred<unknown>()
    api.mockReturnValueOnce(first.promise as never)
    const m = await mount()
    expect(m.wrapper.text()).toBe('')
    first.resolve(ok({ cardNo: '6222021202045678' }))
    await flushPromises()
    api.mockReturnValueOnce(new Promise(() => undefined) as never)
    await m.fire('show')
    expect(m.wrapper.find('[data-testid="settlement-card"]').exists()).toBe(true)
  })
})
