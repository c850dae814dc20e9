// Wallet records and the words the wallet pages show for them: one account change
// (`AccountRecord`), its title, amount and time, the order behind it, and the masked card.
import { toFixedExact } from '@/utils/format'
import { textOf, numberOf } from '@/utils/read'
import { formatAmount3, amountNumber } from '@/utils/api/account'

/** The order behind an account change. */
export interface AccountRecordOrder {
  orderNumber?: string | null
  orderTime?: string | null
  orderAmount?: number | string | null
  productName?: string | null
  /** shown as "让利值" */
  profitAmount?: number | string | null
}

/** One change of one account, an entry of `records` of "/app/user/account/record/page". */
export interface AccountRecord {
  id?: number
  /** above 0 income, otherwise expense */
  changeAmount?: number | string | null
  changeTitle?: string | null
  change_title?: string | null
  userRemark?: string | null
  user_remark?: string | null
  accountTypeName?: string | null
  changeTime?: string | null
  changeType?: number
  /** 0 unsettled, 1 settled */
  settleStatus?: number
  orderInfo?: AccountRecordOrder | null
  [key: string]: unknown
}

const trimmed = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')

/** The remark for the user, else the title unless it is the bare "订单已结算", else "--". */
export function getDisplayTitle(record: AccountRecord): string {
  const remark = trimmed(record.userRemark) || trimmed(record.user_remark)
  if (remark) return remark
  for (const t of [trimmed(record.changeTitle), trimmed(record.change_title)]) {
    if (t && t !== '订单已结算') return t
  }
  return '--'
}

export const isIncome = (record: AccountRecord): boolean => amountNumber(record.changeAmount) > 0

/** Balance amounts with three decimals, other accounts as received; "+" before income. */
export function formatRecordAmount(amount: unknown, accountType: number): string {
  if (amount === null || amount === undefined) return '--'
  const text = accountType === 2 ? formatAmount3(amount) : textOf(amount)
  return amountNumber(amount) > 0 ? '+' + text : text
}

/** "2026-03-01T08:30:05" → "2026-03-01 08:30:05"; empty gives "--". */
export function formatChangeTime(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '--'
  return value.replace('T', ' ')
}

function money(value: unknown, decimals: number): string {
  if (value === null || value === undefined || value === '') return '--'
  const x = numberOf(value)
  if (!Number.isFinite(x)) return '--'
  return '￥' + toFixedExact(x, decimals)
}

/** Order money, 2 decimals after "￥"; "--" when there is no number. */
export const formatOrderMoney = (value: unknown): string => money(value, 2)
/** Commission ("让利值"), 3 decimals after "￥". */
export const formatCommissionMoney = (value: unknown): string => money(value, 3)

/** Only balance and contribution records open their order; points never do. */
export function canExpandOrder(record: AccountRecord, accountType: number): boolean {
  return !!record.orderInfo && typeof record.orderInfo === 'object' && (accountType === 2 || accountType === 8)
}

/** "6222 **** **** 1234"; shorter than 8 characters stays as it is. */
export function maskCard(cardNo: unknown): string {
  const s = typeof cardNo === 'string' ? cardNo : typeof cardNo === 'number' ? String(cardNo) : ''
  if (s === '') return ''
  if (s.length < 8) return s
  return s.slice(0, 4) + ' **** **** ' + s.slice(-4)
}

/** A value as the server sent it: a number in its shortest form, a text unchanged; else "0". */
export function asReceived(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '0'
  if (typeof v === 'string') return v
  return '0'
}

// ---- the assets page ----

export type MoneyMode = 'balance' | 'contribution' | 'integral' | 'greenSprout'

export interface MoneyWallet {
  withdrawableBalance: unknown
  pendingWithdrawableBalance: unknown
  integral: unknown
  contributionValue: unknown
  pendingContributionValue: unknown
  greenSproutIntegral: unknown
  pendingGreenSproutIntegral: unknown
}

