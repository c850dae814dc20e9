// A creating request that ends without an answer (a dropped connection, a time-out) may have
// been done all the same, and the backend takes no idempotency key: sending it again could do
// it twice. So the page reads back what the request creates instead. When its record is there,
// the request counts as answered and the page goes on as after a success; when it is not, the
// request failed and the person may try again. An answered failure (an HTTP or envelope error)
// is a failure at once: the backend said it did nothing. When the read-back gets no answer either,
// the outcome stays unknown: the action's next try looks again before it sends anything.
import { now } from '@/platform'
import { isApiError } from '@/utils/apiError'
import { parseLocalDate } from '@/utils/format'
import { recordOf, textOf } from '@/utils/read'
import { unsettled } from '@/utils/unsettledOutcomes'

/** The request client's "no answer at all" (network failure or time-out). */
export const isNoAnswer = (e: unknown): boolean => isApiError(e) && e.code === -1

/** How an action finds the record its request would have made. */
export interface ReadBack<R> {
  /** What the request creates, newest first where the backend pages it. */
  read: () => Promise<readonly R[]>
  /** Whether a record read back is this request's; `sentAt` is the phone's time of sending. */
  isOurs: (record: R, sentAt: number) => boolean
  /** Names the action, so that a try after an unknown outcome looks for the earlier record first. */
  key?: string
}


type Look<R> = { found: true; record: R } | { found: false } | null

/** The record among those read back, `{ found: false }` without it, null when nothing could be read. */
async function lookFor<R>(readBack: ReadBack<R>, sentAt: number): Promise<Look<R>> {
  let records: readonly R[]
  try {
    records = await readBack.read()
  } catch {
    return null
  }
  const record = Array.isArray(records) ? records.find((r) => readBack.isOurs(r, sentAt)) : undefined
  return record === undefined ? { found: false } : { found: true, record }
}

export type CreateOutcome<A, R> =
  | { kind: 'answered'; answer: A }
  /** the answer was lost, the record is there */
  | { kind: 'found'; record: R }
  /** an answered failure, or no answer and no record (or the read-back failed too) */
  | { kind: 'failed'; error: unknown }

/**
 * Sends a creating request once; without an answer, looks for its record before calling it
 * failed. `onCheck` runs as the look starts (a page drops a full-screen overlay there and keeps
 * only its button waiting).
 */
export async function createOnce<A, R>(
  send: () => Promise<A>,
  readBack: ReadBack<R>,
  onCheck?: () => void,
): Promise<CreateOutcome<A, R>> {
  const key = readBack.key
  const earlier = key === undefined ? undefined : unsettled.get(key)
  if (key !== undefined && earlier !== undefined) {
    onCheck?.()
    const look = await lookFor(readBack, earlier)
    if (look === null) return { kind: 'failed', error: { code: -1, message: UNSETTLED_TEXT } }
    unsettled.delete(key)
    if (look.found) return { kind: 'found', record: look.record }
  }
  const sentAt = now()
  try {
    return { kind: 'answered', answer: await send() }
  } catch (error) {
    if (!isNoAnswer(error)) return { kind: 'failed', error }
    onCheck?.()
    const look = await lookFor(readBack, sentAt)
    if (look === null && key !== undefined) unsettled.set(key, sentAt)
    return look?.found ? { kind: 'found', record: look.record } : { kind: 'failed', error }
  }
}

/** The failure of a try whose earlier request's outcome still could not be read. */
export const UNSETTLED_TEXT = '网络异常，暂时无法确认上次提交的结果，请稍后再试'

export { forgetUnsettled } from '@/utils/unsettledOutcomes'

/** `createOnce` for a page whose failure road is its `catch`: resolves when answered or found, rejects with the failure. */
export async function createOrThrow<A, R>(
  send: () => Promise<A>,
  readBack: ReadBack<R>,
  onCheck?: () => void,
): Promise<Exclude<CreateOutcome<A, R>, { kind: 'failed' }>> {
  const outcome = await createOnce(send, readBack, onCheck)
  if (outcome.kind === 'failed') throw outcome.error
  return outcome
}

/** The answer's `msg` when there was an answer ('' when its record was found instead): the success toast's text. */
export const answeredMsg = (outcome: CreateOutcome<unknown, unknown>): string =>
  outcome.kind === 'answered' ? textOf(recordOf(outcome.answer).msg) : ''

/** How far the server's clock may lag the phone's and its record still count as made after the tap. */
export const CLOCK_SLACK_MS = 5 * 60_000

/** Whether a record's time (the server's local date-time text) is not before the tap, within the slack. */
export function madeSince(time: unknown, sentAt: number): boolean {
  const date = parseLocalDate(time)
  return date !== null && date.getTime() >= sentAt - CLOCK_SLACK_MS
}

const amountOf = (v: unknown): number =>
  typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN

/** The same amount whatever form its decimal text takes (100, "100.00", "100"). */
export function sameAmount(a: unknown, b: unknown): boolean {
  const x = amountOf(a)
  return Number.isFinite(x) && x === amountOf(b)
}
