// The toasts a page shows for its own taps and failures. A failure's text is the backend's own
// message when there is one; a failure already toasted where it happened (`markShown`) is left
// alone, so a shorter fallback never covers it.
import { showToast } from '@/platform'
import { isApiError } from '@/utils/request'
import { wasShown } from '@/utils/shownError'

/** A plain text toast (no icon). */
export function toastText(title: string, duration?: number): void {
  showToast({ title, icon: 'none', duration })
}

/** What to tell the user about a failure: the backend's message, else `fallback`. */
export function errorText(e: unknown, fallback: string): string {
  if (isApiError(e)) return e.message || e.msg || fallback
  return fallback
}

/** Toasts a failure unless it was shown already; says whether it toasted. */
export function toastFailure(e: unknown, fallback: string): boolean {
  if (wasShown(e)) return false
  toastText(errorText(e, fallback))
  return true
}
