// One seam for time: everything reads globalThis at call time, so fake timers in tests drive it.
export type TimerId = ReturnType<typeof globalThis.setTimeout>

export function now(): number {
  return Date.now()
}

export function setTimer(fn: () => void, ms: number): TimerId {
  return globalThis.setTimeout(fn, ms)
}

export function clearTimer(id: TimerId | null | undefined): void {
  if (id != null) globalThis.clearTimeout(id)
}

export function setRepeat(fn: () => void, ms: number): TimerId {
  return globalThis.setInterval(fn, ms)
}

export function clearRepeat(id: TimerId | null | undefined): void {
  if (id != null) globalThis.clearInterval(id)
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimer(resolve, ms))
}
