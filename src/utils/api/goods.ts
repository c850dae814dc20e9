// Goods detail endpoints.
import { apiGet, type ApiEnvelope } from '@/utils/request'
import { collectionApiBase } from '@/utils/api/review'
import { encodePathSegment } from '@/utils/path'

export interface FetchProductParams {
  productId: string
  /** the delivery address for the freight; 0 without one */
  addrId: number | string
  dvyType: number
}

export const fetchProduct = (params: FetchProductParams): Promise<ApiEnvelope<unknown>> =>
  apiGet<unknown>('/app/product/getProduct', params)

export const fetchCollectionStatus = (prodId: string | number): Promise<ApiEnvelope<unknown>> =>
  apiGet<unknown>(`${collectionApiBase}/isCollection?prodId=${encodePathSegment(prodId)}`)

/** Base address of the mall's web version, used for shared goods links. */
export const fetchInviteH5BaseUrl = (): Promise<ApiEnvelope<unknown>> => apiGet<unknown>('/sys/config/info/inviteH5BaseUrl')
