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
