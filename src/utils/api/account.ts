// Account, profile, verification and merchant endpoints shared by several features.
import { apiGet, apiPost, type ApiEnvelope, type RequestOptions } from '@/utils/request'
import { apiPath } from '@/utils/path'
import { decimalSteps, stepsText } from '@/utils/decimalSteps'
import { toFixedExact } from '@/utils/format'

/** Balances and points of the account; amounts in yuan, a missing field counts as 0. */
export interface AccountInfo {
  withdrawableBalance?: number
  pendingWithdrawableBalance?: number
  integral?: number
  contributionValue?: number
  pendingContributionValue?: number
  greenSproutIntegral?: number
  pendingGreenSproutIntegral?: number
  /** false: this account may not withdraw; anything else, also missing, allows it */
  withdrawEnabled?: boolean | null
  [key: string]: unknown
}

/** 0 none, 1 under review, 2 approved, 3 rejected, 4 payment channel being opened */
export type EnterpriseAuthStatus = 0 | 1 | 2 | 3 | 4

/** The enterprise verification, which also holds the settlement account for withdrawals. */
export interface EnterpriseAuthInfo {
  status?: EnterpriseAuthStatus | number
  statusText?: string
  auditRemark?: string
  realAuthApproved?: boolean
  mbStatusText?: string
  mbBindStatusText?: string
  mbAuditDesc?: string
  mbUserId?: string
  licenseImg?: string
  creditCode?: string
  companyName?: string
  address?: string
  /** 1 individual business, 2 enterprise (2 when missing) */
  userType?: number
  merShortName?: string
  licenseValidBegin?: string
  licenseValidEnd?: string
  legalName?: string
  legalIdNo?: string
  legalCertValidBegin?: string
  legalCertValidEnd?: string
  contName?: string
  contPhone?: string
  email?: string
  custTel?: string
  regionProvinceCode?: string
  regionCityCode?: string
  bankAcctType?: string
  bankCode?: string
  bankName?: string
  cardNo?: string
  cardName?: string
  accountOpeningPermitImg?: string
  storeImgs?: string[]
  [key: string]: unknown
}

export interface MerchantDepositAccount {
  accountName?: string
  bankName?: string
  accountNo?: string
}

export interface MerchantLocalProfile {
  province?: string
  city?: string
  district?: string
  provinceCode?: string
  cityCode?: string
  districtCode?: string
  street?: string
  streetCode?: string
  detailAddress?: string
  longitude?: number | string
  latitude?: number | string
  avgPrice?: number | string
  facadeImgs?: string[]
  interiorImgs?: string[]
  videoUrls?: string[]
  serviceTags?: string[]
  businessHours?: { segments?: unknown[]; [key: string]: unknown }
  [key: string]: unknown
}

/** 0 none, 1 under review, 2 approved, 3 rejected, 4 approved with deposit due, 5 deposit reported */
export type MerchantAuditStatus = 0 | 1 | 2 | 3 | 4 | 5

/** The merchant application of the signed-in user. */
export interface MerchantApplyInfo {
  auditStatus?: MerchantAuditStatus | number
  auditStatusText?: string
  auditRemark?: string
  enterpriseApproved?: boolean
  /** 1 physical goods, 2 local life */
  merchantType?: number
  licenseImg?: string
  creditCode?: string
  companyName?: string
  address?: string
  enterpriseLicenseImg?: string
  enterpriseCreditCode?: string
  enterpriseCompanyName?: string
  enterpriseAddress?: string
  contactName?: string
  contactPhone?: string
  shopName?: string
  shopDesc?: string
  shopLogo?: string
  shopPhone?: string
  mainCategoryId?: number | string
  mainCategoryName?: string
  localLifeCategoryId?: number | string
  localLifeCategoryName?: string
  depositAmount?: number
  depositAccount?: MerchantDepositAccount | null
  paymentRemark?: string
  merchantBackendUrl?: string
  mchLoginAccount?: string
  localProfile?: MerchantLocalProfile | null
  [key: string]: unknown
}

/** The user's invitation link and own number. */
export interface InviteShareInfo {
  inviteUrl?: string
  userNumber?: string
  [key: string]: unknown
}

