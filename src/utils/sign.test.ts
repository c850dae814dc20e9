import { describe, expect, it } from 'vitest'
import { dayCells, greetingReward, monthKey, monthLabel, rewardLine, shiftMonth, signedToast } from './sign'

const blanks = (cells: ReturnType<typeof dayCells>) => cells.filter((c) => c.blank).length
const days = (cells: ReturnType<typeof dayCells>) => cells.filter((c) => !c.blank).length

// the test settings run in Asia/Shanghai; dates are built from their parts, so a zone far west must agree
describe.each(['Asia/Shanghai', 'America/Los_Angeles'])('the calendar in %s', (zone) => {
  const inZone = <T,>(fn: () => T): T => {
    const saved = process.env.TZ
    process.env.TZ = zone
    try {
      return fn()
    } finally {
      process.env.TZ = saved
    }
  }

  it.each([
    [2024, 9, 6, 30],
    [2024, 1, 0, 31],
    [2024, 2, 3, 29],
    [2000, 2, 1, 29],
    [2023, 2, 2, 28],
    [2100, 2, 0, 28],
  ])('%i-%i starts after %i blanks and has %i days', (year, month, lead, count) => {
    const cells = inZone(() => dayCells({ year, month }, [], new Date(2030, 0, 1)))
    expect([blanks(cells), days(cells), cells[lead].day]).toEqual([lead, count, 1])
  })

  it('marks today and the signed days of the month only', () => {
    const cells = inZone(() => dayCells({ year: 2024, month: 5 }, ['2024-05-02', '2024-04-30', 7, '2024-05-09'], new Date(2024, 4, 9, 23, 30)))
    const marked = cells.filter((c) => c.signed || c.today).map((c) => [c.date, c.signed, c.today])
    expect(marked).toEqual([
      ['2024-05-02', true, false],
      ['2024-05-09', true, true],
    ])
  })
})

describe('months and rewards', () => {
  it.each([
    [{ year: 2025, month: 1 }, -1, '2024-12', '2024年12月'],
    [{ year: 2024, month: 12 }, 1, '2025-01', '2025年1月'],
    [{ year: 2024, month: 5 }, 1, '2024-06', '2024年6月'],
  ] as const)('%j moved by %i shows %s', (from, by, key, label) => {
    const to = shiftMonth(from, by)
    expect([monthKey(to), monthLabel(to)]).toEqual([key, label])
  })

  it('a null signedDates list marks nothing', () => {
    expect(dayCells({ year: 2024, month: 5 }, null, new Date(2030, 0, 1)).some((c) => c.signed)).toBe(false)
  })

  it.each([
    [{ todaySigned: true, todayRewardContribution: 5 }, { kind: 'got', reward: 5 }, ''],
    [{ todaySigned: true, todayRewardContribution: 0 }, { kind: 'zero' }, ''],
    [{ todaySigned: false, todayRewardContribution: 5 }, { kind: 'can', reward: 5 }, '每日赠送贡献值5'],
    [{ todaySigned: false }, { kind: 'can', reward: 0 }, ''],
  ])('%j: reward line %j, greeting %j', (info, line, greeting) => {
    expect(rewardLine(info)).toEqual(line)
    expect(greetingReward(info)).toBe(greeting)
  })

  it.each([
    [{ todayRewardContribution: 5 }, '签到成功 +5 贡献值'],
    [{ todayRewardContribution: 0 }, '签到成功'],
    [null, '签到成功'],
  ])('signing with %j says %s', (data, text) => {
    expect(signedToast(data)).toBe(text)
  })
})
