/*
 * Table-driven checks of the culture module's pure functions, which turn loosely typed answers
 * into page addresses, toasts, labels and lists. A row gives the input and the exact result, and
 * the shared body under it makes the call and compares. Addresses are compared as whole strings,
 * so the order of query keys and the percent-encoding are part of what is fixed. Nothing is mocked
 * and no state passes between cases, so they can run in any order. Many rows feed empty, missing
 * or wrongly typed values to hold the fallbacks in place.
 */
import { describe, expect, it } from 'vitest'
import {
  applyMemberFilter,
  catalogQuery,
  cityIntroShown,
  emptyAgentFilter,
  formatNewsDate,
  formatNewsDateTime,
  groupSearchHits,
  guohuoUrl,
  hitAction,
  identitiesOf,
  identityLabels,
  identityTarget,
  landmarkUrl,
  shortPageTotal,
  partnerLine,
  provinceCellTarget,
  provinceIconPath,
  readCatalog,
  regionLabel,
  searchOutcome,
  serviceItems,
  serviceTarget,
  splitFeatured,
  tierText,
} from './culture'

/**
 * A feed item that is neither pinned nor covered by default. `extra` is spread last, so a row can
 * override either field, even with a value of another type.
 */
const news = (id: number, extra: Record<string, unknown> = {}) => ({ id, coverImg: '', isTop: 0, ...extra })

describe('culture grid', () => {
  // A name outside the grid falls back to the china icon. The first two names differ only in the
  // double "a" of the stem, so a mix-up between them would show here.
  it.each([
    ['陕西', '/static/img/province/shaanxi.png'],
    ['山西', '/static/img/province/shanxi.png'],
    ['火星', '/static/img/province/china.png'],
  ])('%s has the icon %s', (name, path) => {
    expect(provinceIconPath(name)).toBe(path)
  })

  // 中国 has an icon and a cell of its own, yet the toast is chosen before any address is built.
  it.each([
    ['中国', { toast: '敬请期待' }],
    ['全球', { toast: '敬请期待' }],
    ['陕西', { url: '/pages/enCulture/province?name=%E9%99%95%E8%A5%BF' }],
  ])('a tap on %s', (name, want) => {
    expect(provinceCellTarget(name)).toEqual(want)
  })
})

describe('news feed', () => {
  // A pin beats a cover: in the first row id 4 is featured and id 1 goes back to the list despite
  // its cover. Without a pin only the first item's cover counts, so the cover on id 2 in the third
  // row features nothing. The pin test is a strict comparison with the number 1.
  it.each([
    ['the pinned fourth item', [news(1, { coverImg: 'a' }), news(2), news(3), news(4, { isTop: 1 }), news(5)], 4, [1, 2, 3, 5]],
    ['no pin, a first item with a cover', [news(1, { coverImg: 'a' }), news(2)], 1, [2]],
    ['no pin, no cover on the first', [news(1), news(2, { coverImg: 'b' })], null, [1, 2]],
    ['a pin written as text is no pin', [news(1), news(2, { isTop: '1' })], null, [1, 2]],
    ['nothing', [], null, []],
  ])('splits %s', (_name, items, featured, list) => {
    const s = splitFeatured(items)
    expect(s.featured?.id ?? null).toBe(featured)
    expect(s.list.map((i) => i.id)).toEqual(list)
  })

  // A full page of 10 passes the reported total through. A short page ends the list at what has
  // loaded, if that is lower: page 2 with 3 items gives 10 + 3 = 13, not 40. A missing total
  // counts as 0.
  it.each([
    // [page, items on it, pageTotal, total handed on, ends after this page when loaded reaches it]
    [1, 10, 10, 10],
    [1, 10, 25, 25],
    [1, 4, 25, 4],
    [1, 10, undefined, 0],
    [3, 5, 25, 25],
    [2, 3, 40, 13],
  ])('page %i of %i items with pageTotal %s counts %i', (page, got, pageTotal, total) => {
    expect(shortPageTotal(page, got, pageTotal)).toBe(total)
  })

  // The text is cut, never parsed as a date, so no time zone can shift it. After "T" becomes a
  // space, 16 characters reach the minute; shorter text falls back to its first 10, and "2026-12"
  // stays whole.
  it.each([
    ['2026-12-28T09:05:30', '2026-12-28', '2026-12-28 09:05'],
    ['2026-12-28', '2026-12-28', '2026-12-28'],
    ['2026-12', '2026-12', '2026-12'],
    ['', '', ''],
    [null, '', ''],
  ])('%s reads %s on the feed and %s on the article', (value, feedDate, detailDate) => {
    expect(formatNewsDate(value)).toBe(feedDate)
    expect(formatNewsDateTime(value)).toBe(detailDate)
  })
})

