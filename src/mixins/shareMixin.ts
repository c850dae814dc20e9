import { setStorage, getStorage, topPage, type PageBehaviour, type PageInstance, type ShareDescriptor } from '@/platform'
import { StorageKeys } from '@/utils/storageKeys'

/** The signed-in user's id from the stored record, "" when nobody is signed in. */
function signedInUserId(): string {
  try {
    const info = getStorage(StorageKeys.userInfo)
    if (info && typeof info === 'object' && !Array.isArray(info)) {
      const id = (info as { id?: unknown }).id
      if (id !== undefined && id !== null && id !== '') return String(id)
    }
  } catch {
    /* unreadable record */
  }
  return ''
}

/** The top page's share path: route, its query as received, then "&shareUserId=" and the sharer. */
export function getCurrentPageUrl(page: PageInstance | undefined = topPage()): string {
  if (!page) return ''
  const pairs = Object.entries(page.query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  const shareUserId = String(page.data.shareUserId ?? '')
  return `${page.route}?${pairs}&shareUserId=${shareUserId}`
}

/** The share behaviour every page carries. */
export const shareMixin: PageBehaviour = {
  data: () => ({ shareUserId: '', inviteId: '' }),
  load(page, query) {
    const sharer = query.shareUserId
    if (sharer !== undefined && sharer !== '') {
      try {
        setStorage('inviteId', sharer)
      } catch (e) {
        console.warn('[mixins/shareMixin.ts] storing the sharer failed', e)
      }
      page.data.inviteId = sharer
    }
  },
  show(page) {
    page.data.shareUserId = signedInUserId()
    console.debug('分享混入已注入')
  },
  shareToChat(page): ShareDescriptor {
    return { path: getCurrentPageUrl(page) }
  },
  shareToTimeline(page): ShareDescriptor {
    return { path: getCurrentPageUrl(page) }
  },
}

export default shareMixin
