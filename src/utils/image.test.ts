import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return {
    ...actual,
    request: vi.fn(),
    chooseImage: vi.fn(),
    getImageInfo: vi.fn(),
    compressImage: vi.fn(),
    loadImageElement: vi.fn(async () => Promise.reject(new Error('loadImage:fail'))),
    canvasToTempFile: vi.fn(),
  }
})

import * as platform from '@/platform'
import { modalState, answerModal, toastState, hideToast, loadingState, registerTempFile, setStorage, getTempFile } from '@/platform'
import { apiBaseUrl } from '@/utils/request'
import { wasShown } from '@/utils/shownError'
import {
  chooseImageWithConsent,
  confirmSavePosterPermission,
  pickAvatarImage,
  isUsableImage,
  isValidAvatarImage,
  isBlankImage,
  uploadImageEnvelope,
  uploadImageAsGuest,
  resolveUploadHost,
  uploadFileName,
  computeSquareCrop,
  readImageInfo,
  compressImageFile,
  maxImageBytes,
} from './image'

const request = vi.mocked(platform.request)
const chooseImage = vi.mocked(platform.chooseImage)
const getImageInfo = vi.mocked(platform.getImageInfo)
const compressImage = vi.mocked(platform.compressImage)
const loadImageElement = vi.mocked(platform.loadImageElement)
const canvasToTempFile = vi.mocked(platform.canvasToTempFile)

const sides = new Map<string, { width: number; height: number }>()

/** A temp picture of `bytes` bytes and `width` × `height` px. */
function picture(bytes: number, width: number, height: number, name = 'photo.jpg'): string {
  const path = registerTempFile(new Blob([new Uint8Array(bytes)]), name)
  sides.set(path, { width, height })
  return path
}

let compressPlan: Array<{ bytes: number; width: number; height: number }> = []
const compressedAt = () => compressImage.mock.calls.map((c) => c[0].quality)

async function answerNotice(confirm: boolean) {
  await vi.waitFor(() => expect(modalState.queue.length).toBe(1))
  answerModal(confirm)
}

function picks(...paths: string[]) {
  chooseImage.mockResolvedValue({ tempFilePaths: paths, tempFiles: [] })
}

function tokenAnswer(body: unknown, statusCode = 200) {
  request.mockResolvedValueOnce({ statusCode, data: body, header: {} })
}
const goodToken = (extra: Record<string, unknown> = {}) => ({
  code: 200,
  msg: 'ok',
  data: { uploadHost: 'up.example.com/', key: 'avatar/k1.png', token: 't-1', fileUrl: 'https://cdn.example.com/avatar/k1.png', ...extra },
})

