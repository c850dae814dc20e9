import { describe, it, expect } from 'vitest'
import {
  addressPreselectCodes,
  clampIndex,
  indexOfCode,
  normalizeRegionList,
  pickRegionOption,
  pickerIndexes,
  unwrapPickerEvent,
} from './region'

describe('pickRegionOption', () => {
  it.each([
    ['a missing list', undefined, 0, null],
    ['an empty list', [], 0, null],
    ['a plain text past the end', ['浙江省'], 3, { name: '浙江省', code: '' }],
    ['an entry with only id', [{ id: 44 }], 0, { name: '', code: '44' }],
    ['text and label stand in for name', [{ text: '杭州市', code: '330100' }], 0, { name: '杭州市', code: '330100' }],
    ['label when text is missing', [{ label: '西湖区', id: '330106' }], 0, { name: '西湖区', code: '330106' }],
    ['a negative index gives the first', [{ name: 'A', code: '1' }, { name: 'B', code: '2' }], -2, { name: 'A', code: '1' }],
    ['a non-number index gives the first', [{ name: 'A', code: '1' }, { name: 'B', code: '2' }], 'x', { name: 'A', code: '1' }],
    ['an index past the end gives the last', [{ name: 'A', code: '1' }, { name: 'B', code: '2' }], 9, { name: 'B', code: '2' }],
    ['an entry with neither name nor code', [{ other: 1 }], 0, null],
    ['a null entry', [null], 0, null],
  ])('%s', (_label, list, index, expected) => {
    expect(pickRegionOption(list, index)).toEqual(expected)
  })
})

describe('picker event readers', () => {
  it('unwraps the detail only when it carries a selection', () => {
    const inner = { selectedIndexes: [1, 2] }
    expect(unwrapPickerEvent({ detail: inner, selectedIndexes: [0, 0] })).toBe(inner)
    const outer = { detail: { other: 1 }, selectedIndexes: [3, 4] }
    expect(unwrapPickerEvent(outer)).toBe(outer)
    expect(unwrapPickerEvent(undefined)).toEqual({})
    expect(unwrapPickerEvent('x')).toEqual({})
  })

  it.each([
    ['the event', { selectedIndexes: [2, 1] }, [5, 5], [2, 1]],
    ['the picker when the event has none', { selectedIndexes: [] }, [5, 6], [5, 6]],
    ['the fallback when neither has any', null, [], [7, 8]],
  ])('takes the indexes from %s', (_label, event, fromPicker, expected) => {
    const picker = { getSelectedIndexes: () => fromPicker }
    expect(pickerIndexes(event, picker, [7, 8])).toEqual(expected)
  })

  it('falls back to [0, 0] and survives a picker that throws', () => {
    const picker = {
      getSelectedIndexes: () => {
        throw new Error('gone')
      },
    }
    expect(pickerIndexes({}, picker)).toEqual([0, 0])
  })
})

describe('list helpers', () => {
  it('normalises a region list and drops what is not an entry', () => {
    expect(normalizeRegionList([{ code: 330000, name: '浙江省' }, null, 'x', {}])).toEqual([
      { code: '330000', name: '浙江省' },
      { code: '', name: 'x' },
    ])
    expect(normalizeRegionList(null)).toEqual([])
    expect(normalizeRegionList({ records: [] })).toEqual([])
  })

  it('finds a code exactly, else the first row', () => {
    const list = [
      { code: '110000', name: '北京市' },
      { code: '330000', name: '浙江省' },
    ]
    expect(indexOfCode(list, '330000')).toBe(1)
    expect(indexOfCode(list, '33000')).toBe(0)
    expect(indexOfCode(list, '')).toBe(0)
    expect(clampIndex(1.7, 2)).toBe(1)
    expect(clampIndex(0, 0)).toBe(0)
  })

  it.each([
    [['330000', '330100', '330106'], ['', '', '', '']],
    [['330000', '330100', '330106', '330106001'], ['330000', '330100', '330106', '330106001']],
    [[330000, null, '330106', '330106001', 'extra'], ['330000', '', '330106', '330106001']],
    ['330000', ['', '', '', '']],
  ])('address preselect of %j is %j', (value, expected) => {
    expect(addressPreselectCodes(value)).toEqual(expected)
  })
})
