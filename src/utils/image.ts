import { uploadFile } from '@/platform/transfer'
// Pictures on their way to the backend: a permission notice before every pick, avatar
// compression, the usability test, the upload token and the form upload to object storage.
import {
  showModal,
  chooseImage,
  getImageInfo,
  compressImage,
  getFileInfo,
  getTempFile,
  releaseTempFile,
  readFileAsDataURL,
  loadImageElement,
  canvasToTempFile,
  showLoading,
  hideLoading,
  showToast,
  request,
  getStorageText,
  now,
  type ChooseImageOptions,
  type ChooseImageResult,
} from '@/platform'
import { apiBaseUrl } from '@/utils/request'
import { markShown } from '@/utils/shownError'
import { messageOf } from '@/utils/toast'
import { isRecord, ownEntry } from '@/utils/read'
import { StorageKeys } from '@/utils/storageKeys'

export const maxImageSide = 4096
export const maxImageBytes = 4718592
export const compressQualities: readonly number[] = Object.freeze([92, 85, 75])
export const minUsableImageBytes = 512
export const minUsableImageSide = 50
export const minAvatarBytes = 2048
export const avatarExportSide = 800
export const avatarCropQuality = 92
export const avatarCropRetryDelays: readonly number[] = Object.freeze([150, 300, 600])
export const uploadTokenTimeout = 120000

/** A picture path handed to the avatar crop page, which reads and removes it. */
export const avatarCropSrcKey = StorageKeys.avatarCropSrc

export const appLogoImage = '/static/img/logo/logo1.png'
export const arrowRightIcon = '/static/img/stock/right.png'

export const permissionPurposes: Readonly<Record<string, string>> = Object.freeze({
  avatar: '设置或更换个人头像',
  credential: '上传身份证、营业执照等认证材料',
  merchant: '上传门店或入驻相关资料',
  content: '发布内容或订单评价时添加图片',
  savePoster: '将邀请海报保存至相册',
})

export type PermissionPurpose = 'avatar' | 'credential' | 'merchant' | 'content' | 'savePoster'

/** Issued by the backend for one upload. */
export interface UploadToken {
  uploadHost: string
  key: string
  token: string
  fileUrl: string
}

export interface UploadEnvelope {
  code: 200
  data: [string]
  msg: 'success'
}

export interface UploadImageOptions {
  /** use the token for users who are not signed in */
  guest?: boolean
  /** the file name to declare; derived from the path when absent */
  filename?: string
}

/** What a failed platform call rejects with: no message, so callers show their own text. */
export interface PlatformFailure {
  errMsg: string
}

const CANCELLED = '已取消'

function failure(e: unknown, fallback: string): unknown {
  if (e instanceof Error) return { errMsg: e.message } satisfies PlatformFailure
  return e || new Error(fallback)
}

function purposeText(purpose: string): string {
  return ownEntry(permissionPurposes, purpose) ?? permissionPurposes.content
}

// ---- notices ----

/** A modal with both buttons: confirm resolves, cancel rejects "已取消". */
export async function confirmPermission(
  title: string,
  content: string,
  confirmText = '同意并继续',
  cancelText = '取消',
): Promise<void> {
  let answer: { confirm: boolean } | undefined
  try {
    answer = await showModal({ title, content, showCancel: true, confirmText, cancelText })
  } catch (e) {
    throw e || new Error(CANCELLED)
  }
  if (!answer?.confirm) throw new Error(CANCELLED)
}

export function consentText(purpose: string): string {
  return [
    '为完成「' + purposeText(purpose) + '」，本应用需要：',
    '1. 相册/存储权限：用于从相册选择您要上传的图片；\n2. 相机权限：用于拍摄照片并上传。',
    '我们仅在您主动选择「从相册选择」或「拍摄」时使用上述权限，不会后台扫描相册或持续调用摄像头。',
  ].join('\n\n')
}

/** The notice first, every time; the system chooser only after "同意并继续". */
export async function chooseImageWithConsent(
  options: ChooseImageOptions = {},
  purpose: PermissionPurpose | string = 'content',
): Promise<ChooseImageResult> {
  await confirmPermission('相册与相机权限说明', consentText(purpose))
  return chooseImage(options)
}

export function confirmSavePosterPermission(): Promise<void> {
  return confirmPermission(
    '相册/存储权限说明',
    '为完成「' +
      permissionPurposes.savePoster +
      '」，本应用需要访问相册/存储权限，以便将生成的邀请海报保存到您的设备。\n\n我们仅保存您确认下载的海报图片，不会读取或修改相册中的其他文件。',
  )
}

