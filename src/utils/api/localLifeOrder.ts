// Local-life order endpoints beyond creation: the list by tab, cancel and refund (the mine page's
// wrappers ask for the tab counts).
import { apiGet, apiPost, type ApiEnvelope } from '@/utils/request'
import { apiPath } from '@/utils/path'

export interface LocalLifeOrderPageParams {
  statusTab: string
  pageNum: number
  pageSize: number
}

export const fetchLocalLifeOrderPage = <T = unknown>(params: LocalLifeOrderPageParams): Promise<ApiEnvelope<T>> =>
  apiGet<T>('/app/localLife/order/page', params)

export const cancelLocalLifeOrder = (id: unknown): Promise<ApiEnvelope<unknown>> =>
  apiPost(apiPath('/app/localLife/order/', id) + '/cancel', {})

export const applyLocalLifeRefund = (id: unknown, reason: string): Promise<ApiEnvelope<unknown>> =>
  apiPost(apiPath('/app/localLife/order/', id) + '/refund', { reason })

