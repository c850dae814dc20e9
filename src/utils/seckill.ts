// Flash-sale rules: the day's two-hour slots judged by the phone's clock, the countdown to a
// slot's start, the product cards with their stock left, and what the server's sale-state
// check means. Slot times are today's date at the slot's hour and minute, taken anew for
// every comparison, so after midnight the same slot texts are judged against the new day.
import { listOf, numberOr, recordOf } from '@/utils/read'
import { failureText } from '@/utils/toast'

export const SECKILL_PAGE_SIZE = 8
export const SECKILL_TICK_MS = 1000

export interface SeckillSlot {
  id: string
  time: string
  start: string
  /** the hour plus 2, not wrapped at midnight: 22:00 ends at 24:00 */
  end: string
}

export type SlotState = '即将开始' | '抢购中' | '已结束'

type Rec = Record<string, unknown>

const pad2 = (n: number) => String(n).padStart(2, '0')

const SLOT_TEXT = /^\s*(\d{1,2}):(\d{1,2})\s*$/

/** One slot of the slot list; a text that is no hour:minute gives null. */
export function buildSlot(value: unknown): SeckillSlot | null {
  if (typeof value !== 'string') return null
  const m = SLOT_TEXT.exec(value)
  if (!m) return null
  const end = `${pad2(Number(m[1]) + 2)}:${m[2]}`
  return { id: value, time: value, start: value, end }
}

/** The slots of the answer's `data`, in the order received; anything but a list gives none. */
export function slotsOf(data: unknown): SeckillSlot[] {
  if (!Array.isArray(data)) return []
  return data.map(buildSlot).filter((s): s is SeckillSlot => s !== null)
}

/** Today's moment at a slot text's hour and minute (hours above 23 run into the next day). */
export function todayTime(text: unknown, now: number): number {
  const m = typeof text === 'string' ? SLOT_TEXT.exec(text) : null
  if (!m) return now
  const d = new Date(now)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), Number(m[1]), Number(m[2]), 0, 0).getTime()
}

export function slotState(slot: SeckillSlot | null | undefined, now: number): SlotState {
  if (!slot) return '即将开始'
  if (now < todayTime(slot.start, now)) return '即将开始'
  if (now < todayTime(slot.end, now)) return '抢购中'
  return '已结束'
}

/** Whole seconds (rounded) until the slot starts; 0 once it has, or without a slot. */
export function secondsToStart(slot: SeckillSlot | null | undefined, now: number): number {
  if (!slot) return 0
  const ms = todayTime(slot.start, now) - now
  return ms > 0 ? Math.round(ms / 1000) : 0
}

/** 3725 → "01:02:05"; negative counts as 0. */
export function countdownText(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  return `${pad2(Math.floor(s / 3600))}:${pad2(Math.floor((s % 3600) / 60))}:${pad2(s % 60)}`
}

/** The tick has crossed the slot's start since the previous one: the products are reloaded once. */
export function slotJustStarted(slot: SeckillSlot | null | undefined, previous: number, now: number): boolean {
  if (!slot) return false
  return now >= todayTime(slot.start, now) && previous < todayTime(slot.start, previous)
}

export interface SeckillCard extends Rec {
  id: unknown
  title: string
  image: string
  firstProductImage: string
  /** units left */
  stock: number
  /** units at the start */
  originStock: number
  sold: number
  originPrice: unknown
  seckillPrice: unknown
}

function coverOf(r: Rec): string {
  const pics = r.productImage
  if (Array.isArray(pics)) return pics.length ? String(pics[0] ?? '') : ''
  if (typeof pics === 'string' && pics !== '') return pics.includes(',') ? pics.split(',')[0] : pics
  if (pics === undefined || pics === null || pics === '') return typeof r.mainImg === 'string' ? r.mainImg : ''
  return ''
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** A product record as a card; every other field of the record is kept. */
export function seckillCard(record: unknown): SeckillCard {
  const r = recordOf(record)
  const sales = numberOr(r.sales, 0)
  const hasCount = present(r.seckillCount)
  const cover = coverOf(r)
  return {
    ...r,
    id: r.id,
    title: typeof r.productName === 'string' ? r.productName : '',
    image: cover,
    firstProductImage: cover,
    stock: hasCount ? numberOr(r.seckillCount, 0) - sales : numberOr(r.stock, 0),
    originStock: hasCount ? numberOr(r.seckillCount, 0) : numberOr(r.stock, 0) + sales,
    sold: sales,
    originPrice: r.originPrice,
    seckillPrice: r.seckillPrice,
  }
}

/** The share of stock left, in whole percent; the bar shows what is left, not what is sold. */
export function stockPercent(card: SeckillCard): number {
  const total = card.originStock > 0 ? card.originStock : card.stock + numberOr(card.sales, 0)
  if (!Number.isFinite(total) || total === 0) return 0
  return Math.round((card.stock / total) * 100)
}

export type StatusAction = { kind: 'open'; url: string } | { kind: 'toast'; text: string }

/** What the sale-state check's answer leads to. */
export function statusAction(answer: unknown, id: unknown): StatusAction {
  const a = recordOf(answer)
  const data = a.data
  if (data === undefined || data === null || data === '') {
    const msg = typeof a.msg === 'string' ? a.msg : ''
    return { kind: 'toast', text: failureText(msg, '校验失败，请稍后重试') }
  }
  switch (data) {
    case 'ON_GOING':
      return { kind: 'open', url: `/pages/goodsDetails/goodsDetail?id=${encodeURIComponent(String(id ?? ''))}&type=2` }
    case 'WAITING':
      return { kind: 'toast', text: '该商品秒杀未开始' }
    case 'ENDED':
      return { kind: 'toast', text: '该商品秒杀已结束' }
    default:
      return { kind: 'toast', text: '未知状态，请稍后重试' }
  }
}

/**
 * A page of flash-sale products as cards. The list ends when the cards reach `pageTotal` or
 * a batch holds fewer than 8, whichever comes first; the total handed on says so.
 */
export function seckillChunk(data: unknown, pageNum: number): { records: SeckillCard[]; total: number } {
  const d = recordOf(data)
  const records = listOf(d.obj).map(seckillCard)
  const loaded = (pageNum - 1) * SECKILL_PAGE_SIZE + records.length
  const pageTotal = numberOr(d.pageTotal, 0)
  return { records, total: records.length < SECKILL_PAGE_SIZE ? Math.min(loaded, pageTotal) : pageTotal }
}
