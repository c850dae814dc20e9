import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getTempFile, registerTempFile } from './files'
import {
  IMAGE_CANCEL_MESSAGE,
  canvasToTempFile,
  chooseImage,
  closePreviewImage,
  compressImage,
  getImageInfo,
  isCancelError,
  isPreviewImageOpen,
  loadImageElement,
  previewImage,
  saveImageToPhotosAlbum,
} from './media'

function chooserInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[data-zv-chooser="image"]')
  if (!input) throw new Error('no chooser input in the document')
  return input
}

function pick(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

const file = (name: string, type = 'image/jpeg', bytes = 10) => new File(['x'.repeat(bytes)], name, { type })

describe('chooseImage', () => {
  it('keeps the original names, drops files beyond the count and removes its input', async () => {
    const pending = chooseImage({ count: 2 })
    const input = chooserInput()
    expect(input.type).toBe('file')
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    expect(input.hasAttribute('capture')).toBe(false)
    pick(input, [file('IMG_0001.HEIC', 'image/heic', 30), file('b.png', 'image/png'), file('c.jpg')])
    const res = await pending
    expect(res.tempFiles.map((f) => f.name)).toEqual(['IMG_0001.HEIC', 'b.png'])
    expect(res.tempFiles[0]).toMatchObject({ size: 30, type: 'image/heic' })
    expect(res.tempFilePaths).toEqual(res.tempFiles.map((f) => f.path))
    expect(getTempFile(res.tempFilePaths[0])?.name).toBe('IMG_0001.HEIC')
    expect(document.querySelector('input[data-zv-chooser]')).toBeNull()
  })

  it('asks for one picture from the camera only when told so', async () => {
    const pending = chooseImage({ count: 1, sourceType: ['camera'] })
    const input = chooserInput()
    expect(input.multiple).toBe(false)
    expect(input.getAttribute('capture')).toBe('environment')
    pick(input, [file('a.jpg')])
    await pending
    const both = chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    expect(chooserInput().hasAttribute('capture')).toBe(false)
    pick(chooserInput(), [file('a.jpg')])
    await both
  })

  it.each([
    ['the cancel event', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['a change without files', (input: HTMLInputElement) => pick(input, [])],
  ])('rejects as cancelled on %s and leaves no input behind', async (_label, act) => {
    const pending = chooseImage({ count: 1 })
    act(chooserInput())
    await expect(pending).rejects.toThrow(IMAGE_CANCEL_MESSAGE)
    expect(document.querySelector('input[data-zv-chooser]')).toBeNull()
  })

  it('a new chooser cancels one still open', async () => {
    const first = chooseImage({ count: 1 })
    const second = chooseImage({ count: 1 })
    await expect(first).rejects.toThrow(IMAGE_CANCEL_MESSAGE)
    expect(document.querySelectorAll('input[data-zv-chooser]')).toHaveLength(1)
    pick(chooserInput(), [file('z.jpg')])
    await expect(second).resolves.toMatchObject({ tempFiles: [{ name: 'z.jpg' }] })
  })
})

describe('isCancelError', () => {
  it.each([
    [new Error(IMAGE_CANCEL_MESSAGE), true],
    [new Error('showActionSheet:fail cancel'), true],
    [{ errMsg: 'chooseImage:fail Cancelled' }, true],
    ['cancel', true],
    [new Error('chooseImage:fail unsupported'), false],
    [new Error('图片无效，请重新选择'), false],
    [null, false],
    [undefined, false],
  ])('%s → %s', (e, expected) => {
    expect(isCancelError(e)).toBe(expected)
  })
})

// Image loading: happy-dom loads no pictures, so a stand-in answers by its address.
class FakeImage {
  static sizes: Record<string, [number, number]> = {}
  static last: FakeImage | null = null
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  crossOrigin: string | null = null
  naturalWidth = 0
  naturalHeight = 0
  width = 0
  height = 0
  private _src = ''
  constructor() {
    FakeImage.last = this
  }
  get src() {
    return this._src
  }
  set src(v: string) {
    this._src = v
    queueMicrotask(() => {
      const size = FakeImage.sizes[v]
      if (size) {
        ;[this.naturalWidth, this.naturalHeight] = size
        this.onload?.()
      } else this.onerror?.()
    })
  }
}

describe('loading pictures', () => {
  beforeEach(() => {
    vi.stubGlobal('Image', FakeImage)
    FakeImage.sizes = {}
  })
  afterEach(() => vi.unstubAllGlobals())

  it('getImageInfo gives the size and, for temp files, the byte size', async () => {
    const path = registerTempFile(new Blob(['12345']), 'a.png')
    FakeImage.sizes[path] = [640, 480]
    FakeImage.sizes['/static/img/logo/logo1.png'] = [124, 124]
    await expect(getImageInfo(path)).resolves.toEqual({ width: 640, height: 480, path, size: 5 })
    await expect(getImageInfo('/static/img/logo/logo1.png')).resolves.toEqual({
      width: 124,
      height: 124,
      path: '/static/img/logo/logo1.png',
    })
  })

  it('getImageInfo rejects when the picture cannot load', async () => {
    await expect(getImageInfo('/missing.png')).rejects.toThrow(/^getImageInfo:fail/)
    await expect(getImageInfo('')).rejects.toThrow(/^getImageInfo:fail/)
  })

  it.each([
    ['https://cdn.example.com/a.png', 'anonymous'],
    ['http://localhost:3000/static/a.png', null],
    ['/static/a.png', null],
    ['blob:http://localhost:3000/1234', null],
  ])('loadImageElement(%s) asks for CORS: %s', async (src, cors) => {
    FakeImage.sizes[src] = [1, 1]
    const img = await loadImageElement(src)
    expect(img.crossOrigin).toBe(cors)
  })
})

function fakeContext() {
  return { fillStyle: '', fillRect: vi.fn(), drawImage: vi.fn() }
}

describe('canvas export', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('rejects when the canvas gives no picture (tainted canvas)', async () => {
    const canvas = document.createElement('canvas')
    vi.spyOn(canvas, 'toBlob').mockImplementation((cb) => cb(null))
    await expect(canvasToTempFile(canvas, { fileType: 'png' })).rejects.toThrow(/^canvasToTempFile:fail/)
  })

  it('rejects when the export throws', async () => {
    const canvas = document.createElement('canvas')
    vi.spyOn(canvas, 'toBlob').mockImplementation(() => {
      throw new Error('The canvas has been tainted')
    })
    await expect(canvasToTempFile(canvas)).rejects.toThrow('canvasToTempFile:fail The canvas has been tainted')
  })

  it('exports a JPEG at the given quality to a temp file', async () => {
    const canvas = document.createElement('canvas')
    const blob = new Blob(['jpeg'], { type: 'image/jpeg' })
    const toBlob = vi.spyOn(canvas, 'toBlob').mockImplementation((cb) => cb(blob))
    const { tempFilePath } = await canvasToTempFile(canvas, { fileType: 'jpg', quality: 0.5 })
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.5)
    expect(getTempFile(tempFilePath)).toMatchObject({ blob, name: expect.stringMatching(/\.jpg$/) })
  })

  it('compressImage fits the largest sides, keeps the base name and uses quality / 100', async () => {
    vi.stubGlobal('Image', FakeImage)
    const src = registerTempFile(new Blob(['big']), 'IMG_0002.HEIC')
    FakeImage.sizes[src] = [4000, 3000]
    const ctx = fakeContext()
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never)
    const toBlob = vi
      .spyOn(HTMLCanvasElement.prototype, 'toBlob')
      .mockImplementation((cb) => cb(new Blob(['small'], { type: 'image/jpeg' })))
    const { tempFilePath } = await compressImage({ src, quality: 75, maxWidth: 1000, maxHeight: 1000 })
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.75)
    const exported = toBlob.mock.contexts[0] as HTMLCanvasElement
    expect([exported.width, exported.height]).toEqual([1000, 750])
    expect(ctx.drawImage).toHaveBeenCalledWith(FakeImage.last, 0, 0, 1000, 750)
    expect(getTempFile(tempFilePath)?.name).toBe('IMG_0002.jpg')
  })

  it('compressImage rejects a picture that cannot load', async () => {
    vi.stubGlobal('Image', FakeImage)
    await expect(compressImage({ src: '/nope.jpg' })).rejects.toThrow(/^compressImage:fail/)
  })
})

