// For page tests that go through the real request client: fetches are answered from a table of
// paths (404 for the rest) and what was sent is recorded, so a test checks the bodies posted.
import { vi } from 'vitest'

export interface SentCall {
  path: string
  body: Record<string, unknown>
}

/** The answer envelope per path; a test may replace entries after the stub is in place. */
export type Answers = Record<string, () => Promise<unknown> | unknown>

export function stubBackend(answers: Answers): { calls: SentCall[]; answers: Answers } {
  const calls: SentCall[] = []
  const origin = String(import.meta.env.VITE_API_BASE_URL ?? '')
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      const path = url.replace(origin, '')
      calls.push({ path, body: JSON.parse(String(init?.body ?? '{}')) })
      // a GET is answered by its path; the recorded path keeps the query for the test to read
      const answer = answers[path] ?? answers[path.split('?')[0]]
      const body = answer ? await answer() : { code: 404, msg: 'not found' }
      return new Response(JSON.stringify(body), { status: 200 })
    }),
  )
  return { calls, answers }
}
