// One in-memory state per server, seeded from the readable JSON files in fixtures/.
// A reset throws everything away and seeds again, module parts included.
import { createHash, randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { DemoModule } from './module'
import type { SocketHub } from './sockets'

export const FIXTURES_DIR = join(fileURLToPath(new URL('.', import.meta.url)), '..', 'fixtures')

/** A fresh copy of fixtures/<name>.json on every call, so a reset starts clean. */
export function loadFixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(FIXTURES_DIR, `${name}.json`), 'utf8')) as T
}

export interface UserInfo {
  id: number
  userNumber: string
  userName: string
  nickName: string
  avatar: string
  phone: string
  level: number
  realAuthed: boolean
  realAuthStatus: number
  enterpriseAuthStatus: number
  gender: number
  status: number
  pid: number | null
  pids: string
  sids: string
  createTime: string
  updateTime: string
  isDelete: number
  lastLoginTime: string
}

export interface AccountInfo {
  withdrawableBalance: number
  pendingWithdrawableBalance: number
  integral: number
  contributionValue: number
  pendingContributionValue: number
  greenSproutIntegral: number
  pendingGreenSproutIntegral: number
  withdrawEnabled: boolean
}

/** The stored user: the public record plus what never leaves the server as such. */
export interface DemoUser extends UserInfo {
  password: string
  /** Set once the login password was changed from the app, which sends only its MD5 digest. */
  passwordDigest?: string
  account: AccountInfo
}

export interface RequestRule {
  method?: string
  /** A route-style path: "/app/product/page", "/app/product/detail/:id", "/app/*". */
  path: string
  /** Query or body values (dotted keys allowed) that must equal these, compared as text. */
  match?: Record<string, unknown>
  /** Use the rule this many times, then drop it; unlimited when absent. */
  times?: number
}

export interface DelayRule extends RequestRule {
  ms: number
}

export interface FailureRule extends RequestRule {
  /** Envelope code to answer (default 500); ignored with `drop` and `loseAnswer`. */
  code?: number
  msg?: string
  data?: unknown
  /** Destroy the connection without an answer: the client sees a network failure. */
  drop?: boolean
  /** Run the handler, then destroy the connection before answering: the work is done, the answer lost. */
  loseAnswer?: boolean
}

export interface DemoConfig {
  isUp: boolean
  paySwitch: boolean
  bulletinBoard: string
  inviteH5BaseUrl: string
  integralExchangeRatio: number
  /** The answer of the version check. */
  versionCheck: Record<string, unknown>
  delays: DelayRule[]
  failures: FailureRule[]
  /** Settings of feature modules, merged in by POST /__demo/config. */
  [key: string]: unknown
}

export interface SmsRecord {
  phone: string
  code: string
  scene: string
  sentAt: number
}

export interface RequestLogEntry {
  method: string
  path: string
  query: unknown
  body: unknown
  authorization: string | null
  time: number
}

export interface StoredFile {
  contentType: string
  data: Buffer
  filename: string
}

export interface UploadGrant {
  key: string
  userId: number | null
  expiresAt: number
}

export interface DemoState {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  baseUrl: string
  users: DemoUser[]
  /** token → user id; issued at login only. */
  tokens: Map<string, number>
  /** phone → the last code "sent" to it. */
  sms: Map<string, SmsRecord>
  config: DemoConfig
  requests: RequestLogEntry[]
  /** Uploaded files by object key ("uploads/…"), served at /files/<key>. */
  uploads: Map<string, StoredFile>
  /** Object-storage upload tokens → what they allow. */
  uploadGrants: Map<string, UploadGrant>
  /** Feature modules keep their data here, one key each (see moduleSlot). */
  store: Record<string, unknown>
  sockets: SocketHub
  seq: Map<string, number>
}

interface StateInternals {
  modules: DemoModule[]
  settings: Partial<DemoConfig>
}

