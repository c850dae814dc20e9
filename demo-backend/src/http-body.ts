// Reading what the app sends: GET queries in the app's own encoding, JSON and
// urlencoded bodies, and multipart forms carrying files. Nothing here throws on
// odd input except parseMultipart / parseBody, which throw BadRequest.
import type { IncomingMessage } from 'node:http'

export type QueryValue = string | QueryValue[] | QueryRecord
export interface QueryRecord {
  [key: string]: QueryValue
}

export interface UploadedFile {
  field: string
  filename: string
  contentType: string
  data: Buffer
  size: number
}

export class BadRequest extends Error {}

export const BODY_LIMIT = 10 * 1024 * 1024

// Keys that would reach Object.prototype when assigned.
const FORBIDDEN_KEYS = new Set(['__proto__', 'prototype', 'constructor'])
const MAX_INDEX = 1000

/** Percent-decodes form text ("+" is a blank); a malformed sequence stays as sent. */
export function decodeFormText(text: string): string {
  const spaced = text.replace(/\+/g, ' ')
  try {
    return decodeURIComponent(spaced)
  } catch {
    return spaced
  }
}

type KeyToken = string | number | null // null: "[]", append

/** "list[0].name" → ['list', 0, 'name']; null when the key is unusable. */
function splitKey(key: string): KeyToken[] | null {
  const tokens: KeyToken[] = []
  let name = ''
  const flush = (): void => {
    if (name !== '') tokens.push(name)
    name = ''
  }
  for (let i = 0; i < key.length; i++) {
    const c = key[i]
    if (c === '.') {
      flush()
    } else if (c === '[' && key.indexOf(']', i) > i) {
      flush()
      const close = key.indexOf(']', i)
      const inner = key.slice(i + 1, close)
      tokens.push(inner === '' ? null : /^\d+$/.test(inner) ? Number(inner) : inner)
      i = close
    } else {
      name += c
    }
  }
  flush()
  if (tokens.length === 0) return null
  for (const t of tokens) {
    if (typeof t === 'string' && FORBIDDEN_KEYS.has(t)) return null
    if (typeof t === 'number' && t > MAX_INDEX) return null
  }
  // The top level is a record: a leading index or "[]" is read as a plain name.
  if (typeof tokens[0] !== 'string') tokens[0] = tokens[0] === null ? '' : String(tokens[0])
  return tokens[0] === '' ? null : tokens
}

function isRecord(v: unknown): v is QueryRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * Puts one decoded pair into a record: dotted keys nest ("page.current"),
 * "list[0].field" makes lists of records, a repeated plain key becomes a list.
 * Pairs that clash with what is already there are dropped, never thrown on.
 */
export function assignKey(root: QueryRecord, key: string, value: string): void {
  const tokens = splitKey(key)
  if (!tokens) return
  let holder: QueryRecord | QueryValue[] = root
  for (let i = 0; i < tokens.length; i++) {
    const token = tokens[i]
    const last = i === tokens.length - 1
    let slot: string | number
    if (Array.isArray(holder)) {
      if (typeof token === 'string') return
      slot = token === null ? holder.length : token
    } else {
      if (typeof token !== 'string') return
      slot = token
    }
    const container = holder as unknown as Record<string | number, QueryValue | undefined>
    const existing = container[slot]
    if (last) {
      if (existing === undefined || isRecord(existing)) container[slot] = value
      else if (Array.isArray(existing)) existing.push(value)
      else container[slot] = [existing, value]
      return
    }
    const next = tokens[i + 1]
    const wantList = next === null || typeof next === 'number'
    let child = existing
    if (wantList ? !Array.isArray(child) : !isRecord(child)) {
      child = wantList ? (typeof child === 'string' ? [child] : []) : {}
      container[slot] = child
    }
    holder = child as QueryRecord | QueryValue[]
  }
}

/** Parses "a=1&page.current=1&ids=1&ids=2&empty=" into a nested record. */
export function parseQuery(qs: string): QueryRecord {
  const out: QueryRecord = {}
  if (!qs) return out
  for (const part of qs.split('&')) {
    if (part === '') continue
    const eq = part.indexOf('=')
    const rawKey = eq < 0 ? part : part.slice(0, eq)
    const rawValue = eq < 0 ? '' : part.slice(eq + 1)
    const key = decodeFormText(rawKey)
    if (key === '') continue
    assignKey(out, key, decodeFormText(rawValue))
  }
  return out
}

/** Splits a request target into path and query text. */
export function splitUrl(target: string | undefined): { path: string; qs: string } {
  const t = target ?? '/'
  const q = t.indexOf('?')
  const rawPath = q < 0 ? t : t.slice(0, q)
  const qs = q < 0 ? '' : t.slice(q + 1).split('#')[0]
  let path = rawPath.length > 1 ? rawPath.replace(/\/+$/, '') : rawPath
  if (!path.startsWith('/')) path = '/' + path
  return { path, qs }
}

