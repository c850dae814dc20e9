// Community endpoints: the wish wall, its ranking, likes and collections, one wish, publishing
// and the user's own wishes. Ids travel URI-encoded in the query, so no id can change the path.
import { apiGet, apiPost, type ApiEnvelope } from '@/utils/request'
import { buildQuery } from '@/utils/query'
import type { CommunityPost, CommunityPublishRequest, HotWish } from '@/utils/community'
import type { PageNumParams } from '@/utils/api/order'

export type { CommunityPost, HotWish } from '@/utils/community'

export const communityApiBase = '/app/community'

export interface RecordPageResult<T> {
  records?: T[]
  total?: number
  [key: string]: unknown
}

export const fetchHotWishRank = (): Promise<ApiEnvelope<HotWish[]>> => apiGet<HotWish[]>(communityApiBase + '/hotRank')

export const fetchCommunityPostPage = (params: PageNumParams): Promise<ApiEnvelope<RecordPageResult<CommunityPost>>> =>
  apiGet(communityApiBase + '/content/page', params)

/** The server flips the like of the signed-in user; only success matters. */
export const toggleCommunityLike = (params: Record<string, unknown>): Promise<ApiEnvelope<unknown>> =>
  apiPost(communityApiBase + '/like?' + buildQuery(params), {})

/** Names the wanted state: "true" collects, "false" uncollects. */
export const toggleCommunityCollection = (relateId: unknown, isCollection: boolean): Promise<ApiEnvelope<unknown>> =>
  apiPost(communityApiBase + '/collection?' + buildQuery({ relateId, isCollection: String(isCollection) }), {})

export const fetchCommunityContent = (contentId: string): Promise<ApiEnvelope<CommunityPost | null>> =>
  apiPost(communityApiBase + '/info?' + buildQuery({ contentId }), {})

export const increaseCommunityView = (contentId: string): Promise<ApiEnvelope<unknown>> =>
  apiPost(communityApiBase + '/content/incrView?' + buildQuery({ contentId }), {})

export const publishCommunityContent = (body: CommunityPublishRequest): Promise<ApiEnvelope<unknown>> =>
  apiPost(communityApiBase + '/publish', body)

export const fetchMyCommunityPage = (params: PageNumParams): Promise<ApiEnvelope<RecordPageResult<CommunityPost>>> =>
  apiGet(communityApiBase + '/my/content/page', params)
