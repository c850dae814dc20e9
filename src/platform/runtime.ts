import { setTimer, clearTimer } from './timers'

// The app runtime on the web: no installed version, no packages, links opened through one allow-list.

export const OPEN_URL_SCHEMES: readonly string[] = ['https:', 'alipays:', 'alipay:', 'itms-apps:', 'tel:', 'mailto:']

let navigateExternal: (url: string) => void = (url) => {
  window.location.assign(url)
}

/** Replaces how non-web links leave the page (tests observe it without leaving). */
export function setExternalNavigator(fn: ((url: string) => void) | null): void {
  navigateExternal =
    fn ??
    ((url) => {
      window.location.assign(url)
    })
}

/**
 * Opens a link with the system: https in a new tab, app links (Alipay, App Store, phone, mail)
 * by navigating to them. Any other scheme is refused; returns whether the link was opened.
 */
export function openURL(url: string): boolean {
  const text = String(url ?? '').trim()
  let parsed: URL
  try {
    parsed = new URL(text)
  } catch {
    console.warn('[platform/runtime.ts] openURL refused a malformed link', text)
    return false
  }
  const scheme = parsed.protocol.toLowerCase()
  if (!OPEN_URL_SCHEMES.includes(scheme)) {
    console.warn('[platform/runtime.ts] openURL refused the scheme', scheme)
    return false
  }
  try {
    if (scheme === 'https:') window.open(parsed.href, '_blank', 'noopener')
    else navigateExternal(text)
    return true
  } catch (e) {
    console.warn('[platform/runtime.ts] openURL failed', e)
    return false
  }
}

export interface AppVersion {
  versionName: string
  versionCode: number
}

/** The web build is not installed, so it has no version of its own. */
export function getAppVersion(): AppVersion {
  return { versionName: '', versionCode: 0 }
}

/** The web build installs its newest version by loading the app again from the server. */
export function reloadApp(): void {
  window.location.reload()
}

// The running build is named by its entry script (a build gives it a new file name).
function entryScriptOf(doc: Document, base: string): string {
  const src = doc.querySelector('script[type="module"][src]')?.getAttribute('src') ?? ''
  if (!src) return ''
  try {
    return new URL(src, base).href
  } catch {
    return ''
  }
}

/**
 * Whether loading the app again would bring another build than the one running: the page the
 * server serves now, fetched past every cache, names another entry script. False whenever that
 * cannot be told (no network, no entry script on either side).
 */
export async function servedBuildDiffers(): Promise<boolean> {
  try {
    const url = window.location.href.split('#')[0]
    const res = await fetch(url, { cache: 'no-store', credentials: 'same-origin' })
    if (!res.ok) return false
    const served = new DOMParser().parseFromString(await res.text(), 'text/html')
    const running = entryScriptOf(document, document.baseURI)
    const next = entryScriptOf(served, res.url || url)
    return running !== '' && next !== '' && running !== next
  } catch {
    return false
  }
}

export function platformName(): 'web' {
  return 'web'
}

export function installPackage(_path: string): Promise<never> {
  return Promise.reject(new Error('installPackage:fail 网页版无法安装应用包'))
}

/** A web page cannot see the installed apps. */
export function isAppInstalled(_id: string): 'unknown' {
  return 'unknown'
}

export function getPlatformSignInCode(): Promise<never> {
  return Promise.reject(new Error('login:fail 网页版不支持平台登录'))
}

export const LOCATION_TIMEOUT = 10000
// The browser's own time-out only starts once the permission prompt is answered.
const LOCATION_PROMPT_GRACE = 20000

export interface DeviceLocation {
  latitude: number
  longitude: number
  accuracy?: number
}

/** The device position from the browser; refusal rejects "getLocation:fail auth deny". */
export function getLocation(): Promise<DeviceLocation> {
  return new Promise((resolve, reject) => {
    const geo = globalThis.navigator?.geolocation
    if (!geo || typeof geo.getCurrentPosition !== 'function') {
      reject(new Error('getLocation:fail unsupported'))
      return
    }
    let done = false
    const guard = setTimer(() => {
      if (done) return
      done = true
      reject(new Error('getLocation:fail timeout'))
    }, LOCATION_TIMEOUT + LOCATION_PROMPT_GRACE)
    const finish = (fn: () => void): void => {
      if (done) return
      done = true
      clearTimer(guard)
      fn()
    }
    try {
      geo.getCurrentPosition(
        (pos) =>
          finish(() =>
            resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude, accuracy: pos.coords.accuracy }),
          ),
        (err) =>
          finish(() => {
            if (err?.code === 1) reject(new Error('getLocation:fail auth deny'))
            else if (err?.code === 3) reject(new Error('getLocation:fail timeout'))
            else reject(new Error(`getLocation:fail ${err?.message || 'position unavailable'}`))
          }),
        { enableHighAccuracy: false, timeout: LOCATION_TIMEOUT, maximumAge: 0 },
      )
    } catch (e) {
      finish(() => reject(new Error(`getLocation:fail ${(e as Error)?.message ?? 'unsupported'}`)))
    }
  })
}
