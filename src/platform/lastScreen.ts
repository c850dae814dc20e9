// A repeat start on the entry page shows that page's first screen as it was last seen, drawn by
// index.html from storage before any script has loaded, until the app has drawn its own. What is
// kept is the page host's markup once the first screen was on view, with what the page around it
// had set (the root's colour variables, the body's style), for this build and this window size only:
// another build's classes or another width's sizes would not draw the same screen. The app fetches
// this module after the first screen (`lastScreenShown` in firstScreen.ts is what the start reads).
import { currentPages } from './pages'
import { setStorage } from './storage'

/** The storage key the loader in index.html reads (through the platform's storage, JSON). */
export const LAST_SCREEN_KEY = 'zvLastScreen'

export interface LastScreen {
  build: string
  width: number
  height: number
  rootStyle: string
  bodyStyle: string
  html: string
}

/** The entry script's address: the same for the loader and the app exactly when the build is the same. */
function buildOf(doc: Document): string {
  return doc.querySelector('script[type="module"][src]')?.getAttribute('src') ?? ''
}

function inView(el: Element, width: number, height: number): boolean {
  const r = el.getBoundingClientRect()
  return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < height && r.left < width
}

/**
 * The page host's first screen as a copy to draw before the scripts run: without ids and data marks
 * but the scoped styles', no pictures asked for below the screen, videos as their posters.
 * Null when there is nothing to keep (no page host, or a build without an entry script).
 */
export function lastScreenOf(doc: Document = document): LastScreen | null {
  const host = doc.querySelector('#app > .zv-page-host')
  const build = buildOf(doc)
  const view = doc.defaultView
  if (!host || !build || !view) return null
  const width = view.innerWidth
  const height = view.innerHeight
  const shown = Array.from(host.querySelectorAll('img'), (img) => inView(img, width, height))
  const copy = host.cloneNode(true) as Element
  copy.querySelectorAll('img').forEach((img, i) => {
    if (!shown[i]) img.removeAttribute('src')
  })
  copy.querySelectorAll('video').forEach((video) => {
    const poster = doc.createElement('img')
    poster.className = video.className
    poster.alt = ''
    const src = video.getAttribute('poster')
    if (src) poster.setAttribute('src', src)
    video.replaceWith(poster)
  })
  // the app's own elements carry the ids and data marks (test ids, the visible page's marks) that
  // scripts and tests look for; the scoped styles' marks stay
  for (const el of [copy, ...copy.querySelectorAll('*')]) {
    for (const name of el.getAttributeNames()) {
      if (name === 'id' || (name.startsWith('data-') && !name.startsWith('data-v-'))) el.removeAttribute(name)
    }
  }
  return {
    build,
    width,
    height,
    rootStyle: doc.documentElement.getAttribute('style') ?? '',
    bodyStyle: doc.body.getAttribute('style') ?? '',
    html: copy.outerHTML,
  }
}

/** Keeps the first screen for the next start, when the page on view is the entry page `route`. */
export function keepLastScreen(route: string): void {
  const pages = currentPages()
  if (pages.length !== 1 || pages[0].route !== route) return
  const screen = lastScreenOf()
  if (!screen) return
  try {
    setStorage(LAST_SCREEN_KEY, screen)
  } catch {
    // a full storage only costs the next start its early screen
  }
}