describe('search hits', () => {
  const user = (identities: unknown, extra: Record<string, unknown> = {}) => ({ hitType: 'user', userId: 7, nickName: '张茗', userNumber: 'A1', identities, ...extra })

  // The code is looked up first and the label is only a fallback. `brand_coach` finds its page by
  // label and so carries no query, even with a province code. An empty value drops the "?" as
  // well, and an empty code gives null before its label is looked at.
  it.each([
    ['partner with a province', user([]), { roleCode: 'partner', roleLabel: '合伙人', provinceCode: '510000' }, '/pages/enCulture/culturePartner?provinceCode=510000'],
    ['partner without a province', user([]), { roleCode: 'partner', roleLabel: '合伙人', provinceCode: '' }, '/pages/enCulture/culturePartner'],
    ['director by nickName', user([]), { roleCode: 'director', roleLabel: '', provinceCode: '' }, '/pages/enCulture/cultureDirector?keyword=%E5%BC%A0%E8%8C%97'],
    ['director by userNumber', user([], { nickName: '' }), { roleCode: 'director', roleLabel: '', provinceCode: '' }, '/pages/enCulture/cultureDirector?keyword=A1'],
    ['director with neither', user([], { nickName: '', userNumber: '' }), { roleCode: 'director', roleLabel: '', provinceCode: '' }, '/pages/enCulture/cultureDirector'],
    ['marketing director', user([]), { roleCode: 'marketing_director', roleLabel: '', provinceCode: '' }, '/pages/enCulture/cultureMarketingDirector?userId=7'],
    ['unmapped code, known label', user([]), { roleCode: 'brand_coach', roleLabel: '品牌赋能', provinceCode: '9' }, '/pages/enCulture/cultureBrand'],
    ['unmapped code and label', user([]), { roleCode: 'x', roleLabel: '顾问', provinceCode: '' }, 'soon'],
    ['an empty code', user([]), { roleCode: '', roleLabel: '合伙人', provinceCode: '' }, null],
  ])('%s', (_name, hit, identity, want) => {
    expect(identityTarget(hit, identity)).toBe(want)
  })

  it('labels a sheet by roleLabel, else roleCode, in order', () => {
    const ids = identitiesOf(user([{ roleCode: 'partner', roleLabel: '合伙人' }, { roleCode: 'official', roleLabel: '' }, { roleCode: 'x', roleLabel: '品牌赋能' }]))
    expect(identityLabels(ids)).toEqual(['合伙人', 'official', '品牌赋能'])
    expect(identitiesOf(user(undefined))).toEqual([])
  })

  // The city row leaves `cityName` out of the address. A person yields only a kind, because the
  // page depends on which role is picked, which `identityTarget` works out.
  it.each([
    ['a province', { hitType: 'province', provinceName: '四川' }, { kind: 'open', url: '/pages/enCulture/province?name=%E5%9B%9B%E5%B7%9D' }],
    ['a province not open yet', { hitType: 'province', provinceName: '西藏', comingSoon: true }, { kind: 'toast', text: '敬请期待' }],
    ['a province without a name', { hitType: 'province' }, { kind: 'none' }],
    ['a city opens its province only', { hitType: 'cityIntro', provinceName: '四川', cityName: '眉山市' }, { kind: 'open', url: '/pages/enCulture/province?name=%E5%9B%9B%E5%B7%9D' }],
    ['a person', { hitType: 'user' }, { kind: 'user' }],
    ['another kind', { hitType: 'article' }, { kind: 'none' }],
    ['no record', null, { kind: 'none' }],
  ])('%s', (_name, hit, want) => {
    expect(hitAction(hit)).toEqual(want)
  })

  // Only the length of the list decides, so two empty records still lead to the results page. That
  // address carries the encoded keyword, not the hits.
  it.each([
    ['no hit', [], { kind: 'toast', text: '未找到相关内容' }],
    ['not a list', null, { kind: 'toast', text: '未找到相关内容' }],
    ['one hit', [{ hitType: 'user' }], { kind: 'one', hit: { hitType: 'user' } }],
    ['two hits', [{}, {}], { kind: 'results', url: '/pages/enCulture/cultureSearchResult?keyword=%E8%8C%B6%20%E5%8F%B6' }],
  ])('%s', (_name, hits, want) => {
    expect(searchOutcome('茶 叶', hits)).toEqual(want)
  })

  it('groups the hits in one pass and drops other kinds', () => {
    // `n` tags each hit, so the check below also proves that order is kept within a group: 2
    // before 4.
    const g = groupSearchHits([{ hitType: 'user', n: 1 }, { hitType: 'province', n: 2 }, { hitType: 'x' }, { hitType: 'cityIntro', n: 3 }, { hitType: 'province', n: 4 }])
    expect([g.provinces, g.cityIntros, g.users].map((l) => l.map((h) => h.n))).toEqual([[2, 4], [3], [1]])
    expect(groupSearchHits('bad')).toEqual({ provinces: [], cityIntros: [], users: [] })
  })
})

