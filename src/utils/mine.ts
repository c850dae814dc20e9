// The mine tab's rules: its shortcut and feature tables, order badges, level tags, the asset
// summary, the merge of "/user/info" into the stored user and the gate before the merchant
// application. The page only wires these to the screen.
import { formatAmount3, orderIconDelivered, orderIconPending, orderIconReview } from '@/utils/api/account'
import { isRecord, numberOf, textOf } from '@/utils/read'
import { asReceived } from '@/utils/wallet'

/**
 * The optional fields are absent from the signed-out record and appear once mergeUserInfo has run.
 * That difference shows: levelTagOf gives no tag for a missing level, while a merged record
 * without one has level 0 and reads 普通用户. The index signature lets further stored fields travel
 * along untyped.
 */
export interface MineUserInfo {
  avatar: string
  createTime: string
  id: string | number
  lastLoginTime: string
  nickName: string
  phone: string
  pids: string
  updateTime: string
  userName: string
  address: string
  gender: unknown
  isDelete: unknown
  pid: unknown
  status: unknown
  userNumber?: string
  level?: number
  realAuthed?: boolean
  realAuthStatus?: number
  [key: string]: unknown
}

/** The record shown while nobody is signed in. */
export function emptyUserInfo(): MineUserInfo {
  // Built anew on each call, so a caller may change its copy without altering the next signed-out
  // record.
  return {
    avatar: '',
    createTime: '',
    id: '',
    lastLoginTime: '',
    nickName: '',
    phone: '',
    pids: '',
    updateTime: '',
    userName: '',
    address: '',
    gender: null,
    isDelete: null,
    pid: null,
    status: null,
  }
}

/**
 * Apart from the balance, the amounts stay `unknown` because assetStatOf passes them on
 * unconverted; they become text only in assetColumns.
 */
export interface AssetStat {
  /** three decimals once an answer came; the number 0 before */
  balance: string | number
  pendingBalance: unknown
  points: unknown
  contributionValue: unknown
  pendingContribution: unknown
  greenSproutIntegral: unknown
  pendingGreenSprout: unknown
}

export function zeroAssetStat(): AssetStat {
  return {
    balance: 0,
    pendingBalance: 0,
    points: 0,
    contributionValue: 0,
    pendingContribution: 0,
    greenSproutIntegral: 0,
    pendingGreenSprout: 0,
  }
}

/**
 * Tests for null and undefined rather than falsiness, so '' and numeric strings pass through with
 * their type unchanged.
 */
const orZero = (v: unknown): unknown => (v === undefined || v === null ? 0 : v)

/** The summary of an "/app/user/account/info" answer. */
export function assetStatOf(data: unknown): AssetStat {
  // An answer that is no record is read as an empty one, so a failed request still yields a
  // complete summary, with '0.000' as its balance.
  const d = isRecord(data) ? data : {}
  return {
    balance: formatAmount3(d.withdrawableBalance),
    pendingBalance: orZero(d.pendingWithdrawableBalance),
    points: orZero(d.integral),
    contributionValue: orZero(d.contributionValue),
    pendingContribution: orZero(d.pendingContributionValue),
    greenSproutIntegral: orZero(d.greenSproutIntegral),
    pendingGreenSprout: orZero(d.pendingGreenSproutIntegral),
  }
}


/** A pending value is hinted only when above 0. */
export const hasPending = (v: unknown): boolean => numberOf(v) > 0

/**
 * `pending` null means the column has no hint at all. `pendingValue` gives the bare amount beside
 * the labelled text, because hasPending needs something it can read as a number and "未结算 …" is not
 * one.
 */
export interface AssetColumn {
  label: string
  value: (s: AssetStat) => string
  pending: ((s: AssetStat) => string) | null
  pendingValue: (s: AssetStat) => unknown
  url: string
}

export const assetColumns: readonly AssetColumn[] = [
  {
    label: '余额',
    value: (s) => asReceived(s.balance),
    // The pending balance is still raw here, unlike `balance`, so it gets its three decimals at
    // this point: 12.5 reads "未结算 12.500". The other columns write their pending amounts as
    // received.
    pending: (s) => '未结算 ' + formatAmount3(s.pendingBalance),
    pendingValue: (s) => s.pendingBalance,
    url: '/pages/myMoney/index?mode=balance',
  },
  { label: '积分', value: (s) => asReceived(s.points), pending: null, pendingValue: () => 0, url: '/pages/myMoney/index?mode=integral' },
  {
    label: '贡献值',
    value: (s) => asReceived(s.contributionValue),
    pending: (s) => '未结算 ' + asReceived(s.pendingContribution),
    pendingValue: (s) => s.pendingContribution,
    url: '/pages/myMoney/index?mode=contribution',
  },
  {
    label: '绿芽积分',
    value: (s) => asReceived(s.greenSproutIntegral),
    pending: (s) => '未结算 ' + asReceived(s.pendingGreenSprout),
    pendingValue: (s) => s.pendingGreenSprout,
    url: '/pages/myMoney/index?mode=greenSprout',
  },
]

