import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/utils/api/sign', () => ({ fetchSignInfo: vi.fn(), fetchSignRecords: vi.fn(), doSign: vi.fn() }))

import { hideToast, toastState } from '@/platform'
import { deferred, mountPage } from '@/platform/testing'
import { doSign, fetchSignInfo, fetchSignRecords } from '@/utils/api/sign'
import type { SignInfo } from '@/utils/sign'
import SignPage from './index.vue'

const ok = <T,>(data: T) => ({ code: 200, data, msg: 'success' })
const infoApi = vi.mocked(fetchSignInfo)
const recordsApi = vi.mocked(fetchSignRecords)
const sign = vi.mocked(doSign)
const info = (extra: Partial<SignInfo> = {}): SignInfo => ({
  todaySigned: false,
  currentContinuousDays: 3,
  totalSignedDays: 12,
  todayRewardContribution: 5,
  signedDates: ['2025-01-14', '2025-01-15'],
  ...extra,
})

async function mount() {
  const m = await mountPage(SignPage, { route: 'pages/sign/index' })
  await flushPromises()
  const w = m.wrapper
  return {
    ...m,
    text: (id: string) => w.get(`[data-testid="${id}"]`).text(),
    tap: async (id: string) => {
      await w.get(`[data-testid="${id}"]`).trigger('click')
      await flushPromises()
    },
    signed: () => w.findAll('[data-testid="sign-day"].is-signed').map((c) => c.attributes('data-date')),
  }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 0, 16, 9, 0, 0))
  infoApi.mockReset()
  recordsApi.mockReset()
  sign.mockReset()
  infoApi.mockResolvedValue(ok(info()) as never)
  recordsApi.mockResolvedValue(ok({ obj: [{ id: 1, signDate: '2025-01-15', rewardContribution: 5 }] }) as never)
  hideToast()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('sign-in page', () => {
  it('shows the month of today with its signed days, the summary and the records', async () => {
    const m = await mount()
    expect(infoApi).toHaveBeenCalledWith('2025-01')
    expect(recordsApi).toHaveBeenCalledWith({ pageNum: 1, pageSize: 20 })
    expect(m.text('sign-month')).toBe('2025年1月')
    expect(m.signed()).toEqual(['2025-01-14', '2025-01-15'])
    expect(m.wrapper.get('[data-testid="sign-day"].is-today').attributes('data-date')).toBe('2025-01-16')
    expect([m.text('sign-greeting'), m.text('sign-reward'), m.text('sign-button')]).toEqual(['每日赠送贡献值5', '今日可得：+5贡献值', '立即签到'])
    expect(m.text('sign-record')).toBe('★签到贡献值2025-01-15+5 贡献值')
  })

  it('"立即签到" tapped twice signs once, says the reward and reloads before the button is free', async () => {
    const m = await mount()
    const pending = deferred<unknown>()
    sign.mockReturnValueOnce(pending.promise as never)
    infoApi.mockResolvedValue(ok(info({ todaySigned: true, signedDates: ['2025-01-14', '2025-01-15', '2025-01-16'] })) as never)
    await m.tap('sign-button')
    await m.tap('sign-button')
    pending.resolve(ok({ todayRewardContribution: 5 }))
    await flushPromises()
    expect(sign).toHaveBeenCalledTimes(1)
    expect([toastState.title, toastState.icon]).toEqual(['签到成功 +5 贡献值', 'success'])
    expect(m.text('sign-button')).toBe('今日已签到')
    expect(m.text('sign-reward')).toBe('今日已获得：+5贡献值')
    expect(m.signed()).toContain('2025-01-16')
    expect(m.wrapper.find('[data-testid="sign-greeting"]').exists()).toBe(false)

    hideToast()
    await m.tap('sign-button')
    expect(sign).toHaveBeenCalledTimes(1)
    expect(toastState.title).toBe('今日已签到')
  })

  it('with a reward of 0 says "签到成功" and the zero line; a refused sign frees the button', async () => {
    const m = await mount()
    sign.mockRejectedValueOnce(new Error('x'))
    await m.tap('sign-button')
    sign.mockResolvedValueOnce(ok({ todayRewardContribution: 0 }) as never)
    infoApi.mockResolvedValue(ok(info({ todaySigned: true, todayRewardContribution: 0 })) as never)
    await m.tap('sign-button')
    expect(sign).toHaveBeenCalledTimes(2)
    expect(toastState.title).toBe('签到成功')
    expect(m.text('sign-reward')).toBe('今日已完成签到（当前配置贡献值为 0）')
  })

  it('the arrows wrap the year and ask only the info; a late answer for a month left behind is dropped', async () => {
    const m = await mount()
    const december = deferred<unknown>()
    infoApi.mockReturnValueOnce(december.promise as never)
    await m.tap('sign-prev')
    expect(infoApi).toHaveBeenLastCalledWith('2024-12')
    expect(m.text('sign-month')).toBe('2024年12月')
    infoApi.mockResolvedValueOnce(ok(info({ signedDates: ['2025-01-03'] })) as never)
    await m.tap('sign-next')
    december.resolve(ok(info({ signedDates: ['2024-12-24'] })))
    await flushPromises()
    expect(m.signed()).toEqual(['2025-01-03'])
    expect(recordsApi).toHaveBeenCalledTimes(1)
  })

  it('bad answers keep the page: null data, null dates, no records', async () => {
    infoApi.mockResolvedValue(ok(info({ signedDates: null })) as never)
    recordsApi.mockResolvedValue(ok(null) as never)
    const m = await mount()
    expect(m.signed()).toEqual([])
    expect(m.wrapper.text()).toContain('暂无签到记录')
    infoApi.mockResolvedValue(ok(null) as never)
    await m.fire('show')
    expect(m.text('sign-total')).toBe('12')
  })
})

