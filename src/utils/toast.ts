// The toasts a page shows for its own taps and failures. A failure's text is the backend's own
// message, or the text our own layers put in a plain Error for a person to read ("图片无效");
// a built-in error (TypeError and the like) is a bug and gets the fallback. A failure already
// toasted where it happened (`markShown`) is left alone, so a shorter fallback never covers it.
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

/**
 * What to tell the user about a failure: the answer's `msg`, else its `message` (`messageFirst`
 * turns the order round), else `fallback`.
 */
export function errorText(e: unknown, fallback: string, messageFirst = false): string {
  if (e instanceof Error && e.constructor !== Error) return fallback
  if (!isRecord(e) && !(e instanceof Error)) return fallback
  const r = e as { msg?: unknown; message?: unknown }
  const msg = ownText(r.msg)
  const message = ownText(r.message)
  return (messageFirst ? message || msg : msg || message) || fallback
}

/** Toasts a failure unless it was shown already; says whether it toasted. */
export function toastFailure(e: unknown, fallback: string): boolean {
  if (wasShown(e)) return false
  toastText(errorText(e, fallback))
  return true
}
