// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'

const api = useTestServer()

type Option = { code: string; name: string }
const names = (list: Option[]) => list.map((o) => o.name)

describe('region list', () => {
  it('lists provinces without a parent and children level by level', async () => {
    const provinces = await api.get<Option[]>('/app/region/list')
    expect(names(provinces.data)).toEqual(['浙江省', '广东省', '北京市', '上海市', '四川省'])
    expect(provinces.data[0]).toEqual({ code: '330000', name: '浙江省' })
    expect(names((await api.get<Option[]>('/app/region/list', { parentCode: '330000' })).data)).toEqual(['杭州市', '宁波市'])
    expect(names((await api.get<Option[]>('/app/region/list', { parentCode: '330100' })).data)).toEqual(['西湖区', '上城区', '滨江区'])
    const streets = (await api.get<Option[]>('/app/region/list', { parentCode: '330106' })).data
    expect(streets[0]).toEqual({ code: '330106001', name: '北山街道' })
  })

  it.each([
    ['a municipality', '110000', ['北京市']],
    ['its city', '110100', ['东城区', '朝阳区']],
    ['Shanghai, where local-life stores are', '310000', ['上海市']],
    ['its city', '310100', ['黄浦区', '徐汇区', '静安区', '浦东新区']],
    ['a district without streets', '330205', []],
    ['a street', '330106001', []],
    ['an unknown code', '999999', []],
  ])('%s (%s) has children %j', async (_label, parentCode, expected) => {
    const env = await api.get<Option[]>('/app/region/list', { parentCode })
    expect(env.code).toBe(200)
    expect(names(env.data)).toEqual(expected)
  })

  it('every code is unique and children extend their parent code', async () => {
    const seen = new Set<string>()
    const walk = async (parentCode: string, depth: number): Promise<void> => {
      const list = (await api.get<Option[]>('/app/region/list', parentCode ? { parentCode } : undefined)).data
      for (const o of list) {
        expect(seen.has(o.code)).toBe(false)
        seen.add(o.code)
        if (parentCode && depth < 3) expect(o.code.slice(0, depth * 2)).toBe(parentCode.slice(0, depth * 2))
        if (depth < 3) await walk(o.code, depth + 1)
      }
    }
    await walk('', 0)
    expect(seen.size).toBeGreaterThan(40)
  })
})

describe('region locate', () => {
  it('places the caller in Hangzhou, or where a test says', async () => {
    expect((await api.get('/app/region/locate')).data).toEqual({
      matched: true,
      provinceName: '浙江省',
      provinceCode: '330000',
      cityName: '杭州市',
      cityCode: '330100',
    })
    await api.post('/__demo/config', { regionLocate: { matched: false } })
    expect((await api.get('/app/region/locate')).data).toMatchObject({ matched: false, provinceName: '浙江省' })
    await api.reset()
    expect((await api.get('/app/region/locate')).data).toMatchObject({ matched: true })
  })
})
