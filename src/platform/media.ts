import { getTempFile, readFileBlob, registerTempFile } from './files'
import { setTimer } from './timers'

// Pictures: picking, information, compression, preview, canvas export and saving.
// Every picture produced here is a temp file (see files.ts), so its path works as an <img src>.

export const IMAGE_CANCEL_MESSAGE = 'chooseImage:fail cancel'

/** True for a cancellation by the user (picker closed, sheet dismissed): callers stay silent on it. */
export function isCancelError(e: unknown): boolean {
  let message = ''
  if (typeof e === 'string') message = e
  else if (e && typeof e === 'object') {
    const m = (e as { message?: unknown; errMsg?: unknown }).message ?? (e as { errMsg?: unknown }).errMsg
    if (typeof m === 'string') message = m
  }
  return message === IMAGE_CANCEL_MESSAGE || message.toLowerCase().includes('cancel')
}

// ---- picking ----

export type ImageSourceType = 'album' | 'camera'

export interface ChooseImageOptions {
  count?: number
  sourceType?: ImageSourceType[]
  /** 'original' or 'compressed'; the web hands over the picked file as it is, callers compress. */
  sizeType?: string[]
}

export interface ChosenImageFile {
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenImageFile[]
}

const DEFAULT_CHOOSE_COUNT = 9

// The chooser that is open now; a new call closes it as cancelled so no input is left behind.
let pendingChooser: { input: HTMLInputElement; finish: (files: File[] | null) => void } | null = null

/**
 * Opens the system's file chooser for pictures. The hidden input stays in the document while the
 * chooser is open, so browser automation can set files on it. Cancelling rejects with
 * IMAGE_CANCEL_MESSAGE.
 */
export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  pendingChooser?.finish(null)
  const requested = Math.floor(Number(options.count ?? DEFAULT_CHOOSE_COUNT))
  const count = Number.isFinite(requested) && requested > 0 ? requested : DEFAULT_CHOOSE_COUNT
  const sources = options.sourceType ?? ['album', 'camera']

  return new Promise<ChooseImageResult>((resolve, reject) => {
    if (typeof document === 'undefined' || !document.body) {
      reject(new Error('chooseImage:fail unsupported'))
      return
    }
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (sources.length > 0 && sources.every((s) => s === 'camera')) input.setAttribute('capture', 'environment')
    input.setAttribute('data-zv-chooser', 'image')
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0'

    let settled = false
    const finish = (files: File[] | null): void => {
      if (settled) return
      settled = true
      input.removeEventListener('change', onChange)
      input.removeEventListener('cancel', onCancel)
      input.remove()
      if (pendingChooser?.input === input) pendingChooser = null
      if (!files || files.length === 0) {
        reject(new Error(IMAGE_CANCEL_MESSAGE))
        return
      }
      const tempFiles = files.slice(0, count).map((file) => ({
        path: registerTempFile(file, file.name),
        size: file.size,
        name: file.name,
        type: file.type,
      }))
      resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
    }
    const onChange = (): void => finish(Array.from(input.files ?? []))
    const onCancel = (): void => finish(null)
    input.addEventListener('change', onChange)
    input.addEventListener('cancel', onCancel)
    document.body.appendChild(input)
    pendingChooser = { input, finish }
    try {
      input.click()
    } catch (e) {
      settled = true
      input.remove()
      pendingChooser = null
      reject(new Error(`chooseImage:fail ${(e as Error)?.message ?? 'unsupported'}`))
    }
  })
}

// ---- loading pictures ----

function needsCors(src: string): boolean {
  try {
    const base = globalThis.location?.href
    const url = new URL(src, base)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
    return !base || url.origin !== new URL(base).origin
  } catch {
    return false
  }
}

