import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, open: vi.fn(() => Promise.resolve({ eventChannel: null })), stopPullDownRefresh: vi.fn() }
})
vi.mock('@/utils/request', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/utils/request')>()
  return { ...actual, fetchListingStatus: vi.fn() }
})
vi.mock('@/utils/api/community', () => ({
  fetchHotWishRank: vi.fn(),
  fetchCommunityPostPage: vi.fn(),
  toggleCommunityLike: vi.fn(),
}))

import { hideToast, open, stopPullDownRefresh, toastState } from '@/platform'
import { deferred, mountPage } from '@/platform/testing'
import { fetchListingStatus } from '@/utils/request'
import { fetchCommunityPostPage, fetchHotWishRank, toggleCommunityLike } from '@/utils/api/community'
import type { CommunityPost } from '@/utils/community'
import CommunityPage from './community.vue'

const ok = <T,>(data: T) => ({ code: 200, data, msg: 'success' })
const wish = (id: number, likeCount: number | undefined, extra: Partial<CommunityPost> = {}): CommunityPost => ({
  id,
  content: '心愿' + id,
  contentType: 1,
  mediaUrls: '',
  nickName: '用户' + id,
  avatar: '',
  createTime: '2026-03-01T08:00:00',
  likeCount,
  isLiked: false,
  auditStatus: 1,
  isDelete: 0,
  shelfStatus: 1,
  ...extra,
})
const page = (records: unknown[]) => ok({ records, total: 37 })

const listing = vi.mocked(fetchListingStatus)
const rank = vi.mocked(fetchHotWishRank)
const postsApi = vi.mocked(fetchCommunityPostPage)
const like = vi.mocked(toggleCommunityLike)

const Stub = (name: string) => defineComponent({ name, setup: (_, { slots }) => () => h('div', { class: name }, slots.right?.()) })

async function mount() {
  const m = await mountPage(CommunityPage, {
    route: 'pages/community/community',
    global: { components: { NavBar: Stub('nav-bar'), 'avatar-image': Stub('avatar') }, stubs: { CustomTabbar: true } },
  })
  await flushPromises()
  const w = m.wrapper
  return {
    ...m,
    postIds: () => w.findAll('[data-testid="wall-post"]').map((p) => p.attributes('data-id')),
    rankRows: () =>
      w.findAll('[data-testid="wall-rank-row"]').map((r) => [r.attributes('data-id'), r.get('[data-testid="wall-rank-count"]').text()]),
    post: (id: number) => w.get(`[data-testid="wall-post"][data-id="${id}"]`),
  }
}

beforeEach(() => {
  hideToast()
  for (const f of [listing, rank, postsApi, like]) f.mockReset()
  vi.mocked(open).mockClear()
  vi.mocked(stopPullDownRefresh).mockClear()
  listing.mockResolvedValue(ok(false) as never)
  rank.mockResolvedValue(ok([]) as never)
  postsApi.mockResolvedValue(page([]) as never)
  like.mockResolvedValue(ok(null) as never)
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('listing mode', () => {
  it('shows the announcement before the answer and keeps it only for a boolean true', async () => {
    const answer = deferred()
    listing.mockReturnValueOnce(answer.promise as never)
    const m = await mountPage(CommunityPage, {
      route: 'pages/community/community',
      global: { components: { NavBar: Stub('nav-bar') }, stubs: { CustomTabbar: true } },
    })
    expect(m.wrapper.get('[data-testid="wall-notice"]').text()).toBe('系统公告心愿墙功能已上线，欢迎发布你的心愿')
    answer.resolve(ok(true))
    await flushPromises()
    expect(m.wrapper.find('[data-testid="wall-notice"]').exists()).toBe(true)
    expect(rank).not.toHaveBeenCalled()
    expect(postsApi).not.toHaveBeenCalled()
  })

  it.each([['true'], [1], [false], [null]])('data %j shows the wall and loads it', async (data) => {
    listing.mockResolvedValue(ok(data) as never)
    const m = await mount()
    expect(m.wrapper.find('[data-testid="wall-notice"]').exists()).toBe(false)
    expect(postsApi).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10 })
    expect(rank).toHaveBeenCalledTimes(1)
  })

  it('a failed check says so and shows the wall', async () => {
    listing.mockRejectedValue({ code: -1, message: '网络异常，请检查连接' })
    postsApi.mockResolvedValue(page([wish(1, 2)]) as never)
    const m = await mount()
    expect(toastState.title).toBe('获取上架状态失败')
    expect(m.postIds()).toEqual(['1'])
  })

  it('no tap reaches publish, a wish or the like call', async () => {
    postsApi.mockResolvedValue(page([wish(1, 2)]) as never)
    rank.mockResolvedValue(ok([{ id: 1, likeCount: 2 }]) as never)
    const m = await mount()
    listing.mockResolvedValue(ok(true) as never)
    await m.fire('show')
    for (const el of m.wrapper.findAll('.wall *')) await el.trigger('click')
    await flushPromises()
    expect(m.wrapper.find('[data-testid="wall-post"]').exists()).toBe(false)
    expect(open).not.toHaveBeenCalled()
    expect(like).not.toHaveBeenCalled()
  })
})

