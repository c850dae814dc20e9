import { describe, expect, it } from 'vitest'
import {
  buildSlot,
  seckillChunk,
  countdownText,
  seckillCard,
  secondsToStart,
  slotJustStarted,
  slotState,
  slotsOf,
  statusAction,
  stockPercent,
  todayTime,
} from './seckill'

const at = (h: number, m = 0, s = 0, day = 1) => new Date(2027, 0, day, h, m, s).getTime()

describe('flash-sale slots', () => {
  it.each([
    ['08:00', '10:00'],
    ['10:00', '12:00'],
    ['22:00', '24:00'],
    ['23:30', '25:30'],
    ['7:05', '09:05'],
  ])('%s ends at %s', (time, end) => {
    expect(buildSlot(time)).toEqual({ id: time, time, start: time, end })
  })

  it('keeps the order received and drops what is no slot text', () => {
    expect(slotsOf(['10:00', 8, 'abc', '08:00']).map((s) => s.id)).toEqual(['10:00', '08:00'])
    expect(slotsOf(null)).toEqual([])
    expect(slotsOf({ list: ['10:00'] })).toEqual([])
  })

  it('reads hours above 23 as the next day and an empty text as now', () => {
    expect(todayTime('25:30', at(12))).toBe(at(1, 30, 0, 2))
    expect(todayTime('', at(12, 5))).toBe(at(12, 5))
  })

  it.each([
    ['10:00', at(9), '即将开始'],
    ['10:00', at(10), '抢购中'],
    ['10:00', at(11, 59, 59), '抢购中'],
    ['08:00', at(11), '已结束'],
    ['22:00', at(23, 59), '抢购中'],
    ['23:30', at(0, 30, 0, 2), '即将开始'],
  ])('slot %s at %s reads %s', (time, now, state) => {
    expect(slotState(buildSlot(time), now)).toBe(state)
  })
})

describe('flash-sale countdown', () => {
  it('counts whole seconds to the start and stops at 0', () => {
    const slot = buildSlot('10:00')
    expect(secondsToStart(slot, at(9))).toBe(3600)
    expect(secondsToStart(slot, at(9) + 400)).toBe(3600)
    expect(secondsToStart(slot, at(9) + 600)).toBe(3599)
    expect(secondsToStart(slot, at(10, 0, 1))).toBe(0)
    expect(secondsToStart(null, at(9))).toBe(0)
  })

  it.each([
    [3725, '01:02:05'],
    [3600, '01:00:00'],
    [0, '00:00:00'],
    [-5, '00:00:00'],
    [100 * 3600, '100:00:00'],
  ])('%i seconds read %s', (s, text) => {
    expect(countdownText(s)).toBe(text)
  })

  it('notices the start once, on the tick that crosses it', () => {
    const slot = buildSlot('10:00')
    expect(slotJustStarted(slot, at(9, 59, 59), at(10))).toBe(true)
    expect(slotJustStarted(slot, at(10), at(10, 0, 1))).toBe(false)
    expect(slotJustStarted(slot, at(9, 0), at(9, 0, 1))).toBe(false)
  })
})

describe('flash-sale cards', () => {
  it('takes the stock from seckillCount less sales, else the stock', () => {
    const a = seckillCard({ id: 1, seckillCount: 50, sales: 20 })
    expect([a.stock, a.originStock, stockPercent(a)]).toEqual([30, 50, 60])
    const b = seckillCard({ id: 2, stock: 5, sales: 5 })
    expect([b.stock, b.originStock, stockPercent(b)]).toEqual([5, 10, 50])
    const c = seckillCard({ id: 3 })
    expect([c.stock, c.originStock, stockPercent(c)]).toEqual([0, 0, 0])
  })

  it.each([
    [{ productImage: ['a.png', 'b.png'] }, 'a.png'],
    [{ productImage: 'a.png,b.png' }, 'a.png'],
    [{ productImage: 'a.png' }, 'a.png'],
    [{ productImage: '', mainImg: 'm.png' }, 'm.png'],
    [{ productImage: [] , mainImg: 'm.png' }, ''],
    [{}, ''],
  ])('cover of %o is %s', (record, cover) => {
    expect(seckillCard(record).firstProductImage).toBe(cover)
  })

  it('keeps the record fields and survives a record that is no record', () => {
    expect(seckillCard({ id: 9, productName: '脐橙', seckillPrice: 9.9, extra: 'x' })).toMatchObject({ title: '脐橙', seckillPrice: 9.9, extra: 'x' })
    expect(seckillCard(null).stock).toBe(0)
  })
})

describe('sale-state check', () => {
  it.each([
    [{ code: 200, data: 'ON_GOING' }, { kind: 'open', url: '/pages/goodsDetails/goodsDetail?id=7&type=2' }],
    [{ code: 200, data: 'WAITING' }, { kind: 'toast', text: '该商品秒杀未开始' }],
    [{ code: 200, data: 'ENDED' }, { kind: 'toast', text: '该商品秒杀已结束' }],
    [{ code: 200, data: 'PAUSED' }, { kind: 'toast', text: '未知状态，请稍后重试' }],
    [{ code: 200, data: null, msg: '活动不存在' }, { kind: 'toast', text: '活动不存在' }],
    [{ code: 200 }, { kind: 'toast', text: '校验失败，请稍后重试' }],
  ])('%o', (answer, action) => {
    expect(statusAction(answer, 7)).toEqual(action)
  })
})

describe('flash-sale paging', () => {
  const batch = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))
  it.each([
    ['8 of 8: the end', { obj: batch(8), pageTotal: 8 }, 1, 8],
    ['8 of 20: more to come', { obj: batch(8), pageTotal: 20 }, 1, 20],
    ['a batch of 5 ends it though more are counted', { obj: batch(5), pageTotal: 20 }, 2, 13],
    ['no pageTotal ends it', { obj: batch(8) }, 1, 0],
  ])('%s', (_name, data, pageNum, total) => {
    const chunk = seckillChunk(data, pageNum)
    expect(chunk.total).toBe(total)
    expect(chunk.records[0]).toMatchObject({ id: 1, stock: 0 })
  })

  it('reads a malformed answer as an empty page', () => {
    expect(seckillChunk(null, 1)).toEqual({ records: [], total: 0 })
    expect(seckillChunk({ obj: 'x', pageTotal: 9 }, 1)).toEqual({ records: [], total: 0 })
  })
})
