// Bundles of the bundle mall; buying one goes through order confirmation's bundle form.
import { apiGet, type ApiEnvelope } from '@/utils/request'

export const fetchBundlePage = (params: Record<string, unknown>): Promise<ApiEnvelope<unknown>> =>
  apiGet<unknown>('/app/productBundle/page', params)
