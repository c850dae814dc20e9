// Every key the app keeps in local storage, in one place: a key read here and written there
// must be spelt once. The values are what earlier versions stored, so they stay as they are.
export const StorageKeys = {
  /** the signed-in token, sent as Authorization */
  token: 'token',
  /** the signed-in member's profile record */
  userInfo: 'userInfo',
  /** the delivery address chosen for the next order */
  selectedAddress: 'stationSaddress',
  /** the goods lines handed from the cart to the submit page */
  cartCheckout: 'cartCheckoutItems',
  searchHistory: 'SEARCH_HISTORY',
  /** the inviter's member number, from an invite link */
  inviteUserNumber: 'inviteUserNumber',
  inviteId: 'inviteId',
  /** the scene a sign-in link carried */
  loginScene: 'scene',
  staySearch: 'll_hotel_search',
  hasAppUpdate: 'qxHasAppUpdate',
  versionResult: 'qxAppVersionCheckResult',
  /** true once a pay password was set from this phone */
  isSetPayPassword: 'isSetPayPassword',
  /** a masked note of the card picked in the card list (nothing reads it yet) */
  bankCard: 'bankCard',
  /** the picture handed to the avatar crop page */
  avatarCropSrc: 'qx_avatar_crop_src',
  /** the id of the account whose records the keys below hold */
  recordsOwner: 'zv_records_owner',
} as const

/** The signed-in session: gone at logout and whenever the backend says the sign-in is over. */
export const SESSION_KEYS: readonly string[] = [StorageKeys.token, StorageKeys.userInfo, StorageKeys.selectedAddress]

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys]
