import { downloadFile } from '@/platform/transfer'
// Version check and forced update: ask the backend with the installed version code, keep the
// last answer, download and install the Android package, open the App Store page on iOS.
import { reactive } from 'vue'
import {
  getStorage,
  setStorage,
  removeStorage,
  getSystemInfo,
  showLoading,
  hideLoading,
  getFileInfo,
  copyTempFile,
  installPackage,
  openURL,
  getAppVersion,
  now,
  reloadApp,
  servedBuildDiffers,
} from '@/platform'
import { apiGet, apiBaseUrl, type ApiEnvelope } from '@/utils/request'
import { hostOf, productionApiHost, testApiHost } from '@/utils/apiHosts'
import { isRecord } from '@/utils/read'
import { toastText } from '@/utils/toast'

export const HAS_UPDATE_KEY = 'qxHasAppUpdate'
export const VERSION_RESULT_KEY = 'qxAppVersionCheckResult'

export type ApiEnvironment = 'production' | 'test' | 'development'
export type PlatformKey = 'ios' | 'android'

export interface BuiltInVersion {
  name: string
  code: number | string
}

/** Stands in for the installed version when the runtime cannot report one. */
export const builtInVersionTable: Readonly<Record<ApiEnvironment, Readonly<Record<PlatformKey, BuiltInVersion>>>> = Object.freeze({
  production: Object.freeze({ ios: { name: '1.0.5', code: 105 }, android: { name: '1.0.6.4', code: 115 } }),
  test: Object.freeze({ ios: { name: '1.0.5', code: 105 }, android: { name: '1.0.5', code: 105 } }),
  development: Object.freeze({ ios: { name: '1.0.5', code: 105 }, android: { name: '1.0.5', code: 105 } }),
})

export interface VersionCheckResult {
  hasUpdate: boolean
  forceUpdate: boolean
  latestVersionName?: string
  latestVersionCode?: number
  updateDesc?: string
  packageUrl?: string
  storeUrl?: string
  [key: string]: unknown
}

export interface VersionCheckOutcome {
  hasUpdate: boolean
  detail: VersionCheckResult | null
}

export interface InstalledVersion {
  versionCode: number
  versionName: string
}


/** Production host → production, test host → test, anything else → development. */
export function detectApiEnvironment(baseUrl: string = apiBaseUrl): ApiEnvironment {
  const host = hostOf(baseUrl)
  if (host && host === productionApiHost()) return 'production'
  if (host && host === testApiHost()) return 'test'
  return 'development'
}

/** "ios" on iOS, "android" on every other platform. */
export function platformKey(): PlatformKey {
  let name = ''
  try {
    name = String(getSystemInfo().platform ?? '').toLowerCase()
  } catch {
    name = ''
  }
  return name === 'ios' ? 'ios' : 'android'
}

