/*
 * Checks where a culture search hit or the back mark leads, by swapping the whole platform module
 * for mocks and reading which pages and toasts came out. handleSearchHits and backOrCultureTab
 * return no promise, so a test calls them, lets pending work finish with flush and then looks at
 * the recorded calls; openUserHit can be awaited directly. The mocks are shared by all tests here,
 * so their calls are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the object its factory hands out must be lifted too.
 * open and switchTab resolve by default because the code chains catch on their results.
 */
const platform = vi.hoisted(() => ({
  back: vi.fn(),
  open: vi.fn((_url: string) => Promise.resolve()),
  switchTab: vi.fn((_url: string) => Promise.resolve()),
  showActionSheet: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/platform', () => platform)

import { backOrCultureTab, handleSearchHits, openUserHit } from './cultureSearch'

const flush = () => new Promise((r) => setTimeout(r, 0))
const toasts = () => platform.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so open still returns a promise in
  // the next test.
  vi.clearAllMocks()
})

describe('culture search dispatch', () => {
  it('the back mark goes to the culture tab when no page is below', async () => {
    platform.back.mockReturnValueOnce(Promise.reject(new Error('no page')))
    backOrCultureTab()
    await flush()
    expect(platform.switchTab).toHaveBeenCalledWith('/pages/enCulture/enCulture')
    platform.back.mockReturnValueOnce(Promise.resolve())
    backOrCultureTab()
    await flush()
    // Still the one call from the rejected back; the successful one added none.
    expect(platform.switchTab).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['nothing found', [], [], ['未找到相关内容']],
    ['one city', [{ hitType: 'cityIntro', provinceName: '四川', cityName: '眉山市' }], ['/pages/enCulture/province?name=%E5%9B%9B%E5%B7%9D'], []],
    ['one person with one role', [{ hitType: 'user', userId: 5, identities: [{ roleCode: 'official' }] }], ['/pages/enCulture/cultureOfficial?userId=5'], []],
    ['one person without roles', [{ hitType: 'user', userId: 5 }], [], []],
    ['one hit of another kind', [{ hitType: 'article' }], [], []],
    ['two hits', [{}, {}], ['/pages/enCulture/cultureSearchResult?keyword=%E5%9B%9B%E5%B7%9D'], []],
  ])('%s', async (_name, hits, opened, shown) => {
    handleSearchHits('四川', hits)
    await flush()
    expect(platform.open.mock.calls.map((c) => c[0])).toEqual(opened)
    expect(toasts()).toEqual(shown)
  })

  it('a person with several roles asks which, and a dismissed sheet opens nothing', async () => {
    const hit = { hitType: 'user', userId: 9, nickName: '张茗', identities: [{ roleCode: 'partner', roleLabel: '合伙人', provinceCode: '510000' }, { roleCode: 'director', roleLabel: '主任' }] }
    platform.showActionSheet.mockResolvedValueOnce({ tapIndex: 1 })
    await openUserHit(hit)
    expect(platform.showActionSheet).toHaveBeenCalledWith({ itemList: ['合伙人', '主任'] })
    expect(platform.open).toHaveBeenCalledWith('/pages/enCulture/cultureDirector?keyword=%E5%BC%A0%E8%8C%97')
    platform.showActionSheet.mockRejectedValueOnce(new Error('cancel'))
    await openUserHit(hit)
    // The count stays at one, from the first sheet's choice.
    expect(platform.open).toHaveBeenCalledTimes(1)
  })
})
