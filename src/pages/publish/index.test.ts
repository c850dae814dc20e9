import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, redirect: vi.fn(() => Promise.resolve()), switchTab: vi.fn(() => Promise.resolve()) }
})
vi.mock('@/utils/image', () => ({ chooseImageWithConsent: vi.fn(), uploadImageEnvelope: vi.fn() }))
vi.mock('@/utils/api/community', () => ({ publishCommunityContent: vi.fn(), fetchMyCommunityPage: vi.fn() }))

import { hideToast, loadingState, redirect, switchTab, toastState } from '@/platform'
import { deferred, mountPage } from '@/platform/testing'
import { chooseImageWithConsent, uploadImageEnvelope, type UploadEnvelope } from '@/utils/image'
import { fetchMyCommunityPage, publishCommunityContent } from '@/utils/api/community'
import PublishPage from './index.vue'

const chooser = vi.mocked(chooseImageWithConsent)
const upload = vi.mocked(uploadImageEnvelope)
const publish = vi.mocked(publishCommunityContent)
const uploaded = (path: string): UploadEnvelope => ({ code: 200, data: ['https://cdn.test/' + path], msg: 'success' })
const chosen = (...paths: string[]) => ({ tempFilePaths: paths, tempFiles: [] })

async function mount() {
  const m = await mountPage(PublishPage, { route: 'pages/publish/index' })
  const w = m.wrapper
  const tap = async (id: string) => {
    await w.get(`[data-testid="${id}"]`).trigger('click')
    await flushPromises()
  }
  const thumbs = () => w.findAll('[data-testid="publish-thumb"]').map((t) => t.attributes('src'))
  const type = async (text: string) => {
    await w.get('[data-testid="publish-text"]').setValue(text)
  }
  return { ...m, tap, thumbs, type }
}

