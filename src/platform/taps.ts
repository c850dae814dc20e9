import { now } from './timers'

// A tap that began before a page was shown never acts on it. The second tap of a quick double
// tap lands on whatever the first one opened (the cashier's "确认付款" sits where "提交订单" was),
// so a page's frame holds back a person's pointer, touch and click events whose sequence began
// before the page became the top page, or within the settle time after it.
//
// Settle time 500 ms: a double tap's second tap follows the first within about 500 ms, and a
// native page transition blocks input for about 300 ms; nobody reads a new page and means a tap
// on it sooner than that. Only events of a person count: clicks the app's own code dispatches
// pass.

export const PAGE_SETTLE_MS = 500

/** Events that belong to a pointer sequence; the first two begin one. */
export const SEQUENCE_EVENTS = [
  'pointerdown',
  'touchstart',
  'pointerup',
  'pointercancel',
  'mousedown',
  'mouseup',
  'touchend',
  'touchcancel',
  'click',
  'dblclick',
  'contextmenu',
] as const

let sequenceStart = Number.NEGATIVE_INFINITY
let tracking = false

function noteStart(e: Event): void {
  if (e.isTrusted) sequenceStart = now()
}

/** Notes when each pointer sequence begins; once per document, before any page hears it. */
export function trackPointerSequences(): void {
  if (tracking || typeof document === 'undefined') return
  tracking = true
  document.addEventListener('pointerdown', noteStart, { capture: true, passive: true })
  document.addEventListener('touchstart', noteStart, { capture: true, passive: true })
}

/** True when a sequence that began at `start` is too early for a page shown at `shownAt`. */
export function isStaleTap(start: number, shownAt: number, settle = PAGE_SETTLE_MS): boolean {
  if (shownAt <= 0) return false
  return start < shownAt + settle
}

/** The start of the sequence an event belongs to; a click without a pointer (a key) starts its own. */
function startOf(e: Event): number {
  if (e.type === 'click' && (e as MouseEvent).detail === 0) return now()
  return sequenceStart
}

/** The frame's capture listener: stops a stale event before the page hears it. */
export function holdStaleEvent(e: Event, shownAt: number): void {
  if (!e.isTrusted || !isStaleTap(startOf(e), shownAt)) return
  e.stopPropagation()
  // a stale touch may still scroll; everything else does nothing at all
  if (e.cancelable && e.type !== 'touchstart' && e.type !== 'touchend') e.preventDefault()
}
