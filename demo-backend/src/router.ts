// Table-driven routing. A route is {method, path, auth?, handler}; paths may hold
// ":name" segments and one trailing "*name" segment that takes the rest.
import type { IncomingMessage } from 'node:http'
import type { QueryRecord, UploadedFile } from './http-body'
import type { DemoState, DemoUser } from './state'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH'
const METHODS: readonly HttpMethod[] = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH']

/** Thrown by a handler to answer {code, data, msg} with a business error. */
export class ApiFail extends Error {
  readonly code: number
  readonly data: unknown
  constructor(code: number, msg: string, data: unknown = null) {
    super(msg)
    this.name = 'ApiFail'
    this.code = code
    this.data = data
  }
}

/** Returned by a handler that answers outside the envelope (files, object-storage replies). */
export class RawReply {
  readonly status: number
  readonly body: Buffer | string
  readonly headers: Record<string, string>
  constructor(status: number, body: Buffer | string, headers: Record<string, string> = {}) {
    this.status = status
    this.body = body
    this.headers = headers
  }
}

export function rawJson(status: number, value: unknown): RawReply {
  return new RawReply(status, JSON.stringify(value), { 'Content-Type': 'application/json; charset=utf-8' })
}

export interface HandlerContext {
  method: HttpMethod
  path: string
  query: QueryRecord
  /** The body when it is a record (JSON object or form fields), else {}. */
  body: Record<string, unknown>
  /** The parsed body exactly as sent (a list, a number, text), undefined when empty. */
  rawBody: unknown
  params: Record<string, string>
  files: UploadedFile[]
  user: DemoUser | null
  token: string | null
  state: DemoState
  req: IncomingMessage
}

export type Handler = (ctx: HandlerContext) => unknown

/** The signed-in user of an `auth: true` route (answers 401 should there be none). */
export function requireUser(ctx: Pick<HandlerContext, 'user'>): DemoUser {
  if (!ctx.user) throw new ApiFail(401, '未登录')
  return ctx.user
}

export interface RouteDef {
  method: HttpMethod
  path: string
  /** Answer 401 "未登录" unless the Authorization header holds a known token. */
  auth?: boolean
  handler: Handler
  /** How a `/__demo/config` failure rule answers on a route that speaks no envelope (an upload host). */
  failAs?: (rule: { code?: number; msg?: string }) => RawReply
}

type Segment = { kind: 'static'; value: string } | { kind: 'param'; name: string } | { kind: 'rest'; name: string }

const KIND_RANK = { static: 0, param: 1, rest: 2 } as const

export function compilePath(path: string): Segment[] {
  if (!path.startsWith('/')) throw new Error(`Route path must start with "/": ${path}`)
  const parts = path === '/' ? [] : path.replace(/\/+$/, '').slice(1).split('/')
  return parts.map((part, i): Segment => {
    if (part.startsWith(':')) return { kind: 'param', name: part.slice(1) }
    if (part.startsWith('*')) {
      if (i !== parts.length - 1) throw new Error(`"*" must be the last segment: ${path}`)
      return { kind: 'rest', name: part.slice(1) || 'rest' }
    }
    return { kind: 'static', value: part }
  })
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** Matches a request path against compiled segments; the params or null. */
export function matchSegments(segments: Segment[], path: string): Record<string, string> | null {
  const parts = path === '/' ? [] : path.slice(1).split('/').map(safeDecode)
  const params: Record<string, string> = {}
  for (let i = 0; i < segments.length; i++) {
    const seg = segments[i]
    if (seg.kind === 'rest') {
      const rest = parts.slice(i)
      if (rest.length === 0) return null
      params[seg.name] = rest.join('/')
      return params
    }
    if (i >= parts.length) return null
    if (seg.kind === 'static') {
      if (seg.value !== parts[i]) return null
    } else {
      if (parts[i] === '') return null
      params[seg.name] = parts[i]
    }
  }
  return parts.length === segments.length ? params : null
}

/** Checks and returns a route table; a module default-exports it inside its DemoModule. */
export function defineRoutes(routes: RouteDef[]): RouteDef[] {
  for (const r of routes) {
    if (!METHODS.includes(r.method)) throw new Error(`Unknown method ${String(r.method)} for ${r.path}`)
    if (typeof r.handler !== 'function') throw new Error(`Route ${r.method} ${r.path} has no handler`)
    compilePath(r.path)
  }
  return routes
}

interface CompiledRoute extends RouteDef {
  module: string
  segments: Segment[]
}

export type RouteMatch =
  | { kind: 'found'; route: CompiledRoute; params: Record<string, string> }
  | { kind: 'wrong-method' }
  | { kind: 'none' }

function shapeKey(segments: Segment[]): string {
  return segments.map((s) => (s.kind === 'static' ? s.value : s.kind === 'param' ? ':' : '*')).join('/')
}

function moreSpecific(a: Segment[], b: Segment[]): boolean {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const d = KIND_RANK[a[i].kind] - KIND_RANK[b[i].kind]
    if (d !== 0) return d < 0
  }
  return a.length > b.length
}

export class Router {
  private readonly routes: CompiledRoute[] = []
  private readonly shapes = new Map<string, string>()

  /** Adds a module's routes; two modules claiming the same method and path is a start-up error. */
  add(module: string, routes: RouteDef[]): void {
    for (const r of routes) {
      const segments = compilePath(r.path)
      const key = `${r.method} ${shapeKey(segments)}`
      const owner = this.shapes.get(key)
      if (owner !== undefined) {
        throw new Error(`Route ${r.method} ${r.path} of module "${module}" is already defined by module "${owner}"`)
      }
      this.shapes.set(key, module)
      this.routes.push({ ...r, module, segments })
    }
  }

  match(method: string, path: string): RouteMatch {
    let best: { route: CompiledRoute; params: Record<string, string> } | null = null
    let pathKnown = false
    for (const route of this.routes) {
      const params = matchSegments(route.segments, path)
      if (!params) continue
      pathKnown = true
      if (route.method !== method) continue
      if (!best || moreSpecific(route.segments, best.route.segments)) best = { route, params }
    }
    if (best) return { kind: 'found', ...best }
    return pathKnown ? { kind: 'wrong-method' } : { kind: 'none' }
  }

  list(): { method: HttpMethod; path: string; module: string; auth: boolean }[] {
    return this.routes.map((r) => ({ method: r.method, path: r.path, module: r.module, auth: r.auth === true }))
  }
}
