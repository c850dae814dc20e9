// Failures whose message has already been toasted where they happened, so the caller that
// catches them does not cover that toast with a shorter one of its own.
const shown = new WeakSet<object>()

/** Marks a failure as already shown; gives it back for `throw markShown(e)`. */
export function markShown<T>(e: T): T {
  if (e && typeof e === 'object') shown.add(e)
  return e
}

export function wasShown(e: unknown): boolean {
  return !!e && typeof e === 'object' && shown.has(e)
}
