import { setTimer, clearTimer, type TimerId } from './timers'
import { platformSettings } from './settings'
import { takeEarlyAnswer, type EarlyAnswer } from './early'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequestOptions {
  url: string
  method?: HttpMethod
  header?: Record<string, string>
  data?: unknown
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export class NetworkError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'NetworkError'
  }
}

/**
 * The GET query encoder, the one place that writes parameters into a query string:
 * - keys and values are percent-encoded as URI components;
 * - null and undefined are written as an empty value ("key=");
 * - a nested record is flattened with dotted keys ("page.current=1&page.size=10");
 * - a list repeats its key ("ids=1&ids=2"), a list of records uses "key[0].field";
 * - booleans and numbers are written as their text.
 */
export function encodeQuery(params: unknown): string {
  if (!params || typeof params !== 'object') return ''
  const pairs: string[] = []
  const add = (key: string, value: unknown): void => {
    if (value === null || value === undefined) {
      pairs.push(`${encodeURIComponent(key)}=`)
    } else if (Array.isArray(value)) {
      value.forEach((item, i) => {
        if (item && typeof item === 'object') walk(`${key}[${i}]`, item as Record<string, unknown>)
        else add(key, item)
      })
    } else if (value instanceof Date) {
      pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(value.toISOString())}`)
    } else if (typeof value === 'object') {
      walk(key, value as Record<string, unknown>)
    } else {
      pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    }
  }
  const walk = (prefix: string, record: Record<string, unknown>): void => {
    for (const [k, v] of Object.entries(record)) add(prefix ? `${prefix}.${k}` : k, v)
  }
  walk('', params as Record<string, unknown>)
  return pairs.join('&')
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headersToRecord(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => {
    out[k] = v
  })
  return out
}

/**
 * An HTTP exchange. Resolves on any HTTP status with the parsed body (JSON when it parses,
 * else the text); rejects only when no answer arrives (network failure or time-out).
 */
export async function request<T = unknown>(options: HttpRequestOptions): Promise<HttpResponse<T>> {
  const method = options.method ?? 'GET'
  const headers: Record<string, string> = { ...(options.header ?? {}) }
  let url = options.url
  let body: string | undefined
  if (method === 'GET') {
    const q = encodeQuery(options.data)
    if (q) url += (url.includes('?') ? '&' : '?') + q
  } else {
    body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data ?? {})
  }
  const timeout = options.timeout ?? platformSettings.networkTimeout.request
  const early = method === 'GET' ? takeEarlyAnswer(url, headers) : null
  if (early) return earlyResponse<T>(early, timeout)
  const controller = typeof AbortController !== 'undefined' ? new AbortController() : null
  let timedOut = false
  const timer = setTimer(() => {
    timedOut = true
    controller?.abort()
  }, timeout)
  try {
    const res = await fetch(url, { method, headers, body, signal: controller?.signal })
    const text = await res.text()
    return { statusCode: res.status, data: parseBody(text) as T, header: headersToRecord(res.headers) }
  } catch (e) {
    throw new NetworkError(timedOut ? 'request:fail timeout' : `request:fail ${(e as Error)?.message ?? 'network'}`)
  } finally {
    clearTimer(timer)
  }
}

/** An answer the page loader already asked for, read like one of our own, within the same time-out. */
async function earlyResponse<T>(early: Promise<EarlyAnswer>, timeout: number): Promise<HttpResponse<T>> {
  let timer: TimerId | null = null
  const late = new Promise<EarlyAnswer>((resolve) => {
    timer = setTimer(() => resolve({ error: 'timeout' }), timeout)
  })
  try {
    const answer = await Promise.race([early, late])
    if ('error' in answer) throw new NetworkError(`request:fail ${answer.error}`)
    return { statusCode: answer.status, data: parseBody(answer.text) as T, header: answer.header }
  } finally {
    clearTimer(timer)
  }
}