// ---- reading and compressing ----

export interface ReadImageInfo {
  width: number
  height: number
  path: string
}

export async function readImageInfo(path: string): Promise<ReadImageInfo> {
  let info: Awaited<ReturnType<typeof getImageInfo>>
  try {
    info = await getImageInfo(path)
  } catch (e) {
    throw failure(e, '读取图片失败')
  }
  const width = Number(info?.width)
  const height = Number(info?.height)
  if (!Number.isFinite(width) || !Number.isFinite(height)) throw new Error('读取图片失败')
  return { width, height, path: info.path || path }
}

export async function readFileInfo(path: string): Promise<{ size: number }> {
  let info: { size: number }
  try {
    info = await getFileInfo(path)
  } catch (e) {
    throw failure(e, '读取文件失败')
  }
  const size = Number(info?.size)
  if (!Number.isFinite(size)) throw new Error('读取文件失败')
  return { size }
}

/** The size in bytes, 0 when it cannot be read. */
export async function readFileSize(path: string): Promise<number> {
  if (!path) return 0
  try {
    return (await readFileInfo(path)).size
  } catch {
    return 0
  }
}

export async function hasMinFileSize(path: string, min = minAvatarBytes): Promise<boolean> {
  if (!path) return false
  try {
    return (await readFileInfo(path)).size >= min
  } catch {
    return false
  }
}

export async function compressImageFile(path: string, quality = 92): Promise<string> {
  let out: { tempFilePath?: string } | undefined
  try {
    out = await compressImage({ src: path, quality })
  } catch (e) {
    throw failure(e, '压缩图片失败')
  }
  if (!out?.tempFilePath) throw new Error('压缩图片失败')
  return out.tempFilePath
}

/** The picked file's own name: temp files keep it, other paths end with it. */
function fileNameOf(path: string): string {
  const temp = getTempFile(path)
  if (temp?.name) return temp.name
  const parts = String(path ?? '').split(/[/\\]/)
  return parts[parts.length - 1] ?? ''
}

const HEIC = /\.(heic|heif)$/i

function isHeic(path: string): boolean {
  return HEIC.test(path) || HEIC.test(fileNameOf(path))
}

/** At least 512 bytes and 50 by 50 px; never rejects. */
export async function isUsableImage(path: string): Promise<boolean> {
  if (!path) return false
  try {
    const { size } = await readFileInfo(path)
    if (!(size >= minUsableImageBytes)) return false
  } catch {
    return false
  }
  try {
    const info = await readImageInfo(path)
    return info.width >= minUsableImageSide && info.height >= minUsableImageSide
  } catch {
    return false
  }
}

async function fitAvatar(picked: string): Promise<string> {
  let info = await readImageInfo(picked)
  let size = await readFileSize(picked)
  let working = info.path || picked
  const tooLarge = () => size > maxImageBytes
  const tooWide = () => info.width > maxImageSide || info.height > maxImageSide
  if (!(isHeic(working) || isHeic(picked) || tooWide() || tooLarge())) return working
  for (const quality of compressQualities) {
    // each try starts from the previous one's output
    const next = await compressImageFile(working, quality)
    info = await readImageInfo(next)
    size = await readFileSize(next)
    working = info.path || next
    if (!tooLarge() && !tooWide()) return working
  }
  // compression keeps the sides: a fitting size is enough
  if (tooLarge()) throw new Error('图片过大，请选择较小的图片')
  return working
}

/**
 * Picks one avatar after the notice, shrinks it until it fits and checks it; resolves its path.
 * A failure it has toasted itself is marked (`wasShown`), so callers add no second toast.
 */
export async function pickAvatarImage(): Promise<string> {
  try {
    const picked = await chooseImageWithConsent(
      { count: 1, sizeType: ['original'], sourceType: ['album', 'camera'] },
      'avatar',
    )
    const path = picked?.tempFilePaths?.[0]
    if (!path) throw new Error('未选择图片')
    showLoading({ title: '处理中', mask: true })
    let working: string
    try {
      working = await fitAvatar(path)
    } catch (e) {
      hideLoading()
      const text = messageOf(e)
      if (text === CANCELLED) throw e
      showToast({ title: text || '图片处理失败', icon: 'none' })
      throw markShown(e || new Error('图片处理失败'))
    }
    const usable = await isUsableImage(working)
    hideLoading()
    if (!usable) {
      showToast({ title: '图片无效，请重新选择', icon: 'none' })
      throw markShown(new Error('图片无效'))
    }
    return working
  } catch (e) {
    throw e || new Error('选择图片失败')
  }
}

