// Startup-alliance sign-up: the form is checked here, in the order the user reads the
// fields, before anything is sent. Numbers follow the sign-in forms' phone rule.
import { PHONE_PATTERN } from '@/utils/api/login'
import { errorText } from '@/utils/toast'

export const STARTUP_PAGE_SIZE = 10
export const NAME_MAX_LENGTH = 32
export const PHONE_MAX_LENGTH = 11
/** the toast "请先登录" stays this long before the login page opens */
export const LOGIN_DELAY_MS = 400

export interface StartupProject {
  id?: unknown
  projectName?: unknown
  location?: unknown
  projectType?: unknown
  detail?: unknown
  [key: string]: unknown
}

export interface StartupSignupRequest {
  contactName: string
  contactPhone: string
}

export type SignupCheck = { ok: true; body: StartupSignupRequest } | { ok: false; toast: string }

export function checkSignup(form: { contactName?: unknown; contactPhone?: unknown }): SignupCheck {
  const contactName = typeof form.contactName === 'string' ? form.contactName.trim() : ''
  const contactPhone = typeof form.contactPhone === 'string' ? form.contactPhone.trim() : ''
  if (!contactName) return { ok: false, toast: '请填写称呼' }
  if (!contactPhone) return { ok: false, toast: '请填写联系方式' }
  if (!PHONE_PATTERN.test(contactPhone)) return { ok: false, toast: '手机号格式不正确' }
  return { ok: true, body: { contactName, contactPhone } }
}

/** The sign-up is silent: its one toast is the failure's `msg`, else its `message`, else "报名失败". */
export function signupFailureText(error: unknown): string {
  return errorText(error, '报名失败')
}

