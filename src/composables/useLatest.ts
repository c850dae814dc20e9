// "The latest request wins": each reload, tab or keyword takes a ticket before it asks, and an
// answer whose ticket is no longer the latest is dropped, so a slow old answer never replaces a
// newer one. Leaving the page (or `invalidate`) drops every answer still on its way.
import { getCurrentScope, onScopeDispose } from 'vue'

export interface Latest {
  /** A ticket for a request about to start; every earlier ticket stops being the latest. */
  next: () => number
  /** The latest ticket, for work that joins the current round without starting a new one. */
  current: () => number
  /** Whether the answer to this ticket may still be shown. */
  isLatest: (ticket: number) => boolean
  /**
   * For a refresh of what is already asked for: whether this answer may be shown now, as no answer to
   * a later ticket has been shown yet; it then counts as shown. An older answer that comes first shows
   * until the newer one lands, and is dropped when it comes after it.
   */
  land: (ticket: number) => boolean
  /** Drops every answer still on its way (a reset, or the page going away). */
  invalidate: () => void
}

export function useLatest(): Latest {
  let current = 0
  // the latest ticket whose answer was shown, or that invalidate passed
  let shown = 0
  let alive = true

  const latest: Latest = {
    next: () => ++current,
    current: () => current,
    isLatest: (ticket) => alive && ticket === current,
    land: (ticket) => {
      if (!alive || ticket <= shown) return false
      shown = ticket
      return true
    },
    invalidate: () => {
      current++
      shown = current
    },
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      alive = false
      current++
      shown = current
    })
  }
  return latest
}
