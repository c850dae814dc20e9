// Rules of the enterprise verification page: the status table, how the record fills the form,
// what is sent and the checks before sending. Pure, so the page only wires them.
import type { EnterpriseAuthInfo } from '@/utils/api/account'
import { isRecord, numberOr, textOf } from '@/utils/read'

/** The licence or certificate end date that means "no expiry". */
export const LICENSE_NO_EXPIRE = '99991231'

export type StatusTone = 'ordinary' | 'amber' | 'green' | 'red'

/**
 * Text and tone of the known status codes. Whether a code may be edited is decided apart from
 * this, in isLockedStatus, so a new code has to be considered in both places.
 */
const STATUS: Record<number, { text: string; tone: StatusTone }> = {
  0: { text: '未申请', tone: 'ordinary' },
  1: { text: '审核中', tone: 'amber' },
  2: { text: '已通过', tone: 'green' },
  3: { text: '审核拒绝', tone: 'red' },
  4: { text: '渠道开通中', tone: 'amber' },
}

export function enterpriseStatusOf(status: number): { text: string; tone: StatusTone } {
  // A code without an entry gets the dash instead of undefined. A known code returns the table's
  // own object, so a caller must not change it.
  return Object.prototype.hasOwnProperty.call(STATUS, status) ? STATUS[status] : { text: '-', tone: 'ordinary' }
}

/** 1, 2 and 4 lock the record: no form, the server's values only. */
export function isLockedStatus(status: number): boolean {
  return status === 1 || status === 2 || status === 4
}

export type EnterpriseBody = 'realNameFirst' | 'summary' | 'form'

export function enterpriseBodyOf(status: number, realAuthApproved: boolean): EnterpriseBody {
  // The lock is tested before the real name, so a record under review shows its summary even
  // without approval. Codes outside the table are not locked and go on to the form or the
  // real-name step.
  if (isLockedStatus(status)) return 'summary'
  return realAuthApproved ? 'form' : 'realNameFirst'
}

export function summaryTipOf(status: number): string {
  if (status === 1) return '审核中，请耐心等待'
  if (status === 4) return '平台已通过，支付渠道开通中，请耐心等待'
  if (status === 2) return '您已通过企业认证'
  return ''
}

/** A representative's date: "-" when empty, "无期限" for no expiry, yyyy-MM-dd for 8 digits. */
export function legalDateText(value: unknown): string {
  const v = textOf(value)
  if (!v) return '-'
  // Has to come before the eight-digit pattern, which would match it too and show 9999-12-31.
  if (v === LICENSE_NO_EXPIRE) return '无期限'
  // Only the shape is tested, not the calendar; anything else, such as 2020.05.01, is shown as it
  // came.
  if (/^\d{8}$/.test(v)) return `${v.slice(0, 4)}-${v.slice(4, 6)}-${v.slice(6, 8)}`
  return v
}

/** The representative's ID number on screen: first 3 and last 4 kept; 7 or fewer characters all hidden. */
export function maskIdNumber(value: unknown): string {
  // Splits by code point, so a character stored as a surrogate pair counts once and is never cut
  // in half.
  const chars = Array.from(textOf(value))
  if (chars.length === 0) return '-'
  if (chars.length <= 7) return '*'.repeat(chars.length)
  // The stars fill exactly what the two ends leave, so the length stays the same: 12345678 becomes
  // 123*5678.
  return chars.slice(0, 3).join('') + '*'.repeat(chars.length - 7) + chars.slice(-4).join('')
}

export function bankLabel(bank: { bankName?: unknown; bankCode?: unknown }): string {
  return `${textOf(bank.bankName)}（${textOf(bank.bankCode)}）`
}

export interface EnterpriseAuthState {
  status: number
  statusText: string
  auditRemark: string
  realAuthApproved: boolean
  mbStatusText: string
  mbBindStatusText: string
  mbAuditDesc: string
  mbUserId: string
}

/**
 * Matches an enterprise that has not applied; enterpriseBodyOf answers 'realNameFirst' for these
 * values.
 */