export interface IdCardFrontOcr {
  realName?: string
  address?: string
  idCardProvinceName?: string
  [key: string]: unknown
}

export interface IdCardBackOcr {
  validPeriod?: string
  [key: string]: unknown
}

export interface UpdatePayPasswordBody {
  /** 1: verified against the old password in `verification` */
  type: number
  /** MD5 hex of the old password */
  verification: string
  /** 1 login password, 2 pay password */
  updateType: number
  /** MD5 hex of the new password */
  password: string
}

/** 2 balance, 7 points, 8 contribution value, 9 green-sprout points */
export type AccountRecordType = 2 | 7 | 8 | 9

export interface AccountRecordPageParams {
  accountType: AccountRecordType | number
  pageNum: number
  pageSize: number
}

export const withdrawalApiBase = '/app/user/withdrawal'

export const orderIconPending = '/static/icons/order/order-pending.svg'
export const orderIconDelivered = '/static/icons/order/order-delivered.svg'
export const orderIconReview = '/static/icons/order/order-review.svg'

export const updatePayPassword = (body: UpdatePayPasswordBody, options?: RequestOptions): Promise<ApiEnvelope<unknown>> =>
  apiPost('/personInfo/updatePayPassword', body, options)

export const fetchAccountInfo = (): Promise<ApiEnvelope<AccountInfo | null>> => apiGet<AccountInfo | null>('/app/user/account/info')

export const fetchAccountRecordPage = <T = unknown>(params: AccountRecordPageParams): Promise<ApiEnvelope<T>> =>
  apiGet<T>('/app/user/account/record/page', params)

/** The fields to change travel as query parameters. */
export const updateUserInfo = (fields: Record<string, unknown>): Promise<ApiEnvelope<unknown>> =>
  apiGet('/user/updateUserInfo', fields)

export const fetchInviteShareInfo = (): Promise<ApiEnvelope<InviteShareInfo | null>> =>
  apiGet<InviteShareInfo | null>('/user/inviteShareInfo')

export const ocrRealAuthFront = (body: { imageUrl: string }): Promise<ApiEnvelope<IdCardFrontOcr | null>> =>
  apiPost<IdCardFrontOcr | null>('/app/user/realAuth/ocr/front', body)

export const ocrRealAuthBack = (body: { imageUrl: string }): Promise<ApiEnvelope<IdCardBackOcr | null>> =>
  apiPost<IdCardBackOcr | null>('/app/user/realAuth/ocr/back', body)

export const fetchEnterpriseInfo = (): Promise<ApiEnvelope<EnterpriseAuthInfo | null>> =>
  apiGet<EnterpriseAuthInfo | null>('/app/user/enterprise/info')

export const fetchMerchantApplyInfo = (): Promise<ApiEnvelope<MerchantApplyInfo | null>> =>
  apiGet<MerchantApplyInfo | null>('/app/merchant/apply/info')

/** The sign-in code goes into the path as one encoded segment. */
export const fetchOpenId = <T = unknown>(code: string): Promise<ApiEnvelope<T>> =>
  apiGet<T>(apiPath('/user/applet/getOpenId/', code))

/** An amount as a number: null, missing and blank count as 0, anything else not numeric is NaN. */
export function amountNumber(value: unknown): number {
  if (value === null || value === undefined) return 0
  if (typeof value === 'number') return value
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value)
  return Number.NaN
}

/** An amount with exactly three decimals; "0.000" when it is not a finite number. */
export function formatAmount3(value: unknown): string {
  const x = amountNumber(value)
  return Number.isFinite(x) ? toFixedExact(x, 3) : '0.000'
}

/** An amount cut down to three decimals in exact decimal steps (1.0059 gives 1.005); 0 when not a number. */
export function floorAmount3(value: unknown): number {
  const x = amountNumber(value)
  if (!Number.isFinite(x)) return 0
  const steps = decimalSteps(typeof value === 'string' ? value : x, 3)
  return steps === null ? x : Number(stepsText(steps, 3))
}

/** The signed-in user's own record. */
export const fetchUserInfo = <T = Record<string, unknown>>(): Promise<ApiEnvelope<T | null>> => apiGet<T | null>('/user/info')
