// WebSocket side: upgrades are routed by path to socket definitions, refused with
// HTTP 401 for an unknown token, and every open connection is kept per path and user.
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocket, WebSocketServer } from 'ws'
import { parseQuery, splitUrl, text } from './http-body'
import type { SocketDef } from './module'
import { userByToken, type DemoState } from './state'

export const ACCOUNT_NOTIFY_PATH = '/ws/app/account-notify'

/** The account-notice channel: the server only pushes on it. */
export const accountNotifySocket: SocketDef = { path: ACCOUNT_NOTIFY_PATH }

interface Connection {
  ws: WebSocket
  path: string
  userId: number | null
}

export class SocketHub {
  private readonly conns = new Set<Connection>()
  opened: Record<string, number> = {}
  refused: Record<string, number> = {}

  add(path: string, userId: number | null, ws: WebSocket): void {
    const conn = { ws, path, userId }
    this.conns.add(conn)
    this.opened[path] = (this.opened[path] ?? 0) + 1
    ws.on('close', () => this.conns.delete(conn))
  }

  countRefused(path: string): void {
    this.refused[path] = (this.refused[path] ?? 0) + 1
  }

  open(): Record<string, number> {
    const out: Record<string, number> = {}
    for (const c of this.conns) if (c.ws.readyState === WebSocket.OPEN) out[c.path] = (out[c.path] ?? 0) + 1
    return out
  }

  connections(path?: string, userId?: number): WebSocket[] {
    return [...this.conns]
      .filter((c) => (path === undefined || c.path === path) && (userId === undefined || c.userId === userId))
      .map((c) => c.ws)
  }

  /** Sends a JSON message to the user's open connections on the path; how many got it. */
  sendToUser(userId: number, message: unknown, path = ACCOUNT_NOTIFY_PATH): number {
    const payload = JSON.stringify(message)
    let sent = 0
    for (const ws of this.connections(path, userId)) {
      if (ws.readyState !== WebSocket.OPEN) continue
      ws.send(payload)
      sent++
    }
    return sent
  }

  /**
   * Closes open connections from the server side (all, or those of one path); how many. `drop`
   * cuts them off without a close frame, as a lost network does (the browser sees code 1006).
   */
  kill(path?: string, drop = false): number {
    let n = 0
    for (const ws of this.connections(path)) {
      if (ws.readyState === WebSocket.OPEN || ws.readyState === WebSocket.CONNECTING) n++
      if (drop) {
        ws.terminate()
        continue
      }
      ws.close(1001, 'closed by server')
      // A peer that never answers the close frame is cut off.
      setTimeout(() => ws.terminate(), 1000).unref()
    }
    return n
  }

  resetCounts(): void {
    this.opened = {}
    this.refused = {}
  }

  terminateAll(): void {
    for (const c of this.conns) c.ws.terminate()
    this.conns.clear()
  }
}

function refuse(socket: Duplex, status: number, reason: string, msg: string): void {
  const body = JSON.stringify({ code: status, data: null, msg })
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  )
}

/** Handles upgrades on the server for the given socket definitions. */
export function attachSockets(server: Server, defs: SocketDef[], getState: () => DemoState): WebSocketServer {
  const byPath = new Map<string, SocketDef>()
  for (const d of defs) {
    if (byPath.has(d.path)) throw new Error(`Socket path ${d.path} is defined twice`)
    byPath.set(d.path, d)
  }
  const wss = new WebSocketServer({ noServer: true })
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy())
    const { path, qs } = splitUrl(req.url)
    const def = byPath.get(path)
    if (!def) {
      refuse(socket, 404, 'Not Found', '接口不存在')
      return
    }
    const state = getState()
    const query = parseQuery(qs)
    const header = typeof req.headers.authorization === 'string' ? req.headers.authorization.trim() : ''
    const token = text(query.token) || header || null
    const user = userByToken(state, token)
    if (def.auth !== false && !user) {
      state.sockets.countRefused(path)
      refuse(socket, 401, 'Unauthorized', '未登录')
      return
    }
    if (def.accept && !def.accept({ path, query, token, user, state })) {
      state.sockets.countRefused(path)
      refuse(socket, 503, 'Service Unavailable', '服务暂不可用')
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      ws.on('error', () => ws.terminate())
      state.sockets.add(path, user?.id ?? null, ws)
      try {
        def.onConnection?.(ws, { path, query, token, user, state, req })
      } catch (e) {
        console.error(`[demo-backend] socket ${path} handler failed:`, e)
        ws.close(1011, 'server error')
      }
    })
  })
  return wss
}
