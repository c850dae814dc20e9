import { now } from './timers'

// A tap meant for the page before never acts on the page that replaced it. The harm is the
// second tap of a double tap, or a quick re-tap when nothing seemed to happen, landing on the
// new page where the first one was: the cashier's "确认付款" sits where "提交订单" was. So a page
// opened on top (or by a redirect or relaunch) holds back:
// - the rest of a pointer sequence (pointer or touch down) that began before it became the top
//   page, and
// - a sequence that begins within a finger's width of the tap that opened it, for a while.
// Every other tap goes through at once: a native page shows and takes taps within a frame or
// two. A tab switch or a back holds nothing: the tab bar stands in the same place on every tab,
// and a page gone back to is one the person has seen (a quick second back is meant).
//
// A finger's width, 48 px: about 8 mm on a phone, a fingertip's pad and the side of a standard
// touch target. Two taps meant for the same button fall well inside it; a control one target
// away from it lies outside.
// The hold, 1,500 ms after the change: a double tap's second tap follows within about 500 ms,
// a re-tap of a button that seemed dead within about a second of the first, and the new page
// may take a few hundred ms on a slow phone to come up after the first tap.
// Only events of a person count: clicks the app's own code dispatches pass.

export const HOLD_RADIUS_PX = 48
export const HOLD_MS = 1500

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

/** Where and when a pointer sequence began; no spot (NaN) for one begun by a key. */
export interface TapStart {
  at: number
  x: number
  y: number
}

/** What a page that became the top page holds back: taps begun before `since`, and near the spot. */
export interface TapHold {
  since: number
  x: number
  y: number
}

let lastStart: TapStart = { at: Number.NEGATIVE_INFINITY, x: Number.NaN, y: Number.NaN }
let tracking = false

function pointOf(e: Event): { x: number; y: number } {
  const touch = (e as TouchEvent).touches?.[0]
  if (touch) return { x: touch.clientX, y: touch.clientY }
  const p = e as PointerEvent
  return typeof p.clientX === 'number' ? { x: p.clientX, y: p.clientY } : { x: Number.NaN, y: Number.NaN }
}

function noteStart(e: Event): void {
  if (e.isTrusted) lastStart = { at: now(), ...pointOf(e) }
}

/** Notes where and when each pointer sequence begins; once per document, before any page hears it. */
export function trackPointerSequences(): void {
  if (tracking || typeof document === 'undefined') return
  tracking = true
  document.addEventListener('pointerdown', noteStart, { capture: true, passive: true })
  document.addEventListener('touchstart', noteStart, { capture: true, passive: true })
}

/** The hold of a page opened now: at the spot of the last tap, the one that opened it. */
export function holdFromLastTap(since: number = now()): TapHold {
  return { since, x: lastStart.x, y: lastStart.y }
}

/** True when a sequence that began at `start` must not act on a page holding `hold`. */
export function isHeldTap(start: TapStart, hold: TapHold | null): boolean {
  if (!hold) return false
  if (start.at < hold.since) return true
  if (start.at >= hold.since + HOLD_MS) return false
  // a sequence without a spot (a key) is never near one
  return Math.hypot(start.x - hold.x, start.y - hold.y) <= HOLD_RADIUS_PX
}

/** When the hold ends (no tap is held anywhere on the page after it); 0 for none. */
export function holdEnd(hold: TapHold | null): number {
  return hold ? hold.since + HOLD_MS : 0
}

/** The start of the sequence an event belongs to; a click without a pointer (a key) starts its own. */
function startOf(e: Event): TapStart {
  if (e.type === 'click' && (e as MouseEvent).detail === 0) return { at: now(), x: Number.NaN, y: Number.NaN }
  return lastStart
}

/** The frame's capture listener: stops a held event before the page hears it. */
export function holdTapEvent(e: Event, hold: TapHold | null): void {
  if (!e.isTrusted || !isHeldTap(startOf(e), hold)) return
  e.stopPropagation()
  // a held touch may still scroll; everything else does nothing at all
  if (e.cancelable && e.type !== 'touchstart' && e.type !== 'touchend') e.preventDefault()
}

/** For tests: forget the last sequence. */
export function resetTapsForTests(): void {
  lastStart = { at: Number.NEGATIVE_INFINITY, x: Number.NaN, y: Number.NaN }
}
