// Helpers for module tests: a server on a free port and a small client that speaks
// the envelope, so each test file does not grow its own copy.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createDemoServer, type DemoServer, type DemoServerOptions } from './server'

export interface Envelope<T = unknown> {
  code: number
  data: T
  msg: string
}

export interface CallOptions {
  /** Query record (flat; lists repeat their key) or ready query text. */
  query?: Record<string, unknown> | string
  body?: unknown
  token?: string | null
  headers?: Record<string, string>
}

export interface TestClient {
  server: DemoServer
  url: string
  /** Any call; gives the HTTP status and the parsed answer. */
  request(method: string, path: string, options?: CallOptions): Promise<{ status: number; body: Envelope }>
  get<T = unknown>(path: string, query?: CallOptions['query'], token?: string | null): Promise<Envelope<T>>
  post<T = unknown>(path: string, body?: unknown, token?: string | null): Promise<Envelope<T>>
  /** A real token for the phone's account (default the demo account). */
  login(phone?: string): Promise<string>
  reset(): Promise<void>
  close(): Promise<void>
}

function queryText(query: CallOptions['query']): string {
  if (query === undefined) return ''
  if (typeof query === 'string') return query
  const pairs: string[] = []
  for (const [k, v] of Object.entries(query)) {
    for (const item of Array.isArray(v) ? v : [v]) {
      pairs.push(`${encodeURIComponent(k)}=${item === null || item === undefined ? '' : encodeURIComponent(String(item))}`)
    }
  }
  return pairs.join('&')
}

export async function startTestServer(options: DemoServerOptions = {}): Promise<TestClient> {
  const server = await createDemoServer({ port: 0, quiet: true, ...options })
  const request: TestClient['request'] = async (method, path, o = {}) => {
    const qs = queryText(o.query)
    const headers: Record<string, string> = { ...o.headers }
    if (o.token) headers.Authorization = o.token
    let body: string | undefined
    if (o.body !== undefined) {
      headers['content-type'] = 'application/json'
      body = JSON.stringify(o.body)
    }
    const res = await fetch(`${server.url}${path}${qs ? `?${qs}` : ''}`, { method, headers, body })
    return { status: res.status, body: (await res.json()) as Envelope }
  }
  const client: TestClient = {
    server,
    url: server.url,
    request,
    get: async (path, query, token) => (await request('GET', path, { query, token })).body as Envelope<never>,
    post: async (path, body = {}, token) => (await request('POST', path, { body, token })).body as Envelope<never>,
    async login(phone = '13800138000') {
      const env = await client.post<{ token: string }>('/__demo/login-token', { phone })
      if (env.code !== 200) throw new Error(`No demo account ${phone}: ${env.msg}`)
      return env.data.token
    },
    async reset() {
      await client.post('/__demo/reset')
    },
    close: () => server.close(),
  }
  return client
}

export interface SharedTestServer extends TestClient {
  /** The demo account's token, new for each test; '' unless asked for with `signedIn`. */
  readonly token: string
}

/**
 * One server for a whole test file: started before its tests, closed after them, reset before
 * each test and, with `signedIn`, the demo account signed in afresh. Call at the top of the file.
 */
export function useTestServer(options: DemoServerOptions & { signedIn?: boolean } = {}): SharedTestServer {
  const { signedIn = false, ...serverOptions } = options
  let client: TestClient | null = null
  let token = ''
  const current = (): TestClient => {
    if (!client) throw new Error('The test server runs only while the tests of its file do')
    return client
  }
  beforeAll(async () => {
    client = await startTestServer(serverOptions)
  })
  afterAll(async () => {
    await client?.close()
    client = null
  })
  beforeEach(async () => {
    await current().reset()
    token = signedIn ? await current().login() : ''
  })
  return {
    get server() {
      return current().server
    },
    get url() {
      return current().url
    },
    get token() {
      return token
    },
    request: (method, path, o) => current().request(method, path, o),
    get: <T>(path: string, query?: CallOptions['query'], t?: string | null) => current().get<T>(path, query, t),
    post: <T>(path: string, body?: unknown, t?: string | null) => current().post<T>(path, body, t),
    login: (phone) => current().login(phone),
    reset: () => current().reset(),
    close: () => current().close(),
  }
}
