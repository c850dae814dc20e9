import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  STAY_SEARCH_KEY,
  addDays,
  avgPriceText,
  countNights,
  findCategoryByCode,
  flattenCategoryTree,
  formatYmd,
  isChipActive,
  loadStaySearch,
  mallCategoryToLocalCode,
  matchInitialCategory,
  monthDayLabel,
  normalizeAttrText,
  normalizeStaySearch,
  packagePriceText,
  parseYmd,
  relativeDayLabel,
  salesText,
  saveStaySearch,
  topLevelCategories,
  weekdayLabel,
  windowTagOf,
  type LocalLifeCategory,
} from './localLife'

// Tests run with TZ=Asia/Shanghai (see the test env); "now" is 2024-02-28 10:00 local,
// so tomorrow is the leap day and the day after is the first of March.
const NOW = new Date(2024, 1, 28, 10, 0, 0)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  localStorage.clear()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('mallCategoryToLocalCode', () => {
  it.each([
    ['住', '02'],
    [' 美 ', '04'],
    ['喝', '01_05'],
    ['美妆', '04'],
    ['吃喝', '01'],
    ['喝吃', '01'],
    ['娱乐美食吃', '01'],
    ['休闲玩乐', '03'],
    ['出行', '16'],
    ['家电数码', null],
    ['', null],
    ['   ', null],
    [undefined, null],
    [12, null],
  ])('%j → %j', (name, code) => {
    expect(mallCategoryToLocalCode(name)).toBe(code)
  })
})

describe('date routines', () => {
  it.each([
    ['2024-02-29', '2024-02-29'],
    ['2024-3-5', '2024-03-05'],
    ['2023-02-29', null],
    ['2024-02-30', null],
    ['2024/02/28', null],
    ['2024-02', null],
    ['', null],
    ['2024-ab-01', null],
  ])('parseYmd(%j) gives local midnight %j', (text, expected) => {
    const d = parseYmd(text)
    if (expected === null) {
      expect(d).toBeNull()
    } else {
      expect(d).not.toBeNull()
      expect(formatYmd(d as Date)).toBe(expected)
      expect([d?.getHours(), d?.getMinutes()]).toEqual([0, 0])
    }
  })

  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-02-29', 1, '2024-03-01'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2024-01-31', 1, '2024-02-01'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-03-01', -1, '2024-02-29'],
  ])('addDays(%s, %d) = %s and leaves its input alone', (from, n, expected) => {
    const d = parseYmd(from) as Date
    const before = d.getTime()
    expect(formatYmd(addDays(d, n))).toBe(expected)
    expect(d.getTime()).toBe(before)
  })

  it.each([
    ['2024-02-28', '2024-03-01', 2],
    ['2024-01-31', '2024-02-01', 1],
    ['2024-02-28', '2024-02-28', 1],
    ['2024-03-01', '2024-02-28', 1],
    ['bad', '2024-03-01', 1],
  ])('countNights(%s, %s) = %d', (a, b, n) => {
    expect(countNights(a, b)).toBe(n)
  })

  it.each([
    ['2024-02-28', '今天'],
    ['2024-02-29', '明天'],
    ['2024-03-01', '周五'],
    ['2024-03-03', '周日'],
    ['', ''],
  ])('relativeDayLabel(%j) = %j', (text, label) => {
    expect(relativeDayLabel(text)).toBe(label)
  })

  it('weekdayLabel reads the leap day', () => {
    expect(weekdayLabel('2024-02-29')).toBe('周四')
  })

  it.each([
    ['2024-12-01', '12月1日'],
    ['2024-03-05', '3月5日'],
    ['2024-02-29', '2月29日'],
    ['', ''],
    ['明天', '明天'],
  ])('monthDayLabel(%j) = %j', (text, label) => {
    expect(monthDayLabel(text)).toBe(label)
  })

  it('today follows the local calendar just after midnight', () => {
    // 00:30 local on the first of March is still the last of February in UTC.
    vi.setSystemTime(new Date(2024, 2, 1, 0, 30))
    expect(relativeDayLabel('2024-03-01')).toBe('今天')
    expect(loadStaySearch().checkIn).toBe('2024-03-01')
  })
})

