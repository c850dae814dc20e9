// Order endpoints shared by checkout, the order list and reviews.
import { apiDelete, apiGet, apiPost, apiPut, type ApiEnvelope } from '@/utils/request'
import { apiPath } from '@/utils/path'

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

/** Silent: the submit page shows its own message on failure. */
export const confirmBundleOrder = <T = unknown>(body: unknown): Promise<ApiEnvelope<T>> =>
  apiPost<T>('/order/bundle/confirm', body, { silent: true })

export const submitOrder = <T = unknown>(body: unknown): Promise<ApiEnvelope<T>> => apiPost<T>('/order/submit', body)

export const submitBundleOrder = <T = unknown>(body: unknown): Promise<ApiEnvelope<T>> =>
  apiPost<T>('/order/bundle/submit', body)

/** What is still to pay for the given order numbers (the cashier's fallback when its query has no amounts). */
export const fetchOrderPayInfo = <T = unknown>(orderNumbers: string): Promise<ApiEnvelope<T>> =>
  apiGet<T>('/order/getOrderPayInfoByOrderNumber', { orderNumbers })

export const cancelOrder = (orderNumber: unknown): Promise<ApiEnvelope<unknown>> =>
  apiPut(apiPath('/myOrder/cancel/', orderNumber))

export const receiptOrder = (orderNumber: unknown): Promise<ApiEnvelope<unknown>> =>
  apiPut(apiPath('/myOrder/receipt/', orderNumber))

export const receiptOrderItem = (orderItemId: unknown): Promise<ApiEnvelope<unknown>> =>
  apiPut(apiPath('/myOrder/receiptItem/', orderItemId))

export const deleteOrder = (orderNumber: unknown): Promise<ApiEnvelope<unknown>> =>
  apiDelete(apiPath('/myOrder/', orderNumber))

export const fetchOrderDetail = <T = unknown>(orderNumber: string): Promise<ApiEnvelope<T>> =>
  apiGet<T>('/myOrder/orderDetail', { orderNumber })

export const submitOrderReview = (body: Record<string, unknown>): Promise<ApiEnvelope<unknown>> =>
  apiPost('/myOrder/comm', body)
