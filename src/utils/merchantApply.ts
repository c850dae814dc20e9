// Rules of the merchant application: which card a status shows, how the record fills the form,
// the local store profile (address check, average price, labels) and what is sent.
import type { MerchantApplyInfo } from '@/utils/api/account'
import { isRecord, numberOr, textOf } from '@/utils/read'
import { quotientSteps, stepsShortest } from '@/utils/decimalSteps'

export type MerchantCard = 'form' | 'enterpriseTip' | 'review' | 'opened' | 'deposit' | 'claimed' | 'none'

export function merchantCardOf(status: number, enterpriseApproved: boolean): MerchantCard {
  if (status === 0 || status === 3) return enterpriseApproved ? 'form' : 'enterpriseTip'
  if (status === 1) return 'review'
  if (status === 2) return 'opened'
  if (status === 4) return 'deposit'
  if (status === 5) return 'claimed'
  return 'none'
}

export function merchantTypeText(type: number): string {
  return type === 2 ? '本地生活' : '实物电商'
}

/** "¥" and the number as the record gives it: no rounding, no fixed decimals. */
export function yuanText(amount: unknown): string {
  return `¥${typeof amount === 'number' ? String(amount) : textOf(amount)}`
}

export function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

export const FORM_TEXT_FIELDS = [
  'licenseImg',
  'creditCode',
  'companyName',
  'address',
  'contactName',
  'contactPhone',
  'shopName',
  'shopDesc',
  'shopLogo',
  'shopPhone',
] as const

export type MerchantFormField = (typeof FORM_TEXT_FIELDS)[number]

export interface MerchantForm extends Record<MerchantFormField, string> {
  mainCategoryId: number | string | null
}

export function emptyMerchantForm(): MerchantForm {
  const form = { mainCategoryId: null } as MerchantForm
  for (const key of FORM_TEXT_FIELDS) form[key] = ''
  return form
}

/**
 * A non-empty record value replaces a field, unless the user edited that field since the last
 * load: a reload must not throw away what is being typed.
 */
export function fillMerchantForm(form: MerchantForm, data: MerchantApplyInfo, edited: ReadonlySet<string>): void {
  for (const key of FORM_TEXT_FIELDS) {
    if (edited.has(key)) continue
    if (hasValue(data[key])) form[key] = textOf(data[key])
  }
  if (!edited.has('mainCategoryId') && hasValue(data.mainCategoryId)) form.mainCategoryId = data.mainCategoryId as number | string
}

/** With no licence of its own, the application shows the enterprise record's. */
export function applyEnterpriseLicence(form: MerchantForm, data: MerchantApplyInfo): void {
  if (textOf(data.licenseImg) || !textOf(data.enterpriseLicenseImg)) return
  form.licenseImg = textOf(data.enterpriseLicenseImg)
  form.creditCode = textOf(data.enterpriseCreditCode)
  form.companyName = textOf(data.enterpriseCompanyName)
  form.address = textOf(data.enterpriseAddress)
}

export function paymentRemarkOf(paymentRemark: unknown, shopName: unknown): string {
  return textOf(paymentRemark) || `${textOf(shopName)}保证金`
}

// ---- the local store profile ----

export const SERVICE_TAG_OPTIONS: ReadonlyArray<{ code: string; label: string }> = [
  { code: 'parking', label: '停车方便' },
  { code: 'pet', label: '可带宠物' },
  { code: 'wifi', label: '免费WIFI' },
  { code: 'group_buy', label: '支持团购' },
  { code: 'booking', label: '可预约' },
  { code: 'private_room', label: '有包厢' },
]

export interface HoursSegment {
  weekdays: number[]
  open: string
  close: string
}

export interface BusinessHours {
  segments: HoursSegment[]
  holidays: unknown[]
  [key: string]: unknown
}

export interface LocalProfile {
  province: string
  city: string
  district: string
  street: string
  provinceCode: string
  cityCode: string
  districtCode: string
  streetCode: string
  detailAddress: string
  longitude: unknown
  latitude: unknown
  avgPrice: string
  facadeImgs: string[]
  interiorImgs: string[]
  videoUrls: unknown[]
  serviceTags: string[]
  businessHours: BusinessHours
  serviceScope: { mode: string }
}

const REGION_FIELDS = ['province', 'city', 'district', 'street', 'provinceCode', 'cityCode', 'districtCode', 'streetCode'] as const

export function defaultLocalProfile(): LocalProfile {
  return {
    province: '',
    city: '',
    district: '',
    street: '',
    provinceCode: '',
    cityCode: '',
    districtCode: '',
    streetCode: '',
    detailAddress: '',
    longitude: null,
    latitude: null,
    avgPrice: '',
    facadeImgs: [],
    interiorImgs: [],
    videoUrls: [],
    serviceTags: [],
    businessHours: { segments: [{ weekdays: [1, 2, 3, 4, 5, 6, 7], open: '09:00', close: '22:00' }], holidays: [] },
    serviceScope: { mode: 'onsite' },
  }
}

const textList = (v: unknown): string[] => (Array.isArray(v) ? v.map((x) => textOf(x)) : [])

