import { afterEach, describe, expect, it, vi } from 'vitest'

type Table = Record<string, { header: Record<string, string>; answer: Promise<unknown> }>

// the table is read once, when the module loads, as in a start
async function startWith(table: Table | undefined) {
  vi.resetModules()
  if (table) (globalThis as Record<string, unknown>).__zvEarly = table
  return import('./early')
}

afterEach(() => {
  delete (globalThis as Record<string, unknown>).__zvEarly
})

describe('whether the start’s early answers are all in', () => {
  it('waits for every answer, a failed one too, and ends when they are dropped', async () => {
    let answer!: (v: unknown) => void
    const early = await startWith({
      '/a': { header: {}, answer: Promise.resolve({ status: 200, text: '{}', header: {} }) },
      '/b': { header: {}, answer: new Promise((ok) => (answer = ok)) },
      '/c': { header: {}, answer: Promise.resolve({ error: 'network' }) },
    })
    // /a and /c have settled, /b has not
    await new Promise((ok) => setTimeout(ok, 0))
    expect(early.earlyAnswersIn()).toBe(false)
    answer({ error: 'timeout' })
    await early.earlyAnswersSettled()
    expect(early.earlyAnswersIn()).toBe(true)
    // taking an answer leaves the others there
    expect(early.takeEarlyAnswer('/a', {})).not.toBeNull()
    expect(early.earlyAnswersIn()).toBe(true)
    early.dropEarlyAnswers()
    expect(early.earlyAnswersIn()).toBe(false)
  })

  it('is never so for a start without early requests', async () => {
    const early = await startWith(undefined)
    await early.earlyAnswersSettled()
    expect(early.earlyAnswersIn()).toBe(false)
  })
})
