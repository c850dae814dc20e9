import { describe, expect, it } from 'vitest'
import {
  amountToSend,
  applyFeeConfig,
  applyTimeText,
  clampAmount,
  confirmContent,
  defaultFeeConfig,
  entryStatus,
  previewActualAmount,
  previewFeeAmount,
  withdrawCheck,
  type WithdrawState,
} from './withdraw'

describe('fee and received previews', () => {
  it.each([
    ['100', 9, '9.000', '91.000'],
    ['50.9', 9, '4.581', '46.319'],
    ['55.55', 9, '4.999', '50.551'],
    ['64.1', 9, '5.769', '58.331'],
    ['100', 0.6, '0.600', '99.400'],
    ['12.3456', 0, '0.000', '12.345'],
    ['', 9, '0.000', '0.000'],
    ['0', 9, '0.000', '0.000'],
    ['-5', 9, '0.000', '0.000'],
    ['abc', 9, '0.000', '0.000'],
  ])('%j at %s %% previews %s / %s', (amount, ratio, fee, actual) => {
    expect([previewFeeAmount(amount, ratio), previewActualAmount(amount, ratio)]).toEqual([fee, actual])
  })

  it('the confirmation reads the typed amount, both previews and the ratio', () => {
    expect(confirmContent('100', 9)).toBe('申请提现 ¥100\n手续费 ¥9.000（9%）\n预计到账 ¥91.000\n审核通过后预计下一个工作日到账（T+1）')
  })

  it.each([
    ['128.20', '128.20', '11.538', '116.662'],
    ['12.3456', '12.345', '1.111', '11.234'],
    ['0.0009', '0', '0.000', '0.000'],
  ])('confirms %s as the amount filed, %s', (typed, filed, fee, received) => {
    expect(confirmContent(typed, 9).split('\n').slice(0, 3)).toEqual([`申请提现 ¥${filed}`, `手续费 ¥${fee}（9%）`, `预计到账 ¥${received}`])
  })
})

describe('amount sent', () => {
  it.each([
    ['64.005', '64.005'],
    ['64.1', '64.1'],
    ['128.20', '128.2'],
    ['100', '100'],
    ['50.9', '50.9'],
    ['12.3456', '12.345'],
  ])('%s is sent as %s', (typed, sent) => {
    expect(amountToSend(typed)).toBe(sent)
  })
})

describe('every two-decimal amount from 50.00 to 5000.00 at 9 %', () => {
  it('is sent as typed and confirmed, and fee + received is the amount to the thousandth', () => {
    const wrong: string[] = []
    for (let cents = 5000; cents <= 500000; cents++) {
      const typed = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
      const shortestTyped = String(Number(typed))
      const feeMilli = Math.floor((cents * 10 * 9) / 100)
      const fee = previewFeeAmount(typed, 9)
      const received = previewActualAmount(typed, 9)
      const sent = amountToSend(typed)
      const ok =
        sent === shortestTyped &&
        Math.round(Number(fee) * 1000) === feeMilli &&
        Math.round(Number(received) * 1000) === cents * 10 - feeMilli &&
        confirmContent(typed, 9).startsWith(`申请提现 ¥${typed}\n手续费 ¥${fee}（9%）\n预计到账 ¥${received}\n`)
      if (!ok) wrong.push(`${typed}: sent ${sent}, fee ${fee}, received ${received}`)
    }
    expect(wrong.slice(0, 5)).toEqual([])
    expect(wrong.length).toBe(0)
  }, 60_000)
})

describe('fee configuration and clamp', () => {
  it('takes the fields it is given, keeps the rest', () => {
    expect(applyFeeConfig(defaultFeeConfig(), { feeRatioPercent: '6', minWithdrawAmount: null })).toEqual({
      feeRatioPercent: 6,
      minWithdrawAmount: 50,
      autoApproveMaxAmount: 1000,
    })
    expect(applyFeeConfig(defaultFeeConfig(), null)).toEqual(defaultFeeConfig())
  })

  it.each([
    ['90', 80, '80', true],
    ['80', 80, '80', false],
    ['5', 0, '0', true],
    ['', 80, '', false],
    ['12.5', 12.5, '12.5', false],
  ])('%j with balance %d becomes %j (clamped %s)', (value, balance, out, clamped) => {
    expect(clampAmount(value, balance)).toEqual({ value: out, clamped })
  })
})

describe('withdrawal checks, in order', () => {
  const ready: WithdrawState = { withdrawEnabled: true, enterpriseStatus: 2, cardNo: '6222020200001234567', moneyNum: '100', minWithdrawAmount: 50, balance: 80 }
  it.each<[string, Partial<WithdrawState>, string | null]>([
    ['withdrawal switched off first', { withdrawEnabled: false, enterpriseStatus: 4 }, '合伙人/区域代理账户暂不支持提现'],
    ['channel opening', { enterpriseStatus: 4 }, '企业认证渠道开通中，请稍后再试'],
    ['status 2 without a card', { cardNo: '' }, '请先完成企业认证'],
    ['no record', { enterpriseStatus: undefined, cardNo: undefined }, '请先完成企业认证'],
    ['empty amount', { moneyNum: '' }, '请输入金额'],
    ['zero', { moneyNum: '0.00' }, '请输入金额'],
    ['below the minimum', { moneyNum: '49.99' }, '提现金额不能低于50元'],
    ['above the balance', { moneyNum: '90' }, '超出可提现余额'],
    ['within the balance', { moneyNum: '80' }, null],
  ])('%s', (_name, change, message) => {
    expect(withdrawCheck({ ...ready, ...change })).toBe(message)
  })
})

describe('record entries', () => {
  it.each([
    [{ status: 1, payoutStatus: 3 }, '打款中（T+1到账）', '#ff8134'],
    [{ status: 1, mbWithdrawStatus: 2, payoutStatus: 4 }, '审核通过', '#51b235'],
    [{ status: 0 }, '申请中', '#e8cc50'],
    [{ status: 2 }, '审核拒绝', '#E11818'],
    [{ status: 3 }, '已打款', '#51b235'],
    [{ status: 4 }, '已取消', '#999999'],
    [{ status: 9 }, '--', '#999999'],
    [{}, '--', '#999999'],
  ])('%j shows %s', (record, text, color) => {
    expect(entryStatus(record)).toEqual({ text, color })
  })

  it.each([
    ['2026-03-01T08:05:09', '2026-03-01 08:05'],
    ['2026-3-1 8:05:09', '2026-03-01 08:05'],
    [undefined, ''],
  ])('apply time %j reads %j', (v, text) => {
    expect(applyTimeText(v)).toBe(text)
  })
})
