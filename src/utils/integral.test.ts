import { describe, expect, it } from 'vitest'
import { exchangeAmount, exchangeProblem, pointsAmount, showsPreview, shownValue } from './integral'

describe('points exchange', () => {
  it.each([
    ['', 100, '请输入要兑换的积分数量'],
    ['0', 100, '请输入有效的兑换积分'],
    ['1.5', 100, '请输入有效的兑换积分'],
    ['-3', 100, '请输入有效的兑换积分'],
    ['1e3', 5000, '请输入有效的兑换积分'],
    [' 5', 100, '请输入有效的兑换积分'],
    ['150', 100, '兑换积分不能大于当前可用积分'],
    ['100', 100, ''],
    ['007', 100, ''],
  ])('%j with %i points: %j', (typed, points, problem) => {
    expect(exchangeProblem(typed, points)).toBe(problem)
  })

  it.each([
    ['250', 0.01, '2.50', true],
    ['100', 0.01, '1.00', true],
    ['', 0.01, '0.00', false],
    ['0', 0.01, '0.00', false],
    ['250', 0, '0.00', false],
    ['250', '-', '0.00', false],
    ['250', '0.01', '0.00', false],
    ['abc', 0.01, '0.00', false],
  ])('%j at %j previews %j (shown %s)', (typed, rate, amount, shown) => {
    expect([exchangeAmount(typed, rate), showsPreview(typed, rate)]).toEqual([amount, shown])
  })

  it.each([
    [12.5, '12.5'],
    [0, '0'],
    ['8.00', '8.00'],
    [null, '-'],
    [undefined, '-'],
  ])('the header shows %j as %j', (value, shown) => {
    expect(shownValue(value)).toBe(shown)
  })

  it.each([
    [20, '+20', true],
    [-5, '-5', false],
    ['0.5', '+0.5', true],
    [0, '0', false],
  ])('a record of %j reads %j', (value, text, income) => {
    expect(pointsAmount(value)).toEqual({ text, income })
  })
})
