// Flash sale: the day's two-hour slots around the current time (mainland time, as the
// phones judge them) and each slot's products. The setting `seckillSlots` (POST
// /__demo/config) replaces the slot list, so a test can place a slot a minute ahead.
import { absUrl } from '../files'
import { text } from '../http-body'
import { defineModule } from '../module'
import { ApiFail, defineRoutes } from '../router'
import { loadFixture, moduleSlot, type DemoState } from '../state'
import { pageResult, productById, readPaging } from './catalogue'

interface SeckillEntry {
  prodId: number
  seckillPrice: number
  seckillCount: number
  sales: number
}

const groupsOf = moduleSlot<SeckillEntry[][]>('seckill', () => loadFixture<{ groups: SeckillEntry[][] }>('seckill').groups)

const SLOT_HOURS = 2
const MAINLAND_OFFSET_MS = 8 * 3600 * 1000
const DAY_MS = 24 * 3600 * 1000

/** Minutes since mainland midnight. */
export function mainlandMinutes(now = Date.now()): number {
  return Math.floor((((now + MAINLAND_OFFSET_MS) % DAY_MS) + DAY_MS) % DAY_MS / 60000)
}

const pad2 = (n: number) => String(n).padStart(2, '0')

function parseSlot(slot: string): { start: number; end: number } | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(slot)
  if (!m) return null
  const start = Number(m[1]) * 60 + Number(m[2])
  return { start, end: start + SLOT_HOURS * 60 }
}

/** The running slot and the later ones of the day, on even hours. */
export function slotsAround(now = Date.now()): string[] {
  const hour = Math.floor(mainlandMinutes(now) / 60)
  const first = hour - (hour % SLOT_HOURS)
  const slots: string[] = []
  for (let h = first; h < 24 && slots.length < 4; h += SLOT_HOURS) slots.push(`${pad2(h)}:00`)
  return slots
}

export function currentSlots(state: DemoState): string[] {
  const set = state.config.seckillSlots
  return Array.isArray(set) ? set.map((s) => String(s)) : slotsAround()
}

function entriesOf(state: DemoState, slot: string): SeckillEntry[] {
  const t = parseSlot(slot)
  const groups = groupsOf(state)
  if (!t || groups.length === 0) return []
  return groups[Math.floor(t.start / 60 / SLOT_HOURS) % groups.length]
}

function slotState(slot: string, minutes: number): 'WAITING' | 'ON_GOING' | 'ENDED' {
  const t = parseSlot(slot)
  if (!t || minutes < t.start) return 'WAITING'
  return minutes < t.end ? 'ON_GOING' : 'ENDED'
}

export default defineModule({
  name: 'seckill',
  routes: defineRoutes([
    { method: 'GET', path: '/app/product/seckill/timeSlots', handler: ({ state }) => currentSlots(state) },
    {
      method: 'GET',
      path: '/app/product/seckill/products',
      handler: ({ query, state }) => {
        const slot = text(query.timeSlot)
        const records = currentSlots(state).includes(slot)
          ? entriesOf(state, slot).flatMap((e) => {
              const p = productById(state, e.prodId)
              if (!p) return []
              const pics = p.productImage.map((u) => absUrl(state, u))
              return [{ id: p.id, productName: p.productName, productImage: pics.join(','), mainImg: pics[0] ?? '', originPrice: p.sellPrice, ...e }]
            })
          : []
        return pageResult(records, readPaging(query))
      },
    },
    {
      method: 'GET',
      path: '/app/product/seckill/checkStatus',
      handler: ({ query, state }) => {
        const id = Number(text(query.id))
        const slots = currentSlots(state).filter((s) => entriesOf(state, s).some((e) => e.prodId === id))
        if (slots.length === 0) throw new ApiFail(500, '该商品未参加秒杀')
        const states = slots.map((s) => slotState(s, mainlandMinutes()))
        if (states.includes('ON_GOING')) return 'ON_GOING'
        return states.includes('WAITING') ? 'WAITING' : 'ENDED'
      },
    },
  ]),
})
