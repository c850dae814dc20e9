import { describe, expect, it } from 'vitest'
import {
  getDisplayTitle,
  formatRecordAmount,
  formatChangeTime,
  formatOrderMoney,
  formatCommissionMoney,
  canExpandOrder,
  isIncome,
  maskCard,
  moneyModeOf,
  onRecordTab,
  walletOf,
  withdrawAllowed,
  withdrawLink,
  type AccountRecord,
} from './wallet'

describe('account record words', () => {
  it.each<[string, AccountRecord, string]>([
    ['blank remark, bare settled title', { userRemark: '  ', changeTitle: '订单已结算' }, '--'],
    ['remark wins over the title', { userRemark: '备注', changeTitle: '消费' }, '备注'],
    ['snake-case remark', { user_remark: ' 返利 ', changeTitle: '消费' }, '返利'],
    ['title trimmed', { changeTitle: ' 提现 ' }, '提现'],
    ['bare settled title falls to the snake-case one', { changeTitle: '订单已结算', change_title: '分润' }, '分润'],
    ['nothing', { userRemark: null }, '--'],
  ])('title: %s', (_n, record, title) => {
    expect(getDisplayTitle(record)).toBe(title)
  })

  it.each([
    [5, 2, '+5.000'],
    [-3, 8, '-3'],
    [0, 2, '0.000'],
    [12.5, 7, '+12.5'],
    ['7.10', 9, '+7.10'],
    [null, 2, '--'],
    [undefined, 8, '--'],
  ])('amount %j on type %i is %s', (amount, type, text) => {
    expect(formatRecordAmount(amount, type)).toBe(text)
  })

  it.each<[AccountRecord, boolean]>([
    [{ changeAmount: 5 }, true],
    [{ changeAmount: 0 }, false],
    [{ changeAmount: -1 }, false],
    [{ changeAmount: null }, false],
  ])('income %j', (record, income) => {
    expect(isIncome(record)).toBe(income)
  })

  it.each([
    ['2026-03-01T08:30:05', '2026-03-01 08:30:05'],
    ['2026-03-01 08:30:05.123', '2026-03-01 08:30:05.123'],
    ['', '--'],
    [null, '--'],
  ])('time %j', (value, text) => {
    expect(formatChangeTime(value)).toBe(text)
  })

  it.each([
    [12, '￥12.00', '￥12.000'],
    [0.5, '￥0.50', '￥0.500'],
    [0.125, '￥0.13', '￥0.125'],
    [1.005, '￥1.00', '￥1.005'],
    ['abc', '--', '--'],
    ['', '--', '--'],
    [null, '--', '--'],
  ])('money %j', (value, order, commission) => {
    expect(formatOrderMoney(value)).toBe(order)
    expect(formatCommissionMoney(value)).toBe(commission)
  })

  it.each([
    [2, true],
    [8, true],
    [7, false],
    [9, false],
  ])('a record with an order on type %i expands: %s', (type, expands) => {
    expect(canExpandOrder({ orderInfo: { orderNumber: 'A1' } }, type)).toBe(expands)
    expect(canExpandOrder({ orderInfo: null }, type)).toBe(false)
  })
})

describe('maskCard', () => {
  it.each([
    ['', ''],
    [undefined, ''],
    ['1234567', '1234567'],
    ['12345678', '1234 **** **** 5678'],
    ['6222021234567890123', '6222 **** **** 0123'],
  ])('%j → %j', (card, masked) => {
    expect(maskCard(card)).toBe(masked)
  })
})

describe('assets modes', () => {
  const wallet = walletOf({
    withdrawableBalance: 12.5,
    contributionValue: 12.5,
    pendingContributionValue: '3.10',
    integral: 88,
    greenSproutIntegral: null,
  })
  it.each([
    ['balance', 2, '余额', '可提现余额（已结算）', '12.500', '0.000', true],
    [undefined, 2, '余额', '可提现余额（已结算）', '12.500', '0.000', true],
    ['abc', 2, '余额', '可提现余额（已结算）', '12.500', '0.000', true],
    ['contribution', 8, '贡献值', '贡献值（已结算）', '12.5', '3.10', false],
    ['integral', 7, '积分', '我的积分', '88', null, false],
    ['greenSprout', 9, '绿芽积分', '绿芽积分（已结算）', '0', '0', false],
  ])('mode %j: type %i, %s', (mode, type, title, label, value, pending, withdraw) => {
    const row = moneyModeOf(mode)
    expect([row.accountType, row.title, row.summaryLabel, row.summaryValue(wallet)]).toEqual([type, title, label, value])
    expect(row.pendingValue ? row.pendingValue(wallet) : null).toBe(pending)
    expect(row.withdraw).toBe(withdraw)
  })

  it.each([
    [{ withdrawEnabled: false }, false],
    [{ withdrawEnabled: null }, true],
    [{}, true],
    [{ withdrawEnabled: 0 }, true],
  ])('withdrawEnabled of %j allows withdrawal: %s', (data, allowed) => {
    expect(withdrawAllowed(data)).toBe(allowed)
  })

  it('the card link carries the given balance, "-" without one', () => {
    expect(withdrawLink({})).toBe('/pages/walletOperation/index?type=2&mode=2&money=-')
    expect(withdrawLink({ withdrawableBalance: 80 })).toBe('/pages/walletOperation/index?type=2&mode=2&money=80')
  })
})

describe('record tabs', () => {
  it.each<[AccountRecord, boolean, boolean]>([
    [{ changeAmount: 5 }, true, false],
    [{ changeAmount: '-3' }, false, true],
    [{ changeAmount: 0 }, false, true],
    [{ changeAmount: null }, false, true],
    [{}, false, false],
  ])('%j: income %s, expense %s', (record, income, expense) => {
    expect([onRecordTab(record, 0), onRecordTab(record, 1), onRecordTab(record, 2)]).toEqual([true, income, expense])
  })
})
