import { describe, expect, it } from 'vitest'
import { cardRuns, type CardRun } from './home'

const records = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

describe('cardRuns', () => {
  it.each([
    [0, []],
    [3, [3]],
    [10, [10]],
    [25, [10, 10, 5]],
  ])('cuts %i records into runs of ten: %j', (n, lengths) => {
    const list = records(n)
    const runs = cardRuns(list, 10, [])
    expect(runs.map((r) => r.items.length)).toEqual(lengths)
    expect(runs.flatMap((r) => r.items)).toEqual(list)
    expect(new Set(runs.map((r) => r.key)).size).toBe(runs.length)
  })

  it('keeps the runs whose records did not change, so a page added at the end leaves them alone', () => {
    const list = records(25)
    const before = cardRuns(list, 10, [])
    const grown = cardRuns([...list, ...records(10, 25)], 10, before)
    expect(grown[0]).toBe(before[0])
    expect(grown[1]).toBe(before[1])
    // the short run got records of the new page: it is drawn again
    expect(grown[2]).not.toBe(before[2])
    expect(grown.map((r) => r.items.length)).toEqual([10, 10, 10, 5])
  })

  it.each<[string, (list: { id: number }[]) => { id: number }[], boolean[]]>([
    ['a record replaced in the second run', (list) => list.map((x, i) => (i === 14 ? { id: 99 } : x)), [true, false]],
    ['the list started again with other records', () => records(20, 100), [false, false]],
    ['the list cut shorter', (list) => list.slice(0, 15), [true, false]],
  ])('after %s, only the untouched runs are kept', (_name, change, kept) => {
    const list = records(20)
    const before: CardRun<{ id: number }>[] = cardRuns(list, 10, [])
    const next = change(list)
    const after = cardRuns(next, 10, before)
    expect(after.flatMap((r) => r.items)).toEqual(next)
    expect(after.map((run, n) => run === before[n])).toEqual(kept)
  })
})
