// The backend's clock. Browser tests pin it to the instant the page's clock shows
// (POST /__demo/clock), so deadlines and "today" agree on both sides; a reset unpins it.
import type { DemoState } from './state'

export function demoNow(state: DemoState): number {
  const pinned = state.config.clock
  return typeof pinned === 'number' && Number.isFinite(pinned) ? pinned : Date.now()
}

const p2 = (n: number): string => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a local day. */
export function ymdOf(d: Date): string {
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`
}

/** "YYYY-MM-DD HH:mm:ss" in local time, with "T" in place of the blank when asked. */
export function dateTimeOf(ms: number, t = false): string {
  const d = new Date(ms)
  return `${ymdOf(d)}${t ? 'T' : ' '}${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`
}

/** Local midnight of "YYYY-MM-DD", or null when it is no real day. */
export function parseYmd(v: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v)
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return ymdOf(d) === v ? d : null
}

/** Reads "YYYY-MM-DD HH:mm:ss" (blank or "T") as local time; NaN when unreadable. */
export function parseDateTime(v: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})$/.exec(v)
  if (!m) return NaN
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6])).getTime()
}

export function addDaysYmd(ymd: string, n: number): string {
  const d = parseYmd(ymd)
  if (!d) return ''
  d.setDate(d.getDate() + n)
  return ymdOf(d)
}

export function todayOf(state: DemoState): string {
  return ymdOf(new Date(demoNow(state)))
}

/** The nights of a stay, each named by its date; empty for a range that is no stay. */
export function nightsOf(checkIn: string, checkOut: string): string[] {
  if (!parseYmd(checkIn) || !parseYmd(checkOut) || checkOut <= checkIn) return []
  const out: string[] = []
  for (let d = checkIn; d < checkOut && out.length < 60; d = addDaysYmd(d, 1)) out.push(d)
  return out
}
