// Tasks: the published list, the user's own, one task, and receiving or submitting it.
import { apiGet, apiPost, type ApiEnvelope } from '@/utils/request'
import { apiPath } from '@/utils/path'
import type { RecordPageResult } from '@/utils/api/community'
import type { AppTask } from '@/utils/task'

export const fetchTaskPage = (params: Record<string, number>): Promise<ApiEnvelope<RecordPageResult<AppTask>>> => apiGet('/app/task/page', params)

export const fetchMyTaskPage = (params: Record<string, number>): Promise<ApiEnvelope<RecordPageResult<AppTask>>> =>
  apiGet('/app/task/my/page', params)

export const fetchTaskDetail = (id: unknown): Promise<ApiEnvelope<AppTask | null>> => apiGet<AppTask | null>(apiPath('/app/task/detail/', id))

/** `data` true when received. */
export const receiveTask = (id: unknown): Promise<ApiEnvelope<unknown>> => apiPost(apiPath('/app/task/receive/', id), {})

/** `data` true when submitted. */
export const submitTask = (id: unknown): Promise<ApiEnvelope<unknown>> => apiPost(apiPath('/app/task/submit/', id), {})
