// The two role rows of goods detail: the product's operations officer and its marketing
// director. The server decides who may apply and keeps the quotas; the rows only read five
// fields of the product per role, so everything here is worked out from the product record
// and holds no state. The spending threshold of 100 picks a text, never the permission.
import { toFixedExact } from '@/utils/format'
import { numberOf, numberOr, recordOf } from '@/utils/read'
import { errorText, failureText } from '@/utils/toast'

export type RoleKey = 'official' | 'marketingDirector'

export interface RoleDefinition {
  key: RoleKey
  label: string
  roleWord: string
  defaultQuota: number
  quotaField: string
  countField: string
  statusField: string
  eligibleField: string
  consumedField: string
}

export const roleDefinitions: readonly RoleDefinition[] = [
  {
    key: 'official',
    label: '运营官申请：',
    roleWord: '商品运营官',
    defaultQuota: 107,
    quotaField: 'officialQuota',
    countField: 'officialCount',
    statusField: 'officialApplyStatus',
    eligibleField: 'officialApplyEligible',
    consumedField: 'officialApplyConsumedTotal',
  },
  {
    key: 'marketingDirector',
    label: '营销总监申请：',
    roleWord: '商品营销总监',
    defaultQuota: 1,
    quotaField: 'marketingDirectorQuota',
    countField: 'marketingDirectorCount',
    statusField: 'marketingDirectorApplyStatus',
    eligibleField: 'marketingDirectorApplyEligible',
    consumedField: 'marketingDirectorApplyConsumedTotal',
  },
]

export const CONSUMED_THRESHOLD = 100

/** The user's application for the product: 0 none, 1 under review, 2 passed, 3 refused; null for a present null. */
export type RoleStatus = number | null

export interface RoleState {
  role: RoleDefinition
  quota: number
  count: number
  status: RoleStatus
  eligible: boolean
  consumed: number
  open: boolean
  statusText: string
  /** 'blue' | 'amber' | 'green' | 'red' | 'plain' */
  tone: 'blue' | 'amber' | 'green' | 'red' | 'plain'
  dimmed: boolean
}

/** 0 only when the field is absent; a present null stays null and is then neither 0 nor 3. */
function readStatus(prod: Record<string, unknown>, field: string): RoleStatus {
  if (prod[field] === undefined) return 0
  const n = numberOf(prod[field])
  return Number.isFinite(n) ? n : null
}

function readYesNo(v: unknown): boolean {
  return v === true || v === 1 || v === 'true' || v === '1'
}

/** "未达申请条件…" and the tap toast write the spending with two decimals. */
export function consumedText(consumed: number): string {
  return toFixedExact(consumed, 2)
}

export function limitText(role: RoleDefinition): string {
  return `需完成实名认证，且一次只能申请一个${role.roleWord}`
}

function statusTextOf(s: Omit<RoleState, 'statusText' | 'tone' | 'dimmed'>): string {
  if (s.status === 1) return '审核中'
  if (s.status === 2) return '已通过'
  if (s.status === 3) return '已拒绝（可重新申请）'
  if (s.eligible) return s.open ? '未申请（点击申请）' : '未开放'
  if (s.consumed >= CONSUMED_THRESHOLD) return limitText(s.role)
  return `未达申请条件（需完成实名认证且累计消费满100，当前${consumedText(s.consumed)}）`
}

function toneOf(status: RoleStatus): RoleState['tone'] {
  switch (status) {
    case 0:
      return 'blue'
    case 1:
      return 'amber'
    case 2:
      return 'green'
    case 3:
      return 'red'
    default:
      return 'plain'
  }
}

/** Everything one row shows and decides, from the product record (an empty record before it arrives). */
export function roleState(product: unknown, role: RoleDefinition): RoleState {
  const prod = recordOf(product)
  const quota = numberOr(prod[role.quotaField], 0) || role.defaultQuota
  const count = numberOr(prod[role.countField], 0)
  const status = readStatus(prod, role.statusField)
  const eligible = readYesNo(prod[role.eligibleField])
  const consumed = numberOr(prod[role.consumedField], 0)
  const open = count < quota && (status === 0 || status === 3) && eligible
  const base = { role, quota, count, status, eligible, consumed, open }
  return { ...base, statusText: statusTextOf(base), tone: toneOf(status), dimmed: !eligible }
}

export function roleStates(product: unknown): RoleState[] {
  return roleDefinitions.map((r) => roleState(product, r))
}

export type RoleTap =
  | { kind: 'login'; toast: string }
  | { kind: 'realName' }
  | { kind: 'apply' }
  | { kind: 'toast'; toast: string }
  | { kind: 'none' }

export interface SignedInUser {
  /** a token is stored */
  token: boolean
  /** the stored `userInfo`; null when there is none */
  userInfo: unknown
}

/** The real-name check of the stored record: `realAuthStatus` the number 2 or `realAuthed` true. */
export function hasPassedRealName(userInfo: unknown): boolean {
  const u = recordOf(userInfo)
  return u.realAuthStatus === 2 || u.realAuthed === true
}

/** What a tap on a row does; the sign-in and real-name guard comes first, whatever the status. */
export function roleTap(state: RoleState, user: SignedInUser): RoleTap {
  if (!user.token) return { kind: 'login', toast: '请先登录' }
  if (!hasPassedRealName(user.userInfo)) return { kind: 'realName' }
  if (state.open) return { kind: 'apply' }
  if (state.eligible) return { kind: 'none' }
  if (state.consumed >= CONSUMED_THRESHOLD) return { kind: 'toast', toast: limitText(state.role) }
  return { kind: 'toast', toast: `累计消费满100元可申请，当前${consumedText(state.consumed)}元` }
}

/** The toast after an apply answer: success, or the answer's message, or the failure's. */
export function applyOutcome(answer: unknown): { ok: boolean; toast: string } {
  const a = recordOf(answer)
  if (a.code === 200) return { ok: true, toast: '申请成功' }
  const msg = typeof a.msg === 'string' ? a.msg : ''
  return { ok: false, toast: failureText(msg, '申请失败') }
}

export function applyFailureText(error: unknown): string {
  return errorText(error, '申请失败', true)
}