describe('the wall', () => {
  it('shows approved live wishes most liked first, ties in server order, and the ranking by count', async () => {
    postsApi.mockResolvedValue(
      page([wish(1, 5), wish(2, 1, { auditStatus: 0 }), wish(3, 9), wish(4, 5), wish(5, 7, { auditStatus: '1' }), wish(6, 3, { isDelete: 1 })]) as never,
    )
    rank.mockResolvedValue(ok([{ id: 8, helpCount: 7 }, { id: 9, likeCount: 0, helpCount: 50 }, { id: 10, voteCount: 12 }]) as never)
    const m = await mount()
    expect(m.postIds()).toEqual(['3', '1', '4'])
    expect(m.rankRows()).toEqual([
      ['10', '帮扶 12'],
      ['8', '帮扶 7'],
      ['9', '帮扶 0'],
    ])
    const ranks = m.wrapper.findAll('.wall__rank-no')
    expect(ranks.map((r) => r.attributes('style')?.toLowerCase())).toEqual(['color: #ae0000;', 'color: #ff7a1b;', 'color: #ffb200;'])
  })

  it('draws pictures only for type 2, a video only for type 3 with a web address', async () => {
    postsApi.mockResolvedValue(
      page([
        wish(1, 3, { contentType: 2, mediaUrls: 'https://p.test/a.png,,https://p.test/b.png' }),
        wish(2, 2, { contentType: 1, mediaUrls: 'https://p.test/a.png,https://p.test/b.png' }),
        wish(3, 1, { contentType: 3, mediaUrls: 'https://v.test/clip.webm' }),
        wish(4, 0, { contentType: 3, mediaUrls: 'javascript:alert(1)' }),
      ]) as never,
    )
    const m = await mount()
    expect(m.post(1).findAll('[data-testid="wall-post-picture"]')).toHaveLength(2)
    expect(m.post(2).findAll('[data-testid="wall-post-picture"]')).toHaveLength(0)
    expect(m.post(3).get('video').attributes('src')).toBe('https://v.test/clip.webm')
    expect(m.post(4).find('video').exists()).toBe(false)
  })

  it('the ranking takes the posts\' counts only when it answered first', async () => {
    postsApi.mockResolvedValue(page([wish(1, 3)]) as never)
    rank.mockResolvedValue(ok([{ id: 1, helpCount: 40 }, { id: 2, helpCount: 10 }]) as never)
    const m = await mount()
    expect(m.rankRows()).toEqual([
      ['2', '帮扶 10'],
      ['1', '帮扶 3'],
    ])

    const slowRank = deferred()
    rank.mockReturnValueOnce(slowRank.promise as never)
    await m.fire('show')
    slowRank.resolve(ok([{ id: 1, helpCount: 40 }, { id: 2, helpCount: 10 }]))
    await flushPromises()
    expect(m.rankRows()).toEqual([
      ['1', '帮扶 40'],
      ['2', '帮扶 10'],
    ])
  })

  it('opens a wish from the ranking or a post body with its id encoded, and the publish page', async () => {
    postsApi.mockResolvedValue(page([wish(1, 3, { id: 'a&b' })]) as never)
    rank.mockResolvedValue(ok([{ id: 7, helpCount: 1 }]) as never)
    const m = await mount()
    await m.wrapper.get('[data-testid="wall-post-body"]').trigger('click')
    await flushPromises()
    await m.wrapper.get('[data-testid="wall-rank-row"]').trigger('click')
    await flushPromises()
    await m.wrapper.get('[data-testid="wall-publish"]').trigger('click')
    expect(vi.mocked(open).mock.calls.map((c) => c[0])).toEqual([
      '/pages/creationItem/index?id=a%26b',
      '/pages/creationItem/index?id=7',
      '/pages/publish/index',
    ])
  })

  it('bad answers leave what stands and throw nothing; a failed post load offers a retry', async () => {
    rank.mockResolvedValue(ok([{ id: 1, helpCount: 4 }]) as never)
    const m = await mount()
    rank.mockResolvedValue(ok({ list: [] }) as never)
    postsApi.mockResolvedValue(ok({ total: 3 }) as never)
    await m.fire('show')
    expect(m.rankRows()).toEqual([['1', '帮扶 4']])
    expect(m.postIds()).toEqual([])
    rank.mockRejectedValue({ code: 500, message: 'x' })
    postsApi.mockRejectedValue({ code: 500, message: 'x' })
    await m.fire('show')
    expect(toastState.title).toBe('获取帖子失败')
    expect(m.rankRows()).toEqual([['1', '帮扶 4']])
    postsApi.mockResolvedValue(page([wish(5, 1)]) as never)
    await m.wrapper.get('[data-testid="list-state-retry"]').trigger('click')
    await flushPromises()
    expect(m.postIds()).toEqual(['5'])
  })

  it('a pull-down during a slow load drops the older answer and ends the refresh', async () => {
    const m = await mount()
    const slow = deferred()
    postsApi.mockReturnValueOnce(slow.promise as never).mockResolvedValueOnce(page([wish(2, 1)]) as never)
    await m.fire('show')
    await m.fire('pullDownRefresh')
    expect(m.postIds()).toEqual(['2'])
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    slow.resolve(page([wish(1, 9)]))
    await flushPromises()
    expect(m.postIds()).toEqual(['2'])
  })
})