// ---- crop and probe ----

export interface SquareCrop {
  sx: number
  sy: number
  side: number
  exportSide: number
}

export function computeSquareCrop(width: number, height: number, maxSide = avatarExportSide): SquareCrop {
  const side = Math.min(width, height)
  return { sx: (width - side) / 2, sy: (height - side) / 2, side, exportSide: Math.min(side, maxSide) }
}

/** The file as a data URL; a data URL stays as it is. */
export async function toDataUrl(path: string): Promise<string> {
  if (typeof path === 'string' && path.startsWith('data:')) return path
  try {
    return await readFileAsDataURL(path)
  } catch (e) {
    throw failure(e, '读取文件失败')
  }
}

function newCanvas(width: number, height: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('canvas unsupported')
  return { canvas, ctx }
}

function releaseCanvas(canvas: HTMLCanvasElement | null): void {
  if (!canvas) return
  canvas.width = 0
  canvas.height = 0
}

/** Cuts the centred square, scaled to at most `maxSide`, into a JPEG; resolves its path. */
export async function cropAvatarSquare(path: string, width: number, height: number, maxSide = avatarExportSide): Promise<string> {
  const crop = computeSquareCrop(width, height, maxSide)
  let canvas: HTMLCanvasElement | null = null
  try {
    if (!(crop.side > 0 && crop.exportSide > 0)) throw new Error('裁剪尺寸无效')
    const img = await loadImageElement(await toDataUrl(path))
    const side = Math.round(crop.exportSide)
    const drawn = newCanvas(side, side)
    canvas = drawn.canvas
    drawn.ctx.fillStyle = '#ffffff'
    drawn.ctx.fillRect(0, 0, side, side)
    drawn.ctx.drawImage(img, crop.sx, crop.sy, crop.side, crop.side, 0, 0, side, side)
    const out = await canvasToTempFile(canvas, {
      fileType: 'jpg',
      quality: avatarCropQuality / 100,
      fileName: `avatar_crop_${now()}.jpg`,
    })
    return out.tempFilePath
  } catch (e) {
    throw failure(e, '裁剪图片失败')
  } finally {
    releaseCanvas(canvas)
  }
}

const BLANK_PROBE_SIDE = 9

/**
 * A 9 × 9 JPEG of a single colour encodes to a short, repetitive text; a probe that cannot run
 * counts as not blank.
 */
export async function isBlankImage(path: string): Promise<boolean> {
  let canvas: HTMLCanvasElement | null = null
  let probe = ''
  try {
    const img = await loadImageElement(await toDataUrl(path))
    const drawn = newCanvas(BLANK_PROBE_SIDE, BLANK_PROBE_SIDE)
    canvas = drawn.canvas
    drawn.ctx.drawImage(img, 0, 0, BLANK_PROBE_SIDE, BLANK_PROBE_SIDE)
    probe = (await canvasToTempFile(canvas, { fileType: 'jpg', quality: 0.5 })).tempFilePath
    const text = (await readFileAsDataURL(probe)).replace(/^data:image\/[^;,]*;base64,/, '')
    if (text.length < 40) return true
    return new Set(text.slice(40, 360)).size < 18
  } catch {
    return false
  } finally {
    releaseCanvas(canvas)
    if (probe) releaseTempFile(probe)
  }
}

/** Used by the crop page on its result; never rejects. */
export async function isValidAvatarImage(path: string, expectedSide?: number): Promise<boolean> {
  if (!path) return false
  if (!(await hasMinFileSize(path, minAvatarBytes))) return false
  let info: ReadImageInfo
  try {
    info = await readImageInfo(path)
  } catch {
    return false
  }
  const expected = Number(expectedSide)
  if (Number.isFinite(expected) && expected > 0) {
    const min = Math.floor(expected * 0.9)
    if (info.width < min || info.height < min) return false
  } else {
    if (info.width < 100 || info.height < 100) return false
    const ratio = info.width / Math.max(info.height, 1)
    if (ratio < 0.9 || ratio > 1.1) return false
  }
  return !(await isBlankImage(path))
}

// ---- upload ----

