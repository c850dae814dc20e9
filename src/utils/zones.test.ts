import { describe, expect, it } from 'vitest'
import {
  agentFromQuery,
  agentLine,
  agentOfCity,
  columnText,
  guohuoColumns,
  landmarkColumns,
  pointsTile,
  regionParams,
  salesText,
  wantsAgentBar,
  withAllEntry,
  zoneChunk,
  zoneErrorText,
  zoneScrollHeight,
  zoneShare,
} from './zones'
import { defaultAgentAvatar, readProvinceCulture } from './provinceCulture'

const zj = { code: '330000', name: '浙江省' }
const hz = { code: '330100', name: '杭州市' }
const xh = { code: '330106', name: '西湖区' }

describe('zone region filter', () => {
  const [province, city] = landmarkColumns
  const provinces = withAllEntry(province, [zj])
  const cities = withAllEntry(city, [hz])

  it('puts the "all" entry first and labels a column by its choice', () => {
    expect(provinces[0]).toEqual({ code: '', name: '全部省份' })
    expect(columnText(province, provinces, -1)).toBe('省份')
    expect(columnText(province, provinces, 0)).toBe('全部省份')
    expect(columnText(province, provinces, 1)).toBe('浙江省')
    expect(columnText(landmarkColumns[3], [], -1)).toBe('乡镇/街道')
  })

  it.each([
    ['nothing chosen', [-1, -1, -1, -1], '', { provinceCode: '', cityCode: '', districtCode: '', streetCode: '' }],
    ['province and city', [1, 1, -1, -1], '', { provinceCode: '330000', cityCode: '330100', districtCode: '', streetCode: '' }],
    ['district', [1, 1, 1, -1], '', { provinceCode: '330000', cityCode: '330100', districtCode: '330106', streetCode: '' }],
    ['"all" entries send empty codes', [0, -1, -1, -1], '', { provinceCode: '', cityCode: '', districtCode: '', streetCode: '' }],
    ['query city stands in for no city', [1, -1, -1, -1], '330999', { provinceCode: '330000', cityCode: '330999', districtCode: '', streetCode: '' }],
    ['query city stands in for the "all" city', [1, 0, -1, -1], '330999', { provinceCode: '330000', cityCode: '330999', districtCode: '', streetCode: '' }],
    ['a chosen city wins over the query city', [1, 1, -1, -1], '330999', { provinceCode: '330000', cityCode: '330100', districtCode: '', streetCode: '' }],
  ])('landmark: %s', (_name, indexes, queryCity, expected) => {
    const options = [provinces, cities, withAllEntry(landmarkColumns[2], [xh]), []]
    expect(regionParams(landmarkColumns, options, indexes, queryCity)).toEqual(expected)
  })

  it('the national-brands zone sends two codes', () => {
    expect(regionParams(guohuoColumns, [provinces, cities], [1, -1], '')).toEqual({ provinceCode: '330000', cityCode: '' })
  })
})

describe('city agent', () => {
  const culture = readProvinceCulture({
    cityRows: [
      { cityCode: '330100', agent: { vacant: false, name: '陈立', phone: '13700001111', duty: '杭州', promotion: '120万' } },
      { cityCode: '330200', agent: { vacant: true, name: '' } },
      { cityCode: '330100', agent: { vacant: false, name: '第二行' } },
      { cityCode: '330300' },
    ],
  })

  it.each([
    ['the first row of the city, with the default picture', '330100', { name: '陈立', phone: '13700001111', duty: '杭州', promotion: '120万', avatarImg: defaultAgentAvatar }],
    ['a vacant seat', '330200', null],
    ['a row without agent', '330300', null],
    ['an unknown city', '110100', null],
  ])('%s', (_name, code, expected) => {
    expect(agentOfCity(culture.cityRows, code)).toEqual(expected)
  })

  it('keeps the agent picture when it has one', () => {
    const rows = readProvinceCulture({ cityRows: [{ cityCode: '1', agent: { name: 'A', avatarImg: '/a.png' } }] }).cityRows
    expect(agentOfCity(rows, '1')?.avatarImg).toBe('/a.png')
  })

  it('reads the fallback agent fields of a link, decoded', () => {
    expect(agentFromQuery({ agentName: '%E7%8E%8B%E6%95%8F', agentPhone: '138', agentAvatar: '%2Fx.png' })).toEqual({
      name: '王敏',
      phone: '138',
      duty: '',
      promotion: '',
      avatarImg: '/x.png',
    })
    expect(agentFromQuery({ agentName: '%E0%A4%A' })?.name).toBe('%E0%A4%A')
    expect(agentFromQuery({ agentAvatar: '/x.png' })).toBeNull()
    expect(agentFromQuery({ agentDuty: 'x' })?.avatarImg).toBe(defaultAgentAvatar)
  })

  it.each([['1', true], ['true', true], ['0', false], ['', false], [undefined, false]])('showAgent %s asks for the bar: %s', (v, want) => {
    expect(wantsAgentBar(v)).toBe(want)
  })

  it('writes "--" for an empty line', () => {
    expect([agentLine(''), agentLine('王敏')]).toEqual(['--', '王敏'])
  })
})

