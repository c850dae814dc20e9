import { describe, it, expect, beforeEach } from 'vitest'
import { readInviteUserNumber, saveInviteUserNumber } from './invite'
import { getStorage, setStorage } from '@/platform'

beforeEach(() => localStorage.clear())

describe('readInviteUserNumber', () => {
  it.each([
    [undefined, ''],
    [{}, ''],
    [{ pusernumber: '  ', inviteUserNumber: '%20ZV%20100%20' }, 'ZV 100'],
    [{ pusernumber: 'A1', inviteUserNumber: 'B2', invite_user_number: 'C3' }, 'A1'],
    [{ invite_user_number: 'C3' }, 'C3'],
    [{ pusernumber: '%E0%A4%A' }, '%E0%A4%A'],
    [{ pusernumber: 12345 }, '12345'],
    [new URLSearchParams('inviteUserNumber=ZV9'), 'ZV9'],
  ])('%j gives %j', (query, out) => {
    expect(readInviteUserNumber(query as never)).toBe(out)
  })
})

describe('saveInviteUserNumber', () => {
  it('stores trimmed text and never removes a number with a blank', () => {
    saveInviteUserNumber('  ZV1 ')
    expect(getStorage('inviteUserNumber')).toBe('ZV1')
    saveInviteUserNumber('   ')
    saveInviteUserNumber(undefined)
    expect(getStorage('inviteUserNumber')).toBe('ZV1')
    saveInviteUserNumber(77)
    expect(getStorage('inviteUserNumber')).toBe('77')
  })

  it('tolerates a storage that refuses writes', () => {
    const orig = Storage.prototype.setItem
    Storage.prototype.setItem = () => {
      throw new Error('quota')
    }
    try {
      expect(() => saveInviteUserNumber('x')).not.toThrow()
    } finally {
      Storage.prototype.setItem = orig
    }
    setStorage('k', 1)
    expect(getStorage('k')).toBe(1)
  })
})
