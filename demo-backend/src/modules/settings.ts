// Account settings: profile changes, the pay and login passwords, the SMS code that proves a
// forgotten pay password, and the open-platform authorization code. Passwords arrive only as
// MD5 digests (32 lowercase hex characters) and are kept that way.
import { randomBytes } from 'node:crypto'
import { defineModule } from '../module'
import { ApiFail, defineRoutes, requireUser } from '../router'
import { loginPasswordDigest, moduleSlot, publicUser, type DemoState, type DemoUser } from '../state'
import { text } from '../http-body'
import { sendCode, useCode } from './login'

interface SettingsStore {
  /** user id → pay password digest */
  payPasswords: Map<number, string>
  /** user id → current authorization code */
  authCodes: Map<number, string>
  /** user ids that asked for a login-password reset */
  resetRequests: number[]
}

const store = moduleSlot<SettingsStore>('settings', () => ({ payPasswords: new Map(), authCodes: new Map(), resetRequests: [] }))

const DIGEST = /^[0-9a-f]{32}$/

function digestOf(v: unknown, message: string): string {
  const digest = text(v)
  if (!DIGEST.test(digest)) throw new ApiFail(400, message)
  return digest
}

function nowText(d = new Date()): string {
  const p = (n: number): string => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

function newAuthCode(): string {
  return randomBytes(6).toString('base64url').toUpperCase().slice(0, 8)
}

/** The pay password's digest of a user, for other features that check it. */
export function payPasswordDigestOf(state: DemoState, userId: number): string | null {
  return store(state).payPasswords.get(userId) ?? null
}

function endSessions(state: DemoState, user: DemoUser): void {
  for (const [token, id] of state.tokens) if (id === user.id) state.tokens.delete(token)
}

export default defineModule({
  name: 'settings',
  routes: defineRoutes([
    {
      // only the caller's nickname and avatar change, whatever else the query holds
      method: 'GET',
      path: '/user/updateUserInfo',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        if (ctx.query.nickName !== undefined) {
          // sent untrimmed: the blanks the user typed are kept
          const nickName = typeof ctx.query.nickName === 'string' ? ctx.query.nickName : text(ctx.query.nickName)
          if (!nickName.trim()) throw new ApiFail(400, '昵称不能为空')
          if ([...nickName].length > 16) throw new ApiFail(400, '昵称不能超过16个字符')
          user.nickName = nickName
        }
        if (ctx.query.avatar !== undefined) {
          const avatar = text(ctx.query.avatar)
          if (!/^https?:\/\//.test(avatar) && !avatar.startsWith('/files/')) throw new ApiFail(400, '头像地址无效')
          user.avatar = avatar.startsWith(ctx.state.baseUrl + '/') ? avatar.slice(ctx.state.baseUrl.length) : avatar
        }
        user.updateTime = nowText()
        return publicUser(ctx.state, user)
      },
    },
    {
      method: 'GET',
      path: '/personInfo/setPayPassword',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        store(ctx.state).payPasswords.set(user.id, digestOf(ctx.query.payPassword, '支付密码格式不正确'))
        return null
      },
    },
    {
      method: 'POST',
      path: '/personInfo/updatePayPassword',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        const { body, state } = ctx
        const updateType = Number(body.updateType)
        const type = Number(body.type)
        if (updateType !== 1 && updateType !== 2) throw new ApiFail(400, '修改类型不正确')
        const password = digestOf(body.password, '新密码格式不正确')
        if (type === 1) {
          const old = digestOf(body.verification, '原密码不正确')
          const current = updateType === 1 ? loginPasswordDigest(user) : store(state).payPasswords.get(user.id)
          if (!current) throw new ApiFail(500, '尚未设置支付密码')
          if (old !== current) throw new ApiFail(500, '原密码不正确')
        } else if (type === 2) {
          useCode(state, user.phone, 'payPassword', body.verification)
        } else if (type === 3) {
          throw new ApiFail(500, '账号未绑定邮箱')
        } else {
          throw new ApiFail(400, '验证方式不正确')
        }
        if (updateType === 2) {
          store(state).payPasswords.set(user.id, password)
        } else {
          user.passwordDigest = password
          user.updateTime = nowText()
          endSessions(state, user)
        }
        return null
      },
    },
    {
      method: 'GET',
      path: '/personInfo/applyModifyPassword',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        store(ctx.state).resetRequests.push(user.id)
        console.log(`[demo-backend] login password reset requested by ${user.phone}`)
        return null
      },
    },
    {
      method: 'GET',
      path: '/sms/sendCode',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        if (Number(ctx.query.codeType) !== 3) throw new ApiFail(400, '验证码类型不正确')
        if (text(ctx.query.emailOrMobile) !== user.phone) throw new ApiFail(500, '只能发送到本账号绑定的手机号')
        return sendCode(ctx.state, user.phone, 'payPassword')
      },
    },
    {
      method: 'GET',
      path: '/open/getOpenAuthCode',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        const codes = store(ctx.state).authCodes
        if (!codes.has(user.id)) codes.set(user.id, newAuthCode())
        return codes.get(user.id)
      },
    },
    {
      method: 'GET',
      path: '/open/updateOpenAuthCode',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        const code = newAuthCode()
        store(ctx.state).authCodes.set(user.id, code)
        return code
      },
    },
    {
      // test control: what the backend holds of a user's passwords (digests only)
      method: 'GET',
      path: '/__demo/passwords',
      handler: ({ state, query }) => {
        const user = state.users.find((u) => u.phone === text(query.phone))
        if (!user) throw new ApiFail(404, '用户不存在')
        return {
          payPassword: store(state).payPasswords.get(user.id) ?? null,
          loginPasswordDigest: loginPasswordDigest(user),
          resetRequests: store(state).resetRequests.filter((id) => id === user.id).length,
        }
      },
    },
  ]),
})
