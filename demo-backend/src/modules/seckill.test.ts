// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'
import { mainlandMinutes, slotsAround } from './seckill'

interface Page {
  obj: { id: number; seckillCount: number; sales: number; productImage: string }[]
  pageTotal: number
}

const api = useTestServer()
const at = (utc: string) => Date.parse(utc)


describe('flash-sale slots', () => {
  it.each([
    ['2027-01-01T01:30:00Z', ['08:00', '10:00', '12:00', '14:00']],
    ['2027-01-01T13:59:00Z', ['20:00', '22:00']],
    ['2027-01-01T16:10:00Z', ['00:00', '02:00', '04:00', '06:00']],
  ])('at %s (mainland time) lists the running slot and the next ones', (now, slots) => {
    expect(slotsAround(at(now))).toEqual(slots)
  })

  it('judges the day by mainland time', () => {
    expect(mainlandMinutes(at('2027-01-01T16:10:00Z'))).toBe(10)
  })
})

describe('flash-sale products and sale state', () => {
  it('pages a slot in eights; an unlisted slot has none', async () => {
    await api.post('/__demo/config', { seckillSlots: ['12:00', '14:00'] })
    const first = (await api.get<Page>('/app/product/seckill/products', { timeSlot: '12:00', pageNum: 1, pageSize: 8 })).data
    expect([first.obj.length, first.pageTotal]).toEqual([8, 10])
    expect(first.obj[0]).toMatchObject({ id: 10001, seckillCount: 50, sales: 20 })
    expect((await api.get<Page>('/app/product/seckill/products', { timeSlot: '12:00', pageNum: 2, pageSize: 8 })).data.obj).toHaveLength(2)
    expect((await api.get<Page>('/app/product/seckill/products', { timeSlot: '16:00', pageNum: 1, pageSize: 8 })).data.pageTotal).toBe(0)
  })

  it('answers the state of the product in the listed slots', async () => {
    const hm = (m: number) => `${String(Math.floor(m / 60) % 24).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`
    const now = mainlandMinutes()
    // 10001 sits in the slots of the even hours 0, 6, 12 and 18 (group 0 of three)
    const runningHour = 18
    await api.post('/__demo/config', { seckillSlots: [hm(runningHour * 60)] })
    const expected = now < runningHour * 60 ? 'WAITING' : now < (runningHour + 2) * 60 ? 'ON_GOING' : 'ENDED'
    expect((await api.get('/app/product/seckill/checkStatus', { id: 10001 })).data).toBe(expected)
    expect((await api.get('/app/product/seckill/checkStatus', { id: 10068 })).msg).toBe('该商品未参加秒杀')
  })
})
