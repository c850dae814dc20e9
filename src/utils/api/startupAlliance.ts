// Startup-alliance projects and the sign-up for one of them.
import { apiGet, apiPost, type ApiEnvelope } from '@/utils/request'
import { encodePathSegment } from '@/utils/path'
import type { StartupSignupRequest } from '@/utils/startupAlliance'

export const startupAllianceApiBase = '/app/startupAlliance'

export const fetchStartupProjectPage = (params: { pageNum: number; pageSize: number }): Promise<ApiEnvelope<unknown>> =>
  apiGet<unknown>(`${startupAllianceApiBase}/page`, params)

/** Silent: the page shows its own toast. */
export const signupStartupProject = (id: unknown, body: StartupSignupRequest): Promise<ApiEnvelope<unknown>> =>
  apiPost<unknown>(`${startupAllianceApiBase}/${encodePathSegment(id)}/signup`, body, { silent: true })