function loadImage(src: string, cors: boolean, op: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    if (!src) {
      reject(new Error(`${op}:fail empty src`))
      return
    }
    const Ctor = globalThis.Image
    if (typeof Ctor !== 'function') {
      reject(new Error(`${op}:fail unsupported`))
      return
    }
    const img = new Ctor()
    if (cors && needsCors(src)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`${op}:fail image can not load`))
    img.src = src
  })
}

/**
 * Loads a picture for drawing on a canvas. Remote pictures are asked for with CORS so the
 * canvas can still be exported afterwards; temp files and same-origin pictures need nothing.
 */
export function loadImageElement(src: string): Promise<HTMLImageElement> {
  return loadImage(src, true, 'loadImage')
}

export interface ImageInfo {
  width: number
  height: number
  path: string
  size?: number
}

/** Width and height of a picture (and its size in bytes when it is a temp file). */
export async function getImageInfo(src: string): Promise<ImageInfo> {
  const img = await loadImage(src, false, 'getImageInfo')
  const info: ImageInfo = { width: img.naturalWidth || img.width, height: img.naturalHeight || img.height, path: src }
  const temp = getTempFile(src)
  if (temp) info.size = temp.size
  return info
}

// ---- canvas export ----

function canvasToBlob(canvas: HTMLCanvasElement, type: string, quality: number | undefined, op: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob(
        (blob) => {
          // A tainted or empty canvas gives no picture.
          if (blob) resolve(blob)
          else reject(new Error(`${op}:fail canvas export refused`))
        },
        type,
        quality,
      )
    } catch (e) {
      reject(new Error(`${op}:fail ${(e as Error)?.message ?? 'canvas export refused'}`))
    }
  })
}

function create2d(width: number, height: number, op: string): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error(`${op}:fail canvas unsupported`)
  return { canvas, ctx }
}

function baseName(src: string): string {
  let name = getTempFile(src)?.name ?? ''
  if (!name) {
    try {
      name = decodeURIComponent(new URL(src, globalThis.location?.href).pathname.split('/').pop() ?? '')
    } catch {
      name = ''
    }
  }
  const dot = name.lastIndexOf('.')
  const stem = dot > 0 ? name.slice(0, dot) : name
  return stem || 'image'
}

export interface CompressImageOptions {
  src: string
  /** 0 to 100 */
  quality?: number
  maxWidth?: number
  maxHeight?: number
}

/** Re-encodes a picture as JPEG at the quality, shrunk to fit the largest sides when given. */
export async function compressImage(options: CompressImageOptions): Promise<{ tempFilePath: string }> {
  const img = await loadImage(options.src, true, 'compressImage')
  const w0 = img.naturalWidth || img.width
  const h0 = img.naturalHeight || img.height
  if (!w0 || !h0) throw new Error('compressImage:fail image has no size')
  const maxW = options.maxWidth && options.maxWidth > 0 ? options.maxWidth : Infinity
  const maxH = options.maxHeight && options.maxHeight > 0 ? options.maxHeight : Infinity
  const scale = Math.min(1, maxW / w0, maxH / h0)
  const width = Math.max(1, Math.round(w0 * scale))
  const height = Math.max(1, Math.round(h0 * scale))
  const { canvas, ctx } = create2d(width, height, 'compressImage')
  // JPEG has no transparency: transparent parts become white, not black.
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, width, height)
  ctx.drawImage(img, 0, 0, width, height)
  const q = Math.min(100, Math.max(0, Number(options.quality ?? 80) || 0))
  const blob = await canvasToBlob(canvas, 'image/jpeg', q / 100, 'compressImage')
  return { tempFilePath: registerTempFile(blob, `${baseName(options.src)}.jpg`) }
}

export interface CanvasExportOptions {
  fileType?: 'png' | 'jpg'
  /** 0 to 1, JPEG only */
  quality?: number
  /** a region of the canvas, in canvas pixels (the whole canvas when not given) */
  x?: number
  y?: number
  width?: number
  height?: number
  /** size of the exported picture (the region's size when not given) */
  destWidth?: number
  destHeight?: number
  fileName?: string
}

