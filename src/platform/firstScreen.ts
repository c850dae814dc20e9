// Work that draws nothing on the first screen (the version check, the message catalogue) waits
// for that screen. The start closes the gate before anything runs and opens it once the first page
// has rendered with its early data and painted, or FIRST_SCREEN_WAIT ms after the start, whichever
// comes first. Without a start that closes it (tests, a page mounted on its own) the gate is open.

export const FIRST_SCREEN_WAIT = 1500

let gate: Promise<void> = Promise.resolve()

/** Resolves once the first screen is on view; at once ever after. */
export function afterFirstScreen(): Promise<void> {
  return gate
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

/** Closes the gate; the function returned opens it after `ready` has settled and a frame was painted. */
export function holdFirstScreen(): (ready: Promise<unknown>) => void {
  let open: () => void = () => undefined
  gate = new Promise<void>((resolve) => {
    open = resolve
  })
  return (ready) => {
    setTimeout(open, FIRST_SCREEN_WAIT)
    void ready.then(afterNextPaint, afterNextPaint).then(open)
  }
}
