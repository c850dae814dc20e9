// Product search by keyword.
import { apiGet, type ApiEnvelope } from '@/utils/request'

export interface SearchProductParams {
  keyword: string
  pageNum: number
  pageSize: number
}

export const searchProductPage = <T = unknown>(params: SearchProductParams): Promise<ApiEnvelope<T>> =>
  apiGet<T>('/app/product/search/page', params)
