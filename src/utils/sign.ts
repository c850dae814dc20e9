// The sign-in calendar: the month shown, its cells Monday first, and the reward lines.
// Dates are built from their parts in local time, so no time zone moves a day.
import { numberOr } from '@/utils/read'

export interface SignInfo {
  todaySigned?: boolean
  currentContinuousDays?: number
  totalSignedDays?: number
  todayRewardContribution?: number
  signedDates?: string[] | null
  [key: string]: unknown
}

export interface SignRecord {
  id?: number | string
  signDate?: string
  rewardContribution?: number
  [key: string]: unknown
}

export interface YearMonth {
  year: number
  /** 1-12 */
  month: number
}

export interface DayCell {
  blank: boolean
  day: number
  date: string
  today: boolean
  signed: boolean
}

export const weekHeads = ['一', '二', '三', '四', '五', '六', '日']

const pad = (n: number) => String(n).padStart(2, '0')

/** YYYY-MM-DD of a local date. */
export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export const monthKey = ({ year, month }: YearMonth): string => `${year}-${pad(month)}`

export const monthLabel = ({ year, month }: YearMonth): string => `${year}年${month}月`

export function shiftMonth({ year, month }: YearMonth, by: 1 | -1): YearMonth {
  const m = month + by
  if (m < 1) return { year: year - 1, month: 12 }
  if (m > 12) return { year: year + 1, month: 1 }
  return { year, month: m }
}

/** Blank cells up to the month's first weekday (Monday first), then one cell per day. */
export function dayCells(ym: YearMonth, signedDates: unknown, today: Date): DayCell[] {
  const signed = new Set(Array.isArray(signedDates) ? signedDates.filter((d): d is string => typeof d === 'string') : [])
  const first = new Date(ym.year, ym.month - 1, 1)
  const lead = (first.getDay() + 6) % 7
  const days = new Date(ym.year, ym.month, 0).getDate()
  const todayText = formatDate(today)
  const cells: DayCell[] = Array.from({ length: lead }, () => ({ blank: true, day: 0, date: '', today: false, signed: false }))
  for (let day = 1; day <= days; day++) {
    const date = `${monthKey(ym)}-${pad(day)}`
    cells.push({ blank: false, day, date, today: date === todayText, signed: signed.has(date) })
  }
  return cells
}

export type RewardLine = { kind: 'got'; reward: number } | { kind: 'zero' } | { kind: 'can'; reward: number }

/** What the summary says about today's reward. */
export function rewardLine(info: SignInfo): RewardLine {
  const reward = numberOr(info.todayRewardContribution)
  if (info.todaySigned === true) return reward > 0 ? { kind: 'got', reward } : { kind: 'zero' }
  return { kind: 'can', reward }
}

/** The greeting's third line, only before today's sign-in and with a reward to give. */
export function greetingReward(info: SignInfo): string {
  const reward = numberOr(info.todayRewardContribution)
  return info.todaySigned !== true && reward > 0 ? `每日赠送贡献值${reward}` : ''
}

/** The toast after a sign-in. */
export function signedToast(data: unknown): string {
  const reward = numberOr(data && typeof data === 'object' ? (data as Record<string, unknown>).todayRewardContribution : undefined)
  return reward > 0 ? `签到成功 +${reward} 贡献值` : '签到成功'
}
