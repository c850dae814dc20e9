// The app's one global socket connection. Every registered handler hears every event of
// whichever channel holds the connection; handlers are never removed by the layer itself.
// Browsers cannot send headers on a socket: callers put the token in the query.
// A connection that neither opens nor fails within the socket time-out ends as a failure: its
// error and close events arrive as if the server had refused it.
// Each event names the connection it came from (its number and address), so a channel can
// tell its own events from those of the channel that held the connection before or after it.
// A close says whether the app asked for it: a dropped connection often ends in a close alone
// (code 1006, no error event), which a channel reopens as it would after an error.
import { platformSettings } from './settings'
import { clearTimer, setTimer } from './timers'

export interface SocketEventSource {
  /** the number `connectSocket` returned for this connection */
  connection: number
  url: string
}
export interface SocketMessageEvent extends SocketEventSource {
  data: string | ArrayBuffer | Blob
}
export interface SocketErrorEvent extends SocketEventSource {
  error: unknown
}
export interface SocketCloseEvent extends SocketEventSource {
  code: number
  reason: string
  /** the app closed it (`closeSocket`, or a new connection replacing it) */
  requested: boolean
}

type Handler<T> = (ev: T) => void

const openHandlers: Handler<SocketEventSource>[] = []
const messageHandlers: Handler<SocketMessageEvent>[] = []
const errorHandlers: Handler<SocketErrorEvent>[] = []
const closeHandlers: Handler<SocketCloseEvent>[] = []

let current: WebSocket | null = null
let connectionSeq = 0
const closedByApp = new WeakSet<WebSocket>()

function emit<T>(list: Handler<T>[], ev: T): void {
  for (const h of [...list]) {
    try {
      h(ev)
    } catch (e) {
      console.error('[platform/socket.ts] socket handler failed', e)
    }
  }
}

export function onSocketOpen(h: Handler<SocketEventSource>): void {
  openHandlers.push(h)
}
export function onSocketMessage(h: Handler<SocketMessageEvent>): void {
  messageHandlers.push(h)
}
export function onSocketError(h: Handler<SocketErrorEvent>): void {
  errorHandlers.push(h)
}
export function onSocketClose(h: Handler<SocketCloseEvent>): void {
  closeHandlers.push(h)
}

export interface ConnectOptions {
  url: string
  /** Accepted for the interface's sake; a browser socket cannot carry headers. */
  header?: Record<string, string>
}

/**
 * Opens the global connection and returns its number. An open connection is closed first
 * (its close event still arrives). Throws when the address is refused outright (bad scheme,
 * no socket support).
 */
export function connectSocket(options: ConnectOptions): number {
  if (current) closeSocket()
  const Ctor = globalThis.WebSocket
  if (typeof Ctor !== 'function') throw new Error('connectSocket:fail no socket support')
  const ws = new Ctor(options.url)
  current = ws
  const source: SocketEventSource = { connection: ++connectionSeq, url: options.url }
  const timer = setTimer(() => {
    if (ws.readyState !== 0) return
    ws.onopen = ws.onmessage = ws.onerror = ws.onclose = null
    if (current === ws) current = null
    try {
      ws.close()
    } catch {
      /* it never opened */
    }
    emit(errorHandlers, { ...source, error: new Error('connectSocket:fail timeout') })
    emit(closeHandlers, { ...source, code: 1006, reason: 'timeout', requested: false })
  }, platformSettings.networkTimeout.connectSocket)
  ws.onopen = () => {
    clearTimer(timer)
    if (current === ws) emit(openHandlers, { ...source })
  }
  ws.onmessage = (ev) => emit(messageHandlers, { ...source, data: ev.data })
  ws.onerror = (ev) => {
    clearTimer(timer)
    emit(errorHandlers, { ...source, error: ev })
  }
  ws.onclose = (ev) => {
    clearTimer(timer)
    if (current === ws) current = null
    emit(closeHandlers, { ...source, code: ev.code, reason: ev.reason, requested: closedByApp.has(ws) })
  }
  return source.connection
}

/** Closes the connection; harmless when nothing is open. */
export function closeSocket(options: { code?: number; reason?: string } = {}): void {
  const ws = current
  if (!ws) return
  current = null
  closedByApp.add(ws)
  try {
    ws.close(options.code ?? 1000, options.reason)
  } catch {
    ws.close()
  }
}

export function sendSocketMessage(data: string | ArrayBuffer): boolean {
  if (!current || current.readyState !== 1) return false
  current.send(data)
  return true
}

export function socketIsOpen(): boolean {
  return !!current && current.readyState === 1
}

/** For tests: forget every handler and the connection. */
export function resetSocketForTests(): void {
  openHandlers.length = 0
  messageHandlers.length = 0
  errorHandlers.length = 0
  closeHandlers.length = 0
  current = null
}
