// Sign-in endpoints under "/app/user/login/" and the login state they leave in storage.
import { setStorage } from '@/platform'
import { apiGet, apiPost, type ApiEnvelope } from '@/utils/request'
import { isRecord } from '@/utils/read'
import { StorageKeys } from '@/utils/storageKeys'
import { claimPersonRecords } from '@/utils/personRecords'

/** The signed-in user's record as it sits in storage under `userInfo`. */
export interface UserInfo {
  id?: number | string
  userNumber?: string
  nickName?: string
  userName?: string
  avatar?: string
  phone?: string
  level?: number
  realAuthed?: boolean
  realAuthStatus?: number
  enterpriseAuthStatus?: number
  [key: string]: unknown
}

export interface LoginResult {
  token?: string
  userInfo?: UserInfo
}

export interface RegisterResult {
  loginTicket?: string
  [key: string]: unknown
}

const base = '/app/user/login/'

/** Mainland mobile numbers: "1", a digit 3 to 9, nine more digits (after trimming). */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/

export function isValidPhone(value: unknown): boolean {
  return PHONE_PATTERN.test(String(value ?? '').trim())
}

export const PHONE_INVALID_TEXT = '请输入正确手机号'

export const sendLoginSms = (phone: string): Promise<ApiEnvelope<unknown>> => apiPost(base + 'sendSms', { phone })

/** Password login; registration adds the ticket of its answer. The password goes as typed. */
export const loginByPassword = (body: { phone: string; password: string; loginTicket?: string }): Promise<ApiEnvelope<LoginResult | null>> =>
  apiPost<LoginResult | null>(base + 'password', body)

export const loginBySms = (body: { phone: string; smsCode: string }): Promise<ApiEnvelope<LoginResult | null>> =>
  apiPost<LoginResult | null>(base + 'sms', body)

export const sendRegisterSms = (phone: string): Promise<ApiEnvelope<unknown>> => apiPost(base + 'sendRegisterSms', { phone })

export interface RegisterBody {
  phone: string
  smsCode: string
  password: string
  userName: string
  pic?: string
  inviteUserNumber?: string
}

export const registerApp = (body: RegisterBody): Promise<ApiEnvelope<RegisterResult | null>> =>
  apiPost<RegisterResult | null>(base + 'registerApp', body)

export const sendResetSms = (phone: string): Promise<ApiEnvelope<unknown>> => apiPost(base + 'sendResetSms', { phone })

export const resetPassword = (body: { phone: string; smsCode: string; newPassword: string }): Promise<ApiEnvelope<unknown>> =>
  apiPost(base + 'resetPassword', body)

/** Stores what a login answer carries: the token when it is one, the user record when it is one. */
export function storeLoginResult(data: unknown): void {
  if (!isRecord(data)) return
  const { token, userInfo } = data
  claimPersonRecords(userInfo)
  try {
    if (typeof token === 'string' && token !== '') setStorage(StorageKeys.token, token)
    if (isRecord(userInfo)) setStorage(StorageKeys.userInfo, userInfo)
  } catch (e) {
    console.warn('[utils/api/login.ts] storing the login state failed', e)
  }
}

/** data true: the store name is taken. */
export const checkStoreExist = (storeName: string): Promise<ApiEnvelope<boolean | null>> =>
  apiGet<boolean | null>(base + 'checkStoreExist', { storeName })

/** The older store application: an account and its store in one request. */
export const registerWithStore = (body: Record<string, unknown>): Promise<ApiEnvelope<LoginResult | null>> =>
  apiPost<LoginResult | null>(base + 'register', body)
