import { describe, it, expect } from 'vitest'
import { usePagedList, fromPageResult, fromRecordPage, type PageChunk } from './usePagedList'
import { deferred } from '@/platform/testing'


const page = (from: number, n: number, total: number | null): PageChunk<number> => ({
  records: Array.from({ length: n }, (_, i) => from + i),
  total,
})

describe('usePagedList', () => {
  it('pages from 1 and completes when the records reach the total', async () => {
    const asked: number[] = []
    const list = usePagedList<number>({
      fetchPage: async (p) => {
        asked.push(p)
        return p === 1 ? page(0, 10, 15) : page(10, 5, 15)
      },
    })
    await list.reload()
    expect(list.records.value).toHaveLength(10)
    expect(list.finished.value).toBe(false)
    await list.loadMore()
    expect(list.records.value).toHaveLength(15)
    expect(list.finished.value).toBe(true)
    await list.loadMore()
    expect(asked).toEqual([1, 2])
  })

  it('drops the late answer of an older generation', async () => {
    const slow = deferred<PageChunk<number>>()
    const fast = deferred<PageChunk<number>>()
    const answers = [slow, fast]
    const list = usePagedList<number>({ fetchPage: () => answers.shift()!.promise })
    const first = list.reload()
    const second = list.reload()
    fast.resolve(page(100, 3, 3))
    await second
    slow.resolve(page(0, 10, 50))
    await first
    expect(list.records.value).toEqual([100, 101, 102])
    expect(list.finished.value).toBe(true)
  })

  it('asks a failed page again instead of skipping it', async () => {
    const asked: number[] = []
    let fail = true
    const list = usePagedList<number>({
      fetchPage: async (p) => {
        asked.push(p)
        if (p === 2 && fail) {
          fail = false
          throw { code: -1, message: 'x' }
        }
        return page((p - 1) * 10, 10, 30)
      },
    })
    await list.reload()
    await list.loadMore()
    expect(list.failed.value).toBe(true)
    expect(list.records.value).toHaveLength(10)
    await list.loadMore()
    expect(asked).toEqual([1, 2, 2])
    expect(list.records.value).toHaveLength(20)
  })

  it('ends a list without a total on a short page, and shows empty for none', async () => {
    const list = usePagedList<number>({ fetchPage: async () => page(0, 4, null) })
    await list.reload()
    expect(list.finished.value).toBe(true)
    const none = usePagedList<number>({ fetchPage: async () => fromPageResult<number>(null) })
    await none.reload()
    expect(none.empty.value).toBe(true)
  })

  it('one request at a time for next pages', async () => {
    const d = deferred<PageChunk<number>>()
    let calls = 0
    const list = usePagedList<number>({
      fetchPage: (p) => {
        calls += 1
        return p === 1 ? Promise.resolve(page(0, 10, 40)) : d.promise
      },
    })
    await list.reload()
    const a = list.loadMore()
    const b = list.loadMore()
    d.resolve(page(10, 10, 40))
    await Promise.all([a, b])
    expect(calls).toBe(2)
  })
})

describe('page shapes', () => {
  it.each([
    [{ obj: [1, 2], pageTotal: 2 }, [1, 2], 2],
    [{ obj: null, pageTotal: 5 }, [], 5],
    [{ obj: [1] }, [1], null],
    ['oops', [], null],
    [{ obj: [1], pageTotal: 'x' }, [1], null],
  ])('fromPageResult(%j)', (data, records, total) => {
    expect(fromPageResult(data)).toEqual({ records, total })
  })

  it('reads record pages', () => {
    expect(fromRecordPage({ records: [1], total: 9, size: 10, current: 1, pages: 1 })).toEqual({ records: [1], total: 9 })
  })
})