function storage(status: number, body: string) {
  // a 204 carries no body at all
  const fetchMock = vi.fn(async (_url: string, _init: RequestInit) => new Response(status === 204 ? null : body, { status }))
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

beforeEach(() => {
  localStorage.clear()
  hideToast()
  platform.hideLoading()
  modalState.queue.splice(0)
  sides.clear()
  compressPlan = []
  request.mockReset()
  chooseImage.mockReset()
  compressImage.mockReset()
  getImageInfo.mockImplementation(async (src: string) => {
    const s = sides.get(src)
    if (!s) throw new Error('getImageInfo:fail image can not load')
    return { ...s, path: src }
  })
  compressImage.mockImplementation(async ({ src }) => {
    const next = compressPlan.shift()
    if (!next) throw new Error('no plan for ' + src)
    return { tempFilePath: picture(next.bytes, next.width, next.height, 'c.jpg') }
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.unstubAllEnvs()
})

describe('permission notice', () => {
  it('explains the purpose before every pick and opens the chooser only after consent', async () => {
    picks('a')
    const first = chooseImageWithConsent({ count: 3, sourceType: ['album'] }, 'credential')
    await answerNotice(true)
    await expect(first).resolves.toEqual({ tempFilePaths: ['a'], tempFiles: [] })
    expect(chooseImage).toHaveBeenCalledWith({ count: 3, sourceType: ['album'] })

    const second = chooseImageWithConsent({}, 'credential')
    await vi.waitFor(() => expect(modalState.queue.length).toBe(1))
    const notice = modalState.queue[0]
    expect(notice).toMatchObject({ title: '相册与相机权限说明', confirmText: '同意并继续', cancelText: '取消', showCancel: true })
    expect(notice.content).toBe(
      '为完成「上传身份证、营业执照等认证材料」，本应用需要：\n\n' +
        '1. 相册/存储权限：用于从相册选择您要上传的图片；\n2. 相机权限：用于拍摄照片并上传。\n\n' +
        '我们仅在您主动选择「从相册选择」或「拍摄」时使用上述权限，不会后台扫描相册或持续调用摄像头。',
    )
    answerModal(true)
    await second
    expect(chooseImage).toHaveBeenCalledTimes(2)
  })

  it('refusing rejects "已取消" and never opens the chooser', async () => {
    const run = chooseImageWithConsent({ count: 1 }, 'avatar')
    await answerNotice(false)
    await expect(run).rejects.toThrow('已取消')
    expect(chooseImage).not.toHaveBeenCalled()
  })

  it.each([
    ['avatar', '设置或更换个人头像'],
    ['merchant', '上传门店或入驻相关资料'],
    ['content', '发布内容或订单评价时添加图片'],
    ['unknown', '发布内容或订单评价时添加图片'],
    ['toString', '发布内容或订单评价时添加图片'],
  ])('purpose %s names "%s"', async (purpose, text) => {
    picks('a')
    const run = chooseImageWithConsent({}, purpose)
    await vi.waitFor(() => expect(modalState.queue.length).toBe(1))
    expect(modalState.queue[0].content.startsWith('为完成「' + text + '」')).toBe(true)
    answerModal(true)
    await run
  })

  it('the poster notice resolves on consent and rejects otherwise', async () => {
    const yes = confirmSavePosterPermission()
    await vi.waitFor(() => expect(modalState.queue.length).toBe(1))
    expect(modalState.queue[0].title).toBe('相册/存储权限说明')
    expect(modalState.queue[0].content).toBe(
      '为完成「将邀请海报保存至相册」，本应用需要访问相册/存储权限，以便将生成的邀请海报保存到您的设备。\n\n我们仅保存您确认下载的海报图片，不会读取或修改相册中的其他文件。',
    )
    answerModal(true)
    await expect(yes).resolves.toBeUndefined()
    const no = confirmSavePosterPermission()
    await answerNotice(false)
    await expect(no).rejects.toThrow('已取消')
  })
})

describe('pickAvatarImage compression chain', () => {
  const MB = 1024 * 1024
  it.each([
    {
      name: 'a 6000 × 4000 picture of 3 MB is tried at every quality and kept for its size',
      picked: [3 * MB, 6000, 4000, 'big.jpg'] as const,
      plan: [
        { bytes: 2.5 * MB, width: 6000, height: 4000 },
        { bytes: 2 * MB, width: 6000, height: 4000 },
        { bytes: 1.5 * MB, width: 6000, height: 4000 },
      ],
      qualities: [92, 85, 75],
    },
    {
      name: 'a HEIC picture of 200 KB is compressed once',
      picked: [200 * 1024, 3000, 3000, 'IMG_1.HEIC'] as const,
      plan: [{ bytes: 150 * 1024, width: 3000, height: 3000 }],
      qualities: [92],
    },
    {
      name: 'a 5 MB picture stops at the first quality that fits',
      picked: [5 * MB, 3000, 3000, 'big.png'] as const,
      plan: [
        { bytes: maxImageBytes + 1, width: 3000, height: 3000 },
        { bytes: maxImageBytes, width: 3000, height: 3000 },
      ],
      qualities: [92, 85],
    },
    {
      name: 'a fitting picture is not compressed',
      picked: [maxImageBytes, 4096, 4096, 'ok.jpg'] as const,
      plan: [],
      qualities: [],
    },
  ])('$name', async ({ picked, plan, qualities }) => {
    const path = picture(picked[0], picked[1], picked[2], picked[3])
    picks(path)
    compressPlan = [...plan]
    const run = pickAvatarImage()
    await answerNotice(true)
    const result = await run
    expect(compressedAt()).toEqual(qualities)
    if (qualities.length === 0) expect(result).toBe(path)
    else expect(getTempFile(result)!.size).toBe(plan[plan.length - 1].bytes)
    // each try starts from the previous output
    compressImage.mock.calls.forEach((c, i) => {
      if (i > 0) expect(c[0].src).not.toBe(path)
    })
    expect(loadingState.visible).toBe(false)
    expect(toastState.visible).toBe(false)
  })

  it('still too large after quality 75 rejects and toasts "图片过大，请选择较小的图片"', async () => {
    picks(picture(8 * MB, 3000, 3000))
    compressPlan = [7, 6, 5].map((m) => ({ bytes: m * MB, width: 3000, height: 3000 }))
    const run = pickAvatarImage()
    await answerNotice(true)
    await expect(run).rejects.toThrow('图片过大，请选择较小的图片')
    expect(compressedAt()).toEqual([92, 85, 75])
    expect(toastState.title).toBe('图片过大，请选择较小的图片')
    expect(loadingState.visible).toBe(false)
  })

  it.each([
    ['40 × 40 px', 5000, 40, 40],
    ['300 bytes', 300, 200, 200],
  ])('a picked picture of %s is refused with "图片无效"', async (_name, bytes, w, h) => {
    picks(picture(bytes, w, h))
    const run = pickAvatarImage()
    await answerNotice(true)
    const err = await run.catch((e: unknown) => e)
    expect(err).toBeInstanceOf(Error)
    expect((err as Error).message).toBe('图片无效')
    expect(toastState.title).toBe('图片无效，请重新选择')
    // marked as shown, so the caller does not cover the toast with the bare "图片无效"
    expect(wasShown(err)).toBe(true)
    expect(loadingState.visible).toBe(false)
  })

  it('an unreadable picture toasts "图片处理失败" and rejects with the platform failure', async () => {
    picks(registerTempFile(new Blob([new Uint8Array(4000)]), 'x.jpg'))
    const run = pickAvatarImage()
    await answerNotice(true)
    const err = await run.catch((e: unknown) => e)
    expect(err).toEqual({ errMsg: 'getImageInfo:fail image can not load' })
    expect(toastState.title).toBe('图片处理失败')
    expect(wasShown(err)).toBe(true)
    expect(loadingState.visible).toBe(false)
  })

  it.each([
    ['a refused notice', false, () => undefined, '已取消'],
    ['a cancelled chooser', true, () => chooseImage.mockRejectedValue(new Error('chooseImage:fail cancel')), 'chooseImage:fail cancel'],
    ['an empty pick', true, () => picks(), '未选择图片'],
  ])('%s rejects without a toast or an overlay', async (_name, consent, arrange, message) => {
    arrange()
    const run = pickAvatarImage()
    await answerNotice(consent)
    await expect(run).rejects.toThrow(message)
    expect(toastState.visible).toBe(false)
    expect(loadingState.visible).toBe(false)
  })

  it('asks the chooser for one full-size picture from album or camera', async () => {
    picks(picture(4000, 300, 300))
    const run = pickAvatarImage()
    await answerNotice(true)
    await run
    expect(chooseImage).toHaveBeenCalledWith({ count: 1, sizeType: ['original'], sourceType: ['album', 'camera'] })
  })
})

describe('usability test', () => {
  it.each([
    [512, 50, 50, true],
    [511, 100, 100, false],
    [512, 49, 50, false],
    [512, 50, 49, false],
    [4096, 1000, 1000, true],
  ])('%i bytes, %i × %i px: %s', async (bytes, w, h, ok) => {
    expect(await isUsableImage(picture(bytes, w, h))).toBe(ok)
  })

  it('an empty path, an unknown file or an unreadable picture is not usable', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })))
    expect(await isUsableImage('')).toBe(false)
    expect(await isUsableImage('/nowhere.png')).toBe(false)
    expect(await isUsableImage(registerTempFile(new Blob([new Uint8Array(1000)]), 'x.png'))).toBe(false)
  })
})

