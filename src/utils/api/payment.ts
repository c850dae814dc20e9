// The one pay endpoint; its body is built by the caller (submit page or cashier).
import { apiGet, apiPost, type ApiEnvelope } from '@/utils/request'

export interface PayOrderBody {
  orderNumbers: string
  payType: number | string
  clientType?: string
  produceName?: string
  [key: string]: unknown
}

export const payOrder = <T = unknown>(body: PayOrderBody): Promise<ApiEnvelope<T>> => apiPost<T>('/pay/orderPay', body)

/** The backend's pay switch: `data.aliPaySwitch` truthy offers Alipay at the cashier. */
export const fetchPaySwitch = (): Promise<ApiEnvelope<{ aliPaySwitch?: unknown } | null>> =>
  apiGet<{ aliPaySwitch?: unknown } | null>('/sys/config/info/getSysPaySwitch')
