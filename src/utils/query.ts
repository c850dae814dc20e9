// Query values reach pages as they arrived. Decoding must never throw: a malformed
// percent sequence is taken as it came.

/** Percent-decodes a query value; a malformed sequence gives the text unchanged. "+" stays "+". */
export function safeDecode(value: unknown): string {
  if (value === null || value === undefined) return ''
  const text = String(value)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Reads one query key as decoded text ("" when missing). */
export function queryText(query: Record<string, unknown> | null | undefined, key: string): string {
  if (!query || typeof query !== 'object') return ''
  return safeDecode(query[key])
}

/** Reads one query key as a finite number, else the fallback. */
export function queryNumber(query: Record<string, unknown> | null | undefined, key: string, fallback = 0): number {
  const t = queryText(query, key).trim()
  if (t === '') return fallback
  const n = Number(t)
  return Number.isFinite(n) ? n : fallback
}

/** Builds "k=v&k2=v2" with every value URI-encoded; null/undefined values are left out. */
export function buildQuery(pairs: Record<string, unknown> | [string, unknown][]): string {
  const list = Array.isArray(pairs) ? pairs : Object.entries(pairs)
  return list
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&')
}
