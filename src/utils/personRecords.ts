// What a person keeps on this phone beside the session, and when it goes: at logout, and when
// another account signs in. Apart from the account channel, which the start carries, since only
// the sign-in and settings pages need it.
import { getStorageText, setStorage } from '@/platform'
import { endLoginState, removeKeys } from '@/utils/accountSocket'
import { isRecord, textOf } from '@/utils/read'
import { SESSION_KEYS, StorageKeys } from '@/utils/storageKeys'
import { forgetUnsettled } from '@/utils/unsettledOutcomes'

/**
 * What a person leaves behind beside the session: gone at logout and when another account
 * signs in (a sign-in that only ran out keeps them for the same person's return).
 */
export const PERSON_RECORD_KEYS: readonly string[] = [
  StorageKeys.searchHistory,
  StorageKeys.cartCheckout,
  StorageKeys.staySearch,
  StorageKeys.isSetPayPassword,
  StorageKeys.bankCard,
  StorageKeys.avatarCropSrc,
  StorageKeys.recordsOwner,
]

/** Logout: the login state and everything the person kept on this phone (search history, checkout lines, …). */
export function leaveAccount(): void {
  endLoginState()
  removeKeys(PERSON_RECORD_KEYS)
  forgetUnsettled()
}

/**
 * A sign-in takes over the kept records: another account's go first (its session may have run
 * out without a logout, or still be live), the same account's stay, and what was kept before
 * anyone signed in stays with the first who does.
 */
export function claimPersonRecords(userInfo: unknown): void {
  const user = isRecord(userInfo) ? userInfo : {}
  const owner = textOf(user.id) || textOf(user.phone)
  if (owner === '') return
  let kept = ''
  try {
    kept = getStorageText(StorageKeys.recordsOwner)
  } catch {
    // unreadable: treated as nobody's
  }
  // the new account's token and record are written right after
  if (kept !== '' && kept !== owner) {
    removeKeys([...SESSION_KEYS, ...PERSON_RECORD_KEYS])
    forgetUnsettled()
  }
  try {
    setStorage(StorageKeys.recordsOwner, owner)
  } catch {
    // the next sign-in clears once more; nothing is lost
  }
}
