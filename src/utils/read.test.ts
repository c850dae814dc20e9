import { describe, expect, it } from 'vitest'
import { isPresent, isRecord, listOf, numberOf, numberOr, ownEntry, recordOf, recordsOf, scalarText, textOf } from './read'

describe('reading answer fields', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [null, false],
    [undefined, false],
    [[], false],
    ['{}', false],
    [0, false],
  ])('isRecord(%j) is %s', (v, expected) => {
    expect(isRecord(v)).toBe(expected)
  })

  it.each([
    ['abc', 'abc'],
    ['', ''],
    [12, '12'],
    [0, '0'],
    [1.5, '1.5'],
    [Number.NaN, ''],
    [Infinity, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{}, ''],
  ])('textOf(%j) is %j', (v, expected) => {
    expect(textOf(v)).toBe(expected)
  })

  it.each([
    [true, 'true'],
    [false, 'false'],
    [7, '7'],
    [Number.NaN, ''],
    [null, ''],
  ])('scalarText(%j) is %j', (v, expected) => {
    expect(scalarText(v)).toBe(expected)
  })

  it.each([
    [0, true],
    ['', true],
    [false, true],
    [null, false],
    [undefined, false],
  ])('isPresent(%j) is %s', (v, expected) => {
    expect(isPresent(v)).toBe(expected)
  })

  it.each([
    [3, 3],
    ['3.5', 3.5],
    [' 7 ', 7],
    ['', Number.NaN],
    ['  ', Number.NaN],
    ['abc', Number.NaN],
    [null, Number.NaN],
    [undefined, Number.NaN],
    [true, Number.NaN],
    [[], Number.NaN],
  ])('numberOf(%j) is %s', (v, expected) => {
    expect(numberOf(v)).toBe(expected)
  })

  it.each([
    ['2', 9, 2],
    ['x', 9, 9],
    [null, 9, 9],
    [Infinity, 9, 9],
    [0, 9, 0],
  ])('numberOr(%j, %s) is %s', (v, fallback, expected) => {
    expect(numberOr(v, fallback)).toBe(expected)
  })

  it('numberOr falls back to 0 when no fallback is given', () => {
    expect(numberOr('')).toBe(0)
  })

  it('listOf and recordOf give empty values for the wrong shape, the value itself otherwise', () => {
    const list = [1, 2]
    const rec = { a: 1 }
    expect(listOf(list)).toBe(list)
    expect(listOf({ length: 1 })).toEqual([])
    expect(listOf(null)).toEqual([])
    expect(recordOf(rec)).toBe(rec)
    expect(recordOf([1])).toEqual({})
    expect(recordOf(null)).toEqual({})
  })

  it('recordsOf keeps only the records of a list', () => {
    expect(recordsOf([{ id: 1 }, null, 'x', [2], { id: 3 }])).toEqual([{ id: 1 }, { id: 3 }])
    expect(recordsOf('nope')).toEqual([])
  })
})

describe('ownEntry', () => {
  const titles = { '1': '用户协议', '2': '隐私政策' }
  it.each([
    ['1', '用户协议'],
    [2, '隐私政策'],
    ['__proto__', undefined],
    ['constructor', undefined],
    ['toString', undefined],
    ['hasOwnProperty', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j picks %j', (key, entry) => {
    expect(ownEntry(titles, key)).toBe(entry)
  })
})
