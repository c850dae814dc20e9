// The demo backend: node:http on loopback, the app's envelope {code, data, msg} on
// every API answer (HTTP 200 whatever the code), routes and sockets from the modules.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { gzipSync } from 'node:zlib'
import controls from './controls'
import filesModule from './files'
import { BadRequest, parseBody, parseQuery, pick, readBody, splitUrl, type ParsedBody } from './http-body'
import { loadModules, type DemoModule } from './module'
import { ApiFail, RawReply, Router, compilePath, defineRoutes, matchSegments, type HttpMethod } from './router'
import { accountNotifySocket, attachSockets, SocketHub } from './sockets'
import { acceptsEncoding } from './static-app'
import { createState, userByToken, type DemoConfig, type DemoState, type RequestRule } from './state'

export interface DemoServerOptions {
  /** 0 picks any free port (tests). Default 5180. */
  port?: number
  host?: '127.0.0.1'
  /** No line per request. Errors are still printed. */
  quiet?: boolean
  /** Modules besides those found in src/modules (tests add their own here). */
  extraModules?: DemoModule[]
  /** Where the feature modules are read from; default src/modules. */
  modulesDir?: string
  /** Settings applied at start and after every reset, e.g. inviteH5BaseUrl of a served app. */
  settings?: Partial<DemoConfig>
}

export interface DemoServer {
  url: string
  port: number
  state: DemoState
  close(): Promise<void>
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, content-type',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, PATCH, OPTIONS',
  'Access-Control-Max-Age': '600',
}

const REQUEST_LOG_LIMIT = 2000

type Envelope = { code: number; data: unknown; msg: string }

const JSON_COMPRESS_MIN_BYTES = 1024

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  if (res.writableEnded || res.destroyed) return
  const text = JSON.stringify(value)
  // compressed as any API host sends it, where that saves more than the headers cost
  const zipped = Buffer.byteLength(text) >= JSON_COMPRESS_MIN_BYTES && acceptsEncoding(res.req?.headers['accept-encoding'], 'gzip')
  const body = zipped ? gzipSync(text) : Buffer.from(text)
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    Vary: 'Accept-Encoding',
    ...(zipped ? { 'Content-Encoding': 'gzip' } : {}),
    'Content-Length': body.length,
  })
  res.end(body)
}

function sendRaw(res: ServerResponse, reply: RawReply): void {
  if (res.writableEnded || res.destroyed) return
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body) : reply.body
  res.writeHead(reply.status, { ...CORS_HEADERS, 'Content-Length': body.length, ...reply.headers })
  res.end(body)
}

const fail = (code: number, msg: string): Envelope => ({ code, data: null, msg })

function ruleMatches(rule: RequestRule, method: string, path: string, query: unknown, body: unknown): boolean {
  if (rule.method && rule.method.toUpperCase() !== method) return false
  let segments
  try {
    segments = compilePath(rule.path)
  } catch {
    return false
  }
  if (!matchSegments(segments, path)) return false
  for (const [key, expected] of Object.entries(rule.match ?? {})) {
    const actual = pick(query, key) ?? pick(body, key)
    const values = Array.isArray(actual) ? actual : [actual]
    if (!values.some((v) => v !== undefined && v !== null && String(v) === String(expected))) return false
  }
  return true
}

/** The first rule of the list that matches; a rule with `times` is used up. */
function takeRule<T extends RequestRule>(rules: T[], method: string, path: string, query: unknown, body: unknown): T | null {
  const index = rules.findIndex((r) => ruleMatches(r, method, path, query, body))
  if (index < 0) return null
  const rule = rules[index]
  if (rule.times !== undefined) {
    rule.times -= 1
    if (rule.times <= 0) rules.splice(index, 1)
  }
  return rule
}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms))

function logEntryBody(parsed: ParsedBody): unknown {
  if (parsed.files.length === 0) return parsed.rawBody
  return {
    ...parsed.body,
    files: parsed.files.map((f) => ({ field: f.field, filename: f.filename, contentType: f.contentType, size: f.size })),
  }
}

