// Opening a page from a tap: taps while the page is on its way are ignored, and a failed open
// (already told by the page layer) lets the next tap try again.
import { open } from '@/platform'

export function useOpenOnce() {
  let opening = false

  /** Opens the url unless a page is opening already; says whether it started. */
  function go(url: string): boolean {
    if (opening) return false
    opening = true
    open(url)
      .catch(() => undefined)
      .finally(() => {
        opening = false
      })
    return true
  }

  return { go, isOpening: () => opening }
}
