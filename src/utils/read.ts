// Reading what the backend answered. Every field may be missing, null, a number written as
// text or of the wrong kind; these turn it into what a page can show without a check of its own.

/** A plain object (not null, not a list). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The value as a record, or an empty one. */
export function recordOf(v: unknown): Record<string, unknown> {
  return isRecord(v) ? v : {}
}

/** Text as it is, a finite number written out; anything else is ''. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** `textOf`, with true and false written out too. */
export function scalarText(v: unknown): string {
  return typeof v === 'boolean' ? String(v) : textOf(v)
}

/** Neither null nor undefined (0, '' and false are present). */
export function isPresent(v: unknown): boolean {
  return v !== null && v !== undefined
}

/** A number, or a number written as text; NaN for anything else (blank text included). */
export function numberOf(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string') return v.trim() === '' ? Number.NaN : Number(v)
  return Number.NaN
}

/** `numberOf`, with `fallback` in place of anything not finite. */
export function numberOr(v: unknown, fallback = 0): number {
  const n = numberOf(v)
  return Number.isFinite(n) ? n : fallback
}

/** The value when it is a list, else an empty one. */
export function listOf<T = unknown>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** The records of a list, anything that is not a record left out. */
export function recordsOf(v: unknown): Record<string, unknown>[] {
  return listOf(v).filter(isRecord)
}

/** The entry a text from outside (a query, an answer) picks in a table: own keys only, never inherited ones. */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  const k = typeof key === 'string' || typeof key === 'number' ? String(key) : ''
  return k !== '' && Object.hasOwn(table, k) ? table[k] : undefined
}
