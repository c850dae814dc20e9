// Sign-in: password and SMS-code login, registration with a one-time login ticket, and the
// password reset. "Sent" codes are printed to the console and kept in state.sms, where tests
// read them through GET /__demo/sms?phone=.
import { randomBytes, randomInt } from 'node:crypto'
import { defineModule } from '../module'
import { ApiFail, defineRoutes } from '../router'
import { findUserByPhone, issueToken, passwordMatches, moduleSlot, nextId, publicUser, type DemoState, type DemoUser } from '../state'
import { text } from '../http-body'

export const SMS_CODE_TTL_MS = 5 * 60 * 1000
export const SMS_RESEND_MS = 60 * 1000
export const TICKET_TTL_MS = 10 * 60 * 1000

export type SmsScene = 'login' | 'register' | 'reset' | 'payPassword'

interface Ticket {
  phone: string
  expiresAt: number
}

const tickets = moduleSlot<Map<string, Ticket>>('login', () => new Map())

interface StoreApplication {
  userId: number
  [key: string]: unknown
}

// store names already on the platform; new applications join them
const TAKEN_STORE_NAMES = ['小王面馆', '泽瓦尼旗舰店', '西湖龙井茶庄']
const storeApplications = moduleSlot<StoreApplication[]>('storeApply', () => [])

