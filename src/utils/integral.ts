// Points exchange: what the header shows as received, the preview of an exchange and the
// checks before one is sent. The page decides no minimum or multiple; the server does.
import { toFixedExact } from '@/utils/format'
import { numberOf, textOf } from '@/utils/read'
import { madeSince, sameAmount } from '@/utils/unknownOutcome'
import type { AccountRecord } from '@/utils/wallet'

/** A value as the server sent it; "-" for a failed or empty answer. */
export function shownValue(value: unknown): string {
  return textOf(value) || '-'
}

/** The ratio is set when it is a number other than 0. */
export function rateIsSet(rate: unknown): rate is number {
  return typeof rate === 'number' && Number.isFinite(rate) && rate !== 0
}

/** The balance an exchange would give, 2 decimals; "0.00" without a ratio or a number typed. */
export function exchangeAmount(typed: string, rate: unknown): string {
  const points = numberOf(typed)
  if (!rateIsSet(rate) || typed === '' || !Number.isFinite(points)) return '0.00'
  return toFixedExact(points * rate, 2)
}

/** The preview line shows for a typed number above 0 with a ratio. */
export function showsPreview(typed: string, rate: unknown): boolean {
  const points = numberOf(typed)
  return rateIsSet(rate) && Number.isFinite(points) && points > 0
}

/** Why the typed points cannot be exchanged, checked in order; "" when they can. */
export function exchangeProblem(typed: string, available: unknown): string {
  if (typed === '') return '请输入要兑换的积分数量'
  if (!/^\d+$/.test(typed) || Number(typed) <= 0) return '请输入有效的兑换积分'
  if (Number(typed) > numberOf(available)) return '兑换积分不能大于当前可用积分'
  return ''
}

/** A record's amount as received, "+" before income. */
export function pointsAmount(value: unknown): { text: string; income: boolean } {
  const text = textOf(value)
  const income = numberOf(value) > 0
  return { text: income ? '+' + text : text, income }
}

/** The points record an exchange whose answer was lost may have written: those points out, since the tap. */
export const isNewExchange =
  (points: number) =>
  (r: AccountRecord, sentAt: number): boolean =>
    sameAmount(r.changeAmount, -points) && madeSince(r.changeTime, sentAt)
