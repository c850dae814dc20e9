// The actions whose last creating request and its read-back both went unanswered, by key, with the
// time the request was sent. Its own small module: the account change that forgets them runs at
// start-up, the check that fills them only on the pages that create records.
export const unsettled = new Map<string, number>()

/** Forgets every unknown outcome (an account change: the next person's tries are their own). */
export function forgetUnsettled(): void {
  unsettled.clear()
}
