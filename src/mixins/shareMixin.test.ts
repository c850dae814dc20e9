import { describe, it, expect, beforeEach } from 'vitest'
import { shareMixin, getCurrentPageUrl } from './shareMixin'
import { getStorage, setStorage, type PageInstance } from '@/platform'

function fakePage(query: Record<string, string>): PageInstance {
  return { route: 'pages/goodsDetails/goodsDetail', query, data: { ...shareMixin.data!() } } as unknown as PageInstance
}

beforeEach(() => localStorage.clear())

describe('shareMixin', () => {
  it('stores a sharer from the query and shares a path with the signed-in id last', () => {
    setStorage('userInfo', { id: 12 })
    const page = fakePage({ id: '5', shareUserId: '77' })
    shareMixin.load!(page, page.query)
    shareMixin.show!(page)
    expect(getStorage('inviteId')).toBe('77')
    expect(page.data.inviteId).toBe('77')
    expect(getCurrentPageUrl(page)).toBe('pages/goodsDetails/goodsDetail?id=5&shareUserId=77&shareUserId=12')
    expect(shareMixin.shareToChat!(page)).toEqual({ path: getCurrentPageUrl(page) })
  })

  it.each([
    ['nobody signed in', undefined],
    ['a record without id', { name: 'x' }],
    ['a text instead of a record', 'garbage'],
  ])('shares an empty sharer id with %s', (_, info) => {
    if (info !== undefined) setStorage('userInfo', info)
    const page = fakePage({})
    shareMixin.load!(page, {})
    shareMixin.show!(page)
    expect(getCurrentPageUrl(page)).toBe('pages/goodsDetails/goodsDetail?&shareUserId=')
    expect(getStorage('inviteId')).toBe('')
  })

  it('keeps query values as they arrived', () => {
    const page = fakePage({ kw: '%E8%8C%B6' })
    expect(getCurrentPageUrl(page)).toBe('pages/goodsDetails/goodsDetail?kw=%E8%8C%B6&shareUserId=')
  })
})
