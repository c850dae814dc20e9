// Operations-notice endpoints.
import { apiGet, apiPost, type ApiEnvelope } from '@/utils/request'
import { apiPath } from '@/utils/path'

export const OPS_NOTICE_PAGE_SIZE = 50

export const fetchOpsNoticePage = (): Promise<ApiEnvelope<unknown>> =>
  apiGet('/app/ops-notify/page', { current: 1, size: OPS_NOTICE_PAGE_SIZE })

export const markOpsNoticeRead = (id: unknown): Promise<ApiEnvelope<unknown>> => apiPost(apiPath('/app/ops-notify/markRead/', id))
