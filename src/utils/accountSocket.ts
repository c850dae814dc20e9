// The account-notice channel: one socket while a token is stored, restarted at launch, show,
// login and registration, reconnected after a close the app did not ask for; its notices play
// the sound and reach the operations-notice listeners. Ending the login state stops it.
import {
  getStorageText,
  removeStorage,
  connectSocket,
  closeSocket,
  onSocketOpen,
  onSocketMessage,
  onSocketError,
  onSocketClose,
  setTimer,
  clearTimer,
  type TimerId,
} from '@/platform'
import type { AudioPlayer } from '@/platform/audio'
import { apiBaseUrl } from '@/utils/apiBase'
import { isRecord } from '@/utils/read'
import { SESSION_KEYS, StorageKeys } from '@/utils/storageKeys'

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
  // the player's module is fetched with the first sound: the start does without it
  player: null as Promise<AudioPlayer> | null,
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
  channel.player ??= import('@/platform/audio').then((m) => m.createAudioPlayer(NOTIFY_SOUND_SRC))
  channel.player
    .then((p) => {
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
    })
    .catch((e: unknown) => {
      channel.player = null
      console.warn('[utils/accountSocket.ts] notification sound failed', e)
    })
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

/** Removes stored keys one by one; one that cannot go is left and the rest still go. */
export function removeKeys(keys: readonly string[]): void {
  for (const key of keys) {
    try {
      removeStorage(key)
    } catch {
      // a key that cannot be removed is left; the flow goes on
    }
  }
}

/** The login state goes as at logout: the stored session keys and the account channel. */
export function endLoginState(): void {
  removeKeys(SESSION_KEYS)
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
