import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  checkLoginPassword,
  checkNickname,
  checkPayPassword,
  displayName,
  enterpriseAuthStatusText,
  maskPhone,
  realAuthStatusText,
  settingFormOf,
  webViewSource,
  foreignHost,
  withCacheBust,
} from './settings'

describe('how the user record is shown', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['1380013800', '1380013800'],
    ['138001380001', '138001380001'],
    ['+8613800138000', '+8613800138000'],
    ['1380013800a', '1380013800a'],
    ['', ''],
    [undefined, ''],
    [13800138000, '13800138000'],
  ])('phone %j shows as %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })

  it.each([
    [0, '未认证', '未认证'],
    [1, '审核中', '审核中'],
    [2, '已实名', '已通过'],
    [3, '审核拒绝', '审核拒绝'],
    [4, '未认证', '渠道开通中'],
    [5, '未认证', '未认证'],
    ['2', '已实名', '已通过'],
    [undefined, '未认证', '未认证'],
  ])('status %j reads %s (real name) and %s (enterprise)', (status, real, enterprise) => {
    expect(realAuthStatusText(status)).toBe(real)
    expect(enterpriseAuthStatusText(status)).toBe(enterprise)
  })

  it('names the user by nickname, else user name', () => {
    expect(displayName({ nickName: '泽小瓦', userName: 'zexiaowa' })).toBe('泽小瓦')
    expect(displayName({ nickName: '', userName: 'zexiaowa' })).toBe('zexiaowa')
    expect(displayName({})).toBe('')
  })

  it('appends the cache-busting parameter with "?" or "&"', () => {
    expect(withCacheBust('https://cdn.test/a.png', 42)).toBe('https://cdn.test/a.png?v=42')
    expect(withCacheBust('https://cdn.test/a.png?x=1', 42)).toBe('https://cdn.test/a.png?x=1&v=42')
  })
})

describe('which form a settings link opens', () => {
  it.each([
    [undefined, 3, 'nickname'],
    ['', 3, 'nickname'],
    ['3', 3, 'nickname'],
    [3, 3, 'nickname'],
    ['1', 1, 'payPassword'],
    ['2', 2, 'payPassword'],
    ['6', 6, 'payPassword'],
    ['7', 7, 'loginPassword'],
    ['4', 4, 'none'],
    ['8', 8, 'none'],
    ['abc', NaN, 'none'],
  ])('mode %j is %s', (mode, n, form) => {
    expect(settingFormOf(mode)).toEqual({ mode: n, form })
  })
})

describe('form checks, first failing message', () => {
  it.each([
    ['   ', '昵称不能为空'],
    ['一二三四五六七八九十一二三四五六七', '昵称不能超过16个字符'],
    ['一二三四五六七八九十一二三四五六', null],
    [' 小张 ', null],
  ])('nickname %j: %s', (nick, message) => {
    expect(checkNickname(nick)).toBe(message)
  })

  const f = (password: string, verifyPassword: string, oldPassword = '') => ({ password, verifyPassword, oldPassword })
  it.each([
    [1, f(' ', '123456'), 'login.passwordPlaceholder'],
    [1, f('123456', ''), 'login.againPasswordPlaceholder'],
    [2, f('12345', '12345'), 'setPayPassword.innputNewPasswordTip'],
    [1, f('123456', '123457'), 'login.inconsistency'],
    [2, f('123456', '123456', ' '), 'resetpwd.oldPasswordTs'],
    [2, f('123456', '123456', '654321'), null],
    [1, f('123456', '123456'), null],
    [6, f('123456', '123456'), null],
  ])('pay password in mode %i %j: %s', (mode, fields, message) => {
    expect(checkPayPassword(mode, fields)).toBe(message)
  })

  it.each([
    [f('newpass', 'newpass', ''), 'resetpwd.oldPasswordTs'],
    [f('', 'x', 'old123'), 'login.passwordPlaceholder'],
    [f('newpass', ' ', 'old123'), 'login.againPasswordPlaceholder'],
    [f('12345', '12345', 'old123'), 'login.innputPasswordTip'],
    [f('1234567', '1234568', 'old123'), 'login.inconsistency'],
    [f('a'.repeat(22), 'a'.repeat(22), 'old123'), null],
  ])('login password %j: %s', (fields, message) => {
    expect(checkLoginPassword(fields)).toBe(message)
  })
})

describe('link viewer addresses', () => {
  it.each([
    ['https://www.zelvani.test/agreement', 'https://www.zelvani.test/agreement'],
    ['http://www.zelvani.test/a?b=%E0%A4%A', 'http://www.zelvani.test/a?b=%E0%A4%A'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['//evil.test/x', ''],
    ['', ''],
  ])('%j opens %j', (raw, src) => {
    expect(webViewSource(raw)).toBe(src)
  })
})

describe('the host under the link viewer’s title', () => {
  afterEach(() => vi.unstubAllEnvs())

  it.each([
    ['https://api.zelvani.test/agreement/1', ''],
    ['https://api.zelvani.com/h5/about', ''],
    ['https://API-TEST.zelvani.com/x', ''],
    ['https://evil.test/login', 'evil.test'],
    ['https://api.zelvani.com.evil.test/x', 'api.zelvani.com.evil.test'],
    ['https://api.zelvani.com@evil.test/x', 'evil.test'],
    ['https://www.zelvani.com/x', 'www.zelvani.com'],
  ])('by default (the API base’s host, the production and test hosts) %j shows %j', (src, host) => {
    expect(foreignHost(src)).toBe(host)
  })

  it('VITE_OWN_HOSTS names the own hosts instead', () => {
    vi.stubEnv('VITE_OWN_HOSTS', ' www.zelvani.com, H5.zelvani.com ')
    expect(['https://www.zelvani.com/a', 'https://h5.zelvani.com/b', 'https://api.zelvani.com/c'].map(foreignHost)).toEqual(['', '', 'api.zelvani.com'])
  })
})