describe('saveImageToPhotosAlbum', () => {
  it('downloads a temp file under its name', async () => {
    const path = registerTempFile(new Blob(['png']), 'poster_1.png')
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    await saveImageToPhotosAlbum(path)
    const clicked = click.mock.contexts[0] as HTMLAnchorElement
    expect(click).toHaveBeenCalledTimes(1)
    expect(clicked.href).toBe(path)
    expect(clicked.download).toBe('poster_1.png')
    expect(document.querySelector('a[download]')).toBeNull()
  })

  it('names a data URL picture as the poster', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    await saveImageToPhotosAlbum('data:image/png;base64,iVBORw0KGgo=')
    expect((click.mock.contexts[0] as HTMLAnchorElement).download).toBe('zelvani-poster.png')
  })

  it.each(['', 'javascript:alert(1)', 'data:text/html,<b>x</b>'])('refuses %j without clicking', async (path) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    await expect(saveImageToPhotosAlbum(path)).rejects.toThrow(/^saveImageToPhotosAlbum:fail/)
    expect(click).not.toHaveBeenCalled()
  })
})

describe('previewImage', () => {
  afterEach(() => closePreviewImage())
  const urls = ['a.png', 'b.png', 'c.png', 'd.png', 'e.png']
  const shown = () => document.querySelector<HTMLImageElement>('.zv-image-preview img')!.getAttribute('src')
  const counter = () => document.querySelector('.zv-image-preview__index')!.textContent
  const pointer = (type: string, clientX: number) =>
    document.querySelector('.zv-image-preview')!.dispatchEvent(new PointerEvent(type, { clientX, bubbles: true }))

  it('opens at the current picture, swipes between pictures and closes on a tap', async () => {
    const onClose = vi.fn()
    await previewImage({ urls, current: 'b.png', onClose })
    expect(isPreviewImageOpen()).toBe(true)
    expect([shown(), counter()]).toEqual(['b.png', '2/5'])
    pointer('pointerdown', 300)
    pointer('pointerup', 100)
    document.querySelector('.zv-image-preview')!.dispatchEvent(new MouseEvent('click'))
    expect([shown(), counter()]).toEqual(['c.png', '3/5'])
    expect(isPreviewImageOpen()).toBe(true)
    pointer('pointerdown', 100)
    pointer('pointerup', 400)
    pointer('pointerdown', 100)
    pointer('pointerup', 400)
    pointer('pointerdown', 100)
    pointer('pointerup', 400)
    expect(counter()).toBe('1/5')
    pointer('pointerdown', 100)
    pointer('pointerup', 102)
    document.querySelector('.zv-image-preview')!.dispatchEvent(new MouseEvent('click'))
    expect(document.querySelector('.zv-image-preview')).toBeNull()
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it('closes on request, one preview at a time', async () => {
    await previewImage({ urls, current: 4 })
    await previewImage({ urls, current: 9 })
    expect(document.querySelectorAll('.zv-image-preview')).toHaveLength(1)
    expect(counter()).toBe('5/5')
    await closePreviewImage()
    expect(isPreviewImageOpen()).toBe(false)
    await expect(closePreviewImage()).resolves.toBeUndefined()
  })

  it('rejects an empty list', async () => {
    await expect(previewImage({ urls: [] })).rejects.toThrow('previewImage:fail')
    expect(isPreviewImageOpen()).toBe(false)
  })
})