describe('platform failures', () => {
  it('readImageInfo and compressImageFile reject with the platform record, else their own text', async () => {
    await expect(readImageInfo('blob:none')).rejects.toEqual({ errMsg: 'getImageInfo:fail image can not load' })
    getImageInfo.mockRejectedValueOnce(undefined)
    await expect(readImageInfo('x')).rejects.toThrow('读取图片失败')
    compressImage.mockResolvedValueOnce({ tempFilePath: '' })
    await expect(compressImageFile('x')).rejects.toThrow('压缩图片失败')
  })
})

describe('upload', () => {
  it('gets a token with the stored login, posts the form to the token host and resolves its fileUrl', async () => {
    setStorage('token', 'raw-token')
    const path = picture(2000, 100, 100, 'me.png')
    tokenAnswer(goodToken())
    const fetchMock = storage(200, '{"key":"avatar/k1.png","hash":"h"}')
    const envelope = await uploadImageEnvelope(path)
    expect(envelope).toEqual({ code: 200, data: ['https://cdn.example.com/avatar/k1.png'], msg: 'success' })
    expect(request).toHaveBeenCalledWith({
      url: apiBaseUrl + '/oss/qny/uploadToken',
      method: 'POST',
      header: { 'content-type': 'application/json', Authorization: 'raw-token' },
      data: { filename: 'me.png' },
      timeout: 120000,
    })
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe('https://up.example.com')
    const form = init.body as FormData
    expect(form.get('key')).toBe('avatar/k1.png')
    expect(form.get('token')).toBe('t-1')
    expect((form.get('file') as File).size).toBe(2000)
  })

  it('the guest upload needs no login and sends no Authorization', async () => {
    tokenAnswer(goodToken())
    storage(200, '{"key":"k","hash":"h"}')
    await expect(uploadImageAsGuest(picture(2000, 100, 100, 'face'))).resolves.toBe('https://cdn.example.com/avatar/k1.png')
    const sent = request.mock.calls[0][0]
    expect(sent.url).toBe(apiBaseUrl + '/oss/qny/uploadToken/guest')
    expect(sent.data).toEqual({ filename: 'face.jpg', scene: 'guest_avatar' })
    expect(sent.header).toEqual({ 'content-type': 'application/json' })
  })

  it.each([
    ['40 × 40 px', 5000, 40, 40],
    ['300 bytes', 300, 100, 100],
  ])('a picture of %s is refused before any token request', async (_n, bytes, w, h) => {
    setStorage('token', 't')
    const fetchMock = storage(200, '{}')
    await expect(uploadImageEnvelope(picture(bytes, w, h))).rejects.toThrow('图片无效，请重新选择')
    expect(request).not.toHaveBeenCalled()
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('without a stored login rejects "请先登录" before sending', async () => {
    await expect(uploadImageEnvelope(picture(2000, 100, 100))).rejects.toThrow('请先登录')
    expect(request).not.toHaveBeenCalled()
  })

  it.each([
    ['code 200 without data, with a msg', '凭证未配置', { code: 200, data: null, msg: '凭证未配置' }],
    ['code 200 without data or msg', '获取上传凭证失败', { code: 200 }],
    ['a refusal', '上传服务繁忙', { code: 500, msg: '上传服务繁忙' }],
    ['a text body', '获取上传凭证失败', '<html>bad gateway</html>'],
    ['a token without fileUrl', '获取上传凭证失败', goodToken({ fileUrl: '' })],
  ])('a token answer of %s rejects "%s" and uploads nothing', async (_n, message, body) => {
    setStorage('token', 't')
    tokenAnswer(body)
    const fetchMock = storage(200, '{}')
    await expect(uploadImageEnvelope(picture(2000, 100, 100))).rejects.toThrow(message)
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('a token without a host goes to the default host setting, and fails clearly without one', async () => {
    setStorage('token', 't')
    tokenAnswer(goodToken({ uploadHost: '' }))
    let fetchMock = storage(200, '{}')
    await expect(uploadImageEnvelope(picture(2000, 100, 100))).rejects.toThrow('七牛上传失败')
    expect(fetchMock).not.toHaveBeenCalled()

    vi.stubEnv('VITE_UPLOAD_HOST', 'upload.example.net')
    tokenAnswer(goodToken({ uploadHost: '' }))
    fetchMock = storage(200, '{"key":"k","hash":"h"}')
    await expect(uploadImageEnvelope(picture(2000, 100, 100))).resolves.toMatchObject({ code: 200 })
    expect(fetchMock.mock.calls[0][0]).toBe('https://upload.example.net')
  })

  it.each([
    ['204 without a body', 204, ''],
    ['200 with an empty body', 200, ''],
    ['201 with a text body', 201, 'ok'],
    ['200 with JSON', 200, '{"key":"k","hash":"h"}'],
  ])('storage answering %s resolves the token’s file URL', async (_n, status, body) => {
    setStorage('token', 't')
    tokenAnswer(goodToken())
    storage(status, body)
    await expect(uploadImageEnvelope(picture(2000, 100, 100))).resolves.toEqual({
      code: 200,
      data: [goodToken().data.fileUrl],
      msg: 'success',
    })
  })

  it.each([
    ['a redirect', 302, ''],
    ['a bad token', 401, '{"error":"bad token"}'],
    ['a server error', 500, 'oops'],
  ])('storage answering %s rejects "七牛上传失败"', async (_n, status, body) => {
    setStorage('token', 't')
    tokenAnswer(goodToken())
    storage(status, body)
    await expect(uploadImageEnvelope(picture(2000, 100, 100))).rejects.toThrow('七牛上传失败')
  })

  it('a failed transfer or token request rejects with a record without message', async () => {
    setStorage('token', 't')
    request.mockRejectedValueOnce(new platform.NetworkError('request:fail timeout'))
    const err = await uploadImageEnvelope(picture(2000, 100, 100)).catch((e: unknown) => e)
    expect(err).toEqual({ errMsg: 'request:fail timeout' })
    tokenAnswer(goodToken())
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))))
    const err2 = await uploadImageEnvelope(picture(2000, 100, 100)).catch((e: unknown) => e)
    expect((err2 as { message?: string }).message).toBeUndefined()
    expect((err2 as { errMsg: string }).errMsg).toMatch(/^uploadFile:fail/)
  })

  it('a production build refuses an http upload host unless the build allows it', async () => {
    setStorage('token', 't')
    vi.stubEnv('PROD', true)
    tokenAnswer(goodToken({ uploadHost: 'http://127.0.0.1:5180/oss/upload' }))
    let fetchMock = storage(200, '{"key":"k","hash":"h"}')
    await expect(uploadImageEnvelope(picture(2000, 100, 100))).rejects.toThrow('七牛上传失败')
    expect(fetchMock).not.toHaveBeenCalled()
    vi.stubEnv('VITE_ALLOW_HTTP_UPLOAD', '1')
    tokenAnswer(goodToken({ uploadHost: 'http://127.0.0.1:5180/oss/upload' }))
    fetchMock = storage(200, '{"key":"k","hash":"h"}')
    await expect(uploadImageEnvelope(picture(2000, 100, 100))).resolves.toMatchObject({ code: 200 })
    expect(fetchMock.mock.calls[0][0]).toBe('http://127.0.0.1:5180/oss/upload')
  })
})