export function emptyAuthState(): EnterpriseAuthState {
  return {
    status: 0,
    statusText: '未申请',
    auditRemark: '',
    realAuthApproved: false,
    mbStatusText: '',
    mbBindStatusText: '',
    mbAuditDesc: '',
    mbUserId: '',
  }
}

/**
 * Turns a record whose fields may be missing into a complete state. Approval needs a real boolean
 * true, so the text 'true' or the number 1 counts as not approved.
 */
export function authStateOf(data: EnterpriseAuthInfo): EnterpriseAuthState {
  return {
    status: numberOr(data.status, 0),
    statusText: textOf(data.statusText),
    auditRemark: textOf(data.auditRemark),
    realAuthApproved: data.realAuthApproved === true,
    mbStatusText: textOf(data.mbStatusText),
    mbBindStatusText: textOf(data.mbBindStatusText),
    mbAuditDesc: textOf(data.mbAuditDesc),
    mbUserId: textOf(data.mbUserId),
  }
}

export interface EnterpriseForm {
  licenseImg: string
  creditCode: string
  companyName: string
  address: string
  userType: number
  merShortName: string
  licenseValidBegin: string
  licenseValidEnd: string
  legalName: string
  legalIdNo: string
  legalCertValidBegin: string
  legalCertValidEnd: string
  contName: string
  contPhone: string
  email: string
  custTel: string
  regionProvinceCode: string
  regionCityCode: string
  bankAcctType: string
  bankCode: string
  bankName: string
  cardNo: string
  cardName: string
  accountOpeningPermitImg: string
  storeImgs: string[]
}

/**
 * The fields that start empty and are copied from the record as text. The end date, account type,
 * holder, user type and pictures are left out because each has its own default. A new plain text
 * field of EnterpriseForm must be added here, or it is neither initialised nor filled.
 */
const TEXT_FIELDS = [
  'licenseImg',
  'creditCode',
  'companyName',
  'address',
  'merShortName',
  'licenseValidBegin',
  'legalName',
  'legalIdNo',
  'legalCertValidBegin',
  'legalCertValidEnd',
  'contName',
  'contPhone',
  'email',
  'custTel',
  'regionProvinceCode',
  'regionCityCode',
  'bankCode',
  'bankName',
  'cardNo',
  'accountOpeningPermitImg',
] as const

export function emptyEnterpriseForm(): EnterpriseForm {
  // The cast is needed because the text fields are only set by the loop below, and it also keeps
  // the compiler from reporting one that the list lacks. The picture list is created on each call,
  // so no two forms share it.
  const form = { userType: 2, licenseValidEnd: LICENSE_NO_EXPIRE, bankAcctType: '1', cardName: '', storeImgs: [] as string[] } as EnterpriseForm
  for (const key of TEXT_FIELDS) form[key] = ''
  return form
}

/** The form as the record gives it. */
export function formFromRecord(data: EnterpriseAuthInfo): EnterpriseForm {
  const form = emptyEnterpriseForm()
  for (const key of TEXT_FIELDS) form[key] = textOf(data[key])
  // The second fallback also turns a 0 into 2.
  form.userType = numberOr(data.userType, 2) || 2
  form.bankAcctType = textOf(data.bankAcctType) || '1'
  // Trimmed before the fallback, so an end date of blanks also means no expiry.
  form.licenseValidEnd = textOf(data.licenseValidEnd).trim() || LICENSE_NO_EXPIRE
  // Relies on the loop above having set the company name already.
  form.cardName = textOf(data.cardName) || form.companyName
  form.storeImgs = Array.isArray(data.storeImgs) ? data.storeImgs.map((u) => textOf(u)).filter(Boolean) : []
  return form
}

/** Unsaved changes survive a reload while the record is open to editing. */
export function shouldRefillForm(status: number, formDirty: boolean): boolean {
  // A locked record always takes the server's values, even over unsaved changes; an open one only
  // while nothing has been edited.
  return isLockedStatus(status) || !formDirty
}

