// @vitest-environment node
import { get as httpGet, type IncomingHttpHeaders } from 'node:http'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { issueUploadToken } from './files'
import { defineModule } from './module'
import { ApiFail, defineRoutes, requireUser } from './router'
import { createDemoServer, type DemoServer } from './server'

const probe = defineModule({
  name: 'probe',
  routes: defineRoutes([
    { method: 'GET', path: '/probe/echo', handler: ({ query }) => query },
    {
      method: 'POST',
      path: '/probe/echo',
      handler: ({ body, rawBody, files }) => ({ body, rawBody, files: files.map((f) => [f.filename, f.size]) }),
    },
    { method: 'GET', path: '/probe/item/:id', handler: ({ params }) => params },
    { method: 'GET', path: '/probe/item/special', handler: () => 'special' },
    { method: 'GET', path: '/probe/private', auth: true, handler: (ctx) => requireUser(ctx).id },
    {
      method: 'GET',
      path: '/probe/fail',
      handler: () => {
        throw new ApiFail(1001, '库存不足')
      },
    },
    {
      method: 'GET',
      path: '/probe/crash',
      handler: () => {
        throw new Error('boom')
      },
    },
    { method: 'GET', path: '/probe/nothing', handler: () => undefined },
    { method: 'GET', path: '/probe/slow', handler: ({ query }) => query.n },
    { method: 'POST', path: '/probe/count', handler: () => ++counted },
  ]),
})

let counted = 0

let server: DemoServer
let base: string

async function call(path: string, init: RequestInit = {}): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(base + path, init)
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

const post = (path: string, body: unknown, headers: Record<string, string> = {}): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json', ...headers },
  body: JSON.stringify(body),
})

async function tokenFor(phone: string): Promise<string> {
  const { body } = await call('/__demo/login-token', post('/__demo/login-token', { phone }))
  return (body.data as { token: string }).token
}

beforeAll(async () => {
  server = await createDemoServer({ port: 0, quiet: true, extraModules: [probe] })
  base = server.url
})
afterAll(() => server.close())
beforeEach(async () => {
  await call('/__demo/reset', { method: 'POST' })
})

describe('envelope', () => {
  it.each([
    ['/probe/nothing', 200, { code: 200, data: null, msg: 'success' }],
    ['/probe/fail', 200, { code: 1001, data: null, msg: '库存不足' }],
    ['/probe/crash', 200, { code: 500, data: null, msg: '服务器内部错误' }],
    ['/probe/private', 200, { code: 401, data: null, msg: '未登录' }],
    ['/no/such/path', 404, { code: 404, data: null, msg: '接口不存在' }],
  ])('GET %s', async (path, status, envelope) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const res = await call(path)
    expect(res.status).toBe(status)
    expect(res.body).toEqual(envelope)
    expect(errors).toHaveBeenCalledTimes(path === '/probe/crash' ? 1 : 0)
  })

  it('lets only a known raw token through an auth route', async () => {
    const token = await tokenFor('13800138000')
    const withHeader = (value: string) => call('/probe/private', { headers: { Authorization: value } })
    expect((await withHeader(token)).body).toEqual({ code: 200, data: 10001, msg: 'success' })
    expect((await withHeader(`Bearer ${token}`)).body.code).toBe(401)
    expect((await withHeader('zv10001.unknown')).body.code).toBe(401)
    await call('/__demo/reset', { method: 'POST' })
    expect((await withHeader(token)).body.code).toBe(401)
  })

  it('prefers a literal segment over a parameter and decodes parameters', async () => {
    expect((await call('/probe/item/special')).body.data).toBe('special')
    expect((await call('/probe/item/%E6%89%8B%E6%9C%BA')).body.data).toEqual({ id: '手机' })
  })

  it('answers a preflight with 204 and CORS headers on every answer', async () => {
    const pre = await fetch(`${base}/user/info`, { method: 'OPTIONS' })
    expect(pre.status).toBe(204)
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/Authorization/)
    const res = await fetch(`${base}/probe/nothing`)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
  })

  it.each([
    ['gzip, deflate, br', 'gzip'],
    ['identity', null],
    ['gzip;q=0', null],
  ])('sends a long answer gzip-compressed only to a client that takes it (Accept-Encoding %s)', async (accept, coding) => {
    const raw = await new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((ok, fail) => {
      httpGet(`${base}/__demo/routes`, { headers: { 'Accept-Encoding': accept } }, (res) => {
        const parts: Buffer[] = []
        res.on('data', (c: Buffer) => parts.push(c))
        res.on('end', () => ok({ headers: res.headers, body: Buffer.concat(parts) }))
      }).on('error', fail)
    })
    expect(raw.headers['content-encoding'] ?? null).toBe(coding)
    expect(raw.headers.vary).toBe('Accept-Encoding')
    const text = (coding ? gunzipSync(raw.body) : raw.body).toString()
    expect(text.length).toBeGreaterThan(1024)
    expect(JSON.parse(text)).toEqual(await call('/__demo/routes').then((r) => r.body))
  })

  it('reads dotted, repeated and empty query keys', async () => {
    const res = await call('/probe/echo?page.current=1&page.size=10&ids=1&ids=2&categoryId=')
    expect(res.body.data).toEqual({ page: { current: '1', size: '10' }, ids: ['1', '2'], categoryId: '' })
  })

  it('answers a malformed JSON body with code 400 and a body over 10 MB with 413', async () => {
    const bad = await call('/probe/echo', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"a":' })
    expect(bad.body).toMatchObject({ code: 400, data: null })
    const big = await call('/probe/echo', post('/probe/echo', { blob: 'x'.repeat(10 * 1024 * 1024 + 1) }))
    expect(big.status).toBe(413)
    expect(big.body.code).toBe(413)
  })

  it('refuses two modules that claim the same route', async () => {
    const twin = defineModule({ name: 'twin', routes: defineRoutes([{ method: 'GET', path: '/user/info', handler: () => 1 }]) })
    await expect(createDemoServer({ port: 0, quiet: true, extraModules: [twin] })).rejects.toThrow(/already defined by module "account"/)
  })
})

