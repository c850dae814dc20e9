// Order endpoints shared by checkout, the order list and reviews.
import { apiGet, apiPost, type ApiEnvelope } from '@/utils/request'

export interface MyOrdersParams {
  /** the list tab, 0 meaning all */
  status: number | string
  page: { current: number; size: number }
}

export interface PageNumParams {
  pageNum: number
  pageSize: number
}

/** Silent: the submit page shows its own message on failure. */
export const confirmOrder = <T = unknown>(body: unknown): Promise<ApiEnvelope<T>> =>
  apiPost<T>('/order/confirm', body, { silent: true })

export const fetchMyOrders = <T = unknown>(params: MyOrdersParams): Promise<ApiEnvelope<T>> =>
  apiGet<T>('/myOrder/myOrder', params)

export const fetchReviewItems = <T = unknown>(orderNumber: string): Promise<ApiEnvelope<T>> =>
  apiGet<T>('/myOrder/reviewItems', { orderNumber })

export const fetchRefundPage = <T = unknown>(params: PageNumParams): Promise<ApiEnvelope<T>> =>
  apiGet<T>('/app/order/refund/page', params)
