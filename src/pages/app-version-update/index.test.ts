import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, reloadApp: vi.fn(), servedBuildDiffers: vi.fn(async () => false) }
})
vi.mock('@/utils/version', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/utils/version')>()
  return { ...actual, checkAppVersion: vi.fn(async () => ({ hasUpdate: true, detail: null })), readVersionCheckResult: vi.fn() }
})

import { hideToast, reloadApp, servedBuildDiffers, toastState } from '@/platform'
import { mountPage } from '@/platform/testing'
import { readVersionCheckResult } from '@/utils/version'
import VersionPage from './index.vue'

const offer = { hasUpdate: true, forceUpdate: false, latestVersionName: '1.0.7', latestVersionCode: 130, updateDesc: '修复若干问题' }

async function mount() {
  const m = await mountPage(VersionPage, { route: 'pages/app-version-update/index' })
  await flushPromises()
  return m
}

beforeEach(() => {
  hideToast()
  vi.mocked(reloadApp).mockClear()
  vi.mocked(servedBuildDiffers).mockReset()
  vi.mocked(readVersionCheckResult).mockReturnValue(offer)
})

describe('"立即更新" on the web', () => {
  it('without a newer build on the server: "仅支持APP内更新", no reload, and the button works again', async () => {
    vi.mocked(servedBuildDiffers).mockResolvedValue(false)
    const m = await mount()
    const button = m.wrapper.get('[data-testid="update-button"]')
    await button.trigger('click')
    await flushPromises()
    expect(reloadApp).not.toHaveBeenCalled()
    expect(toastState).toMatchObject({ visible: true, title: '仅支持APP内更新' })
    expect(button.text()).toBe('立即更新')
    expect(button.attributes('disabled')).toBeUndefined()
  })

  it('with a newer build on the server: reloads once, however often tapped meanwhile', async () => {
    vi.mocked(servedBuildDiffers).mockResolvedValue(true)
    const m = await mount()
    const button = m.wrapper.get('[data-testid="update-button"]')
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(servedBuildDiffers).toHaveBeenCalledTimes(1)
    expect(reloadApp).toHaveBeenCalledTimes(1)
    expect(toastState.visible).toBe(false)
  })
})
