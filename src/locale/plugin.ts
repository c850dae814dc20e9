import type { App } from 'vue'
import { afterFirstScreen } from '@/platform'

// The app-wide message lookup. The catalogue engine comes in its own chunk, so the first
// screen does not wait for it; pages that look texts up import '@/locale/i18n' directly.
export const i18nPlugin = {
  install(app: App): void {
    const load = () =>
      void import('./i18n')
        .then(({ i18n }) => app.use(i18n))
        .catch((e) => console.error('[locale/plugin.ts] message catalogue failed to load', e))
    // After the first screen: nothing on it needs the engine.
    void afterFirstScreen().then(() => {
      const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback
      if (typeof idle === 'function') idle(load, { timeout: 3000 })
      else globalThis.setTimeout(load, 1500)
    })
  },
}
