// Cart lines as the cart tab shows them, and what it hands to order confirmation.
import { toFixedExact } from '@/utils/format'
import { isRecord, numberOr, textOf } from '@/utils/read'
import { StorageKeys } from '@/utils/storageKeys'

export interface CartItem {
  cartId?: number | string
  productId?: number | string
  specId?: number | string
  num: number
  isChecked: 0 | 1
  productStatus?: unknown
  specStatus?: unknown
  productMainImg?: string
  specImage?: string
  productName?: string
  specDesc?: string
  specPrice?: number | string
  [key: string]: unknown
}

/** One ticked line handed to order confirmation. */
export interface CartCheckoutItem {
  cartId: CartItem['cartId']
  productId: CartItem['productId']
  specId: CartItem['specId']
  num: number
}

export const CART_CHECKOUT_KEY = StorageKeys.cartCheckout
export const MIN_QUANTITY = 1
export const MAX_QUANTITY = 9999

/** The lines of a list answer, or null when `data` is no list (the page then keeps what it shows). */
export function readCartLines(data: unknown): CartItem[] | null {
  if (!Array.isArray(data)) return null
  return data.filter(isRecord).map((raw) => {
    const n = numberOr(raw.num, 0)
    return { ...raw, isChecked: raw.isChecked === 1 ? 1 : 0, num: n === 0 ? 1 : n } as CartItem
  })
}

function onSaleValue(v: unknown): boolean {
  return textOf(v).trim() !== '' && Number(v) === 0
}

/** 0 on both status fields is on sale; any other value on either, a missing one included, is off sale. */
export function isOffSale(line: Pick<CartItem, 'productStatus' | 'specStatus'>): boolean {
  return !(onSaleValue(line.productStatus) && onSaleValue(line.specStatus))
}

export function linePicture(line: CartItem): string {
  return textOf(line.productMainImg) || textOf(line.specImage)
}

export function clampQuantity(n: number): number {
  if (!Number.isFinite(n)) return MIN_QUANTITY
  return Math.min(MAX_QUANTITY, Math.max(MIN_QUANTITY, Math.trunc(n)))
}

/** "-" and "+": the line's quantity taken as a number, moved by one, clamped. */
export function stepQuantity(num: unknown, delta: number): number {
  return clampQuantity(numberOr(num, MIN_QUANTITY) + delta)
}

/** Leaving the field: the number formed by its digits (none gives 0), clamped. */
export function quantityFromField(value: unknown): number {
  const digits = String(value ?? '').replace(/\D/g, '')
  return clampQuantity(digits ? Number(digits) : 0)
}

/** Sum of unit price × quantity over the ticked lines (off-sale ones included). */
export function cartTotal(lines: CartItem[]): number {
  return lines.reduce((sum, l) => (l.isChecked === 1 ? sum + numberOr(l.specPrice, 0) * numberOr(l.num, 0) : sum), 0)
}

export function everyTicked(lines: CartItem[]): boolean {
  return lines.length > 0 && lines.every((l) => l.isChecked === 1)
}

export function tickedLines(lines: CartItem[]): CartItem[] {
  return lines.filter((l) => l.isChecked === 1)
}

/** The ticked lines in list order, as handed to order confirmation. */
export function checkoutItems(lines: CartItem[]): CartCheckoutItem[] {
  return tickedLines(lines).map((l) => ({ cartId: l.cartId, productId: l.productId, specId: l.specId, num: l.num }))
}

export type SettleCheck = { ok: false; toast: string } | { ok: true; items: CartCheckoutItem[] }

export function settleCheck(lines: CartItem[]): SettleCheck {
  const ticked = tickedLines(lines)
  if (!ticked.length) return { ok: false, toast: '请选择要结算的商品' }
  if (ticked.some(isOffSale)) return { ok: false, toast: '所选商品含已下架商品，请重新选择' }
  return { ok: true, items: checkoutItems(lines) }
}

/** Unit price as its whole part and two decimals. */
export function priceParts(price: unknown): { whole: string; decimals: string } {
  const [whole, decimals = '00'] = toFixedExact(price, 2).split('.')
  return { whole, decimals }
}

export const cartKey = (cartId: unknown): string => textOf(cartId)

export interface QuantitySync {
  /** Remembers the server's count of a line after a load; a line with changes in flight keeps its own. */
  known(cartId: unknown, num: number): void
  /** The latest count asked for a line with changes in flight, else undefined. */
  inFlight(cartId: unknown): number | undefined
  /**
   * Sends a new count. Changes of one line go out one after another, in the order made;
   * when the last change of a line fails, `restore` gets the count the server holds.
   */
  change(cartId: unknown, num: number, previous: number, restore: (num: number) => void): Promise<void>
}

interface LineState {
  confirmed: number
  latest: number
  pending: number
  tail: Promise<void>
}

export function createQuantitySync(send: (cartId: unknown, num: number) => Promise<unknown>): QuantitySync {
  const lines = new Map<string, LineState>()
  return {
    known(cartId, num) {
      const key = cartKey(cartId)
      const s = lines.get(key)
      if (!s) lines.set(key, { confirmed: num, latest: num, pending: 0, tail: Promise.resolve() })
      else if (s.pending === 0) {
        s.confirmed = num
        s.latest = num
      }
    },
    inFlight(cartId) {
      const s = lines.get(cartKey(cartId))
      return s && s.pending > 0 ? s.latest : undefined
    },
    change(cartId, num, previous, restore) {
      const key = cartKey(cartId)
      let s = lines.get(key)
      if (!s) {
        s = { confirmed: previous, latest: previous, pending: 0, tail: Promise.resolve() }
        lines.set(key, s)
      }
      const line = s
      line.pending += 1
      line.latest = num
      const run = line.tail
        .then(() => send(cartId, num))
        .then(
          () => {
            line.confirmed = num
          },
          () => {
            // a later change still on its way decides what the line shows
            if (line.pending === 1) {
              line.latest = line.confirmed
              restore(line.confirmed)
            }
          },
        )
        .finally(() => {
          line.pending -= 1
        })
      line.tail = run
      return run
    },
  }
}
