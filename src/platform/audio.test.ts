import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAudioPlayer } from './audio'

class FakeAudio {
  static made: FakeAudio[] = []
  static refuse = false
  currentTime = 0
  paused = true
  preload = ''
  constructor(public src: string) {
    FakeAudio.made.push(this)
  }
  play(): Promise<void> {
    if (FakeAudio.refuse) return Promise.reject(new DOMException('autoplay', 'NotAllowedError'))
    this.paused = false
    return Promise.resolve()
  }
  pause(): void {
    this.paused = true
  }
  removeAttribute(): void {}
  load(): void {}
}

describe('createAudioPlayer', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    FakeAudio.made = []
    FakeAudio.refuse = false
  })

  it('stops to the start, seeks and plays again on one element', () => {
    vi.stubGlobal('Audio', FakeAudio)
    const player = createAudioPlayer('/static/mp3/notify.mp3')
    expect(player.src).toBe('/static/mp3/notify.mp3')
    player.play()
    const el = FakeAudio.made[0]
    el.currentTime = 1.4
    player.stop()
    expect([el.paused, el.currentTime]).toEqual([true, 0])
    player.seek(0.5)
    expect(el.currentTime).toBe(0.5)
    player.seek(Number.NaN)
    expect(el.currentTime).toBe(0)
    player.play()
    expect(el.paused).toBe(false)
    expect(FakeAudio.made).toHaveLength(1)
  })

  it('swallows an autoplay refusal with a warning', async () => {
    vi.stubGlobal('Audio', FakeAudio)
    FakeAudio.refuse = true
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const player = createAudioPlayer('/static/mp3/notify.mp3')
    expect(() => player.play()).not.toThrow()
    await Promise.resolve()
    await Promise.resolve()
    expect(warn).toHaveBeenCalledWith('[platform/audio.ts] play refused', expect.anything())
  })

  it('stays silent without audio support and after destroy', () => {
    vi.stubGlobal('Audio', undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const silent = createAudioPlayer('/static/mp3/notify.mp3')
    expect(() => {
      silent.play()
      silent.seek(1)
      silent.stop()
      silent.destroy()
    }).not.toThrow()
    vi.stubGlobal('Audio', FakeAudio)
    const player = createAudioPlayer('/static/mp3/notify.mp3')
    player.play()
    player.destroy()
    player.play()
    expect(FakeAudio.made[0].paused).toBe(true)
  })
})
