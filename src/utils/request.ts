import { theme } from '@/utils/theme'
import { isApiError, type ApiError } from '@/utils/apiError'
import { toastText } from '@/utils/toast'
import {
  request as httpRequest,
  getStorage,
  getStorageText,
  removeStorage,
  open,
  getApp,
  connectSocket,
  closeSocket,
  onSocketOpen,
  onSocketMessage,
  onSocketError,
  onSocketClose,
  createAudioPlayer,
  setTimer,
  clearTimer,
  type TimerId,
  type HttpMethod,
} from '@/platform'
import { isRecord } from '@/utils/read'
import { StorageKeys } from '@/utils/storageKeys'

/** Base URL of the backend: a build setting (VITE_API_BASE_URL), without a trailing slash. */
export const apiBaseUrl: string = String(import.meta.env.VITE_API_BASE_URL ?? '')
  .trim()
  .replace(/\/+$/, '')

export const themePrimary = theme.primary
export const themePrimaryDark = theme.primaryDark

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
  if (!silent) toastText(msg || '请求失败', 2000)
  const text = msg || '接口错误'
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

// ---- account-notice channel ----

export const NOTIFY_SOUND_SRC = '/static/mp3/notify.mp3'
export const SOCKET_RESTART_DELAY = 80
export const SOCKET_STOP_WINDOW = 400
export const SOCKET_RECONNECT_DELAY = 3000

export interface AccountNotifyMessage {
  type: string
  playSound?: unknown
  [key: string]: unknown
}

type OpsListener = (message: AccountNotifyMessage) => void

const channel = {
  handlersRegistered: false,
  reconnectTimer: null as TimerId | null,
  closing: false,
  connectTimer: null as TimerId | null,
  player: null as ReturnType<typeof createAudioPlayer> | null,
}

export const opsNotifyListeners: OpsListener[] = []

// Another channel (the chat) may hold the one connection; while it says so the account
// channel's delayed connects and reconnects stand down, and the chat's own close brings it back.
let connectionHeldElsewhere: () => boolean = () => false

export function setAccountSocketYield(check: () => boolean): void {
  connectionHeldElsewhere = check
}

/** Turns the API base into its socket form: https → wss, http → ws. */
export function socketBaseUrl(): string {
  const base = apiBaseUrl.trim()
  if (base.startsWith('https://')) return 'wss://' + base.slice('https://'.length)
  if (base.startsWith('http://')) return 'ws://' + base.slice('http://'.length)
  return base
}

/** A channel's socket address on the API host, the token encoded in its query. */
export function socketAddress(path: string, token: string): string {
  return socketBaseUrl() + path + '?token=' + encodeURIComponent(token)
}

export function accountSocketUrl(token: string): string {
  return socketAddress('/ws/app/account-notify', token)
}

/** The stored login token, '' when there is none or storage fails. */
export function storedToken(): string {
  try {
    return getStorageText(StorageKeys.token)
  } catch {
    return ''
  }
}

export function playNotifySound(): void {
  try {
    if (!channel.player) channel.player = createAudioPlayer(NOTIFY_SOUND_SRC)
    const p = channel.player
    try {
      p.stop()
    } catch {
      /* ignored */
    }
    try {
      p.seek(0)
    } catch {
      /* ignored */
    }
    p.play()
  } catch (e) {
    console.warn('[utils/request.ts] notification sound failed', e)
  }
}

function handleMessage(payload: unknown): void {
  let msg: unknown = payload
  if (typeof payload === 'string') {
    try {
      msg = JSON.parse(payload)
    } catch {
      return
    }
  }
  if (!isRecord(msg)) return
  const type = msg.type
  if (type !== 'account_credit' && type !== 'admin_ops_notify') return
  if (msg.playSound) playNotifySound()
  if (type === 'admin_ops_notify') {
    for (const fn of [...opsNotifyListeners]) {
      try {
        fn(msg as AccountNotifyMessage)
      } catch {
        /* a failing listener does not stop the others */
      }
    }
  }
}

