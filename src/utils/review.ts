// Review rules: the filter value, the positive-rate text, and how a review is shown.
import { formatDate, parseLocalDate, toFixedExact } from '@/utils/format'
import { isRecord, numberOf, numberOr } from '@/utils/read'
import { EMPTY_LIST_IMAGE, PICTURE_PLACEHOLDER } from '@/utils/pictures'

/** −1 all, 0 good, 1 medium, 2 bad, 3 with pictures. */
export const reviewFilterValues = [-1, 0, 1, 2, 3] as const

export const defaultAvatar = PICTURE_PLACEHOLDER
export const emptyDataImage = EMPTY_LIST_IMAGE

export interface ProdCommSummary {
  number?: number
  praiseNumber?: number
  secondaryNumber?: number
  negativeNumber?: number
  picNumber?: number
  positiveRating?: number | string
}

export interface ProdComment {
  prodCommId?: number | string
  pic?: string
  nickName?: string
  isAnonymous?: number | string
  isWriteOff?: boolean
  score?: number | string
  content?: string
  pics?: string
  skuName?: string
  recTime?: string
  replySts?: number | string
  replyContent?: string
  replyTime?: string
}

export function normalizeEvaluate(value: unknown): number {
  if (value === null || value === undefined || value === '') return -1
  const n = Number(value)
  if (!Number.isFinite(n)) return -1
  const whole = Math.trunc(n) || 0
  return (reviewFilterValues as readonly number[]).includes(whole) ? whole : -1
}

/** "98.50" for 0.985 or 98.5: a fraction up to 1 is a share, more is already a percentage. */
export function formatPositiveRating(value: unknown): string {
  if (value === null || value === undefined || value === '') return '0.00'
  if (typeof value === 'string' && value.trim() === '') return '0.00'
  let n = Number(value)
  if (!Number.isFinite(n)) return '0.00'
  if (n > 0 && n <= 1) n *= 100
  n = Math.min(100, Math.max(0, n))
  return toFixedExact(n, 2)
}

/** A count of the summary, 0 when missing. */
export function countOf(summary: ProdCommSummary | null | undefined, key: keyof ProdCommSummary): number {
  return numberOr(summary?.[key], 0)
}

export interface ReviewFilterTag {
  evaluate: number
  text: string
}

export function reviewFilterTags(summary: ProdCommSummary | null | undefined): ReviewFilterTag[] {
  return [
    { evaluate: -1, text: `全部(${countOf(summary, 'number')})` },
    { evaluate: 0, text: `好评 (${countOf(summary, 'praiseNumber')})` },
    { evaluate: 1, text: `中评 (${countOf(summary, 'secondaryNumber')})` },
    { evaluate: 2, text: `差评 (${countOf(summary, 'negativeNumber')})` },
    { evaluate: 3, text: `有图 (${countOf(summary, 'picNumber')})` },
  ]
}

export interface CommentPage<T> {
  records: T[]
  current: number
  pages: number
  total: number
  size: number
}

function firstNumber(rec: Record<string, unknown>, keys: string[], fallback: number): number {
  for (const k of keys) {
    const n = numberOf(rec[k])
    if (Number.isFinite(n)) return n
  }
  return fallback
}

/** A page of reviews, also in its {list|rows, pageNum, totalPage, pageSize} spellings. */
export function readCommentPage<T = ProdComment>(data: unknown): CommentPage<T> {
  const rec = isRecord(data) ? data : {}
  const records = Array.isArray(rec.records)
    ? rec.records
    : Array.isArray(rec.list)
      ? rec.list
      : Array.isArray(rec.rows)
        ? rec.rows
        : []
  return {
    records: records as T[],
    current: firstNumber(rec, ['current', 'pageNum'], 1),
    pages: firstNumber(rec, ['pages', 'totalPage'], 0),
    total: firstNumber(rec, ['total'], 0),
    size: firstNumber(rec, ['size', 'pageSize'], 10),
  }
}

/** Year-month-day of a server date-time; unreadable text shows its first 10 characters. */
export function reviewDateText(value: unknown): string {
  if (value === null || value === undefined) return ''
  const text = String(value)
  let t = text.replace(/-/g, '/').replace('T', ' ')
  const dot = t.indexOf('.')
  if (dot >= 0) t = t.slice(0, dot)
  const d = parseLocalDate(t)
  return d ? formatDate(d) : text.slice(0, 10)
}

export function isAnonymousReview(c: ProdComment): boolean {
  return Number(c.isAnonymous) === 1
}

export function reviewerName(c: ProdComment): string {
  if (isAnonymousReview(c) || c.isWriteOff === true) return '匿名用户'
  return c.nickName ? String(c.nickName) : '用户'
}

export function reviewerAvatar(c: ProdComment): string {
  return !isAnonymousReview(c) && c.pic ? String(c.pic) : defaultAvatar
}

/** Five marks, "★" up to the score and "☆" after. */
export function reviewStars(score: unknown): string[] {
  const s = numberOr(score, 0)
  return [1, 2, 3, 4, 5].map((i) => (i <= s ? '★' : '☆'))
}

export function reviewPictures(pics: unknown): string[] {
  if (typeof pics !== 'string') return []
  return pics
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
}

export function skuText(skuName: unknown): string {
  if (skuName === null || skuName === undefined) return ''
  return String(skuName)
    .split(' ')
    .filter((p) => p !== '')
    .join('；')
}

export function hasReply(c: ProdComment): boolean {
  return Number(c.replySts) === 1 && !!c.replyContent
}