describe('failed loads', () => {
  it('a failed info load offers 重新加载 in place of the counts and the sign button; the retry shows both', async () => {
    infoApi.mockRejectedValueOnce(new Error('x'))
    const m = await mount()
    expect(m.wrapper.find('[data-testid="sign-total"]').exists()).toBe(false)
    expect(m.wrapper.find('[data-testid="sign-button"]').exists()).toBe(false)
    expect(m.wrapper.findAll('[data-testid="list-state-failed"]')).toHaveLength(1)
    expect(m.text('list-state-failed')).toContain('签到信息加载失败')
    await m.tap('list-state-retry')
    expect([m.text('sign-total'), m.text('sign-streak')]).toEqual(['12', '3'])
    expect(m.signed()).toEqual(['2025-01-14', '2025-01-15'])
    await m.tap('sign-button')
    expect(sign).toHaveBeenCalledTimes(1)
  })

  it('null info is a failure too; a month whose info failed shows the failure in its calendar, not bare days', async () => {
    infoApi.mockResolvedValueOnce(ok(null) as never)
    const m = await mount()
    expect(m.wrapper.find('[data-testid="sign-total"]').exists()).toBe(false)
    await m.tap('list-state-retry')
    infoApi.mockRejectedValueOnce(new Error('x'))
    await m.tap('sign-prev')
    expect(m.text('sign-month')).toBe('2024年12月')
    expect(m.wrapper.findAll('[data-testid="sign-day"]')).toHaveLength(0)
    expect(m.text('sign-total')).toBe('12')
    infoApi.mockResolvedValueOnce(ok(info({ signedDates: ['2024-12-24'] })) as never)
    await m.tap('list-state-retry')
    expect(infoApi).toHaveBeenLastCalledWith('2024-12')
    expect(m.signed()).toEqual(['2024-12-24'])
  })

  it('failed records offer 重新加载 in place of "暂无签到记录"; the retry shows them', async () => {
    recordsApi.mockRejectedValueOnce(new Error('x'))
    const m = await mount()
    expect(m.wrapper.text()).not.toContain('暂无签到记录')
    expect(m.text('list-state-failed')).toContain('签到记录加载失败')
    await m.tap('list-state-retry')
    expect(m.wrapper.findAll('[data-testid="sign-record"]')).toHaveLength(1)
  })
})
