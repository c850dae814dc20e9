import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return {
    ...actual,
    request: vi.fn(),
    getAppVersion: vi.fn(() => ({ versionName: '', versionCode: 0 })),
    getSystemInfo: vi.fn(() => ({ ...actual.getSystemInfo(), platform: 'web' })),
  }
})

import * as platform from '@/platform'
import { getStorage, setStorage, toastState, hideToast, loadingState, registerTempFile, getTempFile } from '@/platform'
import {
  isUpdateFlag,
  isForceUpdate,
  checkAppVersion,
  readVersionCheckResult,
  readHasUpdateFlag,
  detectApiEnvironment,
  formatVersionLabel,
  prepareInstallFile,
  downloadAndInstallPackage,
  openAppStorePage,
  applyVersionOutcome,
  forceUpdateState,
  platformInstaller,
  HAS_UPDATE_KEY,
  VERSION_RESULT_KEY,
  type PackageInstaller,
} from './version'

const request = vi.mocked(platform.request)
const getAppVersion = vi.mocked(platform.getAppVersion)
const getSystemInfo = vi.mocked(platform.getSystemInfo)

function answer(data: unknown, code = 200) {
  request.mockResolvedValueOnce({ statusCode: 200, data: { code, data, msg: code === 200 ? 'ok' : 'bad' }, header: {} })
}
function networkDown() {
  request.mockRejectedValueOnce(new platform.NetworkError('request:fail'))
}
const lastQuery = () => request.mock.calls[request.mock.calls.length - 1][0].data as Record<string, unknown>

beforeEach(() => {
  localStorage.clear()
  request.mockReset()
  hideToast()
  getAppVersion.mockImplementation(() => ({ versionName: '', versionCode: 0 }))
})
afterEach(() => {
  vi.unstubAllEnvs()
  vi.unstubAllGlobals()
})