const walletFields: (keyof MoneyWallet)[] = [
  'withdrawableBalance',
  'pendingWithdrawableBalance',
  'integral',
  'contributionValue',
  'pendingContributionValue',
  'greenSproutIntegral',
  'pendingGreenSproutIntegral',
]

export function zeroWallet(): MoneyWallet {
  return Object.fromEntries(walletFields.map((k) => [k, 0])) as unknown as MoneyWallet
}

/** The seven amounts of an account answer; missing, null or zero become 0. */
export function walletOf(data: unknown): MoneyWallet {
  const d = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
  return Object.fromEntries(walletFields.map((k) => [k, d[k] === undefined || d[k] === null || d[k] === 0 ? 0 : d[k]])) as unknown as MoneyWallet
}

/** Only an explicit false forbids withdrawal. */
export const withdrawAllowed = (data: unknown): boolean =>
  !(data && typeof data === 'object' && (data as Record<string, unknown>).withdrawEnabled === false)

export interface MoneyModeRow {
  mode: MoneyMode
  accountType: number
  title: string
  summaryLabel: string
  summaryValue: (w: MoneyWallet) => string
  pendingLabel: string
  pendingValue: ((w: MoneyWallet) => string) | null
  /** the card offers "去提现" (while the account may withdraw) */
  withdraw: boolean
}

export const moneyModes: Readonly<Record<MoneyMode, MoneyModeRow>> = {
  balance: {
    mode: 'balance',
    accountType: 2,
    title: '余额',
    summaryLabel: '可提现余额（已结算）',
    summaryValue: (w) => formatAmount3(w.withdrawableBalance),
    pendingLabel: '未结算余额',
    pendingValue: (w) => formatAmount3(w.pendingWithdrawableBalance),
    withdraw: true,
  },
  contribution: {
    mode: 'contribution',
    accountType: 8,
    title: '贡献值',
    summaryLabel: '贡献值（已结算）',
    summaryValue: (w) => asReceived(w.contributionValue),
    pendingLabel: '未结算贡献值',
    pendingValue: (w) => asReceived(w.pendingContributionValue),
    withdraw: false,
  },
  integral: {
    mode: 'integral',
    accountType: 7,
    title: '积分',
    summaryLabel: '我的积分',
    summaryValue: (w) => asReceived(w.integral),
    pendingLabel: '',
    pendingValue: null,
    withdraw: false,
  },
  greenSprout: {
    mode: 'greenSprout',
    accountType: 9,
    title: '绿芽积分',
    summaryLabel: '绿芽积分（已结算）',
    summaryValue: (w) => asReceived(w.greenSproutIntegral),
    pendingLabel: '未结算绿芽积分',
    pendingValue: (w) => asReceived(w.pendingGreenSproutIntegral),
    withdraw: false,
  },
}

/** The row of a `mode` query value; anything else is the balance. */
export function moneyModeOf(mode: unknown): MoneyModeRow {
  return typeof mode === 'string' && Object.prototype.hasOwnProperty.call(moneyModes, mode) ? moneyModes[mode as MoneyMode] : moneyModes.balance
}

export const recordTabs = ['全部', '收入', '支出'] as const

/** Whether a record belongs on a tab: 1 income (above 0), 2 expense (0 or below, null as 0); a record without an amount is on neither. */
export function onRecordTab(record: AccountRecord, tab: number): boolean {
  if (tab === 0) return true
  if (!Object.prototype.hasOwnProperty.call(record, 'changeAmount')) return false
  const n = amountNumber(record.changeAmount)
  return tab === 1 ? n > 0 : n <= 0
}

/** The link of the card's "去提现": the balance it was given, "-" without one. */
export function withdrawLink(wallet: Record<string, unknown> | null | undefined): string {
  const money = wallet?.withdrawableBalance
  return '/pages/walletOperation/index?type=2&mode=2&money=' + (money === undefined || money === null ? '-' : String(money))
}
