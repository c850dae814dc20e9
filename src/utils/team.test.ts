import { describe, expect, it } from 'vitest'
import { formatJoinDate, readTeamInfo } from './team'
import { formatMoney } from './format'

describe('team figures', () => {
  it.each([
    ['2026-03-07T10:20:30', '2026-03-07'],
    ['2026-03-07', '2026-03-07'],
    ['2026-3-7', '2026-3-7'],
    ['', '-'],
    [undefined, '-'],
    [null, '-'],
  ])('joined %j shows %j', (value, shown) => {
    expect(formatJoinDate(value)).toBe(shown)
  })

  it.each([
    [12.5, '￥12.50'],
    ['652.35', '￥652.35'],
    [undefined, '￥0.00'],
    ['', '￥0.00'],
    ['很多', '￥0.00'],
    [0.125, '￥0.13'],
  ])('money %j shows %j', (value, shown) => {
    expect(formatMoney(value)).toBe(shown)
  })

  it('reads missing counts as 0 and a bad member list as empty', () => {
    expect(readTeamInfo({ sonSize: '3', myTeamMoney: null, sonTeamInfoVos: [{ id: 1 }, 'x'] })).toEqual({
      myTeamNumber: 0,
      sonSize: 3,
      myTeamMoney: 0,
      addToday: 0,
      addYesterday: 0,
      sonTeamInfoVos: [{ id: 1 }],
    })
    expect(readTeamInfo(null).sonTeamInfoVos).toEqual([])
  })
})
