import { describe, it, expect, beforeEach, vi } from 'vitest'
import { isValidPhone, storeLoginResult } from './login'
import { getStorage } from '@/platform'

describe('phone rule', () => {
  it.each([
    ['13800138000', true],
    [' 13800138000 ', true],
    ['19912345678', true],
    ['13012345678', true],
    ['12800138000', false],
    ['10800138000', false],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
    ['138 0013 8000', false],
    ['', false],
    [null, false],
    [13800138000, true],
  ])('%j → %s', (phone, ok) => {
    expect(isValidPhone(phone)).toBe(ok)
  })
})

describe('storeLoginResult', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['both', { token: 't1', userInfo: { id: 1 } }, 't1', { id: 1 }],
    ['a token alone', { token: 't1' }, 't1', ''],
    ['a user alone', { userInfo: { id: 1 } }, '', { id: 1 }],
    ['an empty token and a list for the user', { token: '', userInfo: [1] }, '', ''],
    ['null', null, '', ''],
  ])('stores %s', (_label, data, token, user) => {
    storeLoginResult(data)
    expect(getStorage('token')).toBe(token)
    expect(getStorage('userInfo')).toEqual(user)
  })

  it('a refusing storage does not throw', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError')
    })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(() => storeLoginResult({ token: 't', userInfo: {} })).not.toThrow()
  })
})
