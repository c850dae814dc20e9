import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, previewImage: vi.fn(() => Promise.resolve()) }
})
vi.mock('@/utils/api/community', () => ({
  fetchCommunityContent: vi.fn(),
  increaseCommunityView: vi.fn(),
  toggleCommunityLike: vi.fn(),
  toggleCommunityCollection: vi.fn(),
}))

import { hideToast, previewImage, toastState } from '@/platform'
import { deferred, mountPage } from '@/platform/testing'
import { fetchCommunityContent, increaseCommunityView, toggleCommunityCollection, toggleCommunityLike } from '@/utils/api/community'
import type { CommunityPost } from '@/utils/community'
import CreationItemPage from './index.vue'

const ok = <T,>(data: T) => ({ code: 200, data, msg: 'success' })
const content = vi.mocked(fetchCommunityContent)
const view = vi.mocked(increaseCommunityView)
const like = vi.mocked(toggleCommunityLike)
const collect = vi.mocked(toggleCommunityCollection)

const wish = (extra: Partial<CommunityPost> = {}): CommunityPost => ({
  id: 101,
  content: '去婺源看油菜花',
  contentType: 2,
  mediaUrls: '',
  nickName: '陈雨桐',
  avatar: 'https://p.test/a.png',
  likeCount: 3,
  isLiked: false,
  isCollection: false,
  ...extra,
})

async function mount(query: Record<string, string> = { id: '101' }) {
  const m = await mountPage(CreationItemPage, { route: 'pages/creationItem/index', query })
  await flushPromises()
  const w = m.wrapper
  const tap = async (id: string) => {
    await w.get(`[data-testid="${id}"]`).trigger('click')
    await flushPromises()
  }
  return { ...m, tap, likeText: () => w.get('[data-testid="wish-like"]').text(), collectText: () => w.get('[data-testid="wish-collect"]').text() }
}

beforeEach(() => {
  hideToast()
  for (const f of [content, view, like, collect]) f.mockReset()
  vi.mocked(previewImage).mockClear()
  content.mockResolvedValue(ok(wish()) as never)
  view.mockResolvedValue(ok(1) as never)
  like.mockResolvedValue(ok(null) as never)
  collect.mockResolvedValue(ok(null) as never)
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('loading', () => {
  it('asks for the content and reports one view together, with the id decoded', async () => {
    const answer = deferred()
    content.mockReturnValueOnce(answer.promise as never)
    const m = await mount({ id: 'a%26b' })
    expect(content).toHaveBeenCalledWith('a&b')
    expect(view).toHaveBeenCalledWith('a&b')
    expect(m.wrapper.find('[data-testid="wish-card"]').exists()).toBe(false)
    answer.resolve(ok(wish()))
    await flushPromises()
    expect(m.wrapper.get('[data-testid="wish-content"]').text()).toBe('去婺源看油菜花')
    await m.fire('show')
    expect(content).toHaveBeenCalledTimes(1)
  })

  it('a failed content still reports the view, says "获取内容失败" and offers a retry', async () => {
    content.mockRejectedValueOnce({ code: 500, message: '内容不存在' })
    const m = await mount()
    expect(view).toHaveBeenCalledTimes(1)
    expect(toastState.title).toBe('获取内容失败')
    await m.tap('list-state-retry')
    expect(m.wrapper.find('[data-testid="wish-card"]').exists()).toBe(true)
    expect(view).toHaveBeenCalledTimes(1)
  })

  it.each([[{}], [{ id: '  ' }]])('%j sends nothing and says the wish is not there', async (query: Record<string, string>) => {
    const m = await mount(query)
    expect(content).not.toHaveBeenCalled()
    expect(view).not.toHaveBeenCalled()
    expect(m.wrapper.get('[data-testid="list-state-empty"]').text()).toContain('这条心愿不存在或已删除')
  })

  it('an answer without data draws no wish and throws nothing', async () => {
    content.mockResolvedValue(ok(null) as never)
    const m = await mount()
    expect(m.wrapper.find('[data-testid="wish-card"]').exists()).toBe(false)
    expect(m.wrapper.find('[data-testid="list-state-empty"]').exists()).toBe(true)
  })
})

describe('media', () => {
  it('one picture spans the width, fitted whole', async () => {
    content.mockResolvedValue(ok(wish({ mediaUrls: 'https://p.test/1.png' })) as never)
    const m = await mount()
    const pics = m.wrapper.findAll('[data-testid="wish-picture"]')
    expect(pics).toHaveLength(1)
    expect(pics[0].attributes('style')).toContain('width: 100%')
    expect(pics[0].get('img').attributes('style')).toContain('object-fit: contain')
    await pics[0].trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: ['https://p.test/1.png'], current: 0 })
  })

  it('three pictures make squares; a tap on the third previews from the third', async () => {
    content.mockResolvedValue(ok(wish({ mediaUrls: 'https://p.test/1.png, https://p.test/2.png,https://p.test/3.png' })) as never)
    const m = await mount()
    const pics = m.wrapper.findAll('[data-testid="wish-picture"]')
    expect(pics).toHaveLength(3)
    expect(pics[2].get('img').attributes('style')).toContain('object-fit: cover')
    await pics[2].trigger('click')
    const urls = ['https://p.test/1.png', 'https://p.test/2.png', 'https://p.test/3.png']
    expect(previewImage).toHaveBeenCalledWith({ urls, current: 2 })
  })

  it.each([
    ['https://v.test/clip.MP4?x=1', 'https://v.test/clip.MP4?x=1'],
    ['javascript:alert(1)//a.mp4', null],
  ])('%j plays as %j', async (mediaUrls, src) => {
    content.mockResolvedValue(ok(wish({ contentType: 3, mediaUrls })) as never)
    const m = await mount()
    const video = m.wrapper.find('[data-testid="wish-video"]')
    expect(video.exists() ? video.attributes('src') : null).toBe(src)
    expect(m.wrapper.find('[data-testid="wish-picture"]').exists()).toBe(false)
  })
})

