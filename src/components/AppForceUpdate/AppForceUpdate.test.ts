import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return {
    ...actual,
    getSystemInfo: vi.fn(() => ({ ...actual.getSystemInfo(), platform: 'web' })),
    reloadApp: vi.fn(),
    servedBuildDiffers: vi.fn(async () => false),
  }
})
vi.mock('@/utils/version', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/utils/version')>()
  return { ...actual, downloadAndInstallPackage: vi.fn(), openAppStorePage: vi.fn() }
})

import * as platform from '@/platform'
import { toastState, hideToast } from '@/platform'
import * as version from '@/utils/version'
import { deferred } from '@/platform/testing'
import AppForceUpdate from './AppForceUpdate.vue'

const getSystemInfo = vi.mocked(platform.getSystemInfo)
const download = vi.mocked(version.downloadAndInstallPackage)
const openStore = vi.mocked(version.openAppStorePage)

const forced = (extra: Partial<version.VersionCheckResult> = {}): version.VersionCheckResult => ({
  hasUpdate: true,
  forceUpdate: true,
  latestVersionName: '1.0.7',
  latestVersionCode: 120,
  updateDesc: '修复若干问题',
  packageUrl: 'https://cdn.example.com/app.apk',
  storeUrl: 'https://apps.apple.com/app/id1',
  ...extra,
})

const dialog = () => document.body.querySelector('[data-testid="app-force-update"]')
const button = () => document.body.querySelector('.zv-force-update__button') as HTMLButtonElement
const baseInfo = platform.getSystemInfo()
const onPlatform = (name: string) => getSystemInfo.mockImplementation(() => ({ ...baseInfo, platform: name as 'web' }))