describe('province page links', () => {
  const seated = { cityCode: '510100', agent: { vacant: false } }
  // Pairs with an empty value are left out, and the "?" goes too when none remain. `showAgent=1`
  // appears only for an agent whose seat is not vacant; no agent and a vacant seat read alike.
  it.each([
    ['a seated agent', 'R', seated, '/pages/welfareMall/index?provinceCode=R&cityCode=510100', '/pages/guohuoMall/index?provinceCode=R&provinceName=%E5%9B%9B%E5%B7%9D&cityCode=510100&showAgent=1'],
    ['a vacant seat', 'R', { cityCode: 'C', agent: { vacant: true } }, '/pages/welfareMall/index?provinceCode=R&cityCode=C', '/pages/guohuoMall/index?provinceCode=R&provinceName=%E5%9B%9B%E5%B7%9D&cityCode=C'],
    ['no agent, no city code', 'R', { cityCode: '', agent: null }, '/pages/welfareMall/index?provinceCode=R', '/pages/guohuoMall/index?provinceCode=R&provinceName=%E5%9B%9B%E5%B7%9D'],
    ['no region code either', '', { cityCode: '', agent: null }, '/pages/welfareMall/index', '/pages/guohuoMall/index?provinceName=%E5%9B%9B%E5%B7%9D'],
  ])('%s', (_name, region, row, landmark, guohuo) => {
    expect(landmarkUrl(region, row)).toBe(landmark)
    expect(guohuoUrl(region, '四川', row)).toBe(guohuo)
  })

  // The category code stays text, which keeps the leading zero of "02". A null code gives the
  // toast whatever the region.
  it.each([
    ['酒店住宿', '510000', '四川', { url: '/pages/local-life/local-life?categoryCode=02&provinceCode=510000&provinceName=%E5%9B%9B%E5%B7%9D' }],
    ['酒店住宿', '', '四川', { url: '/pages/local-life/local-life?categoryCode=02&provinceName=%E5%9B%9B%E5%B7%9D' }],
    ['租车出行', '510000', '四川', { toast: '敬请期待' }],
  ])('%s with region %s', (label, region, name, want) => {
    const item = serviceItems.find((s) => s.label === label)
    // If the label were missing from `serviceItems`, `item` would be undefined and the comparison
    // would fail, so a renamed entry cannot slip through.
    expect(item && serviceTarget(item, region, name)).toEqual(want)
  })

  // The limit is inclusive: 56 characters stay whole, 57 become 56 plus three dots. Trimming comes
  // first, so blanks alone count as empty.
  it.each([
    ['56 characters', '川'.repeat(56), '川'.repeat(56), false],
    ['57 characters', '川'.repeat(57), '川'.repeat(56) + '...', true],
    ['blanks around', '  成都  ', '成都', false],
    ['nothing', '   ', '城市介绍筹备中', false],
  ])('a city text of %s', (_name, text, shown, more) => {
    expect(cityIntroShown(text)).toEqual({ text: shown, more })
  })
})

