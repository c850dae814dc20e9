import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { useLatest } from './useLatest'
import { deferred } from '@/platform/testing'

// A keyword search the way a page writes it: the answer is shown only when it is still the latest.
function search(latest: ReturnType<typeof useLatest>, shown: string[]) {
  return async (answer: Promise<string>) => {
    const ticket = latest.next()
    const text = await answer
    if (!latest.isLatest(ticket)) return
    shown.push(text)
  }
}

describe('useLatest', () => {
  it('drops an older answer that arrives after a newer one', async () => {
    const latest = useLatest()
    const shown: string[] = []
    const run = search(latest, shown)
    const slow = deferred<string>()
    const fast = deferred<string>()
    const first = run(slow.promise)
    const second = run(fast.promise)
    fast.resolve('new')
    await second
    slow.resolve('old')
    await first
    expect(shown).toEqual(['new'])
  })

  it('keeps the answer of the only request in flight', async () => {
    const latest = useLatest()
    const shown: string[] = []
    await search(latest, shown)(Promise.resolve('only'))
    expect(shown).toEqual(['only'])
  })

  it('invalidate drops the answer on its way, and the next request counts again', async () => {
    const latest = useLatest()
    const shown: string[] = []
    const run = search(latest, shown)
    const pending = deferred<string>()
    const dropped = run(pending.promise)
    latest.invalidate()
    pending.resolve('before reset')
    await dropped
    await run(Promise.resolve('after reset'))
    expect(shown).toEqual(['after reset'])
  })

  it.each([
    ['older first', ['old', 'new'], ['old', 'new']],
    ['newer first', ['new', 'old'], ['new']],
  ])('land shows an older answer until a newer one lands, never after it (%s)', (_name, order, shown) => {
    const latest = useLatest()
    const tickets = { old: latest.next(), new: latest.next() }
    expect(order.filter((k) => latest.land(tickets[k as 'old' | 'new']))).toEqual(shown)
  })

  it('land drops what invalidate passed, and an answer once the scope is gone', () => {
    const latest = useLatest()
    const before = latest.next()
    latest.invalidate()
    expect(latest.land(before)).toBe(false)
    expect(latest.land(latest.next())).toBe(true)
    const scope = effectScope()
    const inScope = scope.run(() => useLatest())!
    const ticket = inScope.next()
    scope.stop()
    expect(inScope.land(ticket)).toBe(false)
  })

  it('current joins the running round: a later next() drops it too', () => {
    const latest = useLatest()
    const round = latest.next()
    const joined = latest.current()
    expect(joined).toBe(round)
    expect(latest.isLatest(joined)).toBe(true)
    latest.next()
    expect(latest.isLatest(joined)).toBe(false)
  })

  it('drops every answer once its owner goes away', async () => {
    const scope = effectScope()
    const latest = scope.run(() => useLatest())!
    const shown: string[] = []
    const run = search(latest, shown)
    const pending = deferred<string>()
    const dropped = run(pending.promise)
    scope.stop()
    pending.resolve('late')
    await dropped
    await run(Promise.resolve('after unmount'))
    expect(shown).toEqual([])
  })
})