let canvasSeq = 0

/** Exports a canvas (or a region of it) to a temp picture file. */
export async function canvasToTempFile(
  canvas: HTMLCanvasElement,
  options: CanvasExportOptions = {},
): Promise<{ tempFilePath: string }> {
  const jpg = options.fileType === 'jpg'
  const type = jpg ? 'image/jpeg' : 'image/png'
  const quality = jpg ? Math.min(1, Math.max(0, options.quality ?? 0.92)) : undefined
  let source = canvas
  const regional =
    options.x != null || options.y != null || options.width != null || options.height != null ||
    options.destWidth != null || options.destHeight != null
  if (regional) {
    const x = options.x ?? 0
    const y = options.y ?? 0
    const w = options.width ?? canvas.width - x
    const h = options.height ?? canvas.height - y
    if (!(w > 0 && h > 0)) throw new Error('canvasToTempFile:fail empty region')
    const dw = Math.max(1, Math.round(options.destWidth ?? w))
    const dh = Math.max(1, Math.round(options.destHeight ?? h))
    const out = create2d(dw, dh, 'canvasToTempFile')
    if (jpg) {
      out.ctx.fillStyle = '#ffffff'
      out.ctx.fillRect(0, 0, dw, dh)
    }
    out.ctx.drawImage(canvas, x, y, w, h, 0, 0, dw, dh)
    source = out.canvas
  }
  const blob = await canvasToBlob(source, type, quality, 'canvasToTempFile')
  canvasSeq += 1
  const name = options.fileName || `canvas_${Date.now()}_${canvasSeq}.${jpg ? 'jpg' : 'png'}`
  return { tempFilePath: registerTempFile(blob, name) }
}

// ---- saving ----

export const SAVED_IMAGE_DEFAULT_NAME = 'zelvani-poster.png'

function hasImageExtension(name: string): boolean {
  return /\.(png|jpe?g|gif|webp|bmp)$/i.test(name)
}

