// Withdrawal rules: the fee configuration, the previews of fee and amount received, the amount
// entry clamp, the checks before the confirmation, the amount sent, and the words of a record entry.
// The money is counted in whole thousandths read from the typed text, so the amount sent is the
// amount confirmed and fee + received is that amount to the thousandth.
import { decimalSteps, stepsShortest, stepsText } from '@/utils/decimalSteps'
import { formatDateTime, parseLocalDate } from '@/utils/format'
import { amountNumber } from '@/utils/api/account'
import { isRecord, textOf } from '@/utils/read'
import { madeSince, sameAmount } from '@/utils/unknownOutcome'

export interface WithdrawalFeeConfig {
  feeRatioPercent: number
  minWithdrawAmount: number
  autoApproveMaxAmount: number
}

export const defaultFeeConfig = (): WithdrawalFeeConfig => ({ feeRatioPercent: 9, minWithdrawAmount: 50, autoApproveMaxAmount: 1000 })

/** Each field the answer holds (not null) replaces the current one, as a number. */
export function applyFeeConfig(current: WithdrawalFeeConfig, data: unknown): WithdrawalFeeConfig {
  const next = { ...current }
  if (!isRecord(data)) return next
  for (const key of Object.keys(next) as (keyof WithdrawalFeeConfig)[]) {
    const v = data[key]
    if (v === undefined || v === null) continue
    const n = Number(v)
    if (Number.isFinite(n)) next[key] = n
  }
  return next
}

/** A number in its shortest decimal form. */
export const shortest = (n: number): string => String(n)

/** The typed amount as a number, NaN when it is none. */
function typed(moneyNum: unknown): number {
  const s = typeof moneyNum === 'string' ? moneyNum.trim() : typeof moneyNum === 'number' ? String(moneyNum) : ''
  return s === '' ? Number.NaN : Number(s)
}

/** The typed amount in thousandths, null when it is none or not above 0. */
function typedThousandths(moneyNum: unknown): bigint | null {
  const steps = decimalSteps(moneyNum, 3)
  return steps !== null && steps > 0n ? steps : null
}

// the ratio's own decimals, as far as a fee ratio is ever written
const RATIO_DECIMALS = 8

/** The fee in thousandths: amount × ratio / 100, floored to the thousandth. */
function feeThousandths(amount: bigint, feeRatioPercent: number): bigint {
  const ratio = decimalSteps(feeRatioPercent, RATIO_DECIMALS)
  if (ratio === null || ratio <= 0n) return 0n
  return (amount * ratio) / (100n * 10n ** BigInt(RATIO_DECIMALS))
}

/** The fee preview: amount × ratio / 100 floored to three decimals; "0.000" without a positive amount. */
export function previewFeeAmount(moneyNum: unknown, feeRatioPercent: number): string {
  const amount = typedThousandths(moneyNum)
  return amount === null ? '0.000' : stepsText(feeThousandths(amount, feeRatioPercent), 3)
}

/** The received preview: the amount less the fee when above 0, three decimals. */
export function previewActualAmount(moneyNum: unknown, feeRatioPercent: number): string {
  const amount = typedThousandths(moneyNum)
  if (amount === null) return '0.000'
  const received = amount - feeThousandths(amount, feeRatioPercent)
  return received > 0n ? stepsText(received, 3) : '0.000'
}

/** Whether the hint lines show: the typed value is a number above 0. */
export const hasPositiveAmount = (moneyNum: unknown): boolean => typed(moneyNum) > 0

/** The input rule: a value above the balance becomes the balance (the caller toasts). */
export function clampAmount(value: string, balance: number): { value: string; clamped: boolean } {
  const n = typed(value)
  if (n > balance) return { value: shortest(balance), clamped: true }
  return { value, clamped: false }
}

export interface WithdrawState {
  withdrawEnabled: boolean
  enterpriseStatus: unknown
  cardNo: unknown
  moneyNum: string
  minWithdrawAmount: number
  balance: number
}

