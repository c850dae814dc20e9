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
  /** Drops every answer still on its way (a reset, or the page going away). */
  invalidate: () => void
}

export function useLatest(): Latest {
  let current = 0
  let alive = true

  const latest: Latest = {
    next: () => ++current,
    current: () => current,
    isLatest: (ticket) => alive && ticket === current,
    invalidate: () => {
      current++
    },
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      alive = false
      current++
    })
  }
  return latest
}
