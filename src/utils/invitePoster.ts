// The invitation poster: its layout at 750 px, the painter that draws and exports it, the
// on-demand export with its time-out, and saving it (a data URL is written to a PNG file first).
import { isRecord } from '@/utils/read'

export const inviteQrSize = 400
export const POSTER_TIMEOUT = 20000
export const POSTER_WIDTH = 750
export const POSTER_BACKGROUND = '#FFD54F'
export const inviteLogoImage = '/static/img/logo/logo-t.png'
export const GREETING = 'Hi 我在ZelvaniAPP，一起来玩呀'
export const BRAND = 'Zelvani'
export const SLOGAN = '助力每位使用者!'

export type PosterBlock =
  | { kind: 'disc'; x: number; y: number; size: number; inset: number }
  | { kind: 'panel'; x: number; y: number; size: number; inset: number; radius: number }
  | { kind: 'text'; y: number; text: string; size: number; weight: number; color: string }

export interface PosterLayout {
  width: number
  height: number
  blocks: PosterBlock[]
}

/** The poster's blocks top to bottom, in layout units (the poster is 750 wide). */
export function posterLayout(displayName: string): PosterLayout {
  const blocks: PosterBlock[] = []
  let y = 48
  blocks.push({ kind: 'disc', x: 303, y, size: 144, inset: 10 })
  y += 144 + 32
  blocks.push({ kind: 'text', y, text: displayName, size: 40, weight: 700, color: '#1A1A1A' })
  y += 40 + 20
  blocks.push({ kind: 'text', y, text: GREETING, size: 26, weight: 400, color: '#333333' })
  y += 26 + 56
  blocks.push({ kind: 'panel', x: 195, y, size: 360, inset: 20, radius: 24 })
  y += 360 + 48
  blocks.push({ kind: 'text', y, text: BRAND, size: 44, weight: 700, color: '#1A1A1A' })
  y += 44 + 16
  blocks.push({ kind: 'text', y, text: SLOGAN, size: 30, weight: 600, color: '#1A1A1A' })
  y += 30 + 64
  return { width: POSTER_WIDTH, height: y, blocks }
}

function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + w, y, x + w, y + h, r)
  ctx.arcTo(x + w, y + h, x, y + h, r)
  ctx.arcTo(x, y + h, x, y, r)
  ctx.arcTo(x, y, x + w, y, r)
  ctx.closePath()
}

/** Draws a picture scaled to fit a square, centred. */
function drawFit(ctx: CanvasRenderingContext2D, img: CanvasImageSource & { width: number; height: number }, x: number, y: number, side: number): void {
  const w = img.width || side
  const h = img.height || side
  const scale = Math.min(side / w, side / h)
  const dw = w * scale
  const dh = h * scale
  ctx.drawImage(img, x + (side - dw) / 2, y + (side - dh) / 2, dw, dh)
}

export interface PosterPictures {
  logo: CanvasImageSource & { width: number; height: number }
  qr: CanvasImageSource & { width: number; height: number }
}

/** Paints the layout on a canvas of the poster's size. */
export function paintPoster(ctx: CanvasRenderingContext2D, layout: PosterLayout, pictures: PosterPictures): void {
  ctx.fillStyle = POSTER_BACKGROUND
  ctx.fillRect(0, 0, layout.width, layout.height)
  for (const b of layout.blocks) {
    if (b.kind === 'disc') {
      ctx.fillStyle = '#FFFFFF'
      ctx.beginPath()
      ctx.arc(b.x + b.size / 2, b.y + b.size / 2, b.size / 2, 0, Math.PI * 2)
      ctx.fill()
      drawFit(ctx, pictures.logo, b.x + b.inset, b.y + b.inset, b.size - 2 * b.inset)
    } else if (b.kind === 'panel') {
      ctx.fillStyle = '#FFFFFF'
      roundedRect(ctx, b.x, b.y, b.size, b.size, b.radius)
      ctx.fill()
      drawFit(ctx, pictures.qr, b.x + b.inset, b.y + b.inset, b.size - 2 * b.inset)
    } else {
      ctx.fillStyle = b.color
      ctx.font = `${b.weight} ${b.size}px sans-serif`
      ctx.textAlign = 'center'
      ctx.textBaseline = 'top'
      ctx.fillText(b.text, layout.width / 2, b.y)
    }
  }
}

