// Delivery addresses as the pages read them, and the chosen one kept under `stationSaddress`.
import { isRecord, textOf } from '@/utils/read'
import { StorageKeys } from '@/utils/storageKeys'

export interface DeliveryAddress {
  addrId?: number | string
  receiver?: string
  mobile?: string
  province?: string
  city?: string
  area?: string
  street?: string
  provinceCode?: string
  cityCode?: string
  districtCode?: string
  streetCode?: string
  provinceId?: number
  cityId?: number
  areaId?: number
  addr?: string
  lat?: number | string
  lng?: number | string
  commonAddr?: number | string
  [key: string]: unknown
}

/** A `DeliveryAddress` plus `name` and `userMobile`; the record's own fields win. */
export interface SelectedAddress extends DeliveryAddress {
  name?: unknown
  userMobile?: unknown
}

export const SELECTED_ADDRESS_KEY = StorageKeys.selectedAddress
export const ADDRESS_LIMIT = 10

export function isDefaultAddress(a: DeliveryAddress | null | undefined): boolean {
  return !!a && Number(a.commonAddr) === 1 && textOf(a.commonAddr) !== ''
}

/** The address records of a list answer's `data`; anything else gives []. */
export function addressListOf(data: unknown): DeliveryAddress[] {
  return Array.isArray(data) ? (data.filter(isRecord) as DeliveryAddress[]) : []
}

/** Default first (by `commonAddr` descending, missing as 0); equal values keep the server's order. */
export function sortAddresses(list: DeliveryAddress[]): DeliveryAddress[] {
  const weight = (a: DeliveryAddress) => {
    const n = Number(a.commonAddr)
    return Number.isFinite(n) ? n : 0
  }
  return list
    .map((a, i) => ({ a, i }))
    .sort((x, y) => weight(y.a) - weight(x.a) || x.i - y.i)
    .map((x) => x.a)
}

/** The default address of a list, else its first, else null. */
export function pickDefaultAddress(list: unknown): DeliveryAddress | null {
  const records = addressListOf(list)
  return records.find(isDefaultAddress) ?? records[0] ?? null
}

export function toSelectedAddress(record: DeliveryAddress): SelectedAddress {
  return { name: record.receiver, userMobile: record.mobile, ...record }
}

/** A stored choice, as a record or its JSON text; anything else counts as none. */
export function readStoredAddress(value: unknown): SelectedAddress | null {
  let v = value
  if (typeof v === 'string') {
    if (!v.trim()) return null
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  return isRecord(v) ? (v as SelectedAddress) : null
}

/** A stored choice that names an address (non-empty `addrId`), else null. */
export function readStoredAddressWithId(value: unknown): SelectedAddress | null {
  const a = readStoredAddress(value)
  return a && textOf(a.addrId) !== '' ? a : null
}

/** Province, city, area and detail with a blank between them (goods detail). */
export function addressLine(a: DeliveryAddress): string {
  return [a.province, a.city, a.area, a.addr].map(textOf).join(' ')
}

/** Province, city and area run together (the address card). */
export function regionText(a: DeliveryAddress): string {
  return [a.province, a.city, a.area].map(textOf).join('')
}
