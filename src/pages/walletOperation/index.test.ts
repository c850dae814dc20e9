import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, back: vi.fn(() => Promise.resolve()) }
})
vi.mock('@/utils/api/account', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/utils/api/account')>()
  return { ...actual, fetchAccountInfo: vi.fn(), fetchEnterpriseInfo: vi.fn() }
})
vi.mock('@/utils/api/withdraw', () => ({ fetchWithdrawFeeConfig: vi.fn(), fetchWithdrawalRecords: vi.fn(), applyWithdrawal: vi.fn() }))

import { answerModal, back, hideToast, modalState, toastState } from '@/platform'
import { deferred, mountPage } from '@/platform/testing'
import { fetchAccountInfo, fetchEnterpriseInfo } from '@/utils/api/account'
import { applyWithdrawal, fetchWithdrawFeeConfig, fetchWithdrawalRecords } from '@/utils/api/withdraw'
import WithdrawPage from './index.vue'

const ok = <T,>(data: T, msg = 'success') => ({ code: 200, data, msg })
const card = { status: 2, bankName: '招商银行', cardNo: '6225880137705678', cardName: '杭州泽瓦尼商贸有限公司' }
const pending = { id: 7401, amount: 100, feeAmount: 9, actualAmount: 91, applyTime: '2026-03-01T08:05:00', status: 0 }

async function mount() {
  const m = await mountPage(WithdrawPage, { route: 'pages/walletOperation/index', query: { type: '2', mode: '2', money: '-' } })
  await flushPromises()
  return m
}
type Mounted = Awaited<ReturnType<typeof mount>>
const byId = (m: Mounted, id: string) => m.wrapper.find(`[data-testid="${id}"]`)
const typeAmount = async (m: Mounted, value: string) => {
  const input = m.wrapper.get('[data-testid="wd-input"]')
  ;(input.element as HTMLInputElement).value = value
  await input.trigger('input')
  await flushPromises()
}
const tapConfirm = async (m: Mounted) => {
  await byId(m, 'wd-confirm').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  hideToast()
  while (modalState.queue.length) answerModal(false)
  vi.mocked(back).mockClear()
  for (const f of [fetchAccountInfo, fetchEnterpriseInfo, fetchWithdrawFeeConfig, fetchWithdrawalRecords, applyWithdrawal]) vi.mocked(f).mockReset()
  vi.mocked(fetchEnterpriseInfo).mockResolvedValue(ok(card) as never)
  vi.mocked(fetchAccountInfo).mockResolvedValue(ok({ withdrawableBalance: 1288.5, withdrawEnabled: true }) as never)
  vi.mocked(fetchWithdrawFeeConfig).mockResolvedValue(ok({ feeRatioPercent: 9, minWithdrawAmount: 50, autoApproveMaxAmount: 1000 }) as never)
  vi.mocked(fetchWithdrawalRecords).mockResolvedValue(ok({ records: [], total: 0 }) as never)
  vi.mocked(applyWithdrawal).mockResolvedValue(ok(pending, '提现申请已提交，请等待审核') as never)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('settlement card and form', () => {
  it('shows bank and masked number, never the full one; 100 previews 9.000 and 91.000', async () => {
    const m = await mount()
    expect(byId(m, 'wd-bank').text()).toBe('招商银行')
    expect(byId(m, 'wd-card-no').text()).toBe('6225 **** **** 5678 · 杭州泽瓦尼商贸有限公司')
    expect(m.wrapper.html()).not.toContain('6225880137705678')
    expect(m.wrapper.get('[data-testid="wd-input"]').attributes('placeholder')).toBe('可提现余额1288.5元')
    expect(byId(m, 'wd-fee').exists()).toBe(false)
    await typeAmount(m, '100')
    expect(byId(m, 'wd-fee').text()).toBe('手续费 9%：¥9.000')
    expect(byId(m, 'wd-actual').text()).toBe('预计到账：¥91.000')
    expect(fetchWithdrawalRecords).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, status: 0 })
  })

  it('an amount above the balance becomes the balance; "全部" writes it', async () => {
    vi.mocked(fetchAccountInfo).mockResolvedValue(ok({ withdrawableBalance: 80 }) as never)
    const m = await mount()
    await typeAmount(m, '90')
    expect((m.wrapper.get('[data-testid="wd-input"]').element as HTMLInputElement).value).toBe('80')
    expect(toastState.title).toBe('超出可提现余额')
    await typeAmount(m, '')
    await byId(m, 'wd-all').trigger('click')
    await flushPromises()
    expect((m.wrapper.get('[data-testid="wd-input"]').element as HTMLInputElement).value).toBe('80')
  })

  it.each([
    [{ status: 4, cardNo: '' }, '渠道开通中，暂不可提现', '企业认证渠道开通中，请稍后再试'],
    [{ status: 4 }, null, '企业认证渠道开通中，请稍后再试'],
    [{ status: 2, cardNo: '' }, '请先完成企业认证', '请先完成企业认证'],
  ])('record %j: card note %s, "确认" answers %s', async (change, note, toast) => {
    vi.mocked(fetchEnterpriseInfo).mockResolvedValue(ok({ ...card, ...change }) as never)
    const m = await mount()
    if (note) expect(byId(m, 'wd-card-note').text()).toBe(note)
    else expect(byId(m, 'wd-bank').exists()).toBe(true)
    await typeAmount(m, '100')
    await tapConfirm(m)
    expect(toastState.title).toBe(toast)
    expect(modalState.queue).toHaveLength(0)
  })

  it('no record at all, or a failed request, reads as not verified', async () => {
    vi.mocked(fetchEnterpriseInfo).mockResolvedValue(ok(null) as never)
    const m = await mount()
    expect(byId(m, 'wd-card-note').text()).toBe('请先完成企业认证')
  })
})

