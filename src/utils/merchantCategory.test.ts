/*
 * Runs a small category tree through flattenLeafCategories and feeds the resulting leaves to the
 * picker's search, then checks the deposit text on leaves built by hand. The tree mixes a branch
 * two levels deep, a childless top-level node and an entry that is no record, so one expected list
 * covers paths, order and skipping.
 */
import { describe, it, expect } from 'vitest'
import { filterLeaves, flattenLeafCategories, leafDepositText } from './merchantCategory'

const tree = [
  {
    id: 1,
    name: '美食',
    categoryCode: '01',
    children: [
      { id: 101, name: '火锅', categoryCode: '01_01', depositAmount: 3000 },
      { id: 102, name: '中式正餐', children: [{ id: 10201, name: '粤菜', categoryCode: 'YUE', depositAmount: 0 }] },
    ],
  },
  { id: 21, name: '便民维修', categoryCode: null, children: [] },
  'not a node',
]

describe('local-life category leaves', () => {
  it('lists the leaves depth-first with their paths; a top-level node without children is a leaf', () => {
    expect(flattenLeafCategories(tree)).toEqual([
      { id: 101, name: '火锅', leafName: '火锅', fullPath: '美食 / 火锅', categoryCode: '01_01', depositAmount: 3000 },
      { id: 10201, name: '粤菜', leafName: '粤菜', fullPath: '美食 / 中式正餐 / 粤菜', categoryCode: 'YUE', depositAmount: 0 },
      { id: 21, name: '便民维修', leafName: '便民维修', fullPath: '便民维修', categoryCode: '' },
    ])
    // A root that is not an array ends the walk at once, even when it looks like a node.
    expect(flattenLeafCategories({ id: 1 })).toEqual([])
  })

  const leaves = flattenLeafCategories(tree)
  // 美食 finds 101 and 10201 through their paths, since neither leaf has that name; 21 lies outside
  // that branch.
  it.each([
    ['', [101, 10201, 21]],
    ['  火锅 ', [101]],
    ['美食', [101, 10201]],
    ['yue', [10201]],
    ['中式正餐', [10201]],
    ['无此类目', []],
  ])('keyword %j shows %j', (keyword, ids) => {
    expect(filterLeaves(leaves, keyword).map((l) => l.id)).toEqual(ids)
  })

  it.each([
    [3000, ' 保证金 ¥3000'],
    [2000.5, ' 保证金 ¥2000.5'],
    [0, ''],
    [undefined, ''],
  ])('deposit %j reads %j', (depositAmount, text) => {
    expect(leafDepositText({ id: 1, name: 'a', leafName: 'a', fullPath: 'a', categoryCode: '', depositAmount })).toBe(text)
  })
})
