// Rules of the settings pages: how the user's record is shown, which form a settings link opens,
// and the checks of the nickname and password forms. The checks answer the first failing message
// (a catalogue key for the password forms), or null when the form may be sent.

import { hostOf, ownHosts } from '@/utils/apiHosts'

/** An 11-digit phone shows as 138****8000; anything else shows as it is. */
export function maskPhone(phone: unknown): string {
  if (typeof phone !== 'string') return phone === null || phone === undefined ? '' : String(phone)
  return /^\d{11}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

function statusNumber(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

const REAL_AUTH_TEXTS: ReadonlyMap<number, string> = new Map([
  [2, '已实名'],
  [1, '审核中'],
  [3, '审核拒绝'],
])

const ENTERPRISE_AUTH_TEXTS: ReadonlyMap<number, string> = new Map([
  [2, '已通过'],
  [4, '渠道开通中'],
  [1, '审核中'],
  [3, '审核拒绝'],
])

export function realAuthStatusText(status: unknown): string {
  return REAL_AUTH_TEXTS.get(statusNumber(status)) ?? '未认证'
}

export function enterpriseAuthStatusText(status: unknown): string {
  return ENTERPRISE_AUTH_TEXTS.get(statusNumber(status)) ?? '未认证'
}

/** The name shown for the user: the nickname, else the user name. */
export function displayName(user: { nickName?: unknown; userName?: unknown }): string {
  const nick = typeof user.nickName === 'string' ? user.nickName : ''
  if (nick) return nick
  return typeof user.userName === 'string' ? user.userName : ''
}

/** A display-only address that the picture cache cannot answer from an older copy. */
export function withCacheBust(url: string, now: number): string {
  return `${url}${url.includes('?') ? '&' : '?'}v=${now}`
}

export type SettingForm = 'nickname' | 'payPassword' | 'loginPassword' | 'none'

/** The form of the settings content page: a missing mode is the nickname form. */
export function settingFormOf(mode: unknown): { mode: number; form: SettingForm } {
  const missing = mode === undefined || mode === null || (typeof mode === 'string' && mode.trim() === '')
  const n = missing ? 3 : Number(mode)
  if (n === 3) return { mode: 3, form: 'nickname' }
  if (n === 1 || n === 2 || n === 6) return { mode: n, form: 'payPassword' }
  if (n === 7) return { mode: 7, form: 'loginPassword' }
  return { mode: Number.isFinite(n) ? n : NaN, form: 'none' }
}

export const NICKNAME_MAX = 16

export function checkNickname(nickName: string): string | null {
  if (nickName.trim() === '') return '昵称不能为空'
  if ([...nickName].length > NICKNAME_MAX) return '昵称不能超过16个字符'
  return null
}

const blank = (s: string): boolean => s.trim() === ''

export interface PasswordFields {
  oldPassword: string
  password: string
  verifyPassword: string
}

/** Pay password checks; the old password is looked at only in mode 2, after the others. */
export function checkPayPassword(mode: number, f: PasswordFields): string | null {
  if (blank(f.password)) return 'login.passwordPlaceholder'
  if (blank(f.verifyPassword)) return 'login.againPasswordPlaceholder'
  if (f.password.length !== 6) return 'setPayPassword.innputNewPasswordTip'
  if (f.password !== f.verifyPassword) return 'login.inconsistency'
  if (mode === 2 && blank(f.oldPassword)) return 'resetpwd.oldPasswordTs'
  return null
}

export function checkLoginPassword(f: PasswordFields): string | null {
  if (blank(f.oldPassword)) return 'resetpwd.oldPasswordTs'
  if (blank(f.password)) return 'login.passwordPlaceholder'
  if (blank(f.verifyPassword)) return 'login.againPasswordPlaceholder'
  if (f.password.length < 6) return 'login.innputPasswordTip'
  if (f.password !== f.verifyPassword) return 'login.inconsistency'
  return null
}

/**
 * The host a framed page comes from when it is not one of the operator's own, shown under the
 * title so a crafted link cannot pass for the app's own page; '' for an own host.
 */
export function foreignHost(src: string): string {
  const host = hostOf(src)
  return host === '' || ownHosts().includes(host) ? '' : host
}

/** Only web addresses open in the link viewer; any other scheme could run in the app's name. */
export function webViewSource(raw: string): string {
  const src = raw.trim()
  return /^https?:\/\/[^\s]+$/i.test(src) ? src : ''
}
