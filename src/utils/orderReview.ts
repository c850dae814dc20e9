// Reviewing the lines of a received order: which lines the page shows, what a review sends
// (its class follows the stars, as the product reviews filter them) and what is left after it.
import { formatLocalDateTime } from '@/utils/format'
import { recordsOf, textOf } from '@/utils/read'

export const MAX_REVIEW_PICS = 6
export const REVIEW_ORDER_LIST = '/pages/order-list/order-list?sts=4'

export interface ReviewItem {
  orderItemId?: unknown
  pic?: string
  prodName?: string
  skuName?: string
  properties?: string
  [key: string]: unknown
}

export interface ReviewForm {
  score: number
  content: string
  pics: string[]
  isAnonymous: 0 | 1
}

export const emptyReviewForm = (): ReviewForm => ({ score: 5, content: '', pics: [], isAnonymous: 0 })

/** 0 good for 4 or 5 stars, 1 medium for 3, 2 bad for 1 or 2. */
export function evaluateOf(score: number): 0 | 1 | 2 {
  if (score >= 4) return 0
  if (score === 3) return 1
  return 2
}

/** The items of the answer, only the asked-for line when the page was opened for one (ids compared as text). */
export function reviewItemsOf(data: unknown, orderItemId: string): ReviewItem[] {
  const items = recordsOf(data) as ReviewItem[]
  return orderItemId ? items.filter((i) => textOf(i.orderItemId) === orderItemId) : items
}

/** What is left to review after one line was: the fresh list, less that line when the page was opened for it. */
export function remainingAfterReview(data: unknown, reviewed: ReviewItem, openedForLine: boolean): ReviewItem[] {
  const items = recordsOf(data) as ReviewItem[]
  if (!openedForLine) return items
  const id = textOf(reviewed.orderItemId)
  return items.filter((i) => textOf(i.orderItemId) !== id)
}

/** Why the review cannot be sent, or ''. */
export function reviewProblem(form: ReviewForm): string {
  if (!form.content.trim()) return '请填写评价内容'
  if (!form.score) return '请选择评分'
  return ''
}

export function buildReviewBody(item: ReviewItem, form: ReviewForm, now: Date): Record<string, unknown> {
  return {
    orderItemId: item.orderItemId,
    score: form.score,
    content: form.content.trim(),
    pics: form.pics.join(','),
    isAnonymous: form.isAnonymous ? 1 : 0,
    evaluate: evaluateOf(form.score),
    recTime: formatLocalDateTime(now),
  }
}

/** How many more pictures the chooser may give. */
export function picturesLeft(form: ReviewForm): number {
  return Math.max(0, MAX_REVIEW_PICS - form.pics.length)
}

export function reviewItemSpec(item: ReviewItem): string {
  return textOf(item.skuName) || textOf(item.properties)
}