describe('account and settings', () => {
  it('gives the signed-in user record without the password, and the balances', async () => {
    const token = await tokenFor('13800138000')
    const info = await call('/user/info', { headers: { Authorization: token } })
    expect(info.body.data).toMatchObject({ id: 10001, nickName: '泽小瓦', userNumber: 'ZV100001', phone: '13800138000' })
    expect(info.body.data).not.toHaveProperty('password')
    expect((info.body.data as { avatar: string }).avatar).toBe(`${base}/files/gen/avatar/1.png`)
    const account = await call('/app/user/account/info', { headers: { Authorization: token } })
    expect(account.body.data).toMatchObject({ withdrawableBalance: 5000, integral: 1200, withdrawEnabled: true })
  })

  it.each([
    ['isUp', false, true],
    ['getSysPaySwitch', { aliPaySwitch: true }, { aliPaySwitch: false }],
    ['getIntegralExchangeRatio', 1, 0.5],
  ])('/sys/config/info/%s follows /__demo/config until a reset', async (key, before, after) => {
    const read = async () => (await call(`/sys/config/info/${key}`)).body.data
    expect(await read()).toEqual(before)
    await call('/__demo/config', post('/__demo/config', { isUp: true, paySwitch: false, integralExchangeRatio: 0.5 }))
    expect(await read()).toEqual(after)
    await call('/__demo/reset', { method: 'POST' })
    expect(await read()).toEqual(before)
  })

  it('gives the bulletin as paramValue, its own address as the share base, and refuses an unknown key', async () => {
    expect(((await call('/sys/config/info/bulletinBoard')).body.data as { paramValue: string }).paramValue).toMatch(/泽瓦尼/)
    expect((await call('/sys/config/info/inviteH5BaseUrl')).body.data).toBe(base)
    expect((await call('/sys/config/info/nope')).body).toMatchObject({ code: 500, data: null })
  })

  it('refuses a setting of the wrong type and keeps the old value', async () => {
    const res = await call('/__demo/config', post('/__demo/config', { isUp: 'yes' }))
    expect(res.body.code).toBe(400)
    expect((await call('/sys/config/info/isUp')).body.data).toBe(false)
  })
})

describe('request log', () => {
  it('keeps method, path, query, body and token, filtered by path, until cleared', async () => {
    await call('/probe/echo?a=1')
    await call('/probe/echo', post('/probe/echo', { b: 2 }, { Authorization: 'tok' }))
    const all = (await call('/__demo/requests?path=/probe/echo')).body.data as Record<string, unknown>[]
    expect(all.map((r) => [r.method, r.query, r.body, r.authorization])).toEqual([
      ['GET', { a: '1' }, undefined, null],
      ['POST', {}, { b: 2 }, 'tok'],
    ])
    expect((await call('/__demo/requests?path=/nothing')).body.data).toEqual([])
    await call('/__demo/requests/clear', { method: 'POST' })
    expect((await call('/__demo/requests')).body.data).toEqual([])
  })
})