function positiveCode(value: unknown): number {
  let n = Number.NaN
  if (typeof value === 'number') n = value
  else if (typeof value === 'string') n = parseInt(value, 10)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The table's name and code (0 = none) for an environment and platform. */
export function builtInVersion(
  env: ApiEnvironment = detectApiEnvironment(),
  platform: PlatformKey = platformKey(),
): { name: string; code: number } {
  const entry = builtInVersionTable[env] ?? builtInVersionTable.development
  const row = entry[platform] ?? entry.android
  return { name: typeof row?.name === 'string' ? row.name : '', code: positiveCode(row?.code) }
}

/** A flag is set when it is true, 1, "true" or "1". */
export function isUpdateFlag(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1'
}

export function isForceUpdate(result: unknown): boolean {
  return isRecord(result) && isUpdateFlag(result.hasUpdate) && isUpdateFlag(result.forceUpdate)
}

/** The stored flag is set when it is 1, true or "1". */
export function readHasUpdateFlag(): boolean {
  try {
    const v = getStorage(HAS_UPDATE_KEY)
    return v === 1 || v === true || v === '1'
  } catch {
    return false
  }
}

function normaliseResult(data: Record<string, unknown>): VersionCheckResult {
  const hasUpdate = isUpdateFlag(data.hasUpdate)
  return { ...data, hasUpdate, forceUpdate: isForceUpdate({ ...data, hasUpdate }) }
}

/** The last stored result with its flags normalised; null when missing or unreadable. */
export function readVersionCheckResult(): VersionCheckResult | null {
  let stored: unknown
  try {
    stored = getStorage(VERSION_RESULT_KEY)
  } catch {
    return null
  }
  if (stored === '' || stored === null || stored === undefined) return null
  let parsed: unknown = stored
  if (typeof stored === 'string') {
    try {
      parsed = JSON.parse(stored)
    } catch {
      return null
    }
  }
  return isRecord(parsed) ? normaliseResult(parsed) : null
}

function normaliseInstalled(raw: unknown): InstalledVersion {
  if (!isRecord(raw)) return { versionCode: 0, versionName: '' }
  const code = Number(raw.versionCode)
  return {
    versionCode: Number.isInteger(code) && code > 0 ? code : 0,
    versionName: typeof raw.versionName === 'string' ? raw.versionName : '',
  }
}

function installedVersion(): Promise<InstalledVersion> {
  return new Promise((resolve) => readInstalledVersion(resolve))
}

/** Calls back once with the running app's version; {0, ""} when the runtime cannot say. */
export function readInstalledVersion(callback: (installed: InstalledVersion) => void): void {
  let answered = false
  const answer = (v: InstalledVersion): void => {
    if (answered) return
    answered = true
    try {
      callback(v)
    } catch (e) {
      console.error('[utils/version.ts:readInstalledVersion] callback failed', e)
    }
  }
  try {
    Promise.resolve(getAppVersion() as unknown).then(
      (raw) => answer(normaliseInstalled(raw)),
      () => answer({ versionCode: 0, versionName: '' }),
    )
  } catch {
    answer({ versionCode: 0, versionName: '' })
  }
}

export function requestVersionCheck(platform: PlatformKey, versionCode: number): Promise<ApiEnvelope<unknown>> {
  return apiGet('/app/version/check', { platform, versionCode }, { silent: true })
}

function lastKnownOutcome(): VersionCheckOutcome {
  return { hasUpdate: readHasUpdateFlag(), detail: readVersionCheckResult() }
}

/** Never rejects and never toasts: without an answer it falls back to the last stored state. */
export async function checkAppVersion(): Promise<VersionCheckOutcome> {
  try {
    const platform = platformKey()
    const installed = await installedVersion()
    const versionCode = installed.versionCode > 0 ? installed.versionCode : builtInVersion(detectApiEnvironment(), platform).code
    if (!versionCode) {
      try {
        removeStorage(HAS_UPDATE_KEY)
        removeStorage(VERSION_RESULT_KEY)
      } catch {
        /* nothing to forget */
      }
      return { hasUpdate: false, detail: null }
    }
    let envelope: ApiEnvelope<unknown>
    try {
      envelope = await requestVersionCheck(platform, versionCode)
    } catch {
      return lastKnownOutcome()
    }
    const result = normaliseResult(isRecord(envelope?.data) ? envelope.data : {})
    try {
      setStorage(HAS_UPDATE_KEY, result.hasUpdate ? 1 : 0)
    } catch {
      /* the result below still tells */
    }
    try {
      setStorage(VERSION_RESULT_KEY, JSON.stringify(result))
    } catch {
      return lastKnownOutcome()
    }
    return { hasUpdate: result.hasUpdate, detail: result }
  } catch (e) {
    console.error('[utils/version.ts:checkAppVersion] check failed', e)
    return lastKnownOutcome()
  }
}

/** Label of the installed version: "1.0.6.4(115)", "1.0.6.4(build 115)" or "未知". */
export function formatVersionLabel(installed: Partial<InstalledVersion> | null | undefined): string {
  const own = normaliseInstalled(installed)
  const built = builtInVersion()
  const builtName = built.code > 0 ? built.name : ''
  if (own.versionCode > 0) {
    const name = own.versionName || builtName
    return name ? `${name}(${own.versionCode})` : String(own.versionCode)
  }
  if (built.code > 0) return builtName ? `${builtName}(build ${built.code})` : `build ${built.code}`
  return '未知'
}

// App Store pages are https links or the store's own scheme.
const STORE_LINK = /^(https|itms-apps|itms-appss):\/\//i

/** Opens the App Store page; without a store link says the app is not listed there. */
export function openAppStorePage(storeUrl: unknown): void {
  const url = typeof storeUrl === 'string' ? storeUrl.trim() : ''
  if (!url || !STORE_LINK.test(url)) {
    toastText('暂未上架 App Store')
    return
  }
  if (!openURL(url)) console.warn('[utils/version.ts:openAppStorePage] the store link was not opened', url)
}

export type PackageExtension = '.apk' | '.wgt' | '.wgtu'

/** ".wgtu", ".wgt" or ".apk", from the package link without its query. */
export function packageExtension(packageUrl: string): PackageExtension {
  const bare = String(packageUrl ?? '').split('?')[0].split('#')[0].toLowerCase()
  if (bare.endsWith('.wgtu')) return '.wgtu'
  if (bare.endsWith('.wgt')) return '.wgt'
  return '.apk'
}

/** Calls back with a path that ends as the installer wants, or null. */
export function prepareInstallFile(
  downloadedPath: string | null | undefined,
  packageUrl: string,
  callback: (path: string | null) => void,
): void {
  let answer: string | null = null
  try {
    if (downloadedPath) {
      const ext = packageExtension(packageUrl)
      if (downloadedPath.toLowerCase().endsWith(ext)) answer = downloadedPath
      else answer = copyTempFile(downloadedPath, `qx-update-${now()}${ext}`) || null
    }
  } catch (e) {
    console.error('[utils/version.ts:prepareInstallFile] copy failed', e)
    answer = null
  }
  callback(answer)
}

/** Installs only packages signed for this app. */
export interface PackageInstaller {
  verify(path: string, kind: PackageExtension): Promise<boolean>
  install(path: string, options: { force: boolean }): Promise<void>
}

/**
 * The runtime's installer. An application package is checked by the system itself, which refuses
 * an update whose signature differs from the installed app's. No key for resource packages is
 * built into this app, so they are refused before they reach the runtime.
 */
export const platformInstaller: PackageInstaller = {
  verify: async (_path, kind) => kind === '.apk',
  install: async (path) => {
    await installPackage(path)
  },
}

let defaultInstaller: PackageInstaller = platformInstaller

/** Replaces the installer used when a call names none (a build with its own verifier, tests). */
export function setPackageInstaller(installer: PackageInstaller | null): void {
  defaultInstaller = installer ?? platformInstaller
}

/** Smaller than this (and not empty) the download is no package: an error page, most likely. */
export const MIN_PACKAGE_BYTES = 20480
// The platform's limit covers the whole transfer, and a package takes longer than a JSON answer.
export const PACKAGE_DOWNLOAD_TIMEOUT = 10 * 60 * 1000

export interface DownloadAndInstallOptions {
  onProgress?: (percent: number) => void
  installer?: PackageInstaller
}

/** Downloads the package and installs it; every outcome shows as a toast or as progress. */
export async function downloadAndInstallPackage(packageUrl: unknown, options: DownloadAndInstallOptions = {}): Promise<void> {
  const url = typeof packageUrl === 'string' ? packageUrl.trim() : ''
  const onProgress = typeof options.onProgress === 'function' ? options.onProgress : null
  const installer = options.installer ?? defaultInstaller
  if (!url) {
    toastText('未配置安装包地址')
    return
  }
  if (!/^https:\/\//i.test(url)) {
    toastText('安装包地址无效')
    return
  }
  const report = (p: number): void => {
    try {
      onProgress?.(p)
    } catch (e) {
      console.error('[utils/version.ts:downloadAndInstallPackage] progress callback failed', e)
    }
  }
  if (onProgress) report(0)
  else showLoading({ title: '正在下载…', mask: true })

  let downloaded: { statusCode: number; tempFilePath: string }
  try {
    downloaded = await downloadFile({
      url,
      timeout: PACKAGE_DOWNLOAD_TIMEOUT,
      onProgress: (ev) => {
        const p = Number(ev?.progress)
        const pct = Number.isFinite(p) ? p : 0
        if (onProgress) report(pct)
        else if (pct === 100) toastText('下载完成，正在安装')
      },
    })
  } catch {
    if (!onProgress) hideLoading()
    toastText('下载失败，请检查网络')
    return
  }
  if (onProgress) report(100)
  else hideLoading()
  if (!downloaded || downloaded.statusCode !== 200 || !downloaded.tempFilePath) {
    toastText('下载失败，请检查链接是否可访问')
    return
  }
  let size: number | null = null
  try {
    const info = await getFileInfo(downloaded.tempFilePath)
    size = Number(info?.size)
  } catch {
    size = null
  }
  if (size !== null && Number.isFinite(size) && size > 0 && size < MIN_PACKAGE_BYTES) {
    toastText('下载内容异常，请确认链接指向安装包文件')
    return
  }
  if (onProgress) toastText('正在安装…')
  const path = await new Promise<string | null>((resolve) => prepareInstallFile(downloaded.tempFilePath, url, resolve))
  if (!path) {
    toastText('无法准备安装文件，请重试')
    return
  }
  try {
    const signed = await installer.verify(path, packageExtension(url))
    if (!signed) throw new Error('package signature refused')
    await installer.install(path, { force: true })
  } catch (e) {
    console.warn('[utils/version.ts:downloadAndInstallPackage] install failed', e)
    toastText('安装失败，请确认后台填写的是可下载的 APK 直链')
    return
  }
  try {
    setStorage(HAS_UPDATE_KEY, 0)
  } catch {
    /* the next check writes it again */
  }
}

/** The web build's answer to an update it cannot install. */
export const WEB_UPDATE_TEXT = '仅支持APP内更新'

// The web build installs no package: "立即更新" can only load a newer build its server already
// serves. Without one the person is told so, once, and the forced dialog of that version stays
// away while the app runs (it would come straight back after every reload and on every show).
const toldOnWeb = reactive(new Set<string>())
const offerKey = (detail: VersionCheckResult): string => `${String(detail.latestVersionCode ?? '')}|${String(detail.latestVersionName ?? '')}`

/** A forced update that still asks for the screen: not one the web build has already declined. */
export function isForceUpdateOffered(detail: unknown): detail is VersionCheckResult {
  return isForceUpdate(detail) && !toldOnWeb.has(offerKey(detail as VersionCheckResult))
}

/**
 * "立即更新" on the web: reloads when the server serves a newer build than the running one;
 * otherwise toasts that updates are for the app and stops offering this version. Says whether it reloads.
 */
export async function updateWebBuild(detail: VersionCheckResult | null | undefined): Promise<boolean> {
  if (await servedBuildDiffers()) {
    reloadApp()
    return true
  }
  if (detail) toldOnWeb.add(offerKey(detail))
  toastText(WEB_UPDATE_TEXT)
  return false
}

/** What a host page hands to `<AppForceUpdate />` when it places it without properties. */
export const forceUpdateState = reactive<{ visible: boolean; detail: VersionCheckResult | null }>({
  visible: false,
  detail: null,
})

/** Shows the forced-update dialog when the outcome demands it, hides it otherwise; returns whether it shows. */
export function applyVersionOutcome(outcome: VersionCheckOutcome | null | undefined): boolean {
  const detail = outcome?.detail ?? null
  const forced = isForceUpdateOffered(detail)
  forceUpdateState.detail = forced ? detail : null
  forceUpdateState.visible = forced
  return forced
}