describe('帮扶', () => {
  it('double-tapped sends one request; the post shows one more and the ranking entry follows and moves', async () => {
    postsApi.mockResolvedValue(page([wish(1, 4), wish(2, 3)]) as never)
    rank.mockResolvedValue(ok([{ id: 9, helpCount: 5 }, { id: 2, helpCount: 3 }]) as never)
    const m = await mount()
    const answer = deferred()
    like.mockReturnValueOnce(answer.promise as never)
    const button = m.post(2).get('[data-testid="wall-like"]')
    await button.trigger('click')
    await button.trigger('click')
    answer.resolve(ok(null))
    await flushPromises()
    expect(like).toHaveBeenCalledTimes(1)
    expect(like).toHaveBeenCalledWith({ relateId: 2, relateType: 1 })
    expect(m.post(2).get('[data-testid="wall-like"]').text()).toBe('已帮扶 4')
    expect(m.postIds()).toEqual(['1', '2'])
    expect(m.rankRows()).toEqual([
      ['9', '帮扶 5'],
      ['2', '帮扶 4'],
    ])
    await m.post(2).get('[data-testid="wall-like"]').trigger('click')
    await flushPromises()
    expect(m.post(2).get('[data-testid="wall-like"]').text()).toBe('帮扶 3')
  })

  it.each([
    [{ code: -1, message: '网络异常，请检查连接' }, '网络异常，请检查连接'],
    [new Error('boom'), '帮扶失败'],
  ])('a refusal (%j) says %s and keeps the post', async (error, message) => {
    postsApi.mockResolvedValue(page([wish(1, 4)]) as never)
    like.mockRejectedValue(error)
    const m = await mount()
    await m.post(1).get('[data-testid="wall-like"]').trigger('click')
    await flushPromises()
    expect(toastState.title).toBe(message)
    expect(m.post(1).get('[data-testid="wall-like"]').text()).toBe('帮扶 4')
  })

  it('a like answered after a reload reorders the wall lands on its own wish', async () => {
    postsApi.mockResolvedValue(page([wish(1, 5), wish(2, 4)]) as never)
    const m = await mount()
    const answer = deferred()
    like.mockReturnValueOnce(answer.promise as never)
    await m.post(2).get('[data-testid="wall-like"]').trigger('click')
    postsApi.mockResolvedValue(page([wish(3, 8), wish(1, 5), wish(2, 4)]) as never)
    await m.fire('show')
    answer.resolve(ok(null))
    await flushPromises()
    expect(m.postIds()).toEqual(['3', '1', '2'])
    expect(m.post(2).get('[data-testid="wall-like"]').text()).toBe('已帮扶 5')
    expect(m.post(1).get('[data-testid="wall-like"]').text()).toBe('帮扶 5')
    expect(m.post(3).get('[data-testid="wall-like"]').text()).toBe('帮扶 8')
  })
})