const internals = new WeakMap<DemoState, StateInternals>()

function defaultConfig(baseUrl: string, settings: Partial<DemoConfig>): DemoConfig {
  const system = loadFixture<Pick<DemoConfig, 'isUp' | 'paySwitch' | 'bulletinBoard' | 'integralExchangeRatio' | 'versionCheck'>>('system')
  return {
    ...system,
    inviteH5BaseUrl: baseUrl,
    delays: [],
    failures: [],
    ...structuredClone(settings),
  }
}

function seed(state: DemoState): void {
  const own = internals.get(state)
  if (!own) throw new Error('state was not made by createState')
  state.users = loadFixture<DemoUser[]>('users')
  state.tokens = new Map()
  state.sms = new Map()
  state.config = defaultConfig(state.baseUrl, own.settings)
  state.requests = []
  state.uploads = new Map()
  state.uploadGrants = new Map()
  state.store = {}
  state.seq = new Map()
  for (const mod of own.modules) mod.seed?.(state)
}

export function createState(
  baseUrl: string,
  modules: DemoModule[],
  sockets: SocketHub,
  settings: Partial<DemoConfig> = {},
): DemoState {
  const state = { baseUrl, sockets } as DemoState
  internals.set(state, { modules, settings })
  seed(state)
  return state
}

/** Throws away all data and seeds again; open sockets are the caller's business. */
export function reseed(state: DemoState): void {
  seed(state)
}

/** Next id of a sequence ("order", "address"…), starting above `start`. */
export function nextId(state: DemoState, kind: string, start = 1000): number {
  const n = (state.seq.get(kind) ?? start) + 1
  state.seq.set(kind, n)
  return n
}

/**
 * A typed accessor for one module's part of the state, created on first use
 * after every reset: `const cart = moduleSlot('cart', () => ({ lines: [] }))`.
 */
export function moduleSlot<T>(name: string, init: (state: DemoState) => T): (state: DemoState) => T {
  return (state) => {
    if (!(name in state.store)) state.store[name] = init(state)
    return state.store[name] as T
  }
}

export function findUser(state: DemoState, id: unknown): DemoUser | null {
  const n = Number(id)
  return state.users.find((u) => u.id === n) ?? null
}

export function findUserByPhone(state: DemoState, phone: unknown): DemoUser | null {
  const p = String(phone ?? '').trim()
  return p ? (state.users.find((u) => u.phone === p) ?? null) : null
}

export function userByToken(state: DemoState, token: string | null | undefined): DemoUser | null {
  if (!token) return null
  const id = state.tokens.get(token)
  return id === undefined ? null : findUser(state, id)
}

function localDateTime(d = new Date()): string {
  const p = (n: number): string => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** Issues a new login token for the user (standard base64, so it needs URI-encoding in a query). */
export function issueToken(state: DemoState, userId: number): string {
  const user = findUser(state, userId)
  if (!user) throw new Error(`No user ${userId}`)
  const token = `zv${user.id}.${randomBytes(18).toString('base64')}`
  state.tokens.set(token, user.id)
  user.lastLoginTime = localDateTime()
  return token
}

export function revokeToken(state: DemoState, token: string): void {
  state.tokens.delete(token)
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

/** The login password's digest, whichever way it was last set. */
export function loginPasswordDigest(user: DemoUser): string {
  return user.passwordDigest ?? md5Hex(user.password)
}

export function passwordMatches(user: DemoUser, typed: string): boolean {
  return user.passwordDigest ? md5Hex(typed) === user.passwordDigest : user.password === typed
}

/** The user as the app sees it: no password, no account, picture paths made absolute. */
export function publicUser(state: DemoState, user: DemoUser): UserInfo {
  const { password: _password, passwordDigest: _digest, account: _account, ...info } = user
  return { ...info, avatar: info.avatar.startsWith('/') ? state.baseUrl + info.avatar : info.avatar }
}