export interface PosterPainter {
  /** draws anew and answers the poster as a PNG data URL */
  export: () => Promise<string>
}

/** The state the poster actions work on (the page's own refs). */
export interface PosterState {
  connect: string
  path: string
  posterGenerating: boolean
}

export interface PosterDeps {
  painter: () => PosterPainter | null
  confirmSavePosterPermission: () => Promise<void>
  /** saves a local picture file to the album (on the web: a download) */
  saveFile: (path: string) => Promise<void>
  /** writes decoded bytes to a local file and answers its path */
  writeFile: (bytes: Uint8Array, name: string) => string
  openPermissionSettings: () => void
  toast: (title: string, icon?: 'none' | 'success') => void
  showLoading: (title: string) => void
  hideLoading: () => void
  showModal: (options: { title: string; content: string; confirmText: string }) => Promise<{ confirm: boolean }>
  setTimer: (fn: () => void, ms: number) => unknown
  clearTimer: (id: unknown) => void
  now: () => number
}

const PERMISSION_WORDS = ['auth deny', 'authorize', 'permission', '权限']

function errorWords(e: unknown): string {
  if (e instanceof Error) return e.message
  if (isRecord(e)) return String(e.errMsg ?? e.message ?? '')
  return String(e ?? '')
}

const DATA_URL = /^data:image\/[a-z0-9.+-]+;base64,/i

function decodeBase64(text: string): Uint8Array {
  const bin = atob(text)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

export function createPosterActions(state: PosterState, deps: PosterDeps) {
  /** The poster file: the exported one, else a fresh on-demand export within 20 s. */
  function ensurePosterPath(): Promise<string> {
    if (state.path) return Promise.resolve(state.path)
    const painter = deps.painter()
    if (!painter || typeof painter.export !== 'function') return Promise.reject(new Error('poster not ready'))
    state.posterGenerating = true
    return new Promise<string>((resolve, reject) => {
      let settled = false
      const timer = deps.setTimer(() => {
        settled = true
        state.posterGenerating = false
        reject(new Error('poster timeout'))
      }, POSTER_TIMEOUT)
      painter.export().then(
        (file) => {
          deps.clearTimer(timer)
          const got = file || state.path
          // a late export still keeps its file for the next try
          if (got) state.path = got
          if (settled) return
          state.posterGenerating = false
          if (!got) reject(new Error('empty poster path'))
          else resolve(got)
        },
        (e) => {
          deps.clearTimer(timer)
          if (settled) return
          state.posterGenerating = false
          reject(e)
        },
      )
    })
  }

  async function saveImageToPhotosAlbum(file?: string): Promise<void> {
    const source = file || state.path
    if (!source) throw new Error('empty path')
    let target = source
    const m = DATA_URL.exec(source)
    if (m) target = deps.writeFile(decodeBase64(source.slice(m[0].length)), 'invite_poster_' + deps.now() + '.png')
    try {
      await deps.saveFile(target)
    } catch (e) {
      const words = errorWords(e)
      if (PERMISSION_WORDS.some((w) => words.includes(w))) {
        const r = await deps.showModal({ title: '提示', content: '需要相册/存储权限才能保存海报，请在系统设置中开启', confirmText: '去设置' })
        if (r.confirm) deps.openPermissionSettings()
      } else {
        deps.toast('保存失败')
      }
      throw e
    }
    deps.toast('图片保存成功', 'success')
  }

  /** "下载图片". */
  async function share(): Promise<void> {
    if (!state.connect) {
      deps.toast('二维码加载中，请稍后')
      return
    }
    if (state.posterGenerating) {
      deps.toast('海报生成中，请稍后')
      return
    }
    deps.showLoading('保存海报')
    try {
      const file = await ensurePosterPath()
      await deps.confirmSavePosterPermission()
      await saveImageToPhotosAlbum(file)
    } catch {
      deps.toast('保存失败，请稍后重试')
    } finally {
      deps.hideLoading()
    }
  }

  return { ensurePosterPath, saveImageToPhotosAlbum, share }
}