/** The name declared to the backend: the option's, else the path's last segment, ".jpg" when it has no ending. */
export function uploadFileName(path: string, filename?: string): string {
  if (typeof filename === 'string' && filename !== '') return filename
  const segment = path ? fileNameOf(path) : ''
  if (!segment) return 'image.jpg'
  return /\.[A-Za-z0-9]+$/.test(segment) ? segment : segment + '.jpg'
}

/** The object storage's own host for tokens that name none: a build setting. */
export function defaultUploadHost(): string {
  return String(import.meta.env.VITE_UPLOAD_HOST ?? '').trim()
}

/** "https://" in front of a host without a scheme, one trailing "/" removed; "" when none is known. */
export function resolveUploadHost(uploadHost: unknown, fallback: string = defaultUploadHost()): string {
  let host = (typeof uploadHost === 'string' ? uploadHost.trim() : '') || fallback.trim()
  if (!host) return ''
  if (!/^https?:\/\//i.test(host)) host = 'https://' + host.replace(/^\/\//, '')
  if (host.endsWith('/')) host = host.slice(0, -1)
  return host
}

// A production build sends pictures only over https; the demo build talks to its own http server.
function httpUploadAllowed(): boolean {
  return !(import.meta.env.PROD && !import.meta.env.VITE_ALLOW_HTTP_UPLOAD)
}

function usableUploadUrl(host: string): boolean {
  try {
    const url = new URL(host)
    if (url.protocol === 'https:') return true
    return url.protocol === 'http:' && httpUploadAllowed()
  } catch {
    return false
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))

/** Asks the backend for a one-time token, outside the request client: no 401 flow, no toasts. */
export async function requestUploadToken(filename: string, guest = false): Promise<UploadToken> {
  const header: Record<string, string> = { 'content-type': 'application/json' }
  let path: string
  let body: Record<string, string>
  if (guest) {
    path = '/oss/qny/uploadToken/guest'
    body = { filename, scene: 'guest_avatar' }
  } else {
    const token = getStorageText(StorageKeys.token)
    if (!token) throw new Error('请先登录')
    header.Authorization = token
    path = '/oss/qny/uploadToken'
    body = { filename }
  }
  let res: Awaited<ReturnType<typeof request>>
  try {
    res = await request({ url: apiBaseUrl + path, method: 'POST', header, data: body, timeout: uploadTokenTimeout })
  } catch (e) {
    throw failure(e, '获取上传凭证失败')
  }
  const answer = isRecord(res?.data) ? res.data : {}
  const msg = typeof answer.msg === 'string' && answer.msg !== '' ? answer.msg : '获取上传凭证失败'
  if (answer.code !== 200 || !isRecord(answer.data)) throw new Error(msg)
  const data = answer.data
  const token: UploadToken = {
    uploadHost: text(data.uploadHost),
    key: text(data.key),
    token: text(data.token),
    fileUrl: text(data.fileUrl),
  }
  // without the public address an upload would resolve nothing the caller could keep
  if (!token.fileUrl) throw new Error('获取上传凭证失败')
  return token
}

/** Uploads one local picture to object storage; resolves the token's public file URL. */
export async function uploadImageToStorage(path: string, options: UploadImageOptions = {}): Promise<string> {
  if (!(await isUsableImage(path))) throw new Error('图片无效，请重新选择')
  const filename = uploadFileName(path, options.filename)
  const token = await requestUploadToken(filename, !!options.guest)
  const host = resolveUploadHost(token.uploadHost)
  if (!host || !usableUploadUrl(host)) throw new Error('七牛上传失败')
  let res: { statusCode: number; data: unknown }
  try {
    res = await uploadFile({ url: host, filePath: path, name: 'file', formData: { key: token.key, token: token.token } })
  } catch (e) {
    throw failure(e, '七牛上传失败')
  }
  const status = Number(res?.statusCode)
  // any 2xx is a stored file, also one without a JSON body (a 204, or the empty 200 some stores send)
  if (!(status >= 200 && status <= 299)) throw new Error('七牛上传失败')
  return token.fileUrl
}

/** The upload shaped like an envelope: the URL is the first element of `data`. */
export async function uploadImageEnvelope(path: string, options: UploadImageOptions = {}): Promise<UploadEnvelope> {
  const url = await uploadImageToStorage(path, options)
  return { code: 200, data: [url], msg: 'success' }
}

/** Upload before login, with the guest token. */
export function uploadImageAsGuest(path: string): Promise<string> {
  return uploadImageToStorage(path, { guest: true })
}
