// The user's collected products, a page at a time; the toggle lives with the reviews' wrappers.
import { apiGet, type ApiEnvelope } from '@/utils/request'
import { collectionApiBase } from '@/utils/api/review'

export const fetchCollectionPage = (params: { current: number; size: number }): Promise<ApiEnvelope<unknown>> =>
  apiGet<unknown>(`${collectionApiBase}/page`, params)
