// Money and dates, one place for the whole app.
// Fixed decimals round the exact value of the double to the nearest, an exact half away
// from zero: 0.125 → "0.13", while 1.005 (stored just below) → "1.00".
import { numberOf } from '@/utils/read'

// An amount left out (null, blank) counts as zero.
function toNumber(value: unknown): number {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return 0
  return numberOf(value)
}

/** The value written with exactly `decimals` decimals; "0.00…" when it is not a finite number. */
export function toFixedExact(value: unknown, decimals = 2): string {
  const x = toNumber(value)
  const d = Math.max(0, Math.min(20, Math.floor(decimals)))
  if (!Number.isFinite(x)) return d > 0 ? '0.' + '0'.repeat(d) : '0'
  const view = new DataView(new ArrayBuffer(8))
  view.setFloat64(0, x)
  const hi = view.getUint32(0)
  const lo = view.getUint32(4)
  const negative = hi >>> 31 === 1
  const expBits = (hi >>> 20) & 0x7ff
  let mant = (BigInt(hi & 0xfffff) << 32n) | BigInt(lo)
  let exp: number
  if (expBits === 0) {
    exp = -1074
  } else {
    mant |= 1n << 52n
    exp = expBits - 1075
  }
  const scale = 10n ** BigInt(d)
  let q: bigint
  if (exp >= 0) {
    q = (mant << BigInt(exp)) * scale
  } else {
    const num = mant * scale
    const den = 1n << BigInt(-exp)
    q = num / den
    const r = num % den
    if (r * 2n >= den) q += 1n
  }
  let digits = q.toString()
  if (d > 0) {
    digits = digits.padStart(d + 1, '0')
    digits = digits.slice(0, digits.length - d) + '.' + digits.slice(digits.length - d)
  }
  const isZero = q === 0n
  return (negative && !isZero ? '-' : '') + digits
}

/** Money with 2 decimals after a sign of the page's choosing ("￥" or "¥"). */
export function formatMoney(value: unknown, sign = '￥', decimals = 2): string {
  return sign + toFixedExact(value, decimals)
}

/** A number as the server sent it, in its shortest form (12, 12.5, 0.1); "" when not a number. */
export function plainNumber(value: unknown): string {
  const x = toNumber(value)
  if (!Number.isFinite(x)) return ''
  return String(x)
}

/** A finite number, else the fallback; an amount left out (null, blank) is 0, not the fallback. */
export function finiteOr(value: unknown, fallback = 0): number {
  const x = toNumber(value)
  return Number.isFinite(x) ? x : fallback
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0')

/**
 * Reads a server date or date-time as local time, built from its parts
 * ("2026-03-01", "2026-03-01 08:30", "2026-03-01T08:30:05", also with "/" between).
 * Numbers are epoch milliseconds. Anything else gives null.
 */
export function parseLocalDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null
  if (typeof value !== 'string') return null
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[T\s]+(\d{1,2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?)?\s*$/.exec(value)
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((p) => (p === undefined ? 0 : Number(p)))
  const date = new Date(y, mo - 1, d, h, mi, s)
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null
  return date
}

/** "YYYY-MM-DD" of a local date. */
export function formatDate(date: Date | null): string {
  if (!date) return ''
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** "YYYY-MM-DD HH:mm" (with seconds when asked) of a local date. */
export function formatDateTime(date: Date | null, withSeconds = false): string {
  if (!date) return ''
  const base = `${formatDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`
  return withSeconds ? `${base}:${pad(date.getSeconds())}` : base
}

/** The phone's local date and time, "YYYY-MM-DD HH:mm:ss" (the time of a review). */
export function formatLocalDateTime(date: Date): string {
  return formatDateTime(date, true)
}

/** A server date-time shown in local form; unreadable text is shown with "T" replaced by a blank. */
export function showServerDateTime(value: unknown, withSeconds = false): string {
  const d = parseLocalDate(value)
  if (d) return formatDateTime(d, withSeconds)
  return typeof value === 'string' ? value.replace('T', ' ') : ''
}
