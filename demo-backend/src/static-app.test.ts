// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { acceptsEncoding, startStaticApp, type StaticApp } from './static-app'

const script = 'export const answer = ' + JSON.stringify('四十二 '.repeat(400)) + '\n'
let dir: string
let app: StaticApp

// a build as the bundler leaves it: a script with its compressed copies, a picture without
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zv-static-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(join(dir, 'assets/main-abc.js'), script)
  writeFileSync(join(dir, 'assets/main-abc.js.gz'), gzipSync(script))
  writeFileSync(join(dir, 'assets/main-abc.js.br'), brotliCompressSync(script))
  writeFileSync(join(dir, 'assets/only-gzip.css'), 'body{}'.repeat(300))
  writeFileSync(join(dir, 'assets/only-gzip.css.gz'), gzipSync('body{}'.repeat(300)))
  writeFileSync(join(dir, 'assets/logo.png'), Buffer.from([137, 80, 78, 71]))
  writeFileSync(join(dir, 'assets/logo.png.gz'), gzipSync(Buffer.from([137, 80, 78, 71])))
  app = await startStaticApp({ dir })
})
afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

/** A raw GET (fetch would undo the encoding itself). */
function get(path: string, acceptEncoding?: string): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((ok, fail) => {
    const req = request(app.url + path, { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => ok({ headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', fail)
    req.end()
  })
}

describe('the static app server', () => {
  it.each([
    ['gzip, deflate, br', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['br;q=0, gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
  ])('answers a script compressed when asked with "%s"', async (accept, encoding, decode) => {
    const res = await get('/assets/main-abc.js', accept)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers.vary).toBe('Accept-Encoding')
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8')
    expect(Number(res.headers['content-length'])).toBe(res.body.length)
    expect(res.body.length).toBeLessThan(Buffer.byteLength(script))
    expect(decode(res.body).toString()).toBe(script)
  })

  it.each([undefined, 'identity', 'gzip;q=0, br;q=0'])('answers a script plain when not asked (%s)', async (accept) => {
    const res = await get('/assets/main-abc.js', accept)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.headers.vary).toBe('Accept-Encoding')
    expect(res.body.toString()).toBe(script)
  })

  it('falls back to the encoding the build left, and sends pictures as they are', async () => {
    const css = await get('/assets/only-gzip.css', 'br, gzip')
    expect(css.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(css.body).toString()).toBe('body{}'.repeat(300))
    const png = await get('/assets/logo.png', 'br, gzip')
    expect(png.headers['content-encoding']).toBeUndefined()
    expect(png.headers.vary).toBeUndefined()
    expect([...png.body]).toEqual([137, 80, 78, 71])
  })

  it('answers index.html plain when there is no compressed copy, uncached, also for a page path', async () => {
    const res = await get('/pages/index/index', 'br, gzip')
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.headers['cache-control']).toBe('no-store')
    expect(res.body.toString()).toContain('<div id="app">')
  })
})

describe('acceptsEncoding', () => {
  it.each([
    ['gzip, br', 'br', true],
    ['GZIP', 'gzip', true],
    ['br;q=0', 'br', false],
    ['br; q=0.5', 'br', true],
    ['*', 'br', true],
    ['*;q=0, gzip', 'br', false],
    ['deflate', 'gzip', false],
    [undefined, 'gzip', false],
  ])('"%s" takes %s: %s', (header, coding, takes) => {
    expect(acceptsEncoding(header, coding)).toBe(takes)
  })
})
