// Short sounds (the notification sound): one element per player, restartable.

export interface AudioPlayer {
  readonly src: string
  /** Starts playing; a refusal by the browser's autoplay rules is logged, not thrown. */
  play(): void
  /** Pauses and goes back to the start. */
  stop(): void
  seek(seconds: number): void
  destroy(): void
}

function createElement(src: string): HTMLAudioElement | null {
  const Ctor = globalThis.Audio
  if (typeof Ctor !== 'function') return null
  try {
    const el = new Ctor(src)
    el.preload = 'auto'
    return el
  } catch (e) {
    console.warn('[platform/audio.ts] audio unavailable', e)
    return null
  }
}

export function createAudioPlayer(src: string): AudioPlayer {
  let el = createElement(src)
  if (!el) console.warn('[platform/audio.ts] audio unavailable: sounds stay silent')
  return {
    src,
    play() {
      if (!el) return
      try {
        const started = el.play() as Promise<void> | undefined
        started?.catch?.((e: unknown) => console.warn('[platform/audio.ts] play refused', e))
      } catch (e) {
        console.warn('[platform/audio.ts] play refused', e)
      }
    },
    stop() {
      if (!el) return
      try {
        el.pause()
        el.currentTime = 0
      } catch (e) {
        console.warn('[platform/audio.ts] stop failed', e)
      }
    },
    seek(seconds: number) {
      if (!el) return
      const t = Number(seconds)
      try {
        el.currentTime = Number.isFinite(t) && t > 0 ? t : 0
      } catch (e) {
        console.warn('[platform/audio.ts] seek failed', e)
      }
    },
    destroy() {
      if (!el) return
      try {
        el.pause()
        el.removeAttribute('src')
        el.load()
      } catch {
        /* already released */
      }
      el = null
    },
  }
}
