// @vitest-environment node
// The upload against the demo backend: token, form upload and the file served back.
import { describe, it, expect, vi, beforeAll, afterAll } from 'vitest'
import { startTestServer, type TestClient } from '../../demo-backend/src/testing'

let api: TestClient

vi.mock('@/utils/request', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/utils/request')>()
  return {
    ...actual,
    get apiBaseUrl() {
      return api.url
    },
  }
})
vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, getImageInfo: vi.fn(async (src: string) => ({ width: 60, height: 60, path: src })) }
})

import { registerTempFile, setStorage } from '@/platform'
import { uploadImageAsGuest, uploadImageEnvelope } from './image'

// node has no local storage: a small one stands in
function memoryStorage(): Storage {
  const m = new Map<string, string>()
  return {
    get length() {
      return m.size
    },
    key: (i: number) => [...m.keys()][i] ?? null,
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, String(v)),
    removeItem: (k: string) => void m.delete(k),
    clear: () => m.clear(),
  }
}

beforeAll(async () => {
  vi.stubGlobal('localStorage', memoryStorage())
  api = await startTestServer()
})
afterAll(async () => {
  vi.unstubAllGlobals()
  await api.close()
})

const bytes = () => Uint8Array.from({ length: 3000 }, (_, i) => (i * 31) % 256)

describe('upload to the demo backend', () => {
  it('a guest upload resolves a fileUrl that serves the same bytes', async () => {
    const path = registerTempFile(new Blob([bytes()], { type: 'image/png' }), 'face.png')
    const url = await uploadImageAsGuest(path)
    expect(url.startsWith(api.url + '/files/uploads/')).toBe(true)
    const served = await fetch(url)
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes())
  })

  it('a signed-in upload uses the stored login', async () => {
    setStorage('token', await api.login())
    const path = registerTempFile(new Blob([bytes()], { type: 'image/jpeg' }), 'shot.jpg')
    const envelope = await uploadImageEnvelope(path)
    expect(envelope.data[0]).toMatch(/\.jpg$/)
    expect((await fetch(envelope.data[0])).status).toBe(200)
  })

  it('a login the server does not know ends in the server message, with nothing stored', async () => {
    setStorage('token', 'zv-unknown')
    const path = registerTempFile(new Blob([bytes()], { type: 'image/png' }), 'x.png')
    await expect(uploadImageEnvelope(path)).rejects.toThrow('未登录')
  })
})
