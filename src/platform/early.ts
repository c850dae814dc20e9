// Answers to requests that index.html started before the app's scripts had loaded (the first
// screen's data). Each answer is handed once, to the first GET of the same address with the same
// headers, and read like any other answer, so errors and 401s take the request client's usual road.
// What nobody asked for by the end of the start is dropped: a later request goes to the network.

/** What the loader in index.html keeps for one address. */
export interface EarlyEntry {
  header: Record<string, string>
  answer: Promise<EarlyAnswer>
}

export type EarlyAnswer = { status: number; text: string; header: Record<string, string> } | { error: string }

const KEY = '__zvEarly'

function table(): Record<string, EarlyEntry> | null {
  const t = (globalThis as Record<string, unknown>)[KEY]
  return t && typeof t === 'object' ? (t as Record<string, EarlyEntry>) : null
}

// every early answer, also those already taken, so the end of the first screen can wait for them
const started: Promise<unknown>[] = Object.values(table() ?? {}).map((e) => Promise.resolve(e?.answer).catch(() => undefined))
let unsettled = started.length
for (const p of started) void p.then(() => (unsettled -= 1))

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const norm = (h: Record<string, string>) =>
    Object.entries(h ?? {})
      .map(([k, v]) => `${k.toLowerCase()}:${String(v)}`)
      .sort()
      .join('\n')
  return norm(a) === norm(b)
}

/** The early answer for this GET, taken out of the table; null when there is none to take. */
export function takeEarlyAnswer(url: string, header: Record<string, string>): Promise<EarlyAnswer> | null {
  const t = table()
  const entry = t ? t[url] : undefined
  if (!t || !entry || typeof entry !== 'object') return null
  delete t[url]
  if (!sameHeaders(entry.header, header) || typeof entry.answer?.then !== 'function') return null
  return entry.answer
}

/** Settles when every early request has its answer (at once when there were none). */
export function earlyAnswersSettled(): Promise<void> {
  return Promise.all(started).then(() => undefined)
}

/** Whether this start's early answers have all arrived and are still there to be taken. */
export function earlyAnswersIn(): boolean {
  return started.length > 0 && unsettled === 0 && table() !== null
}

export function dropEarlyAnswers(): void {
  delete (globalThis as Record<string, unknown>)[KEY]
}
