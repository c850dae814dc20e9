// The address editor's rules: the mobile as typed (digits in groups of 3-4-4), the checks of a
// save and the body it sends. The ids of a region chosen here are 0: the backend knows the
// region by its codes.
import { now } from '@/platform'
import type { DeliveryAddress } from '@/utils/address'
import type { RegionSelection } from '@/utils/api/region'
import { isRecord, numberOr, textOf } from '@/utils/read'

export const SAVE_DEBOUNCE_MS = 500
export const MIN_ADDR_LENGTH = 5

/** Digits only, at most 11, shown as "138 0013 8000". */
export function formatMobileInput(value: unknown): string {
  const digits = textOf(value).replace(/\D/g, '').slice(0, 11)
  if (digits.length <= 3) return digits
  if (digits.length <= 7) return `${digits.slice(0, 3)} ${digits.slice(3)}`
  return `${digits.slice(0, 3)} ${digits.slice(3, 7)} ${digits.slice(7)}`
}

export const mobileDigits = (shown: string): string => shown.replace(/\s/g, '')

/** A mainland mobile number: 1, a digit from 3 to 9, nine more digits. */
export function checkPhoneNumber(digits: string): boolean {
  return /^1[3-9]\d{9}$/.test(digits)
}

/** Runs `fn` for the first call of a burst; calls less than `wait` ms after the previous one are dropped. */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, wait: number): (...args: A) => void {
  let last = Number.NEGATIVE_INFINITY
  return (...args: A) => {
    const t = now()
    const inBurst = t - last < wait
    last = t
    if (!inBurst) fn(...args)
  }
}

export interface AddressForm {
  addrId: number | string
  receiver: string
  /** as shown, with blanks */
  mobile: string
  addr: string
  province: string
  city: string
  area: string
  street: string
  provinceCode: string
  cityCode: string
  districtCode: string
  streetCode: string
  provinceId: number
  cityId: number
  areaId: number
  lat: unknown
  lng: unknown
  commonAddr: number
}

export const emptyAddressForm = (): AddressForm => ({
  addrId: 0,
  receiver: '',
  mobile: '',
  addr: '',
  province: '',
  city: '',
  area: '',
  street: '',
  provinceCode: '',
  cityCode: '',
  districtCode: '',
  streetCode: '',
  provinceId: 0,
  cityId: 0,
  areaId: 0,
  lat: '',
  lng: '',
  commonAddr: 0,
})

/** The form filled from a loaded record, and the four codes to open the select on (all four or none). */
export function formFromRecord(record: DeliveryAddress): { form: AddressForm; regionCodes: string[] } {
  const form: AddressForm = {
    addrId: textOf(record.addrId) ? (record.addrId as number | string) : 0,
    receiver: textOf(record.receiver),
    mobile: formatMobileInput(record.mobile),
    addr: textOf(record.addr),
    province: textOf(record.province),
    city: textOf(record.city),
    area: textOf(record.area),
    street: textOf(record.street),
    provinceCode: textOf(record.provinceCode),
    cityCode: textOf(record.cityCode),
    districtCode: textOf(record.districtCode),
    streetCode: textOf(record.streetCode),
    provinceId: numberOr(record.provinceId),
    cityId: numberOr(record.cityId),
    areaId: numberOr(record.areaId),
    lat: record.lat ?? '',
    lng: record.lng ?? '',
    commonAddr: numberOr(record.commonAddr),
  }
  const codes = [form.provinceCode, form.cityCode, form.districtCode, form.streetCode]
  return { form, regionCodes: codes.every(Boolean) ? codes : [] }
}

/** The form after a region was confirmed in the select. */
export function withRegion(form: AddressForm, selection: RegionSelection): AddressForm {
  const s = isRecord(selection) ? (selection as unknown as Record<string, unknown>) : {}
  return {
    ...form,
    province: textOf(s.province),
    city: textOf(s.city),
    area: textOf(s.area),
    street: textOf(s.street),
    provinceCode: textOf(s.provinceCode),
    cityCode: textOf(s.cityCode),
    districtCode: textOf(s.districtCode),
    streetCode: textOf(s.streetCode),
    provinceId: 0,
    cityId: 0,
    areaId: 0,
  }
}

export function regionLine(form: AddressForm): string {
  return form.province ? [form.province, form.city, form.area, form.street].join(' ') : ''
}

/**
 * The error line of each field once a save was tried. An older record shows its region but lacks
 * the district or street the save needs: it asks for the region again rather than refusing the
 * save without a word.
 */
export function fieldErrors(form: AddressForm): { receiver: string; mobile: string; region: string; addr: string } {
  let region = ''
  if (!form.province) region = '请选择所在地区'
  else if (!form.area || !form.streetCode) region = '请重新选择所在地区'
  return {
    receiver: form.receiver.trim() ? '' : '请填写收货人',
    mobile: mobileDigits(form.mobile) ? '' : '请填写手机号',
    region,
    addr: form.addr.trim() ? '' : '请填写详细地址',
  }
}

export type SaveCheck = { ok: true } | { ok: false; toast: string }

/** Whether the form may be saved; a missing field stops it without a toast (its error line tells). */
export function checkSave(form: AddressForm): SaveCheck {
  const mobile = mobileDigits(form.mobile)
  if (!form.receiver.trim() || !mobile || !form.area || !form.streetCode || !form.addr.trim()) return { ok: false, toast: '' }
  if (!checkPhoneNumber(mobile)) return { ok: false, toast: '请输入正确的手机号码' }
  if (form.addr.trim().length < MIN_ADDR_LENGTH) return { ok: false, toast: '请您填写字数不小于5的详细地址' }
  return { ok: true }
}

const coordinate = (v: unknown): unknown => (v === '' || v === null || v === undefined ? 0 : v)

export function buildAddressBody(form: AddressForm, editing: boolean): Record<string, unknown> {
  const body: Record<string, unknown> = {
    receiver: form.receiver.trim(),
    mobile: mobileDigits(form.mobile),
    addr: form.addr.trim(),
    provinceId: form.provinceId || 0,
    cityId: form.cityId || 0,
    areaId: form.areaId || 0,
    province: form.province,
    city: form.city,
    area: form.area,
    street: form.street,
    provinceCode: form.provinceCode,
    cityCode: form.cityCode,
    districtCode: form.districtCode,
    streetCode: form.streetCode,
    lat: coordinate(form.lat),
    lng: coordinate(form.lng),
  }
  if (form.commonAddr === 1) body.commonAddr = 1
  if (editing) body.addrId = form.addrId
  return body
}

const ADDRESS_TEXT = ['receiver', 'mobile', 'province', 'city', 'area', 'street', 'addr'] as const

/** The address an add without an answer may have saved: the same receiver, mobile and address text as the body sent. */
export const isAddedAddress =
  (body: Record<string, unknown>) =>
  (address: Record<string, unknown>): boolean =>
    ADDRESS_TEXT.every((k) => textOf(address[k]).trim() === textOf(body[k]).trim())