describe('delays and failures', () => {
  it('answers a delayed request after a later fast one', async () => {
    await call('/__demo/config', post('/__demo/config', { delays: [{ path: '/probe/slow', match: { n: '1' }, ms: 200 }] }))
    const order: string[] = []
    const ask = async (n: string) => order.push((await call(`/probe/slow?n=${n}`)).body.data as string)
    const first = ask('1')
    await new Promise((r) => setTimeout(r, 20))
    await Promise.all([first, ask('2')])
    expect(order).toEqual(['2', '1'])
  })

  it('injects an error envelope a given number of times, or drops the connection', async () => {
    await call(
      '/__demo/config',
      post('/__demo/config', {
        failures: [
          { path: '/probe/item/:id', match: { x: '1' }, code: 500, msg: '', times: 1 },
          { method: 'GET', path: '/probe/nothing', drop: true },
        ],
      }),
    )
    expect((await call('/probe/item/3?x=1')).body).toEqual({ code: 500, data: null, msg: '' })
    expect((await call('/probe/item/3?x=1')).body.code).toBe(200)
    await expect(fetch(`${base}/probe/nothing`)).rejects.toThrow()
  })

  it('a failure rule on the upload host fails the upload with an error status, and nothing is stored', async () => {
    const grant = issueUploadToken(server.state, 'a.jpg', 10001)
    const upload = () => {
      const f = new FormData()
      f.append('key', grant.key)
      f.append('token', grant.token)
      f.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), 'a.jpg')
      return fetch(grant.uploadHost, { method: 'POST', body: f })
    }
    await call('/__demo/config', post('/__demo/config', { failures: [{ path: '/files/upload', code: 503, msg: 'busy', times: 1 }, { path: '/files/upload', code: 200, times: 1 }] }))
    const busy = await upload()
    expect([busy.status, await busy.json()]).toEqual([503, { error: 'busy' }])
    // a code that is no error status still fails: 500
    expect((await upload()).status).toBe(500)
    expect((await fetch(grant.fileUrl)).status).toBe(404)
    // the grant was not used up by the failures
    expect((await upload()).status).toBe(200)
  })

  it.each([
    ['drop', { drop: true }, 0],
    ['loseAnswer', { loseAnswer: true }, 1],
  ])('%s breaks the connection, after the handler has run only with loseAnswer', async (_name, rule, ran) => {
    counted = 0
    await call('/__demo/config', post('/__demo/config', { failures: [{ path: '/probe/count', times: 1, ...rule }] }))
    await expect(fetch(`${base}/probe/count`, { method: 'POST' })).rejects.toThrow()
    expect(counted).toBe(ran)
    expect((await call('/probe/count', { method: 'POST' })).body.data).toBe(ran + 1)
  })

  it('refuses a loseAnswer that is not a boolean or comes with drop', async () => {
    for (const rule of [{ loseAnswer: 'yes' }, { loseAnswer: true, drop: true }]) {
      const res = await call('/__demo/config', post('/__demo/config', { failures: [{ path: '/probe/count', ...rule }] }))
      expect(res.body.code).toBe(400)
    }
  })
})

describe('files', () => {
  it('serves generated pictures as PNG and refuses unknown kinds', async () => {
    const res = await fetch(`${base}/files/gen/banner/2.png`)
    expect(res.headers.get('content-type')).toBe('image/png')
    const bytes = Buffer.from(await res.arrayBuffer())
    expect(bytes.readUInt32BE(16)).toBe(750)
    expect((await fetch(`${base}/files/gen/dragon/1.png`)).status).toBe(404)
    expect((await fetch(`${base}/files/gen/product/0.png`)).status).toBe(404)
  })

  it('takes a form upload with its token and serves the file back; a wrong token is refused', async () => {
    const grant = issueUploadToken(server.state, 'a.jpg', 10001)
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])
    const form = (token: string) => {
      const f = new FormData()
      f.append('key', grant.key)
      f.append('token', token)
      f.append('file', new Blob([jpeg], { type: 'image/jpeg' }), 'a.jpg')
      return f
    }
    expect((await fetch(grant.uploadHost, { method: 'POST', body: form('forged') })).status).toBe(401)
    const up = await fetch(grant.uploadHost, { method: 'POST', body: form(grant.token) })
    expect(up.status).toBe(200)
    expect(await up.json()).toMatchObject({ key: grant.key })
    const back = await fetch(grant.fileUrl)
    expect(back.headers.get('content-type')).toBe('image/jpeg')
    expect([...new Uint8Array(await back.arrayBuffer())]).toEqual([...jpeg])
    // One upload per token.
    expect((await fetch(grant.uploadHost, { method: 'POST', body: form(grant.token) })).status).toBe(401)
  })

  it('offers an uploaded page as a download, never as HTML', async () => {
    const grant = issueUploadToken(server.state, 'x.html')
    const f = new FormData()
    f.append('key', grant.key)
    f.append('token', grant.token)
    f.append('file', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'x.html')
    await fetch(grant.uploadHost, { method: 'POST', body: f })
    const back = await fetch(grant.fileUrl)
    expect(back.headers.get('content-type')).toBe('application/octet-stream')
    expect(back.headers.get('content-disposition')).toBe('attachment')
  })
})
