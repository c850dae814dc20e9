// The one pay endpoint; its body is built by the caller (submit page or cashier).
import { apiPost, type ApiEnvelope } from '@/utils/request'

export interface PayOrderBody {
  orderNumbers: string
  payType: number | string
  clientType?: string
  produceName?: string
  [key: string]: unknown
}

export const payOrder = <T = unknown>(body: PayOrderBody): Promise<ApiEnvelope<T>> => apiPost<T>('/pay/orderPay', body)
