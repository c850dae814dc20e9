import { beforeEach, describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/platform'
import { storeLoginResult } from '@/utils/api/login'
import { endLoginState } from '@/utils/accountSocket'
import { leaveAccount } from '@/utils/personRecords'
import { readSearchHistory, saveSearchKeyword } from '@/utils/searchHistory'
import { StorageKeys } from '@/utils/storageKeys'

const A = { token: 'token-a', userInfo: { id: 10001, phone: '13800138000', nickName: '泽小瓦' } }
const B = { token: 'token-b', userInfo: { id: 10002, phone: '13900139000', nickName: '林晓晴' } }

// The keys that describe this phone, not a person: they stay whoever signs in.
const DEVICE_KEYS = [
  StorageKeys.inviteUserNumber,
  StorageKeys.inviteId,
  StorageKeys.loginScene,
  StorageKeys.hasAppUpdate,
  StorageKeys.versionResult,
] as string[]

/** What a signed-in person leaves by using the pages that remember things. */
function useThePages(): void {
  saveSearchKeyword('火锅')
  setStorage(StorageKeys.selectedAddress, { addrId: 3, receiver: '王小明' })
  setStorage(StorageKeys.cartCheckout, [{ prodId: 1, basketCount: 2 }])
  setStorage(StorageKeys.staySearch, { cityName: '杭州', checkIn: '2027-03-04', checkOut: '2027-03-05' })
  setStorage(StorageKeys.isSetPayPassword, true)
  setStorage(StorageKeys.bankCard, { id: 1, bank: '招商银行', card: '6225 **** **** 1111' })
  setStorage(StorageKeys.avatarCropSrc, 'blob:avatar')
}

const personKeys = Object.values(StorageKeys).filter((k) => !DEVICE_KEYS.includes(k))
const kept = () => personKeys.filter((k) => getStorage(k) !== '' && getStorage(k) !== null && getStorage(k) !== undefined)

beforeEach(() => {
  localStorage.clear()
  for (const k of DEVICE_KEYS) setStorage(k, 'device')
})

describe('what one account leaves for the next', () => {
  it('logout clears every record of the person, and only the phone’s own keys stay', () => {
    storeLoginResult(A)
    useThePages()
    expect(kept()).toEqual(personKeys)
    leaveAccount()
    expect(kept()).toEqual([])
    expect(readSearchHistory()).toEqual([])
    expect(DEVICE_KEYS.map((k) => getStorage(k))).toEqual(DEVICE_KEYS.map(() => 'device'))
  })

  it.each([
    ['another account', [], B],
    ['the same account', ['火锅'], A],
  ])('a sign-in that ran out (no logout), then %s signs in: the search history is %j', (_name, history, next) => {
    storeLoginResult(A)
    useThePages()
    endLoginState()
    storeLoginResult(next)
    expect(readSearchHistory()).toEqual(history)
    expect(getStorage(StorageKeys.token)).toBe(next.token)
  })

  it('another account signing in over a live session finds nothing of the first', () => {
    storeLoginResult(A)
    useThePages()
    storeLoginResult(B)
    expect(kept().sort()).toEqual([StorageKeys.token, StorageKeys.userInfo, StorageKeys.recordsOwner].sort())
  })

  it('what was kept before anyone signed in stays with the first who does', () => {
    saveSearchKeyword('酒店')
    storeLoginResult(A)
    expect(readSearchHistory()).toEqual(['酒店'])
  })
})
