// Serves a built app (index.html + assets) on loopback, for running the demo without Vite.
import { createReadStream, statSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { splitUrl } from './http-body'

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
}

export interface StaticApp {
  url: string
  port: number
  close(): Promise<void>
}

// text the build wrote compressed beside itself (file.br, file.gz), best first
const ENCODINGS = [
  { name: 'br', ext: '.br' },
  { name: 'gzip', ext: '.gz' },
] as const
const COMPRESSIBLE = /^(?:text\/|application\/(?:json|manifest\+json)|image\/svg\+xml)/

/** Whether an Accept-Encoding header takes `coding` (named, or by "*", and not at q=0). */
export function acceptsEncoding(header: string | undefined, coding: string): boolean {
  let star = false
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';')
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean)
    const ok = !q || Number(q[1]) > 0
    if (name.trim() === coding) return ok
    if (name.trim() === '*') star = ok
  }
  return star
}

function isFile(p: string): boolean {
  try {
    return statSync(p).isFile()
  } catch {
    return false
  }
}

/**
 * Starts a static server for `dir` on 127.0.0.1; index.html is never cached, hashed assets are.
 * Text goes compressed when the browser takes it and the build left a compressed copy.
 */
export async function startStaticApp(options: { dir: string; port?: number }): Promise<StaticApp> {
  const root = resolve(options.dir)
  const index = join(root, 'index.html')
  if (!isFile(index)) throw new Error(`No index.html in ${root}`)
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end()
      return
    }
    let rel: string
    try {
      rel = decodeURIComponent(splitUrl(req.url).path)
    } catch {
      res.writeHead(400).end()
      return
    }
    let file = normalize(join(root, rel))
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end()
      return
    }
    if (!isFile(file)) {
      // The app routes by hash, so only extension-less paths fall back to the page.
      if (extname(rel) !== '') {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not Found')
        return
      }
      file = index
    }
    const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
    const cache =
      file === index ? 'no-store' : rel.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
    const headers: Record<string, string | number> = { 'Content-Type': type, 'Cache-Control': cache }
    let body = file
    if (COMPRESSIBLE.test(type)) {
      headers.Vary = 'Accept-Encoding'
      const encoding = ENCODINGS.find((e) => acceptsEncoding(req.headers['accept-encoding'], e.name) && isFile(file + e.ext))
      if (encoding) {
        headers['Content-Encoding'] = encoding.name
        body = file + encoding.ext
      }
    }
    headers['Content-Length'] = statSync(body).size
    res.writeHead(200, headers)
    if (req.method === 'HEAD') {
      res.end()
      return
    }
    createReadStream(body).pipe(res)
  })
  await new Promise<void>((ok, fail) => {
    server.once('error', fail)
    server.listen(options.port ?? 0, '127.0.0.1', () => ok())
  })
  const port = (server.address() as AddressInfo).port
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections()
        server.close(() => ok())
      }),
  }
}
