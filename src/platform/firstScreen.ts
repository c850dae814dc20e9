// Work that draws nothing on the first screen (the version check, the message catalogue, the route
// table, pictures below the first screen) waits for that screen. The start closes the gate before
// anything runs and opens it once the first page has rendered with its early data, a frame was
// painted and the pictures then in view are in (loaded or failed), or FIRST_SCREEN_WAIT ms after the
// start, whichever comes first. Without a start that closes it (tests, a page mounted on its own)
// the gate is open.

export const FIRST_SCREEN_WAIT = 1500

let gate: Promise<void> = Promise.resolve()
let open = true

/** Resolves once the first screen is on view; at once ever after. */
export function afterFirstScreen(): Promise<void> {
  return gate
}

/** Whether the first screen is on view (the gate is open). */
export function firstScreenShown(): boolean {
  return open
}

/** Resolves after the next frame has been painted. */
export function afterNextPaint(): Promise<void> {
  return new Promise<void>((resolve) => {
    const raf = globalThis.requestAnimationFrame
    // a frame, then a task: that frame has been painted
    if (typeof raf === 'function') raf(() => setTimeout(resolve, 0))
    else setTimeout(resolve, 0)
  })
}

function inView(img: HTMLImageElement): boolean {
  const r = img.getBoundingClientRect()
  const w = globalThis.innerWidth ?? 0
  const h = globalThis.innerHeight ?? 0
  return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < h && r.left < w
}

/** Settles once every picture now in view has loaded or failed. */
export function picturesInView(doc: Document = document): Promise<void> {
  const waiting = Array.from(doc.querySelectorAll('img')).filter((img) => !img.complete && inView(img))
  return Promise.all(
    waiting.map(
      (img) =>
        new Promise<void>((done) => {
          img.addEventListener('load', () => done(), { once: true })
          img.addEventListener('error', () => done(), { once: true })
          // it may have finished between the look and the listeners
          if (img.complete) done()
        }),
    ),
  ).then(() => undefined)
}

/** Closes the gate; the function returned opens it after `ready` has settled, a frame was painted and the pictures in view are in. */
export function holdFirstScreen(): (ready: Promise<unknown>) => void {
  let release: () => void = () => undefined
  open = false
  gate = new Promise<void>((resolve) => {
    release = () => {
      open = true
      resolve()
    }
  })
  return (ready) => {
    setTimeout(release, FIRST_SCREEN_WAIT)
    void ready
      .then(afterNextPaint, afterNextPaint)
      .then(() => (typeof document === 'undefined' ? undefined : picturesInView()))
      .then(release, release)
  }
}

/** Whether index.html drew a last-seen screen for this start (it stays until the app has drawn its own). */
export function lastScreenShown(): boolean {
  return typeof document !== 'undefined' && !!document.querySelector('#zv-splash[data-last-screen]')
}
