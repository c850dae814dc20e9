// Endpoints of the mine tab.
import { apiGet, type ApiEnvelope } from '@/utils/request'

export const fetchUserDetail = (): Promise<ApiEnvelope<unknown>> => apiGet('/user/info')

export const fetchOpsNotifyReceiverFlag = (): Promise<ApiEnvelope<unknown>> => apiGet('/app/ops-notify/receiver')

export const fetchMallOrderTabCounts = (): Promise<ApiEnvelope<unknown>> => apiGet('/myOrder/tabCounts')

export const fetchLocalLifeOrderTabCounts = (): Promise<ApiEnvelope<unknown>> => apiGet('/app/localLife/order/tabCounts')
