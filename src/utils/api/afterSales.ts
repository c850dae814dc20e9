// Refunds of mall order lines, the return shipping, and the parcel traces of an order.
import { apiGet, apiPost, type ApiEnvelope } from '@/utils/request'

export const fetchRefundReasons = <T = unknown>(): Promise<ApiEnvelope<T>> => apiGet<T>('/app/order/refund/reasons')

export const fetchRefundPreview = <T = unknown>(orderNumber: string, orderItemId: number): Promise<ApiEnvelope<T>> =>
  apiGet<T>('/app/order/refund/preview', { orderNumber, orderItemId })

export const applyRefund = <T = unknown>(body: Record<string, unknown>): Promise<ApiEnvelope<T>> =>
  apiPost<T>('/app/order/refund/apply', body)

export const fetchRefundDetail = <T = unknown>(refundSn: string): Promise<ApiEnvelope<T>> =>
  apiGet<T>('/app/order/refund/detail', { refundSn })

export const cancelRefund = (refundSn: string): Promise<ApiEnvelope<unknown>> => apiPost('/app/order/refund/cancel', { refundSn })

export const fetchDeliveryCompanies = <T = unknown>(): Promise<ApiEnvelope<T>> => apiGet<T>('/app/order/refund/delivery/list')

export const submitRefundExpress = (body: Record<string, unknown>): Promise<ApiEnvelope<unknown>> =>
  apiPost('/app/order/refund/express', body)

export const fetchLogistics = <T = unknown>(orderNumber: string): Promise<ApiEnvelope<T>> =>
  apiGet<T>('/myOrder/logistics', { orderNumber })
