// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'
import { encodePng } from '../png'

interface Token {
  uploadHost: string
  key: string
  token: string
  fileUrl: string
}

const api = useTestServer()

function form(fields: Record<string, string>, bytes: Uint8Array, name = 'a.png', type = 'image/png'): FormData {
  const f = new FormData()
  for (const [k, v] of Object.entries(fields)) f.append(k, v)
  f.append('file', new Blob([bytes as BlobPart], { type }), name)
  return f
}

const png = (): Uint8Array => new Uint8Array(encodePng(60, 60, new Uint8Array(60 * 60 * 3).fill(200)))

describe('upload tokens', () => {
  it('a signed-in token on the server itself; the uploaded picture is then served at fileUrl', async () => {
    const token = await api.login()
    const env = await api.post<Token>('/oss/qny/uploadToken', { filename: 'me.png' }, token)
    expect(env.code).toBe(200)
    expect(env.data.uploadHost.startsWith(api.url)).toBe(true)
    expect(env.data.fileUrl.startsWith(api.url)).toBe(true)
    expect(env.data.key.endsWith('.png')).toBe(true)

    const bytes = png()
    const up = await fetch(env.data.uploadHost, { method: 'POST', body: form({ key: env.data.key, token: env.data.token }, bytes) })
    expect(up.status).toBe(200)
    expect(await up.json()).toMatchObject({ key: env.data.key, hash: expect.any(String) })

    const served = await fetch(env.data.fileUrl)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes)
  })

  it('needs a login for the signed-in token', async () => {
    expect(await api.post('/oss/qny/uploadToken', { filename: 'a.png' })).toMatchObject({ code: 401 })
  })

  it('the guest token needs the guest scene and no login', async () => {
    const env = await api.post<Token>('/oss/qny/uploadToken/guest', { filename: 'face.jpg', scene: 'guest_avatar' })
    expect(env.code).toBe(200)
    expect(env.data.key.endsWith('.jpg')).toBe(true)
    expect(await api.post('/oss/qny/uploadToken/guest', { filename: 'x.jpg' })).toMatchObject({ code: 400 })
  })

  it('a bad token answers 401 JSON and stores nothing; a used token does not work twice', async () => {
    const env = await api.post<Token>('/oss/qny/uploadToken/guest', { filename: 'a.png', scene: 'guest_avatar' })
    const bad = await fetch(env.data.uploadHost, { method: 'POST', body: form({ key: env.data.key, token: 'nope' }, png()) })
    expect(bad.status).toBe(401)
    expect(await bad.json()).toHaveProperty('error')
    expect((await fetch(env.data.fileUrl)).status).toBe(404)

    const ok = await fetch(env.data.uploadHost, { method: 'POST', body: form({ key: env.data.key, token: env.data.token }, png()) })
    expect(ok.status).toBe(200)
    const again = await fetch(env.data.uploadHost, { method: 'POST', body: form({ key: env.data.key, token: env.data.token }, png()) })
    expect(again.status).toBe(401)
  })

  it('a key other than the token\'s is refused', async () => {
    const env = await api.post<Token>('/oss/qny/uploadToken/guest', { filename: 'a.png', scene: 'guest_avatar' })
    const res = await fetch(env.data.uploadHost, { method: 'POST', body: form({ key: 'uploads/other.png', token: env.data.token }, png()) })
    expect(res.status).toBe(403)
    expect((await fetch(env.data.fileUrl)).status).toBe(404)
  })
})
