import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterFirstScreen, FIRST_SCREEN_WAIT, firstScreenShown, holdFirstScreen } from './firstScreen'

/** Whether the gate has opened by now (after every queued microtask has run). */
async function opened(): Promise<boolean> {
  let done = false
  void afterFirstScreen().then(() => {
    done = true
  })
  await vi.advanceTimersByTimeAsync(0)
  return done
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/** A picture still loading, at `top` px from the top of the window. */
function loadingPicture(top: number): HTMLImageElement {
  const img = document.createElement('img')
  Object.defineProperty(img, 'complete', { value: false, configurable: true })
  img.getBoundingClientRect = () => ({ top, bottom: top + 100, left: 0, right: 200, width: 200, height: 100 }) as DOMRect
  document.body.append(img)
  return img
}

describe('the first-screen gate', () => {
  it('stays closed while the first page renders, and opens once it is ready and a frame was painted', async () => {
    const shown = holdFirstScreen()
    let ready!: () => void
    shown(new Promise<void>((r) => (ready = r)))
    await vi.advanceTimersByTimeAsync(200)
    expect(await opened()).toBe(false)
    ready()
    await vi.advanceTimersByTimeAsync(0)
    // the frame after it has not run yet
    expect(await opened()).toBe(false)
    await vi.advanceTimersByTimeAsync(20)
    expect(await opened()).toBe(true)
  })

  it('opens after the wait when the start never settles', async () => {
    holdFirstScreen()(new Promise<void>(() => undefined))
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT - 1)
    expect(await opened()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await opened()).toBe(true)
  })

  it('opens after the next frame when the start fails, without waiting', async () => {
    holdFirstScreen()(Promise.reject(new Error('start failed')))
    await vi.advanceTimersByTimeAsync(20)
    expect(await opened()).toBe(true)
  })

  it('is open without a start that closed it, and stays open once opened', async () => {
    const shown = holdFirstScreen()
    shown(Promise.resolve())
    await vi.advanceTimersByTimeAsync(50)
    expect(await opened()).toBe(true)
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT * 2)
    expect(await opened()).toBe(true)
  })

  it.each(['load', 'error'])('waits for the pictures in view to be in (%s), not for those below the screen', async (event) => {
    const advert = loadingPicture(200)
    loadingPicture(innerHeight + 400)
    holdFirstScreen()(Promise.resolve())
    await vi.advanceTimersByTimeAsync(50)
    expect(await opened()).toBe(false)
    expect(firstScreenShown()).toBe(false)
    advert.dispatchEvent(new Event(event))
    await vi.advanceTimersByTimeAsync(0)
    expect(await opened()).toBe(true)
    expect(firstScreenShown()).toBe(true)
  })

  it('opens after the wait when a picture in view never arrives', async () => {
    loadingPicture(0)
    holdFirstScreen()(Promise.resolve())
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT - 1)
    expect(await opened()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await opened()).toBe(true)
  })
})