beforeEach(() => {
  hideToast()
  vi.mocked(platform.reloadApp).mockClear()
  vi.mocked(platform.servedBuildDiffers).mockReset()
  vi.mocked(platform.servedBuildDiffers).mockResolvedValue(false)
  download.mockReset()
  openStore.mockReset()
  onPlatform('web')
  version.applyVersionOutcome(null)
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('AppForceUpdate', () => {
  it('draws nothing while hidden and covers the screen once shown', async () => {
    const w = mount(AppForceUpdate, { props: { visible: false, detail: forced() }, attachTo: document.body })
    expect(dialog()).toBeNull()
    await w.setProps({ visible: true })
    expect(dialog()!.parentElement).toBe(document.body)
    expect(dialog()!.textContent).toContain('发现新版本')
    expect(dialog()!.textContent).toContain('1.0.7(120)')
    expect(dialog()!.textContent).toContain('修复若干问题')
    expect(button().textContent!.trim()).toBe('立即更新')
    const move = new Event('touchmove', { cancelable: true, bubbles: true })
    dialog()!.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
    w.unmount()
  })

  it.each([
    [{ latestVersionName: '', latestVersionCode: 120 }, '120'],
    [{ latestVersionName: '1.0.7', latestVersionCode: undefined }, '1.0.7'],
    [{ latestVersionName: undefined, latestVersionCode: undefined }, ''],
  ])('labels %j as %j and falls back to the default notes', async (extra, label) => {
    const w = mount(AppForceUpdate, { props: { visible: true, detail: forced({ ...extra, updateDesc: '' }) }, attachTo: document.body })
    expect(dialog()!.querySelector('.zv-force-update__version')?.textContent ?? '').toBe(label)
    expect(dialog()!.textContent).toContain('请更新至最新版本后继续使用')
    w.unmount()
  })

  it('on the web reloads when the server serves a newer build, and downloads nothing', async () => {
    vi.mocked(platform.servedBuildDiffers).mockResolvedValue(true)
    const w = mount(AppForceUpdate, { props: { visible: true, detail: forced() }, attachTo: document.body })
    button().click()
    await flushPromises()
    expect(vi.mocked(platform.reloadApp)).toHaveBeenCalledTimes(1)
    expect(toastState.visible).toBe(false)
    expect(download).not.toHaveBeenCalled()
    expect(openStore).not.toHaveBeenCalled()
    w.unmount()
  })

  // each case its own version: a version the web build has declined stays declined while the app runs
  it('on the web without a newer build: "仅支持APP内更新", no reload, and the dialog of that version stays away', async () => {
    const pending = deferred<boolean>()
    vi.mocked(platform.servedBuildDiffers).mockReturnValue(pending.promise)
    const detail = forced({ latestVersionCode: 121 })
    const w = mount(AppForceUpdate, { props: { visible: true, detail }, attachTo: document.body })
    button().click()
    await nextTick()
    expect(button().disabled).toBe(true)
    button().click()
    pending.resolve(false)
    await flushPromises()
    expect(platform.servedBuildDiffers).toHaveBeenCalledTimes(1)
    expect(vi.mocked(platform.reloadApp)).not.toHaveBeenCalled()
    expect(toastState).toMatchObject({ visible: true, title: '仅支持APP内更新' })
    expect(dialog()).toBeNull()
    w.unmount()

    // the home page shown again, or another page placing the dialog: the same version does not come back
    expect(version.isForceUpdateOffered(detail)).toBe(false)
    expect(version.applyVersionOutcome({ hasUpdate: true, detail: { ...detail } })).toBe(false)
    const again = mount(AppForceUpdate, { props: { visible: true, detail: { ...detail } }, attachTo: document.body })
    expect(dialog()).toBeNull()
    again.unmount()
    // a later version is offered again
    const later = mount(AppForceUpdate, { props: { visible: true, detail: forced({ latestVersionCode: 122 }) }, attachTo: document.body })
    expect(dialog()).not.toBeNull()
    later.unmount()
  })

  it('on iOS opens the store link', async () => {
    onPlatform('ios')
    const w = mount(AppForceUpdate, { props: { visible: true, detail: forced() }, attachTo: document.body })
    button().click()
    expect(openStore).toHaveBeenCalledWith('https://apps.apple.com/app/id1')
    w.unmount()
  })

  it('does nothing without an update', async () => {
    onPlatform('android')
    const w = mount(AppForceUpdate, { props: { visible: true, detail: forced({ hasUpdate: false }) }, attachTo: document.body })
    button().click()
    expect(download).not.toHaveBeenCalled()
    expect(toastState.visible).toBe(false)
    w.unmount()
  })

  it('on Android downloads with clamped whole percentages, ignores taps meanwhile and resets when hidden', async () => {
    onPlatform('android')
    let progress: (p: number) => void = () => undefined
    let finish: () => void = () => undefined
    download.mockImplementation((_url, opts) => {
      progress = opts!.onProgress!
      return new Promise<void>((resolve) => (finish = resolve))
    })
    const w = mount(AppForceUpdate, { props: { visible: true, detail: forced() }, attachTo: document.body })
    button().click()
    await nextTick()
    expect(download).toHaveBeenCalledWith('https://cdn.example.com/app.apk', expect.any(Object))
    expect(button().disabled).toBe(true)
    expect(button().textContent!.trim()).toBe('下载中…')
    button().click()
    expect(download).toHaveBeenCalledTimes(1)
    for (const [p, shown] of [[99.6, '100'], [-3, '0'], [42.2, '42'], [250, '100']] as const) {
      progress(p)
      await nextTick()
      expect(dialog()!.textContent).toContain(`正在下载 ${shown}%`)
    }
    await w.setProps({ visible: false })
    await w.setProps({ visible: true })
    expect(button().disabled).toBe(false)
    expect(dialog()!.querySelector('.zv-force-update__progress')).toBeNull()
    // the earlier round's late events change nothing
    progress(80)
    finish()
    await flushPromises()
    expect(dialog()!.querySelector('.zv-force-update__progress')).toBeNull()
    w.unmount()
  })

  it('offers the button again once the download routine ended without an install', async () => {
    onPlatform('android')
    download.mockResolvedValue(undefined)
    const w = mount(AppForceUpdate, { props: { visible: true, detail: forced() }, attachTo: document.body })
    button().click()
    await flushPromises()
    expect(button().disabled).toBe(false)
    w.unmount()
  })

  it('placed without properties, shows from a forced outcome', async () => {
    const w = mount(AppForceUpdate, { attachTo: document.body })
    expect(dialog()).toBeNull()
    version.applyVersionOutcome({ hasUpdate: true, detail: forced({ forceUpdate: false }) })
    await nextTick()
    expect(dialog()).toBeNull()
    version.applyVersionOutcome({ hasUpdate: true, detail: forced() })
    await nextTick()
    expect(dialog()!.textContent).toContain('1.0.7(120)')
    w.unmount()
  })
})