describe('flag rule', () => {
  it.each([
    [true, true],
    [1, true],
    ['true', true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    ['TRUE', false],
    ['yes', false],
    [2, false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('%j counts as %s', (v, set) => {
    expect(isUpdateFlag(v)).toBe(set)
  })

  it('forces only together with an update', () => {
    expect(isForceUpdate({ hasUpdate: '1', forceUpdate: 'true' })).toBe(true)
    expect(isForceUpdate({ hasUpdate: false, forceUpdate: true })).toBe(false)
    expect(isForceUpdate(null)).toBe(false)
    expect(isForceUpdate('x')).toBe(false)
  })
})

describe('checkAppVersion', () => {
  it('asks with the platform and the built-in code, stores and resolves the normalised answer', async () => {
    answer({ hasUpdate: '1', forceUpdate: 1, latestVersionName: '1.0.7', latestVersionCode: 120, extra: 'kept' })
    const outcome = await checkAppVersion()
    expect(request.mock.calls[0][0].url).toMatch(/\/app\/version\/check$/)
    expect(lastQuery()).toEqual({ platform: 'android', versionCode: 105 })
    expect(outcome.hasUpdate).toBe(true)
    expect(outcome.detail).toMatchObject({ hasUpdate: true, forceUpdate: true, latestVersionCode: 120, extra: 'kept' })
    expect(getStorage(HAS_UPDATE_KEY)).toBe(1)
    expect(JSON.parse(getStorage(VERSION_RESULT_KEY) as string)).toEqual(outcome.detail)
  })

  it('stores forceUpdate "true" without an update as false', async () => {
    answer({ hasUpdate: false, forceUpdate: 'true' })
    const outcome = await checkAppVersion()
    expect(outcome).toEqual({ hasUpdate: false, detail: { hasUpdate: false, forceUpdate: false } })
    expect(getStorage(HAS_UPDATE_KEY)).toBe(0)
  })

  it.each([null, 'yes', [1, 2], false])('data %j counts as no update', async (data) => {
    answer(data)
    const outcome = await checkAppVersion()
    expect(outcome).toEqual({ hasUpdate: false, detail: { hasUpdate: false, forceUpdate: false } })
    expect(readHasUpdateFlag()).toBe(false)
  })

  it('falls back to the last answered state when a later check fails, so a forced update stays forced', async () => {
    answer({ hasUpdate: true, forceUpdate: true, packageUrl: 'https://x/app.apk' })
    const first = await checkAppVersion()
    networkDown()
    const offline = await checkAppVersion()
    expect(offline).toEqual(first)
    expect(isForceUpdate(offline.detail)).toBe(true)
    answer(null, 500)
    expect(await checkAppVersion()).toEqual(first)
  })

  it('resolves false and null on a first run without an answer, and shows no toast', async () => {
    networkDown()
    expect(await checkAppVersion()).toEqual({ hasUpdate: false, detail: null })
    expect(toastState.visible).toBe(false)
  })

  it('falls back to the stored state when storing the result fails', async () => {
    setStorage(HAS_UPDATE_KEY, '1')
    setStorage(VERSION_RESULT_KEY, JSON.stringify({ hasUpdate: 1, forceUpdate: '1', latestVersionCode: 9 }))
    answer({ hasUpdate: false })
    const real = localStorage.setItem.bind(localStorage)
    const write = vi.spyOn(localStorage, 'setItem').mockImplementation((k: string, v: string) => {
      if (k === VERSION_RESULT_KEY) throw new Error('quota')
      real(k, v)
    })
    const outcome = await checkAppVersion()
    write.mockRestore()
    expect(outcome.detail).toEqual({ hasUpdate: true, forceUpdate: true, latestVersionCode: 9 })
  })

  it('sends the built-in production code 115 when the installed code is 0 on production Android', async () => {
    vi.stubEnv('VITE_API_HOST_PRODUCTION', 'api.zelvani.test')
    answer({ hasUpdate: false })
    await checkAppVersion()
    expect(lastQuery()).toEqual({ platform: 'android', versionCode: 115 })
  })

  it('prefers the installed code and names iOS as "ios"', async () => {
    getAppVersion.mockImplementation(() => ({ versionName: '2.0', versionCode: 130 }))
    getSystemInfo.mockImplementationOnce(() => ({ ...getSystemInfo(), platform: 'ios' }))
    answer({ hasUpdate: false })
    await checkAppVersion()
    expect(lastQuery()).toEqual({ platform: 'ios', versionCode: 130 })
  })
})

describe('stored state readers', () => {
  it.each([
    ['not JSON', 'not json {', null],
    ['empty', '', null],
    ['flags as text', JSON.stringify({ hasUpdate: 'true', forceUpdate: '1' }), { hasUpdate: true, forceUpdate: true }],
    ['force without update', JSON.stringify({ hasUpdate: 0, forceUpdate: true }), { hasUpdate: false, forceUpdate: false }],
  ])('reads %s', (_name, stored, expected) => {
    setStorage(VERSION_RESULT_KEY, stored)
    expect(readVersionCheckResult()).toEqual(expected)
  })

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['true', false],
  ])('flag %j reads as %s', (v, set) => {
    setStorage(HAS_UPDATE_KEY, v)
    expect(readHasUpdateFlag()).toBe(set)
  })
})

describe('environment and label', () => {
  it.each([
    ['https://api.zelvani.com', 'production'],
    ['https://API.zelvani.com/', 'production'],
    ['https://api-test.zelvani.com', 'test'],
    ['https://api.zelvani.com.example.org', 'development'],
    ['http://127.0.0.1:5180', 'development'],
    ['', 'development'],
  ])('%s is %s', (url, env) => {
    expect(detectApiEnvironment(url)).toBe(env)
  })

  it.each([
    [{ versionCode: 115, versionName: '1.0.6.4' }, '1.0.6.4(115)'],
    [{ versionCode: 115, versionName: '' }, '1.0.5(115)'],
    [{ versionCode: 0, versionName: '9.9' }, '1.0.5(build 105)'],
    [null, '1.0.5(build 105)'],
  ])('%j is labelled %s', (installed, label) => {
    expect(formatVersionLabel(installed)).toBe(label)
  })

  it('labels with the production table on the production host', () => {
    vi.stubEnv('VITE_API_HOST_PRODUCTION', 'api.zelvani.test')
    expect(formatVersionLabel({ versionCode: 0, versionName: '' })).toBe('1.0.6.4(build 115)')
  })
})

describe('prepareInstallFile', () => {
  const run = (path: string | null, url: string) =>
    new Promise<string | null>((resolve) => prepareInstallFile(path, url, resolve))

  it('copies a download under the ending taken from a link with a query', async () => {
    const temp = registerTempFile(new Blob(['x']), 'download')
    const path = await run(temp, 'https://cdn.example.com/pkg/Update.WGT?sign=1&t=2')
    expect(path).not.toBe(temp)
    expect(getTempFile(path!)!.name).toMatch(/^qx-update-\d+\.wgt$/)
  })

  it.each([
    ['a.wgtu', '.wgtu'],
    ['a.apk', '.apk'],
    ['a.bin', '.apk'],
  ])('link %s gives %s', async (file, ext) => {
    const temp = registerTempFile(new Blob(['x']), 'download')
    const path = await run(temp, 'https://cdn.example.com/' + file)
    expect(getTempFile(path!)!.name.endsWith(ext)).toBe(true)
  })

  it('keeps a download that already ends right, and answers null without one', async () => {
    expect(await run('/tmp/x/App.APK', 'https://cdn.example.com/app.apk')).toBe('/tmp/x/App.APK')
    expect(await run(null, 'https://cdn.example.com/app.apk')).toBeNull()
    expect(await run('blob:missing/1', 'https://cdn.example.com/app.apk')).toBeNull()
  })
})

describe('downloadAndInstallPackage', () => {
  function serve(bytes: number, status = 200) {
    const fetchMock = vi.fn(async () =>
      new Response(new Uint8Array(bytes), { status, headers: { 'content-length': String(bytes) } }),
    )
    vi.stubGlobal('fetch', fetchMock)
    return fetchMock
  }
  function fakeInstaller(opts: { signed?: boolean; fails?: boolean } = {}) {
    const installed: string[] = []
    const installer: PackageInstaller = {
      verify: vi.fn(async () => opts.signed ?? true),
      install: vi.fn(async (path: string) => {
        if (opts.fails) throw new Error('install refused')
        installed.push(path)
      }),
    }
    return { installer, installed }
  }

  it.each([
    ['', '未配置安装包地址'],
    ['   ', '未配置安装包地址'],
    ['http://cdn.example.com/app.apk', '安装包地址无效'],
    ['ftp://cdn.example.com/app.apk', '安装包地址无效'],
    ['javascript:alert(1)', '安装包地址无效'],
  ])('refuses the link %j with "%s" before downloading', async (url, text) => {
    const fetchMock = serve(30000)
    await downloadAndInstallPackage(url, { installer: fakeInstaller().installer })
    expect(toastState.title).toBe(text)
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it.each([
    [20479, false],
    [20480, true],
    [0, true],
  ])('a download of %i bytes is installed: %s', async (bytes, installs) => {
    serve(bytes)
    setStorage(HAS_UPDATE_KEY, 1)
    const { installer, installed } = fakeInstaller()
    const progress: number[] = []
    await downloadAndInstallPackage(' HTTPS://cdn.example.com/app.apk ', { installer, onProgress: (p) => progress.push(p) })
    expect(progress[0]).toBe(0)
    expect(progress[progress.length - 1]).toBe(100)
    if (installs) {
      expect(installed).toHaveLength(1)
      expect(getTempFile(installed[0])!.name).toMatch(/^qx-update-\d+\.apk$/)
      expect(installer.install).toHaveBeenCalledWith(installed[0], { force: true })
      expect(getStorage(HAS_UPDATE_KEY)).toBe(0)
      expect(toastState.title).toBe('正在安装…')
    } else {
      expect(installed).toHaveLength(0)
      expect(toastState.title).toBe('下载内容异常，请确认链接指向安装包文件')
      expect(getStorage(HAS_UPDATE_KEY)).toBe(1)
    }
  })

  it('shows and hides the loading overlay without a progress callback', async () => {
    serve(30000)
    const { installer } = fakeInstaller()
    const seen: boolean[] = []
    vi.mocked(installer.verify).mockImplementation(async () => {
      seen.push(loadingState.visible)
      return true
    })
    const run = downloadAndInstallPackage('https://cdn.example.com/app.apk', { installer })
    expect(loadingState.visible).toBe(true)
    expect(loadingState.title).toBe('正在下载…')
    await run
    expect(seen).toEqual([false])
    expect(loadingState.visible).toBe(false)
  })

  it.each([
    ['an answer other than 200', () => serve(30000, 404), '下载失败，请检查链接是否可访问'],
    ['a network failure', () => vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline')))), '下载失败，请检查网络'],
  ])('%s ends in its toast, installs nothing and hides the overlay', async (_name, arrange, text) => {
    arrange()
    const { installer, installed } = fakeInstaller()
    await downloadAndInstallPackage('https://cdn.example.com/app.apk', { installer })
    expect(toastState.title).toBe(text)
    expect(installed).toHaveLength(0)
    expect(loadingState.visible).toBe(false)
  })

  it.each([
    ['refused by the installer', { fails: true }],
    ['not signed for this app', { signed: false }],
  ])('a package %s toasts the install failure and keeps the update flag', async (_name, opts) => {
    serve(30000)
    setStorage(HAS_UPDATE_KEY, 1)
    const { installer } = fakeInstaller(opts)
    await downloadAndInstallPackage('https://cdn.example.com/app.apk', { installer, onProgress: () => undefined })
    expect(toastState.title).toBe('安装失败，请确认后台填写的是可下载的 APK 直链')
    expect(getStorage(HAS_UPDATE_KEY)).toBe(1)
  })

  it('the built-in installer refuses resource packages before the runtime sees them', async () => {
    await expect(platformInstaller.verify('/x.wgt', '.wgt')).resolves.toBe(false)
    await expect(platformInstaller.verify('/x.apk', '.apk')).resolves.toBe(true)
  })
})

describe('store page and outcome', () => {
  it.each([undefined, '', '  ', 'http://apps.apple.com/app/id1', 'javascript:alert(1)'])(
    'store link %j shows "暂未上架 App Store"',
    (url) => {
      openAppStorePage(url)
      expect(toastState.title).toBe('暂未上架 App Store')
    },
  )

  it('applyVersionOutcome shows only a forced update', () => {
    expect(applyVersionOutcome({ hasUpdate: true, detail: { hasUpdate: true, forceUpdate: false } })).toBe(false)
    expect(forceUpdateState.visible).toBe(false)
    const detail = { hasUpdate: true, forceUpdate: true, packageUrl: 'https://x/a.apk' }
    expect(applyVersionOutcome({ hasUpdate: true, detail })).toBe(true)
    expect(forceUpdateState).toEqual({ visible: true, detail })
    applyVersionOutcome({ hasUpdate: false, detail: null })
    expect(forceUpdateState).toEqual({ visible: false, detail: null })
  })
})
