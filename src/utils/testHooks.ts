// Only in builds made for the browser tests (VITE_TEST_HOOKS=1): lets a test open a page the
// way another page would, with listeners on its channel, and measure the files it answers.
import { getFileInfo, getImageInfo, getTempFile, open } from '@/platform'

export interface TestHooks {
  openWithEvents(url: string, events: string[]): Promise<void>
  events: { name: string; data: unknown }[]
  imageInfo(path: string): Promise<{ width: number; height: number; size: number; type: string }>
}

export function installTestHooks(): void {
  const events: TestHooks['events'] = []
  const hooks: TestHooks = {
    events,
    async openWithEvents(url, names) {
      const handlers: Record<string, (data: unknown) => void> = {}
      for (const name of names) handlers[name] = (data) => events.push({ name, data })
      await open({ url, events: handlers })
    },
    async imageInfo(path) {
      const info = await getImageInfo(path)
      const { size } = await getFileInfo(path)
      return { width: info.width, height: info.height, size, type: getTempFile(path)?.blob.type ?? '' }
    },
  }
  ;(window as unknown as { __zvTest: TestHooks }).__zvTest = hooks
}