function cancelReconnect(): void {
  if (channel.reconnectTimer != null) {
    clearTimer(channel.reconnectTimer)
    channel.reconnectTimer = null
  }
}

export function registerAccountSocketHandlers(): void {
  if (channel.handlersRegistered) return
  channel.handlersRegistered = true
  onSocketOpen(() => cancelReconnect())
  onSocketMessage((ev) => handleMessage(ev.data))
  onSocketError(() => {
    if (!channel.closing) scheduleAccountSocketReconnect()
  })
  onSocketClose(() => {
    if (!channel.closing) scheduleAccountSocketReconnect()
  })
}

export function scheduleAccountSocketReconnect(): void {
  if (channel.reconnectTimer != null) return
  if (!storedToken()) return
  channel.reconnectTimer = setTimer(() => {
    channel.reconnectTimer = null
    if (connectionHeldElsewhere()) return
    connectAccountSocket()
  }, SOCKET_RECONNECT_DELAY)
}

export function connectAccountSocket(): void {
  const token = storedToken()
  if (!token) {
    stopAccountSocket()
    return
  }
  registerAccountSocketHandlers()
  const url = accountSocketUrl(token)
  const header = { Authorization: token }
  channel.closing = true
  try {
    closeSocket()
  } catch {
    /* nothing open */
  }
  // A newer start supersedes an attempt still waiting, so two starts in a row open one connection.
  clearTimer(channel.connectTimer)
  channel.connectTimer = setTimer(() => {
    channel.connectTimer = null
    channel.closing = false
    if (!storedToken() || connectionHeldElsewhere()) return
    try {
      connectSocket({ url, header })
    } catch {
      scheduleAccountSocketReconnect()
    }
  }, SOCKET_RESTART_DELAY)
}

export const startAccountSocket = connectAccountSocket

/** The login state goes as at logout: the stored session keys and the account channel. */
export function endLoginState(): void {
  for (const key of [StorageKeys.token, StorageKeys.userInfo, StorageKeys.selectedAddress]) {
    try {
      removeStorage(key)
    } catch {
      // a key that cannot be removed is left; the flow goes on
    }
  }
  try {
    stopAccountSocket()
  } catch {
    // the flow goes on
  }
}

/** Drops a start still waiting its 80 ms: another channel is taking the connection now. */
export function cancelAccountSocketStart(): void {
  if (channel.connectTimer == null) return
  clearTimer(channel.connectTimer)
  channel.connectTimer = null
  channel.closing = false
}

export function stopAccountSocket(): void {
  cancelReconnect()
  channel.closing = true
  try {
    closeSocket()
  } catch {
    /* nothing open */
  }
  setTimer(() => {
    channel.closing = false
  }, SOCKET_STOP_WINDOW)
}

/** Adds a listener of operations notices; returns its removal (safe to call twice). */
export function subscribeOpsNotify(callback: unknown): () => void {
  if (typeof callback !== 'function') return () => undefined
  const fn = callback as OpsListener
  opsNotifyListeners.push(fn)
  return () => {
    const i = opsNotifyListeners.indexOf(fn)
    if (i >= 0) opsNotifyListeners.splice(i, 1)
  }
}

/** For tests: forget the channel's module state. */
export function resetAccountSocketForTests(): void {
  cancelReconnect()
  clearTimer(channel.connectTimer)
  channel.connectTimer = null
  channel.handlersRegistered = false
  channel.closing = false
  channel.player = null
  connectionHeldElsewhere = () => false
  opsNotifyListeners.length = 0
}

// Kept for callers that read the stored user record.
export function storedUserInfo<T = Record<string, unknown>>(): T | null {
  const v = getStorage(StorageKeys.userInfo)
  return isRecord(v) ? (v as T) : null
}