function headerParams(header: string): Record<string, string> {
  const out: Record<string, string> = {}
  const re = /;\s*([^=;\s]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/g
  let m: RegExpExecArray | null
  while ((m = re.exec(header)) !== null) {
    let v = m[2].trim()
    if (v.startsWith('"')) v = v.slice(1, -1).replace(/\\(.)/g, '$1')
    out[m[1].toLowerCase()] = v
  }
  return out
}

export function multipartBoundary(contentType: string): string | null {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : null
}

/** Parses a multipart/form-data body: text fields into a record, file parts into a list. */
export function parseMultipart(buf: Buffer, boundary: string): { fields: QueryRecord; files: UploadedFile[] } {
  const fields: QueryRecord = {}
  const files: UploadedFile[] = []
  const delim = Buffer.from(`--${boundary}`)
  const nextDelim = Buffer.from(`\r\n--${boundary}`)
  let pos = buf.indexOf(delim)
  if (pos < 0) throw new BadRequest('multipart without boundary')
  pos += delim.length
  for (;;) {
    if (buf[pos] === 0x2d && buf[pos + 1] === 0x2d) break // closing "--"
    if (buf[pos] === 0x0d && buf[pos + 1] === 0x0a) pos += 2
    else throw new BadRequest('multipart part without line break')
    const headEnd = buf.indexOf('\r\n\r\n', pos)
    if (headEnd < 0) throw new BadRequest('multipart part without headers')
    const headers: Record<string, string> = {}
    for (const line of buf.subarray(pos, headEnd).toString('utf8').split('\r\n')) {
      const c = line.indexOf(':')
      if (c > 0) headers[line.slice(0, c).trim().toLowerCase()] = line.slice(c + 1).trim()
    }
    const end = buf.indexOf(nextDelim, headEnd + 4)
    if (end < 0) throw new BadRequest('multipart body not closed')
    const content = buf.subarray(headEnd + 4, end)
    const disposition = headers['content-disposition'] ?? ''
    const params = headerParams(disposition)
    const name = params.name ?? ''
    let filename: string | undefined = params.filename
    const extended = params['filename*']
    if (extended) {
      const m = /^[^']*'[^']*'(.*)$/.exec(extended)
      if (m) filename = decodeFormText(m[1].replace(/\+/g, '%2B'))
    }
    if (filename !== undefined) {
      files.push({
        field: name,
        filename: filename.split(/[\\/]/).pop() ?? '',
        contentType: headers['content-type'] || 'application/octet-stream',
        data: Buffer.from(content),
        size: content.length,
      })
    } else if (name) {
      assignKey(fields, name, content.toString('utf8'))
    }
    pos = end + nextDelim.length
    if (pos >= buf.length) throw new BadRequest('multipart body not closed')
  }
  return { fields, files }
}

/** Reads the whole body; past the limit it keeps draining (so the answer reaches the client) but stores nothing. */
export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<{ buf: Buffer; tooLarge: boolean }> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let tooLarge = false
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) {
        tooLarge = true
        chunks.length = 0
        // A client that keeps sending far past the limit is cut off.
        if (size > limit * 4) req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve({ buf: tooLarge ? Buffer.alloc(0) : Buffer.concat(chunks), tooLarge }))
    req.on('error', reject)
    req.on('close', () => {
      if (!req.complete) resolve({ buf: Buffer.alloc(0), tooLarge })
    })
  })
}

export interface ParsedBody {
  /** The body when it is a record (JSON object, form fields), else {}. */
  body: Record<string, unknown>
  /** The parsed body as sent: a list, a number, text… or undefined when empty. */
  rawBody: unknown
  files: UploadedFile[]
}

/** Turns body bytes into values by content type; throws BadRequest on malformed JSON or multipart. */
export function parseBody(buf: Buffer, contentType: string | undefined): ParsedBody {
  const type = (contentType ?? '').toLowerCase()
  const asRecord = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {})
  if (type.startsWith('multipart/form-data')) {
    const boundary = multipartBoundary(contentType ?? '')
    if (!boundary) throw new BadRequest('multipart without boundary')
    const { fields, files } = parseMultipart(buf, boundary)
    return { body: fields, rawBody: fields, files }
  }
  if (buf.length === 0) return { body: {}, rawBody: undefined, files: [] }
  const text = buf.toString('utf8')
  if (type.startsWith('application/x-www-form-urlencoded')) {
    const fields = parseQuery(text)
    return { body: fields, rawBody: fields, files: [] }
  }
  if (type.includes('json')) {
    try {
      const value: unknown = JSON.parse(text)
      return { body: asRecord(value), rawBody: value, files: [] }
    } catch {
      throw new BadRequest('malformed JSON')
    }
  }
  // Unknown or missing type: JSON when it reads as JSON, else plain text.
  try {
    const value: unknown = JSON.parse(text)
    return { body: asRecord(value), rawBody: value, files: [] }
  } catch {
    return { body: {}, rawBody: text, files: [] }
  }
}

// Small readers for handlers: query and body values arrive as text or lists.

/** The value as trimmed text ("" for missing, lists give their first item). */
export function text(v: unknown): string {
  if (Array.isArray(v)) return text(v[0])
  if (v === null || v === undefined || typeof v === 'object') return ''
  return String(v).trim()
}

/** The value as a finite number, else the fallback. */
export function num(v: unknown, fallback = 0): number {
  const t = text(v)
  if (t === '') return fallback
  const n = Number(t)
  return Number.isFinite(n) ? n : fallback
}

/** The value as a list (a single value becomes a one-item list, missing gives []). */
export function list(v: unknown): unknown[] {
  if (v === undefined || v === null || v === '') return []
  return Array.isArray(v) ? v : [v]
}

/** Reads a dotted path ("page.current") out of nested records. */
export function pick(root: unknown, path: string): unknown {
  let cur: unknown = root
  for (const part of path.split('.')) {
    if (!cur || typeof cur !== 'object') return undefined
    cur = (cur as Record<string, unknown>)[part]
  }
  return cur
}
