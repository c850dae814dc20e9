// Rules of the older store application: the store types, the fixed area table, the checks of
// each step (every message at once) and the register body.
import { PHONE_PATTERN } from '@/utils/api/login'

export const STORE_TYPES: readonly string[] = ['餐饮美食', '生鲜果蔬', '便利店', '超市卖场', '美容美发', '休闲娱乐', '生活服务', '其他']

export interface AreaProvince {
  name: string
  cities: { name: string; districts: string[] }[]
}

export const AREA_TABLE: readonly AreaProvince[] = [
  { name: '北京市', cities: [{ name: '北京市', districts: ['东城区', '西城区', '朝阳区'] }] },
  { name: '上海市', cities: [{ name: '上海市', districts: ['黄浦区', '徐汇区', '浦东新区'] }] },
  {
    name: '广东省',
    cities: [
      { name: '广州市', districts: ['天河区', '越秀区', '海珠区'] },
      { name: '深圳市', districts: ['福田区', '南山区', '罗湖区'] },
    ],
  },
]

/** The three columns for the chosen province and city indexes (out-of-range picks the first). */
export function areaColumns(p: number, c: number): [string[], string[], string[]] {
  const province = AREA_TABLE[p] ?? AREA_TABLE[0]
  const city = province.cities[c] ?? province.cities[0]
  return [AREA_TABLE.map((x) => x.name), province.cities.map((x) => x.name), [...city.districts]]
}

export function areaNamesAt(p: number, c: number, d: number): { province: string; city: string; district: string } {
  const province = AREA_TABLE[p] ?? AREA_TABLE[0]
  const city = province.cities[c] ?? province.cities[0]
  return { province: province.name, city: city.name, district: city.districts[d] ?? city.districts[0] }
}

export interface StoreForm {
  id: null
  storeName: string
  storeLogo: string
  storeType: string
  businessLicense: string
  idCardFront: string
  idCardBack: string
  contactName: string
  contactPhone: string
  province: string
  city: string
  district: string
  detailAddress: string
  longitude: string
  latitude: string
  businessHoursStart: string
  businessHoursEnd: string
  storeIntro: string
  status: number
  rejectReason: string
  creatorId: null
  nickname: string
  avatarUrl: string
  agreement: boolean
}

export function emptyStoreForm(): StoreForm {
  return {
    id: null,
    storeName: '',
    storeLogo: '',
    storeType: '',
    businessLicense: '',
    idCardFront: '',
    idCardBack: '',
    contactName: '',
    contactPhone: '',
    province: '',
    city: '',
    district: '',
    detailAddress: '',
    longitude: '',
    latitude: '',
    businessHoursStart: '',
    businessHoursEnd: '',
    storeIntro: '',
    status: 0,
    rejectReason: '',
    creatorId: null,
    nickname: '',
    avatarUrl: '',
    agreement: false,
  }
}

export type StoreErrors = Partial<Record<string, string>>

/** Every failing check of step 1; a text of blanks counts as filled. */
export function storeStep1Errors(f: StoreForm): StoreErrors {
  const e: StoreErrors = {}
  if (!f.avatarUrl) e.avatarUrl = '请上传用户头像'
  if (!f.nickname) e.nickname = '请输入用户昵称'
  if (!f.storeName) e.storeName = '门店名称不能为空'
  if (!f.storeType) e.storeType = '请选择门店类型'
  if (!f.contactName) e.contactName = '联系人姓名不能为空'
  if (!f.contactPhone || !PHONE_PATTERN.test(f.contactPhone)) e.contactPhone = '请输入正确的手机号'
  return e
}

export function storeStep2Errors(f: StoreForm): StoreErrors {
  const e: StoreErrors = {}
  if (!f.businessLicense) e.businessLicense = '请上传营业执照'
  if (!f.idCardFront) e.idCardFront = '请上传身份证正面照'
  if (!f.idCardBack) e.idCardBack = '请上传身份证反面照'
  if (!f.province || !f.city || !f.district) e.area = '请选择完整地区信息'
  if (!f.detailAddress) e.detailAddress = '详细地址不能为空'
  return e
}

/** A coordinate field: left out when empty, null when it does not read as a number. */
function coordinate(value: string): number | null | undefined {
  if (value === '') return undefined
  const trimmed = value.trim()
  const n = trimmed === '' ? NaN : Number(trimmed)
  return Number.isFinite(n) ? n : null
}

export function buildRegisterBody(f: StoreForm, ctx: { code: string; phone: string; inviteId: string }): Record<string, unknown> {
  const dto: Record<string, unknown> = {
    id: null,
    storeName: f.storeName,
    storeType: f.storeType,
    storeLogo: f.storeLogo,
    businessLicense: f.businessLicense,
    idCardFront: f.idCardFront,
    idCardBack: f.idCardBack,
    contactName: f.contactName,
    contactPhone: f.contactPhone,
    province: f.province,
    city: f.city,
    district: f.district,
    detailAddress: f.detailAddress,
    businessHoursStart: f.businessHoursStart,
    businessHoursEnd: f.businessHoursEnd,
    storeIntro: f.storeIntro,
    status: 0,
    rejectReason: '',
    creatorId: null,
  }
  const longitude = coordinate(f.longitude)
  const latitude = coordinate(f.latitude)
  if (longitude !== undefined) dto.longitude = longitude
  if (latitude !== undefined) dto.latitude = latitude
  return {
    code: ctx.code,
    phone: ctx.phone,
    inviteId: ctx.inviteId,
    type: 0,
    registerType: 1,
    pic: f.avatarUrl || '',
    nickName: f.nickname || '',
    storeApplyDTO: dto,
  }
}

/** "门店入驻协议" or "隐私政策" with its sample text. */
export function agreementModalOf(kind: string): { title: string; content: string } {
  const title = kind === 'store' ? '门店入驻协议' : '隐私政策'
  return { title, content: `这是${title}内容示例` }
}
