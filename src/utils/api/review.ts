// Product endpoints the storefront shares: reviews, their summary, points products and the
// collection toggle. Each wrapper adds nothing to the request client.
import { apiGet, apiPost, type ApiEnvelope } from '@/utils/request'
import { encodePathSegment } from '@/utils/path'

export interface ProdCommPageParams {
  prodId: string
  evaluate: number
  current: number
  size: number
}

export const collectionApiBase = '/user/collection'

export const fetchProdCommPage = <T = unknown>(params: ProdCommPageParams): Promise<ApiEnvelope<T>> =>
  apiGet<T>('/app/product/prodCommPageByProd', params)

export const fetchProdCommData = <T = unknown>(prodId: string | number): Promise<ApiEnvelope<T>> =>
  apiGet<T>('/app/product/prodCommData', { prodId: String(prodId) })

export const fetchPointsProducts = <T = unknown>(params: { pageNum: number; pageSize: number }): Promise<ApiEnvelope<T>> =>
  apiGet<T>('/app/product/products', params)

/** The server adds the product when it is not collected and removes it when it is. */
export const addOrCancelCollection = <T = unknown>(prodId: string | number): Promise<ApiEnvelope<T>> =>
  apiPost<T>(`${collectionApiBase}/addOrCancel?prodId=${encodePathSegment(prodId)}`)