beforeEach(() => {
  hideToast()
  chooser.mockReset()
  upload.mockReset()
  publish.mockReset()
  vi.mocked(redirect).mockClear()
  upload.mockImplementation(async (p: string) => uploaded(p))
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('pictures', () => {
  it('switching the type empties them, tapping the chosen type keeps them', async () => {
    const m = await mount()
    expect(m.wrapper.find('[data-testid="publish-add"]').exists()).toBe(false)
    await m.tap('publish-type-2')
    chooser.mockResolvedValueOnce(chosen('a', 'b'))
    await m.tap('publish-add')
    expect(m.thumbs()).toEqual(['https://cdn.test/a', 'https://cdn.test/b'])
    await m.tap('publish-type-2')
    expect(m.thumbs()).toHaveLength(2)
    await m.tap('publish-type-1')
    await m.tap('publish-type-2')
    expect(m.thumbs()).toEqual([])
  })

  it('offers nine minus those held for the content purpose; at nine the add tile is gone', async () => {
    const m = await mount()
    await m.tap('publish-type-2')
    chooser.mockResolvedValueOnce(chosen('1', '2', '3', '4', '5', '6', '7'))
    await m.tap('publish-add')
    chooser.mockResolvedValueOnce(chosen('8', '9'))
    await m.tap('publish-add')
    expect(chooser.mock.calls.map((c) => [c[0]?.count, c[1]])).toEqual([
      [9, 'content'],
      [2, 'content'],
    ])
    expect(m.thumbs()).toHaveLength(9)
    expect(m.wrapper.find('[data-testid="publish-add"]').exists()).toBe(false)
  })

  it('keeps "上传中..." up until the last upload settles and lists them in the order they finished', async () => {
    const m = await mount()
    await m.tap('publish-type-2')
    const slow = deferred<ReturnType<typeof uploaded>>()
    upload.mockImplementation((p: string) => (p === 'a' ? slow.promise : Promise.resolve(uploaded(p))))
    chooser.mockResolvedValueOnce(chosen('a', 'b'))
    await m.tap('publish-add')
    expect(loadingState).toMatchObject({ visible: true, title: '上传中...' })
    expect(m.thumbs()).toEqual([])
    slow.resolve(uploaded('a'))
    await flushPromises()
    expect(loadingState.visible).toBe(false)
    expect(m.thumbs()).toEqual(['https://cdn.test/b', 'https://cdn.test/a'])
  })

  it('adds the uploads that worked without a word; "上传失败" only when all failed', async () => {
    const m = await mount()
    await m.tap('publish-type-2')
    upload.mockImplementation(async (p: string) => {
      if (p.startsWith('bad')) throw new Error('七牛上传失败')
      return uploaded(p)
    })
    chooser.mockResolvedValueOnce(chosen('a', 'bad1', 'c'))
    await m.tap('publish-add')
    expect(m.thumbs()).toHaveLength(2)
    expect(toastState.visible).toBe(false)
    chooser.mockResolvedValueOnce(chosen('bad2', 'bad3'))
    await m.tap('publish-add')
    expect(m.thumbs()).toHaveLength(2)
    expect(toastState.title).toBe('上传失败')
  })

  it('a refused notice or a cancelled chooser is silent', async () => {
    const m = await mount()
    await m.tap('publish-type-2')
    chooser.mockRejectedValueOnce(new Error('已取消'))
    await m.tap('publish-add')
    expect(upload).not.toHaveBeenCalled()
    expect(toastState.visible).toBe(false)
    expect(loadingState.visible).toBe(false)
  })
})

describe('publishing', () => {
  it.each([
    [1, '   ', '请输入内容'],
    [2, ' ', '请输入内容'],
    [2, '去看海', '请至少选择一张图片'],
  ] as const)('type %d with %j is refused with %s', async (type, text, message) => {
    const m = await mount()
    await m.tap('publish-type-' + type)
    await m.type(text)
    await m.tap('publish-submit')
    expect(toastState.title).toBe(message)
    expect(publish).not.toHaveBeenCalled()
  })

  it('sends the text as typed with the pictures in list order', async () => {
    publish.mockResolvedValue({ code: 200, data: 1, msg: '' })
    const m = await mount()
    await m.tap('publish-type-2')
    chooser.mockResolvedValueOnce(chosen('a', 'b'))
    await m.tap('publish-add')
    await m.type('  去看海 ')
    await m.tap('publish-submit')
    expect(publish).toHaveBeenCalledWith({ contentType: 2, content: '  去看海 ', mediaUrls: 'https://cdn.test/a,https://cdn.test/b' })
    expect(toastState.title).toBe('发布成功')
  })

  it('shows the answer, redirects 600 ms later, and a tap in between sends nothing', async () => {
    publish.mockResolvedValue({ code: 200, data: 1, msg: '发布成功，等待审核' })
    const m = await mount()
    await m.type('去看海')
    await m.tap('publish-submit')
    expect(publish).toHaveBeenCalledWith({ contentType: 1, content: '去看海', mediaUrls: '' })
    expect(toastState.title).toBe('发布成功，等待审核')
    await m.tap('publish-submit')
    expect(redirect).not.toHaveBeenCalled()
    await new Promise((r) => setTimeout(r, 650))
    expect(redirect).toHaveBeenCalledWith('/pages/myCreation/index')
    await m.tap('publish-submit')
    expect(publish).toHaveBeenCalledTimes(1)
  })

  it('holds the button while the request runs; a refusal keeps the form and frees it', async () => {
    const answer = deferred()
    publish.mockReturnValueOnce(answer.promise as never)
    const m = await mount()
    await m.type('去看海')
    await m.tap('publish-submit')
    expect(m.wrapper.get('[data-testid="publish-submit"]').text()).toBe('发布中...')
    await m.tap('publish-submit')
    expect(publish).toHaveBeenCalledTimes(1)
    answer.reject({ code: 500, message: '心愿内容不能超过500字', msg: '心愿内容不能超过500字' })
    await flushPromises()
    expect(toastState.title).toBe('心愿内容不能超过500字')
    expect((m.wrapper.get('[data-testid="publish-text"]').element as HTMLTextAreaElement).value).toBe('去看海')
    publish.mockRejectedValueOnce({})
    await m.tap('publish-submit')
    expect(toastState.title).toBe('发布失败')
    expect(publish).toHaveBeenCalledTimes(2)
    expect(redirect).not.toHaveBeenCalled()
  })

  it.each([
    ['among the person’s wishes read back: published, as after an answer', [{ id: 301, contentType: 1, content: '去看海' }], '发布成功', 1],
    ['not among them: failed, the form stays and a tap sends it again', [{ id: 300, contentType: 1, content: '去爬山' }], '网络异常，请检查连接', 0],
  ])('the answer lost, the wish %s', async (_name, records, toast, redirects) => {
    publish.mockRejectedValue({ code: -1, message: '网络异常，请检查连接' })
    vi.mocked(fetchMyCommunityPage).mockResolvedValue({ code: 200, data: { records, total: records.length }, msg: 'success' } as never)
    const m = await mount()
    await m.type('去看海')
    await m.tap('publish-submit')
    expect(fetchMyCommunityPage).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10 })
    expect(toastState.title).toBe(toast)
    await new Promise((r) => setTimeout(r, 650))
    expect(redirect).toHaveBeenCalledTimes(redirects)
    await m.tap('publish-submit')
    expect(publish).toHaveBeenCalledTimes(2 - redirects)
  })

  it('"取消" switches to the wall tab', async () => {
    const m = await mount()
    await m.tap('publish-cancel')
    expect(switchTab).toHaveBeenCalledWith('/pages/community/community')
  })
})