describe('stay search', () => {
  const stored = () => JSON.parse(localStorage.getItem(STAY_SEARCH_KEY) ?? 'null')

  it('gives the default without writing when nothing is stored or the value is no record', () => {
    expect(loadStaySearch()).toMatchObject({ checkIn: '2024-02-28', checkOut: '2024-02-29', nights: 1, defaultStayVersion: 2, categoryId: null })
    expect(localStorage.getItem(STAY_SEARCH_KEY)).toBeNull()
    localStorage.setItem(STAY_SEARCH_KEY, '"text"')
    expect(loadStaySearch().nights).toBe(1)
    expect(stored()).toBe('text')
  })

  it('moves a past check-in to today and writes the repair back', () => {
    localStorage.setItem(STAY_SEARCH_KEY, JSON.stringify({ cityName: '杭州市', checkIn: '2024-02-27', checkOut: '2024-02-29', nights: 2, defaultStayVersion: 2 }))
    const r = loadStaySearch()
    expect(r).toMatchObject({ cityName: '杭州市', checkIn: '2024-02-28', checkOut: '2024-02-29', nights: 1 })
    expect(stored()).toMatchObject({ checkIn: '2024-02-28', checkOut: '2024-02-29', nights: 1 })
  })

  it('undoes the former two-night default once, but keeps customised dates', () => {
    localStorage.setItem(STAY_SEARCH_KEY, JSON.stringify({ checkIn: '2024-02-28', checkOut: '2024-03-01' }))
    expect(loadStaySearch()).toMatchObject({ checkOut: '2024-02-29', nights: 1, defaultStayVersion: 2 })
    expect(stored().defaultStayVersion).toBe(2)

    localStorage.setItem(STAY_SEARCH_KEY, JSON.stringify({ checkIn: '2024-02-28', checkOut: '2024-03-01', datesCustomized: true }))
    expect(loadStaySearch()).toMatchObject({ checkOut: '2024-03-01', nights: 2 })
  })

  it('a save of two nights keeps them and marks the dates customised', () => {
    localStorage.setItem(STAY_SEARCH_KEY, JSON.stringify({ checkIn: '2024-02-28', checkOut: '2024-02-29', nights: 1, defaultStayVersion: 2 }))
    const r = saveStaySearch({ checkIn: '2024-02-28', checkOut: '2024-03-01' })
    expect(r).toMatchObject({ nights: 2, datesCustomized: true })
    expect(stored()).toMatchObject({ checkOut: '2024-03-01', nights: 2, datesCustomized: true })
  })

  it('a first save of two nights on empty storage is not mistaken for the old default', () => {
    expect(saveStaySearch({ checkIn: '2024-02-28', checkOut: '2024-03-01' })).toMatchObject({ nights: 2, checkOut: '2024-03-01' })
  })

  it('a save without dates keeps the dates as they were and does not mark them', () => {
    const r = saveStaySearch({ cityName: '成都市', cityCode: '510100' })
    expect(r).toMatchObject({ cityName: '成都市', checkIn: '2024-02-28', nights: 1 })
    expect(r.datesCustomized).toBeUndefined()
  })

  it('a refused write fails the save', () => {
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('quota')
    })
    expect(() => saveStaySearch({ cityName: 'x' })).toThrow()
    spy.mockRestore()
  })

  it.each([
    [{ checkIn: '2024/03/02', checkOut: '2024-03-05' }, '2024-02-28', '2024-02-29', 1],
    [{ checkIn: '2024-03-02', checkOut: '2024-03-01' }, '2024-03-02', '2024-03-03', 1],
    [{ checkIn: '2024-03-02', checkOut: '' }, '2024-03-02', '2024-03-03', 1],
    [{ checkIn: '', checkOut: '2024-03-01' }, '2024-02-28', '2024-03-01', 2],
    [{ checkIn: '2024-02-29', checkOut: '2024-03-02' }, '2024-02-29', '2024-03-02', 2],
  ])('normalizeStaySearch(%j)', (rec, checkIn, checkOut, nights) => {
    const r = normalizeStaySearch(rec, { defaultStayVersion: 2 })
    expect([r.checkIn, r.checkOut, r.nights]).toEqual([checkIn, checkOut, nights])
  })
})

