// The customer-service chat: its channel on the app's one socket connection, polling while
// that channel is down, and the rules of the message list.
//
// The platform hands every socket event to every handler, whichever channel holds the
// connection. The chat acts only on events of the connection it opened itself, and only while
// a chat page lives: the account channel's open never counts as the chat being up, its errors
// schedule no chat reconnect, and nothing reopens the chat once the page has gone.
// A dropped connection often ends in a close alone (code 1006, no error): that close reopens
// the chat as an error does; a close the app asked for (the account channel taking the
// connection back) does not. While a chat page waits to reopen, the account channel stands
// down, and a chat page that leaves without a connection hands it back.
// Polling asks after the last message received in order (the history, then each poll's
// answer), never after one that came on its own (a send's answer, a socket frame): a message
// the service sent while the socket was down lies before those. When the chat's socket opens,
// one more ask fetches what came while it was down.
import {
  closeSocket,
  connectSocket,
  onSocketClose,
  onSocketError,
  onSocketMessage,
  onSocketOpen,
  setTimer,
  clearTimer,
  setRepeat,
  clearRepeat,
  socketIsOpen,
  type TimerId,
} from '@/platform'
import {
  cancelAccountSocketStart,
  scheduleAccountSocketReconnect,
  setAccountSocketYield,
  socketAddress,
  storedToken,
} from '@/utils/request'
import { fetchCsMessagePage, type CsOpenBody } from '@/utils/api/csChat'
import { isRecord, listOf, numberOf, textOf } from '@/utils/read'
import { queryText } from '@/utils/query'

export const CS_RECONNECT_DELAY = 4000
export const CS_POLL_INTERVAL = 3000
export const CS_HISTORY_SIZE = 100
export const CS_POLL_SIZE = 50

export interface CsMessage {
  id?: number
  clientMsgId?: string
  conversationId?: number
  senderRole?: string
  content?: string
  contentType?: string
  createTime?: string
  [key: string]: unknown
}

export type CsListener = (message: unknown) => void

const cs = {
  open: false,
  /** the connection the chat opened; null while it has none */
  connection: null as number | null,
  reconnectTimer: null as TimerId | null,
  pollTimer: null as TimerId | null,
  /** asks once, socket open or not: what came while it was down */
  catchUp: null as (() => void) | null,
  handlersRegistered: false,
  pages: 0,
}
const listeners: CsListener[] = []

/** The chat channel's socket is open. */
export const csSocketOpen = (): boolean => cs.open

export function csSocketUrl(token: string): string {
  return socketAddress('/ws/app/cs', token)
}

function cancelReconnect(): void {
  clearTimer(cs.reconnectTimer)
  cs.reconnectTimer = null
}

function scheduleReconnect(): void {
  if (cs.reconnectTimer != null || cs.pages === 0) return
  cs.reconnectTimer = setTimer(() => {
    cs.reconnectTimer = null
    connectCsSocket()
  }, CS_RECONNECT_DELAY)
}

function handlePayload(payload: unknown): void {
  let msg: unknown = payload
  if (typeof payload === 'string') {
    try {
      msg = JSON.parse(payload)
    } catch {
      return
    }
  }
  for (const fn of [...listeners]) {
    try {
      fn(msg)
    } catch {
      /* one failing listener does not stop the others */
    }
  }
}

export function registerCsSocketHandlers(): void {
  if (cs.handlersRegistered) return
  cs.handlersRegistered = true
  // while the chat holds or is taking the connection, the account channel waits
  setAccountSocketYield(() => cs.pages > 0 && (cs.connection !== null || cs.reconnectTimer !== null))
  const ours = (connection: number) => cs.connection !== null && connection === cs.connection
  onSocketOpen((ev) => {
    if (!ours(ev.connection)) return
    cs.open = true
    cs.catchUp?.()
  })
  onSocketMessage((ev) => {
    if (ours(ev.connection)) handlePayload(ev.data)
  })
  onSocketClose((ev) => {
    if (!ours(ev.connection)) return
    cs.open = false
    cs.connection = null
    if (!ev.requested) scheduleReconnect()
  })
  onSocketError((ev) => {
    if (!ours(ev.connection)) return
    cs.open = false
    cs.connection = null
    scheduleReconnect()
  })
}

/** A chat page is alive; the returned function says it has gone. */
export function attachCsChatPage(): () => void {
  cs.pages += 1
  let attached = true
  return () => {
    if (!attached) return
    attached = false
    cs.pages = Math.max(0, cs.pages - 1)
  }
}

/** Opens the chat channel, taking the connection from whichever channel holds it. */
export function connectCsSocket(): void {
  const token = storedToken()
  if (!token || cs.pages === 0) return
  registerCsSocketHandlers()
  cancelAccountSocketStart()
  cs.open = false
  cs.connection = null
  try {
    closeSocket()
  } catch {
    /* nothing open */
  }
  try {
    cs.connection = connectSocket({ url: csSocketUrl(token) })
  } catch {
    scheduleReconnect()
  }
}

export function closeCsSocket(): void {
  stopCsPolling()
  const waiting = cs.reconnectTimer !== null
  cancelReconnect()
  cs.open = false
  const held = cs.connection !== null
  cs.connection = null
  if (!held) {
    // the account channel stood down for the chat; no close of ours will bring it back
    if (waiting && !socketIsOpen()) scheduleAccountSocketReconnect()
    return
  }
  try {
    closeSocket()
  } catch {
    /* already closed */
  }
}

/** Adds a listener of parsed chat frames; returns its removal. */
export function addCsListener(fn: CsListener): () => void {
  listeners.push(fn)
  return () => {
    const i = listeners.indexOf(fn)
    if (i >= 0) listeners.splice(i, 1)
  }
}

