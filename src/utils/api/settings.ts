// Endpoints of the settings area: passwords, the SMS code that proves a forgotten pay password,
// the open-platform authorization code and real-name verification.
import { apiGet, apiPost, type ApiEnvelope, type RequestOptions } from '@/utils/request'

/** `payPassword` is the MD5 digest of the new pay password. */
export const setPayPassword = (payPassword: string, options?: RequestOptions): Promise<ApiEnvelope<unknown>> =>
  apiGet('/personInfo/setPayPassword', { payPassword }, options)

export const applyModifyPassword = (): Promise<ApiEnvelope<unknown>> => apiGet('/personInfo/applyModifyPassword')

/** codeType 3: the code that proves the account before a new pay password. */
export const sendSettingsSmsCode = (params: { areaCode: string; emailOrMobile: string; codeType: number }): Promise<ApiEnvelope<unknown>> =>
  apiGet('/sms/sendCode', params)

export const fetchOpenAuthCode = (): Promise<ApiEnvelope<string | null>> => apiGet<string | null>('/open/getOpenAuthCode')

export const regenerateOpenAuthCode = (): Promise<ApiEnvelope<string | null>> => apiGet<string | null>('/open/updateOpenAuthCode')

/** 0 not applied, 1 under review, 2 verified, 3 rejected */
export interface RealAuthInfo {
  status?: number
  auditRemark?: string
  idCardFrontImg?: string
  idCardBackImg?: string
  [key: string]: unknown
}

export const fetchRealAuthInfo = (): Promise<ApiEnvelope<RealAuthInfo | null>> => apiGet<RealAuthInfo | null>('/app/user/realAuth/info')

export const submitRealAuth = (form: { idCardFrontImg: string; idCardBackImg: string }): Promise<ApiEnvelope<unknown>> =>
  apiPost('/app/user/realAuth/submit', form)
