import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { startAccountSocket, stopAccountSocket, subscribeOpsNotify, resetAccountSocketForTests, accountSocketUrl } from './accountSocket'
import { setStorage, connectSocket } from '@/platform'
import { FakeSocket, installFakeSocket } from '@/platform/testing'

beforeEach(() => {
  localStorage.clear()
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('account-notice socket', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    installFakeSocket()
    resetAccountSocketForTests()
  })

  it('encodes the token in the address', () => {
    expect(accountSocketUrl('a b/+?')).toBe('wss://api.zelvani.test/ws/app/account-notify?token=a%20b%2F%2B%3F')
  })

  it('connects once after the two start-up runs, 80 ms later', async () => {
    setStorage('token', 'tok')
    startAccountSocket()
    startAccountSocket()
    await vi.advanceTimersByTimeAsync(79)
    expect(FakeSocket.all).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(FakeSocket.all).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(20)
    FakeSocket.all[0].open()
    await vi.advanceTimersByTimeAsync(10000)
    expect(FakeSocket.all).toHaveLength(1)
  })

  it('without a token only closes', async () => {
    startAccountSocket()
    await vi.advanceTimersByTimeAsync(5000)
    expect(FakeSocket.all).toHaveLength(0)
  })

  it('reconnects once 3000 ms after an unmarked close; two closes schedule one; an open cancels it', async () => {
    setStorage('token', 'tok')
    startAccountSocket()
    await vi.advanceTimersByTimeAsync(80)
    const first = FakeSocket.all[0]
    first.open()
    first.serverClose()
    first.onerror?.({})
    await vi.advanceTimersByTimeAsync(2999)
    expect(FakeSocket.all).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1 + 80)
    expect(FakeSocket.all).toHaveLength(2)
    // a pending reconnect is cancelled by any open, also another channel's
    FakeSocket.all[1].open()
    FakeSocket.all[1].serverClose()
    await vi.advanceTimersByTimeAsync(1000)
    connectSocket({ url: 'wss://api.zelvani.test/ws/app/cs?token=tok' })
    FakeSocket.all[2].open()
    await vi.advanceTimersByTimeAsync(5000)
    expect(FakeSocket.all).toHaveLength(3)
    expect(FakeSocket.all[2].readyState).toBe(1)
  })

  it('a stop is quiet for 400 ms and cancels the pending reconnect', async () => {
    setStorage('token', 'tok')
    startAccountSocket()
    await vi.advanceTimersByTimeAsync(80)
    FakeSocket.all[0].open()
    stopAccountSocket()
    await vi.advanceTimersByTimeAsync(10000)
    expect(FakeSocket.all).toHaveLength(1)
  })

  it('hands ops notices to listeners in order, ignores bad messages and failing listeners', async () => {
    setStorage('token', 'tok')
    startAccountSocket()
    await vi.advanceTimersByTimeAsync(80)
    const ws = FakeSocket.all[0]
    ws.open()
    const got: string[] = []
    const offA = subscribeOpsNotify((m: { n: string }) => got.push('a' + m.n))
    subscribeOpsNotify(() => {
      throw new Error('boom')
    })
    subscribeOpsNotify((m: { n: string }) => got.push('c' + m.n))
    expect(subscribeOpsNotify('nope')).toBeTypeOf('function')
    ws.onmessage?.({ data: '{not json' })
    ws.onmessage?.({ data: JSON.stringify({ type: 'account_credit', n: '0' }) })
    ws.onmessage?.({ data: JSON.stringify({ type: 'admin_ops_notify', n: '1' }) })
    offA()
    offA()
    ws.onmessage?.({ data: { type: 'admin_ops_notify', n: '2' } })
    expect(got).toEqual(['a1', 'c1', 'c2'])
  })

  it('plays the sound only when asked', async () => {
    const plays: string[] = []
    class FakeAudio {
      currentTime = 0
      constructor(public src: string) {}
      play() {
        plays.push(this.src)
        return Promise.resolve()
      }
      pause() {}
    }
    vi.stubGlobal('Audio', FakeAudio)
    setStorage('token', 'tok')
    startAccountSocket()
    await vi.advanceTimersByTimeAsync(80)
    const ws = FakeSocket.all[0]
    ws.open()
    ws.onmessage?.({ data: JSON.stringify({ type: 'admin_ops_notify' }) })
    ws.onmessage?.({ data: JSON.stringify({ type: 'account_credit', playSound: true }) })
    ws.onmessage?.({ data: JSON.stringify({ type: 'other', playSound: true }) })
    // the player's module arrives with the first sound
    await vi.dynamicImportSettled()
    await vi.advanceTimersByTimeAsync(0)
    expect(plays).toHaveLength(1)
  })
})