/** The stored profile over the page's; the hours only when they hold segments. */
export function localProfileFromVo(current: LocalProfile, p: unknown, edited: ReadonlySet<string> = new Set()): LocalProfile {
  if (!isRecord(p)) return current
  const next: LocalProfile = { ...current }
  const take = (key: string) => !edited.has(`localProfile.${key}`)
  if (take('region')) for (const key of REGION_FIELDS) next[key] = textOf(p[key])
  if (take('detailAddress')) next.detailAddress = textOf(p.detailAddress)
  next.longitude = p.longitude ?? null
  next.latitude = p.latitude ?? null
  if (take('avgPrice')) next.avgPrice = formatAvgPriceForInput(p.avgPrice)
  if (take('facadeImgs')) next.facadeImgs = textList(p.facadeImgs)
  if (take('interiorImgs')) next.interiorImgs = textList(p.interiorImgs)
  next.videoUrls = Array.isArray(p.videoUrls) ? [...p.videoUrls] : []
  if (take('serviceTags')) next.serviceTags = textList(p.serviceTags)
  const hours = p.businessHours
  if (take('businessHours') && isRecord(hours) && Array.isArray(hours.segments)) {
    next.businessHours = {
      ...hours,
      segments: hours.segments.filter(isRecord).map((s) => ({
        ...s,
        weekdays: Array.isArray(s.weekdays) ? s.weekdays.map((d) => numberOr(d, 0)) : [],
        open: textOf(s.open),
        close: textOf(s.close),
      })),
      holidays: Array.isArray(hours.holidays) ? [...hours.holidays] : [],
    }
  }
  return next
}

/** Digits and one point, at most 2 decimals, while typing. */
export function sanitizeAvgPriceInput(value: string): string {
  const kept = String(value ?? '').replace(/[^0-9.]/g, '')
  const point = kept.indexOf('.')
  if (point < 0) return kept
  const whole = kept.slice(0, point)
  const decimals = kept.slice(point + 1).replace(/\./g, '').slice(0, 2)
  return `${whole}.${decimals}`
}

/** The average price in its shortest form, '' when it is no positive amount. */
export function formatAvgPriceForInput(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const n = Number(typeof value === 'string' ? value.trim() : value)
  if (!Number.isFinite(n) || !(n > 0)) return ''
  // rounded to cents on the decimal digits as written (1.005 is 1.01), not on the nearest double
  const cents = quotientSteps(typeof value === 'string' ? value.trim() : n, 1, 2)
  if (cents === null || cents <= 0n) return ''
  const text = stepsShortest(cents, 2)
  return /e/i.test(String(n)) ? '' : text
}

export function avgPriceForSending(value: unknown): number | null {
  const text = formatAvgPriceForInput(value)
  return text === '' ? null : Number(text)
}

const DOOR_NUMBER = /[0-9号栋室单元楼层]/

/** The address check: the first failing rule's text, '' when the address passes. */
export function localAddressMessage(p: LocalProfile): string {
  if (!p.provinceCode || !p.cityCode || !p.districtCode || !p.streetCode) return '请选择省、市、区县和街道'
  const detail = p.detailAddress.trim()
  // counted in UTF-16 code units, as the backend counts
  if (!detail || detail.length < 5 || detail.length > 100) return '详细地址需5-100字'
  if (!DOOR_NUMBER.test(detail)) return '详细地址需含门牌号'
  return ''
}

export function provinceCityLabel(p: LocalProfile): string {
  if (!p.province) return ''
  return [p.province, p.city].filter((s) => s !== '').join(' ')
}

export function districtStreetLabel(p: LocalProfile): string {
  if (!p.districtCode && !p.streetCode) return ''
  return [p.district, p.street].filter((s) => s.trim() !== '').join(' / ')
}

export function toggleTagIn(tags: string[], code: string): string[] {
  return tags.includes(code) ? tags.filter((t) => t !== code) : [...tags, code]
}

// ---- the submission ----

export interface MerchantSubmitContext {
  merchantType: number
  form: MerchantForm
  localLifeCategoryId: number | null
  localProfile: LocalProfile
}

export function buildMerchantSubmit(ctx: MerchantSubmitContext): Record<string, unknown> {
  const { form } = ctx
  const body: Record<string, unknown> = {
    merchantType: ctx.merchantType,
    contactName: form.contactName,
    contactPhone: form.contactPhone,
    shopName: form.shopName,
    shopDesc: form.shopDesc,
    shopLogo: form.shopLogo,
    shopPhone: form.shopPhone,
  }
  if (ctx.merchantType === 2) {
    body.localLifeCategoryId = ctx.localLifeCategoryId
    body.localProfile = {
      ...ctx.localProfile,
      avgPrice: avgPriceForSending(ctx.localProfile.avgPrice),
      serviceScope: { mode: 'onsite' },
    }
  } else {
    body.mainCategoryId = form.mainCategoryId
  }
  return body
}

/** The checks before sending, in order; '' when the application may go. */
export function merchantSubmitMessage(ctx: MerchantSubmitContext & { enterpriseApproved: boolean }): string {
  if (!ctx.enterpriseApproved) return '请先完成企业认证'
  if (!ctx.form.contactName || !ctx.form.contactPhone) return '请填写联系人信息'
  if (!ctx.form.shopName.trim()) return '请填写店铺名称'
  if (ctx.merchantType === 2) {
    if (ctx.localLifeCategoryId === null) return '请选择服务类目'
    const address = localAddressMessage(ctx.localProfile)
    if (address) return address
    if (ctx.localProfile.facadeImgs.length === 0) return '请上传门头照片'
    return ''
  }
  if (!hasValue(ctx.form.mainCategoryId)) return '请选择主营类目'
  return ''
}
