import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { connectSocket, onSocketClose, onSocketError, onSocketOpen, resetSocketForTests, socketIsOpen } from './socket'
import { configurePlatform, platformSettings } from './settings'

class SilentSocket {
  static all: SilentSocket[] = []
  readyState = 0
  closed = false
  onopen: (() => void) | null = null
  onmessage: ((e: unknown) => void) | null = null
  onerror: ((e: unknown) => void) | null = null
  onclose: ((e: { code: number; reason: string }) => void) | null = null
  constructor(public url: string) {
    SilentSocket.all.push(this)
  }
  open() {
    this.readyState = 1
    this.onopen?.()
  }
  close() {
    this.closed = true
    this.readyState = 3
  }
}

const events: string[] = []

beforeEach(() => {
  vi.useFakeTimers()
  SilentSocket.all = []
  events.length = 0
  vi.stubGlobal('WebSocket', SilentSocket)
  resetSocketForTests()
  onSocketOpen(() => events.push('open'))
  onSocketError(() => events.push('error'))
  onSocketClose((e) => events.push(`close ${e.code}`))
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('socket connection time-out', () => {
  it('a connection that neither opens nor fails within the time-out ends as a failure, once', async () => {
    connectSocket({ url: 'wss://api.zelvani.test/ws/app/account-notify?token=t' })
    await vi.advanceTimersByTimeAsync(platformSettings.networkTimeout.connectSocket - 1)
    expect(events).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(events).toEqual(['error', 'close 1006'])
    expect(SilentSocket.all[0].closed).toBe(true)
    expect(socketIsOpen()).toBe(false)
    // a late open of the abandoned connection is not heard
    SilentSocket.all[0].open()
    await vi.advanceTimersByTimeAsync(120000)
    expect(events).toEqual(['error', 'close 1006'])
  })

  it('a connection that opens in time keeps going', async () => {
    connectSocket({ url: 'wss://x/ws' })
    await vi.advanceTimersByTimeAsync(1000)
    SilentSocket.all[0].open()
    await vi.advanceTimersByTimeAsync(120000)
    expect(events).toEqual(['open'])
    expect(socketIsOpen()).toBe(true)
  })

  it('takes its length from the app configuration', async () => {
    const before = platformSettings.networkTimeout.connectSocket
    configurePlatform({ networkTimeout: { connectSocket: 5000 } })
    try {
      connectSocket({ url: 'wss://x/ws' })
      await vi.advanceTimersByTimeAsync(5000)
      expect(events).toEqual(['error', 'close 1006'])
    } finally {
      configurePlatform({ networkTimeout: { connectSocket: before } })
    }
  })
})
