import { describe, expect, it } from 'vitest'
import { agentAvatar, defaultAgentAvatar, readProvinceCulture } from './provinceCulture'

describe('province culture record', () => {
  it('reads a full record', () => {
    const c = readProvinceCulture({
      regionCode: '510000',
      slogan: '天府之国',
      intro: '<p>四川</p>',
      published: true,
      cityRows: [
        { cityCode: '510100', cityName: '成都市', cityIntro: { intro: '蓉城', introCoverImg: '/c.png' }, agent: { vacant: false, name: '李' } },
      ],
    })
    expect(c).toMatchObject({ regionCode: '510000', slogan: '天府之国', published: true })
    expect(c.cityRows[0]).toMatchObject({ cityCode: '510100', cityIntro: { introText: '蓉城', coverImg: '/c.png' }, agent: { name: '李', vacant: false } })
  })

  it.each([null, undefined, 'x', [], { cityRows: 'x' }, { published: 'true' }])('reads %o as an empty province', (data) => {
    expect(readProvinceCulture(data)).toEqual({ regionCode: '', slogan: '', intro: '', coverImg: '', published: false, cityRows: [] })
  })

  it('drops rows that are no records and keeps a row without agent', () => {
    const rows = readProvinceCulture({ cityRows: [null, 3, { cityCode: 510100 }] }).cityRows
    expect(rows).toEqual([{ cityCode: '510100', cityName: '', cityIntro: null, agent: null }])
  })

  it('shows the default face for a vacant seat or a missing picture', () => {
    expect(agentAvatar({ vacant: true, name: '', phone: '', duty: '', promotion: '', avatarImg: '/a.png' })).toBe(defaultAgentAvatar)
    expect(agentAvatar({ vacant: false, name: '', phone: '', duty: '', promotion: '', avatarImg: '' })).toBe(defaultAgentAvatar)
    expect(agentAvatar(null)).toBe(defaultAgentAvatar)
  })
})
