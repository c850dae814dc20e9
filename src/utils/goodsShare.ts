// The goods link of the copy-link button: the mall's web address comes from the settings,
// the inviter number from the stored user or, when it holds none, from the invitation info.
import { fetchInviteShareInfo } from '@/utils/api/account'
import { fetchInviteH5BaseUrl } from '@/utils/api/goods'
import { buildGoodsShareLink, type StoredUserIdentity } from '@/utils/goods'
import { isRecord, scalarText } from '@/utils/read'
import { failureText } from '@/utils/toast'

export interface GoodsShareLinkInput {
  prodId: string
  prodType: unknown
  user: StoredUserIdentity
}

/** The link, or the text to toast when there is none. */
export type GoodsShareLinkResult = { link: string } | { problem: string }

export async function fetchGoodsShareLink(input: GoodsShareLinkInput): Promise<GoodsShareLinkResult> {
  let base = ''
  try {
    const res = await fetchInviteH5BaseUrl()
    base = scalarText(res?.data).trim()
    if (!base) return { problem: failureText(scalarText(res?.msg), '获取分享链接失败') }
  } catch {
    return { problem: '复制失败，请重试' }
  }
  let userNumber = input.user.userNumber
  if (!userNumber && input.user.id) {
    try {
      const info = await fetchInviteShareInfo()
      userNumber = isRecord(info?.data) ? scalarText(info.data.userNumber).trim() : ''
    } catch {
      userNumber = '' // the link goes without the inviter number
    }
  }
  return {
    link: buildGoodsShareLink({ base, prodId: input.prodId, shareUserId: input.user.id, prodType: input.prodType, userNumber }),
  }
}