function storeNameTaken(state: DemoState, name: string): boolean {
  return TAKEN_STORE_NAMES.includes(name) || storeApplications(state).some((a) => a.storeName === name)
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

const PHONE = /^1[3-9]\d{9}$/

function phoneOf(v: unknown): string {
  const phone = text(v)
  if (!PHONE.test(phone)) throw new ApiFail(400, '手机号格式不正确')
  return phone
}

function localDateTime(d = new Date()): string {
  const p = (n: number): string => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

function registeredUser(state: DemoState, phone: string): DemoUser {
  const user = findUserByPhone(state, phone)
  if (!user) throw new ApiFail(500, '该手机号未注册')
  return user
}

/** Login and reset codes go to registered numbers only, registration codes to new ones. */
export function sendCode(state: DemoState, typedPhone: unknown, scene: SmsScene): null {
  const phone = phoneOf(typedPhone)
  if (scene === 'register') {
    if (findUserByPhone(state, phone)) throw new ApiFail(500, '该手机号已注册')
  } else {
    registeredUser(state, phone)
  }
  const last = state.sms.get(phone)
  if (last && last.scene === scene && Date.now() - last.sentAt < SMS_RESEND_MS) {
    throw new ApiFail(500, '验证码发送过于频繁，请稍后再试')
  }
  const code = String(randomInt(0, 1000000)).padStart(6, '0')
  state.sms.set(phone, { phone, code, scene, sentAt: Date.now() })
  console.log(`[demo-backend] SMS ${scene} code for ${phone}: ${code}`)
  return null
}

/** Checks and uses up the code last sent to the phone for this scene. */
export function useCode(state: DemoState, phone: string, scene: SmsScene, typed: unknown): void {
  const code = text(typed)
  const record = state.sms.get(phone)
  if (!code || !record || record.scene !== scene || record.code !== code || Date.now() - record.sentAt > SMS_CODE_TTL_MS) {
    throw new ApiFail(500, '验证码错误或已过期')
  }
  state.sms.delete(phone)
}

function passwordOf(v: unknown, message: string): string {
  // passwords travel as typed: no trimming
  const password = typeof v === 'string' ? v : ''
  if (password.length < 6 || password.length > 22) throw new ApiFail(400, message)
  return password
}

function loginAnswer(state: DemoState, user: DemoUser) {
  if (user.status !== 1) throw new ApiFail(500, '账号已被禁用')
  return { token: issueToken(state, user.id), userInfo: publicUser(state, user) }
}

function createUser(state: DemoState, fields: { phone: string; password: string; userName: string; pic: string; inviter: DemoUser | null }): DemoUser {
  const id = nextId(state, 'user', Math.max(10000, ...state.users.map((u) => u.id)))
  const now = localDateTime()
  const user: DemoUser = {
    id,
    userNumber: `ZV${id}`,
    userName: fields.userName,
    nickName: '',
    avatar: fields.pic || `/files/gen/avatar/${(id % 9) + 1}.png`,
    phone: fields.phone,
    level: 0,
    realAuthed: false,
    realAuthStatus: 0,
    enterpriseAuthStatus: 0,
    gender: 0,
    status: 1,
    pid: fields.inviter ? fields.inviter.id : null,
    pids: fields.inviter ? [fields.inviter.pids, String(fields.inviter.id)].filter(Boolean).join(',') : '',
    sids: '',
    createTime: now,
    updateTime: now,
    isDelete: 0,
    lastLoginTime: now,
    password: fields.password,
    account: {
      withdrawableBalance: 0,
      pendingWithdrawableBalance: 0,
      integral: 0,
      contributionValue: 0,
      pendingContributionValue: 0,
      greenSproutIntegral: 0,
      pendingGreenSproutIntegral: 0,
      withdrawEnabled: true,
    },
  }
  state.users.push(user)
  if (fields.inviter) fields.inviter.sids = [fields.inviter.sids, String(id)].filter(Boolean).join(',')
  return user
}

export default defineModule({
  name: 'login',
  routes: defineRoutes([
    {
      method: 'POST',
      path: '/app/user/login/sendSms',
      handler: ({ body, state }) => sendCode(state, body.phone, 'login'),
    },
    {
      method: 'POST',
      path: '/app/user/login/password',
      handler: ({ body, state }) => {
        const phone = phoneOf(body.phone)
        const password = typeof body.password === 'string' ? body.password : ''
        if (!password) throw new ApiFail(400, '请输入密码')
        const ticketText = text(body.loginTicket)
        if (ticketText) {
          const ticket = tickets(state).get(ticketText)
          tickets(state).delete(ticketText)
          if (!ticket || ticket.phone !== phone || ticket.expiresAt < Date.now()) throw new ApiFail(500, '登录凭证无效或已过期')
        }
        const user = findUserByPhone(state, phone)
        if (!user || !passwordMatches(user, password)) throw new ApiFail(500, '手机号或密码错误')
        return loginAnswer(state, user)
      },
    },
    {
      method: 'POST',
      path: '/app/user/login/sms',
      handler: ({ body, state }) => {
        const phone = phoneOf(body.phone)
        useCode(state, phone, 'login', body.smsCode)
        return loginAnswer(state, registeredUser(state, phone))
      },
    },
    {
      method: 'POST',
      path: '/app/user/login/sendRegisterSms',
      handler: ({ body, state }) => sendCode(state, body.phone, 'register'),
    },
    {
      method: 'POST',
      path: '/app/user/login/registerApp',
      handler: ({ body, state }) => {
        const userName = text(body.userName)
        if (userName.length < 2) throw new ApiFail(400, '用户名至少2个字')
        const phone = phoneOf(body.phone)
        const password = passwordOf(body.password, '密码6-22位')
        if (findUserByPhone(state, phone)) throw new ApiFail(500, '该手机号已注册')
        const inviteNumber = text(body.inviteUserNumber)
        const inviter = inviteNumber ? (state.users.find((u) => u.userNumber === inviteNumber) ?? null) : null
        if (inviteNumber && !inviter) throw new ApiFail(500, '邀请人不存在')
        useCode(state, phone, 'register', body.smsCode)
        createUser(state, { phone, password, userName, pic: text(body.pic), inviter })
        const loginTicket = randomBytes(16).toString('hex')
        tickets(state).set(loginTicket, { phone, expiresAt: Date.now() + TICKET_TTL_MS })
        return { loginTicket }
      },
    },
    {
      method: 'GET',
      path: '/app/user/login/checkStoreExist',
      handler: ({ query, state }) => {
        const name = text(query.storeName)
        if (!name) throw new ApiFail(400, '门店名称不能为空')
        return storeNameTaken(state, name)
      },
    },
    {
      // the older store application: an account and its store in one request, proved by the
      // registration code sent to the phone
      method: 'POST',
      path: '/app/user/login/register',
      handler: ({ body, state }) => {
        const phone = phoneOf(body.phone)
        if (findUserByPhone(state, phone)) throw new ApiFail(500, '该手机号已注册')
        const dto = body.storeApplyDTO
        if (!isObject(dto)) throw new ApiFail(400, '门店信息不能为空')
        const storeName = text(dto.storeName)
        if (!storeName) throw new ApiFail(400, '门店名称不能为空')
        if (storeNameTaken(state, storeName)) throw new ApiFail(500, '门店名称已被使用')
        for (const key of ['longitude', 'latitude']) {
          if (key in dto && dto[key] !== null && typeof dto[key] !== 'number') throw new ApiFail(400, '经纬度格式不正确')
        }
        useCode(state, phone, 'register', body.code)
        const inviteId = text(body.inviteId)
        const inviter = inviteId ? (state.users.find((u) => String(u.id) === inviteId || u.userNumber === inviteId) ?? null) : null
        const user = createUser(state, { phone, password: randomBytes(12).toString('hex'), userName: `门店${phone.slice(-4)}`, pic: text(body.pic), inviter })
        user.nickName = typeof body.nickName === 'string' ? body.nickName : ''
        storeApplications(state).push({ ...structuredClone(dto), userId: user.id, status: 0 })
        return loginAnswer(state, user)
      },
    },
    {
      method: 'GET',
      path: '/user/applet/getOpenId/:code',
      handler: ({ params }) => {
        const code = text(params.code)
        if (!code) throw new ApiFail(400, 'code 不能为空')
        return `oZv${Buffer.from(code).toString('hex').slice(0, 24)}`
      },
    },
    {
      // test control: the store applications the older register road filed
      method: 'GET',
      path: '/__demo/storeApplications',
      handler: ({ state }) => structuredClone(storeApplications(state)),
    },
    {
      method: 'POST',
      path: '/app/user/login/sendResetSms',
      handler: ({ body, state }) => sendCode(state, body.phone, 'reset'),
    },
    {
      method: 'POST',
      path: '/app/user/login/resetPassword',
      handler: ({ body, state }) => {
        const phone = phoneOf(body.phone)
        const newPassword = passwordOf(body.newPassword, '密码长度为6-22位')
        const user = registeredUser(state, phone)
        useCode(state, phone, 'reset', body.smsCode)
        user.password = newPassword
        delete user.passwordDigest
        user.updateTime = localDateTime()
        // sessions signed in with the old password end
        for (const [token, id] of state.tokens) if (id === user.id) state.tokens.delete(token)
        return null
      },
    },
  ]),
})