describe('points tile', () => {
  it.each([
    [12000, '已售 1.2万件'],
    [10000, '已售 1.0万件'],
    [9999, '已售 9999件'],
    [undefined, '已售 0件'],
    ['15', '已售 15件'],
  ])('sales %s read %s', (sales, text) => {
    expect(salesText(sales)).toBe(text)
  })

  it.each([
    ['cheaper than the list price', { pointPrice: 80, originPrice: 100 }, '贡献值80', '贡献值100'],
    ['price 0 hides the list price', { pointPrice: 0, originPrice: 100 }, '贡献值0', null],
    ['price missing', { originPrice: 100 }, '贡献值0', null],
    ['equal prices', { pointPrice: 100, originPrice: 100 }, '贡献值100', null],
    ['no list price', { pointPrice: 12.5 }, '贡献值12.5', null],
  ])('%s', (_name, p, price, crossed) => {
    const tile = pointsTile(p)
    expect(tile.priceText).toBe(price)
    expect(tile.crossedText).toBe(crossed)
  })
})

describe('zone page helpers', () => {
  it.each([
    [844, 44, 800],
    [844, 88, 756],
    [30, 44, 0],
  ])('a window %i high under a bar of %i leaves %i for the product area', (windowHeight, bar, height) => {
    expect(zoneScrollHeight(windowHeight, bar)).toBe(height)
  })

  it('names a failure by its message, else asks to retry', () => {
    expect(zoneErrorText({ code: -1, message: '网络异常，请检查连接' })).toBe('网络异常，请检查连接')
    expect(zoneErrorText(undefined)).toBe('加载失败，请重试')
  })
})

describe('zone share descriptors', () => {
  const products = [{ productImage: 'https://x/a.png,https://x/b.png' }]

  it.each([
    ['landmark', '地标商品推荐', '/pages/welfareMall/index?shareUserId=10001'],
    ['guohuo', '国货之光', '/pages/guohuoMall/index?shareUserId=10001'],
    ['dailyNew', '每日上新', '/pages/dailyNew/index?shareUserId=10001'],
    ['vipMall', '会员商品推荐', '/pages/vipMall/index?shareUserId=10001'],
    ['pointsZone', '贡献值商品推荐', '/pages/pointsZone/index?shareUserId=10001'],
  ] as const)('%s', (kind, title, path) => {
    expect(zoneShare(kind, products, '10001')).toEqual({ title, path, imageUrl: 'https://x/a.png' })
  })

  it('uses the logo while the list is empty and ends the path at "=" without a sharer', () => {
    expect(zoneShare('landmark', [], '')).toEqual({
      title: '地标商品推荐',
      path: '/pages/welfareMall/index?shareUserId=',
      imageUrl: '/static/images/logo.png',
    })
  })
})

describe('zone paging', () => {
  it.each([
    ['counted records', { obj: [{ id: 1 }], pageTotal: 25 }, 1, 25],
    ['records without pageTotal end the list after page 1', { obj: [{ id: 1 }, { id: 2 }] }, 2, 0],
    ['a malformed answer', 'oops', 0, 0],
    ['obj not a list', { obj: {}, pageTotal: 4 }, 0, 4],
  ])('%s', (_name, data, count, total) => {
    const chunk = zoneChunk(data)
    expect([chunk.records.length, chunk.total]).toEqual([count, total])
  })
})