describe('role lists', () => {
  // The third person has no nickName, hence the `undefined` in the expected names, and is found by
  // userNumber alone. The last has no userNumber and must not break the search.
  const people = [{ nickName: '张三', userNumber: 'ZV1' }, { nickName: 'Zhang Wei', userNumber: 'zv2' }, { userNumber: 'ZV3张' }, { nickName: '李四' }]
  it.each([
    ['张', ['张三', undefined]],
    ['Zhang', ['Zhang Wei']],
    ['zhang', []],
    ['ZV', ['张三', undefined]],
    ['', ['张三', 'Zhang Wei', undefined, '李四']],
  ])('the keyword %s keeps %j', (keyword, names) => {
    expect(applyMemberFilter(people, keyword).map((p) => p.nickName)).toEqual(names)
  })

  it('writes a partner line with its gaps', () => {
    expect(partnerLine({ partnerLevel: 3, provinceName: '浙江' })).toBe('L3 · 浙江')
    expect(partnerLine({})).toBe('L- · ')
  })
})

describe('agents', () => {
  // The deepest level with a name decides how many names are joined. Codes are ignored, so a
  // province code without its name still shows the prompt.
  it.each([
    [{}, '点击选择省/市/区/街道'],
    [{ province: '广东' }, '广东'],
    [{ province: '广东', city: '广州' }, '广东广州'],
    [{ province: '广东', city: '广州', district: '天河区' }, '广东广州天河区'],
    [{ province: '广东', city: '广州', district: 'D', street: 'S' }, '广东广州DS'],
    [{ provinceCode: '440000' }, '点击选择省/市/区/街道'],
  ])('the label of %j is %s', (names, label) => {
    expect(regionLabel({ ...emptyAgentFilter(), ...names })).toBe(label)
  })

  // Text "2" matches through number conversion; a tier outside 1 to 3, or none, gets the general
  // word.
  it.each([
    [1, '街道代理'],
    [2, '区县代理'],
    ['2', '区县代理'],
    [3, '市级代理'],
    [4, '代理'],
    [undefined, '代理'],
    [null, '代理'],
  ])('tier %s reads %s', (tier, text) => {
    expect(tierText(tier)).toBe(text)
  })
})

describe('catalogs', () => {
  it.each([
    ['', '', {}],
    ['茶', '42', { keyword: '茶', userId: '42' }],
    ['', '42', { userId: '42' }],
  ])('keyword %s and user %s', (keyword, userId, want) => {
    expect(catalogQuery(keyword, userId)).toEqual(want)
  })

  it('reads a catalog answer that is no list as empty and keys a block by its name without an id', () => {
    expect(readCatalog({ products: [] })).toEqual([])
    // The key falls from id to name, and with neither it would be "c" plus the index, such as
    // "c0". A `products` value that is no list becomes an empty one, and the category is kept.
    expect(readCatalog([{ categoryId: null, categoryName: '茶饮', products: 'x' }])).toEqual([{ key: '茶饮', categoryName: '茶饮', products: [] }])
  })
})