describe('category tree', () => {
  const tree: LocalLifeCategory[] = [
    { id: 1, name: '美食', level: 1, categoryCode: '01', children: [{ id: 11, name: '饮品', level: 2, categoryCode: '01_05' }] },
    { id: 2, name: '酒店', level: '1', categoryCode: '02', children: [] },
    { id: 3, name: '无码', level: 1, categoryCode: null },
    { id: 4, name: '丽人', level: 1, categoryCode: '04' },
  ]
  const tops = topLevelCategories(tree)

  it('flattens depth-first and finds children as well as top-level nodes', () => {
    expect(flattenCategoryTree(tree).map((n) => n.id)).toEqual([1, 11, 2, 3, 4])
    expect(flattenCategoryTree(undefined)).toEqual([])
    expect(findCategoryByCode(tree, '01_05')?.id).toBe(11)
    expect(findCategoryByCode(tree, '02')?.id).toBe(2)
    expect(findCategoryByCode(tree, '')).toBeNull()
    expect(tops.map((n) => n.id)).toEqual([1, 2, 3, 4])
  })

  it.each([
    ['01_05', { id: 11, code: '01_05' }],
    ['02', { id: 2, code: '02' }],
    ['01_09', { id: 1, code: '01' }],
    ['04', { id: 4, code: '04' }],
    ['4', null],
    ['0', null],
    ['12', null],
    ['', null],
  ])('initial code %j chooses %j', (code, expected) => {
    expect(matchInitialCategory(tree, tops, code)).toEqual(expected)
  })

  it('a top-level chip whose code the given one begins', () => {
    const onlyTop = [{ id: 9, name: '吃', level: 1, categoryCode: '01_05_01' }]
    expect(matchInitialCategory(onlyTop, onlyTop, '01_05')).toEqual({ id: 9, code: '01_05_01' })
  })

  it('a chosen child lights its top-level chip', () => {
    expect(isChipActive(tree[0], 11, '01_05')).toBe(true)
    expect(isChipActive(tree[1], 11, '01_05')).toBe(false)
    expect(isChipActive(tree[2], null, '')).toBe(false)
    expect(isChipActive(tree[3], 4, '04')).toBe(true)
  })
})

describe('store card texts', () => {
  it.each([
    [58, '¥58/人'],
    ['58.50', '¥58.5/人'],
    [0, ''],
    [-3, ''],
    ['abc', ''],
    [undefined, ''],
  ])('avgPriceText(%j) = %j', (v, t) => expect(avgPriceText(v)).toBe(t))

  it.each([
    [1, ''],
    [2, '2+人消费'],
    ['120', '120+人消费'],
    [undefined, ''],
  ])('salesText(%j) = %j', (v, t) => expect(salesText(v)).toBe(t))

  it.each([
    [undefined, '—'],
    ['', '—'],
    [99, '99'],
    ['99.00', '99'],
    [12.5, '12.50'],
    ['面议', '面议'],
  ])('packagePriceText(%j) = %j', (v, t) => expect(packagePriceText(v)).toBe(t))
})

describe('room attributes', () => {
  it.each([
    ['["大床","双床"]', '大床、双床'],
    [JSON.stringify(JSON.stringify(JSON.stringify('大床 1.8米'))), '大床 1.8米'],
    ['"大床', '"大床'],
    ['"大床""', '大床"'],
    ['"大床"x"', '大床"x'],
    ['[未闭合', '[未闭合'],
    ['  25㎡ ', '25㎡'],
    [null, ''],
    ['', ''],
    [3, '3'],
    [['a', 'b'], 'a、b'],
    ['{"a":"有窗"}', '有窗'],
  ])('normalizeAttrText(%j) = %j', (v, t) => expect(normalizeAttrText(v)).toBe(t))

  it.each([
    ['部分无窗', '无窗'],
    ['false', '无窗'],
    ['No', '无窗'],
    ['1', '有窗'],
    ['落地窗', '有窗'],
    ['无', '无窗'],
    ['大床', ''],
    ['', ''],
    ['"有窗"', '有窗'],
  ])('windowTagOf(%j) = %j', (v, t) => expect(windowTagOf(v)).toBe(t))
})