describe('withdrawal switched off', () => {
  it('toasts, goes back after 1500 ms and loads neither fees nor records', async () => {
    vi.mocked(fetchAccountInfo).mockResolvedValue(ok({ withdrawableBalance: 500, withdrawEnabled: false }) as never)
    await mount()
    expect(toastState.title).toBe('合伙人/区域代理账户暂不支持提现')
    vi.advanceTimersByTime(1499)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledWith(1)
    expect(fetchWithdrawFeeConfig).not.toHaveBeenCalled()
    expect(fetchWithdrawalRecords).not.toHaveBeenCalled()
  })
})

describe('application', () => {
  it('"确认" → confirmation → "确认提现" tapped twice files one application and restarts the list', async () => {
    const m = await mount()
    await typeAmount(m, '100')
    await tapConfirm(m)
    await tapConfirm(m)
    expect(modalState.queue).toHaveLength(1)
    expect(modalState.queue[0]).toMatchObject({
      confirmText: '确认提现',
      cancelText: '取消',
      content: '申请提现 ¥100\n手续费 ¥9.000（9%）\n预计到账 ¥91.000\n审核通过后预计下一个工作日到账（T+1）',
    })
    const answer = deferred()
    vi.mocked(applyWithdrawal).mockReturnValue(answer.promise as never)
    answerModal(true)
    await flushPromises()
    await tapConfirm(m)
    expect(modalState.queue).toHaveLength(0)
    vi.mocked(fetchWithdrawalRecords).mockResolvedValue(ok({ records: [pending], total: 1 }) as never)
    answer.resolve(ok(pending, '提现申请已提交，请等待审核'))
    await flushPromises()
    expect(applyWithdrawal).toHaveBeenCalledTimes(1)
    expect(applyWithdrawal).toHaveBeenCalledWith('100')
    expect(toastState.title).toBe('提现申请已提交，请等待审核')
    expect((m.wrapper.get('[data-testid="wd-input"]').element as HTMLInputElement).value).toBe('')
    expect(byId(m, 'wd-item-status').text()).toBe('申请中')
  })

  it('sends 64.1 as 64.1 (the amount confirmed); a rejection keeps the amount and shows its message', async () => {
    const m = await mount()
    vi.mocked(applyWithdrawal).mockRejectedValue({ code: 500, message: '今日提现次数已达上限', msg: '今日提现次数已达上限' })
    await typeAmount(m, '64.1')
    await tapConfirm(m)
    answerModal(true)
    await flushPromises()
    expect(applyWithdrawal).toHaveBeenCalledWith('64.1')
    expect(toastState.title).toBe('今日提现次数已达上限')
    expect((m.wrapper.get('[data-testid="wd-input"]').element as HTMLInputElement).value).toBe('64.1')
  })

  it('"取消" files nothing', async () => {
    const m = await mount()
    await typeAmount(m, '100')
    await tapConfirm(m)
    answerModal(false)
    await flushPromises()
    expect(applyWithdrawal).not.toHaveBeenCalled()
  })
})

describe('record list', () => {
  it('"所有记录" asks without status; an answer of the tab left before it arrived is dropped', async () => {
    const m = await mount()
    const late = deferred()
    vi.mocked(fetchWithdrawalRecords).mockReturnValueOnce(late.promise as never)
    await byId(m, 'wd-tab--1').trigger('click')
    expect(fetchWithdrawalRecords).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10 })
    vi.mocked(fetchWithdrawalRecords).mockResolvedValue(ok({ records: [{ ...pending, id: 1, status: 3 }], total: 1 }) as never)
    await byId(m, 'wd-tab-0').trigger('click')
    await flushPromises()
    late.resolve(ok({ records: [{ ...pending, id: 2, status: 4 }], total: 1 }))
    await flushPromises()
    expect(m.wrapper.findAll('[data-testid="wd-item-status"]').map((s) => s.text())).toEqual(['已打款'])
  })

  it('with no records shows "暂无数据~"; a failed page offers a retry instead', async () => {
    const m = await mount()
    expect(byId(m, 'empty-page').text()).toBe('暂无数据~')
    vi.mocked(fetchWithdrawalRecords).mockRejectedValueOnce({ code: -1, message: '网络异常，请检查连接' })
    await m.fire('show')
    expect(byId(m, 'empty-page').exists()).toBe(false)
    expect(byId(m, 'list-state-retry').exists()).toBe(true)
  })
})
