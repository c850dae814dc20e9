// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'

interface Culture {
  regionCode: string
  intro: string
  cityRows: { cityCode: string; agent?: { vacant: boolean; name: string; avatarImg?: string } }[]
}

const api = useTestServer()

describe('province culture', () => {
  it.each(['浙江', '浙江省'])('finds the province by %s, with its city rows and agents', async (name) => {
    const c = (await api.get<Culture>('/app/provinceCulture/detail', { provinceName: name })).data
    expect(c.regionCode).toBe('330000')
    expect(c.cityRows.map((r) => [r.cityCode, r.agent?.vacant ?? null])).toEqual([
      ['330100', false],
      ['330200', false],
      ['330700', true],
      ['330900', null],
    ])
    expect(c.cityRows[0].agent?.avatarImg).toMatch(/^http.*\/files\/gen\/avatar\/5\.png$/)
    expect(c.cityRows[1].agent).not.toHaveProperty('avatarImg')
    // the intro keeps its relative picture addresses
    expect(c.intro).toContain('src="/files/gen/banner/3.png"')
  })

  it('refuses an unknown or missing province', async () => {
    expect((await api.get('/app/provinceCulture/detail', { provinceName: '火星' })).msg).toBe('该省份暂未开通')
    expect((await api.get('/app/provinceCulture/detail')).msg).toBe('省份名称不能为空')
  })
})
