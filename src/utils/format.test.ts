import { describe, it, expect } from 'vitest'
import { decimalSteps, quotientSteps, stepsShortest, stepsText } from './decimalSteps'
import { toFixedExact, formatMoney, parseLocalDate, formatDateTime, formatLocalDateTime, showServerDateTime, plainNumber, finiteOr } from './format'

describe('toFixedExact', () => {
  it.each([
    [0.125, 2, '0.13'],
    [1.005, 2, '1.00'],
    [-0.125, 2, '-0.13'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [78, 2, '78.00'],
    [0.1 + 0.2, 2, '0.30'],
    [1e21, 2, '1000000000000000000000.00'],
    [-0.001, 2, '0.00'],
    ['12.345', 2, '12.35'],
    ['', 2, '0.00'],
    [null, 3, '0.000'],
    ['abc', 2, '0.00'],
    [Infinity, 2, '0.00'],
    [1.0005, 3, '1.000'],
    [5e-324, 2, '0.00'],
  ])('%s with %i decimals gives %s', (v, d, out) => {
    expect(toFixedExact(v, d)).toBe(out)
  })

  it('keeps the page sign', () => {
    expect(formatMoney(70, '¥')).toBe('¥70.00')
    expect(formatMoney('8')).toBe('￥8.00')
  })

  it('writes server numbers in their shortest form', () => {
    expect([12, 12.5, '0.1', 'x'].map(plainNumber)).toEqual(['12', '12.5', '0.1', ''])
  })
})

describe('finiteOr', () => {
  // an amount left out counts as none; only an unreadable one takes the fallback
  it.each([
    [' 12.5 ', 7, 12.5],
    [null, 7, 0],
    ['  ', 7, 0],
    ['abc', 7, 7],
    [Number.NaN, 7, 7],
    [{}, 7, 7],
  ])('finiteOr(%j, %j) is %j', (v, fallback, expected) => {
    expect(finiteOr(v, fallback)).toBe(expected)
  })
})

describe('local dates', () => {
  it('builds dates from their parts, not as UTC', () => {
    const d = parseLocalDate('2026-03-01')
    expect(d?.getDate()).toBe(1)
    expect(d?.getHours()).toBe(0)
    expect(formatDateTime(parseLocalDate('2026-03-01T08:05:09'), true)).toBe('2026-03-01 08:05:09')
  })

  it.each(['2026-02-30', '2025-13-01', 'tomorrow', '', '2026-3-1x'])('refuses %s', (v) => {
    expect(parseLocalDate(v)).toBeNull()
  })

  it('accepts a leap day only in a leap year', () => {
    expect(parseLocalDate('2028-02-29')).not.toBeNull()
    expect(parseLocalDate('2027-02-29')).toBeNull()
  })

  it.each([
    [new Date(2025, 2, 5, 9, 7, 3), '2025-03-05 09:07:03'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31 23:59:59'],
    [new Date(2026, 0, 1, 0, 0, 0), '2026-01-01 00:00:00'],
  ])('the local time %s reads %s', (date, text) => {
    expect(formatLocalDateTime(date)).toBe(text)
  })

  it('shows unreadable server text with a blank for the T', () => {
    expect(showServerDateTime('2026-01-05T10:20:30.000+08:00')).toBe('2026-01-05 10:20:30.000+08:00')
    expect(showServerDateTime('2026-01-05T10:20')).toBe('2026-01-05 10:20')
  })
})

describe('exact decimal steps', () => {
  it.each([
    ['64.1', 3, 64100n],
    [64.1, 3, 64100n],
    [128.2, 3, 128200n],
    ['64.0059', 3, 64005n],
    [' 0.5 ', 2, 50n],
    ['.5', 3, 500n],
    ['5.', 3, 5000n],
    [1e21, 3, 10n ** 24n],
    [1e-7, 3, 0n],
    ['-1.0001', 3, -1001n],
    ['-12.3451', 3, -12346n],
    ['-2.5', 0, -3n],
    [9, 8, 900000000n],
    ['', 3, null],
    ['abc', 3, null],
    ['1e99999', 3, null],
    [Number.NaN, 3, null],
    [Infinity, 3, null],
    [null, 3, null],
  ])('%j in steps of 10^-%i is %s', (value, decimals, steps) => {
    expect(decimalSteps(value, decimals)).toBe(steps)
  })

  it.each([
    [64100n, 3, '64.100', '64.1'],
    [5n, 3, '0.005', '0.005'],
    [-1001n, 3, '-1.001', '-1.001'],
    [100000n, 3, '100.000', '100'],
    [0n, 3, '0.000', '0'],
    [42n, 0, '42', '42'],
  ])('%s steps of 10^-%i read %s, shortest %s', (steps, decimals, fixed, shortest) => {
    expect([stepsText(steps, decimals), stepsShortest(steps, decimals)]).toEqual([fixed, shortest])
  })

  it.each([
    [201, 40, 2, 503n],
    [100, 3, 2, 3333n],
    [200, 3, 2, 6667n],
    ['1.005', 1, 2, 101n],
    [1.005, 1, 2, 101n],
    ['1.0049', 1, 2, 100n],
    ['-1.005', 1, 2, -101n],
    [7, -2, 0, -4n],
    ['12.5', '0.5', 0, 25n],
    [1, 0, 2, null],
    ['x', 2, 2, null],
    [1, null, 2, null],
  ])('%j / %j in steps of 10^-%i, half away from zero, is %s', (a, b, decimals, steps) => {
    expect(quotientSteps(a, b, decimals)).toBe(steps)
  })
})
