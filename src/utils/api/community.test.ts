import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, request: vi.fn() }
})

import { request } from '@/platform'
import { apiBaseUrl } from '@/utils/request'
import {
  fetchCommunityContent,
  fetchCommunityPostPage,
  fetchMyCommunityPage,
  increaseCommunityView,
  publishCommunityContent,
  toggleCommunityCollection,
  toggleCommunityLike,
} from './community'
import { fetchCouponPage } from './coupon'

const mocked = vi.mocked(request)
const sent = () => mocked.mock.calls[mocked.mock.calls.length - 1][0]

beforeEach(() => {
  mocked.mockReset()
  mocked.mockResolvedValue({ statusCode: 200, data: { code: 200, data: null, msg: 'success' }, header: {} })
})

describe('community and coupon endpoints', () => {
  it.each([
    ['the wish', () => fetchCommunityContent('7&x=1/../'), 'POST', '/app/community/info?contentId=7%26x%3D1%2F..%2F', {}],
    ['the view report', () => increaseCommunityView('7#a'), 'POST', '/app/community/content/incrView?contentId=7%23a', {}],
    ['a like', () => toggleCommunityLike({ relateId: 'a b', relateType: 1 }), 'POST', '/app/community/like?relateId=a%20b&relateType=1', {}],
    ['collecting', () => toggleCommunityCollection(101, true), 'POST', '/app/community/collection?relateId=101&isCollection=true', {}],
    ['uncollecting', () => toggleCommunityCollection(101, false), 'POST', '/app/community/collection?relateId=101&isCollection=false', {}],
    ['the wall page', () => fetchCommunityPostPage({ pageNum: 1, pageSize: 10 }), 'GET', '/app/community/content/page', { pageNum: 1, pageSize: 10 }],
    ['my wishes', () => fetchMyCommunityPage({ pageNum: 1, pageSize: 20 }), 'GET', '/app/community/my/content/page', { pageNum: 1, pageSize: 20 }],
    [
      'publishing',
      () => publishCommunityContent({ contentType: 1, content: ' 心愿 ', mediaUrls: '' }),
      'POST',
      '/app/community/publish',
      { contentType: 1, content: ' 心愿 ', mediaUrls: '' },
    ],
    ['coupons', () => fetchCouponPage({ queryType: 2, current: 3, size: 20 }), 'GET', '/app/coupon/page', { queryType: 2, current: 3, size: 20 }],
  ])('%s sends its method, encoded query and body', async (_name, call, method, path, data) => {
    await call()
    expect(sent()).toMatchObject({ method, url: apiBaseUrl + path })
    expect(sent().data).toEqual(data)
  })
})
