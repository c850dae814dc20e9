// The toasts a page shows for its own taps and failures. A failure's text is what the backend
// answered (`msg`, else `message`), never a success word; a thrown Error, ours or a bug, gets the
// caller's fallback.
// A failure already toasted where it happened (`markShown`) is left alone, so a shorter
// fallback never covers it.
import { showToast } from '@/platform'
import { isRecord } from '@/utils/read'
import { wasShown } from '@/utils/shownError'

/** A plain text toast (no icon). */
export function toastText(title: string, duration?: number): void {
  showToast({ title, icon: 'none', duration })
}

function ownText(v: unknown): string {
  return typeof v === 'string' ? v.trim() : ''
}

// The backend writes "success" into `msg` of every code-200 answer, also of one that did not give
// what was asked, so a success word is never a failure's reason: the caller's fallback says it.
const SUCCESS_WORD = /^(?:success(?:ful(?:ly)?)?|succeeded|ok(?:ay)?|(?:操作|请求|处理|执行|查询|获取)?成功)[\s.!。！]*$/i

/** Whether a text says only that something succeeded ("success", "OK", "操作成功"). */
export const isSuccessWord = (text: unknown): boolean => SUCCESS_WORD.test(ownText(text))

/** A backend text as the reason of a failure: the fallback when it is empty or a success word. */
export function failureText(text: unknown, fallback: string): string {
  const own = ownText(text)
  return own === '' || isSuccessWord(own) ? fallback : own
}

/**
 * What to tell the user about a failed request: the answer's `msg`, else its `message`
 * (`messageFirst` turns the order round), else `fallback`.
 */
export function errorText(e: unknown, fallback: string, messageFirst = false): string {
  if (!isRecord(e) || e instanceof Error) return fallback
  const msg = failureText(e.msg, '')
  const message = failureText(e.message, '')
  return (messageFirst ? message || msg : msg || message) || fallback
}

/**
 * The message a failure carries, whatever its kind ('' without one): for the steps of our own
 * layers (picker, cropper, upload) whose Errors are written for a person to read.
 */
export function messageOf(e: unknown): string {
  return isRecord(e) || e instanceof Error ? ownText((e as { message?: unknown }).message) : ''
}

/** Toasts a failure unless it was shown already; says whether it toasted. */
export function toastFailure(e: unknown, fallback: string): boolean {
  if (wasShown(e)) return false
  toastText(errorText(e, fallback))
  return true
}
