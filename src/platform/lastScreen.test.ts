import { afterEach, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { LAST_SCREEN_KEY, lastScreenOf } from './lastScreen'
import { lastScreenShown } from './firstScreen'

// the loader's part that draws the kept screen, exactly as index.html carries it
const html = readFileSync(join(import.meta.dirname, '..', '..', 'index.html'), 'utf8')
const drawSource = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).find((s) => s.includes(LAST_SCREEN_KEY)) ?? ''

// the test's entry script is never fetched
const dom = (window as { happyDOM?: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM
if (dom) dom.settings.handleDisabledFileLoadingAsSuccess = true

function place(el: Element, top: number): void {
  el.getBoundingClientRect = () => ({ top, bottom: top + 50, left: 0, right: 100, width: 100, height: 50 }) as DOMRect
}

/** A document as the app leaves it: entry script, root colours, body style, the page host. */
function appDocument(): void {
  document.head.innerHTML = '<script type="module" src="./assets/index-abc.js"></script>'
  document.documentElement.setAttribute('style', '--zv-primary: #FFC107;')
  document.body.setAttribute('style', 'background: rgb(245, 245, 245);')
  document.body.innerHTML = `<div id="app"><div class="zv-page-host" data-testid="host">
    <div class="zv-page" data-active="1" data-settled="1" data-testid="home-page"><span id="logo" data-testid="logo" data-v-1a2b>Zelvani</span>
      <img class="ad" src="ad.png"><video class="home-ad__video" poster="poster.png" src="ad.mp4"></video>
      <img class="card" src="card.png" loading="lazy"></div>
  </div><div class="toast">toast</div></div>
  <div id="zv-splash" style="position:fixed"><img src="logo.png"></div>`
  place(document.querySelector('.ad')!, 300)
  place(document.querySelector('.card')!, innerHeight + 200)
}

afterEach(() => {
  localStorage.clear()
  document.head.innerHTML = ''
  document.body.innerHTML = ''
  document.documentElement.removeAttribute('style')
  document.body.removeAttribute('style')
})

describe('the last-seen first screen', () => {
  it('keeps the page host only, without ids or data marks but the scoped styles\', pictures below the screen unasked, videos as posters', () => {
    appDocument()
    const kept = lastScreenOf()!
    expect(kept).toMatchObject({
      build: './assets/index-abc.js',
      width: innerWidth,
      height: innerHeight,
      rootStyle: '--zv-primary: #FFC107;',
      bodyStyle: 'background: rgb(245, 245, 245);',
    })
    const copy = document.createElement('div')
    copy.innerHTML = kept.html
    expect(copy.querySelector('.zv-page-host')).not.toBeNull()
    expect(copy.textContent).toContain('Zelvani')
    expect(copy.textContent).not.toContain('toast')
    expect(copy.querySelectorAll('[id], [data-testid], [data-active], [data-settled]')).toHaveLength(0)
    expect(copy.querySelector('span')!.hasAttribute('data-v-1a2b')).toBe(true)
    expect(copy.querySelector('.ad')!.getAttribute('src')).toBe('ad.png')
    expect(copy.querySelector('.card')!.hasAttribute('src')).toBe(false)
    expect(copy.querySelector('video')).toBeNull()
    expect(copy.querySelector('img.home-ad__video')!.getAttribute('src')).toBe('poster.png')
  })

  it('keeps nothing without an entry script', () => {
    appDocument()
    document.head.innerHTML = ''
    expect(lastScreenOf()).toBeNull()
  })

  it.each([
    ['the same build and window on a home start', {}, true, true],
    ['another build', { build: './assets/index-old.js' }, true, false],
    ['another window size', { width: innerWidth + 1 }, true, false],
    ['a start on another page', {}, false, false],
  ])('the loader draws it for %s: %s', (_, change, homeStart, drawn) => {
    appDocument()
    localStorage.setItem(LAST_SCREEN_KEY, JSON.stringify({ ...lastScreenOf(), ...change }))
    // a fresh start: nothing drawn, no colours set yet
    document.documentElement.removeAttribute('style')
    document.body.removeAttribute('style')
    document.querySelector('#app')!.innerHTML = ''
    ;(window as { __zvHomeStart?: boolean }).__zvHomeStart = homeStart
    new Function(drawSource)()
    expect(lastScreenShown()).toBe(drawn)
    const splash = document.getElementById('zv-splash')!
    expect(splash.textContent?.includes('Zelvani')).toBe(drawn)
    expect(splash.querySelector('img[src="logo.png"]') !== null).toBe(!drawn)
    if (drawn) {
      expect(splash.getAttribute('aria-hidden')).toBe('true')
      expect(splash.hasAttribute('inert')).toBe(true)
      expect(document.documentElement.getAttribute('style')).toBe('--zv-primary: #FFC107;')
    }
  })

  it('draws nothing from a damaged record', () => {
    appDocument()
    localStorage.setItem(LAST_SCREEN_KEY, '{not json')
    ;(window as { __zvHomeStart?: boolean }).__zvHomeStart = true
    new Function(drawSource)()
    expect(lastScreenShown()).toBe(false)
  })
})