// Only addresses that are pictures we made or fetched may become a link: never javascript: and the like.
function isSavableAddress(path: string): boolean {
  if (/^data:image\//i.test(path)) return true
  try {
    const url = new URL(path, globalThis.location?.href)
    return url.protocol === 'blob:' || url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

/** The web has no album: saving a picture downloads it. */
export async function saveImageToPhotosAlbum(filePath: string): Promise<void> {
  const path = String(filePath ?? '').trim()
  if (!path) throw new Error('saveImageToPhotosAlbum:fail empty path')
  if (typeof document === 'undefined' || !document.body) throw new Error('saveImageToPhotosAlbum:fail unsupported')
  const temp = getTempFile(path)
  let href = path
  let revoke = false
  let name = temp?.name && hasImageExtension(temp.name) ? temp.name : SAVED_IMAGE_DEFAULT_NAME
  if (!temp) {
    if (!isSavableAddress(path)) throw new Error('saveImageToPhotosAlbum:fail invalid file path')
    if (!/^(data|blob):/i.test(path)) {
      // A remote picture: a download link only works for it once it is a local blob.
      try {
        const blob = await readFileBlob(path)
        href = URL.createObjectURL(blob)
        revoke = true
        const remoteName = path.split(/[?#]/)[0].split('/').pop() ?? ''
        if (hasImageExtension(remoteName)) name = decodeURIComponent(remoteName)
      } catch {
        href = path
      }
    }
  }
  const a = document.createElement('a')
  a.href = href
  a.download = name
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  try {
    a.click()
  } finally {
    a.remove()
    if (revoke) {
      const url = href
      setTimer(() => URL.revokeObjectURL(url), 30000)
    }
  }
}

// ---- preview ----

export interface PreviewImageOptions {
  urls: string[]
  /** index or address of the first picture shown */
  current?: number | string
  onClose?: () => void
}

interface PreviewState {
  root: HTMLElement
  img: HTMLImageElement
  counter: HTMLElement
  urls: string[]
  index: number
  onClose?: () => void
  onKey: (e: KeyboardEvent) => void
}

let preview: PreviewState | null = null

const SWIPE_DISTANCE = 40

function showPreviewAt(state: PreviewState, index: number): void {
  state.index = Math.min(state.urls.length - 1, Math.max(0, index))
  state.img.src = state.urls[state.index]
  state.counter.textContent = `${state.index + 1}/${state.urls.length}`
  state.counter.style.display = state.urls.length > 1 ? '' : 'none'
}

/** A full-screen preview of pictures: swipe left or right to move, tap to close. */
export function previewImage(options: PreviewImageOptions): Promise<void> {
  const urls = (options.urls ?? []).filter((u): u is string => typeof u === 'string' && u !== '')
  if (urls.length === 0) return Promise.reject(new Error('previewImage:fail empty urls'))
  if (typeof document === 'undefined' || !document.body) return Promise.reject(new Error('previewImage:fail unsupported'))
  closePreviewNow()
  let start = 0
  if (typeof options.current === 'number') start = Math.floor(options.current) || 0
  else if (typeof options.current === 'string') start = Math.max(0, urls.indexOf(options.current))

  const root = document.createElement('div')
  root.className = 'zv-image-preview'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  // one finger swipes between pictures; two fingers still zoom into one
  root.style.cssText =
    'position:fixed;inset:0;z-index:3000;background:#000;display:flex;align-items:center;justify-content:center;' +
    'touch-action:pinch-zoom;user-select:none'
  const img = document.createElement('img')
  img.className = 'zv-image-preview__image'
  img.alt = ''
  img.draggable = false
  img.style.cssText = 'max-width:100%;max-height:100%;object-fit:contain'
  const counter = document.createElement('div')
  counter.className = 'zv-image-preview__index'
  counter.style.cssText =
    'position:absolute;left:0;right:0;top:calc(env(safe-area-inset-top, 0px) + 16px);text-align:center;color:#fff;font-size:14px'
  root.append(img, counter)

  const state: PreviewState = {
    root,
    img,
    counter,
    urls,
    index: 0,
    onClose: options.onClose,
    onKey: (e) => {
      if (e.key === 'Escape') closePreviewNow()
      else if (e.key === 'ArrowLeft') showPreviewAt(state, state.index - 1)
      else if (e.key === 'ArrowRight') showPreviewAt(state, state.index + 1)
    },
  }
  let downX: number | null = null
  let swiped = false
  root.addEventListener('pointerdown', (e) => {
    downX = e.clientX
    swiped = false
  })
  root.addEventListener('pointerup', (e) => {
    if (downX == null) return
    const dx = e.clientX - downX
    downX = null
    if (Math.abs(dx) >= SWIPE_DISTANCE) {
      swiped = true
      showPreviewAt(state, state.index + (dx < 0 ? 1 : -1))
    }
  })
  root.addEventListener('click', () => {
    // The click that ends a swipe does not close.
    if (swiped) {
      swiped = false
      return
    }
    closePreviewNow()
  })
  document.addEventListener('keydown', state.onKey)
  showPreviewAt(state, start)
  document.body.appendChild(root)
  preview = state
  return Promise.resolve()
}

function closePreviewNow(): void {
  const state = preview
  if (!state) return
  preview = null
  document.removeEventListener('keydown', state.onKey)
  state.root.remove()
  try {
    state.onClose?.()
  } catch (e) {
    console.error('[platform/media.ts] preview close callback failed', e)
  }
}

/** Closes the picture preview; harmless when none is open. */
export function closePreviewImage(): Promise<void> {
  closePreviewNow()
  return Promise.resolve()
}

export function isPreviewImageOpen(): boolean {
  return preview !== null
}