describe('like and collection', () => {
  it('a like adds one, undoing takes it off; taps while one runs are ignored', async () => {
    const m = await mount()
    expect(m.likeText()).toBe('3')
    const answer = deferred()
    like.mockReturnValueOnce(answer.promise as never)
    await m.tap('wish-like')
    await m.tap('wish-like')
    answer.resolve(ok(null))
    await flushPromises()
    expect(like).toHaveBeenCalledTimes(1)
    expect(like).toHaveBeenCalledWith({ relateId: 101, relateType: 1 })
    expect(m.likeText()).toBe('4')
    await m.tap('wish-like')
    expect(m.likeText()).toBe('3')
  })

  it('undoing a like at 0 shows 0; a refusal says "操作失败" and changes nothing', async () => {
    content.mockResolvedValue(ok(wish({ isLiked: true, likeCount: 0 })) as never)
    const m = await mount()
    await m.tap('wish-like')
    expect(m.likeText()).toBe('0')
    like.mockRejectedValueOnce({ code: 500, message: '服务器内部错误' })
    await m.tap('wish-like')
    expect(toastState.title).toBe('操作失败')
    expect(m.likeText()).toBe('0')
  })

  it('"收藏" sends the wanted state, held while it runs, and flips on success only', async () => {
    const m = await mount()
    const answer = deferred()
    collect.mockReturnValueOnce(answer.promise as never)
    await m.tap('wish-collect')
    await m.tap('wish-collect')
    answer.resolve(ok(null))
    await flushPromises()
    expect(collect.mock.calls).toEqual([[101, true]])
    expect(m.collectText()).toBe('已收藏')
    collect.mockRejectedValueOnce({ code: -1, message: '网络异常，请检查连接' })
    await m.tap('wish-collect')
    expect(collect.mock.calls[1]).toEqual([101, false])
    expect(toastState.title).toBe('操作失败')
    expect(m.collectText()).toBe('已收藏')
    await m.tap('wish-collect')
    expect(m.collectText()).toBe('收藏')
  })
})
