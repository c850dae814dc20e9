// Daily sign-in: a month's summary, the latest records and the sign action.
import { apiGet, apiPost, type ApiEnvelope } from '@/utils/request'
import type { SignInfo, SignRecord } from '@/utils/sign'

export const fetchSignInfo = (month: string): Promise<ApiEnvelope<SignInfo | null>> => apiGet<SignInfo | null>('/app/sign/info', { month })

export const fetchSignRecords = (params: { pageNum: number; pageSize: number }): Promise<ApiEnvelope<{ obj?: SignRecord[] } | null>> =>
  apiGet('/app/sign/record/page', params)

export const doSign = (): Promise<ApiEnvelope<{ todayRewardContribution?: number } | null>> => apiPost('/app/sign/do', {})
