// Administrative regions (province → city → district → street), one level per request,
// and the small readers of the column picker's events that the region pickers share.
import { apiGet, type ApiEnvelope } from '@/utils/request'
import { isRecord, scalarText } from '@/utils/read'

export interface RegionOption {
  code: string
  name: string
}

/** Where the backend places the caller. `matched` false: it could not. */
export interface LocatedRegion {
  matched?: boolean
  provinceName?: string
  provinceCode?: string
  cityName?: string
  /** some answers name the city here when `cityName` is empty */
  city?: string
  cityCode?: string
}

export interface ProvinceCitySelection {
  province: string
  city: string
  provinceCode: string
  cityCode: string
}

export interface DistrictStreetSelection {
  district: string
  street: string
  districtCode: string
  streetCode: string
}

export interface RegionSelection {
  province: string
  provinceCode: string
  city: string
  cityCode: string
  area: string
  districtCode: string
  street: string
  streetCode: string
  regionCodes: [string, string, string, string]
}

export interface RegionListParams {
  parentCode?: string
  [key: string]: unknown
}

/** Provinces without `parentCode`, else the children of that region. */
export const fetchRegionList = (params: RegionListParams = {}): Promise<ApiEnvelope<RegionOption[] | null>> =>
  apiGet<RegionOption[] | null>('/app/region/list', params)

/** The province and city the backend places the caller in; callers handle a rejection. */
export const locateRegion = (): Promise<ApiEnvelope<LocatedRegion | null>> => apiGet<LocatedRegion | null>('/app/region/locate')

/** An index made safe for a list: not a number or negative → 0, past the end → the last. */
export function clampIndex(index: unknown, length: number): number {
  if (length <= 0) return 0
  const n = typeof index === 'number' ? index : Number(index)
  if (!Number.isFinite(n) || n < 0) return 0
  const i = Math.floor(n)
  return i >= length ? length - 1 : i
}

/** One entry of a picker column as {code, name}; null for a missing list or an entry with neither. */
export function pickRegionOption(list: unknown, index: unknown): RegionOption | null {
  if (!Array.isArray(list) || list.length === 0) return null
  const entry: unknown = list[clampIndex(index, list.length)]
  let name = ''
  let code = ''
  if (typeof entry === 'string') {
    name = entry
  } else if (isRecord(entry)) {
    name = scalarText(entry.name) || scalarText(entry.text) || scalarText(entry.label)
    code = scalarText(entry.code) || scalarText(entry.id)
  }
  if (!name && !code) return null
  return { code, name }
}

/** A region list as the backend sent it, reduced to {code, name} entries; anything else gives []. */
export function normalizeRegionList(data: unknown): RegionOption[] {
  if (!Array.isArray(data)) return []
  const out: RegionOption[] = []
  for (let i = 0; i < data.length; i++) {
    const option = pickRegionOption([data[i]], 0)
    if (option) out.push(option)
  }
  return out
}

/** Index of the first entry whose code equals `code` exactly, else 0. */
export function indexOfCode(list: readonly RegionOption[], code: unknown): number {
  const c = scalarText(code)
  if (!c) return 0
  const i = list.findIndex((o) => o.code === c)
  return i >= 0 ? i : 0
}

/** The four codes the address select preselects: only a complete choice (four codes) counts. */
export function addressPreselectCodes(modelValue: unknown): string[] {
  if (!Array.isArray(modelValue) || modelValue.length < 4) return ['', '', '', '']
  return modelValue.slice(0, 4).map((v) => scalarText(v))
}

/** What the column picker's events carry. */
export interface PickerEventDetail {
  selectedIndexes?: unknown
  selectedOptions?: unknown
  columnIndex?: unknown
  [key: string]: unknown
}

function nonEmptyList(v: unknown): v is unknown[] {
  return Array.isArray(v) && v.length > 0
}

/** The part of an event that carries the selection: its `detail` when that has it, else the event. */
export function unwrapPickerEvent(event: unknown): PickerEventDetail {
  if (!isRecord(event)) return {}
  const detail = event.detail
  if (isRecord(detail) && (nonEmptyList(detail.selectedIndexes) || nonEmptyList(detail.selectedOptions))) {
    return detail as PickerEventDetail
  }
  return event as PickerEventDetail
}

export interface IndexReader {
  getSelectedIndexes?: () => unknown
}

function asIndexList(v: unknown): number[] | null {
  if (!nonEmptyList(v)) return null
  return v.map((x) => {
    const n = Number(x)
    return Number.isFinite(n) ? n : 0
  })
}

/** The selected indexes: from the event, else from the column picker, else the fallback. */
export function pickerIndexes(event: unknown, picker?: IndexReader | null, fallback: number[] = [0, 0]): number[] {
  const fromEvent = asIndexList(unwrapPickerEvent(event).selectedIndexes)
  if (fromEvent) return fromEvent
  let fromPicker: number[] | null = null
  try {
    fromPicker = picker?.getSelectedIndexes ? asIndexList(picker.getSelectedIndexes()) : null
  } catch {
    fromPicker = null
  }
  return fromPicker ?? fallback.slice()
}