describe('upload host and file name', () => {
  it.each([
    ['up.example.com', 'https://up.example.com'],
    ['up.example.com/', 'https://up.example.com'],
    ['up.example.com//', 'https://up.example.com/'],
    ['https://up.example.com/', 'https://up.example.com'],
    ['HTTP://up.example.com', 'HTTP://up.example.com'],
    ['httpbin.example.com', 'https://httpbin.example.com'],
    ['//up.example.com', 'https://up.example.com'],
    ['  up.example.com  ', 'https://up.example.com'],
  ])('%j becomes %j', (host, out) => {
    expect(resolveUploadHost(host, '')).toBe(out)
  })

  it('an empty host takes the default setting, and nothing without one', () => {
    expect(resolveUploadHost('', 'upload.example.net/')).toBe('https://upload.example.net')
    expect(resolveUploadHost(undefined, '')).toBe('')
  })

  it.each([
    ['/tmp/a/photo.png', undefined, 'photo.png'],
    ['C:\\pics\\shot', undefined, 'shot.jpg'],
    ['/tmp/a/noext', undefined, 'noext.jpg'],
    ['/tmp/a/weird.jp-g', undefined, 'weird.jp-g.jpg'],
    ['/tmp/a/', undefined, 'image.jpg'],
    ['', undefined, 'image.jpg'],
    ['/tmp/x.png', 'given.webp', 'given.webp'],
  ])('%j with %j is declared as %j', (path, name, out) => {
    expect(uploadFileName(path, name)).toBe(out)
  })
})