export const canWithdraw = (s: Pick<WithdrawState, 'withdrawEnabled' | 'enterpriseStatus' | 'cardNo'>): boolean =>
  s.withdrawEnabled && Number(s.enterpriseStatus) === 2 && textOf(s.cardNo) !== ''

export const NOT_ALLOWED_TEXT = '合伙人/区域代理账户暂不支持提现'

/** The first failing check's message, or null when the application may be confirmed. */
export function withdrawCheck(s: WithdrawState): string | null {
  if (!s.withdrawEnabled) return NOT_ALLOWED_TEXT
  if (!canWithdraw(s)) return Number(s.enterpriseStatus) === 4 ? '企业认证渠道开通中，请稍后再试' : '请先完成企业认证'
  const amount = typed(s.moneyNum)
  if (s.moneyNum.trim() === '' || amount === 0) return '请输入金额'
  if (!Number.isFinite(amount)) return '请输入金额'
  if (amount < s.minWithdrawAmount) return '提现金额不能低于' + shortest(s.minWithdrawAmount) + '元'
  if (amount > s.balance) return '超出可提现余额'
  return null
}

/** The four lines of the confirmation. */
export function confirmContent(moneyNum: string, feeRatioPercent: number): string {
  // the amount confirmed is the amount filed: typed digits past the thousandth are not sent, so
  // such an amount is confirmed as it goes; otherwise as typed
  const sent = amountToSend(moneyNum)
  const asTyped = decimalSteps(moneyNum, 20) === decimalSteps(sent, 20)
  return [
    '申请提现 ¥' + (asTyped ? moneyNum : sent),
    '手续费 ¥' + previewFeeAmount(moneyNum, feeRatioPercent) + '（' + shortest(feeRatioPercent) + '%）',
    '预计到账 ¥' + previewActualAmount(moneyNum, feeRatioPercent),
    '审核通过后预计下一个工作日到账（T+1）',
  ].join('\n')
}

/** The amount sent: the typed amount to the thousandth, in its shortest form (64.1 → "64.1"). */
export function amountToSend(moneyNum: unknown): string {
  const steps = decimalSteps(moneyNum, 3)
  return steps === null ? '0' : stepsShortest(steps, 3)
}

export interface WithdrawalRecord {
  id?: number
  amount?: number | null
  feeAmount?: number | null
  actualAmount?: number | null
  applyTime?: string | null
  status?: number
  mbWithdrawStatus?: number
  payoutStatus?: number
  remark?: string | null
  [key: string]: unknown
}

export interface EntryStatus {
  text: string
  color: string
}

/** The status of an entry: first matching row wins. */
export function entryStatus(r: WithdrawalRecord): EntryStatus {
  const paidOut = r.mbWithdrawStatus === 2 && r.payoutStatus === 4
  if (r.status === 1 && !paidOut) return { text: '打款中（T+1到账）', color: '#ff8134' }
  if (r.status === 0) return { text: '申请中', color: '#e8cc50' }
  if (r.status === 1) return { text: '审核通过', color: '#51b235' }
  if (r.status === 2) return { text: '审核拒绝', color: '#E11818' }
  if (r.status === 3) return { text: '已打款', color: '#51b235' }
  if (r.status === 4) return { text: '已取消', color: '#999999' }
  return { text: '--', color: '#999999' }
}

/** An amount as received; "--" when null or missing. */
export function amountText(v: unknown): string {
  if (v === null || v === undefined) return '--'
  return textOf(v) || '--'
}

/** A fee line shows only for a fee above 0. */
export const hasFee = (r: WithdrawalRecord): boolean => amountNumber(r.feeAmount) > 0

/** "2026-03-01 08:30" of the apply time read as local; nothing when missing or unreadable. */
export const applyTimeText = (v: unknown): string => formatDateTime(parseLocalDate(v))

/** The application a lost answer may have filed: the amount sent, filed since the tap, none the page showed before. */
export const isNewWithdrawal =
  (amountSent: string, shownIds: ReadonlySet<unknown>) =>
  (r: WithdrawalRecord, sentAt: number): boolean =>
    !shownIds.has(r.id) && sameAmount(r.amount, amountSent) && madeSince(r.applyTime, sentAt)
