// Withdrawal endpoints: fee configuration, records and the application.
import { apiGet, apiPost, type ApiEnvelope } from '@/utils/request'
import { withdrawalApiBase } from '@/utils/api/account'

export interface WithdrawalRecordParams {
  pageNum: number
  pageSize: number
  /** 0 only for the "审核中" tab */
  status?: number
}

export const fetchWithdrawFeeConfig = (): Promise<ApiEnvelope<unknown>> => apiGet(withdrawalApiBase + '/feeConfig')

export const fetchWithdrawalRecords = (params: WithdrawalRecordParams): Promise<ApiEnvelope<unknown>> =>
  apiGet(withdrawalApiBase + '/record', params)

/** The amount travels in the query; the body is an empty record. */
export const applyWithdrawal = (money: string): Promise<ApiEnvelope<unknown>> =>
  apiPost(withdrawalApiBase + '/apply?' + encodeURIComponent('money') + '=' + encodeURIComponent(money), {})
