// The avatar crop road: cut the centred square (at most 800 px) out of a picture and make sure the
// result is a usable picture. Three stages, each falling into the next: the direct way (native
// crop, then the canvas), a compressed copy on the canvas, and the native crop once more. The
// page supplies the drawing and the platform; this module only decides the order and the words.
import { avatarCropRetryDelays, avatarExportSide, computeSquareCrop, type SquareCrop } from '@/utils/image'

export interface AvatarCropDeps {
  readImageInfo(path: string): Promise<{ width: number; height: number; path?: string }>
  nativeCrop(path: string, width: number, height: number, maxSide: number): Promise<string>
  compress(path: string, quality: number): Promise<string>
  /** Sizes the crop canvas to `side` and waits for its layout. */
  prepareCanvas(side: number): Promise<void>
  /** Clears the canvas and draws the crop square of the picture into it. */
  draw(path: string, crop: SquareCrop): Promise<void>
  /** Exports side × side of the canvas as a JPEG file. */
  exportCanvas(side: number): Promise<string>
  isValid(path: string, side: number): Promise<boolean>
  wait(ms: number): Promise<void>
  warn(message: string): void
  error(message: string): void
  /** False once the page has gone: nothing more is tried or answered. */
  alive(): boolean
}

export type AvatarCropOutcome =
  | { kind: 'done'; path: string }
  | { kind: 'cancel'; toast: string }
  | { kind: 'gone' }

class Gone extends Error {}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : ''
}

export async function runAvatarCrop(src: string, deps: AvatarCropDeps): Promise<AvatarCropOutcome> {
  if (!src) return { kind: 'cancel', toast: '' }
  const live = async <T>(p: Promise<T>): Promise<T> => {
    const value = await p
    if (!deps.alive()) throw new Gone()
    return value
  }

  let drawPath = ''
  let width = 0
  let height = 0
  let exportSide = 0
  let firstError: unknown = null

  const measure = (info: { width: number; height: number; path?: string }, fallback: string): void => {
    drawPath = info.path || fallback
    width = info.width
    height = info.height
    exportSide = computeSquareCrop(width, height, avatarExportSide).exportSide
  }

  const canvasCrop = async (path: string): Promise<string> => {
    const crop = computeSquareCrop(width, height, avatarExportSide)
    await live(deps.prepareCanvas(crop.exportSide))
    let probeFailed = false
    for (const wait of avatarCropRetryDelays) {
      probeFailed = false
      try {
        await live(deps.draw(path, crop))
        await live(deps.wait(wait))
        const file = await live(deps.exportCanvas(crop.exportSide))
        if (await live(deps.isValid(file, crop.exportSide))) return file
        probeFailed = true
      } catch (e) {
        if (e instanceof Gone) throw e
      }
    }
    throw new Error(probeFailed ? '裁剪结果无效' : '裁剪失败')
  }

  const finish = async (file: string): Promise<AvatarCropOutcome> => {
    const ok = await live(deps.isValid(file, exportSide || avatarExportSide))
    return ok ? { kind: 'done', path: file } : { kind: 'cancel', toast: '裁剪失败，请换一张图片' }
  }

  try {
    // stage 1: the direct way
    try {
      let info: { width: number; height: number; path?: string }
      try {
        info = await live(deps.readImageInfo(src))
      } catch (e) {
        if (e instanceof Gone) throw e
        throw new Error('读取图片失败')
      }
      measure(info, src)
      let nativeFile = ''
      try {
        nativeFile = await live(deps.nativeCrop(drawPath, width, height, avatarExportSide))
      } catch (e) {
        if (e instanceof Gone) throw e
        deps.warn('[avatar-crop] native primary failed, fallback canvas')
      }
      if (nativeFile) return await finish(nativeFile)
      return await finish(await canvasCrop(drawPath))
    } catch (e) {
      if (e instanceof Gone) throw e
      firstError = e
    }

    // stage 2: a compressed copy on the canvas
    try {
      const compressed = await live(deps.compress(drawPath || src, 85))
      measure(await live(deps.readImageInfo(compressed)), compressed)
      return await finish(await canvasCrop(drawPath))
    } catch (e) {
      if (e instanceof Gone) throw e
      deps.warn('[avatar-crop] compress retry failed')
    }

    // stage 3: the native crop once more
    try {
      return await finish(await live(deps.nativeCrop(drawPath || src, width, height, avatarExportSide)))
    } catch (e) {
      if (e instanceof Gone) throw e
      deps.error('[avatar-crop] native fallback failed')
      return { kind: 'cancel', toast: messageOf(firstError) || '裁剪失败' }
    }
  } catch (e) {
    if (e instanceof Gone) return { kind: 'gone' }
    throw e
  }
}
