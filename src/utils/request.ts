import { isApiError, type ApiError } from '@/utils/apiError'
import { failureText, toastText } from '@/utils/toast'
import {
  request as httpRequest,
  getStorage,
  getStorageText,
  open,
  getApp,
  type HttpMethod,
} from '@/platform'
import { isRecord } from '@/utils/read'
import { StorageKeys } from '@/utils/storageKeys'
import { apiBaseUrl } from '@/utils/apiBase'
import { endLoginState } from '@/utils/accountSocket'

// The account-notice channel and the base URL have modules of their own; older callers import them from here.
export * from '@/utils/accountSocket'
export { apiBaseUrl }

export const defaultHeaders: Readonly<Record<string, string>> = Object.freeze({ 'content-type': 'application/json' })

export interface ApiEnvelope<T = unknown> {
  code: number
  data: T
  msg: string
}

export interface RequestOptions {
  silent?: boolean
}

export { isApiError, type ApiError }

export const NETWORK_ERROR_TEXT = '网络异常，请检查连接'
const LOGIN_PATH = '/pages/login/index'


function handleUnauthorized(): void {
  const app = getApp()
  const globalData = app?.globalData
  const wasOpening = !!globalData?.loginStatus
  endLoginState()
  if (wasOpening) return
  if (globalData) globalData.loginStatus = true
  open(LOGIN_PATH)
    .catch(() => undefined)
    .finally(() => {
      if (globalData) globalData.loginStatus = false
    })
}

/** One exchange with the backend: resolves the whole envelope on code 200, rejects with `ApiError` otherwise. */
export async function apiRequest<T = unknown>(
  path: string,
  method: HttpMethod = 'GET',
  params?: unknown,
  options?: RequestOptions,
): Promise<ApiEnvelope<T>> {
  const silent = !!options?.silent
  const header: Record<string, string> = { ...defaultHeaders }
  const token = getStorageText(StorageKeys.token)
  if (token) header.Authorization = token
  let res
  try {
    res = await httpRequest({ url: apiBaseUrl + path, method, header, data: params ?? {} })
  } catch {
    if (!silent) toastText(NETWORK_ERROR_TEXT, 2000)
    const err: ApiError = { code: -1, message: NETWORK_ERROR_TEXT }
    throw err
  }
  const body = isRecord(res.data) ? res.data : {}
  const code = body.code
  const msg = typeof body.msg === 'string' ? body.msg : body.msg == null ? '' : String(body.msg)
  if (code === 200) return body as unknown as ApiEnvelope<T>
  if (code === 401) {
    handleUnauthorized()
    const err: ApiError = { code: 401, message: '未登录' }
    throw err
  }
  const reason = failureText(msg, '')
  if (!silent) toastText(reason || '请求失败', 2000)
  const text = reason || '接口错误'
  const err: ApiError = { code: typeof code === 'number' ? code : NaN, message: text, msg: text }
  throw err
}

export const apiGet = <T = unknown>(path: string, params?: unknown, options?: RequestOptions) =>
  apiRequest<T>(path, 'GET', params, options)
export const apiPost = <T = unknown>(path: string, body?: unknown, options?: RequestOptions) =>
  apiRequest<T>(path, 'POST', body, options)
export const apiPut = <T = unknown>(path: string, body?: unknown, options?: RequestOptions) =>
  apiRequest<T>(path, 'PUT', body, options)
export const apiDelete = <T = unknown>(path: string, params?: unknown, options?: RequestOptions) =>
  apiRequest<T>(path, 'DELETE', params, options)

/** Listing mode flag: `data` true switches the app into listing mode. */
export function fetchListingStatus(): Promise<ApiEnvelope<boolean>> {
  return apiGet<boolean>('/sys/config/info/isUp')
}

// Kept for callers that read the stored user record.
export function storedUserInfo<T = Record<string, unknown>>(): T | null {
  const v = getStorage(StorageKeys.userInfo)
  return isRecord(v) ? (v as T) : null
}