export const orderIconShipped = '/static/icons/order/order-shipped.svg'

/**
 * The names follow the server's fields, not the titles on screen: orderTypeList shows `payed`
 * under 待发货, `consignment` under 待收货 and `confirm` under 待评价.
 */
export interface MallOrderCounts {
  unPay: number
  payed: number
  consignment: number
  confirm: number
  refund: number
}
export interface LocalLifeOrderCounts {
  unpaid: number
  usable: number
  refund: number
}

/**
 * Functions rather than shared constants, so each caller gets its own object to change.
 */
export const zeroMallCounts = (): MallOrderCounts => ({ unPay: 0, payed: 0, consignment: 0, confirm: 0, refund: 0 })
export const zeroLocalLifeCounts = (): LocalLifeOrderCounts => ({ unpaid: 0, usable: 0, refund: 0 })

/**
 * Keeps NaN and infinities out of the badges: 'abc' counts as 0 and '7' as 7. Negative numbers are
 * finite and pass unchanged.
 */
const count = (v: unknown): number => {
  const n = numberOf(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * Copies the five known fields one by one, so anything else in the answer is dropped and the
 * result holds plain finite numbers.
 */
export function mallCountsOf(data: unknown): MallOrderCounts {
  const d = isRecord(data) ? data : {}
  return { unPay: count(d.unPay), payed: count(d.payed), consignment: count(d.consignment), confirm: count(d.confirm), refund: count(d.refund) }
}

export function localLifeCountsOf(data: unknown): LocalLifeOrderCounts {
  const d = isRecord(data) ? data : {}
  return { unpaid: count(d.unpaid), usable: count(d.usable), refund: count(d.refund) }
}

/**
 * The part both shortcut tables share. Each table adds its own link to the counts: `field` for the
 * mall, `sts` for local life.
 */
export interface OrderShortcut {
  key: string
  title: string
  icon: string
  url: string
}

/**
 * The order is part of the contract, because getMallOrderBadge looks an entry up by its index.
 * Moving or inserting an entry changes which count a given position shows, so callers must take
 * positions from this same list. `field` is typed as a key of MallOrderCounts, so a misspelt name
 * fails to compile.
 */
export const orderTypeList: readonly (OrderShortcut & { field: keyof MallOrderCounts })[] = [
  { key: 'pending', title: '待付款', icon: orderIconPending, field: 'unPay', url: '/pages/order-list/order-list?sts=1' },
  { key: 'shipped', title: '待发货', icon: orderIconShipped, field: 'payed', url: '/pages/order-list/order-list?sts=2' },
  { key: 'delivered', title: '待收货', icon: orderIconDelivered, field: 'consignment', url: '/pages/order-list/order-list?sts=3' },
  { key: 'review', title: '待评价', icon: orderIconReview, field: 'confirm', url: '/pages/order-list/order-list?sts=4' },
  { key: 'refund', title: '退款/售后', icon: orderIconReview, field: 'refund', url: '/pages/order-list/order-list?sts=5' },
]

/**
 * Must stand above localLifeOrderTypeList, which calls it while the module loads; a `const`
 * function cannot be used before its declaration has run.
 */
export const localLifeOrderListUrl = (sts: number): string => '/pages/local-life/order-list?sts=' + sts

/**
 * These `sts` values are a numbering of their own: 3 means refunds here, while sts=3 in the mall
 * links is 待收货. The "ll-" prefix keeps the keys distinct from the mall's, which also has a
 * 'refund'.
 */
export const localLifeOrderTypeList: readonly (OrderShortcut & { sts: number })[] = [
  { key: 'll-pending', title: '待付款', icon: orderIconPending, sts: 1, url: localLifeOrderListUrl(1) },
  { key: 'll-usable', title: '可使用', icon: orderIconDelivered, sts: 2, url: localLifeOrderListUrl(2) },
  { key: 'll-refund', title: '退款/售后', icon: orderIconReview, sts: 3, url: localLifeOrderListUrl(3) },
]

/** "99+" above 99, else the count as text; a non-number counts as 0. */
export function formatOrderBadge(value: unknown): string {
  // Converts before comparing, so a numeric string gets the same cap as a number: 100 gives "99+"
  // and 99 stays "99".
  const n = count(value)
  return n > 99 ? '99+' : String(n)
}

/** The count of the mall shortcut at a position (0-based), 0 when missing. */
export function getMallOrderBadge(counts: MallOrderCounts, position: number): number {
  // An index outside the table yields undefined, which the check below turns into 0 instead of
  // failing on `entry.field`.
  const entry = orderTypeList[position]
  return entry ? count(counts[entry.field]) : 0
}

/**
 * Takes the shortcut's `sts`, counted from 1, and not its position as the mall version does. With
 * usable 6, sts 2 gives 6; values outside 1 to 3 give 0.
 */
export function getLocalLifeOrderBadge(counts: LocalLifeOrderCounts, sts: number): number {
  if (sts === 1) return count(counts.unpaid)
  if (sts === 2) return count(counts.usable)
  if (sts === 3) return count(counts.refund)
  return 0
}

export interface FeatureEntry {
  key: string
  title: string
  icon: string
  /** the page it opens; the merchant entry passes its gate first */
  url: string
}

/**
 * Declared before featureList because the table reads it while it is being built.
 */
export const merchantApplyUrl = '/pages/merchant-apply/index'

/**
 * The keys are identifiers and do not mirror the titles: 'history' opens 我的创作 and 'points' opens
 * 贡献商城. Check the url rather than the key when changing an entry.
 */
export const featureList: readonly FeatureEntry[] = [
  { key: 'signIn', title: '每日签到', icon: '/static/icons/feature/func-sign-in.svg', url: '/pages/sign/index' },
  { key: 'favorites', title: '收藏', icon: '/static/icons/feature/func-favorites.svg', url: '/pages/prod-classify/prod-classify?sts=5' },
  { key: 'cards', title: '银行卡', icon: '/static/icons/feature/func-bank.svg', url: '/pages/myBankCard/index' },
  { key: 'points', title: '贡献商城', icon: '/static/icons/feature/func-contribution-shop.svg', url: '/pages/pointsZone/index' },
  { key: 'history', title: '我的创作', icon: '/static/icons/feature/func-create.svg', url: '/pages/myCreation/index' },
  { key: 'team', title: '我的团队', icon: '/static/icons/feature/func-team.svg', url: '/pages/navTeam/index' },
  { key: 'invitation', title: '邀请好友', icon: '/static/icons/feature/func-invitation.svg', url: '/pages/myInvitation/index' },
  { key: 'merchantApply', title: '商家入驻', icon: '/static/icons/feature/func-merchant.svg', url: merchantApplyUrl },
  { key: 'onlineCs', title: '在线客服', icon: '/static/icons/server.png', url: '/pages/cs/chat?channelType=PLATFORM' },
]

export interface LevelTag {
  text: string
  icon: string
  tone: 'general' | 'director' | 'manager'
}

/**
 * The type promises a tag for any number, though only 0, 1 and 2 have one; levelTagOf therefore
 * adds its own null for the rest.
 */
const levelTags: Record<number, LevelTag> = {
  0: { text: '普通用户', icon: '/static/icons/level/level-general.svg', tone: 'general' },
  1: { text: '主任', icon: '/static/icons/level/level-director.svg', tone: 'director' },
  2: { text: '经理', icon: '/static/icons/level/level-manager.svg', tone: 'manager' },
}

/** The tag of a member level; none for anything but 0, 1 and 2. */
export function levelTagOf(level: unknown): LevelTag | null {
  // Empty values leave before the conversion because 0 is a real level: one that converted to 0
  // would be shown as 普通用户.
  if (level === null || level === undefined || level === '') return null
  const n = numberOf(level)
  // The integer test turns away NaN and fractions such as 1.5; an integer without an entry, such
  // as 3, ends as null through the fallback.
  return Number.isInteger(n) ? (levelTags[n] ?? null) : null
}

/** The name on the card: the nickname, else the user name. */
export const displayNameOf = (u: Record<string, unknown>): string => textOf(u.nickName) || textOf(u.userName)

/** The stored record with the eight fields of a "/user/info" answer put in. */
export function mergeUserInfo(current: Record<string, unknown>, answer: unknown): Record<string, unknown> {
  // A field missing from the answer is reset, not kept: a stored level 2 becomes 0 when the answer
  // has no level, and an answer that is no record resets all eight. Call this only with an answer
  // that should replace the stored values.
  const a = isRecord(answer) ? answer : {}
  // Despite its name it converts nothing but null and undefined, so a numeric id 9 stays the
  // number 9.
  const text = (v: unknown) => (v === undefined || v === null ? '' : v)
  // The spread comes first so that the eight fields override it. The result is a new object and
  // `current` is left unchanged.
  return {
    ...current,
    avatar: text(a.avatar),
    nickName: text(a.nickName),
    userName: text(a.userName),
    id: text(a.id),
    userNumber: text(a.userNumber),
    level: a.level === undefined || a.level === null ? 0 : a.level,
    realAuthed: !!a.realAuthed,
    realAuthStatus: a.realAuthStatus === undefined || a.realAuthStatus === null ? 0 : a.realAuthStatus,
  }
}

/** The real-name step of the merchant gate. */
export function passesRealName(u: Record<string, unknown>): boolean {
  // The status is compared as a number, so '2' passes, but the flag must be the boolean true.
  // mergeUserInfo makes it one: an answer's 1 passes only after the merge, and the string 'true'
  // in an unmerged record does not.
  return numberOf(u.realAuthStatus) === 2 || u.realAuthed === true
}

/** Only an explicit `enterpriseApproved` false stops the application; a failed request goes on. */
export function enterpriseBlocks(record: unknown): boolean {
  // A null record, a missing field and 0 all let the application continue, since only the boolean
  // false matches.
  return isRecord(record) && record.enterpriseApproved === false
}
