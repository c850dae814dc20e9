// Test controls under /__demo/: reset, request log, sockets, pushed notices, settings,
// tokens and SMS codes. No login needed; the server only listens on loopback.
import { list, text } from './http-body'
import type { DemoModule } from './module'
import { ApiFail, defineRoutes, type HandlerContext } from './router'
import { ACCOUNT_NOTIFY_PATH } from './sockets'
import {
  findUser,
  findUserByPhone,
  issueToken,
  publicUser,
  reseed,
  type DelayRule,
  type DemoConfig,
  type DemoUser,
  type FailureRule,
  type RequestRule,
} from './state'

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function userOf(ctx: HandlerContext, source: Record<string, unknown>): DemoUser {
  const user =
    source.userId !== undefined && source.userId !== '' ? findUser(ctx.state, source.userId) : findUserByPhone(ctx.state, source.phone)
  if (!user) throw new ApiFail(404, '用户不存在')
  return user
}

function checkRule(v: unknown, what: string): RequestRule {
  if (!isRecord(v) || typeof v.path !== 'string' || !v.path.startsWith('/')) {
    throw new ApiFail(400, `${what}: each rule needs a path starting with "/"`)
  }
  if (v.match !== undefined && !isRecord(v.match)) throw new ApiFail(400, `${what}: match must be a record`)
  if (v.times !== undefined && !(Number.isInteger(v.times) && (v.times as number) > 0)) {
    throw new ApiFail(400, `${what}: times must be a positive whole number`)
  }
  return v as unknown as RequestRule
}

// Settings with a fixed type; any other key is stored as given for the feature modules.
const CONFIG_CHECKS: Record<string, (v: unknown, cfg: DemoConfig) => unknown> = {
  isUp: (v) => {
    if (typeof v !== 'boolean') throw new ApiFail(400, 'isUp must be a boolean')
    return v
  },
  paySwitch: (v) => {
    if (typeof v !== 'boolean') throw new ApiFail(400, 'paySwitch must be a boolean')
    return v
  },
  bulletinBoard: (v) => String(v ?? ''),
  inviteH5BaseUrl: (v) => String(v ?? ''),
  integralExchangeRatio: (v) => {
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new ApiFail(400, 'integralExchangeRatio must be a number')
    return v
  },
  versionCheck: (v, cfg) => {
    if (!isRecord(v)) throw new ApiFail(400, 'versionCheck must be a record')
    return { ...cfg.versionCheck, ...v }
  },
  delays: (v) =>
    list(v).map((r): DelayRule => {
      const rule = checkRule(r, 'delays') as DelayRule
      if (typeof rule.ms !== 'number' || rule.ms < 0 || rule.ms > 120000) throw new ApiFail(400, 'delays: ms must be 0…120000')
      return { ...rule }
    }),
  failures: (v) =>
    list(v).map((r): FailureRule => {
      const rule = checkRule(r, 'failures') as FailureRule
      if (rule.loseAnswer !== undefined && typeof rule.loseAnswer !== 'boolean') throw new ApiFail(400, 'failures: loseAnswer must be a boolean')
      if (rule.loseAnswer && rule.drop) throw new ApiFail(400, 'failures: drop and loseAnswer exclude each other')
      return { ...rule }
    }),
}

const controls: DemoModule = {
  name: 'demo-controls',
  routes: defineRoutes([
    {
      method: 'POST',
      path: '/__demo/reset',
      handler: ({ state }) => {
        const closed = state.sockets.kill()
        reseed(state)
        state.sockets.resetCounts()
        return { reset: true, socketsClosed: closed }
      },
    },
    {
      method: 'GET',
      path: '/__demo/requests',
      handler: ({ state, query }) => {
        const path = text(query.path)
        const method = text(query.method).toUpperCase()
        return state.requests.filter((r) => {
          if (method && r.method !== method) return false
          if (!path) return true
          return path.endsWith('*') ? r.path.startsWith(path.slice(0, -1)) : r.path === path
        })
      },
    },
    {
      method: 'POST',
      path: '/__demo/requests/clear',
      handler: ({ state }) => {
        const cleared = state.requests.length
        state.requests = []
        return { cleared }
      },
    },
    {
      method: 'GET',
      path: '/__demo/sockets',
      handler: ({ state }) => ({ opened: { ...state.sockets.opened }, open: state.sockets.open(), refused: { ...state.sockets.refused } }),
    },
    {
      method: 'POST',
      path: '/__demo/sockets/kill',
      handler: ({ state, body }) => ({ closed: state.sockets.kill(text(body.path) || undefined, body.drop === true) }),
    },
    {
      method: 'POST',
      path: '/__demo/notify',
      handler: (ctx) => {
        const { body, state } = ctx
        const user = userOf(ctx, body)
        if (!isRecord(body.message)) throw new ApiFail(400, 'message must be a JSON record')
        const delivered = state.sockets.sendToUser(user.id, body.message, text(body.path) || ACCOUNT_NOTIFY_PATH)
        return { delivered }
      },
    },
    {
      method: 'GET',
      path: '/__demo/config',
      handler: ({ state }) => state.config,
    },
    {
      method: 'POST',
      path: '/__demo/config',
      handler: ({ state, body }) => {
        const next: DemoConfig = { ...state.config }
        for (const [key, value] of Object.entries(body)) {
          const check = Object.hasOwn(CONFIG_CHECKS, key) ? CONFIG_CHECKS[key] : undefined
          next[key] = check ? check(value, state.config) : value
        }
        state.config = next
        return next
      },
    },
    {
      method: 'POST',
      path: '/__demo/login-token',
      handler: (ctx) => {
        const user = userOf(ctx, ctx.body)
        return { token: issueToken(ctx.state, user.id), userInfo: publicUser(ctx.state, user) }
      },
    },
    {
      method: 'GET',
      path: '/__demo/sms',
      handler: ({ state, query }) => state.sms.get(text(query.phone)) ?? null,
    },
  ]),
}

export default controls
