import { describe, expect, it, vi } from 'vitest'
import { runAvatarCrop, type AvatarCropDeps } from './avatarCrop'

type Fake = AvatarCropDeps & { calls: string[]; waits: number[] }

/** A platform whose every step succeeds unless a test says otherwise. */
function fake(over: Partial<AvatarCropDeps> = {}): Fake {
  const calls: string[] = []
  const waits: number[] = []
  let exported = 0
  const deps: Fake = {
    calls,
    waits,
    readImageInfo: async (path) => (calls.push(`info ${path}`), { width: 1200, height: 900, path }),
    nativeCrop: async (path, w, h) => (calls.push(`native ${path} ${w}x${h}`), 'native.jpg'),
    compress: async (path, q) => (calls.push(`compress ${path} ${q}`), 'small.jpg'),
    prepareCanvas: async (side) => void calls.push(`canvas ${side}`),
    draw: async (path, crop) => void calls.push(`draw ${path} ${crop.sx},${crop.sy},${crop.side}`),
    exportCanvas: async (side) => (calls.push(`export ${side}`), `canvas-${++exported}.jpg`),
    isValid: async (path, side) => (calls.push(`probe ${path} ${side}`), true),
    wait: async (ms) => void waits.push(ms),
    warn: vi.fn(),
    error: vi.fn(),
    alive: () => true,
    ...over,
  }
  return deps
}

describe('the avatar crop road', () => {
  it('crops natively when it can and probes the file against the export side', async () => {
    const deps = fake()
    expect(await runAvatarCrop('pic.png', deps)).toEqual({ kind: 'done', path: 'native.jpg' })
    expect(deps.calls).toEqual(['info pic.png', 'native pic.png 1200x900', 'probe native.jpg 800'])
  })

  it('a native file that fails the probe ends the road: no canvas, no compression', async () => {
    const deps = fake({ isValid: async () => false })
    expect(await runAvatarCrop('pic.png', deps)).toEqual({ kind: 'cancel', toast: '裁剪失败，请换一张图片' })
    expect(deps.calls.some((c) => c.startsWith('canvas') || c.startsWith('compress'))).toBe(false)
  })

  it('falls back to the canvas, whose second try passes after 150 then 300 ms', async () => {
    let probes = 0
    const deps = fake({
      nativeCrop: async () => Promise.reject(new Error('no native')),
      isValid: async () => ++probes >= 2,
    })
    expect(await runAvatarCrop('pic.png', deps)).toEqual({ kind: 'done', path: 'canvas-2.jpg' })
    expect(deps.waits).toEqual([150, 300])
    expect(deps.warn).toHaveBeenCalledWith('[avatar-crop] native primary failed, fallback canvas')
    expect(deps.calls).toContain('draw pic.png 150,0,900')
  })

  it('an unreadable picture is compressed and cropped on the canvas, then natively, and ends "读取图片失败"', async () => {
    let reads = 0
    const deps = fake({
      readImageInfo: async () => {
        reads += 1
        throw new Error('platform: bad file')
      },
      nativeCrop: async () => Promise.reject(new Error('no native')),
    })
    expect(await runAvatarCrop('pic.png', deps)).toEqual({ kind: 'cancel', toast: '读取图片失败' })
    expect(reads).toBe(2)
    expect(deps.calls).toContain('compress pic.png 85')
    expect(deps.error).toHaveBeenCalledWith('[avatar-crop] native fallback failed')
  })

  it('three failed canvas probes give "裁剪结果无效", three failed exports "裁剪失败"', async () => {
    const noNative = { nativeCrop: async () => Promise.reject(new Error('no native')), compress: async () => Promise.reject(new Error('x')) }
    const probeFails = fake({ ...noNative, isValid: async () => false })
    expect(await runAvatarCrop('pic.png', probeFails)).toEqual({ kind: 'cancel', toast: '裁剪结果无效' })
    expect(probeFails.waits).toEqual([150, 300, 600])
    const exportFails = fake({ ...noNative, exportCanvas: async () => Promise.reject(new Error('export')) })
    expect(await runAvatarCrop('pic.png', exportFails)).toEqual({ kind: 'cancel', toast: '裁剪失败' })
  })

  it('a 600 × 1000 picture is never scaled up', async () => {
    const deps = fake({ readImageInfo: async (path) => ({ width: 600, height: 1000, path }), nativeCrop: async () => Promise.reject(new Error('x')) })
    await runAvatarCrop('tall.png', deps)
    expect(deps.calls).toContain('canvas 600')
    expect(deps.calls).toContain('draw tall.png 0,200,600')
  })

  it('no input cancels at once; leaving mid-stage answers nothing', async () => {
    expect(await runAvatarCrop('', fake())).toEqual({ kind: 'cancel', toast: '' })
    let alive = true
    const deps = fake({
      nativeCrop: async () => {
        alive = false
        return 'native.jpg'
      },
      alive: () => alive,
    })
    expect(await runAvatarCrop('pic.png', deps)).toEqual({ kind: 'gone' })
    expect(deps.calls.some((c) => c.startsWith('probe'))).toBe(false)
  })
})