/** The form as sent: the representative's fields are shown, never sent. */
export type EnterpriseAuthSubmit = Omit<EnterpriseForm, 'legalName' | 'legalIdNo' | 'legalCertValidBegin' | 'legalCertValidEnd'>

/** What is sent: the legal fields and the bank keyword never are. */
export function buildSubmitPayload(form: EnterpriseForm, licenseEndPerpetual: boolean): EnterpriseAuthSubmit {
  const trim = (v: unknown) => textOf(v).trim()
  // Built field by field, so a new form field is not sent until it is added here. The short name
  // falls back to the company name and is cut to 20 code points, the service phone falls back to
  // the contact's, and the perpetual flag overrides any typed end date. The pictures are copied,
  // so later changes to the form's list do not reach the payload.
  return {
    licenseImg: trim(form.licenseImg),
    creditCode: trim(form.creditCode),
    companyName: trim(form.companyName),
    address: trim(form.address),
    userType: form.userType,
    merShortName: Array.from(trim(form.merShortName || form.companyName || '')).slice(0, 20).join(''),
    licenseValidBegin: trim(form.licenseValidBegin),
    licenseValidEnd: licenseEndPerpetual ? LICENSE_NO_EXPIRE : trim(form.licenseValidEnd) || LICENSE_NO_EXPIRE,
    contName: trim(form.contName),
    contPhone: trim(form.contPhone),
    email: trim(form.email),
    custTel: trim(form.custTel || form.contPhone || ''),
    regionProvinceCode: form.regionProvinceCode,
    regionCityCode: form.regionCityCode,
    bankAcctType: form.bankAcctType || '1',
    bankCode: trim(form.bankCode),
    bankName: trim(form.bankName),
    cardNo: trim(form.cardNo),
    cardName: trim(form.cardName || form.companyName || ''),
    accountOpeningPermitImg: trim(form.accountOpeningPermitImg),
    storeImgs: [...form.storeImgs],
  }
}

/** The first failing check's text, '' when the submission may go. */
export function validateSubmitPayload(payload: EnterpriseAuthSubmit, ocrCompleted: boolean): string {
  // Expects a payload from buildSubmitPayload: the tests are for empty text, and it is the
  // trimming there that turns blanks into empty text. The order decides which message appears when
  // several fields are missing. Fields with a fallback and the store pictures are not checked.
  if (!payload.licenseImg) return '请先上传营业执照'
  if (!ocrCompleted) return '请先完成营业执照识别'
  if (!payload.creditCode) return '请填写统一社会信用代码'
  if (!payload.companyName) return '请填写企业名称'
  if (!payload.address) return '请填写住所/经营场所'
  if (!payload.licenseValidBegin) return '请填写执照有效期起'
  if (!payload.contName) return '请填写联系人姓名'
  if (!payload.contPhone) return '请填写联系人手机'
  if (!payload.email) return '请填写联系邮箱'
  // Both codes share one message, so a province without a city is refused as well.
  if (!payload.regionProvinceCode || !payload.regionCityCode) return '请选择所在地区'
  if (!payload.bankCode) return '请选择开户银行'
  if (!payload.cardNo) return '请填写银行卡号'
  return ''
}

export interface LicenseOcrResult {
  creditCode?: string
  companyName?: string
  address?: string
  registrationDate?: string
}

/** Recognition overwrites the three fields, sets no expiry and fills the holder only when empty. */
export function applyLicenseOcr(form: EnterpriseForm, data: unknown): void {
  // A result that is no record is treated as an empty one, which clears the three licence fields
  // instead of throwing.
  const r = isRecord(data) ? data : {}
  form.creditCode = textOf(r.creditCode)
  form.companyName = textOf(r.companyName)
  form.address = textOf(r.address)
  const registered = textOf(r.registrationDate)
  // Unlike those three, the start date is kept when the result brings none, so a typed date
  // survives.
  if (registered) form.licenseValidBegin = registered
  form.licenseValidEnd = LICENSE_NO_EXPIRE
  // Runs after the company name is set, so an empty holder takes the recognised name. A holder
  // already there stays, including one filled by an earlier recognition.
  if (!form.cardName) form.cardName = form.companyName
}
