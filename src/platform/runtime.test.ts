import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  OPEN_URL_SCHEMES,
  getAppVersion,
  getLocation,
  getPlatformSignInCode,
  installPackage,
  isAppInstalled,
  openURL,
  platformName,
  servedBuildDiffers,
  setExternalNavigator,
} from './runtime'

describe('openURL', () => {
  let navigated: string[]
  let opened: unknown[][]
  beforeEach(() => {
    navigated = []
    opened = []
    setExternalNavigator((url) => navigated.push(url))
    vi.spyOn(window, 'open').mockImplementation((...args: unknown[]) => {
      opened.push(args)
      return null
    })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => setExternalNavigator(null))

  it('opens web links in a new tab without an opener', () => {
    expect(openURL('https://apps.example.com/app/id123')).toBe(true)
    expect(opened).toEqual([['https://apps.example.com/app/id123', '_blank', 'noopener']])
    expect(navigated).toEqual([])
  })

  it.each([
    'alipays://platformapi/startapp?saId=10000007&qrcode=https%3A%2F%2Fqr.alipay.com%2Fx',
    'alipay://platformapi/startapp?appId=1',
    'itms-apps://apps.apple.com/app/id123',
    'tel:4001234567',
    'mailto:service@zelvani.test',
  ])('hands %s to the system', (url) => {
    expect(openURL(url)).toBe(true)
    expect(navigated).toEqual([url])
    expect(opened).toEqual([])
  })

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'http://example.com/',
    'file:///etc/passwd',
    'blob:https://example.com/1',
    'vbscript:msgbox(1)',
    'not a url',
    '/pages/index/index',
    '',
  ])('refuses %j', (url) => {
    expect(openURL(url)).toBe(false)
    expect(navigated).toEqual([])
    expect(opened).toEqual([])
  })

  it('accepts the scheme in any letter case', () => {
    expect(openURL('HTTPS://example.com/a')).toBe(true)
    expect(opened[0][0]).toBe('https://example.com/a')
  })

  it('lists exactly the allowed schemes', () => {
    expect([...OPEN_URL_SCHEMES].sort()).toEqual(['alipay:', 'alipays:', 'https:', 'itms-apps:', 'mailto:', 'tel:'])
  })
})

describe('web runtime', () => {
  it('has no installed version, packages, apps or platform sign-in', async () => {
    expect(getAppVersion()).toEqual({ versionName: '', versionCode: 0 })
    expect(platformName()).toBe('web')
    expect(isAppInstalled('com.eg.android.AlipayGphone')).toBe('unknown')
    await expect(installPackage('blob:x')).rejects.toThrow('installPackage:fail 网页版无法安装应用包')
    await expect(getPlatformSignInCode()).rejects.toThrow('login:fail 网页版不支持平台登录')
  })
})

describe('whether a reload brings another build', () => {
  const page = (entry: string) => `<!doctype html><html><head><script>var x = 1</script><script type="module" crossorigin src="${entry}"></script></head><body></body></html>`
  let running: HTMLScriptElement
  beforeEach(() => {
    // typed as a module only once in place, so the test page does not try to load it
    running = document.createElement('script')
    running.type = 'text/plain'
    running.setAttribute('src', './assets/index-aaa111.js')
    document.head.appendChild(running)
    running.type = 'module'
  })
  afterEach(() => {
    running.remove()
    vi.unstubAllGlobals()
  })
  const serve = (body: string, ok = true) => {
    const fetchMock = vi.fn(async () => ({ ok, url: '', text: async () => body }))
    vi.stubGlobal('fetch', fetchMock)
    return fetchMock
  }

  it.each([
    ['a page naming another entry script', page('./assets/index-bbb222.js'), true],
    ['the same entry script, written absolute', page(new URL('./assets/index-aaa111.js', document.baseURI).pathname), false],
    ['the same entry script', page('./assets/index-aaa111.js'), false],
    ['a page without an entry script', '<html><body>维护中</body></html>', false],
    ['something that is no page', 'not html at all', false],
  ])('%s', async (_what, body, differs) => {
    const fetchMock = serve(body)
    expect(await servedBuildDiffers()).toBe(differs)
    expect(fetchMock).toHaveBeenCalledWith(window.location.href.split('#')[0], expect.objectContaining({ cache: 'no-store' }))
  })

  it('a failed answer or no network tells nothing', async () => {
    serve(page('./assets/index-bbb222.js'), false)
    expect(await servedBuildDiffers()).toBe(false)
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    expect(await servedBuildDiffers()).toBe(false)
  })

  it('a running page without an entry script (a test, a dev server page) tells nothing', async () => {
    running.remove()
    serve(page('./assets/index-bbb222.js'))
    expect(await servedBuildDiffers()).toBe(false)
  })
})

describe('getLocation', () => {
  const original = Object.getOwnPropertyDescriptor(navigator, 'geolocation')
  const stubGeo = (geo: Partial<Geolocation> | undefined) =>
    Object.defineProperty(navigator, 'geolocation', { value: geo, configurable: true })
  afterEach(() => {
    vi.useRealTimers()
    if (original) Object.defineProperty(navigator, 'geolocation', original)
    else delete (navigator as { geolocation?: unknown }).geolocation
  })

  it('resolves the position, asking with a 10 s time-out', async () => {
    const getCurrentPosition = vi.fn((ok: PositionCallback, _fail?: PositionErrorCallback | null, _opts?: PositionOptions) =>
      ok({ coords: { latitude: 22.817, longitude: 108.366543, accuracy: 30 } } as GeolocationPosition),
    )
    stubGeo({ getCurrentPosition } as Partial<Geolocation>)
    await expect(getLocation()).resolves.toMatchObject({ latitude: 22.817, longitude: 108.366543 })
    expect(getCurrentPosition.mock.calls[0][2]).toMatchObject({ timeout: 10000 })
  })

  it.each([
    [1, 'getLocation:fail auth deny'],
    [3, 'getLocation:fail timeout'],
    [2, 'getLocation:fail no fix'],
  ])('error code %i rejects with %s', async (code, message) => {
    stubGeo({
      getCurrentPosition: (_ok: PositionCallback, fail?: PositionErrorCallback | null) =>
        fail?.({ code, message: 'no fix' } as GeolocationPositionError),
    } as Partial<Geolocation>)
    await expect(getLocation()).rejects.toThrow(message)
  })

  it('rejects without geolocation', async () => {
    stubGeo(undefined)
    await expect(getLocation()).rejects.toThrow('getLocation:fail unsupported')
  })

  it('does not wait forever on an unanswered permission prompt', async () => {
    vi.useFakeTimers()
    stubGeo({ getCurrentPosition: () => {} } as Partial<Geolocation>)
    const pending = getLocation()
    const seen = expect(pending).rejects.toThrow('getLocation:fail timeout')
    await vi.advanceTimersByTimeAsync(30000)
    await seen
  })
})