export function stopCsPolling(): void {
  clearRepeat(cs.pollTimer)
  cs.pollTimer = null
  cs.catchUp = null
}

/**
 * Polls every 3 s (and at once) while the chat channel is down, and once when it opens, for
 * the messages after `afterId`: the last one received in order (see above).
 */
export function startCsPolling(conversationId: number | null, afterId: () => number, receive: (list: unknown[]) => void): void {
  stopCsPolling()
  if (conversationId == null) return
  const ask = () => {
    fetchCsMessagePage({ conversationId, afterId: afterId() || 0, pageNum: 1, pageSize: CS_POLL_SIZE })
      .then((res) => {
        const list = listOf(isRecord(res?.data) ? res.data.obj : null)
        if (res?.code === 200 && list.length) receive(list)
      })
      .catch(() => undefined)
  }
  const tick = () => {
    if (!cs.open) ask()
  }
  tick()
  cs.pollTimer = setRepeat(tick, CS_POLL_INTERVAL)
  cs.catchUp = ask
}

/** For tests: forget the channel's state (handlers stay with the platform's reset). */
export function resetCsChannelForTests(): void {
  stopCsPolling()
  cancelReconnect()
  cs.open = false
  cs.connection = null
  cs.handlersRegistered = false
  cs.pages = 0
  listeners.length = 0
}

// ---- the page's rules ----

export interface CsChatContext {
  channelType: 'PLATFORM' | 'MERCHANT'
  merchantId: number | null
  prodId: string | null
  orderId: number | null
  orderNumber: string | null
}

function idOf(query: Record<string, unknown> | null | undefined, key: string): number | null {
  const t = queryText(query, key).trim()
  if (t === '') return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

/** The chat's context from its query; ids that are no number are left out. */
export function readCsChatQuery(query: Record<string, unknown> | null | undefined): CsChatContext {
  const text = (key: string) => queryText(query, key) || null
  return {
    channelType: queryText(query, 'channelType') === 'MERCHANT' ? 'MERCHANT' : 'PLATFORM',
    merchantId: idOf(query, 'merchantId'),
    prodId: text('prodId'),
    orderId: idOf(query, 'orderId'),
    orderNumber: text('orderNumber'),
  }
}

export function csOpenBody(ctx: CsChatContext): CsOpenBody {
  const body: CsOpenBody = { channelType: ctx.channelType }
  if (ctx.merchantId != null) body.merchantId = ctx.merchantId
  if (ctx.prodId) body.prodId = ctx.prodId
  if (ctx.orderId != null) body.orderId = ctx.orderId
  if (ctx.orderNumber) body.orderNumber = ctx.orderNumber
  return body
}

/** The conversation id of an open answer: the data itself or its `id`/`conversationId`. */
export function conversationIdOf(data: unknown): number | null {
  const raw = isRecord(data) ? (data.id ?? data.conversationId) : data
  const n = numberOf(raw)
  return Number.isFinite(n) ? n : null
}

/** A message's id as a number, null while it has none (not sent yet). */
export function messageId(m: CsMessage): number | null {
  const n = numberOf(m.id)
  return Number.isFinite(n) ? n : null
}

const keyOf = (m: CsMessage): string | null => {
  const id = messageId(m)
  if (id != null) return 'id:' + id
  const c = textOf(m.clientMsgId)
  return c ? 'c:' + c : null
}

/**
 * Merges messages into the list: one entry per id (a later copy replaces an earlier one), the
 * backend's copy of an unsent message replaces it by `clientMsgId`; messages with an id in id
 * order, unsent ones after them in the order they were sent.
 */
export function mergeMessages(current: CsMessage[], incoming: unknown[]): CsMessage[] {
  const byKey = new Map<string, CsMessage>()
  for (const m of current) {
    const k = keyOf(m)
    if (k) byKey.set(k, m)
  }
  for (const raw of incoming) {
    if (!isRecord(raw)) continue
    const m = raw as CsMessage
    const k = keyOf(m)
    if (!k) continue
    const c = textOf(m.clientMsgId)
    if (c && messageId(m) != null) byKey.delete('c:' + c)
    byKey.set(k, m)
  }
  const all = [...byKey.values()]
  const sent = all.filter((m) => messageId(m) != null).sort((a, b) => (messageId(a) as number) - (messageId(b) as number))
  return [...sent, ...all.filter((m) => messageId(m) == null)]
}

/** The largest id held, 0 when none. */
export function latestId(list: CsMessage[]): number {
  return list.reduce((max, m) => Math.max(max, messageId(m) ?? 0), 0)
}

/** A frame of the chat channel for this conversation, else null. */
export function frameMessage(frame: unknown, conversationId: number | null): CsMessage | null {
  if (!isRecord(frame) || frame.type !== 'cs_new_message' || conversationId == null) return null
  if (numberOf(frame.conversationId) !== conversationId || !isRecord(frame.message)) return null
  return frame.message as CsMessage
}

export function newClientMsgId(nowMs: number = Date.now(), random: number = Math.random()): string {
  return 'c_' + nowMs + '_' + random.toString(36).slice(2, 10)
}

/** "2026-01-05T08:09:10" → "2026-01-05 08:09". */
export function formatChatTime(createTime: unknown): string {
  const t = textOf(createTime)
  return t ? t.replace('T', ' ').slice(0, 16) : ''
}

export const isSelf = (m: CsMessage): boolean => m.senderRole === 'USER'

/** The row's id: "msg-" and the message id, else its clientMsgId. */
export const rowId = (m: CsMessage): string => 'msg-' + (messageId(m) ?? textOf(m.clientMsgId))
