// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestServer } from '../testing'

const api = useTestServer()

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

interface Login {
  token: string
  userInfo: Record<string, unknown>
}

async function sentCode(phone: string): Promise<string> {
  const env = await api.get<{ code: string } | null>('/__demo/sms', { phone })
  if (!env.data) throw new Error(`no code for ${phone}`)
  return env.data.code
}

describe('password login', () => {
  it('signs the demo user in with a working token and no password in the record', async () => {
    const env = await api.post<Login>('/app/user/login/password', { phone: '13800138000', password: 'demo123456' })
    expect(env.code).toBe(200)
    expect(env.data.userInfo).toMatchObject({ id: 10001, userNumber: 'ZV100001', phone: '13800138000' })
    expect(env.data.userInfo).not.toHaveProperty('password')
    const info = await api.get('/user/info', undefined, env.data.token)
    expect(info.code).toBe(200)
  })

  it.each([
    [{ phone: '13800138000', password: 'wrong-pass' }, '手机号或密码错误'],
    [{ phone: '13800138000', password: ' demo123456' }, '手机号或密码错误'],
    [{ phone: '13700137000', password: 'demo123456' }, '手机号或密码错误'],
    [{ phone: '12800138000', password: 'demo123456' }, '手机号格式不正确'],
    [{ phone: '13800138000', password: '' }, '请输入密码'],
  ])('%j is refused with %s', async (body, msg) => {
    const env = await api.post('/app/user/login/password', body)
    expect(env.msg).toBe(msg)
    expect(env.code).not.toBe(200)
  })
})

describe('SMS login', () => {
  it('prints and keeps the code, which signs in once', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect((await api.post('/app/user/login/sendSms', { phone: '13800138000' })).code).toBe(200)
    const code = await sentCode('13800138000')
    expect(code).toMatch(/^\d{6}$/)
    expect(log.mock.calls.some((c) => String(c[0]).includes(code))).toBe(true)
    const ok = await api.post<Login>('/app/user/login/sms', { phone: '13800138000', smsCode: code })
    expect(ok.code).toBe(200)
    expect(ok.data.token).toBeTruthy()
    const again = await api.post('/app/user/login/sms', { phone: '13800138000', smsCode: code })
    expect(again.msg).toBe('验证码错误或已过期')
  })

  it('refuses a wrong code, an unknown number and a second send within a minute', async () => {
    expect((await api.post('/app/user/login/sendSms', { phone: '13700137000' })).msg).toBe('该手机号未注册')
    await api.post('/app/user/login/sendSms', { phone: '13800138000' })
    expect((await api.post('/app/user/login/sendSms', { phone: '13800138000' })).msg).toBe('验证码发送过于频繁，请稍后再试')
    const code = await sentCode('13800138000')
    const wrong = code === '000000' ? '111111' : '000000'
    expect((await api.post('/app/user/login/sms', { phone: '13800138000', smsCode: wrong })).msg).toBe('验证码错误或已过期')
  })
})

describe('registration', () => {
  async function register(body: Record<string, unknown>) {
    await api.post('/app/user/login/sendRegisterSms', { phone: body.phone })
    const smsCode = await sentCode(String(body.phone))
    return api.post<{ loginTicket: string }>('/app/user/login/registerApp', { smsCode, ...body })
  }

  it('creates the user under the inviter and signs in with the ticket once', async () => {
    const env = await register({ phone: '13700137000', password: ' abc123', userName: '小明', inviteUserNumber: 'ZV100001', pic: 'https://cdn.x/a.png?v=1' })
    expect(env.code).toBe(200)
    const ticket = env.data.loginTicket
    const login = await api.post<Login>('/app/user/login/password', { phone: '13700137000', password: ' abc123', loginTicket: ticket })
    expect(login.code).toBe(200)
    expect(login.data.userInfo).toMatchObject({ userName: '小明', pid: 10001, avatar: 'https://cdn.x/a.png?v=1', level: 0 })
    const reused = await api.post('/app/user/login/password', { phone: '13700137000', password: ' abc123', loginTicket: ticket })
    expect(reused.msg).toBe('登录凭证无效或已过期')
    // without a ticket the new account logs in like any other
    expect((await api.post('/app/user/login/password', { phone: '13700137000', password: ' abc123' })).code).toBe(200)
  })

  it.each([
    [{ phone: '13800138000', password: 'abc123', userName: '重复' }, 'send', '该手机号已注册'],
    [{ phone: '13700137000', password: 'abc12', userName: '小明' }, 'register', '密码6-22位'],
    [{ phone: '13700137000', password: 'abc123', userName: '明' }, 'register', '用户名至少2个字'],
    [{ phone: '13700137000', password: 'abc123', userName: '小明', inviteUserNumber: 'ZV999' }, 'register', '邀请人不存在'],
  ])('%j is refused at %s with %s', async (body, step, msg) => {
    const send = await api.post('/app/user/login/sendRegisterSms', { phone: body.phone })
    if (step === 'send') {
      expect(send.msg).toBe(msg)
      return
    }
    const env = await api.post('/app/user/login/registerApp', { ...body, smsCode: await sentCode(body.phone) })
    expect(env.msg).toBe(msg)
  })

  it('a login code does not register', async () => {
    await api.post('/app/user/login/sendSms', { phone: '13800138000' })
    await api.post('/app/user/login/sendRegisterSms', { phone: '13700137000' })
    const env = await api.post('/app/user/login/registerApp', {
      phone: '13700137000',
      password: 'abc123',
      userName: '小明',
      smsCode: await sentCode('13800138000'),
    })
    expect(env.msg).toBe('验证码错误或已过期')
  })
})

describe('password reset', () => {
  it('sets the new password as typed and ends the old sessions', async () => {
    const old = await api.login('13800138000')
    await api.post('/app/user/login/sendResetSms', { phone: '13800138000' })
    const env = await api.post('/app/user/login/resetPassword', {
      phone: '13800138000',
      smsCode: await sentCode('13800138000'),
      newPassword: 'new pass 1',
    })
    expect(env.code).toBe(200)
    expect((await api.get('/user/info', undefined, old)).code).toBe(401)
    expect((await api.post('/app/user/login/password', { phone: '13800138000', password: 'demo123456' })).code).not.toBe(200)
    expect((await api.post('/app/user/login/password', { phone: '13800138000', password: 'new pass 1' })).code).toBe(200)
  })

  it.each([
    [{ newPassword: '12345' }, '密码长度为6-22位'],
    [{ smsCode: '' }, '验证码错误或已过期'],
  ])('%j is refused with %s', async (override, msg) => {
    await api.post('/app/user/login/sendResetSms', { phone: '13900139000' })
    const code = await sentCode('13900139000')
    const env = await api.post('/app/user/login/resetPassword', { phone: '13900139000', smsCode: code, newPassword: 'abcdef', ...override })
    expect(env.msg).toBe(msg)
  })
})