describe('avatar crop helpers', () => {
  it.each([
    [1200, 800, 800, { sx: 200, sy: 0, side: 800, exportSide: 800 }],
    [600, 1000, 800, { sx: 0, sy: 200, side: 600, exportSide: 600 }],
    [3000, 3000, 800, { sx: 0, sy: 0, side: 3000, exportSide: 800 }],
    [301, 300, 800, { sx: 0.5, sy: 0, side: 300, exportSide: 300 }],
  ])('%i × %i with largest side %i', (w, h, max, out) => {
    expect(computeSquareCrop(w, h, max)).toEqual(out)
  })

  it.each([
    [719, 800, 800, false],
    [720, 720, 800, true],
    [100, 100, undefined, true],
    [99, 100, undefined, false],
    [110, 100, undefined, true],
    [111, 100, undefined, false],
    [100, 111, undefined, true],
    [100, 112, undefined, false],
  ])('isValidAvatarImage %i × %i with side %s: %s', async (w, h, side, ok) => {
    expect(await isValidAvatarImage(picture(4096, w, h), side)).toBe(ok)
  })

  it('isValidAvatarImage refuses files under 2048 bytes and unreadable pictures', async () => {
    expect(await isValidAvatarImage(picture(2047, 800, 800), 800)).toBe(false)
    expect(await isValidAvatarImage(registerTempFile(new Blob([new Uint8Array(4096)])), 800)).toBe(false)
    expect(await isValidAvatarImage('', 800)).toBe(false)
  })

  describe('blank probe', () => {
    function probeEncodes(base64: string) {
      loadImageElement.mockResolvedValueOnce({} as HTMLImageElement)
      const ctx = { drawImage: vi.fn(), fillRect: vi.fn(), fillStyle: '' }
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D)
      canvasToTempFile.mockImplementationOnce(async () => ({
        tempFilePath: registerTempFile(new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type: 'image/jpeg' }), 'p.jpg'),
      }))
    }
    const varied = btoa(Array.from({ length: 300 }, (_, i) => String.fromCharCode((i * 37) % 256)).join(''))

    it.each([
      ['a short encoding', btoa('abc'), true],
      ['a repetitive encoding', btoa('\0'.repeat(300)), true],
      ['a varied encoding', varied, false],
    ])('%s counts as blank: %s', async (_n, b64, blank) => {
      probeEncodes(b64)
      expect(await isBlankImage(picture(4096, 800, 800))).toBe(blank)
      expect(canvasToTempFile).toHaveBeenCalledWith(expect.anything(), { fileType: 'jpg', quality: 0.5 })
    })

    it('a probe that cannot run counts as not blank', async () => {
      expect(await isBlankImage(picture(4096, 800, 800))).toBe(false)
    })

    it('a blank crop result is not a valid avatar', async () => {
      probeEncodes(btoa('\0'.repeat(300)))
      expect(await isValidAvatarImage(picture(4096, 800, 800), 800)).toBe(false)
    })
  })
})
