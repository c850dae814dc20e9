// @vitest-environment node
import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestServer } from '../testing'

const api = useTestServer()
const md5 = (s: string): string => createHash('md5').update(s, 'utf8').digest('hex')

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('profile changes', () => {
  it('changes only the caller\'s nickname and avatar, whatever else the query holds', async () => {
    const token = await api.login()
    const env = await api.get<Record<string, unknown>>(
      '/user/updateUserInfo',
      { id: 10002, nickName: ' 小张 ', phone: '13700000000', level: 9, realAuthStatus: 0 },
      token,
    )
    expect(env.code).toBe(200)
    const info = await api.get<Record<string, unknown>>('/user/info', undefined, token)
    expect(info.data).toMatchObject({ id: 10001, nickName: ' 小张 ', phone: '13800138000', level: 1, realAuthStatus: 2 })
    const other = await api.get<Record<string, unknown>>('/user/info', undefined, await api.login('13900139000'))
    expect(other.data.nickName).toBe('林晓晴')
  })

  it.each([
    [{ nickName: '   ' }, '昵称不能为空'],
    [{ nickName: '一二三四五六七八九十一二三四五六七' }, '昵称不能超过16个字符'],
    [{ avatar: 'javascript:alert(1)' }, '头像地址无效'],
  ])('refuses %j with %s', async (query, msg) => {
    const env = await api.get('/user/updateUserInfo', query, await api.login())
    expect(env.msg).toBe(msg)
  })
})

describe('passwords', () => {
  it('sets and changes the pay password by digest, checking the old one', async () => {
    const token = await api.login()
    expect((await api.get('/personInfo/setPayPassword', { payPassword: md5('123456') }, token)).code).toBe(200)
    const wrong = await api.post('/personInfo/updatePayPassword', { type: 1, verification: md5('654321'), updateType: 2, password: md5('222222') }, token)
    expect(wrong.msg).toBe('原密码不正确')
    const ok = await api.post('/personInfo/updatePayPassword', { type: 1, verification: md5('123456'), updateType: 2, password: md5('222222') }, token)
    expect(ok.code).toBe(200)
    const held = await api.get<{ payPassword: string }>('/__demo/passwords', { phone: '13800138000' })
    expect(held.data.payPassword).toBe(md5('222222'))
  })

  it('refuses a plain password where a digest belongs', async () => {
    const env = await api.get('/personInfo/setPayPassword', { payPassword: '123456' }, await api.login())
    expect(env.code).not.toBe(200)
  })

  it('a forgotten pay password is replaced with the code sent to the account\'s phone, once', async () => {
    const token = await api.login()
    expect((await api.get('/sms/sendCode', { areaCode: '86', emailOrMobile: '13900139000', codeType: 3 }, token)).code).not.toBe(200)
    expect((await api.get('/sms/sendCode', { areaCode: '86', emailOrMobile: '13800138000', codeType: 3 }, token)).code).toBe(200)
    const code = (await api.get<{ code: string }>('/__demo/sms', { phone: '13800138000' })).data.code
    const body = { type: 2, verification: code, updateType: 2, password: md5('333333') }
    expect((await api.post('/personInfo/updatePayPassword', body, token)).code).toBe(200)
    expect((await api.post('/personInfo/updatePayPassword', body, token)).msg).toBe('验证码错误或已过期')
  })

  it('a login-password change ends the sessions and the new password signs in', async () => {
    const token = await api.login()
    const env = await api.post('/personInfo/updatePayPassword', { type: 1, verification: md5('demo123456'), updateType: 1, password: md5('newpass88') }, token)
    expect(env.code).toBe(200)
    expect((await api.get('/user/info', undefined, token)).code).toBe(401)
    const old = await api.post('/app/user/login/password', { phone: '13800138000', password: 'demo123456' })
    expect(old.msg).toBe('手机号或密码错误')
    const fresh = await api.post('/app/user/login/password', { phone: '13800138000', password: 'newpass88' })
    expect(fresh.code).toBe(200)
  })
})

describe('authorization code', () => {
  it('keeps the code until it is regenerated', async () => {
    const token = await api.login()
    const first = (await api.get<string>('/open/getOpenAuthCode', undefined, token)).data
    expect(first).toMatch(/^[A-Z0-9_-]{8}$/)
    expect((await api.get<string>('/open/getOpenAuthCode', undefined, token)).data).toBe(first)
    const next = (await api.get<string>('/open/updateOpenAuthCode', undefined, token)).data
    expect(next).not.toBe(first)
    expect((await api.get<string>('/open/getOpenAuthCode', undefined, token)).data).toBe(next)
  })
})

describe('real-name verification', () => {
  const photo = 'http://127.0.0.1/files/uploads/front.png'

  it('recognises both sides, takes the submission into review and reports it in the user record', async () => {
    const token = await api.login()
    await api.post('/__demo/realAuth', { phone: '13800138000', remove: true })
    expect((await api.get('/app/user/realAuth/info', undefined, token)).data).toMatchObject({ status: 0 })
    const front = await api.post<{ realName: string }>('/app/user/realAuth/ocr/front', { imageUrl: photo }, token)
    expect(front.data.realName).toBe('泽小瓦')
    const back = await api.post<{ validPeriod: string }>('/app/user/realAuth/ocr/back', { imageUrl: photo }, token)
    expect(back.data.validPeriod).not.toBe('')
    expect((await api.post('/app/user/realAuth/submit', { idCardFrontImg: photo, idCardBackImg: photo }, token)).code).toBe(200)
    expect((await api.post('/app/user/realAuth/submit', { idCardFrontImg: photo, idCardBackImg: photo }, token)).code).not.toBe(200)
    expect((await api.get<Record<string, unknown>>('/user/info', undefined, token)).data.realAuthStatus).toBe(1)
  })

  it('answers the recognition modes a test asks for, in order', async () => {
    const token = await api.login()
    await api.post('/__demo/realAuth', { nextFront: ['partial', 'noData', 'error'] })
    const partial = await api.post<Record<string, string>>('/app/user/realAuth/ocr/front', { imageUrl: photo }, token)
    expect(partial.data).toMatchObject({ realName: '泽小瓦', address: '' })
    expect((await api.post('/app/user/realAuth/ocr/front', { imageUrl: photo }, token)).data).toBeNull()
    expect((await api.post('/app/user/realAuth/ocr/front', { imageUrl: photo }, token)).code).toBe(500)
    expect((await api.post<Record<string, string>>('/app/user/realAuth/ocr/front', { imageUrl: photo }, token)).data.address).not.toBe('')
  })
})
