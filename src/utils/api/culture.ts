// The culture area's endpoints: enterprise news, the culture search, the module texts, the
// role lists, the agents and the two catalogs.
import { apiGet, apiPost, type ApiEnvelope } from '@/utils/request'
import { encodePathSegment } from '@/utils/path'

export const fetchEnterpriseNewsPage = (params: { pageNum: number; pageSize: number }): Promise<ApiEnvelope<unknown>> =>
  apiGet<unknown>('/app/enterpriseNews/page', params)

export const fetchEnterpriseNews = (id: string): Promise<ApiEnvelope<unknown>> => apiGet<unknown>(`/app/enterpriseNews/${encodePathSegment(id)}`)

export const increaseEnterpriseNewsView = (id: string): Promise<ApiEnvelope<unknown>> =>
  apiPost<unknown>(`/app/enterpriseNews/${encodePathSegment(id)}/view`, {})

export const searchCulture = (params: { keyword: string }): Promise<ApiEnvelope<unknown>> => apiGet<unknown>('/app/cultureModule/search', params)

export const fetchCultureModuleConfig = (moduleCode: string): Promise<ApiEnvelope<unknown>> =>
  apiGet<unknown>(`/app/cultureModule/config/${encodePathSegment(moduleCode)}`)

export const fetchPartnerProvinces = (): Promise<ApiEnvelope<unknown>> => apiGet<unknown>('/app/cultureModule/partner/provinces')

export const fetchPartnerList = (provinceCode: string): Promise<ApiEnvelope<unknown>> =>
  apiGet<unknown>('/app/cultureModule/partner/list', { provinceCode })

export const fetchDirectorList = (): Promise<ApiEnvelope<unknown>> => apiGet<unknown>('/app/cultureModule/director/list')

export const fetchManagerList = (): Promise<ApiEnvelope<unknown>> => apiGet<unknown>('/app/cultureModule/manager/list')

export interface AgentPageParams {
  provinceCode: string
  cityCode: string
  districtCode: string
  streetCode: string
  pageNum: number
  pageSize: number
}

export const fetchAgentPage = (params: AgentPageParams): Promise<ApiEnvelope<unknown>> => apiGet<unknown>('/app/cultureModule/agent/page', params)

export const fetchCultureCatalog = (endpoint: string, query: Record<string, string>): Promise<ApiEnvelope<unknown>> => apiGet<unknown>(endpoint, query)
