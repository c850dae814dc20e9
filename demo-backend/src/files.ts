// Pictures and uploads served by the backend itself, so the demo needs no outside address:
// GET /files/gen/<kind>/<n>.png (generated), GET /files/uploads/… (uploaded), and
// POST /files/upload, a stand-in for the object storage's form upload.
import { randomBytes, createHash } from 'node:crypto'
import { text } from './http-body'
import type { DemoModule } from './module'
import { PICTURE_KINDS, renderPicture } from './pictures'
import { defineRoutes, RawReply, rawJson } from './router'
import type { DemoState } from './state'

export type PictureKind = 'product' | 'category' | 'banner' | 'store' | 'avatar' | 'wish'

export const PICTURE_KIND_NAMES = Object.keys(PICTURE_KINDS) as PictureKind[]

/** Absolute address of a server-relative path ("/files/…"); other values are kept. */
export function absUrl(state: DemoState, path: string): string {
  return path.startsWith('/') && !path.startsWith('//') ? state.baseUrl + path : path
}

/** A copy of a fixture value with every "/files/…" text made absolute. */
export function withAbsUrls<T>(state: DemoState, value: T): T {
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return v.startsWith('/files/') ? state.baseUrl + v : v
    if (Array.isArray(v)) return v.map(walk)
    if (v && typeof v === 'object' && !Buffer.isBuffer(v)) {
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]))
    }
    return v
  }
  return walk(value) as T
}

export function picturePath(kind: PictureKind, n: number): string {
  return `/files/gen/${kind}/${n}.png`
}

/** Absolute URL of a generated picture on this server. */
export function pictureUrl(state: DemoState, kind: PictureKind, n: number): string {
  return state.baseUrl + picturePath(kind, n)
}

const EXT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
}

function extOf(filename: string): string {
  const m = /\.([a-z0-9]{1,5})$/i.exec(filename)
  return m ? m[1].toLowerCase() : ''
}

// Uploaded bytes are served back only as media; anything else (HTML, SVG with script)
// is offered as a download so it can never run on this origin.
function servedType(contentType: string, filename: string): { type: string; inline: boolean } {
  const declared = contentType.split(';')[0].trim().toLowerCase()
  const type = declared && declared !== 'application/octet-stream' ? declared : (EXT_TYPES[extOf(filename)] ?? declared)
  const inline = /^(image|video|audio)\//.test(type) && type !== 'image/svg+xml'
  return { type: inline ? type : 'application/octet-stream', inline }
}

const KEY_PATTERN = /^uploads\/[A-Za-z0-9._-]+(\/[A-Za-z0-9._-]+)*$/

/** Keeps an uploaded file under an object key and gives its absolute URL. */
export function storeUpload(
  state: DemoState,
  file: { filename: string; contentType: string; data: Buffer },
  key = newUploadKey(file.filename),
): string {
  if (!KEY_PATTERN.test(key) || key.includes('..')) throw new Error(`Bad upload key ${key}`)
  state.uploads.set(key, { filename: file.filename, contentType: file.contentType, data: file.data })
  return `${state.baseUrl}/files/${key}`
}

export function newUploadKey(filename: string): string {
  const d = new Date()
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
  const ext = extOf(filename) || 'jpg'
  return `uploads/${day}/${randomBytes(8).toString('hex')}.${ext}`
}

export interface UploadToken {
  uploadHost: string
  key: string
  token: string
  fileUrl: string
}

const GRANT_LIFETIME_MS = 60 * 60 * 1000

/** Issues a one-time object-storage token; the file then goes to POST /files/upload. */
export function issueUploadToken(state: DemoState, filename: string, userId: number | null = null): UploadToken {
  const key = newUploadKey(filename)
  const token = `up-${randomBytes(16).toString('hex')}`
  state.uploadGrants.set(token, { key, userId, expiresAt: Date.now() + GRANT_LIFETIME_MS })
  return { uploadHost: `${state.baseUrl}/files/upload`, key, token, fileUrl: `${state.baseUrl}/files/${key}` }
}

function pictureReply(rest: string): RawReply | null {
  const m = /^gen\/([a-z]+)\/(\d{1,4})\.png$/.exec(rest)
  const png = m ? renderPicture(m[1], Number(m[2])) : null
  if (!png) return null
  return new RawReply(200, png, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' })
}

const notFound = (): RawReply => new RawReply(404, 'Not Found', { 'Content-Type': 'text/plain; charset=utf-8' })

const filesModule: DemoModule = {
  name: 'files',
  routes: defineRoutes([
    {
      method: 'GET',
      path: '/files/*rest',
      handler: ({ params, state }) => {
        const rest = params.rest
        if (rest.startsWith('gen/')) return pictureReply(rest) ?? notFound()
        const file = state.uploads.get(rest)
        if (!file) return notFound()
        const { type, inline } = servedType(file.contentType, file.filename)
        return new RawReply(200, file.data, {
          'Content-Type': type,
          'X-Content-Type-Options': 'nosniff',
          'Content-Security-Policy': "default-src 'none'; sandbox",
          ...(inline ? {} : { 'Content-Disposition': 'attachment' }),
        })
      },
    },
    {
      // Answers like an object storage: plain JSON with an HTTP status, no envelope.
      method: 'POST',
      path: '/files/upload',
      // a failure rule fails the upload as a storage host does: an error status, never 200
      failAs: (rule) => rawJson(rule.code !== undefined && rule.code >= 400 && rule.code <= 599 ? rule.code : 500, { error: rule.msg || 'upload failed' }),
      handler: ({ body, files, state }) => {
        const token = text(body.token)
        const grant = state.uploadGrants.get(token)
        if (!grant || grant.expiresAt < Date.now()) return rawJson(401, { error: 'invalid upload token' })
        const key = text(body.key)
        if (key !== grant.key) return rawJson(403, { error: 'key does not match the token' })
        const file = files.find((f) => f.field === 'file')
        if (!file) return rawJson(400, { error: 'file is missing' })
        state.uploadGrants.delete(token)
        storeUpload(state, file, key)
        return rawJson(200, { key, hash: createHash('sha1').update(file.data).digest('base64url') })
      },
    },
  ]),
}

export default filesModule