export async function createDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1'
  if (host !== '127.0.0.1') throw new Error('The demo backend listens on 127.0.0.1 only')
  const quiet = options.quiet === true
  const featureModules = await loadModules(options.modulesDir)
  const router = new Router()
  const introspection: DemoModule = {
    name: 'demo-routes',
    routes: defineRoutes([{ method: 'GET', path: '/__demo/routes', handler: () => router.list() }]),
  }
  const modules = [controls, introspection, filesModule, ...featureModules, ...(options.extraModules ?? [])]
  for (const m of modules) router.add(m.name, m.routes)

  let state: DemoState | null = null
  let markReady: () => void = () => {}
  const ready = new Promise<void>((r) => (markReady = r))

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    await ready
    const s = state as DemoState
    const started = Date.now()
    const method = (req.method ?? 'GET').toUpperCase()
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS)
      res.end()
      return
    }
    const { path, qs } = splitUrl(req.url)
    const query = parseQuery(qs)
    // The connection breaks after the first line of an answer: with no byte received, a browser
    // sends the request again on its own over a fresh connection, which is no failure at all.
    const breakConnection = (): void => {
      const socket = req.socket
      socket.end('HTTP/1.1 200 OK\r\n', () => socket.destroy())
    }
    // a `loseAnswer` rule: the handler has run, the connection breaks instead of the answer
    let loseAnswer = false
    const lost = (): boolean => {
      if (!loseAnswer) return false
      breakConnection()
      if (!quiet) console.log(`[demo-backend] ${method} ${path} → answer lost (${Date.now() - started} ms)`)
      return true
    }
    const finish = (status: number, env: Envelope): void => {
      if (lost()) return
      sendJson(res, status, env)
      if (!quiet) console.log(`[demo-backend] ${method} ${path} → ${env.code} (${Date.now() - started} ms)`)
    }

    const { buf, tooLarge } = await readBody(req)
    if (tooLarge) {
      finish(413, fail(413, '请求体过大'))
      return
    }
    let parsed: ParsedBody
    try {
      parsed = parseBody(buf, req.headers['content-type'])
    } catch (e) {
      if (!(e instanceof BadRequest)) throw e
      finish(200, fail(400, '请求格式错误'))
      return
    }
    const header = req.headers.authorization
    const token = typeof header === 'string' && header.trim() !== '' ? header.trim() : null
    const isControl = path.startsWith('/__demo/')
    if (!isControl && !path.startsWith('/files/gen/')) {
      s.requests.push({ method, path, query, body: logEntryBody(parsed), authorization: token, time: Date.now() })
      if (s.requests.length > REQUEST_LOG_LIMIT) s.requests.splice(0, s.requests.length - REQUEST_LOG_LIMIT)
    }

    const found = router.match(method, path)
    if (found.kind === 'none') {
      finish(404, fail(404, '接口不存在'))
      return
    }
    if (found.kind === 'wrong-method') {
      finish(405, fail(405, '请求方法不支持'))
      return
    }

    if (!isControl) {
      const delay = takeRule(s.config.delays, method, path, query, parsed.rawBody)
      if (delay) await sleep(delay.ms)
      const failure = takeRule(s.config.failures, method, path, query, parsed.rawBody)
      if (failure?.drop) {
        breakConnection()
        return
      }
      if (failure && !failure.loseAnswer && found.route.failAs) {
        sendRaw(res, found.route.failAs(failure))
        return
      }
      if (failure && !failure.loseAnswer) {
        finish(200, { code: failure.code ?? 500, data: failure.data ?? null, msg: failure.msg ?? '' })
        return
      }
      loseAnswer = !!failure?.loseAnswer
    }

    const { route, params } = found
    const user = userByToken(s, token)
    if (route.auth && !user) {
      finish(200, fail(401, '未登录'))
      return
    }
    try {
      const result = await route.handler({
        method: method as HttpMethod,
        path,
        query,
        body: parsed.body,
        rawBody: parsed.rawBody,
        params,
        files: parsed.files,
        user,
        token,
        state: s,
        req,
      })
      if (result instanceof RawReply) {
        if (lost()) return
        sendRaw(res, result)
        if (!quiet) console.log(`[demo-backend] ${method} ${path} → HTTP ${result.status} (${Date.now() - started} ms)`)
        return
      }
      finish(200, { code: 200, data: result === undefined ? null : result, msg: 'success' })
    } catch (e) {
      if (e instanceof ApiFail) {
        finish(200, { code: e.code, data: e.data ?? null, msg: e.message })
        return
      }
      console.error(`[demo-backend] ${method} ${path} failed:`, e)
      finish(200, fail(500, '服务器内部错误'))
    }
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      console.error('[demo-backend] request failed:', e)
      sendJson(res, 500, fail(500, '服务器内部错误'))
    })
  })
  const hub = new SocketHub()
  const socketDefs = [accountNotifySocket, ...modules.flatMap((m) => m.sockets ?? [])]
  const wss = attachSockets(server, socketDefs, () => state as DemoState)

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? 5180, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const port = (server.address() as AddressInfo).port
  const url = `http://${host}:${port}`
  try {
    state = createState(url, modules, hub, options.settings)
  } catch (e) {
    server.close()
    throw e
  }
  markReady()

  let closing: Promise<void> | null = null
  return {
    url,
    port,
    state,
    close() {
      closing ??= new Promise<void>((resolve) => {
        hub.terminateAll()
        wss.close()
        server.closeAllConnections()
        server.close(() => resolve())
      })
      return closing
    },
  }
}
